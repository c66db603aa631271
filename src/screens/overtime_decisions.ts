// The approvers' overtime decisions: one at a time, its question or note sheet first, then its
// call; afterwards the list is reloaded, also after a failure, since another approver may have decided.
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import type { OvertimeRequest } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { declineNote, type DecidingHost, whileDeciding } from './leave_decisions';
import { dayAndDuration, employeeText } from './overtime_lines';

/** The leave page's approval question, given the request and its first line. */
export type OvertimeApprovalQuestion = (
  l10n: AppLocalizations,
  request: OvertimeRequest,
  line: string,
) => Promise<boolean>;

/** What the decisions read and write of the overtime page's state. */
export interface OvertimeDecisionHost extends DecidingHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  readonly confirmApprove: OvertimeApprovalQuestion;
  overtimeDecidingId: number | undefined;
  overtimeNoteInput: string;
  overtimeError: string | undefined;
}

/** Approve and Decline are enabled only while no decision is asked or running, and online. */
export function decisionsEnabled(s: OvertimeDecisionHost): boolean {
  return !s.deciding && s.overtimeDecidingId === undefined && s.controller.online;
}

/** The Approve button's text: "Saving…" while this request's decision is sent. */
export function approveLabel(s: OvertimeDecisionHost, l10n: AppLocalizations, request: OvertimeRequest): string {
  const deciding = s.overtimeDecidingId;
  return deciding !== undefined && deciding === request.id ? l10n.leaveSaving : l10n.leaveApprove;
}

export async function approveOvertime(s: OvertimeDecisionHost, request: OvertimeRequest): Promise<void> {
  if (s.deciding || s.overtimeDecidingId !== undefined) return;
  const l10n = s.texts();
  if (!s.controller.online) {
    s.overtimeError = l10n.leaveDecisionsNeedConnection;
    s.notify();
    return;
  }
  // The question was asked of this account: another one signed in meanwhile decides nothing.
  const account = s.controller.activeAccount;
  await whileDeciding(s, async () => {
    const yes = await s.confirmApprove(l10n, request, dayAndDuration(l10n, request));
    if (!s.still(account)) return;
    if (yes) await decideOvertime(s, request, 'approve');
  });
}

export async function declineOvertime(s: OvertimeDecisionHost, request: OvertimeRequest): Promise<void> {
  if (s.deciding || s.overtimeDecidingId !== undefined) return;
  s.overtimeNoteInput = '';
  const account = s.controller.activeAccount;
  await whileDeciding(s, async () => {
    const sheet = s.host.sheet('overtimeDecline', { name: employeeText(request) }).result;
    const note = await declineNote(s, account, sheet, (typed) => (s.overtimeNoteInput = typed));
    if (note !== undefined) await decideOvertime(s, request, 'decline', note);
  });
}

/** Sends one decision and tells its outcome by snack. */
export async function decideOvertime(
  s: OvertimeDecisionHost,
  request: OvertimeRequest,
  decision: 'approve' | 'decline',
  note?: string,
): Promise<void> {
  const id = request.id;
  if (id === undefined) return;
  const name = employeeText(request);
  const account = s.controller.activeAccount;
  s.overtimeDecidingId = id;
  s.overtimeError = undefined;
  s.notify();
  try {
    await s.controller.server.decideOvertimeRequest(id, decision, note);
    await s.controller.refreshLeave();
    if (!s.still(account)) return;
    const l10n = s.texts();
    s.host.snack(decision === 'approve' ? l10n.overtimeApprovedFor(name) : l10n.overtimeDeclinedFor(name));
  } catch (error) {
    if (!s.still(account)) return;
    const text = failureText(error, s.texts());
    s.overtimeError = text;
    s.host.snack(text);
    // The request may have been decided elsewhere: the list shows what the server holds now.
    await s.controller.refreshLeave();
  } finally {
    if (s.mounted) {
      s.overtimeDecidingId = undefined;
      s.notify();
    }
  }
}
