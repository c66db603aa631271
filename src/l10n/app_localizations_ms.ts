/*
 * Gives the Malay wording of the core texts and merges the Malay screen texts into the same
 * instance. The fixed texts are in place before the merge, and the sentences with values are put
 * together only when called. Number forms come from the base class, which makes its formatter for
 * 'ms' at the first number written and keeps it for later calls, so creating this object costs no
 * formatter.
 */
import { AppLocalizations } from './app_localizations';
import { screenTextsMs } from './texts/ms/screen_texts';

/** Malay. */
export class AppLocalizationsMs extends AppLocalizations {
  constructor() {
    super('ms');
    // Object.assign copies an object's own enumerable members only. screenTextsMs therefore has to
    // return its texts, functions included, as members of the object itself; methods on a class
    // prototype would not arrive here, and the merged interface would hide the loss from the type
    // check.
    Object.assign(this, screenTextsMs(this.format));
  }

  // Server and synchronisation codes.
  rejectionOutsideBranchAreaBy(distanceM: number): string {
    // "tapak" is the work site and "lokasi" the phone's position throughout these texts. Keeping
    // to that pair lets the user see whether the place or the reading is at fault.
    return `Anda berada ${this.metres(distanceM)} di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.`;
  }
  readonly rejectionOutsideBranchArea =
    'Anda berada di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.';
  rejectionAccuracyTooLowWithLimit(limitM: number): string {
    // Halves round up for a positive limit: 49.5 gives "(had 50 m)".
    return `Lokasi anda terlalu kabur untuk disemak (had ${this.metres(limitM)}). Keluar ke luar dan cuba lagi.`;
  }
  readonly rejectionAccuracyTooLow = 'Lokasi anda terlalu kabur untuk disemak. Keluar ke luar dan cuba lagi.';
  readonly rejectionInsideBranchHole =
    'Anda berada di dalam kawasan yang dikecualikan daripada tapak ini. Bergerak ke tapak itu sendiri.';
  readonly rejectionLocationUnavailable = 'Lokasi anda tidak dapat dibaca. Hidupkan lokasi dan cuba lagi.';
  /**
   * The test of the language scope expects exactly this sentence in three of its cases, so it
   * changes together with them.
   */
  readonly rejectionTooEarly = 'Itu terlalu awal untuk masuk kerja bagi syif ini.';
  readonly rejectionAlreadyClockedIn = 'Anda sudah masuk kerja. Keluar kerja dahulu.';
  readonly rejectionNoOpenClockIn = 'Tiada masuk kerja terbuka untuk ditutup.';
  readonly rejectionAlreadyOnBreak = 'Rehat sedang berjalan. Tamatkannya sebelum memulakan yang lain.';
  readonly rejectionNoOpenBreak = 'Tiada rehat sedang berjalan untuk ditamatkan. Mulakan satu dahulu.';
  readonly rejectionFaceDoesNotMatch =
    'Wajah tidak sepadan dengan yang ada pada peranti ini. Cuba lagi dalam cahaya terang.';
  readonly rejectionAccountInactive = 'Akaun ini tidak aktif. Minta penyelia anda menyemaknya.';
  readonly rejectionNotInYourCoverage =
    'Pekerja itu bukan di bawah liputan anda. Minta pentadbir mengemas kini liputan anda.';
  readonly rejectionBranchInactive =
    'Tapak ini tidak lagi digunakan. Tanya pentadbir anda tapak mana untuk masuk kerja.';
  readonly rejectionTenantSuspended = 'Akaun syarikat anda dijeda. Tanya pentadbir anda.';
  readonly rejectionImplausibleTime =
    'Masa pada telefon ini kelihatan salah. Semak tarikh dan masanya, kemudian cuba lagi.';
  readonly rejectionDeviceNotPrepared = 'Sediakan peranti ini sekali dengan sambungan sebelum merekod.';
  readonly rejectionWorkerNotAvailableOffline =
    'Pekerja itu tiada pada peranti ini. Sediakannya dengan sambungan.';
  /**
   * "Log masuk" is signing in to the account, while "masuk kerja" is clocking in for a shift.
   * Mixing them would send the user to the wrong action.
   */
  readonly rejectionSignInOnline = 'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.';
  readonly rejectionAttemptsExhausted = 'Terlalu banyak percubaan wajah. Kembali dan mulakan semula.';
  readonly rejectionLeaveAlreadyStarted = 'Cuti itu sudah bermula. Betulkan harinya, jangan ubah permohonan.';
  readonly rejectionInsufficientLeaveBalance =
    'Permohonan ini melebihi baki cuti anda. Pilih julat tarikh yang lebih pendek dan cuba lagi.';
  rejectionLeaveDayHasAttendance(day: string): string {
    // Only the sentence around the day is translated here; the day itself is inserted as given, so
    // its language and format are the caller's to choose.
    return `Ada orang bekerja pada ${day}. Betulkan hari itu, jangan rekod cuti di situ.`;
  }
  readonly rejectionOwnRequest =
    'Anda tidak boleh meluluskan permohonan untuk diri sendiri atau yang anda mohonkan. Minta pentadbir atau penyelia lain.';
  readonly rejectionOvertimeAlreadyDecided = 'Orang lain sudah membuat keputusan untuk permohonan itu.';
  rejectionTooManyAttemptsFor(minutes: number): string {
    // "minit" does not change with the count, so 1 gives "1 minit" and 10 gives "10 minit" from
    // the same template.
    return `Terlalu banyak percubaan wajah gagal. Cuba lagi dalam ${this.wholeNumber(minutes)} minit.`;
  }
  readonly rejectionTooManyAttempts =
    'Terlalu banyak percubaan wajah gagal. Tunggu beberapa minit, kemudian cuba lagi.';
  readonly rejectionInvalidCredentials = 'E-mel atau kata laluan salah.';
  readonly rejectionInsufficientRole = 'Gunakan akaun pekerja yang ditetapkan ke tapak.';
  readonly rejectionAccountUnreadable =
    'Akaun anda tidak dapat dibaca. Cuba lagi atau hubungi pentadbir anda.';
  /**
   * Says that the records are kept and sent again automatically, so the user need not enter them a
   * second time.
   */
  readonly rejectionNoConnection =
    'Tiada sambungan. Rekod yang disimpan akan dicuba semula secara automatik.';
  readonly rejectionSyncPartial = 'Beberapa rekod masih menunggu untuk disegerakkan. Ia akan dicuba semula.';
  readonly rejectionAttendanceUnreadable =
    'Tidak dapat membuka kehadiran tersimpan. Cuba lagi sebelum log masuk atau merekod lebih banyak.';
  readonly rejectionAccountSetupMissing =
    'Tapak atau tetapan pekerja anda tidak ditemui. Minta pentadbir menyemak penempatan anda.';
  readonly rejectionSomethingWentWrong = 'Berlaku ralat. Cuba lagi kemudian.';
  /**
   * Names no reason and sends the user to the supervisor, as the text itself offers no way to
   * correct the record.
   */
  readonly rejectionNotAccepted = 'Rekod ini tidak diterima. Tunjukkan kepada penyelia anda.';

  // Failed site checks at recording.
  readonly workLocationOutstationUnassigned =
    'Tiada tapak luar kawasan ditetapkan pada peranti ini. Segerakkan penugasan anda atau hubungi pentadbir.';
  readonly workLocationOutstationSiteChanged =
    'Penugasan luar kawasan anda telah berubah. Hubungi pentadbir untuk menamatkan syif terbuka di tapak asal.';
  workLocationOutside(distanceM: number): string {
    // A value that rounds to zero loses its sign: -0.3 gives "Di luar tapak · 0 m", not "-0 m".
    return `Di luar tapak · ${this.metres(distanceM)}`;
  }
  readonly workLocationOutsideBoundary = 'Di luar sempadan tapak';
  readonly workLocationInactive = 'Tapak ini tidak aktif';
  readonly workLocationAccuracyTooLow = 'Ketepatan lokasi terlalu rendah. Cuba di luar bangunan.';
  readonly workLocationInvalid =
    'Lokasi tidak dapat disemak. Semak perkhidmatan dan kebenaran lokasi, kemudian cuba lagi.';
  readonly workLocationNotConfigured = 'Sempadan tapak belum dikonfigurasikan';

  // Refused position fixes.
  readonly locationServicesOff = 'Hidupkan perkhidmatan lokasi, kemudian cuba lagi.';
  /**
   * "Tetapan" means the phone's settings, where the permission is granted.
   */
  readonly locationPermissionNeeded = 'Benarkan akses lokasi dalam Tetapan untuk menyemak tapak anda.';
  readonly locationSimulated = 'Lokasi simulasi tidak boleh digunakan untuk kehadiran.';
  readonly locationStale = 'Lokasi telah luput. Muat semula lokasi sebelum meneruskan.';
}
