// Texts of the Profile tab, profile photo, update notice.
import type { TextFormat } from '../text_format';

export interface ProfileTexts {
  profileTitle: string;
  profileNoSignal: string;
  profileEmployeeAccount: string;
  profileDeviceLogin: string;
  profileChoosePhoto: string;
  profileChangePhoto: string;
  profileRemovePhoto: string;
  profilePhotoFailed: string;
  profileNotSet: string;
  profileCompany: string;
  profileRole: string;
  profileRoleTenantAdmin: string;
  profileRoleTeamLead: string;
  profileRoleEmployee: string;
  profileDepartment: string;
  profileNoSite: string;
  profileSite: string;
  profileTeamLead: string;
  profileApprovedLeave: string;
  profileNoApprovedLeave: string;
  profileLeave: string;
  profileLeaveRange(start: string, end: string): string;
  profileFaceEnrolled: string;
  profileFaceNotEnrolled: string;
  profileFaceCaption: string;
  profileNotSynced: string;
  profileLastSynced: string;
  profileMyTeam: string;
  profileWorkersOnDevice(count: number): string;
  profileDevicePreparation: string;
  profileNotPrepared: string;
  profileUpdated(time: string): string;
  profileOfflineAccess(days: number): string;
  profileOfflineExpires(time: string): string;
  profileSignInToContinue: string;
  profileRefreshing: string;
  profileSignInToSync: string;
  profileRefreshSync: string;
  profileSetUpFace: string;
  profileReEnrolFace: string;
  profileLanguage: string;
  profileEnvironment(name: string): string;
  profileVersion(version: string, build: string): string;
  profileSignOut: string;
  // language names: the same in every language
  languageEnglish: string;
  languageMalay: string;
  languageIndonesian: string;
  // update notice
  updateAvailable: string;
  updateReady(version: string): string;
  updateLater: string;
  updateNow: string;
  updateDownloadFailed: string;
}

const languageNames = {
  languageEnglish: 'English',
  languageMalay: 'Bahasa Melayu',
  languageIndonesian: 'Bahasa Indonesia',
} as const;

export const profileEn = (f: TextFormat): ProfileTexts => ({
  profileTitle: 'Profile',
  profileNoSignal: 'No signal · saved profile shown',
  profileEmployeeAccount: 'Employee account',
  profileDeviceLogin: 'Device login',
  profileChoosePhoto: 'Choose profile photo',
  profileChangePhoto: 'Change profile photo',
  profileRemovePhoto: 'Remove photo',
  profilePhotoFailed: 'Could not update your profile photo. Check your connection or try another picture.',
  profileNotSet: 'Not set',
  profileCompany: 'Company',
  profileRole: 'Role',
  profileRoleTenantAdmin: 'Tenant admin',
  profileRoleTeamLead: 'Team lead',
  profileRoleEmployee: 'Employee',
  profileDepartment: 'Department — set by your company',
  profileNoSite: 'No site prepared',
  profileSite: 'Site',
  profileTeamLead: 'Team lead',
  profileApprovedLeave: 'Approved leave',
  profileNoApprovedLeave: 'No approved leave booked.',
  profileLeave: 'Leave',
  profileLeaveRange: (start, end) => `${start} to ${end}`,
  profileFaceEnrolled: 'Face enrolled',
  profileFaceNotEnrolled: 'Face not enrolled',
  profileFaceCaption: 'Only your template is stored; never a photo.',
  profileNotSynced: 'Not synced yet',
  profileLastSynced: 'Last synced',
  profileMyTeam: 'My team',
  profileWorkersOnDevice: (n) =>
    f.countForm(n, '1 worker on this device', `${f.wholeNumber(n)} workers on this device`),
  profileDevicePreparation: 'Device preparation',
  profileNotPrepared: 'Not prepared',
  profileUpdated: (time) => `Updated ${time}`,
  profileOfflineAccess: (n) =>
    `Offline access: ${f.wholeNumber(n)} days after online sign-in. Face matching does not include certified liveness detection.`,
  profileOfflineExpires: (time) => `Offline attendance access expires: ${time}. Sign in online to renew.`,
  profileSignInToContinue: 'Sign in online to continue. Your saved records are safe.',
  profileRefreshing: 'Refreshing…',
  profileSignInToSync: 'Sign in to sync saved records',
  profileRefreshSync: 'Refresh device & sync',
  profileSetUpFace: 'Set up face',
  profileReEnrolFace: 'Re-enrol face',
  profileLanguage: 'Language',
  profileEnvironment: (name) => `${name} environment`,
  profileVersion: (version, build) => `Version ${version} (build ${build})`,
  profileSignOut: 'Sign out',
  ...languageNames,
  updateAvailable: 'Update available',
  updateReady: (version) => `Tallowmere ${version} is ready to install.`,
  updateLater: 'Later',
  updateNow: 'Update now',
  updateDownloadFailed: 'Could not open the update download.',
});

export const profileId = (f: TextFormat): ProfileTexts => ({
  profileTitle: 'Profil',
  profileNoSignal: 'Tidak ada sinyal · profil tersimpan ditampilkan',
  profileEmployeeAccount: 'Akun karyawan',
  profileDeviceLogin: 'Login perangkat',
  profileChoosePhoto: 'Pilih foto profil',
  profileChangePhoto: 'Ganti foto profil',
  profileRemovePhoto: 'Hapus foto',
  profilePhotoFailed: 'Tidak dapat memperbarui foto profil Anda. Periksa koneksi Anda atau coba gambar lain.',
  profileNotSet: 'Belum diatur',
  profileCompany: 'Perusahaan',
  profileRole: 'Peran',
  profileRoleTenantAdmin: 'Admin perusahaan',
  profileRoleTeamLead: 'Ketua tim',
  profileRoleEmployee: 'Karyawan',
  profileDepartment: 'Departemen — diatur oleh perusahaan Anda',
  profileNoSite: 'Belum ada lokasi yang disiapkan',
  profileSite: 'Lokasi',
  profileTeamLead: 'Ketua tim',
  profileApprovedLeave: 'Cuti disetujui',
  profileNoApprovedLeave: 'Tidak ada cuti disetujui yang dipesan.',
  profileLeave: 'Cuti',
  profileLeaveRange: (start, end) => `${start} sampai ${end}`,
  profileFaceEnrolled: 'Wajah terdaftar',
  profileFaceNotEnrolled: 'Wajah belum terdaftar',
  profileFaceCaption: 'Hanya templat Anda yang disimpan; tidak pernah foto.',
  profileNotSynced: 'Belum disinkronkan',
  profileLastSynced: 'Terakhir disinkronkan',
  profileMyTeam: 'Tim saya',
  profileWorkersOnDevice: (n) =>
    f.countForm(n, '1 karyawan di perangkat ini', `${f.wholeNumber(n)} karyawan di perangkat ini`),
  profileDevicePreparation: 'Persiapan perangkat',
  profileNotPrepared: 'Belum disiapkan',
  profileUpdated: (time) => `Diperbarui ${time}`,
  profileOfflineAccess: (n) =>
    `Akses luring: ${f.wholeNumber(n)} hari setelah masuk daring. Pencocokan wajah tidak mencakup deteksi liveness tersertifikasi.`,
  profileOfflineExpires: (time) => `Akses absensi luring berakhir: ${time}. Masuk daring untuk memperbarui.`,
  profileSignInToContinue: 'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.',
  profileRefreshing: 'Menyegarkan…',
  profileSignInToSync: 'Masuk untuk menyinkronkan catatan tersimpan',
  profileRefreshSync: 'Segarkan perangkat & sinkronkan',
  profileSetUpFace: 'Siapkan wajah',
  profileReEnrolFace: 'Daftarkan ulang wajah',
  profileLanguage: 'Bahasa',
  profileEnvironment: (name) => `Lingkungan ${name}`,
  profileVersion: (version, build) => `Versi ${version} (build ${build})`,
  profileSignOut: 'Keluar',
  ...languageNames,
  updateAvailable: 'Pembaruan tersedia',
  updateReady: (version) => `Tallowmere ${version} siap dipasang.`,
  updateLater: 'Nanti',
  updateNow: 'Perbarui sekarang',
  updateDownloadFailed: 'Tidak dapat membuka unduhan pembaruan.',
});

export const profileMs = (f: TextFormat): ProfileTexts => ({
  profileTitle: 'Profil',
  profileNoSignal: 'Tiada isyarat · profil tersimpan dipaparkan',
  profileEmployeeAccount: 'Akaun pekerja',
  profileDeviceLogin: 'Log masuk peranti',
  profileChoosePhoto: 'Pilih foto profil',
  profileChangePhoto: 'Tukar foto profil',
  profileRemovePhoto: 'Buang foto',
  profilePhotoFailed:
    'Tidak dapat mengemas kini foto profil anda. Semak sambungan anda atau cuba gambar lain.',
  profileNotSet: 'Belum ditetapkan',
  profileCompany: 'Syarikat',
  profileRole: 'Peranan',
  profileRoleTenantAdmin: 'Pentadbir syarikat',
  profileRoleTeamLead: 'Ketua pasukan',
  profileRoleEmployee: 'Pekerja',
  profileDepartment: 'Jabatan — ditetapkan oleh syarikat anda',
  profileNoSite: 'Tiada tapak disediakan',
  profileSite: 'Tapak',
  profileTeamLead: 'Ketua pasukan',
  profileApprovedLeave: 'Cuti diluluskan',
  profileNoApprovedLeave: 'Tiada cuti diluluskan yang ditempah.',
  profileLeave: 'Cuti',
  profileLeaveRange: (start, end) => `${start} hingga ${end}`,
  profileFaceEnrolled: 'Wajah didaftarkan',
  profileFaceNotEnrolled: 'Wajah belum didaftarkan',
  profileFaceCaption: 'Hanya templat anda disimpan; bukan foto.',
  profileNotSynced: 'Belum disegerak',
  profileLastSynced: 'Terakhir disegerakkan',
  profileMyTeam: 'Pasukan saya',
  profileWorkersOnDevice: (n) =>
    f.countForm(n, '1 pekerja pada peranti ini', `${f.wholeNumber(n)} pekerja pada peranti ini`),
  profileDevicePreparation: 'Penyediaan peranti',
  profileNotPrepared: 'Belum disediakan',
  profileUpdated: (time) => `Dikemas kini ${time}`,
  profileOfflineAccess: (n) =>
    `Akses luar talian: ${f.wholeNumber(n)} hari selepas log masuk dalam talian. Padanan wajah tidak termasuk pengesanan liveness yang diperakui.`,
  profileOfflineExpires: (time) =>
    `Akses kehadiran luar talian tamat: ${time}. Log masuk dalam talian untuk memperbaharui.`,
  profileSignInToContinue: 'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  profileRefreshing: 'Menyegar semula…',
  profileSignInToSync: 'Log masuk untuk menyegerakkan rekod tersimpan',
  profileRefreshSync: 'Segar semula peranti & segerak',
  profileSetUpFace: 'Sediakan wajah',
  profileReEnrolFace: 'Daftar semula wajah',
  profileLanguage: 'Bahasa',
  profileEnvironment: (name) => `Persekitaran ${name}`,
  profileVersion: (version, build) => `Versi ${version} (binaan ${build})`,
  profileSignOut: 'Log keluar',
  ...languageNames,
  updateAvailable: 'Kemas kini tersedia',
  updateReady: (version) => `Tallowmere ${version} sedia untuk dipasang.`,
  updateLater: 'Kemudian',
  updateNow: 'Kemas kini sekarang',
  updateDownloadFailed: 'Tidak dapat membuka muat turun kemas kini.',
});
