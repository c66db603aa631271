// Indonesian texts of the location area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { LocationTexts } from '../location';
import { gps } from '../location';

/**
 * Supplies the Indonesian wording of the location check, the first of two steps before the face
 * check. Distances and accuracy are numbers in metres formatted through f, while names and times
 * arrive as ready strings. The GPS entry reuses gps from the base location module instead of
 * restating it, so a change there also reaches this language.
 */
export const locationId = (f: TextFormat): LocationTexts => ({
  locationCheckTitle: 'Langkah 1 dari 2 · Lokasi',
  locationCheckOutstationHeading: (name) => `Dinas luar · ${name}`,
  locationCheckNoSite: 'Belum ada lokasi disiapkan',
  locationCheckOutstationNote:
    'Verifikasi GPS dan wajah wajib dilakukan. Lakukan clock in dan clock out hanya di dalam lokasi dinas luar yang ditugaskan kepada Anda.',
  locationCheckOfflineNote: 'Pemeriksaan ini berjalan di ponsel Anda, bahkan tanpa koneksi.',
  locationCheckChecking: 'Memeriksa lokasi Anda…',
  locationCheckInside: (distanceM) => `Di dalam · ${f.wholeNumber(distanceM)} m`,
  locationCheckInsideBoundary: 'Di dalam batas lokasi',
  locationCheckGps: gps,
  // The ± sign belongs to the template, so pass the plain accuracy: 12 gives "Akurasi: ±12 m".
  locationCheckAccuracy: (accuracyM) => `Akurasi: ±${f.wholeNumber(accuracyM)} m`,
  locationCheckTakenAt: (time) => `Posisi diambil pada ${time}`,
  locationCheckPermissionAsk: 'Izinkan akses lokasi untuk memeriksa lokasi kerja Anda.',
  locationCheckSettingsUnavailable:
    'Pengaturan tidak dapat dibuka. Buka Pengaturan ponsel secara manual, lalu kembali dan coba lagi.',
  locationCheckFaceNext: 'Langkah 2 · Berikutnya pemeriksaan wajah',
  locationCheckNothingRecorded: 'Tidak ada yang dicatat sampai pemeriksaan lokasi dan wajah Anda berhasil.',
  locationCheckTurnOnLocation: 'Aktifkan lokasi',
  locationCheckOpenSettings: 'Buka Pengaturan',
  locationCheckAllowLocation: 'Izinkan lokasi',
  locationCheckContinue: 'Lanjutkan',
  locationCheckRefresh: 'Segarkan posisi',
  locationCheckBack: 'Kembali',
});
