// The cards for people who look after others: the crew card, the Needs-attention box and the in-box
// with its sheet. Counts and lists live in the controller; the only state here is which in-box
// action runs, so a second tap never opens a second sheet or a second page.
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import type { InboxNotification } from '../core/values';
import { WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { OverlayHandle } from '../ui/ui_host';
import { clockLabelAt } from './home_format';
import { openTeam, type HomePagesHost } from './home_pages';

/** What the in-box sheet shows and does; it redraws whenever the controller notifies. */
export interface InboxSheetArgs {
  readonly controller: ControllerView;
  readonly rows: () => readonly NotificationRow[];
  readonly openRow: (row: NotificationRow) => void;
}

export interface CrewHost extends HomePagesHost {
  readonly t: AppLocalizations;
  readonly mounted: boolean;
  readonly awaitingDecision: number;
  readonly activeWorkLocation: WorkLocation;
  selectTab(index: 0 | 1 | 2 | 3): void;
  redraw(): void;
  /** The open in-box sheet, closed only through this handle. */
  inboxSheet: OverlayHandle<never> | undefined;
  /** `openInbox` runs (its refresh or its sheet): another tap does nothing. */
  inboxOpening: boolean;
  /** `openNotification` runs: taps on rows are ignored until it ends. */
  notificationOpening: boolean;
}

// --- crew card -------------------------------------------------------------------------------------

export interface CrewCard {
  readonly title: string;
  readonly sites: string | undefined;
  /** clocked in + "/" + roster size (+ "+" when the roster was cut); none for an empty roster. */
  readonly count: string | undefined;
  readonly countCaption: string | undefined;
}

const openNow = (m: { readonly open_since?: unknown }): boolean => m.open_since !== undefined && m.open_since !== null;

/** Shown to a supervisor who covers at least one site. */
export function showsCrewCard(c: ControllerView): boolean {
  return c.role === 'supervisor' && c.coveredBranches.length > 0;
}

export function crewCard(s: { readonly controller: ControllerView; readonly t: AppLocalizations }): CrewCard {
  const c = s.controller;
  const roster = c.rosterMembers;
  const truncated = c.deviceKit?.roster_truncated === true;
  const names = c.coveredSites
    .map((b) => b.name?.trim() ?? '')
    .filter((name) => name !== '');
  const sites =
    names.length === 0 ? undefined : names.length === 1 ? names[0] : `${names[0]} +${String(names.length - 1)}`;
  const count =
    roster.length === 0
      ? undefined
      : `${String(roster.filter(openNow).length)}/${String(roster.length)}${truncated ? '+' : ''}`;
  return { title: s.t.homeTeam, sites, count, countCaption: count === undefined ? undefined : s.t.homeClockedIn };
}

export async function openCrew(s: CrewHost): Promise<void> {
  await openTeam(s, { workLocation: s.activeWorkLocation });
}

// --- Needs attention -------------------------------------------------------------------------------

export interface AttentionRow {
  readonly kind: 'decisions' | 'openShifts';
  readonly title: string;
  readonly count: number;
}

/** The rows that apply; an empty list shows nothing. */
export function supervisorAttention(s: Pick<CrewHost, 'controller' | 't' | 'awaitingDecision'>): readonly AttentionRow[] {
  const open = s.controller.coverable.filter((m) => openNow(m)).length;
  const waiting = s.awaitingDecision;
  const rows: AttentionRow[] = [];
  if (waiting > 0) rows.push({ kind: 'decisions', title: s.t.homeWaitingDecision, count: waiting });
  if (open > 0) rows.push({ kind: 'openShifts', title: s.t.homeOpenShifts, count: open });
  return rows;
}

/** The decisions row moves to the Approvals tab and loads nothing; open shifts open the team list. */
export async function openAttention(s: CrewHost, row: AttentionRow): Promise<void> {
  if (row.kind === 'decisions') {
    s.selectTab(2);
    return;
  }
  await openTeam(s, { workLocation: WorkLocation.site });
}

// --- in-box ----------------------------------------------------------------------------------------

export interface InboxCard {
  readonly title: string;
  /** "Nothing new" at 0 or less, else none (the badge shows the count). */
  readonly nothingNew: string | undefined;
  readonly badge: string | undefined;
}

export function inboxCard(s: { readonly controller: ControllerView; readonly t: AppLocalizations }): InboxCard {
  const count = s.controller.unreadCount;
  return count <= 0
    ? { title: s.t.homeInbox, nothingNew: s.t.homeNothingNew, badge: undefined }
    : { title: s.t.homeInbox, nothingNew: undefined, badge: String(count) };
}

export interface NotificationRow {
  readonly key: string;
  readonly read: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly notification: InboxNotification;
}

export function kindLabel(l10n: AppLocalizations, kind: string | undefined): string {
  switch (kind) {
    case 'left_work_area':
      return l10n.homeKindLeftSite;
    case 'session_open_too_long':
      return l10n.homeKindShiftOpen;
    case 'record_needs_review':
      return l10n.homeKindReview;
    default:
      return l10n.homeKindNotice;
  }
}

export function notificationRow(
  s: { readonly controller: ControllerView; readonly t: AppLocalizations },
  n: InboxNotification,
  index: number,
): NotificationRow {
  const kind = kindLabel(s.t, n.kind);
  return {
    key: `${String(n.id ?? 'n')}-${String(index)}`,
    read: n.read,
    title: n.employee ?? kind,
    subtitle: s.t.homeNotificationLine(
      kind,
      clockLabelAt(s.controller, s.t, n.observed_at),
      clockLabelAt(s.controller, s.t, n.created_at),
    ),
    notification: n,
  };
}

export function notificationRows(s: { readonly controller: ControllerView; readonly t: AppLocalizations }): NotificationRow[] {
  return s.controller.notifications.map((n, i) => notificationRow(s, n, i));
}

/**
 * Refreshes the list, then shows the sheet; completes when the sheet closes. One at a time: a tap
 * while the refresh runs or the sheet is up does nothing.
 */
export async function openInbox(s: CrewHost): Promise<void> {
  if (s.inboxOpening || s.inboxSheet?.open === true) return;
  s.inboxOpening = true;
  const c = s.controller;
  const account = c.activeAccount;
  let handle: OverlayHandle<never> | undefined;
  try {
    await c.refreshNotifications();
    if (!s.mounted || c.activeAccount !== account) return;
    handle = s.host.sheet('homeInbox', {
      controller: c,
      rows: () => notificationRows(s),
      openRow: (row) => {
        detach(openNotification(s, row.notification));
      },
    });
    s.inboxSheet = handle;
    await handle.result;
  } finally {
    if (handle !== undefined && s.inboxSheet === handle) s.inboxSheet = undefined;
    s.inboxOpening = false;
  }
}

/**
 * Marks an unread notification read, then closes the in-box sheet through its own handle and opens
 * the team list on the worker. A failed mark-read ends the tap; taps while one runs are ignored.
 */
export async function openNotification(s: CrewHost, n: InboxNotification): Promise<void> {
  if (s.notificationOpening) return;
  s.notificationOpening = true;
  const c = s.controller;
  const account = c.activeAccount;
  try {
    if (!n.read) {
      const id = n.id;
      if (id === undefined) return;
      try {
        await c.markNotificationRead(id);
      } catch {
        // The row stays unread; no page opens and nothing is said.
        return;
      }
    }
    if (!s.mounted || c.activeAccount !== account) return;
    const worker = n.employee_id;
    if (worker === undefined) return;
    const sheet = s.inboxSheet;
    if (sheet?.open === true) sheet.close();
    await openTeam(s, { workLocation: WorkLocation.site, employeeId: worker });
  } finally {
    s.notificationOpening = false;
  }
}
