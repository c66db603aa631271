// The overtime segment of the leave page: asking, the own and raised lists, cancelling, and the
// approvers' decisions. Nothing is queued: every action needs the server's answer.
// The form and its send, the decisions, and the lines of a request live beside it; the form and
// the decisions over the narrow host each reads.
import { asInt } from '../base/json';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { decodedList, decodeOvertimeRequest, type OvertimeRequest } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { HapticsService } from '../platform/haptics';
import type { UiHost } from '../ui/ui_host';
import { AccountBoundState } from './account_bound_state';
import { addDays, dayInZone } from './leave_lines';
import {
  approveLabel,
  approveOvertime,
  decideOvertime,
  decisionsEnabled,
  declineOvertime,
  type OvertimeApprovalQuestion,
  type OvertimeDecisionHost,
} from './overtime_decisions';
import {
  formSummary,
  minutesFieldError,
  minutesInRange,
  type OvertimeFormHost,
  type OvertimeSummary,
  overtimeErrorText,
  pickOvertimeDay,
  readMinutes,
  REASON_LIMIT,
  submitOvertime,
} from './overtime_form';
import { overtimeDayLabel } from './overtime_lines';

export interface OvertimeDeclineArgs {
  readonly name: string;
}

export interface OvertimeDeps {
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  readonly haptics: HapticsService;
  /** The phone's own time zone; the system's when absent. */
  readonly phoneZone?: string;
  /** Version-4 UUIDs for the requests' client ids. */
  readonly uuid?: () => string;
  /** The leave page's approval question, given the request and its first line. */
  readonly confirmApprove: OvertimeApprovalQuestion;
}

export type { OvertimeSummary } from './overtime_form';

export class OvertimeState extends AccountBoundState implements OvertimeFormHost, OvertimeDecisionHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  readonly haptics: HapticsService;
  readonly uuid: () => string;
  readonly confirmApprove: OvertimeApprovalQuestion;
  readonly phoneZone: string;

  overtimeDate: string;
  overtimeMinutesInput = '';
  overtimeReasonInput = '';
  ownOvertime: readonly OvertimeRequest[] = [];
  raisedOvertime: readonly OvertimeRequest[] = [];
  overtimeNoteInput = '';
  overtimeDecidingId: number | undefined;
  overtimeLoading = false;
  overtimeSending = false;
  /** The day picker is open: another tap opens none. */
  overtimeDayPicking = false;
  overtimeError: string | undefined;
  overtimeClientId: string | undefined;
  /** The request the held client id was made for; a changed request gets a new id. */
  clientIdRequest: string | undefined;
  /** A decision's dialog is open or its call runs: every Approve and Decline is ignored. */
  deciding = false;
  /** Ids of own requests whose cancellation (dialog, call and reload) is under way. */
  readonly cancelling = new Set<number>();
  /** Number of the newest list load; an older one's answer is dropped. */
  private generation = 0;

  constructor(deps: OvertimeDeps) {
    super();
    this.controller = deps.controller;
    this.host = deps.host;
    this.texts = deps.texts;
    this.haptics = deps.haptics;
    this.uuid = deps.uuid ?? (() => crypto.randomUUID());
    this.confirmApprove = deps.confirmApprove;
    this.phoneZone = deps.phoneZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    this.overtimeDate = addDays(this.phoneToday, 1);
  }

  /** Today on the phone's own clock, in its own zone. */
  get phoneToday(): string {
    return dayInZone(this.controller.deviceMs(), this.phoneZone);
  }

  get canApproveOvertime(): boolean {
    return this.controller.canApproveLeave;
  }

  get employeeId(): number | undefined {
    return asInt(this.controller.kitEmployeeId);
  }

  // --- the form ------------------------------------------------------------------------------------

  get overtimeMinutesValue(): number | undefined {
    return readMinutes(this.overtimeMinutesInput);
  }

  get overtimeFieldError(): string | undefined {
    return minutesFieldError(this.texts(), this.overtimeMinutesInput);
  }

  get overtimeCanSubmit(): boolean {
    return this.controller.online && minutesInRange(this.overtimeMinutesInput);
  }

  get submitEnabled(): boolean {
    return !this.overtimeSending && this.overtimeCanSubmit;
  }

  overtimeDayLabel(l10n: AppLocalizations): string {
    return overtimeDayLabel(l10n, this.overtimeDate, this.phoneToday);
  }

  chipChosen(minutes: number): boolean {
    return this.overtimeMinutesValue === minutes;
  }

  chooseMinutes(minutes: number): void {
    this.setMinutesInput(String(minutes));
  }

  setMinutesInput(text: string): void {
    if (this.overtimeSending) return;
    this.overtimeMinutesInput = text;
    this.overtimeError = undefined;
    this.notify();
  }

  setReasonInput(text: string): void {
    if (this.overtimeSending) return;
    this.overtimeReasonInput = text.slice(0, REASON_LIMIT);
    this.notify();
  }

  summary(l10n: AppLocalizations): OvertimeSummary | undefined {
    return formSummary(this, l10n);
  }

  pickOvertimeDay(): Promise<void> {
    return pickOvertimeDay(this);
  }

  submitOvertime(): Promise<void> {
    return submitOvertime(this);
  }

  overtimeErrorText(error: unknown): string {
    return overtimeErrorText(this.texts(), error);
  }

  // --- loading the lists ---------------------------------------------------------------------------

  async refreshOvertime(): Promise<void> {
    const employeeId = this.employeeId;
    if (employeeId === undefined || this.controller.session === undefined) return;
    const generation = ++this.generation;
    const account = this.controller.activeAccount;
    const current = () => this.still(account) && this.generation === generation;
    this.overtimeLoading = true;
    this.overtimeError = undefined;
    this.notify();
    try {
      const own = await this.controller.server.overtimeRequests({ employeeId });
      if (!current()) return;
      let raised: readonly OvertimeRequest[] = [];
      if (this.canApproveOvertime) {
        raised = decodedList(
          await this.controller.server.overtimeRequests({ raised: true }),
          decodeOvertimeRequest,
        );
        if (!current()) return;
      }
      this.ownOvertime = decodedList(own, decodeOvertimeRequest);
      this.raisedOvertime = raised;
    } catch (error) {
      if (current()) this.overtimeError = failureText(error, this.texts());
    } finally {
      if (current()) {
        this.overtimeLoading = false;
        this.notify();
      }
    }
  }

  // --- own requests --------------------------------------------------------------------------------

  canCancel(request: OvertimeRequest): boolean {
    return request.state === 'pending' && request.id !== undefined;
  }

  cancelEnabled(request: OvertimeRequest): boolean {
    const id = request.id;
    return id !== undefined && !this.cancelling.has(id);
  }

  /** Asks, cancels and reloads; the row's Cancel waits until all of it has ended. */
  async cancelOvertime(id: number): Promise<void> {
    if (this.cancelling.has(id)) return;
    this.cancelling.add(id);
    this.notify();
    const account = this.controller.activeAccount;
    try {
      const l10n = this.texts();
      const yes = await this.host.confirm({
        title: l10n.overtimeCancelTitle,
        message: l10n.overtimeCancelMessage,
        cancelLabel: l10n.cancel,
        confirmLabel: l10n.overtimeCancelRequest,
      });
      if (yes !== true || !this.still(account)) return;
      await this.controller.server.cancelOvertimeRequest(id);
      if (!this.still(account)) return;
      await this.refreshOvertime();
    } catch (error) {
      if (this.still(account)) this.overtimeError = this.overtimeErrorText(error);
    } finally {
      this.cancelling.delete(id);
      this.notify();
    }
  }

  // --- decisions -----------------------------------------------------------------------------------

  get decisionsEnabled(): boolean {
    return decisionsEnabled(this);
  }

  approveLabel(l10n: AppLocalizations, request: OvertimeRequest): string {
    return approveLabel(this, l10n, request);
  }

  approveOvertime(request: OvertimeRequest): Promise<void> {
    return approveOvertime(this, request);
  }

  declineOvertime(request: OvertimeRequest): Promise<void> {
    return declineOvertime(this, request);
  }

  decideOvertime(request: OvertimeRequest, decision: 'approve' | 'decline', note?: string): Promise<void> {
    return decideOvertime(this, request, decision, note);
  }
}
