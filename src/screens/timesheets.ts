// This week's timesheets of the people an approver covers: their states and corrected time, and
// the drafts submitted one request after another.
import { ObservableState } from '../base/observable';
import { asInt, listOf } from '../base/json';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { decodeTimesheetRow, type TimesheetRow } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { addDays, dayInZone, dayLabel, dayNumber } from './leave_lines';

export interface TimesheetArgs {
  readonly controller: ControllerView;
}

export interface TimesheetDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  /** The phone's own time zone; the system's when absent. */
  readonly phoneZone?: string;
}

export interface Period {
  readonly from: string;
  readonly to: string;
}

/** The kit's "week_start" (0 Sunday … 6 Saturday); Monday when absent or unreadable. */
export function weekStartOf(kit: { readonly week_start?: unknown } | undefined): number {
  const w = asInt(kit?.week_start);
  return w !== undefined && w >= 0 && w <= 6 ? w : 1;
}

/** The week holding `today` that starts on weekday `weekStart`. */
export function weekOf(today: string, weekStart: number): Period {
  const n = dayNumber(today) ?? 0;
  // 1970-01-01 was a Thursday; Monday = 1 … Sunday = 7, then Sunday counts 0.
  const d = ((((n + 3) % 7) + 7) % 7 + 1) % 7;
  const back = (((d - weekStart) % 7) + 7) % 7;
  const from = addDays(today, -back);
  return { from, to: addDays(from, 6) };
}

export function isDraft(row: TimesheetRow): boolean {
  return row.state === 'draft';
}

export class TimesheetScreenState extends ObservableState {
  private readonly controller: ControllerView;
  private readonly texts: () => AppLocalizations;
  readonly phoneZone: string;
  period: Period;
  rows: readonly TimesheetRow[] = [];
  loading = true;
  submitting = false;
  warning: string | undefined;
  success: string | undefined;
  private generation = 0;
  private started = false;

  constructor(deps: TimesheetDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.phoneZone = deps.phoneZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    this.period = this.thisWeek();
  }

  /** The current week on the phone's own clock and zone, from the kit's week start. */
  thisWeek(): Period {
    return weekOf(dayInZone(this.controller.deviceMs(), this.phoneZone), weekStartOf(this.controller.deviceKit));
  }

  /** When the page is first shown; the period stays as it was computed, also across midnight. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  }

  get drafts(): TimesheetRow[] {
    return this.rows.filter(isDraft);
  }

  /** The bottom button: only for two drafts or more. */
  get bulkLabel(): string | undefined {
    const n = this.drafts.length;
    if (n < 2) return undefined;
    const l10n = this.texts();
    return this.submitting ? l10n.leaveSaving : l10n.timesheetSubmitDrafts(n);
  }

  /**
   * Loads the rows of the period. After a submit its report stays: the reload must not wipe the
   * names of the rows that failed.
   */
  async load(options: { keepReport?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const account = this.controller.activeAccount;
    const current = () =>
      this.mounted && this.generation === generation && this.controller.activeAccount === account;
    const report = options.keepReport === true ? this.warning : undefined;
    this.loading = true;
    this.warning = report;
    this.notify();
    try {
      const answer = await this.controller.server.timesheets(this.period.from, this.period.to);
      if (!current()) return;
      this.rows = listOf(answer, 'data').map((row) => decodeTimesheetRow(row)).filter((row) => row !== undefined);
    } catch (error) {
      if (current()) {
        const text = failureText(error, this.texts());
        this.warning = report === undefined ? text : `${report}; ${text}`;
      }
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /**
   * Submits the rows one after another and reloads. `submitting` holds until the reload has
   * ended, so no button offers rows the server has already taken.
   */
  async submit(rows: readonly TimesheetRow[]): Promise<void> {
    if (rows.length === 0 || this.submitting) return;
    const account = this.controller.activeAccount;
    this.submitting = true;
    this.warning = undefined;
    this.success = undefined;
    this.notify();
    try {
      const failures: string[] = [];
      for (const row of rows) {
        const name = nameOf(row);
        const id = row.employee_id;
        if (id === undefined) {
          failures.push(`${name}: ${this.texts().timesheetUnreadable}`);
          continue;
        }
        try {
          // A run goes on to its last row even when the page has gone; only its report is dropped.
          if (this.controller.activeAccount !== account) break;
          await this.controller.server.submitTimesheet(id, this.period.from, this.period.to);
        } catch (error) {
          failures.push(`${name}: ${failureText(error, this.texts())}`);
        }
      }
      if (!this.mounted || this.controller.activeAccount !== account) return;
      const l10n = this.texts();
      if (failures.length > 0) this.warning = failures.join('; ');
      else if (rows.length === 1) this.success = l10n.timesheetSubmittedOne(name0(rows));
      else this.success = l10n.timesheetsSubmittedCount(rows.length);
      this.notify();
      await this.load({ keepReport: true });
    } finally {
      if (this.mounted) {
        this.submitting = false;
        this.notify();
      }
    }
  }

  minutes(value: number): string {
    return this.texts().timesheetDuration(value);
  }

  state(row: Pick<TimesheetRow, 'state'>): string {
    const l10n = this.texts();
    switch (row.state) {
      case 'submitted':
        return l10n.timesheetSubmitted;
      case 'approved':
        return l10n.timesheetApproved;
      case 'locked':
        return l10n.timesheetLocked;
      default:
        return l10n.timesheetDraft;
    }
  }

  subtitle(row: TimesheetRow): string {
    return `${this.state(row)} · ${this.minutes(row.corrected_minutes)}`;
  }

  periodLabel(l10n: AppLocalizations): string {
    return `${dayLabel(l10n, this.period.from)}${l10n.timesheetsPeriodJoin}${dayLabel(l10n, this.period.to)}`;
  }
}

export function nameOf(row: TimesheetRow): string {
  return row.full_name;
}

function name0(rows: readonly TimesheetRow[]): string {
  return rows[0] === undefined ? '' : nameOf(rows[0]);
}
