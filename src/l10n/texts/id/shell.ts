// Indonesian texts of the shell area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { ShellTexts } from '../shell';

/**
 * Builds the full set in one call. Fixed texts are plain strings; texts with values are functions
 * that hold on to `f` through the closure, so their numbers stay tied to the formatter given here.
 * The declared return type makes a missing or misspelt key a compile error, so a key added to
 * ShellTexts needs a text here as well. Limits named in the wording, such as the 30 days of
 * shellBlockQueueOld, are plain text and do not follow a changed rule.
 */
export const shellId = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Beranda',
  shellNavRecords: 'Catatan',
  shellNavApprovals: 'Persetujuan',
  shellNavRequest: 'Pengajuan',
  shellNavProfile: 'Profil',
  shellNavLabel: 'Bagian utama',
  // One wording serves every count, since "menunggu" does not change with number. Zero is not
  // treated apart and would read "0 menunggu".
  shellBadgeLabel: (count) => `${f.wholeNumber(count)} menunggu`,
  shellOutstationNotice: 'Tersimpan di ponsel ini. Kehadiran dinas luar belum dapat disinkronkan.',
  shellBlockConnect: 'Siapkan perangkat ini sebelum mencatat kehadiran.',
  shellBlockFace: 'Siapkan wajah Anda sebelum mencatat kehadiran.',
  shellBlockPassword: 'Buat kata sandi baru untuk melanjutkan.',
  shellBlockSignIn: 'Masuk secara daring untuk melanjutkan. Catatan tersimpan Anda aman.',
  shellBlockQueueOld:
    'Catatan tertunda tertua Anda berumur lebih dari 30 hari. Sambungkan untuk sinkronisasi sebelum mencatat lagi.',
  shellChecking: 'Memeriksa…',
  shellPreparing: 'Menyiapkan…',
  shellSyncing: 'Menyinkronkan…',
  shellSignIn: 'Masuk',
  shellEndBreak: 'Akhiri istirahat',
  shellPrepareDevice: 'Siapkan perangkat ini',
  shellSetUpFace: 'Siapkan wajah',
  shellClockIn: 'Absen masuk',
  shellClockOut: 'Absen keluar',
  // `label` goes in unchanged after the dot, so it must arrive worded for the reader.
  shellMyAttendance: (label) => `Kehadiran saya · ${label}`,
  shellTeamAttendance: 'Kehadiran tim',
  shellTeamCaption: 'Catat absen masuk dan keluar untuk anggota tim yang ditugaskan.',
  shellNoFaceTemplate: 'Tidak ada templat wajah untuk pekerja itu di perangkat ini. Siapkan lagi.',
  shellClockInBeforeBreak: 'Absen masuk sebelum mengambil istirahat.',
  shellShiftChanged:
    'Shift Anda berubah selama pemeriksaan. Tidak ada yang disimpan; silakan coba lagi.',
  shellAttendanceSaved: 'Kehadiran tersimpan di perangkat ini.',
  // Both forms are handed over ready-made, so f.wholeNumber runs even when n is 1. The noun stays
  // the same in Indonesian; only the number differs.
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 catatan menunggu sinkronisasi', `${f.wholeNumber(n)} catatan menunggu sinkronisasi`),
  shellBreakStarted: 'Istirahat dimulai.',
  shellBreakEnded: 'Istirahat selesai.',
  // Does not carry minutes into hours: 75 reads "75 mnt".
  shellMinutes: (m) => `${f.wholeNumber(m)} mnt`,
  shellHours: (h) => `${f.wholeNumber(h)} j`,
  // Expects the time already split: 125 minutes must come in as 2 and 5 to read "2 j 5 mnt".
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} j ${f.wholeNumber(r)} mnt`,
  shellDaySummaryHeading: 'Ringkasan hari · sinkronisasi terakhir',
  // The minus sign belongs to the text, so `u` must be the positive number of minutes; a negative
  // one would show two signs.
  shellBreakDeducted: (u) => `istirahat dipotong − ${f.wholeNumber(u)} menit`,
  shellBreakDeductionMissing: 'Potongan istirahat belum tersedia.',
  shellWorkedMissing: 'Total kerja belum tersedia.',
  // `w` is finished text with its unit, for example "3 j" from shellHours.
  shellToday: (w) => `hari ini ${w}`,
  // Both values are strings, so swapping them still compiles: ("3 j", "8 j") must give "hari ini 3
  // j dari 8 j".
  shellTodayOf: (w, t) => `hari ini ${w} dari ${t}`,
  shellSummaryNote:
    'Lokasi dan wajah Anda diperiksa lagi, lalu ini disimpan di perangkat dan disinkronkan saat ada sinyal.',
  shellClockOutTitle: 'Absen keluar?',
  shellClockOutTotalsNote:
    'Total akhir diperbarui setelah sinkronisasi. Lokasi dan wajah Anda akan diverifikasi lagi sebelum keluar disimpan.',
  shellClockOutSyncNote: 'Akan disinkronkan saat ada sinyal.',
  shellKeepWorking: 'Tetap bekerja',
  shellAreaExitTitle: 'Sudah meninggalkan lokasi kerja?',
  // `site` lands in the middle of a sentence; an empty name would leave a gap after "di luar".
  shellAreaExitBody: (site) =>
    `Anda berada di luar ${site} dan masih tercatat masuk kerja. Sudah selesai bekerja? Mulai absen keluar sekarang. Pemeriksaan lokasi dan wajah tetap berlaku; Anda mungkin perlu kembali ke dalam lokasi.`,
  shellNotNow: 'Nanti saja',
  shellStartBreak: 'Mulai istirahat',
  shellStillOutside:
    'Anda masih tercatat masuk kerja di luar lokasi. Ingat untuk absen keluar setelah selesai.',
  shellRecordsEmpty: 'Catatan kehadiran Anda akan muncul di sini.',
  shellLeaveEmpty: 'Belum ada cuti diajukan.',
});
