/*
 * Exercises the crew card, the attention rows and the in-box flow against a real controller from
 * the attendance harness and a fake overlay host. The table tests feed kit data or notifications
 * in and compare the texts that come out. The in-box tests hold or fail an API call, let pending
 * work settle, and then look at the overlay stack and the recorded calls. Opening the in-box stays
 * pending while its sheet is up, so those tests keep the promise, close the overlay and only then
 * await it.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayHandle } from '../ui/ui_host';
import { WorkLocation } from '../core/work_location';
import { lookupAppLocalizations } from '../l10n/locales';
import { ready, settle } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import {
  crewCard,
  inboxCard,
  notificationRow,
  openAttention,
  openInbox,
  openNotification,
  supervisorAttention,
  type CrewHost,
} from './home_crew';
import { TEAM_PAGE } from './home_pages';
import { inboxNotification } from '../testing/records';

const en = lookupAppLocalizations('en');
/**
 * Used for the Indonesian row case; hosts get `en`. The parameter of `member` below has the same
 * name and hides this constant there.
 */
const id = lookupAppLocalizations('id');

/**
 * Builds a separate controller, overlay host and tab log for each call, so flags and recorded
 * calls don't leak between tests. The role defaults to supervisor.
 */
function crewHost(options: { role?: string; kit?: Record<string, unknown>; awaiting?: number } = {}) {
  const h = ready({ session: { role: options.role ?? 'supervisor' }, kit: options.kit ?? {} });
  const host = new FakeUiHost();
  let redraws = 0;
  const tabs: number[] = [];
  // `CrewHost` declares `mounted` as readonly; the intersection makes it writable, so a test can
  // make the screen disappear halfway through a refresh.
  const s: CrewHost & { mounted: boolean } = {
    controller: h.c,
    t: en,
    host,
    mounted: true,
    awaitingDecision: options.awaiting ?? 0,
    activeWorkLocation: WorkLocation.site,
    selectTab: (index) => tabs.push(index),
    redraw: () => (redraws += 1),
    inboxSheet: undefined as OverlayHandle<never> | undefined,
    inboxOpening: false,
    notificationOpening: false,
  };
  // `redraws` is handed out as a function because a plain number would be copied now and stay at
  // 0.
  return { ...h, host, s, tabs, redraws: () => redraws };
}

/**
 * A member who is not clocked in lacks the `open_since` key altogether, which the code under test
 * treats the same as null.
 */
const member = (id: number, open = false) => ({ employee_id: id, full_name: `W${String(id)}`, ...(open ? { open_since: '2024-05-02T00:00:00Z' } : {}) });

describe('crew card and Needs attention', () => {
  // The first roster has nine closed members, ids 10 to 18, plus 30, 31 and 7 with open shifts: 3
  // of 12, and the truncated flag adds the "+". Member 7 counts here, although the attention rows
  // below leave that member out.
  it.each([
    {
      name: '12 members, 3 open, cut',
      kit: { roster: [...Array.from({ length: 9 }, (_, i) => member(10 + i)), member(30, true), member(31, true), member(7, true)], roster_truncated: true },
      count: '3/12+',
    },
    { name: 'not cut', kit: { roster: [member(7, true), member(8)] }, count: '1/2' },
    { name: 'an empty roster', kit: { roster: [] }, count: undefined },
  ])('count: $name', ({ kit, count }) => {
    const { s } = crewHost({ kit: { ...kit, covered_branches: [{ name: 'North' }] } });
    const card = crewCard(s);
    expect(card.count).toBe(count);
    expect(card.countCaption).toBe(count === undefined ? undefined : 'Clocked in');
  });

  // Names are trimmed and blank ones dropped before counting, so the first case is left with a
  // single site. Three names give the first one plus the number of others, "A +2", and a branch
  // without a name gives no text.
  it.each([
    { branches: [{ name: '   ' }, { name: 'Pier 4' }], sites: 'Pier 4' },
    { branches: [{ name: 'A' }, { name: 'B' }, { name: 'C' }], sites: 'A +2' },
    { branches: [{}], sites: undefined },
  ])('sites $sites', ({ branches, sites }) => {
    expect(crewCard(crewHost({ kit: { covered_branches: branches } }).s).sites).toBe(sites);
  });

  it.each([
    { name: 'nothing', awaiting: 0, roster: [member(7, true)], rows: [] },
    { name: 'three decisions', awaiting: 3, roster: [member(7)], rows: [['Waiting for your decision', 3]] },
    // The supervisor's own open shift is not an open crew shift.
    { name: 'the own and one crew shift open', awaiting: 0, roster: [member(7, true), member(8, true)], rows: [['Open shifts', 1]] },
  ])('attention: $name', ({ awaiting, roster, rows }) => {
    const { s } = crewHost({ awaiting, kit: { roster } });
    expect(supervisorAttention(s).map((r) => [r.title, r.count])).toEqual(rows);
  });

  it('the decisions row only switches the tab', async () => {
    const { s, api, tabs } = crewHost({ awaiting: 2 });
    // The harness may already have made calls while getting ready, so the test compares with this
    // baseline and not with zero.
    const before = api.calls.length;
    await openAttention(s, supervisorAttention(s)[0]!);
    expect(tabs).toEqual([2]);
    expect(api.calls.length).toBe(before);
  });
});

describe('in-box card and rows', () => {
  it.each([
    { count: 0, nothing: 'Nothing new', badge: undefined },
    { count: 7, nothing: undefined, badge: '7' },
  ])('unread $count', ({ count, nothing, badge }) => {
    const { s, c } = crewHost();
    c.unreadCount = count;
    expect(inboxCard(s)).toMatchObject({ nothingNew: nothing, badge });
  });

  // The expected times are site time, eight hours ahead of UTC: 00:05Z becomes 08:05 and 01:30Z
  // becomes 09:30. A missing time and the unreadable "later" both end as "--:--". The title falls
  // back to the kind's label when there is no employee name.
  it.each([
    {
      name: 'a worker left a shift open',
      n: { id: 1, kind: 'session_open_too_long', employee: 'Budi', observed_at: '2024-05-02T00:05:00Z', created_at: '2024-05-02T01:30:00Z' },
      l10n: en,
      title: 'Budi',
      subtitle: 'Shift left open · happened 08:05 · learned 09:30',
    },
    {
      name: 'an unknown kind without a name or times',
      n: { id: 2, kind: 'weather' },
      l10n: en,
      title: 'Notice',
      subtitle: 'Notice · happened --:-- · learned --:--',
    },
    {
      name: 'Indonesian',
      n: { id: 3, kind: 'left_work_area', observed_at: '2024-05-02T00:05:00Z', created_at: 'later' },
      l10n: id,
      title: 'Meninggalkan lokasi',
      subtitle: 'Meninggalkan lokasi · terjadi 08:05 · diketahui --:--',
    },
  ])('$name', ({ n, l10n, title, subtitle }) => {
    const { c } = crewHost();
    expect(notificationRow({ controller: c, t: l10n }, inboxNotification(n), 0)).toMatchObject({ title, subtitle });
  });
});

describe('opening the in-box', () => {
  it('refreshes, then shows one sheet however often it is tapped', async () => {
    const { s, api, host } = crewHost();
    // Holding the refresh keeps the first tap inside `openInbox` before any sheet exists, so the
    // second tap can be stopped by `inboxOpening` alone.
    const held = api.hold('unreadNotificationCount');
    const first = openInbox(s);
    const second = openInbox(s);
    held.release();
    await settle();
    expect(host.stack.filter((o) => o.name === 'homeInbox')).toHaveLength(1);
    // Awaiting this tap is possible because it returns at once; had it opened a sheet of its own,
    // the await would hang until that sheet closed.
    await openInbox(s);
    expect(host.stack.filter((o) => o.name === 'homeInbox')).toHaveLength(1);
    host.opened('homeInbox')?.dismiss();
    await Promise.all([first, second]);
    expect(s.inboxSheet).toBeUndefined();
    expect(s.inboxOpening).toBe(false);
  });

  it('opens with the previous list when the refresh fails', async () => {
    const { s, api, c, host } = crewHost();
    c.notifications = [{ id: 9, kind: 'record_needs_review' }].map(inboxNotification);
    // `openInbox` has no catch around the refresh, so the sheet appears only if the controller
    // absorbs the failed request and keeps its old list.
    api.fail('unreadNotificationCount', new Error('offline'));
    const shown = openInbox(s);
    await settle();
    const args = host.opened('homeInbox')!.args;
    expect(args.rows().map((r) => r.title)).toEqual(['Records need a look']);
    host.opened('homeInbox')?.dismiss();
    await shown;
  });

  it('shows nothing once the screen is gone', async () => {
    const { s, api, host } = crewHost();
    const held = api.hold('unreadNotificationCount');
    const shown = openInbox(s);
    // Unmounting comes before the release, so the check after the refresh sees it. No sheet opens,
    // which is why `shown` can be awaited without dismissing anything.
    s.mounted = false;
    held.release();
    await shown;
    expect(host.opened('homeInbox')).toBeUndefined();
  });
});

describe('opening a notification', () => {
  // Leaves the in-box open with `shown` still pending; each test has to get the sheet closed
  // before awaiting it.
  async function withSheet() {
    const h = crewHost();
    const shown = openInbox(h.s);
    await settle();
    return { ...h, shown, sheet: h.host.opened('homeInbox')! };
  }

  it('marks it read, closes its own sheet and opens the team list on the worker', async () => {
    const { s, api, host, sheet, shown } = await withSheet();
    const run = openNotification(s, inboxNotification({ id: 5, read: false, employee_id: 8 }));
    await settle();
    expect(api.calls).toContain('markNotificationRead');
    expect(sheet.open).toBe(false);
    const team = host.opened(TEAM_PAGE);
    expect(team?.args).toMatchObject({ workLocation: WorkLocation.site, employeeId: 8 });
    // The team page is dismissed before `run` is awaited, because `openNotification` waits for
    // `openTeam` to finish.
    team?.dismiss();
    await run;
    await shown;
  });

  it('leaves a page opened above the sheet alone', async () => {
    const { s, api, host, sheet, shown } = await withSheet();
    const held = api.hold('markNotificationRead');
    const run = openNotification(s, inboxNotification({ id: 5, read: false, employee_id: 8 }));
    // The sheet is closed and another page is up by the time the mark-read answers.
    sheet.dismiss();
    await shown;
    // Stands in for whatever is on top when the reply arrives. The notification closes the in-box
    // through its own handle, so this page must survive; closing the topmost overlay would take it
    // down.
    const other = host.open('signInOnline', {});
    held.release();
    await settle();
    expect(other.open).toBe(true);
    host.opened(TEAM_PAGE)?.dismiss();
    await run;
  });

  it('ignores a second tap while the first runs', async () => {
    const { s, api, host, sheet, shown } = await withSheet();
    const held = api.hold('markNotificationRead');
    const first = openNotification(s, inboxNotification({ id: 5, read: false, employee_id: 8 }));
    // A different notification and worker, so a queued tap would show up as a second mark-read or
    // a second team page. It is dropped, not postponed.
    const second = openNotification(s, inboxNotification({ id: 6, read: false, employee_id: 9 }));
    held.release();
    await settle();
    expect(api.calls.filter((c) => c === 'markNotificationRead')).toHaveLength(1);
    expect(host.stack.filter((o) => o.name === TEAM_PAGE)).toHaveLength(1);
    host.opened(TEAM_PAGE)?.dismiss();
    await Promise.all([first, second]);
    expect(sheet.open).toBe(false);
    await shown;
  });

  // Three early exits: the failed request, a marked notification without a worker, and a read one
  // that skips the request and then has no worker. Each ends before the sheet is closed, so the
  // call can be awaited directly.
  it.each([
    { name: 'a failed mark-read', n: { id: 5, read: false, employee_id: 8 }, fail: true, marks: 1 },
    { name: 'no worker', n: { id: 5, read: false }, fail: false, marks: 1 },
    { name: 'a read one without a worker', n: { id: 5, read: true }, fail: false, marks: 0 },
  ])('$name keeps the sheet open and opens no page', async ({ n, fail, marks }) => {
    const { s, api, host, sheet, shown } = await withSheet();
    if (fail) api.fail('markNotificationRead', new Error('offline'));
    await openNotification(s, inboxNotification(n));
    expect(api.calls.filter((c) => c === 'markNotificationRead')).toHaveLength(marks);
    expect(sheet.open).toBe(true);
    expect(host.opened(TEAM_PAGE)).toBeUndefined();
    sheet.dismiss();
    await shown;
  });

  it('a read one with a worker sends nothing and opens the team list', async () => {
    const { s, api, host, sheet, shown } = await withSheet();
    const run = openNotification(s, inboxNotification({ id: 5, read: true, employee_id: 8 }));
    await settle();
    expect(api.calls).not.toContain('markNotificationRead');
    expect(sheet.open).toBe(false);
    host.opened(TEAM_PAGE)?.dismiss();
    await run;
    await shown;
  });
});
