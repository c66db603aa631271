// Texts of the Records tab.
import type { TextFormat } from '../text_format';

export interface RecordsTexts {
  recordsTitle: string;
  recordsSync: string;
  recordsViewLabel: string;
  recordsList: string;
  recordsMonth: string;
  recordsAreaChecks: string;
  recordsAreaNote: string;
  recordsLeftSite: string;
  recordsBackOnSite: string;
  recordsQueued: string;
  recordsNoSignal: string;
  recordsEmpty: string;
  recordsNoneBetween: string;
  recordsFrom: string;
  recordsTo: string;
  recordsAny: string;
  recordsClearFilter: string;
  recordsPreviousMonth: string;
  recordsNextMonth: string;
  // record names
  recordClockIn: string;
  recordClockOut: string;
  recordBreakStarted: string;
  recordBreakEnded: string;
  recordOther: string;
  recordOutstation(label: string): string;
  // status labels of a row
  recordPending: string;
  recordMissedRejected: string;
  recordTagged: string;
  recordReview: string;
  recordConfirmed: string;
  // second detail line of a row
  recordSavedSecurely: string;
  recordTaggedBreak: string;
  recordBreakNotTagged: string;
  recordBreakNotClosed: string;
  recordVerified: string;
  recordWaitingReview: string;
  // detail sheet
  recordRejected: string;
  recordSavedOnDevice: string;
  recordGps(lat: string, lng: string): string;
  recordAccuracy(metres: number): string;
  recordOutstationCannotSync: string;
  recordServerFlagged: string;
  recordServerAccepted: string;
  recordClosedShift: string;
  recordDidNotCloseShift: string;
  recordClosureUnknown: string;
  recordServerDistance(d: string): string;
  recordPhoneDistance(d: string): string;
  recordCorrections: string;
  recordClose: string;
}

export const recordsEn = (f: TextFormat): RecordsTexts => ({
  recordsTitle: 'Your records',
  recordsSync: 'Sync records',
  recordsViewLabel: 'Records view',
  recordsList: 'List',
  recordsMonth: 'Month',
  recordsAreaChecks: 'Area checks',
  recordsAreaNote: 'Recorded only when you leave or return. They never change your hours.',
  recordsLeftSite: 'Left the site',
  recordsBackOnSite: 'Back on site',
  recordsQueued: 'queued',
  recordsNoSignal: 'No signal · saved records shown',
  recordsEmpty: 'Your attendance records will appear here.',
  recordsNoneBetween: 'Nothing recorded between those dates.',
  recordsFrom: 'From',
  recordsTo: 'To',
  recordsAny: 'Any',
  recordsClearFilter: 'Clear the date filter',
  recordsPreviousMonth: 'Previous month',
  recordsNextMonth: 'Next month',
  recordClockIn: 'Clock in',
  recordClockOut: 'Clock out',
  recordBreakStarted: 'Break started',
  recordBreakEnded: 'Break ended',
  recordOther: 'Record',
  recordOutstation: (label) => `Outstation · ${label}`,
  recordPending: 'Pending',
  recordMissedRejected: 'Missed · rejected',
  recordTagged: 'Tagged',
  recordReview: 'Recorded · review',
  recordConfirmed: 'Confirmed',
  recordSavedSecurely: 'Saved securely on this device',
  recordTaggedBreak: 'Tagged break',
  recordBreakNotTagged: 'Break not tagged',
  recordBreakNotClosed: 'Break not closed',
  recordVerified: 'Verified',
  recordWaitingReview: 'Waiting for your company to review it',
  recordRejected: 'Rejected',
  recordSavedOnDevice: 'Saved on this device',
  recordGps: (lat, lng) => `GPS: ${lat}, ${lng}`,
  recordAccuracy: (m) => `Accuracy: ±${f.wholeNumber(m)} m`,
  recordOutstationCannotSync: 'Saved on this phone. Outstation attendance cannot sync yet.',
  recordServerFlagged: 'The server flagged this record. Your company sees it in review.',
  recordServerAccepted: 'The server accepted this record.',
  recordClosedShift: 'This clock-out closed the shift.',
  recordDidNotCloseShift: 'This clock-out did not close the shift.',
  recordClosureUnknown: 'Shift closure could not be confirmed from saved records.',
  recordServerDistance: (d) => `Server face-match distance: ${d}`,
  recordPhoneDistance: (d) => `Phone face-match distance: ${d}`,
  recordCorrections:
    'Corrections belong to your tenant admin. Nothing here can be edited, deleted or appealed from this screen.',
  recordClose: 'Close',
});

export const recordsId = (f: TextFormat): RecordsTexts => ({
  recordsTitle: 'Catatan Anda',
  recordsSync: 'Sinkronkan catatan',
  recordsViewLabel: 'Tampilan catatan',
  recordsList: 'Daftar',
  recordsMonth: 'Bulan',
  recordsAreaChecks: 'Pemeriksaan area',
  recordsAreaNote: 'Dicatat hanya saat Anda keluar atau kembali. Tidak pernah mengubah jam kerja Anda.',
  recordsLeftSite: 'Keluar dari lokasi',
  recordsBackOnSite: 'Kembali di lokasi',
  recordsQueued: 'antre',
  recordsNoSignal: 'Tidak ada sinyal · catatan tersimpan ditampilkan',
  recordsEmpty: 'Catatan kehadiran Anda akan muncul di sini.',
  recordsNoneBetween: 'Tidak ada catatan di antara tanggal tersebut.',
  recordsFrom: 'Dari',
  recordsTo: 'Sampai',
  recordsAny: 'Semua',
  recordsClearFilter: 'Hapus filter tanggal',
  recordsPreviousMonth: 'Bulan sebelumnya',
  recordsNextMonth: 'Bulan berikutnya',
  recordClockIn: 'Absen masuk',
  recordClockOut: 'Absen keluar',
  recordBreakStarted: 'Istirahat dimulai',
  recordBreakEnded: 'Istirahat selesai',
  recordOther: 'Catatan',
  recordOutstation: (label) => `Dinas luar · ${label}`,
  recordPending: 'Tertunda',
  recordMissedRejected: 'Gagal · ditolak',
  recordTagged: 'Ditandai',
  recordReview: 'Tercatat · ditinjau',
  recordConfirmed: 'Dikonfirmasi',
  recordSavedSecurely: 'Tersimpan aman di perangkat ini',
  recordTaggedBreak: 'Istirahat ditandai',
  recordBreakNotTagged: 'Istirahat tidak ditandai',
  recordBreakNotClosed: 'Istirahat belum ditutup',
  recordVerified: 'Terverifikasi',
  recordWaitingReview: 'Menunggu ditinjau oleh perusahaan Anda',
  recordRejected: 'Ditolak',
  recordSavedOnDevice: 'Tersimpan di perangkat ini',
  recordGps: (lat, lng) => `GPS: ${lat}, ${lng}`,
  recordAccuracy: (m) => `Akurasi: ±${f.wholeNumber(m)} m`,
  recordOutstationCannotSync: 'Tersimpan di ponsel ini. Kehadiran dinas luar belum bisa disinkronkan.',
  recordServerFlagged: 'Server menandai catatan ini. Perusahaan Anda melihatnya dalam peninjauan.',
  recordServerAccepted: 'Server menerima catatan ini.',
  recordClosedShift: 'Absen keluar ini menutup sif.',
  recordDidNotCloseShift: 'Absen keluar ini tidak menutup sif.',
  recordClosureUnknown: 'Penutupan sif tidak dapat dipastikan dari catatan tersimpan.',
  recordServerDistance: (d) => `Jarak pencocokan wajah server: ${d}`,
  recordPhoneDistance: (d) => `Jarak pencocokan wajah ponsel: ${d}`,
  recordCorrections:
    'Koreksi menjadi wewenang admin perusahaan Anda. Tidak ada yang dapat diubah, dihapus, atau diajukan banding dari layar ini.',
  recordClose: 'Tutup',
});

export const recordsMs = (f: TextFormat): RecordsTexts => ({
  recordsTitle: 'Rekod anda',
  recordsSync: 'Segerakkan rekod',
  recordsViewLabel: 'Paparan rekod',
  recordsList: 'Senarai',
  recordsMonth: 'Bulan',
  recordsAreaChecks: 'Semakan kawasan',
  recordsAreaNote: 'Direkod hanya apabila anda keluar atau kembali. Ia tidak pernah mengubah jam kerja anda.',
  recordsLeftSite: 'Keluar dari tapak',
  recordsBackOnSite: 'Kembali di tapak',
  recordsQueued: 'dalam baris gilir',
  recordsNoSignal: 'Tiada isyarat · rekod tersimpan dipaparkan',
  recordsEmpty: 'Rekod kehadiran anda akan dipaparkan di sini.',
  recordsNoneBetween: 'Tiada rekod antara tarikh tersebut.',
  recordsFrom: 'Dari',
  recordsTo: 'Hingga',
  recordsAny: 'Semua',
  recordsClearFilter: 'Kosongkan penapis tarikh',
  recordsPreviousMonth: 'Bulan sebelumnya',
  recordsNextMonth: 'Bulan seterusnya',
  recordClockIn: 'Masuk kerja',
  recordClockOut: 'Keluar kerja',
  recordBreakStarted: 'Rehat bermula',
  recordBreakEnded: 'Rehat tamat',
  recordOther: 'Rekod',
  recordOutstation: (label) => `Luar kawasan · ${label}`,
  recordPending: 'Belum selesai',
  recordMissedRejected: 'Terlepas · ditolak',
  recordTagged: 'Ditanda',
  recordReview: 'Direkod · semakan',
  recordConfirmed: 'Disahkan',
  recordSavedSecurely: 'Disimpan dengan selamat pada peranti ini',
  recordTaggedBreak: 'Rehat ditanda',
  recordBreakNotTagged: 'Rehat tidak ditanda',
  recordBreakNotClosed: 'Rehat belum ditutup',
  recordVerified: 'Disahkan',
  recordWaitingReview: 'Menunggu semakan syarikat anda',
  recordRejected: 'Ditolak',
  recordSavedOnDevice: 'Disimpan pada peranti ini',
  recordGps: (lat, lng) => `GPS: ${lat}, ${lng}`,
  recordAccuracy: (m) => `Ketepatan: ±${f.wholeNumber(m)} m`,
  recordOutstationCannotSync: 'Disimpan pada telefon ini. Kehadiran luar kawasan belum boleh disegerakkan.',
  recordServerFlagged: 'Pelayan menanda rekod ini. Syarikat anda melihatnya dalam semakan.',
  recordServerAccepted: 'Pelayan menerima rekod ini.',
  recordClosedShift: 'Daftar keluar ini menutup syif.',
  recordDidNotCloseShift: 'Daftar keluar ini tidak menutup syif.',
  recordClosureUnknown: 'Penutupan syif tidak dapat disahkan daripada rekod tersimpan.',
  recordServerDistance: (d) => `Jarak padanan wajah pelayan: ${d}`,
  recordPhoneDistance: (d) => `Jarak padanan wajah telefon: ${d}`,
  recordCorrections:
    'Pembetulan ialah tugas pentadbir syarikat anda. Tiada apa-apa di sini boleh disunting, dipadam atau dirayu daripada skrin ini.',
  recordClose: 'Tutup',
});
