// Texts of the scan lane, worker picker, device preparation, worker face enrolment, team screen,
// and the main screen's device and lane actions.
import type { TextFormat } from '../text_format';

export interface CrewTexts {
  // --- shared by the crew pages ---
  /** Accessible name of a crew page's back button. */
  readonly crewBack: string;
  crewWorkersOnDevice(count: number): string;
  readonly crewOutstation: string;
  readonly crewEnrolThisWorker: string;
  readonly crewReenrolFace: string;
  readonly crewNoCoveredWorkers: string;
  readonly crewRosterIncomplete: string;
  readonly crewSearchWorker: string;
  readonly crewEnrolTitle: string;
  readonly crewEnrolNote: string;
  readonly crewEnrolPrimary: string;
  crewEnrolled(name: string): string;

  // --- the main screen's device and lane actions ---
  readonly crewLaneClosedIdle: string;
  readonly crewNoCoveredSite: string;
  readonly crewPrepareIncomplete: string;
  readonly crewPreparedSetUpFace: string;
  readonly crewPreparedReady: string;
  readonly crewFaceEnrolledReady: string;

  // --- scan lane ---
  readonly laneScanTitle: string;
  readonly laneScanNote: string;
  readonly laneScanPrimary: string;
  readonly laneNotRecognised: string;
  readonly laneAmbiguous: string;
  laneRecent(name: string, out: boolean, time: string): string;
  laneSaved(name: string): string;
  laneWaiting(count: number): string;
  /** A record that ended after the lane had moved on to another worker. */
  laneNotRecordedFor(name: string, reason: string): string;
  laneTitle(site: string): string;
  readonly laneSiteQuestion: string;
  readonly laneSiteLine: string;
  readonly laneOfficeSite: string;
  readonly laneModeLocked: string;
  readonly laneOutstationWaiting: string;
  readonly laneChooseFromList: string;
  readonly laneConfirmCaption: string;
  readonly lanePointCamera: string;
  readonly laneSaving: string;
  readonly laneScanNext: string;
  readonly laneChooseInstead: string;
  readonly laneRecordedJustNow: string;
  readonly laneNoSitePrepared: string;
  readonly laneClockIn: string;
  readonly laneClockOut: string;
  laneOpenSince(time: string): string;
  laneRecordedBy(name: string): string;
  readonly laneCancel: string;
  readonly laneRecord: string;
  laneCoverage(recognised: number, total: number, truncated: boolean): string;
  laneCounter(recorded: number, waiting: number): string;

  // --- worker picker ---
  readonly pickerTitle: string;
  readonly pickerLine: string;
  readonly pickerNoMatch: string;

  // --- device preparation ---
  readonly prepTitle: string;
  readonly prepConnected: string;
  readonly prepOffline: string;
  readonly prepReady: string;
  readonly prepNotReady: string;
  readonly prepProfile: string;
  readonly prepProfileMissing: string;
  readonly prepFace: string;
  readonly prepFaceMissing: string;
  readonly prepFaceReady: string;
  readonly prepSite: string;
  readonly prepSiteMissing: string;
  prepFence(site: string, version: string): string;
  readonly prepCovered: string;
  prepCoveredCount(count: number): string;
  readonly prepWorkerFaces: string;
  prepFacesCount(withFace: number, all: number): string;
  readonly prepWithoutFace: string;
  prepLastPrepared(when: string): string;
  readonly prepNotPrepared: string;
  readonly prepSignInNeeded: string;
  readonly prepSavedStays: string;
  readonly prepRefreshNow: string;
  readonly prepSignInToSync: string;
  readonly prepPreparing: string;

  // --- team screen ---
  readonly teamTitle: string;
  readonly teamLaneButton: string;
  readonly teamAllSites: string;
  readonly teamClearSearch: string;
  teamShowing(shown: number, all: number): string;
  readonly teamPhoneCopy: string;
  readonly teamNoMatch: string;
  readonly teamNotOnDevice: string;
  readonly teamNoOpenSession: string;
  teamOnShiftSince(time: string): string;
  readonly teamNoFace: string;
  readonly teamRecordAttendance: string;
}

export const crewEn = (f: TextFormat): CrewTexts => ({
  crewBack: 'Back',
  crewWorkersOnDevice: (n) =>
    f.countForm(n, '1 worker on this device', `${f.wholeNumber(n)} workers on this device`),
  crewOutstation: 'Outstation',
  crewEnrolThisWorker: 'Enrol this worker',
  crewReenrolFace: 'Re-enrol face',
  crewNoCoveredWorkers: 'No covered workers are on this device yet. Prepare the roster with a connection.',
  crewRosterIncomplete: 'The roster is incomplete. Ask your administrator to narrow your coverage.',
  crewSearchWorker: 'Search a worker',
  crewEnrolTitle: 'Enrol a worker',
  crewEnrolNote:
    'The worker stands here. Their face template and one photo from this capture are sent to the company’s server for the admin’s enrolment review.',
  crewEnrolPrimary: 'Enrol',
  crewEnrolled: (name) => `Face re-enrolled for ${name}.`,

  crewLaneClosedIdle: 'Team attendance closed after five minutes without a scan.',
  crewNoCoveredSite: 'No covered site is on this device yet. Prepare it with a connection.',
  crewPrepareIncomplete: 'Device preparation did not complete. Check your connection and try again.',
  crewPreparedSetUpFace: 'Device prepared. Tap Set up face to enrol.',
  crewPreparedReady: 'Device prepared and ready for attendance.',
  crewFaceEnrolledReady: 'Face enrolled. Your device is ready.',

  laneScanTitle: 'Scan a worker',
  laneScanNote: 'One face in the frame. The face is matched against the workers of this site that are on this device.',
  laneScanPrimary: 'Scan',
  laneNotRecognised: 'Not recognised. This face is not one of this site’s workers on this device.',
  laneAmbiguous: 'Two workers match that face. Nothing was recorded — choose from the list.',
  laneRecent: (name, out, time) => `${name} clocked ${out ? 'out' : 'in'} ${time} in this lane, moments ago.`,
  laneSaved: (name) => `${name} saved on this device.`,
  laneWaiting: (n) => f.countForm(n, '1 record waiting to sync', `${f.wholeNumber(n)} records waiting to sync`),
  laneNotRecordedFor: (name, reason) => `Not recorded for ${name}: ${reason}`,
  laneTitle: (site) => `Team attendance · ${site}`,
  laneSiteQuestion: 'Which site is this lane for?',
  laneSiteLine: 'The lane recognises the workers of one site.',
  laneOfficeSite: 'Office / Site',
  laneModeLocked: 'This shift uses the work location selected at clock-in.',
  laneOutstationWaiting: 'Saved on this phone. Outstation attendance cannot sync yet.',
  laneChooseFromList: 'Choose from the list',
  laneConfirmCaption: 'Confirm this entry',
  lanePointCamera: 'Point the camera at the worker',
  laneSaving: 'Saving…',
  laneScanNext: 'Scan next worker',
  laneChooseInstead: 'Choose from the list instead',
  laneRecordedJustNow: 'Recorded just now',
  laneNoSitePrepared: 'No site prepared',
  laneClockIn: 'CLOCK IN',
  laneClockOut: 'CLOCK OUT',
  laneOpenSince: (time) => ` · open since ${time}`,
  laneRecordedBy: (name) => `recorded by you · ${name}`,
  laneCancel: 'Cancel',
  laneRecord: 'Record',
  laneCoverage: (n, total, truncated) =>
    `Recognising ${f.wholeNumber(n)} of ${f.wholeNumber(total)}${
      truncated ? ' covered workers · narrow the coverage in the console' : ' covered workers'
    }`,
  laneCounter: (recorded, waiting) =>
    `${f.wholeNumber(recorded)} recorded this lane · ${f.wholeNumber(waiting)} waiting`,

  pickerTitle: 'Who is this for?',
  pickerLine: 'Assisted entries name both the worker and you.',
  pickerNoMatch: 'No covered worker by that name.',

  prepTitle: 'Prepare this device',
  prepConnected: 'Connected',
  prepOffline: 'No signal · saved data shown',
  prepReady: 'Ready',
  prepNotReady: 'Not ready',
  prepProfile: 'Your profile',
  prepProfileMissing: 'Connect to download your profile.',
  prepFace: 'Face template',
  prepFaceMissing: 'Set up your face from Profile.',
  prepFaceReady: 'Face enrolled on this device.',
  prepSite: 'Site boundary',
  prepSiteMissing: 'Connect to download your site',
  prepFence: (site, version) => `${site} · fence v${version}`,
  prepCovered: 'Covered workers',
  prepCoveredCount: (n) => `${f.wholeNumber(n)} workers saved on this device.`,
  prepWorkerFaces: 'Worker face templates',
  prepFacesCount: (k, n) => `${f.wholeNumber(k)} of ${f.wholeNumber(n)} available.`,
  prepWithoutFace: 'Workers without a face on this device',
  prepLastPrepared: (when) => `Last prepared: ${when}`,
  prepNotPrepared: 'Not prepared yet.',
  prepSignInNeeded: 'Sign in online to continue. Your saved records are safe.',
  prepSavedStays: 'Saved attendance stays on this device while you refresh.',
  prepRefreshNow: 'Refresh now',
  prepSignInToSync: 'Sign in to sync saved records',
  prepPreparing: 'Preparing…',

  teamTitle: 'My team',
  teamLaneButton: 'Team attendance',
  teamAllSites: 'All sites',
  teamClearSearch: 'Clear search',
  teamShowing: (a, b) => `Showing ${f.wholeNumber(a)} of ${f.wholeNumber(b)} covered workers.`,
  teamPhoneCopy: "Showing this phone's copy. The full list needs a connection.",
  teamNoMatch: 'No worker matches that search.',
  teamNotOnDevice: 'Not on this device yet',
  teamNoOpenSession: 'No open session',
  teamOnShiftSince: (time) => `On shift since ${time}`,
  teamNoFace: 'No face template',
  teamRecordAttendance: 'Record attendance',
});

export const crewId = (f: TextFormat): CrewTexts => ({
  crewBack: 'Kembali',
  crewWorkersOnDevice: (n) =>
    f.countForm(n, '1 karyawan di perangkat ini', `${f.wholeNumber(n)} karyawan di perangkat ini`),
  crewOutstation: 'Dinas luar',
  crewEnrolThisWorker: 'Daftarkan pekerja ini',
  crewReenrolFace: 'Daftarkan ulang wajah',
  crewNoCoveredWorkers: 'Belum ada pekerja tercakup di perangkat ini. Siapkan daftar dengan koneksi.',
  crewRosterIncomplete: 'Daftar pekerja belum lengkap. Minta administrator mempersempit cakupan Anda.',
  crewSearchWorker: 'Cari pekerja',
  crewEnrolTitle: 'Daftarkan pekerja',
  crewEnrolNote:
    'Pekerja berdiri di sini. Templat wajah mereka dan satu foto dari tangkapan ini dikirim ke server perusahaan untuk tinjauan pendaftaran oleh admin.',
  crewEnrolPrimary: 'Daftarkan',
  crewEnrolled: (name) => `Wajah ${name} berhasil didaftarkan ulang.`,

  crewLaneClosedIdle: 'Kehadiran tim ditutup setelah lima menit tanpa pemindaian.',
  crewNoCoveredSite: 'Belum ada lokasi tercakup di perangkat ini. Siapkan dengan koneksi.',
  crewPrepareIncomplete: 'Penyiapan perangkat belum selesai. Periksa koneksi Anda dan coba lagi.',
  crewPreparedSetUpFace: 'Perangkat siap. Ketuk Siapkan wajah untuk mendaftar.',
  crewPreparedReady: 'Perangkat siap dan dapat dipakai untuk kehadiran.',
  crewFaceEnrolledReady: 'Wajah terdaftar. Perangkat Anda siap.',

  laneScanTitle: 'Pindai pekerja',
  laneScanNote: 'Satu wajah dalam bingkai. Wajah dicocokkan dengan pekerja lokasi ini yang ada di perangkat ini.',
  laneScanPrimary: 'Pindai',
  laneNotRecognised: 'Tidak dikenali. Wajah ini bukan salah satu pekerja lokasi ini di perangkat ini.',
  laneAmbiguous: 'Dua pekerja cocok dengan wajah itu. Tidak ada yang dicatat — pilih dari daftar.',
  laneRecent: (name, out, time) => `${name} ${out ? 'keluar' : 'masuk'} ${time} di jalur ini, beberapa saat lalu.`,
  laneSaved: (name) => `${name} tersimpan di perangkat ini.`,
  laneWaiting: (n) =>
    f.countForm(n, '1 catatan menunggu sinkronisasi', `${f.wholeNumber(n)} catatan menunggu sinkronisasi`),
  laneNotRecordedFor: (name, reason) => `Tidak tercatat untuk ${name}: ${reason}`,
  laneTitle: (site) => `Kehadiran tim · ${site}`,
  laneSiteQuestion: 'Lokasi mana untuk jalur ini?',
  laneSiteLine: 'Jalur mengenali pekerja dari satu lokasi.',
  laneOfficeSite: 'Kantor / Lokasi',
  laneModeLocked: 'Shift ini menggunakan lokasi kerja yang dipilih saat mencatat masuk.',
  laneOutstationWaiting: 'Disimpan di ponsel ini. Kehadiran dinas luar belum dapat disinkronkan.',
  laneChooseFromList: 'Pilih dari daftar',
  laneConfirmCaption: 'Konfirmasi catatan ini',
  lanePointCamera: 'Arahkan kamera ke pekerja',
  laneSaving: 'Menyimpan…',
  laneScanNext: 'Pindai pekerja berikutnya',
  laneChooseInstead: 'Pilih dari daftar saja',
  laneRecordedJustNow: 'Baru dicatat',
  laneNoSitePrepared: 'Belum ada lokasi disiapkan',
  laneClockIn: 'ABSEN MASUK',
  laneClockOut: 'ABSEN KELUAR',
  laneOpenSince: (time) => ` · terbuka sejak ${time}`,
  laneRecordedBy: (name) => `dicatat oleh Anda · ${name}`,
  laneCancel: 'Batal',
  laneRecord: 'Catat',
  laneCoverage: (n, total, truncated) =>
    `Mengenali ${f.wholeNumber(n)} dari ${f.wholeNumber(total)}${
      truncated ? ' pekerja tercakup · persempit cakupan di konsol' : ' pekerja tercakup'
    }`,
  laneCounter: (recorded, waiting) =>
    `${f.wholeNumber(recorded)} tercatat di jalur ini · ${f.wholeNumber(waiting)} menunggu`,

  pickerTitle: 'Untuk siapa ini?',
  pickerLine: 'Entri berbantuan menyebut pekerja dan Anda.',
  pickerNoMatch: 'Tidak ada pekerja tercakup dengan nama itu.',

  prepTitle: 'Siapkan perangkat ini',
  prepConnected: 'Terhubung',
  prepOffline: 'Tidak ada sinyal · data tersimpan ditampilkan',
  prepReady: 'Siap',
  prepNotReady: 'Belum siap',
  prepProfile: 'Profil Anda',
  prepProfileMissing: 'Hubungkan untuk mengunduh profil Anda.',
  prepFace: 'Templat wajah',
  prepFaceMissing: 'Siapkan wajah Anda melalui Profil.',
  prepFaceReady: 'Wajah terdaftar di perangkat ini.',
  prepSite: 'Batas lokasi',
  prepSiteMissing: 'Hubungkan untuk mengunduh lokasi Anda',
  prepFence: (site, version) => `${site} · batas v${version}`,
  prepCovered: 'Pekerja dalam cakupan',
  prepCoveredCount: (n) => `${f.wholeNumber(n)} pekerja tersimpan di perangkat ini.`,
  prepWorkerFaces: 'Templat wajah pekerja',
  prepFacesCount: (k, n) => `${f.wholeNumber(k)} dari ${f.wholeNumber(n)} tersedia.`,
  prepWithoutFace: 'Karyawan tanpa wajah di perangkat ini',
  prepLastPrepared: (when) => `Terakhir disiapkan: ${when}`,
  prepNotPrepared: 'Belum disiapkan.',
  prepSignInNeeded: 'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.',
  prepSavedStays: 'Kehadiran tersimpan tetap di perangkat ini saat Anda menyegarkan.',
  prepRefreshNow: 'Segarkan sekarang',
  prepSignInToSync: 'Masuk untuk menyinkronkan catatan tersimpan',
  prepPreparing: 'Menyiapkan…',

  teamTitle: 'Tim saya',
  teamLaneButton: 'Kehadiran tim',
  teamAllSites: 'Semua lokasi',
  teamClearSearch: 'Hapus pencarian',
  teamShowing: (a, b) => `Menampilkan ${f.wholeNumber(a)} dari ${f.wholeNumber(b)} karyawan yang diawasi.`,
  teamPhoneCopy: 'Menampilkan salinan perangkat ini. Daftar lengkap memerlukan koneksi.',
  teamNoMatch: 'Tidak ada karyawan yang cocok dengan pencarian itu.',
  teamNotOnDevice: 'Belum ada di perangkat ini',
  teamNoOpenSession: 'Tidak ada sesi terbuka',
  teamOnShiftSince: (time) => `Sedang bertugas sejak ${time}`,
  teamNoFace: 'Tidak ada templat wajah',
  teamRecordAttendance: 'Catat kehadiran',
});

export const crewMs = (f: TextFormat): CrewTexts => ({
  crewBack: 'Kembali',
  crewWorkersOnDevice: (n) =>
    f.countForm(n, '1 pekerja pada peranti ini', `${f.wholeNumber(n)} pekerja pada peranti ini`),
  crewOutstation: 'Luar kawasan',
  crewEnrolThisWorker: 'Daftar pekerja ini',
  crewReenrolFace: 'Daftar semula wajah',
  crewNoCoveredWorkers: 'Tiada pekerja diliputi pada peranti ini lagi. Sediakan senarai nama dengan sambungan.',
  crewRosterIncomplete: 'Senarai pekerja tidak lengkap. Minta pentadbir mengecilkan skop seliaan anda.',
  crewSearchWorker: 'Cari pekerja',
  crewEnrolTitle: 'Daftar pekerja',
  crewEnrolNote:
    'Pekerja berdiri di sini. Templat wajah mereka dan satu foto daripada tangkapan ini dihantar ke pelayan syarikat untuk semakan pendaftaran oleh pentadbir.',
  crewEnrolPrimary: 'Daftar',
  crewEnrolled: (name) => `Wajah ${name} telah didaftarkan semula.`,

  crewLaneClosedIdle: 'Kehadiran pasukan ditutup selepas lima minit tanpa imbasan.',
  crewNoCoveredSite: 'Tiada tapak diliputi pada peranti ini lagi. Sediakannya dengan sambungan.',
  crewPrepareIncomplete: 'Penyediaan peranti tidak selesai. Semak sambungan anda dan cuba lagi.',
  crewPreparedSetUpFace: 'Peranti sudah disediakan. Ketik Sediakan wajah untuk mendaftar.',
  crewPreparedReady: 'Peranti sudah disediakan dan sedia untuk kehadiran.',
  crewFaceEnrolledReady: 'Wajah didaftarkan. Peranti anda sudah sedia.',

  laneScanTitle: 'Imbas pekerja',
  laneScanNote:
    'Satu wajah dalam bingkai. Wajah itu dipadankan dengan pekerja tapak ini yang ada pada peranti ini.',
  laneScanPrimary: 'Imbas',
  laneNotRecognised: 'Tidak dikenali. Wajah ini bukan salah seorang pekerja tapak ini pada peranti ini.',
  laneAmbiguous: 'Dua pekerja sepadan dengan wajah itu. Tiada apa direkodkan — pilih daripada senarai.',
  laneRecent: (name, out, time) => `${name} ${out ? 'keluar' : 'masuk'} ${time} di lorong ini, sebentar tadi.`,
  laneSaved: (name) => `${name} disimpan pada peranti ini.`,
  laneWaiting: (n) =>
    f.countForm(n, '1 rekod menunggu untuk disegerak', `${f.wholeNumber(n)} rekod menunggu untuk disegerak`),
  laneNotRecordedFor: (name, reason) => `Tidak direkodkan untuk ${name}: ${reason}`,
  laneTitle: (site) => `Kehadiran pasukan · ${site}`,
  laneSiteQuestion: 'Tapak mana untuk lorong ini?',
  laneSiteLine: 'Lorong ini mengenal pasti pekerja bagi satu tapak.',
  laneOfficeSite: 'Pejabat / Tapak',
  laneModeLocked: 'Syif ini menggunakan lokasi kerja yang dipilih semasa daftar masuk.',
  laneOutstationWaiting: 'Disimpan pada telefon ini. Kehadiran luar kawasan belum boleh disegerakkan.',
  laneChooseFromList: 'Pilih daripada senarai',
  laneConfirmCaption: 'Sahkan catatan ini',
  lanePointCamera: 'Halakan kamera ke arah pekerja',
  laneSaving: 'Menyimpan…',
  laneScanNext: 'Imbas pekerja seterusnya',
  laneChooseInstead: 'Pilih daripada senarai sebaliknya',
  laneRecordedJustNow: 'Baru direkodkan',
  laneNoSitePrepared: 'Tiada tapak disediakan',
  laneClockIn: 'MASUK KERJA',
  laneClockOut: 'KELUAR KERJA',
  laneOpenSince: (time) => ` · terbuka sejak ${time}`,
  laneRecordedBy: (name) => `direkodkan oleh anda · ${name}`,
  laneCancel: 'Batal',
  laneRecord: 'Rekod',
  laneCoverage: (n, total, truncated) =>
    `Mengecam ${f.wholeNumber(n)} daripada ${f.wholeNumber(total)}${
      truncated ? ' pekerja diliputi · sempitkan liputan dalam konsol' : ' pekerja diliputi'
    }`,
  laneCounter: (recorded, waiting) =>
    `${f.wholeNumber(recorded)} direkodkan lorong ini · ${f.wholeNumber(waiting)} menunggu`,

  pickerTitle: 'Untuk siapa ini?',
  pickerLine: 'Entri dibantu menamakan pekerja dan anda.',
  pickerNoMatch: 'Tiada pekerja diliputi dengan nama itu.',

  prepTitle: 'Sediakan peranti ini',
  prepConnected: 'Bersambung',
  prepOffline: 'Tiada isyarat · data tersimpan dipaparkan',
  prepReady: 'Sedia',
  prepNotReady: 'Belum sedia',
  prepProfile: 'Profil anda',
  prepProfileMissing: 'Sambung untuk memuat turun profil anda.',
  prepFace: 'Templat wajah',
  prepFaceMissing: 'Sediakan wajah anda melalui Profil.',
  prepFaceReady: 'Wajah didaftarkan pada peranti ini.',
  prepSite: 'Sempadan tapak',
  prepSiteMissing: 'Sambung untuk memuat turun tapak anda',
  prepFence: (site, version) => `${site} · sempadan v${version}`,
  prepCovered: 'Pekerja di bawah seliaan',
  prepCoveredCount: (n) => `${f.wholeNumber(n)} pekerja disimpan pada peranti ini.`,
  prepWorkerFaces: 'Templat wajah pekerja',
  prepFacesCount: (k, n) => `${f.wholeNumber(k)} daripada ${f.wholeNumber(n)} tersedia.`,
  prepWithoutFace: 'Pekerja tanpa wajah pada peranti ini',
  prepLastPrepared: (when) => `Terakhir disediakan: ${when}`,
  prepNotPrepared: 'Belum disediakan.',
  prepSignInNeeded: 'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  prepSavedStays: 'Kehadiran tersimpan kekal pada peranti ini semasa anda memuat semula.',
  prepRefreshNow: 'Muat semula sekarang',
  prepSignInToSync: 'Log masuk untuk menyegerakkan rekod tersimpan',
  prepPreparing: 'Menyediakan…',

  teamTitle: 'Pasukan saya',
  teamLaneButton: 'Kehadiran pasukan',
  teamAllSites: 'Semua tapak',
  teamClearSearch: 'Kosongkan carian',
  teamShowing: (a, b) => `Memaparkan ${f.wholeNumber(a)} daripada ${f.wholeNumber(b)} pekerja yang diliputi.`,
  teamPhoneCopy: 'Memaparkan salinan peranti ini. Senarai penuh memerlukan sambungan.',
  teamNoMatch: 'Tiada pekerja sepadan dengan carian itu.',
  teamNotOnDevice: 'Belum ada pada peranti ini',
  teamNoOpenSession: 'Tiada sesi terbuka',
  teamOnShiftSince: (time) => `Sedang bertugas sejak ${time}`,
  teamNoFace: 'Tiada templat wajah',
  teamRecordAttendance: 'Rekod kehadiran',
});
