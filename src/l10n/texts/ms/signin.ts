// Malay texts of the signin area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { SignInTexts } from '../signin';
import { same } from '../signin';

/**
 * Starts from the texts shared by all languages and adds the Malay ones, so the order matters: a
 * key given below overrides its shared value, which is how a language can depart from it. `same`
 * is imported as a value, so its module is loaded together with this one. Watch the figures
 * spelled out in several places: a new code length touches codeHint, codeLabel, codeInvalid and
 * useCode, and a new minimum password length touches newPasswordLabel and passwordRule.
 * faceConsentText tells people what is captured and where it is kept, so it has to follow any
 * change in that handling.
 */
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
  // Chooses between two complete sentences by count. The noun "item" is the same in both, so for n
  // = 1 they differ only in where the digit comes from; for n = 3 the result is "3 item menunggu
  // untuk disegerak". The second string is built on each call, whichever is chosen. Items counted
  // here are the kind removeAccountWithItemsText speaks of: they stay on the device when the saved
  // account is removed and need a sign-in to the same account before they can sync.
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
