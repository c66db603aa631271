// Indonesian texts of the signin area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { SignInTexts } from '../signin';
import { same } from '../signin';

/**
 * `same` is spread first, so a key written below replaces one of the same name from it, while the
 * keys of SignInTexts that are not listed here have to come from it. Moving the spread to the end
 * would let `same` win instead. Some rules are repeated as plain words and must change together:
 * the four digits of the code stand in codeHint, codeLabel, codeInvalid and useCode, and the 12
 * characters in newPasswordLabel and passwordRule. The two account removal texts also differ in
 * substance: only removeAccountWithItemsText says that stored items stay on the device.
 */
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
  // Indonesian needs no plural ending, so the two forms differ only in how the number is written:
  // a fixed "1", or the output of f.wholeNumber. Both strings exist before countForm is called,
  // which then has only to pick one. With n = 4 the second reads "4 item menunggu sinkronisasi".
  // Zero gets no wording of its own here, so a screen that wants to stay silent about an empty
  // queue must test for that before asking for this text.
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
