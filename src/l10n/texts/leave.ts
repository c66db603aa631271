// Texts of the leave page, approvals, leave request form, changing and cancelling.
import type { TextFormat } from '../text_format';

export interface LeaveTexts {
  // The page.
  readonly leaveTitleApprovals: string;
  readonly leaveTitleRequest: string;
  readonly leaveSegmentLeave: string;
  readonly leaveSegmentOvertime: string;
  readonly leaveCalendarTooltip: string;
  readonly leaveInfo: string;
  readonly leaveWaitingForDecision: string;
  readonly leaveTimesheetsTitle: string;
  readonly leaveTimesheetsSubtitle: string;
  leaveQueueNotice(count: number): string;
  readonly leaveConflict: string;
  readonly leaveRetryApprovals: string;
  readonly leaveDecisionsNeedConnection: string;
  readonly leaveInboxHint: string;
  readonly leaveNoApprovals: string;
  readonly leaveYourRequests: string;
  readonly leaveNoOwnRequests: string;
  leaveDayCount(count: number): string;
  leaveAwayOthers(count: number): string;
  readonly leaveReasonPrivate: string;
  readonly leaveNoReason: string;
  readonly leaveApprove: string;
  readonly leaveSaving: string;
  readonly leaveDecline: string;
  leaveUnlimited(name: string): string;
  leaveBalanceAfter(amount: string): string;
  leaveApproveFor(name: string): string;
  leaveApproveOvertimeFor(name: string): string;
  leaveDeclineTitle(name: string): string;
  readonly leaveDeclineNoteLabel: string;
  readonly leaveDeclineNoteHelp: string;
  readonly leaveSendDecline: string;
  leaveApprovedSnack(name: string): string;
  leaveDeclinedSnack(name: string): string;
  readonly leaveNoTypes: string;
  readonly leaveNoBalance: string;
  readonly leaveAskForLeave: string;
  leaveQueuedTitle(from: string, to: string): string;
  leaveRefused(text: string): string;
  readonly leaveSavedOnPhone: string;
  readonly leaveRemove: string;
  leaveAppliedOn(time: string): string;
  readonly leaveStateApproved: string;
  readonly leaveStateDeclined: string;
  readonly leaveStateCancelled: string;
  readonly leaveStatePending: string;
  readonly leaveReasonPrivateSuffix: string;
  leaveNote(note: string): string;
  readonly leaveDateRangeJoin: string;
  readonly leaveTypeFallback: string;
  leaveBalanceLeft(name: string, amount: string): string;
  leaveBalancePending(amount: string): string;
  leaveBalanceEntitlement(amount: string): string;
  leaveBalanceService(years: string, statutory: string): string;
  // Changing and cancelling.
  readonly leaveRequestCancellation: string;
  readonly leaveChange: string;
  readonly leaveCancel: string;
  readonly leaveWithdrawTitle: string;
  readonly leaveWithdrawMessage: string;
  readonly leaveKeepRequest: string;
  readonly leaveCancelRequest: string;
  readonly leaveReasonRequiredLabel: string;
  readonly leaveCancellationHelp: string;
  readonly leaveCancellationFailed: string;
  readonly leavePleaseEnterReason: string;
  readonly leaveClose: string;
  readonly leaveSendRequest: string;
  readonly leaveSending: string;
  readonly leaveCancellationSent: string;
  readonly leaveCancellationPending: string;
  readonly leaveCancellationDeclined: string;
  // The form.
  leaveChangeYourRequest(label: string): string;
  readonly leaveTypeLabel: string;
  leaveFromDate(date: string): string;
  leaveToDate(date: string): string;
  readonly leavePartDayHoursLabel: string;
  readonly leavePartDayHoursHint: string;
  readonly leaveHoursError: string;
  leavePartDay(date: string): string;
  readonly leaveReasonHint: string;
  readonly leaveRequestSummary: string;
  readonly leaveRequestLeave: string;
  readonly leaveChooseType: string;
  readonly leaveRequestSaved: string;
  // Leave amounts: a day count as written (one tells the one-form), whole hours and minutes.
  leaveDurationDays(written: string, one: boolean): string;
  leaveDurationHours(hours: number): string;
  leaveDurationMinutes(minutes: number): string;
}

export const leaveEn = (f: TextFormat): LeaveTexts => ({
  leaveTitleApprovals: 'Approvals',
  leaveTitleRequest: 'Request',
  leaveSegmentLeave: 'Leave',
  leaveSegmentOvertime: 'Overtime',
  leaveCalendarTooltip: 'Leave calendar',
  leaveInfo:
    'Your approver can decide in the app or the console. Here you can ask, follow the status and read the note that came with the decision.',
  leaveWaitingForDecision: 'Waiting for your decision',
  leaveTimesheetsTitle: "This week's timesheets",
  leaveTimesheetsSubtitle: 'Submit the week for the people you recorded. A tenant admin approves it.',
  leaveQueueNotice: (n) =>
    f.countForm(
      n,
      '1 request saved on this phone. It will sync when you have a connection.',
      `${f.wholeNumber(n)} requests saved on this phone. They will sync when you have a connection.`,
    ),
  leaveConflict: 'The leave request changed. Check the approval list before trying again.',
  leaveRetryApprovals: 'Retry loading approvals',
  leaveDecisionsNeedConnection: 'Decisions need a connection. Reconnect to approve or decline.',
  leaveInboxHint: 'Only requests handed to you by the approval chain appear here.',
  leaveNoApprovals: 'No leave requests are waiting for you.',
  leaveYourRequests: 'Your requests',
  leaveNoOwnRequests: 'No leave asked for yet.',
  leaveDayCount: (n) => f.countForm(n, '1 day', `${f.wholeNumber(n)} days`),
  leaveAwayOthers: (n) => `Other approved leave at this site: ${f.wholeNumber(n)}.`,
  leaveReasonPrivate: 'Private',
  leaveNoReason: 'No reason given',
  leaveApprove: 'Approve',
  leaveSaving: 'Saving…',
  leaveDecline: 'Decline',
  leaveUnlimited: (name) => `${name}: unlimited`,
  leaveBalanceAfter: (amount) => `Balance after this request: ${amount}`,
  leaveApproveFor: (name) => `Approve leave for ${name}?`,
  leaveApproveOvertimeFor: (name) => `Approve overtime for ${name}?`,
  leaveDeclineTitle: (name) => `Decline ${name}'s leave`,
  leaveDeclineNoteLabel: 'Reason for declining',
  leaveDeclineNoteHelp: 'Give a reason the worker can read.',
  leaveSendDecline: 'Send decline',
  leaveApprovedSnack: (name) => `${name}: approved.`,
  leaveDeclinedSnack: (name) => `${name}: declined, and the days are back.`,
  leaveNoTypes: 'No leave types are set up for your company yet.',
  leaveNoBalance: 'No balance to show yet. Connect once to read it.',
  leaveAskForLeave: 'Ask for leave',
  leaveQueuedTitle: (from, to) => `Leave ${from} – ${to}`,
  leaveRefused: (text) => `Refused: ${text}`,
  leaveSavedOnPhone: 'Saved on this phone, waiting to sync.',
  leaveRemove: 'Remove',
  leaveAppliedOn: (time) => `Applied on: ${time}`,
  leaveStateApproved: 'Approved',
  leaveStateDeclined: 'Declined',
  leaveStateCancelled: 'Cancelled',
  leaveStatePending: 'Pending a decision',
  leaveReasonPrivateSuffix: ' · reason private',
  leaveNote: (note) => `Note: ${note}`,
  leaveDateRangeJoin: ' to ',
  leaveTypeFallback: 'Leave',
  leaveBalanceLeft: (name, amount) => `${name}: ${amount} left`,
  leaveBalancePending: (amount) => ` · ${amount} pending`,
  leaveBalanceEntitlement: (amount) => ` · Entitlement ${amount}`,
  leaveBalanceService: (years, statutory) => ` · ${years} years of service (statutory ${statutory})`,
  leaveRequestCancellation: 'Request cancellation',
  leaveChange: 'Change',
  leaveCancel: 'Cancel',
  leaveWithdrawTitle: 'Cancel this leave request?',
  leaveWithdrawMessage: 'This will withdraw your leave request.',
  leaveKeepRequest: 'Keep request',
  leaveCancelRequest: 'Cancel request',
  leaveReasonRequiredLabel: 'Reason (required)',
  leaveCancellationHelp: 'Your leave stays approved while an admin reviews your request.',
  leaveCancellationFailed: 'Could not send the cancellation request. Try again later.',
  leavePleaseEnterReason: 'Please enter a reason.',
  leaveClose: 'Close',
  leaveSendRequest: 'Send request',
  leaveSending: 'Sending…',
  leaveCancellationSent: 'Cancellation request sent for approval.',
  leaveCancellationPending: 'Cancellation pending approval',
  leaveCancellationDeclined: 'Cancellation declined',
  leaveChangeYourRequest: (label) => `Change your request (${label})`,
  leaveTypeLabel: 'Type',
  leaveFromDate: (date) => `From ${date}`,
  leaveToDate: (date) => `To ${date}`,
  leavePartDayHoursLabel: 'Part-day hours (optional)',
  leavePartDayHoursHint: 'Leave empty for whole days.',
  leaveHoursError: 'Enter between 0 and 24 hours.',
  leavePartDay: (date) => `Part day: ${date}`,
  leaveReasonHint: 'Your approver reads this.',
  leaveRequestSummary: 'Request summary',
  leaveRequestLeave: 'Request leave',
  leaveChooseType: 'Choose a leave type.',
  leaveRequestSaved: 'Leave request saved.',
  leaveDurationDays: (written, one) => (one ? '1 day' : `${written} days`),
  leaveDurationHours: (h) => `${h}h`,
  leaveDurationMinutes: (m) => `${m}min`,
});

export const leaveId = (f: TextFormat): LeaveTexts => ({
  leaveTitleApprovals: 'Persetujuan',
  leaveTitleRequest: 'Pengajuan',
  leaveSegmentLeave: 'Cuti',
  leaveSegmentOvertime: 'Lembur',
  leaveCalendarTooltip: 'Kalendar cuti',
  leaveInfo:
    'Penyetuju Anda dapat memutuskan di aplikasi atau konsol. Di sini Anda dapat meminta, mengikuti status, dan membaca catatan yang menyertai keputusan.',
  leaveWaitingForDecision: 'Menunggu keputusan Anda',
  leaveTimesheetsTitle: 'Lembar waktu minggu ini',
  leaveTimesheetsSubtitle: 'Kirim minggu untuk karyawan yang Anda catat. Admin perusahaan menyetujuinya.',
  leaveQueueNotice: (n) =>
    f.countForm(
      n,
      '1 permintaan tersimpan di ponsel ini. Akan disinkronkan saat ada koneksi.',
      `${f.wholeNumber(n)} permintaan tersimpan di ponsel ini. Akan disinkronkan saat ada koneksi.`,
    ),
  leaveConflict: 'Permintaan cuti telah berubah. Periksa daftar persetujuan sebelum mencoba lagi.',
  leaveRetryApprovals: 'Coba muat persetujuan lagi',
  leaveDecisionsNeedConnection:
    'Keputusan memerlukan koneksi. Sambungkan kembali untuk menyetujui atau menolak.',
  leaveInboxHint: 'Hanya permohonan yang diteruskan kepada Anda oleh rantai persetujuan yang muncul di sini.',
  leaveNoApprovals: 'Tidak ada permohonan cuti yang menunggu Anda.',
  leaveYourRequests: 'Permintaan Anda',
  leaveNoOwnRequests: 'Belum ada cuti diajukan.',
  leaveDayCount: (n) => f.countForm(n, '1 hari', `${f.wholeNumber(n)} hari`),
  leaveAwayOthers: (n) => `Cuti disetujui lain di lokasi ini: ${f.wholeNumber(n)}.`,
  leaveReasonPrivate: 'Pribadi',
  leaveNoReason: 'Tidak ada alasan diberikan',
  leaveApprove: 'Setujui',
  leaveSaving: 'Menyimpan…',
  leaveDecline: 'Tolak',
  leaveUnlimited: (name) => `${name}: tanpa batas`,
  leaveBalanceAfter: (amount) => `Saldo setelah permintaan ini: ${amount}`,
  leaveApproveFor: (name) => `Setujui cuti untuk ${name}?`,
  leaveApproveOvertimeFor: (name) => `Setujui lembur untuk ${name}?`,
  leaveDeclineTitle: (name) => `Tolak cuti ${name}`,
  leaveDeclineNoteLabel: 'Alasan penolakan',
  leaveDeclineNoteHelp: 'Berikan alasan yang bisa dibaca pekerja.',
  leaveSendDecline: 'Kirim penolakan',
  leaveApprovedSnack: (name) => `${name}: disetujui.`,
  leaveDeclinedSnack: (name) => `${name}: ditolak, dan harinya dikembalikan.`,
  leaveNoTypes: 'Belum ada jenis cuti yang disiapkan untuk perusahaan Anda.',
  leaveNoBalance: 'Belum ada saldo untuk ditampilkan. Hubungkan sekali untuk membacanya.',
  leaveAskForLeave: 'Minta cuti',
  leaveQueuedTitle: (from, to) => `Cuti ${from} – ${to}`,
  leaveRefused: (text) => `Ditolak: ${text}`,
  leaveSavedOnPhone: 'Tersimpan di ponsel ini, menunggu sinkronisasi.',
  leaveRemove: 'Hapus',
  leaveAppliedOn: (time) => `Diajukan pada: ${time}`,
  leaveStateApproved: 'Disetujui',
  leaveStateDeclined: 'Ditolak',
  leaveStateCancelled: 'Dibatalkan',
  leaveStatePending: 'Menunggu keputusan',
  leaveReasonPrivateSuffix: ' · alasan privat',
  leaveNote: (note) => `Catatan: ${note}`,
  leaveDateRangeJoin: ' sampai ',
  leaveTypeFallback: 'Cuti',
  leaveBalanceLeft: (name, amount) => `${name}: tersisa ${amount}`,
  leaveBalancePending: (amount) => ` · ${amount} menunggu`,
  leaveBalanceEntitlement: (amount) => ` · Hak ${amount}`,
  leaveBalanceService: (years, statutory) => ` · ${years} tahun perkhidmatan (statutori ${statutory})`,
  leaveRequestCancellation: 'Ajukan pembatalan',
  leaveChange: 'Ubah',
  leaveCancel: 'Batal',
  leaveWithdrawTitle: 'Batalkan permohonan cuti ini?',
  leaveWithdrawMessage: 'Permohonan cuti Anda akan ditarik.',
  leaveKeepRequest: 'Pertahankan permohonan',
  leaveCancelRequest: 'Batalkan permohonan',
  leaveReasonRequiredLabel: 'Alasan (wajib)',
  leaveCancellationHelp: 'Cuti Anda tetap disetujui selama admin meninjau permintaan Anda.',
  leaveCancellationFailed: 'Permintaan pembatalan tidak dapat dikirim. Coba lagi nanti.',
  leavePleaseEnterReason: 'Silakan isi alasan.',
  leaveClose: 'Tutup',
  leaveSendRequest: 'Kirim permintaan',
  leaveSending: 'Mengirim…',
  leaveCancellationSent: 'Permintaan pembatalan dikirim untuk disetujui.',
  leaveCancellationPending: 'Pembatalan menunggu persetujuan',
  leaveCancellationDeclined: 'Pembatalan ditolak',
  leaveChangeYourRequest: (label) => `Ubah permohonan Anda (${label})`,
  leaveTypeLabel: 'Jenis',
  leaveFromDate: (date) => `Dari ${date}`,
  leaveToDate: (date) => `Sampai ${date}`,
  leavePartDayHoursLabel: 'Jam sebagian hari (opsional)',
  leavePartDayHoursHint: 'Biarkan kosong untuk hari penuh.',
  leaveHoursError: 'Masukkan antara 0 dan 24 jam.',
  leavePartDay: (date) => `Sebagian hari: ${date}`,
  leaveReasonHint: 'Penyetuju Anda membaca ini.',
  leaveRequestSummary: 'Ringkasan permintaan',
  leaveRequestLeave: 'Ajukan cuti',
  leaveChooseType: 'Pilih jenis cuti.',
  leaveRequestSaved: 'Permintaan cuti tersimpan.',
  leaveDurationDays: (written) => `${written} hari`,
  leaveDurationHours: (h) => `${h}j`,
  leaveDurationMinutes: (m) => `${m}mnt`,
});

export const leaveMs = (f: TextFormat): LeaveTexts => ({
  leaveTitleApprovals: 'Kelulusan',
  leaveTitleRequest: 'Permohonan',
  leaveSegmentLeave: 'Cuti',
  leaveSegmentOvertime: 'Lebih masa',
  leaveCalendarTooltip: 'Kalendar cuti',
  leaveInfo:
    'Pelulus anda boleh memutuskan dalam aplikasi atau konsol. Di sini anda boleh meminta, mengikuti status dan membaca nota yang datang bersama keputusan.',
  leaveWaitingForDecision: 'Menunggu keputusan anda',
  leaveTimesheetsTitle: 'Kad masa minggu ini',
  leaveTimesheetsSubtitle: 'Hantar minggu untuk pekerja yang anda rekodkan. Pentadbir syarikat meluluskannya.',
  leaveQueueNotice: (n) =>
    f.countForm(
      n,
      '1 permohonan disimpan pada telefon ini. Ia akan disegerak apabila anda mempunyai sambungan.',
      `${f.wholeNumber(n)} permohonan disimpan pada telefon ini. Ia akan disegerak apabila anda mempunyai sambungan.`,
    ),
  leaveConflict: 'Permohonan cuti telah berubah. Semak senarai kelulusan sebelum mencuba lagi.',
  leaveRetryApprovals: 'Cuba muatkan kelulusan semula',
  leaveDecisionsNeedConnection: 'Keputusan memerlukan sambungan. Sambung semula untuk meluluskan atau menolak.',
  leaveInboxHint: 'Hanya permohonan yang diserahkan kepada anda oleh rantaian kelulusan dipaparkan di sini.',
  leaveNoApprovals: 'Tiada permohonan cuti menunggu anda.',
  leaveYourRequests: 'Permohonan anda',
  leaveNoOwnRequests: 'Belum ada cuti diminta.',
  leaveDayCount: (n) => f.countForm(n, '1 hari', `${f.wholeNumber(n)} hari`),
  leaveAwayOthers: (n) => `Cuti diluluskan lain di tapak ini: ${f.wholeNumber(n)}.`,
  leaveReasonPrivate: 'Peribadi',
  leaveNoReason: 'Tiada sebab diberikan',
  leaveApprove: 'Luluskan',
  leaveSaving: 'Menyimpan…',
  leaveDecline: 'Tolak',
  leaveUnlimited: (name) => `${name}: tanpa had`,
  leaveBalanceAfter: (amount) => `Baki selepas permohonan ini: ${amount}`,
  leaveApproveFor: (name) => `Luluskan cuti untuk ${name}?`,
  leaveApproveOvertimeFor: (name) => `Luluskan kerja lebih masa untuk ${name}?`,
  leaveDeclineTitle: (name) => `Tolak cuti ${name}`,
  leaveDeclineNoteLabel: 'Sebab penolakan',
  leaveDeclineNoteHelp: 'Berikan sebab yang boleh dibaca pekerja.',
  leaveSendDecline: 'Hantar penolakan',
  leaveApprovedSnack: (name) => `${name}: diluluskan.`,
  leaveDeclinedSnack: (name) => `${name}: ditolak, dan hari dipulangkan.`,
  leaveNoTypes: 'Belum ada jenis cuti disediakan untuk syarikat anda.',
  leaveNoBalance: 'Tiada baki untuk ditunjukkan lagi. Sambung sekali untuk membacanya.',
  leaveAskForLeave: 'Minta cuti',
  leaveQueuedTitle: (from, to) => `Cuti ${from} – ${to}`,
  leaveRefused: (text) => `Ditolak: ${text}`,
  leaveSavedOnPhone: 'Disimpan pada telefon ini, menunggu penyegerakan.',
  leaveRemove: 'Buang',
  leaveAppliedOn: (time) => `Dimohon pada: ${time}`,
  leaveStateApproved: 'Diluluskan',
  leaveStateDeclined: 'Ditolak',
  leaveStateCancelled: 'Dibatalkan',
  leaveStatePending: 'Menunggu keputusan',
  leaveReasonPrivateSuffix: ' · sebab peribadi',
  leaveNote: (note) => `Nota: ${note}`,
  leaveDateRangeJoin: ' hingga ',
  leaveTypeFallback: 'Cuti',
  leaveBalanceLeft: (name, amount) => `${name}: ${amount} tinggal`,
  leaveBalancePending: (amount) => ` · ${amount} menunggu`,
  leaveBalanceEntitlement: (amount) => ` · Hak ${amount}`,
  leaveBalanceService: (years, statutory) => ` · ${years} tahun perkhidmatan (statutori ${statutory})`,
  leaveRequestCancellation: 'Mohon pembatalan',
  leaveChange: 'Tukar',
  leaveCancel: 'Batal',
  leaveWithdrawTitle: 'Batalkan permohonan cuti ini?',
  leaveWithdrawMessage: 'Permohonan cuti anda akan ditarik balik.',
  leaveKeepRequest: 'Kekalkan permohonan',
  leaveCancelRequest: 'Batalkan permohonan',
  leaveReasonRequiredLabel: 'Sebab (wajib)',
  leaveCancellationHelp: 'Cuti anda kekal diluluskan sementara pentadbir menyemak permohonan anda.',
  leaveCancellationFailed: 'Permohonan pembatalan tidak dapat dihantar. Cuba lagi nanti.',
  leavePleaseEnterReason: 'Sila masukkan sebab.',
  leaveClose: 'Tutup',
  leaveSendRequest: 'Hantar permohonan',
  leaveSending: 'Menghantar…',
  leaveCancellationSent: 'Permohonan pembatalan dihantar untuk kelulusan.',
  leaveCancellationPending: 'Pembatalan menunggu kelulusan',
  leaveCancellationDeclined: 'Pembatalan ditolak',
  leaveChangeYourRequest: (label) => `Tukar permohonan anda (${label})`,
  leaveTypeLabel: 'Jenis',
  leaveFromDate: (date) => `Dari ${date}`,
  leaveToDate: (date) => `Hingga ${date}`,
  leavePartDayHoursLabel: 'Jam separuh hari (pilihan)',
  leavePartDayHoursHint: 'Biarkan kosong untuk hari penuh.',
  leaveHoursError: 'Masukkan antara 0 dan 24 jam.',
  leavePartDay: (date) => `Separuh hari: ${date}`,
  leaveReasonHint: 'Penyokong anda membaca ini.',
  leaveRequestSummary: 'Ringkasan permohonan',
  leaveRequestLeave: 'Mohon cuti',
  leaveChooseType: 'Pilih jenis cuti.',
  leaveRequestSaved: 'Permohonan cuti disimpan.',
  leaveDurationDays: (written) => `${written} hari`,
  leaveDurationHours: (h) => `${h}j`,
  leaveDurationMinutes: (m) => `${m}min`,
});
