// Texts of the main screen frame, tabs, status chip, feedback panel, attendance actions, clock-out confirmation, area-exit prompt.
import type { TextFormat } from '../text_format';

export interface ShellTexts {
  // navigation bar
  shellNavHome: string;
  shellNavRecords: string;
  shellNavApprovals: string;
  shellNavRequest: string;
  shellNavProfile: string;
  shellNavLabel: string;
  shellBadgeLabel(count: number): string;
  // feedback panel
  shellOutstationNotice: string;
  // capture-block texts
  shellBlockConnect: string;
  shellBlockFace: string;
  shellBlockPassword: string;
  shellBlockSignIn: string;
  shellBlockQueueOld: string;
  // own attendance and team buttons
  shellChecking: string;
  shellPreparing: string;
  shellSyncing: string;
  shellSignIn: string;
  shellEndBreak: string;
  shellPrepareDevice: string;
  shellSetUpFace: string;
  shellClockIn: string;
  shellClockOut: string;
  shellMyAttendance(label: string): string;
  shellTeamAttendance: string;
  shellTeamCaption: string;
  // action outcomes
  shellNoFaceTemplate: string;
  shellClockInBeforeBreak: string;
  shellShiftChanged: string;
  shellAttendanceSaved: string;
  shellRecordsWaiting(count: number): string;
  shellBreakStarted: string;
  shellBreakEnded: string;
  // durations and the clock-out summary
  shellMinutes(m: number): string;
  shellHours(h: number): string;
  shellHoursMinutes(h: number, r: number): string;
  shellDaySummaryHeading: string;
  shellBreakDeducted(u: number): string;
  shellBreakDeductionMissing: string;
  shellWorkedMissing: string;
  shellToday(worked: string): string;
  shellTodayOf(worked: string, target: string): string;
  shellSummaryNote: string;
  // clock-out confirmation
  shellClockOutTitle: string;
  shellClockOutTotalsNote: string;
  shellClockOutSyncNote: string;
  shellKeepWorking: string;
  // area-exit prompt
  shellAreaExitTitle: string;
  shellAreaExitBody(siteName: string): string;
  shellNotNow: string;
  // Home tab buttons
  shellStartBreak: string;
  shellStillOutside: string;
  // tabs whose body comes later show their own empty text
  shellRecordsEmpty: string;
  shellLeaveEmpty: string;
}

export const shellEn = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Home',
  shellNavRecords: 'Records',
  shellNavApprovals: 'Approvals',
  shellNavRequest: 'Request',
  shellNavProfile: 'Profile',
  shellNavLabel: 'Main sections',
  shellBadgeLabel: (count) => f.countForm(count, '1 waiting', `${f.wholeNumber(count)} waiting`),
  shellOutstationNotice: 'Saved on this phone. Outstation attendance cannot sync yet.',
  shellBlockConnect: 'Prepare this device before recording attendance.',
  shellBlockFace: 'Set up your face before recording attendance.',
  shellBlockPassword: 'Set a new password to continue.',
  shellBlockSignIn: 'Sign in online to continue. Your saved records are safe.',
  shellBlockQueueOld: 'Your oldest pending record is over 30 days old. Connect to sync before recording more.',
  shellChecking: 'Checking…',
  shellPreparing: 'Preparing…',
  shellSyncing: 'Syncing…',
  shellSignIn: 'Sign in',
  shellEndBreak: 'End break',
  shellPrepareDevice: 'Prepare this device',
  shellSetUpFace: 'Set up face',
  shellClockIn: 'Clock in',
  shellClockOut: 'Clock out',
  shellMyAttendance: (label) => `My attendance · ${label}`,
  shellTeamAttendance: 'Team attendance',
  shellTeamCaption: 'Record clock-ins and clock-outs for assigned team members.',
  shellNoFaceTemplate: 'No face template for that worker on this device. Prepare it again.',
  shellClockInBeforeBreak: 'Clock in before taking a break.',
  shellShiftChanged: 'Your shift changed while this was checked. Nothing was saved; please try again.',
  shellAttendanceSaved: 'Attendance saved on this device.',
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 record waiting to sync', `${f.wholeNumber(n)} records waiting to sync`),
  shellBreakStarted: 'Break started.',
  shellBreakEnded: 'Break ended.',
  shellMinutes: (m) => `${f.wholeNumber(m)} min`,
  shellHours: (h) => `${f.wholeNumber(h)} h`,
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} h ${f.wholeNumber(r)} m`,
  shellDaySummaryHeading: 'Day summary · last sync',
  shellBreakDeducted: (u) => `break deducted − ${f.wholeNumber(u)} m`,
  shellBreakDeductionMissing: 'Break deduction not available yet.',
  shellWorkedMissing: 'Worked total not available yet.',
  shellToday: (w) => `today ${w}`,
  shellTodayOf: (w, t) => `today ${w} of ${t}`,
  shellSummaryNote:
    'Your location and face are checked again, then this saves on the device and syncs when you have signal.',
  shellClockOutTitle: 'Clock out?',
  shellClockOutTotalsNote:
    'Final totals update after sync. We’ll verify your location and face again before saving your clock-out.',
  shellClockOutSyncNote: 'Will sync when you have signal.',
  shellKeepWorking: 'Keep working',
  shellAreaExitTitle: 'Left your work site?',
  shellAreaExitBody: (site) =>
    `You are outside ${site} and still clocked in. Finished work? Start clock-out now. Your usual location and face checks still apply; you may need to return inside the site.`,
  shellNotNow: 'Not now',
  shellStartBreak: 'Start break',
  shellStillOutside: 'Still clocked in outside the site. Remember to clock out when you finish.',
  shellRecordsEmpty: 'Your attendance records will appear here.',
  shellLeaveEmpty: 'No leave asked for yet.',
});

export const shellId = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Beranda',
  shellNavRecords: 'Catatan',
  shellNavApprovals: 'Persetujuan',
  shellNavRequest: 'Pengajuan',
  shellNavProfile: 'Profil',
  shellNavLabel: 'Bagian utama',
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
  shellMyAttendance: (label) => `Kehadiran saya · ${label}`,
  shellTeamAttendance: 'Kehadiran tim',
  shellTeamCaption: 'Catat absen masuk dan keluar untuk anggota tim yang ditugaskan.',
  shellNoFaceTemplate: 'Tidak ada templat wajah untuk pekerja itu di perangkat ini. Siapkan lagi.',
  shellClockInBeforeBreak: 'Absen masuk sebelum mengambil istirahat.',
  shellShiftChanged:
    'Shift Anda berubah selama pemeriksaan. Tidak ada yang disimpan; silakan coba lagi.',
  shellAttendanceSaved: 'Kehadiran tersimpan di perangkat ini.',
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 catatan menunggu sinkronisasi', `${f.wholeNumber(n)} catatan menunggu sinkronisasi`),
  shellBreakStarted: 'Istirahat dimulai.',
  shellBreakEnded: 'Istirahat selesai.',
  shellMinutes: (m) => `${f.wholeNumber(m)} mnt`,
  shellHours: (h) => `${f.wholeNumber(h)} j`,
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} j ${f.wholeNumber(r)} mnt`,
  shellDaySummaryHeading: 'Ringkasan hari · sinkronisasi terakhir',
  shellBreakDeducted: (u) => `istirahat dipotong − ${f.wholeNumber(u)} menit`,
  shellBreakDeductionMissing: 'Potongan istirahat belum tersedia.',
  shellWorkedMissing: 'Total kerja belum tersedia.',
  shellToday: (w) => `hari ini ${w}`,
  shellTodayOf: (w, t) => `hari ini ${w} dari ${t}`,
  shellSummaryNote:
    'Lokasi dan wajah Anda diperiksa lagi, lalu ini disimpan di perangkat dan disinkronkan saat ada sinyal.',
  shellClockOutTitle: 'Absen keluar?',
  shellClockOutTotalsNote:
    'Total akhir diperbarui setelah sinkronisasi. Lokasi dan wajah Anda akan diverifikasi lagi sebelum keluar disimpan.',
  shellClockOutSyncNote: 'Akan disinkronkan saat ada sinyal.',
  shellKeepWorking: 'Tetap bekerja',
  shellAreaExitTitle: 'Sudah meninggalkan lokasi kerja?',
  shellAreaExitBody: (site) =>
    `Anda berada di luar ${site} dan masih tercatat masuk kerja. Sudah selesai bekerja? Mulai absen keluar sekarang. Pemeriksaan lokasi dan wajah tetap berlaku; Anda mungkin perlu kembali ke dalam lokasi.`,
  shellNotNow: 'Nanti saja',
  shellStartBreak: 'Mulai istirahat',
  shellStillOutside:
    'Anda masih tercatat masuk kerja di luar lokasi. Ingat untuk absen keluar setelah selesai.',
  shellRecordsEmpty: 'Catatan kehadiran Anda akan muncul di sini.',
  shellLeaveEmpty: 'Belum ada cuti diajukan.',
});

export const shellMs = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Utama',
  shellNavRecords: 'Rekod',
  shellNavApprovals: 'Kelulusan',
  shellNavRequest: 'Permohonan',
  shellNavProfile: 'Profil',
  shellNavLabel: 'Bahagian utama',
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
  shellMyAttendance: (label) => `Kehadiran saya · ${label}`,
  shellTeamAttendance: 'Kehadiran pasukan',
  shellTeamCaption: 'Rekod masuk dan keluar kerja untuk ahli pasukan yang ditugaskan.',
  shellNoFaceTemplate: 'Tiada templat wajah untuk pekerja itu pada peranti ini. Sediakannya semula.',
  shellClockInBeforeBreak: 'Masuk kerja sebelum mengambil rehat.',
  shellShiftChanged:
    'Syif anda berubah semasa semakan ini. Tiada apa-apa disimpan; sila cuba lagi.',
  shellAttendanceSaved: 'Kehadiran disimpan pada peranti ini.',
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 rekod menunggu untuk disegerak', `${f.wholeNumber(n)} rekod menunggu untuk disegerak`),
  shellBreakStarted: 'Rehat bermula.',
  shellBreakEnded: 'Rehat tamat.',
  shellMinutes: (m) => `${f.wholeNumber(m)} min`,
  shellHours: (h) => `${f.wholeNumber(h)} j`,
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} j ${f.wholeNumber(r)} min`,
  shellDaySummaryHeading: 'Ringkasan hari · segerak terakhir',
  shellBreakDeducted: (u) => `rehat ditolak − ${f.wholeNumber(u)} m`,
  shellBreakDeductionMissing: 'Potongan rehat belum tersedia.',
  shellWorkedMissing: 'Jumlah kerja belum tersedia.',
  shellToday: (w) => `hari ini ${w}`,
  shellTodayOf: (w, t) => `hari ini ${w} daripada ${t}`,
  shellSummaryNote:
    'Lokasi dan wajah anda disemak semula, kemudian ini disimpan pada peranti dan disegerakkan apabila ada isyarat.',
  shellClockOutTitle: 'Keluar kerja?',
  shellClockOutTotalsNote:
    'Jumlah akhir dikemas kini selepas segerak. Lokasi dan wajah anda akan disahkan semula sebelum daftar keluar disimpan.',
  shellClockOutSyncNote: 'Akan disegerakkan apabila ada isyarat.',
  shellKeepWorking: 'Terus bekerja',
  shellAreaExitTitle: 'Sudah keluar dari tapak kerja?',
  shellAreaExitBody: (site) =>
    `Anda berada di luar ${site} dan masih berstatus masuk kerja. Sudah selesai bekerja? Mulakan daftar keluar sekarang. Semakan lokasi dan wajah biasa masih diperlukan; anda mungkin perlu kembali ke dalam tapak.`,
  shellNotNow: 'Bukan sekarang',
  shellStartBreak: 'Mula rehat',
  shellStillOutside:
    'Anda masih berstatus masuk kerja di luar tapak. Jangan lupa daftar keluar apabila selesai.',
  shellRecordsEmpty: 'Rekod kehadiran anda akan dipaparkan di sini.',
  shellLeaveEmpty: 'Belum ada cuti diminta.',
});
