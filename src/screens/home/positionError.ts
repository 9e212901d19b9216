import { PERMISSION_DENIED, TIMEOUT, type PositionError } from '../../platform/location.types';

/**
 * What a failed position request tells the employee to do. The service's own message is a
 * sentence in English meant for developers (a browser's "User denied Geolocation"), so each
 * known failure gets its own Indonesian text; everything else counts as no position available.
 */
export function positionErrorText(error: PositionError, inPhoneSettings: boolean): string {
  if (error.code === PERMISSION_DENIED) {
    return inPhoneSettings
      ? 'Izin lokasi ditolak. Aktifkan izin lokasi untuk aplikasi ini di pengaturan ponsel, lalu tekan "Dapatkan Lokasi".'
      : 'Izin lokasi ditolak. Izinkan akses lokasi untuk situs ini di pengaturan browser, lalu tekan "Dapatkan Lokasi".';
  }
  if (error.code === TIMEOUT) {
    return 'Lokasi belum ditemukan. Pindah ke tempat terbuka, lalu tekan "Dapatkan Lokasi".';
  }
  return 'Lokasi tidak tersedia. Pastikan layanan lokasi (GPS) ponsel aktif, lalu tekan "Dapatkan Lokasi".';
}

/** A denied permission is the one failure that a retry cannot mend by itself. */
export function needsSettings(error: PositionError): boolean {
  return error.code === PERMISSION_DENIED;
}
