// Malay texts of the shell area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { ShellTexts } from '../shell';

/**
 * Holds the Malay wording under the same keys as the other languages, with the compiler checking
 * that none is absent. Whether a sentence still says the right thing is not checked:
 * shellBlockQueueOld names 30 days, and shellClockOutTotalsNote promises another location and face
 * check before clocking out is stored, so both need rewording if that behaviour changes.
 */
export const shellMs = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Utama',
  shellNavRecords: 'Rekod',
  shellNavApprovals: 'Kelulusan',
  shellNavRequest: 'Permohonan',
  shellNavProfile: 'Profil',
  shellNavLabel: 'Bahagian utama',
  // The count comes first and the word after it never changes, so 1 and 5 share this template.
  shellBadgeLabel: (count) => `${f.wholeNumber(count)} menunggu`,
  shellOutstationNotice: 'Disimpan pada telefon ini. Kehadiran luar kawasan belum boleh disegerakkan.',
  shellBlockConnect: 'Sediakan peranti ini sebelum merekod kehadiran.',
  shellBlockFace: 'Sediakan wajah anda sebelum merekod kehadiran.',
  shellBlockPassword: 'Tetapkan kata laluan baharu untuk meneruskan.',
  shellBlockSignIn: 'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  shellBlockQueueOld:
    'Rekod tertunda anda yang paling lama berusia lebih 30 hari. Sambung untuk menyegerak sebelum merekod lagi.',
  shellChecking: 'Menyemak…',
  shellPreparing: 'Menyediakan…',
  shellSyncing: 'Menyegerak…',
  shellSignIn: 'Log masuk',
  shellEndBreak: 'Tamat rehat',
  shellPrepareDevice: 'Sediakan peranti ini',
  shellSetUpFace: 'Sediakan wajah',
  shellClockIn: 'Masuk kerja',
  shellClockOut: 'Keluar kerja',
  // The dot and its spaces are supplied here; `label` should bring no separator.
  shellMyAttendance: (label) => `Kehadiran saya · ${label}`,
  shellTeamAttendance: 'Kehadiran pasukan',
  shellTeamCaption: 'Rekod masuk dan keluar kerja untuk ahli pasukan yang ditugaskan.',
  shellNoFaceTemplate: 'Tiada templat wajah untuk pekerja itu pada peranti ini. Sediakannya semula.',
  shellClockInBeforeBreak: 'Masuk kerja sebelum mengambil rehat.',
  shellShiftChanged:
    'Syif anda berubah semasa semakan ini. Tiada apa-apa disimpan; sila cuba lagi.',
  shellAttendanceSaved: 'Kehadiran disimpan pada peranti ini.',
  // countForm gets two finished sentences and the number to choose by. For n = 6 the second one
  // reads "6 rekod menunggu untuk disegerak".
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 rekod menunggu untuk disegerak', `${f.wholeNumber(n)} rekod menunggu untuk disegerak`),
  shellBreakStarted: 'Rehat bermula.',
  shellBreakEnded: 'Rehat tamat.',
  // For a time given wholly in minutes; 90 stays "90 min".
  shellMinutes: (m) => `${f.wholeNumber(m)} min`,
  // Leaves no room for a remainder, so use it when there are no odd minutes to show.
  shellHours: (h) => `${f.wholeNumber(h)} j`,
  // `r` is what remains after the full hours: 450 minutes are passed as 7 and 30 and read "7 j 30
  // min". Nothing here limits it to below 60.
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} j ${f.wholeNumber(r)} min`,
  shellDaySummaryHeading: 'Ringkasan hari · segerak terakhir',
  // Pass the deduction as a positive number, because the sign is already written.
  shellBreakDeducted: (u) => `rehat ditolak − ${f.wholeNumber(u)} m`,
  shellBreakDeductionMissing: 'Potongan rehat belum tersedia.',
  shellWorkedMissing: 'Jumlah kerja belum tersedia.',
  // Expects a worded duration, not a number; a bare figure would appear without a unit.
  shellToday: (w) => `hari ini ${w}`,
  // Time worked goes first and the total second: ("3 j", "8 j") reads "hari ini 3 j daripada 8 j".
  shellTodayOf: (w, t) => `hari ini ${w} daripada ${t}`,
  shellSummaryNote:
    'Lokasi dan wajah anda disemak semula, kemudian ini disimpan pada peranti dan disegerakkan apabila ada isyarat.',
  shellClockOutTitle: 'Keluar kerja?',
  shellClockOutTotalsNote:
    'Jumlah akhir dikemas kini selepas segerak. Lokasi dan wajah anda akan disahkan semula sebelum daftar keluar disimpan.',
  shellClockOutSyncNote: 'Akan disegerakkan apabila ada isyarat.',
  shellKeepWorking: 'Terus bekerja',
  shellAreaExitTitle: 'Sudah keluar dari tapak kerja?',
  // The wording tells the worker that they are still clocked in and must start clocking out
  // themselves. It should not be shown as if leaving the site had ended the shift.
  shellAreaExitBody: (site) =>
    `Anda berada di luar ${site} dan masih berstatus masuk kerja. Sudah selesai bekerja? Mulakan daftar keluar sekarang. Semakan lokasi dan wajah biasa masih diperlukan; anda mungkin perlu kembali ke dalam tapak.`,
  shellNotNow: 'Bukan sekarang',
  shellStartBreak: 'Mula rehat',
  shellStillOutside:
    'Anda masih berstatus masuk kerja di luar tapak. Jangan lupa daftar keluar apabila selesai.',
  shellRecordsEmpty: 'Rekod kehadiran anda akan dipaparkan di sini.',
  shellLeaveEmpty: 'Belum ada cuti diminta.',
});
