import type { MenuItem } from '../components/CardMenuItem2';
import { IconAkad } from '../components/icons/IconAkad';
import { IconHome } from '../components/icons/IconHome';
import { IconLogistik } from '../components/icons/IconLogistik';
import { IconOvertime2 } from '../components/icons/IconOvertime2';
import { IconPenjualan } from '../components/icons/IconPenjualan';

// Kept in display order, which is not the order of the ids; two tiles share "izin".
export const routeMenuItem: readonly MenuItem[] = [
  { id: 1, value: 'kehadiran', label: 'Kehadiran', path: '/', icon: IconOvertime2 },
  { id: 3, value: 'cuti', label: 'Penjualan', path: '/', icon: IconPenjualan },
  { id: 2, value: 'lembur', label: 'List Persiapan Akad', path: '/profile', icon: IconAkad },
  { id: 4, value: 'izin', label: 'Progress Rumah', path: '/settings', icon: IconHome },
  { id: 5, value: 'izin', label: 'Management Logistik', path: '/settings', icon: IconLogistik },
];
