// Malay texts of the face area; loaded only when the language is chosen.
import type { TextFormat } from '../../text_format';
import type { FaceTexts } from '../face';

/**
 * Enrol and Verify texts come in pairs that must not be swapped, because their notes say different
 * things about the data: enrolment sends the template and one photo to the company server, while
 * the verification note says that the check runs on the phone. The numbers in the three
 * faceCaptureStep texts are part of the wording, so adding or moving a step means renumbering them
 * by hand. The faceHint texts are short orders to the person in front of the camera and take no
 * values.
 */
export const faceMs = (f: TextFormat): FaceTexts => ({
  faceCaptureTitleEnrol: 'Sediakan wajah anda',
  faceCaptureTitleVerify: 'Sahkan wajah anda',
  faceCaptureNoteEnrol:
    'Templat wajah anda dan satu foto daripada tangkapan ini dihantar ke pelayan syarikat, tempat pentadbir menyemak pendaftaran.',
  faceCaptureNoteVerify: 'Semakan ini dijalankan pada telefon anda, walaupun tanpa sambungan.',
  faceCapturePrimaryEnrol: 'Daftar wajah',
  faceCapturePrimaryVerify: 'Sahkan wajah',
  faceCaptureInstruction:
    'Pastikan wajah anda berada di dalam bujur. Kami akan menangkap secara automatik apabila anda bersedia.',
  faceCaptureSwitchCamera: 'Tukar kamera',
  faceCapturePreviewLabel: 'Pratonton kamera',
  faceCaptureProgressLabel: 'Kemajuan tangkapan wajah',
  faceCaptureStepAlign: '1 · Selaraskan',
  faceCaptureStepHold: '2 · Berdiam',
  faceCaptureStepCheck: '3 · Semak',
  faceCaptureSpoofNote:
    'Saringan penipuan pada peranti diaktifkan. Ia bukan perlindungan yang diperakui terhadap setiap serangan.',
  faceCaptureOpenSettings: 'Buka Tetapan',
  faceCaptureAllowCamera: 'Benarkan kamera',
  faceCaptureTryAgain: 'Cuba lagi',
  faceCaptureClose: 'Tutup',
  faceCaptureCancel: 'Batal',
  faceCaptureAutoOn: 'Tangkapan automatik dihidupkan',
  faceCaptured: 'Wajah ditangkap',
  faceVerified: 'Wajah disahkan',
  faceCaptureWaitingPermission: 'Menunggu kebenaran kamera…',
  faceCapturePermissionAsk: 'Benarkan akses kamera untuk mendaftar atau mengesahkan wajah anda.',
  faceCapturePermissionSettings:
    'Akses kamera diperlukan. Benarkan akses kamera dalam Tetapan, kemudian kembali ke halaman ini.',
  faceCaptureSettingsFailed:
    'Tetapan tidak dapat dibuka. Buka Tetapan telefon anda secara manual, kemudian kembali dan cuba lagi.',
  faceCapturePreparing: 'Menyediakan kamera dan model wajah…',
  faceCapturePreparingCamera: 'Menyediakan kamera…',
  faceCaptureCentre: 'Letakkan wajah anda di tengah dalam cahaya yang baik',
  faceCaptureLivenessUnavailable:
    'Semakan kehadiran wajah sebenar tidak tersedia. Cuba lagi; kehadiran belum direkodkan.',
  faceCaptureCameraUnavailable: 'Kamera tidak tersedia. Kembali dan buka tangkapan wajah semula.',
  faceCaptureNoTemplate: 'Tiada templat wajah yang boleh digunakan. Berdiam dan cuba lagi.',
  faceCaptureNoReference:
    'Peranti ini tiada templat wajah yang boleh digunakan. Sambung semula dan daftar sekali lagi.',
  // `n` is the number of tries still left, not the number used: with 2 left it reads "Wajah tidak
  // sepadan · 2 cubaan lagi". The Malay noun is the same for one and for many, so f.countForm is
  // not needed. At zero the text would still offer "0 cubaan lagi"; faceCaptureExhausted is the
  // wording for that case.
  faceCaptureMismatch: (n) => `Wajah tidak sepadan · ${f.wholeNumber(n)} cubaan lagi`,
  faceCaptureExhausted: 'Wajah tidak sepadan. Cubaan telah habis. Kembali dan cuba lagi.',
  faceCaptureSpoof: 'Kami tidak dapat mengesahkan orang sebenar. Alihkan foto atau skrin dan cuba lagi.',
  faceCaptureCheckingLive: 'Menyemak bahawa orang sebenar berada di hadapan kamera…',
  faceCapturePreparingTemplate: 'Menyediakan templat wajah anda…',
  faceCaptureComparing: 'Membandingkan wajah anda dengan templat yang disimpan…',
  faceCaptureModelUnavailable: 'Model wajah tidak tersedia.',
  faceCaptureProcessingFailed: 'Pemprosesan kamera gagal',
  // `step` is placed mid-sentence with a full stop after it, which is why the faceStep texts below
  // start in lower case and end without one. With faceStepCamera the first line becomes
  // "Pengesahan wajah gagal semasa menyediakan kamera." The detail gets a paragraph of its own
  // between blank lines, so the view has to keep line breaks, and an empty detail leaves a wider
  // gap. The closing words promise that no attendance was recorded, so use this only where that
  // holds.
  faceCaptureFailure: (step, detail) =>
    `Pengesahan wajah gagal semasa ${step}.\n\n${detail}\n\nKembali dan cuba lagi. Tiada kehadiran direkodkan.`,
  faceStepCamera: 'menyediakan kamera',
  faceStepModels: 'memuatkan model wajah',
  faceStepDetection: 'mengesan wajah anda',
  faceStepLiveness: 'menyemak kehadiran wajah sebenar',
  faceStepMatching: 'memproses padanan wajah',
  faceStepPreview: 'menyediakan pratonton wajah',
  faceHintNoFace: 'Mencari wajah anda…',
  faceHintMultipleFaces: 'Pastikan hanya seorang dalam bingkai.',
  faceHintDark: 'Perbaiki pencahayaan',
  faceHintCentre: 'Letakkan wajah di tengah bingkai',
  faceHintCloser: 'Dekatkan diri dan letakkan wajah di tengah',
  faceHintFarther: 'Jauhkan sedikit wajah anda.',
  faceHintStraight: 'Pandang terus ke kamera.',
  faceHintEyes: 'Sila buka mata anda',
  faceHintHold: 'Berdiam…',
});
