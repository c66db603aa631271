/*
 * Gives the Indonesian wording of the core texts and adds the Indonesian screen texts to the
 * instance while it is constructed. The screen texts come in by a static import, so loading this
 * module loads them too; importing it from start-up code would undo their loading on demand.
 * Sentences with a number or a day are built on each call, the numbers by the base class under the
 * locale 'id'.
 */
import { AppLocalizations } from './app_localizations';
import { screenTextsId } from './texts/id/screen_texts';

/** Indonesian. */
export class AppLocalizationsId extends AppLocalizations {
  constructor() {
    super('id');
    // format is read only after super('id') has set localeName, because the getter copies that
    // name into the object it returns. Its number functions are arrows tied to this instance, so
    // the screen texts can keep them and call them later without losing this.
    Object.assign(this, screenTextsId(this.format));
  }

  // Server and synchronisation codes.
  rejectionOutsideBranchAreaBy(distanceM: number): string {
    // Numbers are written without grouping, so 1250 gives "1250 m" and not the usual Indonesian
    // "1.250 m", which an English reader could take for one and a quarter.
    return `Anda berada ${this.metres(distanceM)} di luar batas lokasi. Mendekatlah dan coba lagi.`;
  }
  readonly rejectionOutsideBranchArea = 'Anda berada di luar batas lokasi. Mendekatlah dan coba lagi.';
  rejectionAccuracyTooLowWithLimit(limitM: number): string {
    // A limit of 50 gives "(batas 50 m)". "batas" means the limit here, but the site's boundary in
    // the texts about being outside.
    return `Lokasi Anda terlalu kabur untuk diperiksa (batas ${this.metres(limitM)}). Keluar ke luar ruangan dan coba lagi.`;
  }
  readonly rejectionAccuracyTooLow =
    'Lokasi Anda terlalu kabur untuk diperiksa. Keluar ke luar ruangan dan coba lagi.';
  readonly rejectionInsideBranchHole =
    'Anda berada di area yang dikecualikan dari lokasi ini. Pindah ke lokasi itu sendiri.';
  readonly rejectionLocationUnavailable = 'Lokasi Anda tidak dapat dibaca. Aktifkan lokasi dan coba lagi.';
  /**
   * Checked word for word by the language scope's test. The Malay sentence opens with the same
   * four words, so only the full text tells the two languages apart.
   */
  readonly rejectionTooEarly = 'Itu terlalu awal untuk absen masuk untuk shift ini.';
  /**
   * "absen masuk" and "absen keluar" are the terms for clocking in and out; "masuk" alone, as in
   * rejectionSignInOnline, means signing in to the account. Keep the two apart in new texts.
   */
  readonly rejectionAlreadyClockedIn = 'Anda sudah absen masuk. Absen keluar dulu.';
  readonly rejectionNoOpenClockIn = 'Tidak ada absen masuk terbuka untuk ditutup.';
  readonly rejectionAlreadyOnBreak = 'Istirahat sedang berjalan. Akhiri sebelum memulai yang lain.';
  readonly rejectionNoOpenBreak = 'Tidak ada istirahat berjalan untuk diakhiri. Mulai satu dulu.';
  readonly rejectionFaceDoesNotMatch =
    'Wajah tidak cocok dengan yang ada di perangkat ini. Coba lagi dengan cahaya yang baik.';
  readonly rejectionAccountInactive = 'Akun ini tidak aktif. Minta supervisor Anda memeriksanya.';
  readonly rejectionNotInYourCoverage =
    'Pekerja itu bukan dalam cakupan Anda. Minta admin memperbarui cakupan Anda.';
  readonly rejectionBranchInactive =
    'Lokasi ini tidak lagi digunakan. Tanya admin Anda lokasi mana untuk absen.';
  readonly rejectionTenantSuspended = 'Akun perusahaan Anda dijeda. Tanya admin Anda.';
  readonly rejectionImplausibleTime =
    'Waktu di ponsel ini tampak salah. Periksa tanggal dan waktunya, lalu coba lagi.';
  readonly rejectionDeviceNotPrepared = 'Siapkan perangkat ini sekali dengan koneksi sebelum mencatat.';
  readonly rejectionWorkerNotAvailableOffline =
    'Pekerja itu tidak ada di perangkat ini. Siapkan dengan koneksi.';
  readonly rejectionSignInOnline = 'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.';
  readonly rejectionAttemptsExhausted = 'Terlalu banyak percobaan wajah. Kembali dan mulai lagi.';
  readonly rejectionLeaveAlreadyStarted = 'Cuti itu sudah dimulai. Perbaiki harinya, jangan ubah permohonan.';
  readonly rejectionInsufficientLeaveBalance =
    'Permohonan ini melebihi sisa cuti Anda. Pilih rentang tanggal yang lebih pendek dan coba lagi.';
  rejectionLeaveDayHasAttendance(day: string): string {
    // The day goes in unchanged after "pada", so it has to arrive in Indonesian form and without a
    // preposition of its own.
    return `Ada orang bekerja pada ${day}. Perbaiki hari itu, jangan catat cuti di situ.`;
  }
  readonly rejectionOwnRequest =
    'Anda tidak dapat menyetujui permohonan untuk diri sendiri atau yang Anda ajukan. Minta admin atau pengawas lain.';
  readonly rejectionOvertimeAlreadyDecided = 'Orang lain sudah memutuskan permohonan itu.';
  rejectionTooManyAttemptsFor(minutes: number): string {
    // "menit" has the same form for every count, so countForm is not needed: 1 gives "1 menit" and
    // 2.5 gives "3 menit".
    return `Terlalu banyak percobaan wajah gagal. Coba lagi dalam ${this.wholeNumber(minutes)} menit.`;
  }
  readonly rejectionTooManyAttempts =
    'Terlalu banyak percobaan wajah gagal. Tunggu beberapa menit, lalu coba lagi.';
  readonly rejectionInvalidCredentials = 'Email atau kata sandi salah.';
  /**
   * Tells the user which account to use instead of naming the missing right.
   */
  readonly rejectionInsufficientRole = 'Gunakan akun karyawan yang ditugaskan ke lokasi.';
  readonly rejectionAccountUnreadable =
    'Akun Anda tidak dapat dibaca. Coba lagi, atau hubungi administrator Anda.';
  readonly rejectionNoConnection =
    'Tidak ada koneksi. Catatan yang tersimpan akan dicoba lagi secara otomatis.';
  readonly rejectionSyncPartial =
    'Beberapa catatan masih menunggu sinkronisasi. Catatan itu akan dicoba lagi.';
  readonly rejectionAttendanceUnreadable =
    'Tidak dapat membuka kehadiran tersimpan. Coba lagi sebelum masuk atau mencatat lagi.';
  readonly rejectionAccountSetupMissing =
    'Lokasi atau pengaturan karyawan Anda tidak ditemukan. Minta administrator memeriksa penugasan Anda.';
  /**
   * Stands for several unlike causes, from an unreadable answer to a fault of the app, so it names
   * none of them.
   */
  readonly rejectionSomethingWentWrong = 'Terjadi kesalahan. Coba lagi nanti.';
  readonly rejectionNotAccepted = 'Catatan ini tidak diterima. Tunjukkan kepada supervisor Anda.';

  // Failed site checks at recording.
  readonly workLocationOutstationUnassigned =
    'Belum ada lokasi dinas luar yang ditetapkan di perangkat ini. Sinkronkan penugasan Anda atau hubungi administrator.';
  readonly workLocationOutstationSiteChanged =
    'Penugasan dinas luar Anda berubah. Hubungi administrator untuk mengakhiri sif terbuka di lokasi asal.';
  workLocationOutside(distanceM: number): string {
    // Rounding applies to the label too: 35.4 gives "Di luar lokasi · 35 m".
    return `Di luar lokasi · ${this.metres(distanceM)}`;
  }
  readonly workLocationOutsideBoundary = 'Di luar batas lokasi';
  readonly workLocationInactive = 'Lokasi ini tidak aktif';
  readonly workLocationAccuracyTooLow = 'Akurasi lokasi terlalu rendah. Coba di luar ruangan.';
  readonly workLocationInvalid =
    'Lokasi tidak dapat diperiksa. Periksa layanan dan izin lokasi, lalu coba lagi.';
  readonly workLocationNotConfigured = 'Batas lokasi belum dikonfigurasi';

  // Refused position fixes.
  readonly locationServicesOff = 'Aktifkan layanan lokasi, lalu coba lagi.';
  /**
   * "lokasi" serves for both the phone's position and the work site in this language, so the site
   * is written "lokasi kerja" here to keep the two apart in one sentence.
   */
  readonly locationPermissionNeeded = 'Izinkan akses lokasi di Pengaturan untuk memeriksa lokasi kerja Anda.';
  readonly locationSimulated = 'Lokasi simulasi tidak dapat digunakan untuk kehadiran.';
  readonly locationStale = 'Lokasi kedaluwarsa. Segarkan posisi sebelum melanjutkan.';
}
