// "My team": the workers a supervisor covers, the phone's roster merged with the server's list,
// searchable by name and filtered by site; a worker's sheet enrols the face or records attendance.
import { idText, type JsonMap } from '../base/json';
import { parseIsoMicros } from '../base/time';
import type { Timers } from '../base/timers';
import { knownZone, zonedTime } from '../base/zoned_time';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { WorkLocation } from '../core/work_location';
import { decodeCrewWorker, decodeEmployeeList, workerOfEmployeeRow, type EmployeeRow } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { AccountBoundState } from './account_bound_state';
import { enrolledMessage, enrolWorkerFace } from './worker_enrolment';

/**
 * Holds the team list's state and works out everything it shows from two sources: the controller's
 * roster on the phone and the last employee list loaded from the server. The merge is computed on
 * each read, then narrowed by site and search, so a controller change needs only a notify to show
 * up. Opening a worker shows a sheet built from the same facts as the row, and its answer leads to
 * enrolment or to the scan lane. Work that waits on the server, the sheet or an enrolment is
 * dropped when the account has changed meanwhile.
 */
export interface TeamScreenArgs {
  readonly workLocation: WorkLocation;
  /** A worker whose sheet opens by itself. */
  readonly employeeId?: unknown;
  /** Behind the "Team attendance" button; without it there is no such button. */
  readonly onOpenLane?: () => Promise<void>;
}

/**
 * A snapshot made when the sheet opens. openWorker checks the answer against these same values, so
 * an action that was not offered is not carried out.
 */
export interface TeamWorkerSheetArgs {
  readonly name: string;
  readonly siteName: string | undefined;
  readonly status: string;
  readonly outstation: boolean;
  /** The enrol button's label; none for a worker the phone does not hold. */
  readonly enrolLabel: string | undefined;
  readonly recordShown: boolean;
}

export type TeamWorkerChoice = 'enrol' | 'record';

export interface TeamRow {
  readonly worker: Readonly<JsonMap>;
  readonly key: string;
  readonly name: string;
  readonly detail: string;
}

interface SiteEntry {
  readonly name: string;
  readonly zone: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : (idText(value) ?? ''));
const two = (n: number): string => String(n).padStart(2, '0');

export interface TeamDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly args: TeamScreenArgs;
}

export class TeamScreenState extends AccountBoundState {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly args: TeamScreenArgs;

  /**
   * Replaced only by a load that succeeds; after a failed one the earlier rows stay, together with
   * the error.
   */
  employees: readonly EmployeeRow[] = [];
  /**
   * The server's own count, which can be higher than the number of rows it sent.
   */
  total = 0;
  truncated = false;
  error: string | undefined;
  loading = false;
  search = '';
  siteId: string | undefined;
  autoOpened = false;
  /** An enrolment runs, from the sheet's button until it ends: another one is not started. */
  enrolling = false;
  private sheetOpen = false;
  private started = false;

  constructor(deps: TeamDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.host = deps.host;
    this.timers = deps.timers;
    this.args = deps.args;
    // Kept in a constant because removing the listener needs the very function that was added.
    const onController = (): void => this.notify();
    this.controller.addListener(onController);
    this.onDispose(() => this.controller.removeListener(onController));
  }

  get t(): AppLocalizations {
    return this.texts();
  }

  /** When first shown: the load, and the worker of `employeeId` right after the first frame. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    // Runs before the load, while the server list is still empty, so the worker is looked for
    // among those on the phone and the sheet does not wait for the network.
    this.autoOpen();
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    // The list is the account's that asked for it: another one signed in meanwhile sees none of it.
    const account = this.controller.activeAccount;
    this.loading = true;
    this.notify();
    try {
      const answer = await this.controller.server.employees();
      if (!this.still(account)) return;
      const list = decodeEmployeeList(answer);
      // Thrown into the catch below, so an unreadable answer is reported the same way as a failed
      // call and leaves the old rows in place.
      if (list === undefined) throw new TypeError('The employee list cannot be read.');
      this.employees = list.data;
      this.total = list.total;
      // Counts as cut short if the server says so or if the numbers show it: 200 rows of a total
      // of 350 are truncated even without the flag.
      this.truncated = list.truncated || list.data.length < list.total;
      this.error = undefined;
    } catch (error) {
      if (this.still(account)) this.error = failureText(error, this.t);
    } finally {
      // Tests mounted and not the account: the loading mark must go away even when the answer was
      // dropped for another account.
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  get sites(): Map<string, SiteEntry> {
    const map = new Map<string, SiteEntry>();
    for (const site of this.controller.coveredSites) {
      // Missing fields become empty strings, which row takes as no site name and siteTimeOf as no
      // zone.
      map.set(site.id ?? '', { name: site.name ?? '', zone: site.time_zone ?? '' });
    }
    return map;
  }

  /** The phone's roster and the server's list, merged and sorted by name. */
  get crew(): JsonMap[] {
    // Both lists are keyed through idText, so the same worker meets under one key whichever source
    // the id came from.
    const server = new Map<string, EmployeeRow>();
    for (const row of this.employees) server.set(idText(row.id) ?? '', row);
    const merged = new Map<string, JsonMap>();
    for (const member of this.controller.coverable) {
      const worker = decodeCrewWorker(member);
      const key = idText(worker.id) ?? '';
      // For a worker in both lists, open_since is set from the server's row whatever it holds, so
      // an older value on the phone does not survive. The work mode and outstation site replace
      // the phone's values only when the row has them.
      const row = server.get(key);
      // The server's open-shift keys are laid over the phone's copy.
      merged.set(
        key,
        row === undefined
          ? { ...member }
          : {
              ...member,
              open_since: row.open_since,
              ...(row.open_work_mode === undefined ? {} : { open_work_mode: row.open_work_mode }),
              ...(row.open_outstation_site_id === undefined
                ? {}
                : { open_outstation_site_id: row.open_outstation_site_id }),
            },
      );
    }
    // Second pass for workers only the server knows. A key already present is left alone, so the
    // merged phone copy wins.
    for (const row of this.employees) {
      const key = idText(row.id) ?? '';
      if (!merged.has(key)) merged.set(key, workerOfEmployeeRow(row));
    }
    return [...merged.values()].sort((a, b) => {
      const x = decodeCrewWorker(a).full_name;
      const y = decodeCrewWorker(b).full_name;
      // Plain comparison by character code, not by language: "Zoe" sorts before "adam". Equal
      // names keep the merge order, phone workers first.
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  /** The merged rows the site chip and the search let through. */
  shownOf(crew: readonly JsonMap[]): JsonMap[] {
    // The query is trimmed and case is ignored, so " AN " finds "Hannah"; spaces alone filter
    // nothing. Decoded fields are used just for the tests, and the original rows are returned with
    // all their keys.
    const query = this.search.trim().toLowerCase();
    return crew
      .map((row) => ({ row, worker: decodeCrewWorker(row) }))
      .filter(({ worker }) => this.siteId === undefined || worker.branch_id === this.siteId)
      .filter(({ worker }) => query === '' || worker.full_name.toLowerCase().includes(query))
      .map(({ row }) => row);
  }

  setSearch(value: string): void {
    this.search = value;
    this.notify();
  }

  selectSite(id: string | undefined): void {
    this.siteId = id;
    this.notify();
  }

  /** The card's lines under the chips, in order, with whether each is a warning. */
  get summaryLines(): { text: string; warn: boolean }[] {
    const l10n = this.t;
    const crew = this.crew;
    const shown = this.shownOf(crew);
    const lines = [{ text: l10n.crewWorkersOnDevice(crew.length), warn: false }];
    // Hidden rows take precedence: 5 shown of 40 merged reads as 5 and 40. The server's total is
    // used only when the filters hide nothing and the list was cut short.
    if (shown.length < crew.length) lines.push({ text: l10n.teamShowing(shown.length, crew.length), warn: false });
    else if (this.truncated) lines.push({ text: l10n.teamShowing(crew.length, this.total), warn: false });
    if (this.error !== undefined) lines.push({ text: l10n.teamPhoneCopy, warn: true });
    if (this.controller.deviceKit?.roster_truncated === true) lines.push({ text: l10n.crewRosterIncomplete, warn: true });
    return lines;
  }

  /** The empty-list text; none while rows are shown or a load runs. */
  get emptyText(): string | undefined {
    // The order matters: a running load gives no text, so the list is not called empty too early.
    // After that, a crew with no visible rows means the filters hid them, while an empty crew
    // means there are no workers at all.
    if (this.loading) return undefined;
    const crew = this.crew;
    if (this.shownOf(crew).length > 0) return undefined;
    return crew.length > 0 ? this.t.teamNoMatch : this.t.crewNoCoveredWorkers;
  }

  private idOf(worker: Readonly<JsonMap>): unknown {
    return decodeCrewWorker(worker).id;
  }

  private facts(worker: Readonly<JsonMap>) {
    const c = this.controller;
    // A face is looked up only for workers on the phone, and outstation is true only while a shift
    // is open, so a mode left from an earlier shift does not count.
    const onPhone = c.memberFor(this.idOf(worker)) !== undefined;
    const hasFace = onPhone && c.templateFor({ ...worker }) !== undefined;
    const open = c.openSinceFor({ ...worker });
    const outstation = open !== undefined && c.workLocationFor({ ...worker }) === WorkLocation.outstation;
    return { onPhone, hasFace, open, outstation };
  }

  row(worker: Readonly<JsonMap>): TeamRow {
    const l10n = this.t;
    const fields = decodeCrewWorker(worker);
    const site = this.sites.get(fields.branch_id);
    const { onPhone, hasFace, open, outstation } = this.facts(worker);
    const parts: string[] = [];
    // The parts are joined in this order, and one of the three shift texts is always present. A
    // missing face is added after it here, whereas the sheet has room for a single status and lets
    // the missing face replace the shift text.
    if (site !== undefined && site.name !== '') parts.push(site.name);
    if (outstation) parts.push(l10n.crewOutstation);
    if (!onPhone) parts.push(l10n.teamNotOnDevice);
    else if (open === undefined) parts.push(l10n.teamNoOpenSession);
    else parts.push(l10n.teamOnShiftSince(this.siteTimeOf(open.instant, site?.zone ?? '')));
    if (onPhone && !hasFace) parts.push(l10n.teamNoFace);
    return {
      worker,
      key: text(fields.id),
      name: fields.full_name.trim(),
      detail: parts.join(' · '),
    };
  }

  /** "HH:mm" of an ISO instant in the zone, else on the phone's clock; none when it does not parse. */
  siteTime(iso: unknown, zone: string): string | undefined {
    const micros = parseIsoMicros(iso);
    return micros === undefined ? undefined : this.siteTimeOf(micros, zone);
  }

  private siteTimeOf(micros: number, zone: string): string {
    // An empty or unknown zone falls through to the phone's clock, so a time is shown either way.
    if (zone !== '' && knownZone(zone)) {
      const z = zonedTime(micros, zone);
      return `${two(z.hour)}:${two(z.minute)}`;
    }
    // Date counts in milliseconds, hence the division of the microseconds by 1000.
    const local = new Date(Math.floor(micros / 1000));
    return `${two(local.getHours())}:${two(local.getMinutes())}`;
  }

  /** The worker sheet's content. */
  sheetArgs(worker: Readonly<JsonMap>): { args: TeamWorkerSheetArgs; site: Readonly<JsonMap> | undefined } {
    const l10n = this.t;
    const { onPhone, hasFace, open, outstation } = this.facts(worker);
    const fields = decodeCrewWorker(worker);
    // The position found here also indexes coveredBranches, so both lists must keep the same
    // order. If no site matches, the sheet has no site name and offers no recording.
    const at = this.controller.coveredSites.findIndex((s) => (s.id ?? '') === fields.branch_id);
    // The lane is handed the site as the kit holds it.
    const site = at < 0 ? undefined : this.controller.coveredBranches[at];
    const zone = at < 0 ? '' : (this.controller.coveredSites[at]?.time_zone ?? '');
    let status: string;
    if (!onPhone) status = l10n.teamNotOnDevice;
    else if (!hasFace) status = l10n.teamNoFace;
    else if (open === undefined) status = l10n.teamNoOpenSession;
    else status = l10n.teamOnShiftSince(this.siteTimeOf(open.instant, zone));
    return {
      site,
      args: {
        name: fields.full_name,
        siteName: at < 0 ? undefined : (this.controller.coveredSites[at]?.name ?? ''),
        status,
        outstation,
        enrolLabel: onPhone ? (hasFace ? l10n.crewReenrolFace : l10n.crewEnrolThisWorker) : undefined,
        recordShown: onPhone && site !== undefined,
      },
    };
  }

  async openWorker(worker: Readonly<JsonMap>): Promise<void> {
    // One sheet at a time: a second tap, or the automatic opening, does nothing while one is up.
    // The flag is cleared even if the sheet fails.
    if (!this.mounted || this.sheetOpen) return;
    const { args, site } = this.sheetArgs(worker);
    const account = this.controller.activeAccount;
    this.sheetOpen = true;
    let choice: TeamWorkerChoice | undefined;
    try {
      choice = await this.host.sheet('teamWorker', args).result;
    } finally {
      this.sheetOpen = false;
    }
    // A dismissed sheet gives undefined. A change of account while it was open also ends here,
    // since the worker belongs to the earlier account's list.
    if (!this.still(account) || choice === undefined) return;
    if (choice === 'enrol' && args.enrolLabel !== undefined) await this.enrol(worker);
    else if (choice === 'record' && args.recordShown && site !== undefined) {
      await this.host.push('scanLane', { site, workLocation: this.args.workLocation, worker: { ...worker } });
    }
  }

  async enrol(worker: Readonly<JsonMap>): Promise<void> {
    if (!this.mounted || this.enrolling) return;
    const account = this.controller.activeAccount;
    this.enrolling = true;
    this.notify();
    try {
      const template = await enrolWorkerFace(this, worker);
      // No template means no face was enrolled, so no success message is shown.
      if (template === undefined || !this.still(account)) return;
      this.host.snack(enrolledMessage(this.t, worker));
    } catch (error) {
      if (this.still(account)) this.host.snack(failureText(error, this.t));
    } finally {
      this.enrolling = false;
      this.notify();
    }
  }

  /** The sheet of `employeeId` after the first frame, when the phone holds that worker. */
  private autoOpen(): void {
    const wanted = this.args.employeeId;
    if (this.autoOpened || wanted === undefined || wanted === null) return;
    // Set before the search, so the one attempt is used up even when the worker is not found; a
    // later call will not open a sheet unexpectedly.
    this.autoOpened = true;
    const key = idText(wanted);
    const found = this.crew.find((row) => idText(this.idOf(row)) === key);
    if (found === undefined) return;
    // The zero delay lets the current call finish before the sheet opens. Disposal cancels the
    // timer, so the sheet cannot open on a screen that has gone.
    const frame = this.timers.after(0, () => {
      if (this.mounted) void this.openWorker(found);
    });
    this.onDispose(() => frame.cancel());
  }

  /** The lane button's run; a second tap while it runs does nothing. */
  private laneRunning = false;

  async openLane(): Promise<void> {
    const open = this.args.onOpenLane;
    if (open === undefined || this.laneRunning || !this.mounted) return;
    // Released in the finally, so the button works again after a failed run; the error itself
    // still reaches the caller.
    this.laneRunning = true;
    try {
      await open();
    } finally {
      this.laneRunning = false;
    }
  }
}
