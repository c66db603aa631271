// Texts of the start-up, sign-in screen, face lock, password change, face sign-in set-up.
import type { TextFormat } from '../text_format';

export interface SignInTexts {
  /** The app's title in the system's task list; the same in every language. */
  readonly appTitle: string;
  /** Accessible name of the start-up progress indicator. */
  readonly loadingLabel: string;
  readonly signInOnlineTitle: string;
  readonly setUpThisPhone: string;
  readonly passwordIntro: string;
  readonly codeHint: string;
  readonly codeLabel: string;
  readonly codeInvalid: string;
  readonly needNewCode: string;
  readonly needNewCodeText: string;
  readonly signInClose: string;
  readonly workEmail: string;
  readonly emailInvalid: string;
  readonly passwordLabel: string;
  readonly passwordEmpty: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly forgottenPassword: string;
  readonly forgottenPasswordText: string;
  readonly signingIn: string;
  readonly codeContinue: string;
  readonly signInAction: string;
  readonly useEmailAndPassword: string;
  readonly useCode: string;
  readonly signInWithFace: string;
  readonly removeSavedAccount: string;
  readonly signInNeedsConnection: string;
  readonly codeRefused: string;
  readonly faceLogin: string;
  readonly faceLoginNote: string;
  readonly welcomeBack: string;
  readonly otherWaysToSignIn: string;
  readonly offlineAccess: string;
  readonly offlineAccessText: string;
  itemsWaitingToSync(count: number): string;
  readonly removeAccountText: string;
  readonly removeAccountWithItemsText: string;
  readonly signInCancel: string;
  /** The environment badge; the same in every language. */
  readonly stagingBadge: string;
  /** The logo's accessible name; the same in every language. */
  readonly logoLabel: string;
  // Password change.
  readonly setYourPassword: string;
  readonly replaceTemporaryPassword: string;
  readonly newPasswordLabel: string;
  readonly confirmPasswordLabel: string;
  readonly passwordRule: string;
  readonly passwordSaving: string;
  readonly setPassword: string;
  // Face sign-in set-up.
  readonly signInFaster: string;
  readonly faceSetupText: string;
  readonly setUpFaceLogin: string;
  readonly faceSetupNotNow: string;
  readonly faceConsentTitle: string;
  readonly faceConsentText: string;
  /** Plain error of an enrolment whose capture handed over no photo; the same in every language. */
  readonly noPhotoError: string;
}

const same = {
  appTitle: 'Tallowmere',
  stagingBadge: 'STAGING',
  logoLabel: 'Tallowmere',
  noPhotoError: 'The camera did not produce a photo. Try the face capture again.',
} as const;

export const signinEn = (f: TextFormat): SignInTexts => ({
  ...same,
  loadingLabel: 'Loading',
  signInOnlineTitle: 'Sign in online',
  setUpThisPhone: 'Set up this phone',
  passwordIntro: 'Sign in to prepare your device and record attendance wherever work happens.',
  codeHint: 'Enter the 4-digit code your admin or supervisor gave you. It works once.',
  codeLabel: '4-digit code',
  codeInvalid: 'Enter the four digits.',
  needNewCode: 'Need a new code?',
  needNewCodeText:
    'Ask your supervisor or a company admin for a new onboarding code. Codes are single-use and expire.',
  signInClose: 'Close',
  workEmail: 'Work email',
  emailInvalid: 'Enter your work email',
  passwordLabel: 'Password',
  passwordEmpty: 'Enter your password',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  forgottenPassword: 'Forgotten your password?',
  forgottenPasswordText:
    'Your company sets it for you: ask your supervisor or a company admin to reset it, then sign in with the temporary password and choose a new one.',
  signingIn: 'Signing in…',
  codeContinue: 'Continue',
  signInAction: 'Sign in',
  useEmailAndPassword: 'Use email and password',
  useCode: 'Use a 4-digit code',
  signInWithFace: 'Sign in with face',
  removeSavedAccount: 'Remove saved account',
  signInNeedsConnection:
    'Signing in needs a connection. Prepare once, then record offline within your company’s access window.',
  codeRefused: 'That code is not valid or has expired. Ask your supervisor for a new one.',
  faceLogin: 'Face login',
  faceLoginNote: 'Look at the camera to sign in.',
  welcomeBack: 'Welcome back',
  otherWaysToSignIn: 'Other ways to sign in',
  offlineAccess: 'Offline access',
  offlineAccessText:
    'Works online or offline within your saved access window. Face login does not renew your server session.',
  itemsWaitingToSync: (n) =>
    f.countForm(n, '1 item waiting to sync', `${f.wholeNumber(n)} items waiting to sync`),
  removeAccountText:
    'This removes the saved session and downloaded face profiles from this phone. You will need to sign in online to use this account again.',
  removeAccountWithItemsText:
    'Saved items will stay on this device. Sign in online to the same account again to sync them. Removing the saved account deletes its session and downloaded face profiles.',
  signInCancel: 'Cancel',
  setYourPassword: 'Set your password',
  replaceTemporaryPassword: 'Replace your temporary password before recording attendance.',
  newPasswordLabel: 'New password · at least 12 characters',
  confirmPasswordLabel: 'Confirm password',
  passwordRule: 'Use at least 12 characters and make both passwords match.',
  passwordSaving: 'Saving…',
  setPassword: 'Set password',
  signInFaster: 'Sign in faster next time',
  faceSetupText: 'Set up face login to sign in on this phone. The face check runs on your device.',
  setUpFaceLogin: 'Set up face login',
  faceSetupNotNow: 'Not now',
  faceConsentTitle: 'Set up face verification',
  faceConsentText:
    'Your camera will capture a face template and one photo to verify attendance. Both are kept with your staff record on your company’s Tallowmere server, where an admin reviews the enrolment. Only continue if this is your employee account.',
});

export const signinId = (f: TextFormat): SignInTexts => ({
  ...same,
  loadingLabel: 'Memuat',
  signInOnlineTitle: 'Masuk daring',
  setUpThisPhone: 'Siapkan ponsel ini',
  passwordIntro:
    'Masuk untuk menyiapkan perangkat Anda dan mencatat kehadiran di mana pun pekerjaan terjadi.',
  codeHint: 'Masukkan kode 4 digit dari admin atau penyelia Anda. Hanya berlaku sekali.',
  codeLabel: 'Kode 4 digit',
  codeInvalid: 'Masukkan empat digit.',
  needNewCode: 'Butuh kode baru?',
  needNewCodeText:
    'Minta kode pendaftaran baru dari supervisor atau admin perusahaan Anda. Kode hanya dapat dipakai sekali dan akan kedaluwarsa.',
  signInClose: 'Tutup',
  workEmail: 'Email kerja',
  emailInvalid: 'Masukkan email kerja Anda',
  passwordLabel: 'Kata sandi',
  passwordEmpty: 'Masukkan kata sandi Anda',
  showPassword: 'Tampilkan kata sandi',
  hidePassword: 'Sembunyikan kata sandi',
  forgottenPassword: 'Lupa kata sandi?',
  forgottenPasswordText:
    'Perusahaan Anda mengaturnya untuk Anda: minta supervisor atau admin perusahaan meresetnya, lalu masuk dengan kata sandi sementara dan pilih yang baru.',
  signingIn: 'Masuk…',
  codeContinue: 'Lanjutkan',
  signInAction: 'Masuk',
  useEmailAndPassword: 'Gunakan email dan kata sandi',
  useCode: 'Gunakan kode 4 digit',
  signInWithFace: 'Masuk dengan wajah',
  removeSavedAccount: 'Hapus akun tersimpan',
  signInNeedsConnection:
    'Masuk memerlukan koneksi. Siapkan sekali, lalu catat secara luring dalam jendela akses perusahaan Anda.',
  codeRefused: 'Kode itu tidak valid atau sudah kedaluwarsa. Minta penyelia Anda kode baru.',
  faceLogin: 'Masuk dengan wajah',
  faceLoginNote: 'Lihat kamera untuk masuk.',
  welcomeBack: 'Selamat datang kembali',
  otherWaysToSignIn: 'Cara lain untuk masuk',
  offlineAccess: 'Akses luring',
  offlineAccessText:
    'Berfungsi daring atau luring selama masa akses tersimpan. Masuk dengan wajah tidak memperpanjang sesi server.',
  itemsWaitingToSync: (n) =>
    f.countForm(n, '1 item menunggu sinkronisasi', `${f.wholeNumber(n)} item menunggu sinkronisasi`),
  removeAccountText:
    'Ini menghapus sesi tersimpan dan profil wajah yang diunduh dari ponsel ini. Anda perlu masuk daring untuk menggunakan akun ini lagi.',
  removeAccountWithItemsText:
    'Item tersimpan tetap berada di perangkat ini. Masuk daring ke akun yang sama untuk menyinkronkannya. Menghapus akun tersimpan menghapus sesi dan profil wajah yang diunduh.',
  signInCancel: 'Batal',
  setYourPassword: 'Atur kata sandi Anda',
  replaceTemporaryPassword: 'Ganti kata sandi sementara Anda sebelum mencatat kehadiran.',
  newPasswordLabel: 'Kata sandi baru · minimal 12 karakter',
  confirmPasswordLabel: 'Konfirmasi kata sandi',
  passwordRule: 'Gunakan minimal 12 karakter dan pastikan kedua kata sandi cocok.',
  passwordSaving: 'Menyimpan…',
  setPassword: 'Atur kata sandi',
  signInFaster: 'Masuk lebih cepat lain kali',
  faceSetupText: 'Siapkan login wajah di ponsel ini. Pemeriksaan wajah dilakukan di perangkat Anda.',
  setUpFaceLogin: 'Siapkan login wajah',
  faceSetupNotNow: 'Nanti saja',
  faceConsentTitle: 'Siapkan verifikasi wajah',
  faceConsentText:
    'Kamera Anda akan menangkap templat wajah dan satu foto untuk memverifikasi kehadiran. Keduanya disimpan bersama data kepegawaian Anda di server Tallowmere perusahaan Anda, tempat admin meninjau pendaftaran itu. Lanjutkan hanya jika ini akun karyawan Anda.',
});

export const signinMs = (f: TextFormat): SignInTexts => ({
  ...same,
  loadingLabel: 'Memuatkan',
  signInOnlineTitle: 'Log masuk dalam talian',
  setUpThisPhone: 'Sediakan telefon ini',
  passwordIntro:
    'Log masuk untuk menyediakan peranti anda dan merekod kehadiran di mana sahaja kerja berlaku.',
  codeHint: 'Masukkan kod 4 digit yang diberi oleh pentadbir atau penyelia anda. Ia hanya berfungsi sekali.',
  codeLabel: 'Kod 4 digit',
  codeInvalid: 'Masukkan empat digit.',
  needNewCode: 'Perlu kod baharu?',
  needNewCodeText:
    'Minta kod pendaftaran baharu daripada penyelia atau pentadbir syarikat anda. Kod hanya boleh digunakan sekali dan akan tamat tempoh.',
  signInClose: 'Tutup',
  workEmail: 'E-mel kerja',
  emailInvalid: 'Masukkan e-mel kerja anda',
  passwordLabel: 'Kata laluan',
  passwordEmpty: 'Masukkan kata laluan anda',
  showPassword: 'Tunjuk kata laluan',
  hidePassword: 'Sembunyi kata laluan',
  forgottenPassword: 'Terlupa kata laluan?',
  forgottenPasswordText:
    'Syarikat anda menetapkannya untuk anda: minta penyelia atau pentadbir syarikat menetapkannya semula, kemudian log masuk dengan kata laluan sementara dan pilih yang baharu.',
  signingIn: 'Log masuk…',
  codeContinue: 'Teruskan',
  signInAction: 'Log masuk',
  useEmailAndPassword: 'Guna e-mel dan kata laluan',
  useCode: 'Guna kod 4 digit',
  signInWithFace: 'Log masuk dengan wajah',
  removeSavedAccount: 'Buang akaun tersimpan',
  signInNeedsConnection:
    'Log masuk memerlukan sambungan. Sediakan sekali, kemudian rekod di luar talian dalam tetingkap akses syarikat anda.',
  codeRefused: 'Kod itu tidak sah atau telah tamat tempoh. Minta penyelia anda kod baharu.',
  faceLogin: 'Log masuk wajah',
  faceLoginNote: 'Pandang kamera untuk log masuk.',
  welcomeBack: 'Selamat kembali',
  otherWaysToSignIn: 'Cara lain untuk log masuk',
  offlineAccess: 'Akses luar talian',
  offlineAccessText:
    'Berfungsi dalam talian atau luar talian sepanjang tempoh akses tersimpan. Log masuk wajah tidak memperbaharui sesi pelayan.',
  itemsWaitingToSync: (n) =>
    f.countForm(n, '1 item menunggu untuk disegerak', `${f.wholeNumber(n)} item menunggu untuk disegerak`),
  removeAccountText:
    'Ini membuang sesi tersimpan dan profil wajah yang dimuat turun daripada telefon ini. Anda perlu log masuk dalam talian untuk menggunakan akaun ini semula.',
  removeAccountWithItemsText:
    'Item tersimpan kekal pada peranti ini. Log masuk dalam talian ke akaun yang sama untuk menyegerakkannya. Membuang akaun tersimpan memadam sesi dan profil wajah yang dimuat turun.',
  signInCancel: 'Batal',
  setYourPassword: 'Tetapkan kata laluan anda',
  replaceTemporaryPassword: 'Gantikan kata laluan sementara anda sebelum merekod kehadiran.',
  newPasswordLabel: 'Kata laluan baharu · sekurang-kurangnya 12 aksara',
  confirmPasswordLabel: 'Sahkan kata laluan',
  passwordRule: 'Gunakan sekurang-kurangnya 12 aksara dan pastikan kedua-dua kata laluan sepadan.',
  passwordSaving: 'Menyimpan…',
  setPassword: 'Tetapkan kata laluan',
  signInFaster: 'Log masuk lebih pantas lain kali',
  faceSetupText: 'Sediakan log masuk wajah pada telefon ini. Semakan wajah dilakukan pada peranti anda.',
  setUpFaceLogin: 'Sediakan log masuk wajah',
  faceSetupNotNow: 'Bukan sekarang',
  faceConsentTitle: 'Sediakan pengesahan wajah',
  faceConsentText:
    'Kamera anda akan merakam templat wajah dan satu foto untuk mengesahkan kehadiran. Kedua-duanya disimpan bersama rekod kakitangan anda di pelayan Tallowmere syarikat anda, tempat pentadbir menyemak pendaftaran itu. Teruskan hanya jika ini akaun pekerja anda.',
});
