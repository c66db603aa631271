// Malay texts of the common area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { CommonTexts } from '../common';

export const commonMs = (_f: TextFormat): CommonTexts => ({
  cancel: 'Batal',
  ok: 'OK',
  yes: 'Ya',
  no: 'Tidak',
  datePickerTitle: 'Pilih tarikh',
  quitTitle: 'Keluar daripada Tallowmere?',
  quitMessage: 'Adakah anda mahu menutup aplikasi?',
  quitStay: 'Kekal',
  quitConfirm: 'Keluar',
  appFailed: 'Berlaku ralat dan aplikasi terhenti. Muat semula untuk meneruskan.',
  appReload: 'Muat semula',
});
