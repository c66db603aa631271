// The Leave tab's state: the page, the approvers' decisions, the offline queue, changing and
// cancelling own requests. The form's fields and sending live in LeaveFormState; the decisions
// beside it, over the narrow host they read.
import { failureText, rejectionText } from '../core/copy';
import { attendanceLocalTime } from '../core/attendance_day';
import type { LeaveQueueEntry, LeaveRequest } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { OverlayHandle } from '../ui/ui_host';
import { LeaveCancellationDialogState } from './leave_cancellation';
import {
  approveLabel,
  approveLeave,
  askApproval,
  confirmLeaveApproval,
  decideLeave,
  decisionsEnabled,
  declineLeave,
  type LeaveApprovalHost,
} from './leave_approvals';
import { LeaveFormState, type LeaveScreenDeps } from './leave_request_form';
import { OvertimeState } from './overtime';
import { employeeText } from './overtime_lines';
import {
  DEFAULT_DAY_MINUTES,
  approvalAwayText,
  approvalBalanceText,
  dayNumber,
} from './leave_lines';

export type { LeaveScreenDeps } from './leave_request_form';

export interface LeaveDeclineArgs {
  readonly name: string;
}

export interface LeaveCancellationArgs {
  readonly dialog: LeaveCancellationDialogState;
}

export class LeaveScreenState extends LeaveFormState implements LeaveApprovalHost {
  overtimeMode = false;
  showInfo = false;
  decidingId: number | undefined;
  /** The note of the decline dialog, as last typed. */
  noteInput = '';
  /** A decision's dialog is open or its call runs: every Approve and Decline is ignored. */
  deciding = false;
  /** Ids of own requests whose withdrawal (dialog or call) is under way. */
  readonly withdrawing = new Set<number>();
  /** Client ids of queue entries being removed. */
  readonly removing = new Set<string>();
  cancellationOpen = false;
  retrying = false;
  private started = false;
  /** The overtime segment's state; it lives as long as the page. */
  readonly overtime: OvertimeState;
  /** The calendar or the timesheets page is open over the tab. */
  private pageOpen = false;

  constructor(deps: LeaveScreenDeps) {
    super(deps);
    this.overtime = new OvertimeState({
      ...deps,
      confirmApprove: (l10n, request, line) =>
        askApproval(this.host, l10n, l10n.leaveApproveOvertimeFor(employeeText(request)), [line]),
    });
    this.onDispose(() => this.overtime.dispose());
  }

  refreshOvertime(): Promise<void> {
    return this.overtime.refreshOvertime();
  }

  /** Opens the leave calendar or this week's timesheets; a second tap while one is open is ignored. */
  async openPage(name: 'leaveCalendar' | 'timesheets'): Promise<void> {
    if (this.pageOpen) return;
    this.pageOpen = true;
    try {
      await this.host.push(name, { controller: this.controller });
    } finally {
      this.pageOpen = false;
    }
  }

  /** When the page is first shown: reload leave, not waited for. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.shown();
  }

  /** Each time the main screen's tab shows the page: reload leave, not waited for. */
  shown(): void {
    if (!this.mounted) return;
    const account = this.controller.activeAccount;
    this.controller.refreshLeave().catch((error: unknown) => this.showFailure(error, account));
  }

  /** A failure of work started for `account`; not shown once another account signed in. */
  private showFailure(error: unknown, account: string | undefined): void {
    if (!this.still(account)) return;
    this.noticeText = failureText(error, this.texts());
    this.notify();
  }

  // --- what the page shows -------------------------------------------------------------------------

  get canApprove(): boolean {
    return this.controller.canApproveLeave;
  }

  get canApproveOvertime(): boolean {
    return this.controller.canApproveLeave;
  }

  title(l10n: AppLocalizations): string {
    return this.canApprove ? l10n.leaveTitleApprovals : l10n.leaveTitleRequest;
  }

  /** Which view the tab shows. */
  get view(): 'overtime' | 'change' | 'leave' {
    if (this.overtimeMode) return 'overtime';
    if (this.changingId !== undefined) return 'change';
    return 'leave';
  }

  /** The queue notice, counting the entries still to be sent. */
  queueNotice(l10n: AppLocalizations): string | undefined {
    const waiting = this.controller.leaveQueueEntries.filter((e) => e.status !== 'failed').length;
    return waiting === 0 ? undefined : l10n.leaveQueueNotice(waiting);
  }

  /** The last leave load's failure, in the active language. */
  loadFailure(l10n: AppLocalizations): string | undefined {
    const c = this.controller;
    if (c.leaveMessageText === undefined) return undefined;
    return rejectionTextOf(l10n, c.leaveMessageCode, c.leaveMessageText);
  }

  /** Approvers: how many overtime requests wait for them, shown on the Leave side too. */
  waitingOvertimeLine(l10n: AppLocalizations): string | undefined {
    const waiting = this.controller.overtimeApprovals.length;
    return this.canApprove && waiting > 0 ? `${l10n.leaveWaitingForDecision} · ${waiting}` : undefined;
  }

  showRetry(l10n: AppLocalizations): boolean {
    return this.controller.leaveMessageText !== undefined && this.noticeText === l10n.leaveConflict;
  }

  get ownRequests(): LeaveRequest[] {
    return this.controller.ownLeaveRequests.filter((r) => r.kind !== 'cancellation');
  }

  balanceEmptyText(l10n: AppLocalizations): string | undefined {
    const c = this.controller;
    if (c.leaveTypes.length === 0) return c.online ? l10n.leaveNoTypes : l10n.leaveNoBalance;
    return c.leaveBalances.length === 0 ? l10n.leaveNoBalance : undefined;
  }

  get canAskForLeave(): boolean {
    return this.controller.leaveTypes.length > 0;
  }

  approvalBalanceText(l10n: AppLocalizations, approval: LeaveRequest): string | undefined {
    return approvalBalanceText(l10n, approval, this.controller.kitEmployeeId, this.ownDayMinutes);
  }

  approvalAwayText(l10n: AppLocalizations, approval: LeaveRequest): string | undefined {
    return approvalAwayText(l10n, approval);
  }

  /** Approve and Decline are enabled only while no decision is asked or running, and online. */
  get decisionsEnabled(): boolean {
    return decisionsEnabled(this);
  }

  // --- page controls -------------------------------------------------------------------------------

  toggleInfo(): void {
    this.showInfo = !this.showInfo;
    this.notify();
  }

  /** The Leave/Overtime switch; the overtime page reloads itself when it is chosen. */
  chooseSegment(overtime: boolean): void {
    if (this.overtimeMode === overtime) return;
    this.overtimeMode = overtime;
    this.notify();
    if (overtime) void this.refreshOvertime();
  }

  openForm(): void {
    if (!this.canAskForLeave) return;
    this.formOpen = true;
    this.notify();
  }

  async retryLoad(): Promise<void> {
    if (this.retrying) return;
    const account = this.controller.activeAccount;
    this.retrying = true;
    this.notify();
    try {
      await this.controller.refreshLeave();
    } catch (error) {
      this.showFailure(error, account);
    } finally {
      if (this.mounted) {
        this.retrying = false;
        this.notify();
      }
    }
  }

  // --- decisions -----------------------------------------------------------------------------------

  approveLabel(l10n: AppLocalizations, request: LeaveRequest): string {
    return approveLabel(this, l10n, request);
  }

  approveLeave(request: LeaveRequest): Promise<void> {
    return approveLeave(this, request);
  }

  /** The approval question of a leave request; true only when the user confirmed. */
  confirmApprove(l10n: AppLocalizations, request: LeaveRequest): Promise<boolean> {
    return confirmLeaveApproval(this, l10n, request);
  }

  decline(request: LeaveRequest): Promise<void> {
    return declineLeave(this, request);
  }

  decide(request: LeaveRequest, decision: 'approve' | 'decline', note?: string): Promise<void> {
    return decideLeave(this, request, decision, note);
  }

  // --- the offline queue ---------------------------------------------------------------------------

  async removeQueued(entry: LeaveQueueEntry): Promise<void> {
    const clientId = entry.client_id;
    if (this.removing.has(clientId)) return;
    const account = this.controller.activeAccount;
    this.removing.add(clientId);
    this.notify();
    try {
      await this.controller.removeQueuedLeave(clientId);
    } catch (error) {
      this.showFailure(error, account);
    } finally {
      this.removing.delete(clientId);
      this.notify();
    }
  }

  // --- own requests: change, withdraw, cancellation ------------------------------------------------

  canRequestCancellation(request: LeaveRequest): boolean {
    if (request.state !== 'approved') return false;
    if (request.cancellation_request?.state === 'pending') return false;
    const start = dayNumber(request.start_day);
    if (start === undefined) return false;
    const t = attendanceLocalTime(this.controller.now, this.controller.attendanceZone);
    return start > Date.UTC(t.year, t.month - 1, t.day) / 86_400_000;
  }

  canChange(request: LeaveRequest): boolean {
    const start = request.start_day;
    return request.state === 'pending' && start !== undefined && start > this.phoneToday;
  }

  canWithdraw(request: LeaveRequest): boolean {
    return request.state === 'pending';
  }

  /** The card's actions wait while its withdrawal runs; Change waits for a send too. */
  actionsEnabled(request: LeaveRequest): boolean {
    const id = request.id;
    return id === undefined || !this.withdrawing.has(id);
  }

  get changeEnabled(): boolean {
    return !this.sending;
  }

  startChange(request: LeaveRequest): void {
    const id = request.id;
    if (id === undefined || this.sending || this.withdrawing.has(id)) return;
    const dayLength = this.ownDayMinutes ?? DEFAULT_DAY_MINUTES;
    const part = request.days.find((d) => d.minutes !== undefined && d.minutes > 0 && d.minutes < dayLength);
    this.changingId = id;
    this.changingLabel = this.texts().leaveDayCount(request.day_count);
    this.leaveTypeId = request.leave_type?.id;
    const { start_day: start, end_day: end } = request;
    if (start !== undefined && dayNumber(start) !== undefined) this.from = start;
    if (end !== undefined && dayNumber(end) !== undefined) this.to = end;
    const partDay = part?.day;
    this.partDay = partDay !== undefined && dayNumber(partDay) !== undefined ? partDay : this.from;
    this.hoursInput = part?.minutes === undefined ? '' : hoursText(part.minutes);
    this.reasonMissing = false;
    this.reasonInput = request.reason ?? '';
    this.noticeText = undefined;
    this.formOpen = true;
    this.notify();
  }

  cancelChange(): void {
    if (this.sending) return;
    this.changingId = undefined;
    this.changingLabel = undefined;
    this.formOpen = false;
    this.reasonInput = '';
    this.hoursInput = '';
    this.leaveTypeId = undefined;
    this.reasonMissing = false;
    this.noticeText = undefined;
    this.notify();
  }

  /** Withdraws a pending request after confirmation; its card waits until the call ends. */
  async confirmLeaveCancellation(id: number): Promise<void> {
    if (this.withdrawing.has(id)) return;
    const account = this.controller.activeAccount;
    this.withdrawing.add(id);
    this.notify();
    try {
      const l10n = this.texts();
      const yes = await this.host.confirm({
        title: l10n.leaveWithdrawTitle,
        message: l10n.leaveWithdrawMessage,
        cancelLabel: l10n.leaveKeepRequest,
        confirmLabel: l10n.leaveCancelRequest,
      });
      // Asked of this account: the request is not another signed-in account's to withdraw.
      if (yes !== true || !this.still(account)) return;
      await this.controller.cancelLeave(id);
    } catch (error) {
      this.showFailure(error, account);
    } finally {
      this.withdrawing.delete(id);
      this.notify();
    }
  }

  /** The cancellation request dialog of an approved request. */
  async requestCancellation(id: number): Promise<void> {
    if (this.cancellationOpen || this.withdrawing.has(id)) return;
    this.cancellationOpen = true;
    const account = this.controller.activeAccount;
    const dialog = new LeaveCancellationDialogState(this.controller, id, this.texts);
    let handle: OverlayHandle<never> | undefined;
    try {
      handle = this.host.sheet('leaveCancellationRequest', { dialog });
      dialog.attach(handle);
      await handle.result;
    } finally {
      dialog.dispose();
      this.cancellationOpen = false;
    }
    if (!this.still(account) || !dialog.succeeded) return;
    this.notify();
    this.host.snack(this.texts().leaveCancellationSent);
  }
}

/** Minutes as hours with at least one decimal and at most four: "4.0", "1.5", "1.6667". */
export function hoursText(minutes: number): string {
  const hours = Math.round((minutes / 60) * 10000) / 10000;
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

function rejectionTextOf(l10n: AppLocalizations, code: string | undefined, fallback: string): string {
  return rejectionText(code, {}, l10n, fallback);
}
