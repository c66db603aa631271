// The leave request form's values, checks and sending; the leave page's state builds on it.
import type { LeaveBalance } from '../core/values';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { LeaveReasonRequired } from '../core/leave_rules';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { HapticsService } from '../platform/haptics';
import { type AdaptiveDatePick, clampDay, showAdaptiveDatePicker } from '../ui/adaptive';
import { FieldFocus } from '../ui/field_focus';
import type { UiHost } from '../ui/ui_host';
import {
  addDays,
  balanceDuration,
  balanceLine,
  dayInZone,
  dayLabel,
  daysBetween,
  dividingDayMinutes,
  hoursLabel,
  requestDates,
  typeName,
} from './leave_lines';
import { AccountBoundState } from './account_bound_state';

export interface LeaveScreenDeps {
  readonly controller: ControllerView;
  readonly host: UiHost;
  /** The active language's texts, as they are now. */
  readonly texts: () => AppLocalizations;
  readonly haptics: HapticsService;
  /** The phone's own time zone; the system's when absent. */
  readonly phoneZone?: string;
  /** Version-4 UUIDs for the overtime requests' client ids; random ones when absent. */
  readonly uuid?: () => string;
}

const PICK_AHEAD_DAYS = 365;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal number written with a point, or undefined. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

export interface LeaveTypeOption {
  readonly id: number;
  readonly label: string;
}

export interface LeaveFormSummary {
  readonly typeName: string;
  readonly dates: string;
  readonly days: string;
  readonly balanceAfter: string | undefined;
}

/** The rows of the form, top to bottom, as the view shows them. */
export interface LeaveFormView {
  readonly title: string;
  readonly typeOptions: readonly LeaveTypeOption[];
  readonly balanceLine: string | undefined;
  readonly fromLabel: string;
  readonly toLabel: string;
  readonly dayLine: string;
  readonly hoursError: string | undefined;
  /** The part-day button's text, when it is shown. */
  readonly partDayLabel: string | undefined;
  readonly reasonError: string | undefined;
  readonly summary: LeaveFormSummary | undefined;
  readonly submitLabel: string;
}

/** What the form's view reads and hands its typing and taps to. */
export interface LeaveRequestFormHost {
  readonly leaveTypeId: number | undefined;
  readonly hoursInput: string;
  readonly reasonInput: string;
  readonly reasonFocus: FieldFocus;
  readonly sending: boolean;
  leaveForm(l10n: AppLocalizations): LeaveFormView;
  chooseType(id: number): void;
  setHours(text: string): void;
  setReason(text: string): void;
  pick(fromSide: boolean): Promise<void>;
  pickPartDay(): Promise<void>;
  submit(): Promise<void>;
}

export class LeaveFormState extends AccountBoundState implements LeaveRequestFormHost {
  readonly controller: ControllerView;
  readonly host: UiHost;
  readonly texts: () => AppLocalizations;
  protected readonly haptics: HapticsService;
  readonly phoneZone: string;

  // The page's fields the form reads and writes.
  formOpen = false;
  noticeText: string | undefined;
  changingId: number | undefined;
  changingLabel: string | undefined;

  leaveTypeId: number | undefined;
  from: string;
  to: string;
  partDay: string | undefined;
  hoursInput = '';
  reasonInput = '';
  reasonMissing = false;
  sending = false;
  /** The input focus of the reason field; a submit without a reason asks for it. */
  readonly reasonFocus = new FieldFocus();
  /** A date picker is open. */
  private picking = false;

  constructor(deps: LeaveScreenDeps) {
    super();
    this.controller = deps.controller;
    this.host = deps.host;
    this.texts = deps.texts;
    this.haptics = deps.haptics;
    this.phoneZone = deps.phoneZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    const tomorrow = addDays(this.phoneToday, 1);
    this.from = tomorrow;
    this.to = tomorrow;
  }

  /** Today on the phone's own clock, in its own zone. */
  get phoneToday(): string {
    return dayInZone(this.controller.deviceMs(), this.phoneZone);
  }

  // --- derived values ------------------------------------------------------------------------------

  get dayCount(): number {
    return daysBetween(this.from, this.to) + 1;
  }

  get partHours(): number {
    return readDecimal(this.hoursInput) ?? 0;
  }

  get hoursError(): string | undefined {
    if (this.hoursInput.trim() === '') return undefined;
    const h = readDecimal(this.hoursInput);
    return h !== undefined && h > 0 && h <= 24 ? undefined : this.texts().leaveHoursError;
  }

  get requestedDays(): number {
    const whole = daysBetween(this.from, this.to);
    const hours = this.partHours;
    return whole + (hours <= 0 ? 1 : hours / (dividingDayMinutes(this.controller.dailyTargetMinutes) / 60));
  }

  get ownDayMinutes(): number | undefined {
    return this.controller.dailyTargetMinutes;
  }

  get selectedBalance(): LeaveBalance | undefined {
    if (this.leaveTypeId === undefined) return undefined;
    return this.controller.leaveBalances.find((b) => b.leave_type?.id === this.leaveTypeId);
  }

  get balanceAfter(): string | undefined {
    const balance = this.selectedBalance;
    if (balance === undefined || balance.unlimited) return undefined;
    const type = balance.leave_type;
    if (type?.unit !== 'days') return undefined;
    const remaining = balance.remaining;
    if (remaining === undefined) return undefined;
    return balanceDuration(this.texts(), remaining - this.requestedDays, type, this.ownDayMinutes);
  }

  /** The form's rows in the active language. */
  leaveForm(l10n: AppLocalizations): LeaveFormView {
    const c = this.controller;
    const typeOptions = c.leaveTypes
      .filter((t) => t.active)
      .map((t) => ({ id: t.id, label: typeName(l10n, t) }))
      .filter((o): o is LeaveTypeOption => o.id !== undefined);
    const balance = this.selectedBalance;
    const hours = this.partHours;
    const days = l10n.leaveDayCount(this.dayCount) + (hours > 0 ? ` · ${hoursLabel(hours)}` : '');
    const chosenType = c.leaveTypes.find((t) => t.id === this.leaveTypeId);
    return {
      title:
        this.changingId !== undefined
          ? l10n.leaveChangeYourRequest(this.changingLabel ?? '')
          : l10n.leaveAskForLeave,
      typeOptions,
      balanceLine: balance === undefined ? undefined : balanceLine(l10n, balance, this.ownDayMinutes),
      fromLabel: l10n.leaveFromDate(dayLabel(l10n, this.from)),
      toLabel: l10n.leaveToDate(dayLabel(l10n, this.to)),
      dayLine: days,
      hoursError: this.hoursError,
      partDayLabel:
        hours > 0 && daysBetween(this.from, this.to) > 0
          ? l10n.leavePartDay(dayLabel(l10n, this.partDay ?? this.from))
          : undefined,
      reasonError: this.reasonMissing && this.reasonInput.trim() === '' ? l10n.leavePleaseEnterReason : undefined,
      summary:
        this.leaveTypeId === undefined
          ? undefined
          : {
              typeName: typeName(l10n, chosenType),
              dates: requestDates(l10n, this.from, this.to),
              days,
              balanceAfter: this.balanceAfter === undefined ? undefined : l10n.leaveBalanceAfter(this.balanceAfter),
            },
      submitLabel: this.sending ? l10n.leaveSending : l10n.leaveRequestLeave,
    };
  }

  // --- editing -------------------------------------------------------------------------------------

  chooseType(id: number): void {
    this.leaveTypeId = id;
    this.notify();
  }

  setHours(text: string): void {
    this.hoursInput = text;
    this.notify();
  }

  setReason(text: string): void {
    if (this.sending) return;
    this.reasonInput = text;
    // The error line follows the typing only once a submit found the reason empty.
    if (this.reasonMissing) this.notify();
  }

  /** The date picker for the first (fromSide) or the last day. */
  async pick(fromSide: boolean): Promise<void> {
    const today = this.phoneToday;
    const account = this.controller.activeAccount;
    const chosen = await this.pickOnce({
      first: today,
      // The shared picker needs the initial day inside its range; a request's day may lie outside.
      initial: clampDay(fromSide ? this.from : this.to, today, addDays(today, PICK_AHEAD_DAYS)),
      last: addDays(today, PICK_AHEAD_DAYS),
    });
    if (!this.still(account) || chosen === undefined) return;
    if (fromSide) {
      this.from = chosen;
      if (this.to < this.from) this.to = this.from;
    } else {
      this.to = chosen;
    }
    if (this.partDay === undefined || this.partDay < this.from) this.partDay = this.from;
    if (this.partDay > this.to) this.partDay = this.to;
    this.notify();
  }

  async pickPartDay(): Promise<void> {
    const initial = this.partDay ?? this.from;
    const account = this.controller.activeAccount;
    const chosen = await this.pickOnce({
      first: this.from,
      initial: clampDay(initial, this.from, this.to),
      last: this.to,
    });
    if (!this.still(account) || chosen === undefined) return;
    this.partDay = chosen;
    this.notify();
  }

  /** One date picker at a time: a second tap while one is open answers nothing. */
  private async pickOnce(pick: AdaptiveDatePick): Promise<string | undefined> {
    if (this.picking) return undefined;
    this.picking = true;
    try {
      return await showAdaptiveDatePicker(this.host, pick);
    } finally {
      this.picking = false;
    }
  }

  // --- sending -------------------------------------------------------------------------------------

  /** Checks and sends; completes when the request has been handled. */
  async submit(): Promise<void> {
    if (this.sending) return;
    const l10n = this.texts();
    if (this.leaveTypeId === undefined) {
      this.noticeText = l10n.leaveChooseType;
      this.notify();
      return;
    }
    const hoursError = this.hoursError;
    if (hoursError !== undefined) {
      this.noticeText = hoursError;
      this.notify();
      return;
    }
    const reason = this.reasonInput.trim();
    if (reason === '') {
      this.reasonMissing = true;
      this.noticeText = undefined;
      this.reasonFocus.request();
      this.notify();
      return;
    }
    const hours = readDecimal(this.hoursInput);
    // The change this send belongs to; only that one ends when it completes.
    const changing = this.changingId;
    const account = this.controller.activeAccount;
    this.sending = true;
    this.noticeText = undefined;
    this.notify();
    try {
      await this.controller.requestLeave({
        from: this.from,
        to: this.to,
        leaveTypeId: this.leaveTypeId,
        hours,
        partDay: hours !== undefined && hours > 0 ? (this.partDay ?? this.from) : undefined,
        reason,
        replacesRequestId: changing,
      });
      if (!this.still(account)) return;
      if (this.changingId === changing) {
        this.reasonInput = '';
        this.hoursInput = '';
        this.reasonMissing = false;
        if (changing !== undefined) this.formOpen = false;
        this.changingId = undefined;
        this.changingLabel = undefined;
      }
      void this.haptics.impact('light');
      this.host.snack(this.texts().leaveRequestSaved);
    } catch (error) {
      // A failure of the account that has since signed out is not this page's to show.
      if (!this.still(account)) return;
      const texts = this.texts();
      this.noticeText = error instanceof LeaveReasonRequired ? texts.leavePleaseEnterReason : failureText(error, texts);
    } finally {
      if (this.mounted) {
        this.sending = false;
        this.notify();
      }
    }
  }
}
