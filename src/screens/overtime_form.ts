// The overtime request form: the minutes and their check, the day picker and the send. Nothing is
// queued: a request needs the server's answer, and a retry of the same request keeps its client id.
import { ApiException } from '../base/errors';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import type { OvertimeRequestPayload } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { HapticsService } from '../platform/haptics';
import { clampDay, showAdaptiveDatePicker } from '../ui/adaptive';
import type { UiHost } from '../ui/ui_host';
import { addDays } from './leave_lines';
import { overtimeDayLabel } from './overtime_lines';

export const OVERTIME_CHOICES = [30, 60, 90, 120] as const;
const MAX_MINUTES = 1440;
export const REASON_LIMIT = 500;
const PICK_AHEAD_DAYS = 365;
const WHOLE = /^[+-]?\d+$/;

export interface OvertimeSummary {
  readonly line: string;
  readonly reason: string;
  readonly offline: string | undefined;
}

/** The minutes text, trimmed, read as a whole number; undefined when it is not one. */
export function readMinutes(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE.test(trimmed) ? Number(trimmed) : undefined;
}

/** The minutes text reads as a whole number from 1 to 1440. */
export function minutesInRange(text: string): boolean {
  const m = readMinutes(text);
  return m !== undefined && m >= 1 && m <= MAX_MINUTES;
}

/** The field's error: none while it is empty or in range. */
export function minutesFieldError(l10n: AppLocalizations, text: string): string | undefined {
  return text.trim() === '' || minutesInRange(text) ? undefined : l10n.overtimeMinutesError;
}

/** What the form reads and writes of the overtime page's state. */
export interface OvertimeFormHost {
  readonly mounted: boolean;
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  readonly haptics: HapticsService;
  readonly uuid: () => string;
  readonly phoneToday: string;
  readonly employeeId: number | undefined;
  overtimeDate: string;
  overtimeMinutesInput: string;
  overtimeReasonInput: string;
  overtimeSending: boolean;
  /** The day picker is open: another tap opens none. */
  overtimeDayPicking: boolean;
  overtimeError: string | undefined;
  overtimeClientId: string | undefined;
  /** The request the held client id was made for. */
  clientIdRequest: string | undefined;
  /** Still the same screen and account as when the work started. */
  still(account: string | undefined): boolean;
  refreshOvertime(): Promise<void>;
  notify(): void;
}

/** The summary under the form, once the minutes are in range. */
export function formSummary(s: OvertimeFormHost, l10n: AppLocalizations): OvertimeSummary | undefined {
  const minutes = readMinutes(s.overtimeMinutesInput);
  if (minutes === undefined || !minutesInRange(s.overtimeMinutesInput)) return undefined;
  const reason = s.overtimeReasonInput.trim();
  return {
    line: `${overtimeDayLabel(l10n, s.overtimeDate, s.phoneToday)} · ${l10n.overtimeDuration(minutes)}`,
    reason: reason === '' ? l10n.overtimeNoReason : reason,
    offline: s.controller.online ? undefined : l10n.overtimeNeedsConnection,
  };
}

/** The date picker for the form's day, from today a year ahead; ignored while sending. */
export async function pickOvertimeDay(s: OvertimeFormHost): Promise<void> {
  if (s.overtimeSending || s.overtimeDayPicking) return;
  const today = s.phoneToday;
  const last = addDays(today, PICK_AHEAD_DAYS);
  const account = s.controller.activeAccount;
  s.overtimeDayPicking = true;
  let chosen: string | undefined;
  try {
    // A page left open past midnight can hold a day that is no longer in range.
    chosen = await showAdaptiveDatePicker(s.host, { first: today, initial: clampDay(s.overtimeDate, today, last), last });
  } finally {
    s.overtimeDayPicking = false;
  }
  if (!s.still(account) || chosen === undefined || s.overtimeSending) return;
  s.overtimeDate = chosen;
  s.notify();
}

/** Checks the form and sends the request, then reloads the lists; ignored while a send runs. */
export async function submitOvertime(s: OvertimeFormHost): Promise<void> {
  if (s.overtimeSending) return;
  const l10n = s.texts();
  const minutes = readMinutes(s.overtimeMinutesInput);
  const employeeId = s.employeeId;
  const refusal =
    minutes === undefined || !minutesInRange(s.overtimeMinutesInput)
      ? l10n.overtimeMinutesError
      : employeeId === undefined
        ? l10n.overtimeProfileNotReady
        : !s.controller.online
          ? l10n.overtimeOffline
          : undefined;
  if (refusal !== undefined || minutes === undefined || employeeId === undefined) {
    s.overtimeError = refusal;
    s.notify();
    return;
  }
  const day = s.overtimeDate;
  const reason = s.overtimeReasonInput.trim();
  // A retry of the same request keeps its id, so a send whose answer was lost is not recorded
  // twice; a changed request is a new one and must not get the first one's stored answer.
  const request = JSON.stringify([employeeId, day, minutes, reason]);
  if (s.overtimeClientId === undefined || s.clientIdRequest !== request) {
    s.overtimeClientId = s.uuid();
    s.clientIdRequest = request;
  }
  const payload: OvertimeRequestPayload = {
    client_id: s.overtimeClientId,
    employee_id: employeeId,
    day,
    minutes,
    reason,
  };
  const account = s.controller.activeAccount;
  s.overtimeSending = true;
  s.overtimeError = undefined;
  s.notify();
  try {
    await s.controller.server.createOvertimeRequest(payload);
    if (!s.still(account)) return;
    s.overtimeClientId = undefined;
    s.clientIdRequest = undefined;
    s.overtimeMinutesInput = '';
    s.overtimeReasonInput = '';
    await s.refreshOvertime();
    if (!s.still(account)) return;
    await s.haptics.impact('light');
    if (!s.still(account)) return;
    s.host.snack(s.texts().overtimeSubmitted);
  } catch (error) {
    if (s.still(account)) s.overtimeError = overtimeErrorText(s.texts(), error);
  } finally {
    if (s.mounted) {
      s.overtimeSending = false;
      s.notify();
    }
  }
}

/** A failed send or cancel as the alert box shows it. */
export function overtimeErrorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'network_unavailable') return l10n.overtimeNeedsConnection;
    if (error.code === 'insufficient_role' || error.code === 'not_in_your_coverage')
      return l10n.overtimeProfileNotReady;
  }
  return failureText(error, l10n);
}
