/*
 * Checks the wording a worker reads when something is refused or fails, comparing whole sentences
 * in English, Indonesian and Malay. Tables hold one input per row with its three texts, and a
 * helper spreads each row into three cases, which run against `rejectionText` for server codes and
 * `failureText` for thrown values. Hand-written cases add the edges: odd parameters, missing
 * fallbacks, errors whose raw text must stay hidden, and texts too long to read. The three
 * localisation objects are shared by the cases and nothing here changes them, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AppLocalizationsId } from '../l10n/app_localizations_id';
import { AppLocalizationsMs } from '../l10n/app_localizations_ms';
import { failureText, rejectionText } from './copy';
import { LocationFailure, LocationFailureException, StateError } from './location';
import type { SiteCheck } from './verification';
import { WorkLocationFailure } from './work_location';

/**
 * These keys tie the tables to the localisations: `perLanguage` puts one on each case, and the
 * test uses it to index `l10n`. A fourth language needs a key here, an entry in `l10n`, a column
 * in `Row` and a pair in `perLanguage`.
 */
type Language = 'en' | 'id' | 'ms';
/**
 * Typed as a `Record` over `Language`, so the type checker refuses a language without its
 * localisation object. These are the app's real classes rather than stubs, so a changed sentence
 * in one of them fails the rows that quote it.
 */
const l10n: Record<Language, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  id: new AppLocalizationsId(),
  ms: new AppLocalizationsMs(),
};

/** One row per input, with its text in English, Indonesian and Malay. */
type Row<T> = [input: T, params: unknown, en: string, id: string, ms: string];

/**
 * Turns each row into three cases, so a wrong translation fails under its own language instead of
 * hiding behind the first failed expectation of a shared test. `T` is whatever the function under
 * test takes as input: a code, a site check or a location failure. Four location rows, for
 * example, become twelve cases.
 */
function perLanguage<T>(rows: Row<T>[]) {
  // The columns are taken by position, so the order here must match `Row`: two swapped languages
  // would still type-check, since each is a string. `as const` on the pairs keeps 'en', 'id' and
  // 'ms' as literal types; without it `language` would widen to `string` and could no longer index
  // `l10n` under strict typing. `input` and `params` are passed on by reference, the same objects
  // in the three cases.
  return rows.flatMap(([input, params, en, id, ms]) =>
    (
      [
        ['en', en],
        ['id', id],
        ['ms', ms],
      ] as const
    ).map(([language, text]) => ({ input, params, language, text })),
  );
}

// Every server code, with the parameters that pick between its rows.
const codeRows: Row<string>[] = [
  [
    'outside_branch_area',
    { distance_m: 152.5 },
    'You were 153 m outside the site boundary. Move closer and try again.',
    'Anda berada 153 m di luar batas lokasi. Mendekatlah dan coba lagi.',
    'Anda berada 153 m di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.',
  ],
  [
    'outside_branch_area',
    { distance_m: 12345.5 },
    'You were 12346 m outside the site boundary. Move closer and try again.',
    'Anda berada 12346 m di luar batas lokasi. Mendekatlah dan coba lagi.',
    'Anda berada 12346 m di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.',
  ],
  [
    'outside_branch_area',
    { distance_m: '152' },
    'You were outside the site boundary. Move closer and try again.',
    'Anda berada di luar batas lokasi. Mendekatlah dan coba lagi.',
    'Anda berada di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.',
  ],
  [
    'outside_branch_area',
    {},
    'You were outside the site boundary. Move closer and try again.',
    'Anda berada di luar batas lokasi. Mendekatlah dan coba lagi.',
    'Anda berada di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.',
  ],
  [
    'location_accuracy_too_low',
    { limit_m: 50 },
    'Your location was too vague to check (limit 50 m). Step outside and try again.',
    'Lokasi Anda terlalu kabur untuk diperiksa (batas 50 m). Keluar ke luar ruangan dan coba lagi.',
    'Lokasi anda terlalu kabur untuk disemak (had 50 m). Keluar ke luar dan cuba lagi.',
  ],
  [
    'location_accuracy_too_low',
    { limit_m: null },
    'Your location was too vague to check. Step outside and try again.',
    'Lokasi Anda terlalu kabur untuk diperiksa. Keluar ke luar ruangan dan coba lagi.',
    'Lokasi anda terlalu kabur untuk disemak. Keluar ke luar dan cuba lagi.',
  ],
  [
    'location_accuracy_too_low',
    undefined,
    'Your location was too vague to check. Step outside and try again.',
    'Lokasi Anda terlalu kabur untuk diperiksa. Keluar ke luar ruangan dan coba lagi.',
    'Lokasi anda terlalu kabur untuk disemak. Keluar ke luar dan cuba lagi.',
  ],
  [
    'inside_branch_hole',
    {},
    'You were inside an area that is excluded from this site. Move to the site itself.',
    'Anda berada di area yang dikecualikan dari lokasi ini. Pindah ke lokasi itu sendiri.',
    'Anda berada di dalam kawasan yang dikecualikan daripada tapak ini. Bergerak ke tapak itu sendiri.',
  ],
  [
    'location_unavailable',
    {},
    'Your location could not be read. Turn location on and try again.',
    'Lokasi Anda tidak dapat dibaca. Aktifkan lokasi dan coba lagi.',
    'Lokasi anda tidak dapat dibaca. Hidupkan lokasi dan cuba lagi.',
  ],
  [
    'too_early',
    {},
    'That is too early to clock in for this shift.',
    'Itu terlalu awal untuk absen masuk untuk shift ini.',
    'Itu terlalu awal untuk masuk kerja bagi syif ini.',
  ],
  [
    'already_clocked_in',
    {},
    'You are already clocked in. Clock out first.',
    'Anda sudah absen masuk. Absen keluar dulu.',
    'Anda sudah masuk kerja. Keluar kerja dahulu.',
  ],
  [
    'no_open_clock_in',
    {},
    'There is no open clock-in to close.',
    'Tidak ada absen masuk terbuka untuk ditutup.',
    'Tiada masuk kerja terbuka untuk ditutup.',
  ],
  [
    'already_on_break',
    {},
    'A break is already running. End it before starting another.',
    'Istirahat sedang berjalan. Akhiri sebelum memulai yang lain.',
    'Rehat sedang berjalan. Tamatkannya sebelum memulakan yang lain.',
  ],
  [
    'no_open_break',
    {},
    'There is no break running to end. Start one first.',
    'Tidak ada istirahat berjalan untuk diakhiri. Mulai satu dulu.',
    'Tiada rehat sedang berjalan untuk ditamatkan. Mulakan satu dahulu.',
  ],
  [
    'face_does_not_match',
    {},
    'The face did not match the one on this device. Try again in good light.',
    'Wajah tidak cocok dengan yang ada di perangkat ini. Coba lagi dengan cahaya yang baik.',
    'Wajah tidak sepadan dengan yang ada pada peranti ini. Cuba lagi dalam cahaya terang.',
  ],
  [
    'account_inactive',
    {},
    'This account is not active. Ask your supervisor to check it.',
    'Akun ini tidak aktif. Minta supervisor Anda memeriksanya.',
    'Akaun ini tidak aktif. Minta penyelia anda menyemaknya.',
  ],
  [
    'employee_inactive',
    {},
    'This account is not active. Ask your supervisor to check it.',
    'Akun ini tidak aktif. Minta supervisor Anda memeriksanya.',
    'Akaun ini tidak aktif. Minta penyelia anda menyemaknya.',
  ],
  [
    'not_in_your_coverage',
    {},
    'That worker is not one you cover. Ask an admin to update your coverage.',
    'Pekerja itu bukan dalam cakupan Anda. Minta admin memperbarui cakupan Anda.',
    'Pekerja itu bukan di bawah liputan anda. Minta pentadbir mengemas kini liputan anda.',
  ],
  [
    'branch_inactive',
    {},
    'This site is no longer in use. Ask your admin which site to clock in at.',
    'Lokasi ini tidak lagi digunakan. Tanya admin Anda lokasi mana untuk absen.',
    'Tapak ini tidak lagi digunakan. Tanya pentadbir anda tapak mana untuk masuk kerja.',
  ],
  [
    'tenant_suspended',
    {},
    'Your company account is paused. Ask your admin.',
    'Akun perusahaan Anda dijeda. Tanya admin Anda.',
    'Akaun syarikat anda dijeda. Tanya pentadbir anda.',
  ],
  [
    'implausible_capture_time',
    {},
    'The time on this phone looks wrong. Check its date and time, then try again.',
    'Waktu di ponsel ini tampak salah. Periksa tanggal dan waktunya, lalu coba lagi.',
    'Masa pada telefon ini kelihatan salah. Semak tarikh dan masanya, kemudian cuba lagi.',
  ],
  [
    'implausible_time',
    {},
    'The time on this phone looks wrong. Check its date and time, then try again.',
    'Waktu di ponsel ini tampak salah. Periksa tanggal dan waktunya, lalu coba lagi.',
    'Masa pada telefon ini kelihatan salah. Semak tarikh dan masanya, kemudian cuba lagi.',
  ],
  [
    'kit_incomplete',
    {},
    'Prepare this device once with a connection before recording.',
    'Siapkan perangkat ini sekali dengan koneksi sebelum mencatat.',
    'Sediakan peranti ini sekali dengan sambungan sebelum merekod.',
  ],
  [
    'connect_once_to_prepare_device',
    {},
    'Prepare this device once with a connection before recording.',
    'Siapkan perangkat ini sekali dengan koneksi sebelum mencatat.',
    'Sediakan peranti ini sekali dengan sambungan sebelum merekod.',
  ],
  [
    'worker_not_available_offline',
    {},
    'That worker is not on this device. Prepare it with a connection.',
    'Pekerja itu tidak ada di perangkat ini. Siapkan dengan koneksi.',
    'Pekerja itu tiada pada peranti ini. Sediakannya dengan sambungan.',
  ],
  [
    'session_expired',
    {},
    'Sign in online to continue. Your saved records are safe.',
    'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.',
    'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  ],
  [
    'sign_in_online_to_continue',
    {},
    'Sign in online to continue. Your saved records are safe.',
    'Masuk daring untuk melanjutkan. Catatan tersimpan Anda aman.',
    'Log masuk dalam talian untuk meneruskan. Rekod tersimpan anda selamat.',
  ],
  [
    'attempts_exhausted',
    {},
    'Too many face attempts. Return and start again.',
    'Terlalu banyak percobaan wajah. Kembali dan mulai lagi.',
    'Terlalu banyak percubaan wajah. Kembali dan mulakan semula.',
  ],
  [
    'leave_already_started',
    {},
    'That leave has already started. Correct the days instead of changing the request.',
    'Cuti itu sudah dimulai. Perbaiki harinya, jangan ubah permohonan.',
    'Cuti itu sudah bermula. Betulkan harinya, jangan ubah permohonan.',
  ],
  [
    'insufficient_leave_balance',
    {},
    'This request exceeds your available leave balance. Choose a shorter date range and try again.',
    'Permohonan ini melebihi sisa cuti Anda. Pilih rentang tanggal yang lebih pendek dan coba lagi.',
    'Permohonan ini melebihi baki cuti anda. Pilih julat tarikh yang lebih pendek dan cuba lagi.',
  ],
  [
    'leave_day_has_attendance',
    { day: '2026-03-02' },
    'Someone worked on 2026-03-02. Correct that day instead of recording leave on it.',
    'Ada orang bekerja pada 2026-03-02. Perbaiki hari itu, jangan catat cuti di situ.',
    'Ada orang bekerja pada 2026-03-02. Betulkan hari itu, jangan rekod cuti di situ.',
  ],
  [
    'leave_day_has_attendance',
    { day: 20260302 },
    'Someone worked on 20260302. Correct that day instead of recording leave on it.',
    'Ada orang bekerja pada 20260302. Perbaiki hari itu, jangan catat cuti di situ.',
    'Ada orang bekerja pada 20260302. Betulkan hari itu, jangan rekod cuti di situ.',
  ],
  [
    'leave_day_has_attendance',
    {},
    'Someone worked on . Correct that day instead of recording leave on it.',
    'Ada orang bekerja pada . Perbaiki hari itu, jangan catat cuti di situ.',
    'Ada orang bekerja pada . Betulkan hari itu, jangan rekod cuti di situ.',
  ],
  [
    'leave_day_has_attendance',
    { day: null },
    'Someone worked on . Correct that day instead of recording leave on it.',
    'Ada orang bekerja pada . Perbaiki hari itu, jangan catat cuti di situ.',
    'Ada orang bekerja pada . Betulkan hari itu, jangan rekod cuti di situ.',
  ],
  [
    'own_request',
    {},
    'You cannot approve a request for yourself or one you raised. Ask an admin or another supervisor.',
    'Anda tidak dapat menyetujui permohonan untuk diri sendiri atau yang Anda ajukan. Minta admin atau pengawas lain.',
    'Anda tidak boleh meluluskan permohonan untuk diri sendiri atau yang anda mohonkan. Minta pentadbir atau penyelia lain.',
  ],
  [
    'overtime_request_state_conflict',
    {},
    'Someone else already decided that request.',
    'Orang lain sudah memutuskan permohonan itu.',
    'Orang lain sudah membuat keputusan untuk permohonan itu.',
  ],
  [
    'too_many_attempts',
    { window_minutes: 15 },
    'Too many failed face attempts. Try again in 15 minutes.',
    'Terlalu banyak percobaan wajah gagal. Coba lagi dalam 15 menit.',
    'Terlalu banyak percubaan wajah gagal. Cuba lagi dalam 15 minit.',
  ],
  [
    'too_many_attempts',
    { window_minutes: 1 },
    'Too many failed face attempts. Try again in 1 minutes.',
    'Terlalu banyak percobaan wajah gagal. Coba lagi dalam 1 menit.',
    'Terlalu banyak percubaan wajah gagal. Cuba lagi dalam 1 minit.',
  ],
  [
    'too_many_attempts',
    { window_minutes: 14.5 },
    'Too many failed face attempts. Try again in 15 minutes.',
    'Terlalu banyak percobaan wajah gagal. Coba lagi dalam 15 menit.',
    'Terlalu banyak percubaan wajah gagal. Cuba lagi dalam 15 minit.',
  ],
  [
    'too_many_attempts',
    { window_minutes: '15' },
    'Too many failed face attempts. Wait a few minutes, then try again.',
    'Terlalu banyak percobaan wajah gagal. Tunggu beberapa menit, lalu coba lagi.',
    'Terlalu banyak percubaan wajah gagal. Tunggu beberapa minit, kemudian cuba lagi.',
  ],
  [
    'too_many_attempts',
    {},
    'Too many failed face attempts. Wait a few minutes, then try again.',
    'Terlalu banyak percobaan wajah gagal. Tunggu beberapa menit, lalu coba lagi.',
    'Terlalu banyak percubaan wajah gagal. Tunggu beberapa minit, kemudian cuba lagi.',
  ],
  [
    'invalid_credentials',
    {},
    'The email or password is wrong.',
    'Email atau kata sandi salah.',
    'E-mel atau kata laluan salah.',
  ],
  [
    'insufficient_role',
    {},
    'Use an employee account assigned to a site.',
    'Gunakan akun karyawan yang ditugaskan ke lokasi.',
    'Gunakan akaun pekerja yang ditetapkan ke tapak.',
  ],
  [
    'account_unreadable',
    {},
    'Your account could not be read. Try again, or ask your administrator.',
    'Akun Anda tidak dapat dibaca. Coba lagi, atau hubungi administrator Anda.',
    'Akaun anda tidak dapat dibaca. Cuba lagi atau hubungi pentadbir anda.',
  ],
  [
    'no_connection',
    {},
    'No connection. Saved records will retry automatically.',
    'Tidak ada koneksi. Catatan yang tersimpan akan dicoba lagi secara otomatis.',
    'Tiada sambungan. Rekod yang disimpan akan dicuba semula secara automatik.',
  ],
  [
    'sync_partial',
    {},
    'Some records are still waiting to sync. They will retry.',
    'Beberapa catatan masih menunggu sinkronisasi. Catatan itu akan dicoba lagi.',
    'Beberapa rekod masih menunggu untuk disegerakkan. Ia akan dicuba semula.',
  ],
  [
    'attendance_unreadable',
    {},
    'Could not open saved attendance. Retry before signing in or recording more.',
    'Tidak dapat membuka kehadiran tersimpan. Coba lagi sebelum masuk atau mencatat lagi.',
    'Tidak dapat membuka kehadiran tersimpan. Cuba lagi sebelum log masuk atau merekod lebih banyak.',
  ],
  [
    'account_setup_missing',
    {},
    'Your site or employee setup could not be found. Ask your administrator to check your assignment.',
    'Lokasi atau pengaturan karyawan Anda tidak ditemukan. Minta administrator memeriksa penugasan Anda.',
    'Tapak atau tetapan pekerja anda tidak ditemui. Minta pentadbir menyemak penempatan anda.',
  ],
  // An answer that could not be read, or the server's own failure: never its raw text.
  [
    'internal_error',
    {},
    'Something went wrong. Try again later.',
    'Terjadi kesalahan. Coba lagi nanti.',
    'Berlaku ralat. Cuba lagi kemudian.',
  ],
];

// `rejectionText` takes a code, its parameters, the localisation and a fallback text. The three
// blocks below take these in turn: known codes with usual parameters, known codes with odd
// parameters, and codes it has no wording for, where the fallback decides.
describe('rejectionText', () => {
  // Guards the table's coverage: a code whose rows are dropped by accident would otherwise just
  // mean fewer cases, with nothing failing.
  it('knows all 37 codes', () => {
    // Distinct codes are counted, not rows, because several codes have more than one:
    // 'outside_branch_area' has four and 'too_many_attempts' five. The number describes `codeRows`
    // alone, so adding a code to the wording means adding its row here and raising this count with
    // it.
    expect(new Set(codeRows.map(([code]) => code)).size).toBe(37);
  });

  // Numbers in the rows show the rounding: 152.5 m reads 153, 14.5 minutes reads 15, and 12345.5
  // reads 12346 with no thousands separator in the three languages. A number sent as text, such as
  // '152', is not converted; the sentence without a figure is used instead. The day of
  // 'leave_day_has_attendance' is looser: the number 20260302 is written as it is, and a missing
  // or null day leaves an empty gap in the sentence.
  it.each(perLanguage(codeRows))('$input $params in $language', ({ input, params, language, text }) => {
    // A known code never shows the fallback.
    expect(rejectionText(input, params, l10n[language], 'Refused by the server.')).toBe(text);
  });

  // Parameters come from outside the app, so their shape can't be relied on. The first two cases
  // pin the rounding: `Math.round(-2.5)` would give -2 where -3 is expected, and -0.2 must read
  // "0", while `toFixed(0)` would give "-0". Infinity is a number by type but is treated like a
  // missing one. A list or a plain text in place of the parameter object is ignored as a whole,
  // yet the code still gets its own sentence. An object given as the day is written as JSON, not
  // as "[object Object]".
  it.each([
    {
      name: 'a negative half rounds away from zero',
      code: 'location_accuracy_too_low',
      params: { limit_m: -2.5 },
      text: 'Your location was too vague to check (limit -3 m). Step outside and try again.',
    },
    {
      name: 'a tiny negative distance is 0, not -0',
      code: 'outside_branch_area',
      params: { distance_m: -0.2 },
      text: 'You were 0 m outside the site boundary. Move closer and try again.',
    },
    {
      name: 'an infinite distance counts as missing',
      code: 'outside_branch_area',
      params: { distance_m: Infinity },
      text: 'You were outside the site boundary. Move closer and try again.',
    },
    {
      name: 'parameters that are a list count as none',
      code: 'outside_branch_area',
      params: [152],
      text: 'You were outside the site boundary. Move closer and try again.',
    },
    {
      name: 'parameters that are text count as none',
      code: 'too_many_attempts',
      params: 'window_minutes=5',
      text: 'Too many failed face attempts. Wait a few minutes, then try again.',
    },
    {
      name: 'a day given as a map is written as JSON',
      code: 'leave_day_has_attendance',
      params: { day: { d: 1 } },
      text: 'Someone worked on {"d":1}. Correct that day instead of recording leave on it.',
    },
  ])('$name', ({ code, params, text }) => {
    // No fallback is passed, so an expected sentence can come from the code's own wording and from
    // nowhere else. English alone is enough, as these cases are about reading the parameters, not
    // about translation.
    expect(rejectionText(code, params, l10n.en, undefined)).toBe(text);
  });

  // For a code without wording the order is: the fallback with its outer spaces trimmed, then a
  // generic sentence in the active language. Undefined, null, empty and whitespace-only fallbacks
  // count alike as no fallback. The fallback itself isn't translated, so a Malay user reads the
  // English network message. 'toString' is here because a plain object inherits a member of that
  // name: a lookup that didn't check for own keys would find a function and take it for a wording.
  // 'Too_Early' shows that a code isn't lower-cased before the lookup.
  it.each([
    {
      name: 'unknown code: the fallback, trimmed and untranslated',
      code: 'payroll_locked',
      fallback: '  Payroll is locked.  ',
      language: 'id',
      text: 'Payroll is locked.',
    },
    {
      name: 'no code: the fallback',
      code: undefined,
      fallback: 'Saved on this phone.',
      language: 'ms',
      text: 'Saved on this phone.',
    },
    {
      name: 'network failure keeps its English message',
      code: 'network_unavailable',
      fallback: 'No signal. Try again when you have a connection.',
      language: 'ms',
      text: 'No signal. Try again when you have a connection.',
    },
    {
      name: 'codes compare exactly',
      code: 'Too_Early',
      fallback: 'Too early.',
      language: 'en',
      text: 'Too early.',
    },
    {
      name: 'an inherited member name is no code',
      code: 'toString',
      fallback: 'Refused.',
      language: 'en',
      text: 'Refused.',
    },
    {
      name: 'empty fallback: generic text (English)',
      code: 'payroll_locked',
      fallback: '',
      language: 'en',
      text: 'This record was not accepted. Show it to your supervisor.',
    },
    {
      name: 'blank fallback: generic text (Indonesian)',
      code: 'payroll_locked',
      fallback: ' \n\t ',
      language: 'id',
      text: 'Catatan ini tidak diterima. Tunjukkan kepada supervisor Anda.',
    },
    {
      name: 'no fallback: generic text (Malay)',
      code: null,
      fallback: undefined,
      language: 'ms',
      text: 'Rekod ini tidak diterima. Tunjukkan kepada penyelia anda.',
    },
    {
      name: 'null fallback: generic text',
      code: 'payroll_locked',
      fallback: null,
      language: 'en',
      text: 'This record was not accepted. Show it to your supervisor.',
    },
  ] as const)('$name', ({ code, fallback, language, text }) => {
    // The parameters are empty because these codes have no sentence to fill in. `as const` on the
    // table keeps each `language` a literal, which lets it index `l10n` without a cast.
    expect(rejectionText(code, {}, l10n[language], fallback)).toBe(text);
  });
});

// Failed site checks by code; codes outside the table read as "not configured".
const siteCheckRows: Row<Pick<SiteCheck, 'code' | 'distanceM'>>[] = [
  [
    { code: 'outstation_unassigned' },
    undefined,
    'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.',
    'Belum ada lokasi dinas luar yang ditetapkan di perangkat ini. Sinkronkan penugasan Anda atau hubungi administrator.',
    'Tiada tapak luar kawasan ditetapkan pada peranti ini. Segerakkan penugasan anda atau hubungi pentadbir.',
  ],
  [
    { code: 'outstation_site_changed' },
    undefined,
    'Your Outstation assignment changed. Contact your administrator to finish the open shift at its original site.',
    'Penugasan dinas luar Anda berubah. Hubungi administrator untuk mengakhiri sif terbuka di lokasi asal.',
    'Penugasan luar kawasan anda telah berubah. Hubungi pentadbir untuk menamatkan syif terbuka di tapak asal.',
  ],
  [
    { code: 'outside', distanceM: 240.4 },
    undefined,
    'Outside the site · 240 m',
    'Di luar lokasi · 240 m',
    'Di luar tapak · 240 m',
  ],
  [
    { code: 'outside', distanceM: 240.5 },
    undefined,
    'Outside the site · 241 m',
    'Di luar lokasi · 241 m',
    'Di luar tapak · 241 m',
  ],
  [
    { code: 'outside', distanceM: 0.4 },
    undefined,
    'Outside the site · 0 m',
    'Di luar lokasi · 0 m',
    'Di luar tapak · 0 m',
  ],
  [
    { code: 'outside_boundary' },
    undefined,
    'Outside the site boundary',
    'Di luar batas lokasi',
    'Di luar sempadan tapak',
  ],
  [
    { code: 'outside' },
    undefined,
    'Outside the site boundary',
    'Di luar batas lokasi',
    'Di luar sempadan tapak',
  ],
  [
    { code: 'inactive' },
    undefined,
    'This site is inactive',
    'Lokasi ini tidak aktif',
    'Tapak ini tidak aktif',
  ],
  [
    { code: 'accuracy' },
    undefined,
    'Location accuracy too low. Try outdoors.',
    'Akurasi lokasi terlalu rendah. Coba di luar ruangan.',
    'Ketepatan lokasi terlalu rendah. Cuba di luar bangunan.',
  ],
  [
    { code: 'invalid_location' },
    undefined,
    'Could not check your location. Check location services and permissions, then retry.',
    'Lokasi tidak dapat diperiksa. Periksa layanan dan izin lokasi, lalu coba lagi.',
    'Lokasi tidak dapat disemak. Semak perkhidmatan dan kebenaran lokasi, kemudian cuba lagi.',
  ],
  [
    { code: 'not_configured' },
    undefined,
    'Site boundary is not configured',
    'Batas lokasi belum dikonfigurasi',
    'Sempadan tapak belum dikonfigurasikan',
  ],
  [
    { code: 'no_site' },
    undefined,
    'Site boundary is not configured',
    'Batas lokasi belum dikonfigurasi',
    'Sempadan tapak belum dikonfigurasikan',
  ],
  [
    { code: 'inside' },
    undefined,
    'Site boundary is not configured',
    'Batas lokasi belum dikonfigurasi',
    'Sempadan tapak belum dikonfigurasikan',
  ],
];

/**
 * Keyed by the failure value itself, not by a server code, because these refusals arise on the
 * phone when a position is read. The second column is undefined throughout: these sentences take
 * no figures, and the test below doesn't read it. A new member of `LocationFailure` isn't picked
 * up by itself; it needs a row here.
 */
const locationRows: Row<LocationFailure>[] = [
  [
    LocationFailure.servicesOff,
    undefined,
    'Turn on location services, then try again.',
    'Aktifkan layanan lokasi, lalu coba lagi.',
    'Hidupkan perkhidmatan lokasi, kemudian cuba lagi.',
  ],
  [
    LocationFailure.permission,
    undefined,
    'Allow location access in Settings to check your site.',
    'Izinkan akses lokasi di Pengaturan untuk memeriksa lokasi kerja Anda.',
    'Benarkan akses lokasi dalam Tetapan untuk menyemak tapak anda.',
  ],
  [
    LocationFailure.simulated,
    undefined,
    'A simulated location cannot be used for attendance.',
    'Lokasi simulasi tidak dapat digunakan untuk kehadiran.',
    'Lokasi simulasi tidak boleh digunakan untuk kehadiran.',
  ],
  [
    LocationFailure.stale,
    undefined,
    'Location expired. Refresh your position before continuing.',
    'Lokasi kedaluwarsa. Segarkan posisi sebelum melanjutkan.',
    'Lokasi telah luput. Muat semula lokasi sebelum meneruskan.',
  ],
];

// `failureText` takes whatever was thrown, of any type, and chooses the text by its kind: a failed
// site check, a refused position, an API refusal, or something else that has to be worded from its
// own text. It should return a readable string for each of them and never throw, since it runs
// while another failure is being shown.
describe('failureText', () => {
  // The input is spread last over a failed check, but rows carry just `code` and `distanceM`, so
  // `ok` and `message` keep their values. 'English message' is a marker: if the check's own
  // message were shown instead of the translated text, it would appear in the result and fail the
  // case. The distance decides between two wordings of 'outside': 240.5 reads "241 m", 0.4 reads
  // "0 m", and with no distance the text is the same as for 'outside_boundary'. Even 'inside' on a
  // failed check gets the "not configured" text, as a code without its own wording does.
  it.each(perLanguage(siteCheckRows))('work location $input in $language', ({ input, language, text }) => {
    const failure = new WorkLocationFailure({ ok: false, message: 'English message', ...input });
    expect(failureText(failure, l10n[language])).toBe(text);
  });

  // The exception is built from the failure kind alone, with no message passed, so the text has to
  // be chosen from that kind and the language.
  it.each(perLanguage(locationRows))('position refused: $input in $language', ({ input, language, text }) => {
    expect(failureText(new LocationFailureException(input), l10n[language])).toBe(text);
  });

  // Builds a failure that isn't an `Error` and whose text form is exactly the given string. A real
  // `Error` would put its name in front, as in "Error: Camera closed", so the prefix cases
  // couldn't start with "Bad state: " or "Exception: ".
  const textOf = (text: string) => ({ toString: () => text });
  // Has no prototype and therefore no `toString`, so `String(bare)` or a template string throws a
  // TypeError. The last case below uses it to require "[object Object]" instead of a second
  // failure raised while the first is being reported.
  const bare = Object.create(null) as object;

  // An API refusal goes by its code first: 'invalid_credentials' is translated, while
  // 'quota_exceeded' has no wording and shows its message, or the generic text when that is blank.
  // TypeError and RangeError are replaced by the translated "Something went wrong", because their
  // messages speak of the program, not of what to do. Other values are shown by their own text.
  // The two prefixes come off the start, "Bad state: " before "Exception: ", so "Bad state:
  // Exception: No kit." becomes "No kit."; "FormatException: " contains the second one but doesn't
  // start with it, and stays.
  it.each([
    {
      name: 'API refusal in the active language',
      failure: new ApiException('invalid_credentials', 'Wrong email or password.', { status: 401 }),
      language: 'id',
      text: 'Email atau kata sandi salah.',
    },
    {
      name: 'API refusal with its parameters',
      failure: new ApiException('outside_branch_area', 'Outside.', {
        status: 422,
        params: { distance_m: 20 },
      }),
      language: 'ms',
      text: 'Anda berada 20 m di luar sempadan tapak. Bergerak lebih dekat dan cuba lagi.',
    },
    {
      name: 'no signal keeps its English message',
      failure: new ApiException('network_unavailable', 'No signal. Try again when you have a connection.'),
      language: 'id',
      text: 'No signal. Try again when you have a connection.',
    },
    {
      name: 'a time-out keeps its English message',
      failure: new ApiException('network_unavailable', 'The connection timed out. Try again.'),
      language: 'ms',
      text: 'The connection timed out. Try again.',
    },
    {
      name: 'an unknown API code shows its message',
      failure: new ApiException('quota_exceeded', 'The request failed (502).', { status: 502 }),
      language: 'en',
      text: 'The request failed (502).',
    },
    {
      name: 'an unknown API code without message: generic text',
      failure: new ApiException('quota_exceeded', '  '),
      language: 'id',
      text: 'Catatan ini tidak diterima. Tunjukkan kepada supervisor Anda.',
    },
    {
      name: 'a type failure is never shown raw',
      failure: new TypeError('"token" is not a text.'),
      language: 'id',
      text: 'Terjadi kesalahan. Coba lagi nanti.',
    },
    {
      name: 'a range failure is never shown raw',
      failure: new RangeError('Invalid time value'),
      language: 'ms',
      text: 'Berlaku ralat. Cuba lagi kemudian.',
    },
    {
      name: 'a state error shows its message',
      failure: new StateError('Wait for sync to finish.'),
      language: 'id',
      text: 'Wait for sync to finish.',
    },
    {
      name: '"Bad state: " is stripped',
      failure: textOf('Bad state: Wait for sync to finish.'),
      language: 'en',
      text: 'Wait for sync to finish.',
    },
    {
      name: '"Exception: " is stripped',
      failure: textOf('Exception: Please enter a reason.'),
      language: 'en',
      text: 'Please enter a reason.',
    },
    {
      name: 'both prefixes, in that order',
      failure: textOf('Bad state: Exception: No kit.'),
      language: 'en',
      text: 'No kit.',
    },
    {
      name: 'another word before "Exception: " keeps the text whole',
      failure: textOf('FormatException: Unexpected character'),
      language: 'en',
      text: 'FormatException: Unexpected character',
    },
    {
      name: 'a plain error keeps its text form',
      failure: new Error('Camera closed'),
      language: 'en',
      text: 'Error: Camera closed',
    },
    {
      name: 'a thrown text is shown as it is',
      failure: 'Face template is missing.',
      language: 'ms',
      text: 'Face template is missing.',
    },
    {
      name: 'an object without toString does not throw',
      failure: bare,
      language: 'en',
      text: '[object Object]',
    },
  ] as const)('$name', ({ failure, language, text }) => {
    // Compares the whole text, so a leftover prefix, an added class name or an untrimmed space
    // fails the case.
    expect(failureText(failure, l10n[language])).toBe(text);
  });
});

// A server's message is shown as it came, up to a length a person reads.
describe('a long text from outside', () => {
  // `words(3)` gives "word0 word1 word2". The numbering makes each word different, so a text that
  // dropped or repeated one in the middle would no longer be a prefix of the message. The text has
  // no full stops or double spaces, which leaves single spaces as its only places to cut.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');
  // 'quota_exceeded' has no wording of its own, so the message itself is what gets shown. With a
  // known code the translated sentence would replace it and the length limit would not be reached.
  const shown = (message: string) =>
    failureText(new ApiException('quota_exceeded', message, { status: 500 }), l10n.en);

  // `words(14_000)` is 128,889 characters, far past the limit. The second message has a full stop
  // at index 250, shortly before the 300 limit, so a cut may fall near the end of a sentence as
  // well as between words. The expectations describe what any good cut looks like and don't fix
  // one exact result, so the rule for choosing the word to stop at can change without touching
  // this test.
  it.each([
    { name: '100 kB of words', message: words(14_000) },
    { name: 'words ending in a full stop before the cut', message: `${'a'.repeat(250)}. ${words(100)}` },
  ])('$name: cut at a word boundary with an ellipsis', ({ message }) => {
    const text = shown(message);
    // `Array.from` splits by code point where `length` counts UTF-16 units, so an emoji counts as
    // one. The limit of 300 includes the ellipsis, which leaves at most 299 for the message.
    expect(Array.from(text).length).toBeLessThanOrEqual(300);
    expect(text.endsWith('…')).toBe(true);
    // The ellipsis is the single character "…", one UTF-16 unit, so dropping the last unit leaves
    // exactly the part taken from the message. Three separate dots would need a different slice.
    const kept = text.slice(0, -1);
    // The kept part must be an unchanged beginning of the message: nothing reworded, collapsed or
    // left out before the cut. It also makes `kept.length` a valid index into `message` for the
    // next check.
    expect(message.startsWith(kept)).toBe(true);
    // Looks at the first character that was left out. A space or a full stop there means the last
    // word is whole; a cut inside "word48" would find a letter or a digit and fail.
    expect(message[kept.length]).toMatch(/[\s.]/);
    // Rules out "word7 …" and ".…": a space or full stop just before the ellipsis has to be
    // dropped as well. Keeping only the 250 letters of the second message would pass, since the
    // character after them is the full stop.
    expect(kept).not.toMatch(/[\s.]$/);
  });

  // These sit at the edge of the limit, where the result is fixed to the character. 300 characters
  // pass untouched, with no ellipsis. One word of 400 has no boundary to cut at, so it is split
  // after 299, which with the ellipsis makes 300. Each face takes two UTF-16 units: 301 of them
  // are 602 units but 301 characters, and cutting by units at 299 would leave half a face at the
  // end.
  it.each([
    { name: 'exactly 300 characters', message: 'x'.repeat(300), text: 'x'.repeat(300) },
    { name: 'one word of 400 characters', message: 'x'.repeat(400), text: `${'x'.repeat(299)}…` },
    { name: '301 faces, not split inside one', message: '😀'.repeat(301), text: `${'😀'.repeat(299)}…` },
  ])('$name', ({ message, text }) => {
    // Exact equality fits here, unlike in the test above, because without spaces or stops there is
    // just one right place to cut.
    expect(shown(message)).toBe(text);
  });

  // A `StateError` is shown by its own message and doesn't pass through a server code and
  // fallback, so the limit has to hold on that route too. `words(1000)` is 7,889 characters, well
  // over it.
  it('the same limit holds for a failure worded by its own text', () => {
    const text = failureText(new StateError(words(1000)), l10n.en);
    expect(Array.from(text).length).toBeLessThanOrEqual(300);
    // Together with the length check this shows that the text was really shortened and marked as
    // such; an empty or generic replacement would also be short enough, but wouldn't end in an
    // ellipsis.
    expect(text.endsWith('…')).toBe(true);
  });
});
