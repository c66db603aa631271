// Indonesian texts of the common area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { CommonTexts } from '../common';

export const commonId = (_f: TextFormat): CommonTexts => ({
  cancel: 'Batal',
  ok: 'OK',
  yes: 'Ya',
  no: 'Tidak',
  datePickerTitle: 'Pilih tanggal',
  quitTitle: 'Keluar dari Tallowmere?',
  quitMessage: 'Apakah Anda ingin menutup aplikasi?',
  quitStay: 'Tetap di sini',
  quitConfirm: 'Keluar',
  appFailed: 'Terjadi kesalahan dan aplikasi berhenti. Muat ulang untuk melanjutkan.',
  appReload: 'Muat ulang',
});
