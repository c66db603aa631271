// Texts of the face capture page, camera scanner view, face screen light.
import type { TextFormat } from '../text_format';

export interface FaceTexts {
  readonly faceCaptureTitleEnrol: string;
  readonly faceCaptureTitleVerify: string;
  readonly faceCaptureNoteEnrol: string;
  readonly faceCaptureNoteVerify: string;
  readonly faceCapturePrimaryEnrol: string;
  readonly faceCapturePrimaryVerify: string;
  readonly faceCaptureInstruction: string;
  readonly faceCaptureSwitchCamera: string;
  /** Accessible name of the camera picture. */
  readonly faceCapturePreviewLabel: string;
  readonly faceCaptureProgressLabel: string;
  readonly faceCaptureStepAlign: string;
  readonly faceCaptureStepHold: string;
  readonly faceCaptureStepCheck: string;
  readonly faceCaptureSpoofNote: string;
  readonly faceCaptureOpenSettings: string;
  readonly faceCaptureAllowCamera: string;
  readonly faceCaptureTryAgain: string;
  readonly faceCaptureClose: string;
  readonly faceCaptureCancel: string;
  readonly faceCaptureAutoOn: string;
  readonly faceCaptured: string;
  readonly faceVerified: string;
  readonly faceCaptureWaitingPermission: string;
  readonly faceCapturePermissionAsk: string;
  readonly faceCapturePermissionSettings: string;
  readonly faceCaptureSettingsFailed: string;
  readonly faceCapturePreparing: string;
  readonly faceCapturePreparingCamera: string;
  readonly faceCaptureCentre: string;
  readonly faceCaptureLivenessUnavailable: string;
  readonly faceCaptureCameraUnavailable: string;
  readonly faceCaptureNoTemplate: string;
  readonly faceCaptureNoReference: string;
  /** `triesLeft` is 1 to 4. */
  faceCaptureMismatch(triesLeft: number): string;
  readonly faceCaptureExhausted: string;
  readonly faceCaptureSpoof: string;
  readonly faceCaptureCheckingLive: string;
  readonly faceCapturePreparingTemplate: string;
  readonly faceCaptureComparing: string;
  readonly faceCaptureModelUnavailable: string;
  readonly faceCaptureProcessingFailed: string;
  /** `step` is one of the faceStep texts. */
  faceCaptureFailure(step: string, detail: string): string;
  readonly faceStepCamera: string;
  readonly faceStepModels: string;
  readonly faceStepDetection: string;
  readonly faceStepLiveness: string;
  readonly faceStepMatching: string;
  readonly faceStepPreview: string;
  readonly faceHintNoFace: string;
  readonly faceHintMultipleFaces: string;
  readonly faceHintDark: string;
  readonly faceHintCentre: string;
  readonly faceHintCloser: string;
  readonly faceHintFarther: string;
  readonly faceHintStraight: string;
  readonly faceHintEyes: string;
  readonly faceHintHold: string;
}

export const faceEn = (f: TextFormat): FaceTexts => ({
  faceCaptureTitleEnrol: 'Set up your face',
  faceCaptureTitleVerify: 'Verify your face',
  faceCaptureNoteEnrol:
    'Your face template and one photo from this capture are sent to the company’s server, where an admin reviews the enrolment.',
  faceCaptureNoteVerify: 'This check runs on your phone, even without a connection.',
  faceCapturePrimaryEnrol: 'Enrol face',
  faceCapturePrimaryVerify: 'Verify face',
  faceCaptureInstruction: 'Keep your face inside the oval. We’ll capture automatically when you’re ready.',
  faceCaptureSwitchCamera: 'Switch camera',
  faceCapturePreviewLabel: 'Camera preview',
  faceCaptureProgressLabel: 'Face capture progress',
  faceCaptureStepAlign: '1 · Align',
  faceCaptureStepHold: '2 · Hold still',
  faceCaptureStepCheck: '3 · Check',
  faceCaptureSpoofNote:
    'On-device spoof screening is enabled. It is not certified protection against every attack.',
  faceCaptureOpenSettings: 'Open Settings',
  faceCaptureAllowCamera: 'Allow camera',
  faceCaptureTryAgain: 'Try again',
  faceCaptureClose: 'Close',
  faceCaptureCancel: 'Cancel',
  faceCaptureAutoOn: 'Automatic capture is on',
  faceCaptured: 'Face captured',
  faceVerified: 'Face verified',
  faceCaptureWaitingPermission: 'Waiting for camera permission…',
  faceCapturePermissionAsk: 'Allow camera access to enrol or verify your face.',
  faceCapturePermissionSettings:
    'Camera access is required. Allow camera access in Settings, then return to this page.',
  faceCaptureSettingsFailed:
    'Could not open Settings. Open your phone Settings manually, then return and try again.',
  faceCapturePreparing: 'Preparing camera and face model…',
  faceCapturePreparingCamera: 'Preparing camera…',
  faceCaptureCentre: 'Centre your face in good light',
  faceCaptureLivenessUnavailable:
    'The live-person check is unavailable. Try again; attendance has not been recorded.',
  faceCaptureCameraUnavailable: 'Camera unavailable. Return and open face capture again.',
  faceCaptureNoTemplate: 'No usable face template. Hold still and try again.',
  faceCaptureNoReference: 'This device has no usable face template. Reconnect and enrol again.',
  faceCaptureMismatch: (n) =>
    `Face does not match · ${f.countForm(n, '1 try left', `${f.wholeNumber(n)} tries left`)}`,
  faceCaptureExhausted: 'Face does not match. Attempts exhausted. Return and try again.',
  faceCaptureSpoof: 'We could not confirm a live person. Remove photos or screens and try again.',
  faceCaptureCheckingLive: 'Checking that a live person is present…',
  faceCapturePreparingTemplate: 'Preparing your face template…',
  faceCaptureComparing: 'Comparing your face with your saved template…',
  faceCaptureModelUnavailable: 'Face model unavailable.',
  faceCaptureProcessingFailed: 'Camera processing failed',
  faceCaptureFailure: (step, detail) =>
    `Face verification failed while ${step}.\n\n${detail}\n\nReturn and try again. No attendance was recorded.`,
  faceStepCamera: 'preparing the camera',
  faceStepModels: 'loading the face models',
  faceStepDetection: 'detecting your face',
  faceStepLiveness: 'checking liveness',
  faceStepMatching: 'processing the face match',
  faceStepPreview: 'preparing the face preview',
  faceHintNoFace: 'Looking for your face…',
  faceHintMultipleFaces: 'Only one person in the frame, please.',
  faceHintDark: 'Improve lighting',
  faceHintCentre: 'Center your face in the frame',
  faceHintCloser: 'Move closer and center your face',
  faceHintFarther: 'Move a little farther away.',
  faceHintStraight: 'Look straight at the camera.',
  faceHintEyes: 'Please open your eyes',
  faceHintHold: 'Hold still…',
});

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
  faceCaptureMismatch: (n) => `Wajah tidak cocok · ${f.wholeNumber(n)} percobaan tersisa`,
  faceCaptureExhausted: 'Wajah tidak cocok. Percobaan habis. Kembali dan coba lagi.',
  faceCaptureSpoof: 'Kami tidak dapat memastikan orang sungguhan. Singkirkan foto atau layar lalu coba lagi.',
  faceCaptureCheckingLive: 'Memeriksa bahwa ada orang sungguhan…',
  faceCapturePreparingTemplate: 'Menyiapkan templat wajah Anda…',
  faceCaptureComparing: 'Membandingkan wajah Anda dengan templat tersimpan…',
  faceCaptureModelUnavailable: 'Model wajah tidak tersedia.',
  faceCaptureProcessingFailed: 'Pemrosesan kamera gagal',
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
  faceCaptureMismatch: (n) => `Wajah tidak sepadan · ${f.wholeNumber(n)} cubaan lagi`,
  faceCaptureExhausted: 'Wajah tidak sepadan. Cubaan telah habis. Kembali dan cuba lagi.',
  faceCaptureSpoof: 'Kami tidak dapat mengesahkan orang sebenar. Alihkan foto atau skrin dan cuba lagi.',
  faceCaptureCheckingLive: 'Menyemak bahawa orang sebenar berada di hadapan kamera…',
  faceCapturePreparingTemplate: 'Menyediakan templat wajah anda…',
  faceCaptureComparing: 'Membandingkan wajah anda dengan templat yang disimpan…',
  faceCaptureModelUnavailable: 'Model wajah tidak tersedia.',
  faceCaptureProcessingFailed: 'Pemprosesan kamera gagal',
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
