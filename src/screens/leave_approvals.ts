// The approver's leave decisions: the approval question with the request's balance and who else is
// away, the decline note, and the call; a request another approver decided first reads as a conflict.
import { ApiException } from '../base/errors';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import type { LeaveRequest } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { showAdaptiveConfirm } from '../ui/adaptive';
import type { UiHost } from '../ui/ui_host';
import { declineNote, type DecidingHost, whileDeciding } from './leave_decisions';
import { approvalAwayText, approvalBalanceText, employeeName, typeAndDates } from './leave_lines';

/** What the decisions read and write of the leave page's state. */
export interface LeaveApprovalHost extends DecidingHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  readonly ownDayMinutes: number | undefined;
  decidingId: number | undefined;
  noteInput: string;
  noticeText: string | undefined;
}

/** Approve and Decline are enabled only while no decision is asked or running, and online. */
export function decisionsEnabled(s: LeaveApprovalHost): boolean {
  return !s.deciding && s.decidingId === undefined && s.controller.online;
}

/** The approval question of a leave or an overtime request, its lines under the title. */
export function askApproval(
  host: UiHost,
  l10n: AppLocalizations,
  title: string,
  lines: readonly string[],
): Promise<boolean> {
  return showAdaptiveConfirm(host, l10n, { title, message: lines.join('\n'), confirmLabel: l10n.leaveApprove });
}

/** The approval question of a leave request; true only when the user confirmed. */
export function confirmLeaveApproval(
  s: LeaveApprovalHost,
  l10n: AppLocalizations,
  request: LeaveRequest,
): Promise<boolean> {
  const lines = [typeAndDates(l10n, request)];
  const balance = approvalBalanceText(l10n, request, s.controller.kitEmployeeId, s.ownDayMinutes);
  if (balance !== undefined) lines.push(balance);
  const away = approvalAwayText(l10n, request);
  if (away !== undefined) lines.push(away);
  return askApproval(s.host, l10n, l10n.leaveApproveFor(employeeName(request)), lines);
}

/** The Approve button's text: "Saving…" while this request's decision is sent. */
export function approveLabel(s: LeaveApprovalHost, l10n: AppLocalizations, request: LeaveRequest): string {
  return s.decidingId !== undefined && s.decidingId === request.id ? l10n.leaveSaving : l10n.leaveApprove;
}

export async function approveLeave(s: LeaveApprovalHost, request: LeaveRequest): Promise<void> {
  if (s.deciding || s.decidingId !== undefined) return;
  const l10n = s.texts();
  if (!s.controller.online) {
    s.noticeText = l10n.leaveDecisionsNeedConnection;
    s.notify();
    return;
  }
  // The question was asked of this account: another one signed in meanwhile decides nothing.
  const account = s.controller.activeAccount;
  await whileDeciding(s, async () => {
    const yes = await confirmLeaveApproval(s, l10n, request);
    if (!s.still(account)) return;
    if (yes) await decideLeave(s, request, 'approve');
  });
}

export async function declineLeave(s: LeaveApprovalHost, request: LeaveRequest): Promise<void> {
  if (s.deciding || s.decidingId !== undefined) return;
  s.noteInput = '';
  const account = s.controller.activeAccount;
  await whileDeciding(s, async () => {
    const sheet = s.host.sheet('leaveDecline', { name: employeeName(request) }).result;
    const note = await declineNote(s, account, sheet, (typed) => (s.noteInput = typed));
    if (note !== undefined) await decideLeave(s, request, 'decline', note);
  });
}

/** Sends one decision and tells its outcome by snack. */
export async function decideLeave(
  s: LeaveApprovalHost,
  request: LeaveRequest,
  decision: 'approve' | 'decline',
  note?: string,
): Promise<void> {
  const id = request.id;
  if (id === undefined) return;
  const name = employeeName(request);
  const account = s.controller.activeAccount;
  s.decidingId = id;
  s.noticeText = undefined;
  s.notify();
  try {
    await s.controller.decideLeave(id, decision, note);
    if (!s.still(account)) return;
    const l10n = s.texts();
    s.host.snack(decision === 'approve' ? l10n.leaveApprovedSnack(name) : l10n.leaveDeclinedSnack(name));
  } catch (error) {
    if (!s.still(account)) return;
    const l10n = s.texts();
    const text =
      error instanceof ApiException && error.code === 'leave_request_state_conflict'
        ? l10n.leaveConflict
        : failureText(error, l10n);
    s.noticeText = text;
    s.host.snack(text);
  } finally {
    if (s.mounted) {
      s.decidingId = undefined;
      s.notify();
    }
  }
}
