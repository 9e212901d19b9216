import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { IconAkad } from '../components/icons/IconAkad';
import { IconHome } from '../components/icons/IconHome';
import { IconLogistik } from '../components/icons/IconLogistik';
import { IconOvertime2 } from '../components/icons/IconOvertime2';
import { IconPenjualan } from '../components/icons/IconPenjualan';

/** One tile of the home menu row. `value` is what the press handler receives; `path` is unused. */
export interface MenuItem {
  id: number;
  value: string;
  label: string;
  path: string;
  icon: ComponentType<SvgProps>;
}

// Kept in display order, which is not the order of the ids; two tiles share "izin".
export const routeMenuItem: readonly MenuItem[] = [
  { id: 1, value: 'kehadiran', label: 'Kehadiran', path: '/', icon: IconOvertime2 },
  { id: 3, value: 'cuti', label: 'Penjualan', path: '/', icon: IconPenjualan },
  { id: 2, value: 'lembur', label: 'List Persiapan Akad', path: '/profile', icon: IconAkad },
  { id: 4, value: 'izin', label: 'Progress Rumah', path: '/settings', icon: IconHome },
  { id: 5, value: 'izin', label: 'Management Logistik', path: '/settings', icon: IconLogistik },
];
