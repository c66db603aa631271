// Texts of the Home tab: status header and card, offline readiness, shift details, day summary, supervisor cards, in-box, announcements.
import type { TextFormat } from '../text_format';

export interface HomeTexts {
  // header and status card
  homeGreeting(name: string): string;
  homeTitle: string;
  homeClockedIn: string;
  homeNotClockedIn: string;
  homeClockedOut: string;
  homeOnBreak: string;
  homePrepareDevice: string;
  homeStaging: string;
  homeSyncing: string;
  homeConnected: string;
  homeOnlineNotPrepared: string;
  homeOffline: string;
  homeOpenShiftDetails: string;
  homeOutstationSite(site: string): string;
  homeNoSitePrepared: string;
  homeCheckLocation: string;
  homeCheckYourLocation: string;
  homeTapToCheckAgain(site: string): string;
  homeFaceMatched: string;
  homeSetUpFace: string;
  homeFaceEnrolled: string;
  homeFaceVerifiedLast: string;
  homeFaceRequired: string;
  homeOnBreakElapsed(elapsed: string): string;
  homeSignInOnline: string;
  homeFaceVerified: string;
  homeEnrolYourFace: string;
  homeFaceCheckOnClockOut: string;
  homeFaceCheckOnClockIn: string;
  homeReadyNextShift: string;
  homeOnBreakPaused: string;
  homeTapEndBreak: string;
  homeOnLeave(type: string): string;
  homePublicHoliday: string;
  homeRestDay: string;
  homeManyWaiting: string;
  homeUpcomingHolidays: string;
  homeMoreCount(count: number): string;
  // status card texts
  homeClockInAt(time: string): string;
  homeClockOutAt(time: string): string;
  homeNoTime: string;
  homeClockOutReview: string;
  homeShiftLeftOpen: string;
  homeShiftStarted(dates: string): string;
  homeYourShift(date: string): string;
  homeFlexibleWindow(start: string, end: string): string;
  homeNextDayMark: string;
  homeFlexibleTarget(minutes: number): string;
  homeSiteInactive: string;
  homeSiteAccuracy: string;
  homeSiteInvalid: string;
  homeSiteOutstationUnassigned: string;
  homeSiteOutstationChanged: string;
  homeInsideMetres(metres: number): string;
  homeOutsideMetres(metres: number): string;
  homeInsideBoundary: string;
  homeOutsideBoundary: string;
  homeNotConfigured: string;
  homeAreaActive: string;
  homeYouAreOutside(site: string): string;
  homeBackInside(site: string): string;
  // offline readiness and shift details
  homeReadyToRecordTitle: string;
  homeReadyToRecordText: string;
  homeNotPreparedTitle: string;
  homeNotPreparedText: string;
  homeNoSignalPrepareTitle: string;
  homeNoSignalPrepareText: string;
  homeFacesAvailable(available: number, total: number): string;
  homeOfflineExpires(label: string): string;
  homeShiftDetails: string;
  homeExpectedMinutes(minutes: number): string;
  homeExpectedWindowHours(start: string, end: string, hours: string): string;
  homeExpectedWindow(start: string, end: string): string;
  homeBreakMinutes(minutes: number): string;
  homeBreakHours(hours: number): string;
  homePaidBreak(value: string): string;
  homeUnpaidBreak(value: string): string;
  homeWorkedTarget(worked: number, target: number): string;
  homeWorkedTargetLastSync(worked: number, target: number): string;
  homeSignInToSync: string;
  homeRecordsWaiting(count: number): string;
  homeAllSyncedTapRefresh: string;
  homeSignInOnlineToContinue: string;
  homeDevicePreparation: string;
  homeNotSyncedYet: string;
  // day summary
  homeLeaveDaysLeft: string;
  homeNotAvailable: string;
  homePendingRequests: string;
  homeDaysThisMonth(days: number, ofDays: number): string;
  homeToday: string;
  homeViewRecords: string;
  homeWorkedToday: string;
  homeWorkedDuration(hours: number, minutes: number): string;
  homeNoValue: string;
  homeWorkedNotAvailable: string;
  homeAsOfLastSync: string;
  homeFromServerSummary: string;
  homeLatestPunch: string;
  homeNoPunches: string;
  homeSavedOnDevice: string;
  homeMissedRejected: string;
  homeRecordedReview: string;
  homeConfirmed: string;
  homeDailyTarget(duration: string): string;
  homeOvertimeToday(duration: string): string;
  homeAllSynced: string;
  homeSyncPending(count: number): string;
  // record lines
  homeRecordClockIn: string;
  homeRecordClockOut: string;
  homeRecordBreakStarted: string;
  homeRecordBreakEnded: string;
  homeRecordOther: string;
  homeRecordOutstation(label: string): string;
  homeClosedShift: string;
  homeDidNotCloseShift: string;
  homeClosureUnknown: string;
  // supervisor cards and in-box
  homeTeam: string;
  homeNeedsAttention: string;
  homeWaitingDecision: string;
  homeOpenShifts: string;
  homeInbox: string;
  homeNothingNew: string;
  homeClose: string;
  homeInboxNote: string;
  homeNothingToRead: string;
  homeKindLeftSite: string;
  homeKindShiftOpen: string;
  homeKindReview: string;
  homeKindNotice: string;
  homeNotificationLine(kind: string, happened: string, learned: string): string;
  // announcements
  homeAnnouncements: string;
  homeRefreshAnnouncements: string;
  homeAnnouncementsUnavailable: string;
  homeNoAnnouncements: string;
}

export const homeEn = (f: TextFormat): HomeTexts => ({
  homeGreeting: (name) => `Hi, ${name}`,
  homeTitle: 'Home',
  homeClockedIn: 'Clocked in',
  homeNotClockedIn: 'Not clocked in',
  homeClockedOut: 'Clocked out',
  homeOnBreak: 'On break',
  homePrepareDevice: 'Prepare your device',
  homeStaging: 'STAGING',
  homeSyncing: 'Syncing…',
  homeConnected: 'Connected',
  homeOnlineNotPrepared: 'Online · not prepared',
  homeOffline: 'Offline',
  homeOpenShiftDetails: 'Shift details',
  homeOutstationSite: (site) => `Outstation · ${site}`,
  homeNoSitePrepared: 'No site prepared',
  homeCheckLocation: 'Check location',
  homeCheckYourLocation: 'Check your location',
  homeTapToCheckAgain: (site) => `${site}. Tap to check again.`,
  homeFaceMatched: 'Face matched',
  homeSetUpFace: 'Set up face',
  homeFaceEnrolled: 'Face enrolled',
  homeFaceVerifiedLast: 'Face verified for your last attendance attempt',
  homeFaceRequired: 'Face verification required for each clock-in or clock-out',
  homeOnBreakElapsed: (elapsed) => `On break, ${elapsed} elapsed`,
  homeSignInOnline: 'Sign in online',
  homeFaceVerified: 'Face verified',
  homeEnrolYourFace: 'Enrol your face',
  homeFaceCheckOnClockOut: 'Face check on clock out',
  homeFaceCheckOnClockIn: 'Face check on clock in',
  homeReadyNextShift: 'Ready for your next shift',
  homeOnBreakPaused: 'On break — working time paused',
  homeTapEndBreak: 'Tap End break when you are back.',
  homeOnLeave: (type) => `On leave · ${type}`,
  homePublicHoliday: 'Public holiday',
  homeRestDay: 'Rest day',
  homeManyWaiting: 'More than 50 records are waiting. Find a connection to sync.',
  homeUpcomingHolidays: 'Upcoming holidays',
  homeMoreCount: (count) => `+${f.wholeNumber(count)}`,
  homeClockInAt: (time) => `Clock in: ${time}`,
  homeClockOutAt: (time) => `Clock out: ${time}`,
  homeNoTime: '--:--',
  homeClockOutReview: 'Clock-out under review',
  homeShiftLeftOpen: 'Shift left open',
  homeShiftStarted: (dates) => `Shift started ${dates}`,
  homeYourShift: (date) => `Your shift · ${date}`,
  homeFlexibleWindow: (start, end) => `Flexible shift · ${start}–${end}`,
  homeNextDayMark: ' (+1 day)',
  homeFlexibleTarget: (minutes) => `Flexible shift · ${f.wholeNumber(minutes)} min target`,
  homeSiteInactive: 'This site is inactive',
  homeSiteAccuracy: 'Location accuracy too low. Try outdoors.',
  homeSiteInvalid: 'Could not check your location. Check location services and permissions, then retry.',
  homeSiteOutstationUnassigned:
    'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.',
  homeSiteOutstationChanged:
    'Your Outstation assignment changed. Contact your administrator to finish the open shift at its original site.',
  homeInsideMetres: (metres) => `Inside · ${f.wholeNumber(metres)} m`,
  homeOutsideMetres: (metres) => `Outside the site · ${f.wholeNumber(metres)} m`,
  homeInsideBoundary: 'Inside site boundary',
  homeOutsideBoundary: 'Outside the site boundary',
  homeNotConfigured: 'Site boundary is not configured',
  homeAreaActive: 'Area check active · every 5 minutes while clocked in',
  homeYouAreOutside: (site) => `You are outside ${site}. Your supervisor will see this when the app syncs.`,
  homeBackInside: (site) => `You are back inside ${site}.`,
  homeReadyToRecordTitle: 'No signal · ready to record',
  homeReadyToRecordText: 'Attendance saves on this phone and syncs when you reconnect.',
  homeNotPreparedTitle: 'Device not prepared',
  homeNotPreparedText: 'Prepare this device before leaving for a remote site.',
  homeNoSignalPrepareTitle: 'No signal · connect to prepare',
  homeNoSignalPrepareText:
    'This device is not prepared. Connect to download the profiles and site details before heading out.',
  homeFacesAvailable: (available, total) => `${f.wholeNumber(available)} of ${f.wholeNumber(total)} available.`,
  homeOfflineExpires: (label) => `Offline attendance access expires: ${label}. Sign in online to renew.`,
  homeShiftDetails: 'Shift details',
  homeExpectedMinutes: (minutes) => `Expected ${f.wholeNumber(minutes)} min today`,
  homeExpectedWindowHours: (start, end, hours) => `Expected ${start}–${end} · ${hours} h`,
  homeExpectedWindow: (start, end) => `Expected ${start}–${end}`,
  homeBreakMinutes: (minutes) => `${f.wholeNumber(minutes)} min`,
  homeBreakHours: (hours) => `${f.wholeNumber(hours)} h`,
  homePaidBreak: (value) => `${value} paid break`,
  homeUnpaidBreak: (value) => `${value} unpaid break`,
  homeWorkedTarget: (worked, target) => `Worked today: ${f.wholeNumber(worked)} min · Target: ${f.wholeNumber(target)} min`,
  homeWorkedTargetLastSync: (worked, target) =>
    `Worked today: ${f.wholeNumber(worked)} min · Target: ${f.wholeNumber(target)} min · from your last sync`,
  homeSignInToSync: 'Sign in to sync saved records',
  homeRecordsWaiting: (count) =>
    f.countForm(count, '1 record waiting to sync', `${f.wholeNumber(count)} records waiting to sync`),
  homeAllSyncedTapRefresh: 'All records synced · tap to refresh',
  homeSignInOnlineToContinue: 'Sign in online to continue. Your saved records are safe.',
  homeDevicePreparation: 'Device preparation',
  homeNotSyncedYet: 'Not synced yet',
  homeLeaveDaysLeft: 'Leave days left',
  homeNotAvailable: 'Not available',
  homePendingRequests: 'Pending requests',
  homeDaysThisMonth: (days, ofDays) => `${f.wholeNumber(days)} of ${f.wholeNumber(ofDays)} days this month`,
  homeToday: 'Today',
  homeViewRecords: 'View records',
  homeWorkedToday: 'Worked today',
  homeWorkedDuration: (hours, minutes) => `${f.wholeNumber(hours)} h ${f.wholeNumber(minutes)} min`,
  homeNoValue: '—',
  homeWorkedNotAvailable: 'Worked total not available yet.',
  homeAsOfLastSync: 'As of last sync',
  homeFromServerSummary: 'From server summary',
  homeLatestPunch: 'Latest punch',
  homeNoPunches: 'No punches yet',
  homeSavedOnDevice: 'Saved securely on this device',
  homeMissedRejected: 'Missed · rejected',
  homeRecordedReview: 'Recorded · review',
  homeConfirmed: 'Confirmed',
  homeDailyTarget: (duration) => `Daily target: ${duration}`,
  homeOvertimeToday: (duration) => `Overtime today: ${duration}`,
  homeAllSynced: 'All records synced',
  homeSyncPending: (count) => `Sync ${f.wholeNumber(count)} pending records`,
  homeRecordClockIn: 'Clock in',
  homeRecordClockOut: 'Clock out',
  homeRecordBreakStarted: 'Break started',
  homeRecordBreakEnded: 'Break ended',
  homeRecordOther: 'Record',
  homeRecordOutstation: (label) => `Outstation · ${label}`,
  homeClosedShift: 'This clock-out closed the shift.',
  homeDidNotCloseShift: 'This clock-out did not close the shift.',
  homeClosureUnknown: 'Shift closure could not be confirmed from saved records.',
  homeTeam: 'Team',
  homeNeedsAttention: 'Needs attention',
  homeWaitingDecision: 'Waiting for your decision',
  homeOpenShifts: 'Open shifts',
  homeInbox: 'In-box',
  homeNothingNew: 'Nothing new',
  homeClose: 'Close',
  homeInboxNote: 'Each row says when it happened and when the app learned about it.',
  homeNothingToRead: 'Nothing to read.',
  homeKindLeftSite: 'Left the site',
  homeKindShiftOpen: 'Shift left open',
  homeKindReview: 'Records need a look',
  homeKindNotice: 'Notice',
  homeNotificationLine: (kind, happened, learned) => `${kind} · happened ${happened} · learned ${learned}`,
  homeAnnouncements: 'Company announcements',
  homeRefreshAnnouncements: 'Refresh announcements',
  homeAnnouncementsUnavailable: 'Announcements are currently unavailable.',
  homeNoAnnouncements: 'No announcements published yet.',
});

export const homeId = (f: TextFormat): HomeTexts => ({
  homeGreeting: (name) => `Hai, ${name}`,
  homeTitle: 'Beranda',
  homeClockedIn: 'Sudah absen masuk',
  homeNotClockedIn: 'Belum absen masuk',
  homeClockedOut: 'Sudah absen keluar',
  homeOnBreak: 'Istirahat',
  homePrepareDevice: 'Siapkan perangkat Anda',
  homeStaging: 'STAGING',
  homeSyncing: 'Menyinkronkan…',
  homeConnected: 'Terhubung',
  homeOnlineNotPrepared: 'Daring · belum disiapkan',
  homeOffline: 'Luring',
  homeOpenShiftDetails: 'Detail shift',
  homeOutstationSite: (site) => `Dinas luar · ${site}`,
  homeNoSitePrepared: 'Belum ada lokasi disiapkan',
  homeCheckLocation: 'Periksa lokasi',
  homeCheckYourLocation: 'Periksa lokasi Anda',
  homeTapToCheckAgain: (site) => `${site}. Ketuk untuk memeriksa lagi.`,
  homeFaceMatched: 'Wajah cocok',
  homeSetUpFace: 'Siapkan wajah',
  homeFaceEnrolled: 'Wajah terdaftar',
  homeFaceVerifiedLast: 'Wajah terverifikasi untuk percobaan kehadiran terakhir Anda',
  homeFaceRequired: 'Verifikasi wajah diperlukan untuk setiap absen masuk atau keluar',
  homeOnBreakElapsed: (elapsed) => `Istirahat, ${elapsed} berlalu`,
  homeSignInOnline: 'Masuk daring',
  homeFaceVerified: 'Wajah terverifikasi',
  homeEnrolYourFace: 'Daftarkan wajah Anda',
  homeFaceCheckOnClockOut: 'Pemeriksaan wajah saat absen keluar',
  homeFaceCheckOnClockIn: 'Pemeriksaan wajah saat absen masuk',
  homeReadyNextShift: 'Siap untuk shift berikutnya',
  homeOnBreakPaused: 'Istirahat — waktu kerja dijeda',
  homeTapEndBreak: 'Ketuk Akhiri istirahat saat Anda kembali.',
  homeOnLeave: (type) => `Cuti · ${type}`,
  homePublicHoliday: 'Hari libur',
  homeRestDay: 'Hari istirahat',
  homeManyWaiting: 'Lebih dari 50 catatan menunggu. Cari koneksi untuk menyinkronkan.',
  homeUpcomingHolidays: 'Hari libur mendatang',
  homeMoreCount: (count) => `+${f.wholeNumber(count)}`,
  homeClockInAt: (time) => `Absen masuk: ${time}`,
  homeClockOutAt: (time) => `Absen keluar: ${time}`,
  homeNoTime: '--:--',
  homeClockOutReview: 'Absen keluar sedang ditinjau',
  homeShiftLeftOpen: 'Shift dibiarkan terbuka',
  homeShiftStarted: (dates) => `Shift dimulai ${dates}`,
  homeYourShift: (date) => `Shift Anda · ${date}`,
  homeFlexibleWindow: (start, end) => `Shift fleksibel · ${start}–${end}`,
  homeNextDayMark: ' (+1 hari)',
  homeFlexibleTarget: (minutes) => `Shift fleksibel · target ${f.wholeNumber(minutes)} menit`,
  homeSiteInactive: 'Lokasi ini tidak aktif',
  homeSiteAccuracy: 'Akurasi lokasi terlalu rendah. Coba di luar ruangan.',
  homeSiteInvalid: 'Lokasi tidak dapat diperiksa. Periksa layanan dan izin lokasi, lalu coba lagi.',
  homeSiteOutstationUnassigned:
    'Belum ada lokasi dinas luar yang ditetapkan di perangkat ini. Sinkronkan penugasan Anda atau hubungi administrator.',
  homeSiteOutstationChanged:
    'Penugasan dinas luar Anda berubah. Hubungi administrator untuk mengakhiri sif terbuka di lokasi asal.',
  homeInsideMetres: (metres) => `Di dalam · ${f.wholeNumber(metres)} m`,
  homeOutsideMetres: (metres) => `Di luar lokasi · ${f.wholeNumber(metres)} m`,
  homeInsideBoundary: 'Di dalam batas lokasi',
  homeOutsideBoundary: 'Di luar batas lokasi',
  homeNotConfigured: 'Batas lokasi belum dikonfigurasi',
  homeAreaActive: 'Pemeriksaan area aktif · setiap 5 menit selama absen',
  homeYouAreOutside: (site) =>
    `Anda berada di luar ${site}. Supervisor Anda akan melihat ini saat aplikasi menyinkronkan.`,
  homeBackInside: (site) => `Anda kembali di dalam ${site}.`,
  homeReadyToRecordTitle: 'Tak ada sinyal · siap mencatat',
  homeReadyToRecordText: 'Kehadiran tersimpan di ponsel ini dan disinkronkan saat koneksi kembali.',
  homeNotPreparedTitle: 'Perangkat belum disiapkan',
  homeNotPreparedText: 'Siapkan perangkat ini sebelum berangkat ke lokasi terpencil.',
  homeNoSignalPrepareTitle: 'Tak ada sinyal · hubungkan untuk menyiapkan',
  homeNoSignalPrepareText:
    'Perangkat ini belum disiapkan. Hubungkan untuk mengunduh profil dan detail lokasi sebelum berangkat.',
  homeFacesAvailable: (available, total) => `${f.wholeNumber(available)} dari ${f.wholeNumber(total)} tersedia.`,
  homeOfflineExpires: (label) => `Akses absensi luring berakhir: ${label}. Masuk daring untuk memperbarui.`,
  homeShiftDetails: 'Detail shift',
  homeExpectedMinutes: (minutes) => `Diharapkan ${f.wholeNumber(minutes)} menit hari ini`,
  homeExpectedWindowHours: (start, end, hours) => `Diharapkan ${start}–${end} · ${hours} j`,
  homeExpectedWindow: (start, end) => `Diharapkan ${start}–${end}`,
  homeBreakMinutes: (minutes) => `${f.wholeNumber(minutes)} mnt`,
  homeBreakHours: (hours) => `${f.wholeNumber(hours)} j`,
  homePaidBreak: (value) => `istirahat dibayar ${value}`,
  homeUnpaidBreak: (value) => `istirahat tidak dibayar ${value}`,
  homeWorkedTarget: (worked, target) =>
    `Bekerja hari ini: ${f.wholeNumber(worked)} menit · Target: ${f.wholeNumber(target)} menit`,
  homeWorkedTargetLastSync: (worked, target) =>
    `Bekerja hari ini: ${f.wholeNumber(worked)} menit · Target: ${f.wholeNumber(target)} menit · dari sinkronisasi terakhir Anda`,
  homeSignInToSync: 'Masuk untuk menyinkronkan catatan tersimpan',
  homeRecordsWaiting: (count) =>
    f.countForm(count, '1 catatan menunggu sinkronisasi', `${f.wholeNumber(count)} catatan menunggu sinkronisasi`),
  homeAllSyncedTapRefresh: 'Semua catatan tersinkron · ketuk untuk menyegarkan',
  homeSignInOnlineToContinue: 'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.',
  homeDevicePreparation: 'Persiapan perangkat',
  homeNotSyncedYet: 'Belum disinkronkan',
  homeLeaveDaysLeft: 'Sisa cuti',
  homeNotAvailable: 'Tidak tersedia',
  homePendingRequests: 'Permintaan menunggu',
  homeDaysThisMonth: (days, ofDays) => `${f.wholeNumber(days)} dari ${f.wholeNumber(ofDays)} hari bulan ini`,
  homeToday: 'Hari ini',
  homeViewRecords: 'Lihat catatan',
  homeWorkedToday: 'Waktu kerja hari ini',
  homeWorkedDuration: (hours, minutes) => `${f.wholeNumber(hours)} j ${f.wholeNumber(minutes)} mnt`,
  homeNoValue: '—',
  homeWorkedNotAvailable: 'Total kerja belum tersedia.',
  homeAsOfLastSync: 'Saat sinkronisasi terakhir',
  homeFromServerSummary: 'Dari ringkasan server',
  homeLatestPunch: 'Catatan terbaru',
  homeNoPunches: 'Belum ada catatan',
  homeSavedOnDevice: 'Tersimpan aman di perangkat ini',
  homeMissedRejected: 'Terlewat · ditolak',
  homeRecordedReview: 'Tercatat · tinjauan',
  homeConfirmed: 'Terkonfirmasi',
  homeDailyTarget: (duration) => `Target harian: ${duration}`,
  homeOvertimeToday: (duration) => `Lembur hari ini: ${duration}`,
  homeAllSynced: 'Semua catatan tersinkron',
  homeSyncPending: (count) => `Sinkronkan ${f.wholeNumber(count)} catatan tertunda`,
  homeRecordClockIn: 'Absen masuk',
  homeRecordClockOut: 'Absen keluar',
  homeRecordBreakStarted: 'Istirahat dimulai',
  homeRecordBreakEnded: 'Istirahat selesai',
  homeRecordOther: 'Catatan',
  homeRecordOutstation: (label) => `Dinas luar · ${label}`,
  homeClosedShift: 'Absen keluar ini menutup shift.',
  homeDidNotCloseShift: 'Absen keluar ini tidak menutup shift.',
  homeClosureUnknown: 'Penutupan shift tidak dapat dipastikan dari catatan tersimpan.',
  homeTeam: 'Tim',
  homeNeedsAttention: 'Perlu perhatian',
  homeWaitingDecision: 'Menunggu keputusan Anda',
  homeOpenShifts: 'Shift terbuka',
  homeInbox: 'Kotak masuk',
  homeNothingNew: 'Tidak ada yang baru',
  homeClose: 'Tutup',
  homeInboxNote: 'Setiap baris menyebut kapan terjadi dan kapan aplikasi mengetahuinya.',
  homeNothingToRead: 'Tidak ada yang perlu dibaca.',
  homeKindLeftSite: 'Meninggalkan lokasi',
  homeKindShiftOpen: 'Shift dibiarkan terbuka',
  homeKindReview: 'Catatan perlu ditinjau',
  homeKindNotice: 'Pemberitahuan',
  homeNotificationLine: (kind, happened, learned) => `${kind} · terjadi ${happened} · diketahui ${learned}`,
  homeAnnouncements: 'Pengumuman perusahaan',
  homeRefreshAnnouncements: 'Muat ulang pengumuman',
  homeAnnouncementsUnavailable: 'Pengumuman saat ini tidak tersedia.',
  homeNoAnnouncements: 'Belum ada pengumuman yang diterbitkan.',
});

export const homeMs = (f: TextFormat): HomeTexts => ({
  homeGreeting: (name) => `Hai, ${name}`,
  homeTitle: 'Utama',
  homeClockedIn: 'Sudah masuk kerja',
  homeNotClockedIn: 'Belum masuk kerja',
  homeClockedOut: 'Tamat kerja',
  homeOnBreak: 'Sedang berehat',
  homePrepareDevice: 'Sediakan peranti anda',
  homeStaging: 'STAGING',
  homeSyncing: 'Menyegerak…',
  homeConnected: 'Bersambung',
  homeOnlineNotPrepared: 'Dalam talian · belum disediakan',
  homeOffline: 'Luar talian',
  homeOpenShiftDetails: 'Butiran syif',
  homeOutstationSite: (site) => `Luar kawasan · ${site}`,
  homeNoSitePrepared: 'Tiada tapak disediakan',
  homeCheckLocation: 'Semak lokasi',
  homeCheckYourLocation: 'Semak lokasi anda',
  homeTapToCheckAgain: (site) => `${site}. Ketik untuk semak semula.`,
  homeFaceMatched: 'Wajah sepadan',
  homeSetUpFace: 'Sediakan wajah',
  homeFaceEnrolled: 'Wajah didaftarkan',
  homeFaceVerifiedLast: 'Wajah disahkan untuk percubaan kehadiran terakhir anda',
  homeFaceRequired: 'Pengesahan wajah diperlukan untuk setiap masuk atau keluar kerja',
  homeOnBreakElapsed: (elapsed) => `Sedang berehat, ${elapsed} berlalu`,
  homeSignInOnline: 'Log masuk dalam talian',
  homeFaceVerified: 'Wajah disahkan',
  homeEnrolYourFace: 'Daftarkan wajah anda',
  homeFaceCheckOnClockOut: 'Semakan wajah semasa keluar kerja',
  homeFaceCheckOnClockIn: 'Semakan wajah semasa masuk kerja',
  homeReadyNextShift: 'Sedia untuk syif seterusnya',
  homeOnBreakPaused: 'Sedang berehat — masa kerja dijeda',
  homeTapEndBreak: 'Ketik Tamat rehat apabila anda kembali.',
  homeOnLeave: (type) => `Bercuti · ${type}`,
  homePublicHoliday: 'Cuti umum',
  homeRestDay: 'Hari rehat',
  homeManyWaiting: 'Lebih 50 rekod sedang menunggu. Cari sambungan untuk menyegerak.',
  homeUpcomingHolidays: 'Cuti umum akan datang',
  homeMoreCount: (count) => `+${f.wholeNumber(count)}`,
  homeClockInAt: (time) => `Masuk kerja: ${time}`,
  homeClockOutAt: (time) => `Keluar kerja: ${time}`,
  homeNoTime: '--:--',
  homeClockOutReview: 'Rekod pulang dalam semakan',
  homeShiftLeftOpen: 'Syif dibiarkan terbuka',
  homeShiftStarted: (dates) => `Syif bermula ${dates}`,
  homeYourShift: (date) => `Syif anda · ${date}`,
  homeFlexibleWindow: (start, end) => `Syif fleksibel · ${start}–${end}`,
  homeNextDayMark: ' (+1 hari)',
  homeFlexibleTarget: (minutes) => `Syif fleksibel · sasaran ${f.wholeNumber(minutes)} min`,
  homeSiteInactive: 'Tapak ini tidak aktif',
  homeSiteAccuracy: 'Ketepatan lokasi terlalu rendah. Cuba di luar bangunan.',
  homeSiteInvalid: 'Lokasi tidak dapat disemak. Semak perkhidmatan dan kebenaran lokasi, kemudian cuba lagi.',
  homeSiteOutstationUnassigned:
    'Tiada tapak luar kawasan ditetapkan pada peranti ini. Segerakkan penugasan anda atau hubungi pentadbir.',
  homeSiteOutstationChanged:
    'Penugasan luar kawasan anda telah berubah. Hubungi pentadbir untuk menamatkan syif terbuka di tapak asal.',
  homeInsideMetres: (metres) => `Di dalam · ${f.wholeNumber(metres)} m`,
  homeOutsideMetres: (metres) => `Di luar tapak · ${f.wholeNumber(metres)} m`,
  homeInsideBoundary: 'Di dalam sempadan tapak',
  homeOutsideBoundary: 'Di luar sempadan tapak',
  homeNotConfigured: 'Sempadan tapak belum dikonfigurasikan',
  homeAreaActive: 'Semakan kawasan aktif · setiap 5 minit semasa masuk kerja',
  homeYouAreOutside: (site) =>
    `Anda berada di luar ${site}. Penyelia anda akan melihat ini apabila aplikasi menyegerak.`,
  homeBackInside: (site) => `Anda kembali ke dalam ${site}.`,
  homeReadyToRecordTitle: 'Tiada isyarat · sedia untuk merekod',
  homeReadyToRecordText: 'Kehadiran disimpan pada telefon ini dan disegerakkan apabila sambungan kembali.',
  homeNotPreparedTitle: 'Peranti belum disediakan',
  homeNotPreparedText: 'Sediakan peranti ini sebelum ke tapak terpencil.',
  homeNoSignalPrepareTitle: 'Tiada isyarat · sambung untuk menyediakan',
  homeNoSignalPrepareText:
    'Peranti ini belum disediakan. Sambung untuk memuat turun profil dan butiran tapak sebelum bertolak.',
  homeFacesAvailable: (available, total) =>
    `${f.wholeNumber(available)} daripada ${f.wholeNumber(total)} tersedia.`,
  homeOfflineExpires: (label) =>
    `Akses kehadiran luar talian tamat: ${label}. Log masuk dalam talian untuk memperbaharui.`,
  homeShiftDetails: 'Butiran syif',
  homeExpectedMinutes: (minutes) => `Dijangka ${f.wholeNumber(minutes)} min hari ini`,
  homeExpectedWindowHours: (start, end, hours) => `Dijangka ${start}–${end} · ${hours} j`,
  homeExpectedWindow: (start, end) => `Dijangka ${start}–${end}`,
  homeBreakMinutes: (minutes) => `${f.wholeNumber(minutes)} min`,
  homeBreakHours: (hours) => `${f.wholeNumber(hours)} j`,
  homePaidBreak: (value) => `rehat berbayar ${value}`,
  homeUnpaidBreak: (value) => `rehat tidak berbayar ${value}`,
  homeWorkedTarget: (worked, target) =>
    `Bekerja hari ini: ${f.wholeNumber(worked)} min · Sasaran: ${f.wholeNumber(target)} min`,
  homeWorkedTargetLastSync: (worked, target) =>
    `Bekerja hari ini: ${f.wholeNumber(worked)} min · Sasaran: ${f.wholeNumber(target)} min · dari penyegerakan terakhir anda`,
  homeSignInToSync: 'Log masuk untuk menyegerakkan rekod tersimpan',
  homeRecordsWaiting: (count) =>
    f.countForm(count, '1 rekod menunggu untuk disegerak', `${f.wholeNumber(count)} rekod menunggu untuk disegerak`),
  homeAllSyncedTapRefresh: 'Semua rekod disegerakkan · ketik untuk muat semula',
  homeSignInOnlineToContinue: 'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  homeDevicePreparation: 'Persediaan peranti',
  homeNotSyncedYet: 'Belum disegerak',
  homeLeaveDaysLeft: 'Baki cuti',
  homeNotAvailable: 'Tidak tersedia',
  homePendingRequests: 'Permintaan menunggu',
  homeDaysThisMonth: (days, ofDays) =>
    `${f.wholeNumber(days)} daripada ${f.wholeNumber(ofDays)} hari bulan ini`,
  homeToday: 'Hari ini',
  homeViewRecords: 'Lihat rekod',
  homeWorkedToday: 'Masa bekerja hari ini',
  homeWorkedDuration: (hours, minutes) => `${f.wholeNumber(hours)} j ${f.wholeNumber(minutes)} min`,
  homeNoValue: '—',
  homeWorkedNotAvailable: 'Jumlah kerja belum tersedia.',
  homeAsOfLastSync: 'Setakat penyegerakan terakhir',
  homeFromServerSummary: 'Daripada ringkasan pelayan',
  homeLatestPunch: 'Rekod terkini',
  homeNoPunches: 'Belum ada rekod',
  homeSavedOnDevice: 'Disimpan dengan selamat pada peranti ini',
  homeMissedRejected: 'Terlepas · ditolak',
  homeRecordedReview: 'Direkod · semakan',
  homeConfirmed: 'Disahkan',
  homeDailyTarget: (duration) => `Sasaran harian: ${duration}`,
  homeOvertimeToday: (duration) => `Lebih masa hari ini: ${duration}`,
  homeAllSynced: 'Semua rekod disegerakkan',
  homeSyncPending: (count) => `Segerakkan ${f.wholeNumber(count)} rekod tertunda`,
  homeRecordClockIn: 'Masuk kerja',
  homeRecordClockOut: 'Keluar kerja',
  homeRecordBreakStarted: 'Rehat bermula',
  homeRecordBreakEnded: 'Rehat tamat',
  homeRecordOther: 'Rekod',
  homeRecordOutstation: (label) => `Luar kawasan · ${label}`,
  homeClosedShift: 'Keluar kerja ini menutup syif.',
  homeDidNotCloseShift: 'Keluar kerja ini tidak menutup syif.',
  homeClosureUnknown: 'Penutupan syif tidak dapat disahkan daripada rekod tersimpan.',
  homeTeam: 'Pasukan',
  homeNeedsAttention: 'Perlu perhatian',
  homeWaitingDecision: 'Menunggu keputusan anda',
  homeOpenShifts: 'Syif terbuka',
  homeInbox: 'Peti masuk',
  homeNothingNew: 'Tiada yang baharu',
  homeClose: 'Tutup',
  homeInboxNote: 'Setiap baris menyatakan bila ia berlaku dan bila aplikasi mengetahuinya.',
  homeNothingToRead: 'Tiada apa untuk dibaca.',
  homeKindLeftSite: 'Meninggalkan tapak',
  homeKindShiftOpen: 'Syif dibiarkan terbuka',
  homeKindReview: 'Rekod perlu disemak',
  homeKindNotice: 'Notis',
  homeNotificationLine: (kind, happened, learned) => `${kind} · berlaku ${happened} · diketahui ${learned}`,
  homeAnnouncements: 'Pengumuman syarikat',
  homeRefreshAnnouncements: 'Muat semula pengumuman',
  homeAnnouncementsUnavailable: 'Pengumuman tidak tersedia buat masa ini.',
  homeNoAnnouncements: 'Belum ada pengumuman diterbitkan.',
});
