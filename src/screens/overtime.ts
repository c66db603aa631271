// The overtime segment of the leave page: asking, the own and raised lists, cancelling, and the
// approvers' decisions. Nothing is queued: every action needs the server's answer.
import { ObservableState } from '../base/observable';
import { asInt, isMap } from '../base/json';
import { MICROS_PER_MS } from '../base/time';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import {
  decodedList,
  decodeOvertimeRequest,
  type OvertimeRequest,
  type OvertimeRequestPayload,
} from '../core/values';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { HapticsService } from '../platform/haptics';
import { clampDay, showAdaptiveDatePicker } from '../ui/adaptive';
import type { UiHost } from '../ui/ui_host';
import { declineNote, whileDeciding } from './leave_decisions';
import { addDays, dayInZone, dayNumber, stateLabel, stateTone } from './leave_lines';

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
  readonly confirmApprove: (
    l10n: AppLocalizations,
    request: OvertimeRequest,
    line: string,
  ) => Promise<boolean>;
}

export const OVERTIME_CHOICES = [30, 60, 90, 120] as const;
const MAX_MINUTES = 1440;
const REASON_LIMIT = 500;
const PICK_AHEAD_DAYS = 365;
const WHOLE = /^[+-]?\d+$/;

export interface OvertimeSummary {
  readonly line: string;
  readonly reason: string;
  readonly offline: string | undefined;
}

export class OvertimeState extends ObservableState {
  private readonly controller: ControllerView;
  private readonly host: UiHost;
  private readonly texts: () => AppLocalizations;
  private readonly haptics: HapticsService;
  private readonly uuid: () => string;
  private readonly confirmApprove: OvertimeDeps['confirmApprove'];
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
  overtimeError: string | undefined;
  overtimeClientId: string | undefined;
  /** The request the held client id was made for; a changed request gets a new id. */
  private clientIdRequest: string | undefined;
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

  private get employeeId(): number | undefined {
    return asInt(this.controller.kitEmployeeId);
  }

  /** Still the same screen and account as when the work started. */
  private still(account: string | undefined): boolean {
    return this.mounted && this.controller.activeAccount === account;
  }

  // --- the form ------------------------------------------------------------------------------------

  get overtimeMinutesValue(): number | undefined {
    const text = this.overtimeMinutesInput.trim();
    return WHOLE.test(text) ? Number(text) : undefined;
  }

  private get minutesInRange(): boolean {
    const m = this.overtimeMinutesValue;
    return m !== undefined && m >= 1 && m <= MAX_MINUTES;
  }

  get overtimeFieldError(): string | undefined {
    if (this.overtimeMinutesInput.trim() === '' || this.minutesInRange) return undefined;
    return this.texts().overtimeMinutesError;
  }

  get overtimeCanSubmit(): boolean {
    return this.controller.online && this.minutesInRange;
  }

  get submitEnabled(): boolean {
    return !this.overtimeSending && this.overtimeCanSubmit;
  }

  overtimeDayLabel(l10n: AppLocalizations): string {
    const today = this.phoneToday;
    if (this.overtimeDate === today) return l10n.overtimeToday;
    if (this.overtimeDate === addDays(today, 1)) return l10n.overtimeTomorrow;
    return weekdayLabel(l10n, this.overtimeDate);
  }

  chipChosen(minutes: number): boolean {
    return this.overtimeMinutesValue === minutes;
  }

  chooseMinutes(minutes: number): void {
    if (this.overtimeSending) return;
    this.overtimeMinutesInput = String(minutes);
    this.overtimeError = undefined;
    this.notify();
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
    const minutes = this.overtimeMinutesValue;
    if (minutes === undefined || !this.minutesInRange) return undefined;
    const reason = this.overtimeReasonInput.trim();
    return {
      line: `${this.overtimeDayLabel(l10n)} · ${l10n.overtimeDuration(minutes)}`,
      reason: reason === '' ? l10n.overtimeNoReason : reason,
      offline: this.controller.online ? undefined : l10n.overtimeNeedsConnection,
    };
  }

  async pickOvertimeDay(): Promise<void> {
    if (this.overtimeSending) return;
    const today = this.phoneToday;
    const last = addDays(today, PICK_AHEAD_DAYS);
    // A page left open past midnight can hold a day that is no longer in range.
    const chosen = await showAdaptiveDatePicker(this.host, {
      first: today,
      initial: clampDay(this.overtimeDate, today, last),
      last,
    });
    if (!this.mounted || chosen === undefined || this.overtimeSending) return;
    this.overtimeDate = chosen;
    this.notify();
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

  // --- sending a request ---------------------------------------------------------------------------

  async submitOvertime(): Promise<void> {
    if (this.overtimeSending) return;
    const l10n = this.texts();
    const minutes = this.overtimeMinutesValue;
    const employeeId = this.employeeId;
    const refusal =
      minutes === undefined || !this.minutesInRange
        ? l10n.overtimeMinutesError
        : employeeId === undefined
          ? l10n.overtimeProfileNotReady
          : !this.controller.online
            ? l10n.overtimeOffline
            : undefined;
    if (refusal !== undefined || minutes === undefined || employeeId === undefined) {
      this.overtimeError = refusal;
      this.notify();
      return;
    }
    const day = this.overtimeDate;
    const reason = this.overtimeReasonInput.trim();
    // A retry of the same request keeps its id, so a send whose answer was lost is not recorded
    // twice; a changed request is a new one and must not get the first one's stored answer.
    const request = JSON.stringify([employeeId, day, minutes, reason]);
    if (this.overtimeClientId === undefined || this.clientIdRequest !== request) {
      this.overtimeClientId = this.uuid();
      this.clientIdRequest = request;
    }
    const payload: OvertimeRequestPayload = {
      client_id: this.overtimeClientId,
      employee_id: employeeId,
      day,
      minutes,
      reason,
    };
    const account = this.controller.activeAccount;
    this.overtimeSending = true;
    this.overtimeError = undefined;
    this.notify();
    try {
      await this.controller.server.createOvertimeRequest(payload);
      if (!this.still(account)) return;
      this.overtimeClientId = undefined;
      this.clientIdRequest = undefined;
      this.overtimeMinutesInput = '';
      this.overtimeReasonInput = '';
      await this.refreshOvertime();
      if (!this.still(account)) return;
      await this.haptics.impact('light');
      if (!this.mounted) return;
      this.host.snack(this.texts().overtimeSubmitted);
    } catch (error) {
      if (this.still(account)) this.overtimeError = this.overtimeErrorText(error);
    } finally {
      if (this.mounted) {
        this.overtimeSending = false;
        this.notify();
      }
    }
  }

  overtimeErrorText(error: unknown): string {
    const l10n = this.texts();
    if (error instanceof ApiException) {
      if (error.code === 'network_unavailable') return l10n.overtimeNeedsConnection;
      if (error.code === 'insufficient_role' || error.code === 'not_in_your_coverage')
        return l10n.overtimeProfileNotReady;
    }
    return failureText(error, l10n);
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
    return !this.deciding && this.overtimeDecidingId === undefined && this.controller.online;
  }

  async approveOvertime(request: OvertimeRequest): Promise<void> {
    if (this.deciding || this.overtimeDecidingId !== undefined) return;
    const l10n = this.texts();
    if (!this.controller.online) {
      this.overtimeError = l10n.leaveDecisionsNeedConnection;
      this.notify();
      return;
    }
    await whileDeciding(this, async () => {
      const line = `${overtimeDay(l10n, request)} · ${l10n.overtimeDuration(requestMinutes(request))}`;
      const yes = await this.confirmApprove(l10n, request, line);
      if (!this.mounted) return;
      if (yes) await this.decideOvertime(request, 'approve');
    });
  }

  async declineOvertime(request: OvertimeRequest): Promise<void> {
    if (this.deciding || this.overtimeDecidingId !== undefined) return;
    this.overtimeNoteInput = '';
    await whileDeciding(this, async () => {
      const sheet = this.host.sheet('overtimeDecline', { name: employeeText(request) }).result;
      const note = await declineNote(this, sheet, (typed) => (this.overtimeNoteInput = typed));
      if (note !== undefined) await this.decideOvertime(request, 'decline', note);
    });
  }

  async decideOvertime(
    request: OvertimeRequest,
    decision: 'approve' | 'decline',
    note?: string,
  ): Promise<void> {
    const id = request.id;
    if (id === undefined) return;
    const name = employeeText(request);
    const account = this.controller.activeAccount;
    this.overtimeDecidingId = id;
    this.overtimeError = undefined;
    this.notify();
    try {
      await this.controller.server.decideOvertimeRequest(id, decision, note);
      await this.controller.refreshLeave();
      if (!this.still(account)) return;
      const l10n = this.texts();
      this.host.snack(
        decision === 'approve' ? l10n.overtimeApprovedFor(name) : l10n.overtimeDeclinedFor(name),
      );
    } catch (error) {
      if (!this.still(account)) return;
      const text = failureText(error, this.texts());
      this.overtimeError = text;
      this.host.snack(text);
      // The request may have been decided elsewhere: the list shows what the server holds now.
      await this.controller.refreshLeave();
    } finally {
      if (this.mounted) {
        this.overtimeDecidingId = undefined;
        this.notify();
      }
    }
  }
}

// --- lines of a request ------------------------------------------------------------------------------

const DAY_MS = 86_400_000;

function part(l10n: AppLocalizations, options: Intl.DateTimeFormatOptions, ms: number): string {
  return new Intl.DateTimeFormat(l10n.localeName, { ...options, timeZone: 'UTC' }).format(new Date(ms));
}

/** "EEE, d MMM" of a "yyyy-MM-dd" day; the text itself when it is not a day. */
export function weekdayLabel(l10n: AppLocalizations, day: unknown): string {
  const n = dayNumber(day);
  if (n === undefined) return textOf(day);
  const ms = n * DAY_MS;
  const date = new Date(ms);
  return `${part(l10n, { weekday: 'short' }, ms)}, ${date.getUTCDate()} ${part(l10n, { month: 'short' }, ms)}`;
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : isMap(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);
}

/** The request's "employee" as text; nothing when absent. */
export function employeeText(request: OvertimeRequest): string {
  return request.employee;
}

export function overtimeDay(l10n: AppLocalizations, request: OvertimeRequest): string {
  return weekdayLabel(l10n, request.day);
}

export function requestMinutes(request: OvertimeRequest): number {
  return request.minutes;
}

/** "Reason: …" when the request carries a reason. */
export function reasonText(l10n: AppLocalizations, request: OvertimeRequest): string | undefined {
  return request.reason === undefined ? undefined : l10n.overtimeReason(request.reason);
}

export function noteText(l10n: AppLocalizations, request: OvertimeRequest): string | undefined {
  return request.decision_note === undefined ? undefined : l10n.leaveNote(request.decision_note);
}

export function statusChip(l10n: AppLocalizations, request: OvertimeRequest): { text: string; tone: string } {
  const tone = stateTone(request.state);
  return {
    text: l10n.overtimeStatus(stateLabel(l10n, request.state)),
    tone: tone === 'cancelled' ? 'pending' : tone,
  };
}

/** "Submitted " and the day it was made, in the phone's zone; nothing when unreadable. */
export function submittedText(
  l10n: AppLocalizations,
  request: OvertimeRequest,
  phoneZone: string,
): string | undefined {
  const micros = request.created_at;
  if (micros === undefined) return undefined;
  return l10n.overtimeSubmittedOn(weekdayLabel(l10n, dayInZone(micros / MICROS_PER_MS, phoneZone)));
}

/** Subtitle of a raised row: day, duration and state. */
export function raisedLine(l10n: AppLocalizations, request: OvertimeRequest): string {
  const duration = l10n.overtimeDuration(requestMinutes(request));
  return `${overtimeDay(l10n, request)} · ${duration} · ${stateLabel(l10n, request.state)}`;
}
