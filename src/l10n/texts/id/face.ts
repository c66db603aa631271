// Indonesian texts of the face area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { FaceTexts } from '../face';

/**
 * Supplies the Indonesian wording for the face capture flow in the shape set by FaceTexts, so a
 * missing entry fails type checking instead of leaving a gap on screen. Most values are constants,
 * and the formatter is used just for the number of tries left. Each function keeps the parameters
 * of its English counterpart, which lets callers switch language without changing how they call.
 * The wording may differ freely, but the step numbers and the advice to the user have to keep the
 * same meaning in both languages.
 */
export const faceId = (f: TextFormat): FaceTexts => ({
  faceCaptureTitleEnrol: 'Siapkan wajah Anda',
  faceCaptureTitleVerify: 'Verifikasi wajah Anda',
  faceCaptureNoteEnrol:
    'Templat wajah Anda dan satu foto dari pengambilan ini dikirim ke server perusahaan, tempat admin meninjau pendaftarannya.',
  faceCaptureNoteVerify: 'Pemeriksaan ini berjalan di ponsel Anda, bahkan tanpa koneksi.',
  faceCapturePrimaryEnrol: 'Daftarkan wajah',
  faceCapturePrimaryVerify: 'Verifikasi wajah',
  faceCaptureInstruction:
    'Jaga wajah Anda tetap di dalam oval. Kami akan mengambil gambar otomatis saat Anda siap.',
  faceCaptureSwitchCamera: 'Ganti kamera',
  faceCapturePreviewLabel: 'Pratinjau kamera',
  faceCaptureProgressLabel: 'Kemajuan pengambilan wajah',
  faceCaptureStepAlign: '1 · Sejajarkan',
  faceCaptureStepHold: '2 · Tahan',
  faceCaptureStepCheck: '3 · Periksa',
  faceCaptureSpoofNote:
    'Penyaringan pemalsuan di perangkat aktif. Ini bukan perlindungan bersertifikat terhadap setiap serangan.',
  faceCaptureOpenSettings: 'Buka Pengaturan',
  faceCaptureAllowCamera: 'Izinkan kamera',
  faceCaptureTryAgain: 'Coba lagi',
  faceCaptureClose: 'Tutup',
  faceCaptureCancel: 'Batal',
  faceCaptureAutoOn: 'Pengambilan otomatis aktif',
  faceCaptured: 'Wajah berhasil diambil',
  faceVerified: 'Wajah terverifikasi',
  faceCaptureWaitingPermission: 'Menunggu izin kamera…',
  faceCapturePermissionAsk: 'Izinkan akses kamera untuk mendaftarkan atau memverifikasi wajah Anda.',
  faceCapturePermissionSettings:
    'Akses kamera diperlukan. Izinkan akses kamera di Pengaturan, lalu kembali ke halaman ini.',
  faceCaptureSettingsFailed:
    'Pengaturan tidak dapat dibuka. Buka Pengaturan ponsel secara manual, lalu kembali dan coba lagi.',
  faceCapturePreparing: 'Menyiapkan kamera dan model wajah…',
  faceCapturePreparingCamera: 'Menyiapkan kamera…',
  faceCaptureCentre: 'Posisikan wajah di tengah dengan cahaya yang cukup',
  faceCaptureLivenessUnavailable:
    'Pemeriksaan keaslian wajah tidak tersedia. Coba lagi; kehadiran belum dicatat.',
  faceCaptureCameraUnavailable: 'Kamera tidak tersedia. Kembali dan buka pengambilan wajah lagi.',
  faceCaptureNoTemplate: 'Tidak ada templat wajah yang dapat dipakai. Tahan posisi dan coba lagi.',
  faceCaptureNoReference:
    'Perangkat ini tidak memiliki templat wajah yang dapat dipakai. Sambungkan kembali dan daftar ulang.',
  // No countForm here, unlike in faceEn, because an Indonesian noun keeps the same form after any
  // number: 1 gives "1 percobaan tersisa" and 3 gives "3 percobaan tersisa".
  faceCaptureMismatch: (n) => `Wajah tidak cocok · ${f.wholeNumber(n)} percobaan tersisa`,
  faceCaptureExhausted: 'Wajah tidak cocok. Percobaan habis. Kembali dan coba lagi.',
  faceCaptureSpoof: 'Kami tidak dapat memastikan orang sungguhan. Singkirkan foto atau layar lalu coba lagi.',
  faceCaptureCheckingLive: 'Memeriksa bahwa ada orang sungguhan…',
  faceCapturePreparingTemplate: 'Menyiapkan templat wajah Anda…',
  faceCaptureComparing: 'Membandingkan wajah Anda dengan templat tersimpan…',
  faceCaptureModelUnavailable: 'Model wajah tidak tersedia.',
  faceCaptureProcessingFailed: 'Pemrosesan kamera gagal',
  // The step follows "saat", so the faceStep texts below are verb phrases in lower case:
  // faceStepDetection gives "Verifikasi wajah gagal saat mendeteksi wajah Anda." Pass a step from
  // this same object, since one taken from faceEn would mix two languages in a sentence. The line
  // breaks match the English message and keep the detail in its own paragraph.
  faceCaptureFailure: (step, detail) =>
    `Verifikasi wajah gagal saat ${step}.\n\n${detail}\n\nKembali dan coba lagi. Tidak ada kehadiran yang dicatat.`,
  faceStepCamera: 'menyiapkan kamera',
  faceStepModels: 'memuat model wajah',
  faceStepDetection: 'mendeteksi wajah Anda',
  faceStepLiveness: 'memeriksa keaslian wajah',
  faceStepMatching: 'memproses pencocokan wajah',
  faceStepPreview: 'menyiapkan pratinjau wajah',
  faceHintNoFace: 'Mencari wajah Anda…',
  faceHintMultipleFaces: 'Pastikan hanya satu orang dalam bingkai.',
  faceHintDark: 'Perbaiki pencahayaan',
  faceHintCentre: 'Posisikan wajah di tengah bingkai',
  faceHintCloser: 'Dekatkan diri dan posisikan wajah di tengah',
  faceHintFarther: 'Mundur sedikit.',
  faceHintStraight: 'Lihat lurus ke kamera.',
  faceHintEyes: 'Silakan buka mata',
  faceHintHold: 'Diam…',
});
