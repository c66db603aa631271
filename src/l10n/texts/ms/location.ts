// Malay texts of the location area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { LocationTexts } from '../location';
import { gps } from '../location';

/**
 * The `gps` import is a real one, unlike the type imports, which vanish at run time; loading these
 * texts therefore loads the module with the English ones too. Sharing that function keeps
 * coordinates the same in both languages.
 */
export const locationMs = (f: TextFormat): LocationTexts => ({
  locationCheckTitle: 'Langkah 1 daripada 2 · Lokasi',
  // `name` is shown as given, after the translated heading.
  locationCheckOutstationHeading: (name) => `Luar kawasan · ${name}`,
  locationCheckNoSite: 'Tiada tapak disediakan',
  locationCheckOutstationNote:
    'Pengesahan GPS dan wajah diperlukan. Daftar masuk dan keluar hanya di dalam tapak luar kawasan yang ditetapkan kepada anda.',
  locationCheckOfflineNote: 'Semakan ini berjalan pada telefon anda, walaupun tanpa sambungan.',
  locationCheckChecking: 'Menyemak lokasi anda…',
  // The distance is already in metres; 12 reads "Di dalam · 12 m".
  locationCheckInside: (distanceM) => `Di dalam · ${f.wholeNumber(distanceM)} m`,
  locationCheckInsideBoundary: 'Di dalam sempadan tapak',
  locationCheckGps: gps,
  // Takes the bare radius, as the ± stands in the template.
  locationCheckAccuracy: (accuracyM) => `Ketepatan: ±${f.wholeNumber(accuracyM)} m`,
  // `time` is expected as "HH:mm:ss" and is not formatted again.
  locationCheckTakenAt: (time) => `Lokasi diambil pada ${time}`,
  locationCheckPermissionAsk: 'Benarkan akses lokasi untuk menyemak tapak anda.',
  locationCheckSettingsUnavailable:
    'Tetapan tidak dapat dibuka. Buka Tetapan telefon secara manual, kemudian kembali dan cuba lagi.',
  locationCheckFaceNext: 'Langkah 2 · Semakan wajah seterusnya',
  locationCheckNothingRecorded: 'Tiada apa-apa direkodkan sehingga semakan lokasi dan wajah anda lulus.',
  locationCheckTurnOnLocation: 'Hidupkan lokasi',
  locationCheckOpenSettings: 'Buka Tetapan',
  locationCheckAllowLocation: 'Benarkan lokasi',
  locationCheckContinue: 'Teruskan',
  locationCheckRefresh: 'Muat semula lokasi',
  locationCheckBack: 'Kembali',
});
