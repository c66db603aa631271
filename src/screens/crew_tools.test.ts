// The worker picker, device preparation, the team screen and the main screen's crew actions.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../base/json';
import { WorkLocation } from '../core/work_location';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { settle } from '../testing/attendance_harness';
import { crewKit, crewPhone, en, FACE, NORTH, SOUTH, type CrewOptions } from '../testing/crew_fixture';
import { ShellState } from './app_shell';
import { DevicePreparationState } from './device_preparation';
import { TEAM_PAGE } from './home_pages';
import { TeamScreenState } from './team_screen';
import { pickTarget, TargetSheetState } from './worker_picker';
import { inboxNotification } from '../testing/records';

/**
 * The embedding defaults to null, so a worker made here has no face unless the test gives one. The
 * branch is left untyped so that a roster can mix numbers with ids sent as text, such as 3 and
 * '3'.
 */
const worker = (id: number, name: string, branch: unknown, embedding: unknown = null): JsonMap => ({
  employee_id: id,
  full_name: name,
  branch_id: branch,
  embedding,
});

describe('the worker picker', () => {
  it.each([
    { name: 'six workers: no search', count: 6, search: false },
    { name: 'seven workers: a search, whatever the site holds', count: 7, search: true },
  ])('$name', ({ count, search }) => {
    // Sam, employee 7, is the phone's own user and is not counted as a worker to pick. With a
    // count of 6 the roster holds seven rows and still shows no search. The added workers go two
    // to site 3 and the rest to site 4, so with a count of 7 the opened site has just two and the
    // search shows all the same: the whole crew decides, not the site.
    const roster = [worker(7, 'Sam Tan', 3, FACE.sam)];
    for (let i = 0; i < count; i++) roster.push(worker(20 + i, `W${i}`, i < 2 ? 3 : 4));
    const { c } = crewPhone({ kit: { roster } });
    expect(new TargetSheetState(c, 3).searchShown).toBe(search);
  });

  it('finds names by any part in any case, keeps roster order, lists faceless workers and ids as text', () => {
    const { c } = crewPhone({
      kit: {
        roster: [
          worker(7, 'Sam Tan', 3, FACE.sam),
          worker(8, 'Ali Hassan', 3, FACE.budi),
          worker(9, 'Khalid', '3'),
          worker(10, 'Alina', 4),
        ],
      },
    });
    const sheet = new TargetSheetState(c, 3);
    // Spaces around the query and its case are ignored. "ali" is found in "Ali Hassan" and inside
    // "Khalid", whose branch '3' is text and who has no face. "Alina" matches by name too but
    // belongs to site 4, so she stays out.
    sheet.setQuery('  ALI ');
    expect(sheet.workers.map((w) => w['full_name'])).toEqual(['Ali Hassan', 'Khalid']);
    sheet.setQuery('zz');
    expect(sheet.noMatchShown).toBe(true);
    sheet.setQuery('');
    // Clearing the query brings back Ali Hassan and Khalid. Sam is on site 3 as well but is the
    // user, so the count is two and not three.
    expect(sheet.workers).toHaveLength(2);
    expect(sheet.noMatchShown).toBe(false);
  });

  it.each([
    { name: 'a tenant admin', options: { role: 'tenant_admin' } },
    { name: 'a supervisor without coverable workers', options: { kit: { roster: [worker(7, 'Sam', 3)] } } },
  ])('$name gets a cancelled answer and no sheet', async ({ options }) => {
    const { c, host } = crewPhone(options as CrewOptions);
    // The answer must come without anybody touching a sheet. Were one opened here, this await
    // would wait for an answer that the test does not give.
    expect(await pickTarget(host, c, 3)).toEqual({ cancelled: true, member: undefined });
    expect(host.stack).toEqual([]);
  });
});

describe('device preparation', () => {
  // The state is built over the same controller and host that are returned, so a test can change
  // the kit or the session afterwards and read the effect through the state.
  const prep = (options: CrewOptions = {}) => {
    const phone = crewPhone(options);
    return { ...phone, s: new DevicePreparationState(phone.c, phone.texts, phone.host) };
  };

  it('without a kit every row says what is missing', () => {
    const p = prep();
    // The kit is removed after the state was built, so the rows have to be worked out from the
    // controller's present kit and not from a copy taken at construction.
    p.c.kit = undefined;
    expect(p.s.rows.map((r) => r.subtitle)).toEqual([
      'Not ready · Connect to download your profile.',
      'Not ready · Set up your face from Profile.',
      'Not ready · Connect to download your site',
      'Not ready · 0 workers saved on this device.',
      'Not ready · 0 of 0 available.',
    ]);
    expect(p.s.lastPrepared).toBe('Not prepared yet.');
  });

  it('a supervisor sees the crew rows and the workers without a face; others only their own', () => {
    const p = prep({ kit: { roster_truncated: true } });
    // The first two rows, profile and face, are the user's own and are skipped. The roster is
    // marked as truncated, so four saved workers still read as not ready. Fira has no face, which
    // gives 3 of 4 in the last row and makes her the one name listed below.
    expect(p.s.rows.map((r) => r.subtitle).slice(2)).toEqual([
      'Ready · North Yard · fence v2',
      'Not ready · 4 workers saved on this device.',
      'Not ready · 3 of 4 available.',
    ]);
    expect(p.s.rosterIncomplete).toBe(true);
    expect(p.s.withoutFace.map((w) => w['full_name'])).toEqual(['Fira']);
    const own = prep({ role: 'tenant_admin' });
    expect(own.s.rows).toHaveLength(3);
    expect(own.s.withoutFace).toEqual([]);
  });

  it('lists at most 20 workers without a face', () => {
    const roster = [worker(7, 'Sam', 3, FACE.sam)];
    // Twenty-five workers without a face are added, five more than the list may show. Sam has a
    // face and would not count in either case.
    for (let i = 0; i < 25; i++) roster.push(worker(30 + i, `W${i}`, 3));
    expect(prep({ kit: { roster } }).s.withoutFace).toHaveLength(20);
  });

  it('a due online sign-in turns the button into the sign-in', async () => {
    const p = prep();
    // The session is replaced by a copy that differs in the one flag, so the sign-in text and
    // button label checked below come from that flag and not from a missing session.
    p.c.session = { ...p.c.session!, needs_login: true };
    expect(p.s.messageLine).toBe('Sign in online to continue. Your saved records are safe.');
    expect(p.s.buttonLabel).toBe('Sign in to sync saved records');
    const run = p.s.refresh();
    // A second tap while the first is still waiting. It must return without opening anything,
    // which is why the stack below holds a single sign-in page. The first run ends when that page
    // is dismissed, so the dismissal has to come before the await.
    void p.s.refresh();
    await settle();
    expect(p.host.stack.map((o) => o.name)).toEqual(['signInOnline']);
    p.host.opened('signInOnline')!.dismiss();
    await run;
  });

  it('enrols a worker once for two taps and reports it; a left capture reports nothing', async () => {
    const p = prep();
    const fira = p.c.memberFor(11)!;
    const run = p.s.enrol(fira);
    // The second call comes before the first capture is answered and must be dropped. A second
    // capture would remain on the stack after the run, and a second upload would show in the
    // enrolled list.
    void p.s.enrol(fira);
    expect(p.s.enrolEnabled).toBe(false);
    await p.face(FACE.dewi);
    await run;
    expect(p.host.stack).toEqual([]);
    // The enrolment is filed under the member that was passed in, number 11. The face sample used
    // in the capture has no say in whose record it becomes.
    expect(p.api.enrolled).toMatchObject([{ subject: 11 }]);
    expect(p.host.lastSnack).toBe('Face re-enrolled for Fira.');
    expect(p.s.withoutFace).toEqual([]);
    const left = p.s.enrol(p.c.memberFor(8)!);
    // An undefined face stands for leaving the capture. The snack count stays at the one from
    // Fira's enrolment, and enrolling must be possible again afterwards, so the busy state has to
    // be released on this path too.
    await p.face(undefined);
    await left;
    expect(p.host.snacks).toHaveLength(1);
    expect(p.s.enrolEnabled).toBe(true);
  });

  it('a capture without a photo sends nothing and says so', async () => {
    const p = prep();
    const run = p.s.enrol(p.c.memberFor(11)!);
    // The null is the photo: the capture does deliver a face but no picture. Nothing may be sent
    // then, so the user is asked to try again.
    await p.face(FACE.dewi, null);
    await run;
    expect(p.api.enrolled).toEqual([]);
    expect(p.host.lastSnack).toBe('The camera did not produce a photo. Try the face capture again.');
  });
});

describe('the team screen', () => {
  // The server's answer is put in place before the state exists, so the first load already finds
  // it. The lane callback does nothing here; the tests of the Home tab further down use the main
  // screen's real one.
  const team = (options: CrewOptions & { employees?: JsonMap; employeeId?: unknown } = {}) => {
    const phone = crewPhone(options);
    if (options.employees !== undefined) phone.api.employeesAnswer = options.employees;
    const s = new TeamScreenState({
      controller: phone.c,
      texts: phone.texts,
      host: phone.host,
      timers: phone.timers,
      args: {
        workLocation: WorkLocation.site,
        employeeId: options.employeeId,
        onOpenLane: async () => undefined,
      },
    });
    return { ...phone, s };
  };
  const details = (s: TeamScreenState) =>
    s.shownOf(s.crew).map((w) => `${s.row(w).name}: ${s.row(w).detail}`);

  it('merges the server list over the roster, sorted by name, and reads each row', async () => {
    const t = team({
      employees: {
        data: [
          {
            id: 8,
            full_name: 'Budi',
            branch_id: 3,
            open_since: '2024-05-02T00:30:00Z',
            open_work_mode: 'outstation',
          },
          { id: 40, full_name: 'Agus', branch_id: 4, open_since: null },
          { id: 9, full_name: 'Dewi', branch_id: 3 },
        ],
        total: 350,
      },
      kit: {
        roster: [...(crewKit()['roster'] as JsonMap[]).slice(0, 4), { ...worker(11, 'Fira', 9) }].map((m) =>
          m['employee_id'] === 9 ? { ...m, open_since: '2024-05-02T00:00:00Z' } : m,
        ),
      },
    });
    t.s.start();
    await settle();
    // Agus is known to the server but not to the roster, hence "Not on this device yet". Budi's
    // 00:30 UTC is shown as 08:30, eight hours ahead. Dewi has an open shift in the roster but
    // none in the server's row, and the server wins. Eko is in the roster alone and is kept.
    // Fira's branch 9 has no known name, so her line starts without a site.
    expect(details(t.s)).toEqual([
      'Agus: South Yard · Not on this device yet',
      'Budi: North Yard · Outstation · On shift since 08:30',
      'Dewi: North Yard · No open session',
      'Eko: South Yard · No open session',
      'Fira: No open session · No face template',
    ]);
    expect(t.s.summaryLines.map((l) => l.text)).toEqual([
      '5 workers on this device',
      'Showing 5 of 350 covered workers.',
    ]);
    const agus = await sheetOf(t, 'Agus');
    // Neither action is offered for Agus: the phone does not hold him, so there is nothing to
    // enrol or record against. Fira below is held but has no face, so she can be enrolled but not
    // recorded.
    expect(agus).toMatchObject({
      status: 'Not on this device yet',
      enrolLabel: undefined,
      recordShown: false,
    });
    const fira = await sheetOf(t, 'Fira');
    expect(fira).toMatchObject({
      status: 'No face template',
      enrolLabel: 'Enrol this worker',
      recordShown: false,
    });
  });

  async function sheetOf(t: ReturnType<typeof team>, name: string) {
    const row = t.s.crew.find((w) => w['full_name'] === name)!;
    const run = t.s.openWorker(row);
    await settle();
    const sheet = t.host.opened('teamWorker')!;
    // Opening a worker waits for the sheet's answer, so the sheet must be dismissed before the run
    // is awaited. This also leaves the stack ready for the next worker; the arguments can still be
    // read afterwards.
    sheet.dismiss();
    await run;
    return sheet.args;
  }

  it('offline shows the phone’s copy with the amber line', async () => {
    const t = team({ online: false });
    t.api.fail('employees', new Error('offline'));
    t.s.start();
    await settle();
    // With the server call failing, the roster alone fills the list. The failure shows as a
    // warning line under the count and does not empty the screen.
    expect(t.s.crew.map((w) => w['full_name'])).toEqual(['Budi', 'Dewi', 'Eko', 'Fira']);
    expect(t.s.summaryLines).toEqual([
      { text: '4 workers on this device', warn: false },
      { text: "Showing this phone's copy. The full list needs a connection.", warn: true },
    ]);
  });

  it('searches and filters by site together', async () => {
    const t = team();
    t.api.employeesAnswer = { data: [] };
    t.s.start();
    await settle();
    // The query is trimmed and matched in any case, so it becomes "i" and finds Budi, Dewi and
    // Fira but not Eko. The site filter takes its id as text. The 4 in "3 of 4" is the crew before
    // either filter.
    t.s.setSearch('  I ');
    t.s.selectSite('3');
    expect(t.s.shownOf(t.s.crew).map((w) => w['full_name'])).toEqual(['Budi', 'Dewi', 'Fira']);
    expect(t.s.summaryLines[1]?.text).toBe('Showing 3 of 4 covered workers.');
    t.s.setSearch('zz');
    expect(t.s.emptyText).toBe('No worker matches that search.');
  });

  it('enrols from the sheet once for two taps', async () => {
    const t = team();
    t.api.employeesAnswer = { data: [] };
    t.s.start();
    await settle();
    const fira = t.s.crew.find((w) => w['full_name'] === 'Fira')!;
    const run = t.s.openWorker(fira);
    await t.answer('teamWorker', 'enrol');
    // By now the sheet's answer has opened the capture, so this call stands for a second tap
    // during it. One face is supplied and one enrolment must result.
    void t.s.enrol(fira);
    await t.face(FACE.dewi);
    await run;
    expect(t.api.enrolled).toHaveLength(1);
    expect(t.host.lastSnack).toBe('Face re-enrolled for Fira.');
  });

  it('records attendance through the lane with that worker', async () => {
    const t = team();
    t.s.start();
    await settle();
    const budi = t.s.crew.find((w) => w['full_name'] === 'Budi')!;
    const run = t.s.openWorker(budi);
    await t.answer('teamWorker', 'record');
    // The lane gets Budi himself and his own site, North Yard, so no site question comes in
    // between.
    expect(t.host.opened('scanLane')?.args).toMatchObject({ site: NORTH, worker: { employee_id: 8 } });
    t.host.opened('scanLane')!.dismiss();
    await run;
  });

  it('opens the sheet of a notified worker the phone holds, after the first frame', async () => {
    const t = team({ employeeId: 9 });
    t.s.start();
    // Starting the screen must not open the sheet in the same call. It waits for a timer of zero
    // delay, which the test's clock runs when it is advanced by 0.
    expect(t.host.opened('teamWorker')).toBeUndefined();
    await t.timers.advance(0);
    expect(t.host.opened('teamWorker')?.args).toMatchObject({ name: 'Dewi' });
  });
});

describe('team work whose answer comes after a sign-out', () => {
  const signedOut = (options: CrewOptions = {}) => {
    const phone = crewPhone(options);
    const s = new TeamScreenState({
      controller: phone.c,
      texts: phone.texts,
      host: phone.host,
      timers: phone.timers,
      args: { workLocation: WorkLocation.site, onOpenLane: async () => undefined },
    });
    return { ...phone, s };
  };
  const fira = (t: ReturnType<typeof signedOut>) => t.s.crew.find((w) => w['full_name'] === 'Fira')!;

  // Each case returns work that is already under way and the step that would complete it. The
  // shared body signs out between the two, so the late answer meets an account that is gone.
  it.each([
    {
      name: 'the server list is not shown',
      start: (t: ReturnType<typeof signedOut>) => {
        // The call is held before the load begins, so the answer with Zed is released after the
        // sign-out. If it were applied, Zed would appear in the employees checked below.
        const held = t.api.hold('employees');
        t.api.employeesAnswer = { data: [{ employee_id: 40, full_name: 'Zed', branch_id: 3 }] };
        return { run: t.s.load(), answer: async () => held.release() };
      },
    },
    {
      name: 'the worker sheet opens no capture',
      start: (t: ReturnType<typeof signedOut>) => ({
        run: t.s.openWorker(fira(t)),
        answer: () => t.answer('teamWorker', 'enrol'),
      }),
    },
    {
      name: 'a capture enrols nothing',
      // Here the capture is already open at the sign-out and then delivers a valid face, unlike
      // the case above, where the capture has not been opened yet.
      start: (t: ReturnType<typeof signedOut>) => ({ run: t.s.enrol(fira(t)), answer: () => t.face(FACE.dewi) }),
    },
  ])('$name', async ({ start }) => {
    const t = signedOut();
    await settle();
    const { run, answer } = start(t);
    // Lets the work reach the point where it waits: the held call, the sheet or the capture.
    // Signing out earlier would test a start without an account instead of a late answer.
    await settle();
    await t.c.signOut();
    await answer();
    // A capture opened for the old account would hold the run: the check below finds it open.
    await Promise.race([run, settle()]);
    expect(t.s.employees).toEqual([]);
    // Dropping the late answer must still clear the loading and enrolling flags, and it must not
    // be reported as an error.
    expect([t.s.error, t.s.loading, t.s.enrolling]).toEqual([undefined, false, false]);
    expect(t.host.opened('faceCapture')).toBeUndefined();
    expect(t.api.enrolled).toEqual([]);
    expect(t.host.snacks).toEqual([]);
  });
});

/** The main screen of a supervisor's phone. */
const shell = (options: CrewOptions = {}) => {
  const phone = crewPhone(options);
  const s = new ShellState({
    controller: phone.c,
    texts: () => en,
    host: phone.host,
    timers: phone.timers,
    lifecycle: new MemoryLifecycle('resumed'),
    haptics: new MemoryHaptics(),
    geolocation: new MemoryGeolocation(phone.timers),
  });
  return { ...phone, s };
};

describe('the main screen’s lane action', () => {
  it('asks for the site, opens the lane on it and tells when it closed itself', async () => {
    const p = shell();
    const run = p.s.openLane();
    // The second tap falls while the site question is open and must not ask again; otherwise
    // another question would be left on the stack beside the lane.
    void p.s.openLane();
    await p.answer('laneSite', SOUTH);
    expect(p.host.stack.map((o) => o.name)).toEqual(['scanLane']);
    expect(p.host.opened('scanLane')?.args).toMatchObject({ site: SOUTH, workLocation: 'site' });
    // The answer 'idle' is how the lane says that it closed itself, and it brings the snack. A
    // lane that is simply dismissed, as in the next test, says nothing.
    await p.answer('scanLane', 'idle');
    await run;
    expect(p.host.lastSnack).toBe('Team attendance closed after five minutes without a scan.');
  });

  it('with a stale kit refreshes first and opens the lane on the site as the new kit has it', async () => {
    // A preparation time that cannot be read counts as stale, so the kit is fetched again before
    // the lane opens. The user picks the old "South Yard" object, but the lane must receive site 4
    // as the new kit names it, so the choice is looked up again by its id.
    const p = shell({ kit: { prepared_at: 'unreadable' } });
    p.api.kitAnswer = { ...p.api.kitAnswer, covered_branches: [{ ...SOUTH, name: 'South Gate' }] };
    const run = p.s.openLane();
    await p.answer('laneSite', SOUTH);
    await settle();
    expect(p.host.opened('scanLane')?.args).toMatchObject({ site: { id: 4, name: 'South Gate' } });
    p.host.opened('scanLane')!.dismiss();
    await run;
    expect(p.host.snacks).toEqual([]);
  });

  it.each([
    { name: 'a fresh kit', kit: {} },
    { name: 'a stale kit', kit: { prepared_at: 'unreadable' } },
  ])('with $name, a site chosen after a sign-out opens no lane', async ({ kit }) => {
    // Both kits are tried because a stale one adds a refresh between the choice and the lane. On
    // either road the sign-out must end the run silently, without an error or a snack.
    const p = shell({ kit });
    const run = p.s.openLane();
    await settle();
    await p.c.signOut();
    await p.answer('laneSite', SOUTH);
    await run;
    expect(p.host.opened('scanLane')).toBeUndefined();
    expect([p.s.error, p.host.snacks]).toEqual([undefined, []]);
  });

  it('an own face captured after a sign-out is not uploaded, and nothing is said', async () => {
    const p = shell();
    const run = p.s.enrol();
    await settle();
    // The enrolment first asks for consent and then opens the capture. The settling after this
    // answer makes sure that the capture is open before the sign-out, so that the face is what
    // arrives late.
    p.host.openConfirm!.answer(true);
    await settle();
    await p.c.signOut();
    await p.face(FACE.sam);
    await run;
    expect(p.api.enrolled).toEqual([]);
    expect([p.s.error, p.s.info, p.s.busy]).toEqual([undefined, undefined, false]);
  });

  it('fails when the refresh took the chosen site away', async () => {
    // Months count from 0 here, so 4 is May and the time is 2024-05-02T01:30:00.000Z. It can be
    // read but is still old enough to cause the refresh, whose kit covers North alone. South,
    // though chosen, is then gone and no lane may open.
    const p = shell({ kit: { prepared_at: new Date(Date.UTC(2024, 4, 2, 1, 30)).toISOString() } });
    p.api.kitAnswer = { ...p.api.kitAnswer, covered_branches: [NORTH] };
    const run = p.s.openLane();
    await p.answer('laneSite', SOUTH);
    await run;
    expect(p.host.opened('scanLane')).toBeUndefined();
    expect(p.s.error).toBe('No covered site is on this device yet. Prepare it with a connection.');
  });

  it('without a covered site says so', async () => {
    const p = shell({ kit: { covered_branches: [] } });
    // This can be awaited directly because no site question opens when there is nothing to choose
    // from.
    await p.s.openLane();
    expect(p.s.error).toBe('No covered site is on this device yet. Prepare it with a connection.');
  });

  it.each([
    { name: 'a kit and a face', kit: {}, text: 'Device prepared and ready for attendance.' },
    {
      name: 'a kit without a face',
      kit: {
        roster: (crewKit()['roster'] as JsonMap[]).map((m) =>
          m['employee_id'] === 7 ? { ...m, embedding: null } : m,
        ),
      },
      text: 'Device prepared. Tap Set up face to enrol.',
    },
  ])('preparing the device with $name', async ({ kit, text }) => {
    const p = shell();
    // The kit is taken away first, so the outcome depends on the one the server answers with. In
    // the second case employee 7, the user, has no embedding there, and the text therefore asks
    // for the face to be set up.
    p.c.kit = undefined;
    p.api.kitAnswer = { ...p.api.kitAnswer, ...kit };
    await p.s.prepareDevice();
    expect(p.s.info).toBe(text);
  });

  it('preparing the device offline fails with the controller’s message', async () => {
    const p = shell({ online: false });
    p.c.kit = undefined;
    await p.s.prepareDevice();
    // The controller's own message comes first and the general text is the fallback. The expected
    // value follows the same order, so the test holds whichever of the two applies.
    expect(p.s.error).toBe(
      p.s.controllerMessage ?? 'Device preparation did not complete. Check your connection and try again.',
    );
    expect(p.s.error).toBeDefined();
  });
});

// Every way the Home tab opens the team list hands it the main screen's lane road, and the list's
// own "Team attendance" button opens the lane as the Home tab's button does.
describe('the team list’s lane button, from the Home tab', () => {
  type Shell = ReturnType<typeof shell>;
  it.each([
    { name: 'the crew card', open: (p: Shell) => p.s.openCrew() },
    {
      name: 'the "Open shifts" row',
      open: (p: Shell) => p.s.openAttention({ kind: 'openShifts', title: en.homeOpenShifts, count: 1 }),
    },
    {
      name: 'a read notification with a worker',
      // The notification is already marked as read and names worker 8, which is enough to lead to
      // the team list.
      open: (p: Shell) => p.s.openNotification(inboxNotification({ id: 5, read: true, employee_id: 8 })),
    },
  ])('$name: the list’s button opens the lane', async ({ open }) => {
    const p = shell();
    const shown = open(p);
    await settle();
    const page = p.host.opened(TEAM_PAGE);
    expect(page).toBeDefined();
    // The list is built from the arguments the main screen really passed, so its button runs the
    // main screen's own lane callback. A missing or empty callback would show at once, since no
    // site question would open.
    const list = new TeamScreenState({
      controller: p.c,
      texts: p.texts,
      host: p.host,
      timers: p.timers,
      args: page!.args,
    });
    list.start();
    const lane = list.openLane();
    await p.answer('laneSite', SOUTH);
    expect(p.host.opened('scanLane')?.args).toMatchObject({ site: SOUTH, workLocation: 'site' });
    p.host.opened('scanLane')!.dismiss();
    await lane;
    // The run that opened the list waits for this page to close, so it is dismissed before that
    // run is awaited. The optional call allows for a page that is already gone.
    p.host.opened(TEAM_PAGE)?.dismiss();
    await shown;
    list.dispose();
  });
});
