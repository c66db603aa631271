/*
 * Exercises the recording of attendance through the harness controller: the reasons that block it,
 * the checks on position, face and site, the record it queues, breaks, and the reminders. Most
 * tests start from a ready state in which nothing blocks a capture and change one thing, so a
 * refusal can be traced to that change. A successful capture adds a pending record in memory,
 * stores it and then sends it detached, so settle comes before a look at the API calls. The store
 * double can refuse writes, which shows what a failed save leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../base/errors';
import { WorkLocation, WorkLocationFailure } from './work_location';
import { ArgumentError } from './attendance_capture';
import { ACCOUNT, angleFor, template } from '../testing/attendance_fakes';
import { clockIn, ready, settle, type Harness } from '../testing/attendance_harness';
import type { JsonMap } from './attendance_values';
import { leaveRequest } from '../testing/records';

const DAY = 86_400_000;
/**
 * Lies inside the own site of the harness, so a capture here passes the site check unless a test
 * changes the site or the position.
 */
const HERE = { lat: 3.1, lng: 101.6, accuracy: 5 };
/**
 * A tenth of a degree from HERE in both directions, about 11 km each way, so a position can never
 * satisfy both 100 m circles.
 */
const PORT = { lat: 3.2, lng: 101.7 };
const portSite: JsonMap = {
  id: 11,
  name: 'Port',
  boundary_kind: 'circle',
  center_lat: PORT.lat,
  center_lng: PORT.lng,
  radius_m: 100,
  accuracy_limit_m: 50,
  boundary_version: 1,
  active: 1,
};

/**
 * Records with defaults that pass every check: a position dated now, at the own site, and a probe
 * close to the own template. A test overrides just what it is about.
 */
function captureHere(
  h: Harness,
  options: { fixAgeMs?: number; probe?: number[]; workLocation?: WorkLocation } & Record<
    string,
    unknown
  > = {},
) {
  // Age, probe and work location become positional arguments. Whatever is left, such as type,
  // subject, via or site, is handed on as the options of capture.
  const { fixAgeMs = 0, probe = template(0.1), workLocation = WorkLocation.site, ...named } = options;
  return h.c.capture(
    new Uint8Array([1, 2, 3]),
    new Date(h.clock.ms - fixAgeMs),
    probe,
    workLocation,
    HERE.accuracy,
    (named['lat'] as number | undefined) ?? HERE.lat,
    (named['lng'] as number | undefined) ?? HERE.lng,
    named as never,
  );
}

describe('the capture block, in its order', () => {
  // Each case starts from the unblocked state and spoils one thing. The last one changes nothing
  // and so proves that the starting state itself has no block.
  it.each([
    { name: 'locked session', set: (h: Harness) => (h.c.unlocked = false), code: 'sign_in' },
    { name: 'a 401 seen', set: (h: Harness) => (h.c.needsLogin = true), code: 'sign_in' },
    { name: 'no kit', set: (h: Harness) => (h.c.kit = undefined), code: 'connect' },
    { name: 'no own template', set: (h: Harness) => (h.c.kit!['embedding'] = null), code: 'face' },
    {
      name: 'password change pending',
      set: (h: Harness) => (h.c.session!['must_change_password'] = true),
      code: 'password',
    },
    {
      name: 'no grace days anywhere',
      // Both places that can hold the grace days are emptied, the kit and the tenant of the
      // session, so that neither can stand in for the other.
      set: (h: Harness) => {
        h.c.kit!['offline_grace_days'] = null;
        h.c.session!['tenant'] = { id: 1 };
      },
      code: 'connect',
    },
    {
      name: 'an unreadable sign-in time',
      // A time that cannot be parsed asks for a new sign-in; it must not pass as unlimited grace.
      set: (h: Harness) => (h.c.session!['authenticated_at'] = 'yesterday'),
      code: 'sign_in',
    },
    {
      name: 'grace days used up',
      // Exactly seven days is already used up, not the last allowed moment.
      set: (h: Harness) => (h.c.session!['authenticated_at'] = new Date(h.clock.ms - 7 * DAY).toISOString()),
      code: 'sign_in',
    },
    {
      name: 'the device clock 301 s before the sign-in',
      // A sign-in 301 s in the future means the device clock was set back, and the grace days
      // could not be measured against it.
      set: (h: Harness) => (h.c.session!['authenticated_at'] = new Date(h.clock.ms + 301_000).toISOString()),
      code: 'sign_in',
    },
    {
      name: 'a phone running fast, corrected by the kit offset',
      // The offset is 15 minutes, and such a known clock error must not block on its own.
      set: (h: Harness) => (h.c.kit!['clock_offset_ms'] = -900_000),
      code: undefined,
    },
    { name: 'nothing in the way', set: () => {}, code: undefined },
  ])('$name: $code', ({ set, code }) => {
    const h = ready();
    set(h);
    expect(h.c.captureBlockCode).toBe(code);
  });

  // Exactly 30 days blocks, one hour less does not.
  it.each([
    { name: '30 days old', ageMs: 30 * DAY, code: 'queue_old' },
    { name: '29 days and 23 hours old', ageMs: 30 * DAY - 3_600_000, code: undefined },
  ])('the oldest pending record $name: $code', ({ ageMs, code }) => {
    // Grace is raised to 60 days to show that the 30-day limit on waiting records is separate from
    // it.
    const h = ready({ kit: { offline_grace_days: 60 } });
    h.c.records.push({
      client_id: 'old',
      status: 'pending',
      sequence: 1,
      captured_at: new Date(h.clock.ms - ageMs).toISOString(),
      payload: {},
    });
    expect(h.c.captureBlockCode).toBe(code);
  });

  it('capture and captureBreak refuse with the block text', async () => {
    const h = ready();
    h.c.kit!['embedding'] = null;
    // Both ways of recording must apply the block and give the same text, and neither may leave a
    // record behind.
    await expect(captureHere(h)).rejects.toThrow('Set up your face before recording attendance.');
    await expect(
      h.c.captureBreak(new Date(h.clock.ms), 'break_start', 5, HERE.lat, HERE.lng),
    ).rejects.toThrow('Set up your face before recording attendance.');
    expect(h.c.records).toEqual([]);
  });
});

describe('capture', () => {
  // The limit of 30 s is inclusive and works in both directions: a position from the future is
  // refused like an old one.
  it.each([
    { name: '31 s old', ageMs: 31_000, ok: false },
    { name: '31 s in the future', ageMs: -31_000, ok: false },
    { name: '30 s old exactly', ageMs: 30_000, ok: true },
  ])('a fix $name', async ({ ageMs, ok }) => {
    const h = ready();
    const run = captureHere(h, { fixAgeMs: ageMs });
    if (ok) await expect(run).resolves.toMatchObject({ type: 'clock_in' });
    else await expect(run).rejects.toThrow('Location expired. Retry the location check.');
  });

  // The threshold itself has to be a number. Given as text or null it matches nobody, even at a
  // distance of 0.1, so a damaged kit refuses faces instead of accepting them.
  it.each([
    { name: 'at the threshold', distance: 0.72 - 1e-12, threshold: 0.72, ok: true },
    { name: '0.0001 above it', distance: 0.7201, threshold: 0.72, ok: false },
    { name: 'under a threshold given as text', distance: 0.1, threshold: '0.72', ok: false },
    { name: 'under a null threshold', distance: 0.1, threshold: null, ok: false },
  ])('a face distance $name', async ({ distance, threshold, ok }) => {
    const h = ready({ kit: { face_threshold: threshold } });
    // angleFor turns the wanted distance into an angle, and the template at that angle is the
    // probe.
    const run = captureHere(h, { probe: template(angleFor(distance)) });
    if (ok) await expect(run).resolves.toBeDefined();
    else await expect(run).rejects.toThrow('Face does not match.');
  });

  it('queues a pending record with the next sequence, saves, notifies and sends', async () => {
    const h = ready();
    // The counter holds the last number used, so 4 here makes the new record 5.
    h.c.sequence = 4;
    let notified = 0;
    h.c.addListener(() => notified++);
    const record = await captureHere(h);
    // Comparing the key lists fixes the order as well as the names. A field added, dropped or
    // moved in the record or its payload fails here.
    expect(Object.keys(record)).toEqual([
      'client_id',
      'type',
      'captured_at',
      'status',
      'sequence',
      'subject_employee_id',
      'subject_name',
      'work_mode',
      'lat',
      'lng',
      'accuracy_m',
      'payload',
    ]);
    expect(record).toMatchObject({
      type: 'clock_in',
      status: 'pending',
      sequence: 5,
      subject_name: 'Ana Lim',
      work_mode: 'site',
    });
    const payload = record['payload'] as JsonMap;
    expect(Object.keys(payload)).toEqual([
      'client_id',
      'type',
      'branch_id',
      'boundary_version',
      'lat',
      'lng',
      'accuracy_m',
      'embedding',
      'captured_at_device',
      'subject_employee_id',
      'method',
      'device_verdict',
      'clock_offset_ms',
      'device_distance',
      'face_photo',
    ]);
    expect(payload).toMatchObject({
      branch_id: 3,
      method: 'self',
      device_verdict: 'match',
      face_photo: 'AQID',
      subject_employee_id: 7,
    });
    // The record is in the store when capture resolves, before the send has been waited for, so a
    // failed send cannot lose it.
    expect((h.store.json('records_account_1_2') as JsonMap[])[0]!['client_id']).toBe(record['client_id']);
    expect(notified).toBeGreaterThan(0);
    await settle();
    expect(h.api.calls[0]).toBe('sync');
  });

  it('without a type while clocked in, records a clock-out', async () => {
    const h = ready();
    // With no type given, the open shift decides: clocked in gives a clock-out, otherwise a
    // clock-in.
    clockIn(h, '2024-05-02T01:00:00Z');
    expect(h.c.clockedIn).toBe(true);
    await expect(captureHere(h)).resolves.toMatchObject({ type: 'clock_out' });
  });

  it('three prepared sites where only the second passes: its id and boundary version', async () => {
    const h = ready();
    const base = h.c.kit!['branch'] as JsonMap;
    // The first and third sites are moved to latitudes 10 and 20, hundreds of kilometres away. The
    // payload must carry the id and boundary version of the site that matched, 22 and 9, not those
    // of the kit's branch.
    h.c.kit!['branches'] = [
      { ...base, id: 21, center_lat: 10 },
      { ...base, id: 22, boundary_version: 9 },
      { ...base, id: 23, center_lat: 20 },
    ];
    const payload = (await captureHere(h))['payload'] as JsonMap;
    expect([payload['branch_id'], payload['boundary_version']]).toEqual([22, 9]);
  });

  it('a position outside the site fails with the site check', async () => {
    const h = ready();
    // Latitude 3.2 is about 11 km north of the site.
    await expect(captureHere(h, { lat: 3.2 })).rejects.toBeInstanceOf(WorkLocationFailure);
  });

  it('a clock-out asked for own-site work while an outstation shift is open records at the outstation', async () => {
    const h = ready();
    (h.c.kit!['employee'] as JsonMap)['outstation_site'] = portSite;
    // The site id is text in the record but the number 11 in the payload's branch_id, so both
    // forms have to lead to the same site.
    clockIn(h, '2024-05-02T01:00:00Z', { work_mode: 'outstation', outstation_site_id: '11' });
    // No work location is passed, so the helper asks for the own site, where this position would
    // fail. The open shift decides instead, since a shift has to be closed where it was opened.
    const record = await captureHere(h, { lat: PORT.lat, lng: PORT.lng });
    expect(record).toMatchObject({
      type: 'clock_out',
      work_mode: 'outstation',
      outstation_site_id: '11',
      outstation_site_name: 'Port',
    });
    expect((record['payload'] as JsonMap)['work_mode']).toBe('outstation');
    expect((record['payload'] as JsonMap)['branch_id']).toBe(11);
  });

  it('a crew record at the own site: the subject map template, "assisted", the tracker untouched', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    // Puts the tracker outside before the capture. A record for another person says nothing about
    // where the device's owner stands, so this state must survive.
    h.c.areaTracker.push(new Date(), false, 150);
    const subject = { employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: template(1.2) };
    // The probe is close to the worker's template at 1.2, which is the one it has to match.
    const record = await captureHere(h, { probe: template(1.25), subject, type: 'clock_in', via: 'lane' });
    expect(record).toMatchObject({ subject_employee_id: 8, subject_name: 'Budi', via: 'lane' });
    expect((record['payload'] as JsonMap)['method']).toBe('assisted');
    expect(h.c.areaTracker.isOutside).toBe(true);
  });

  // Four conditions must hold together: a supervising role, a worker in the roster, a covered
  // site, and a worker belonging to that site. Each case breaks one of them, and all give the same
  // code.
  it.each([
    {
      name: 'an employee recording a worker',
      role: 'employee',
      worker: { branch_id: 3 },
      covered: [{ id: 3 }],
    },
    { name: 'a worker not in the roster', role: 'supervisor', worker: undefined, covered: [{ id: 3 }] },
    {
      name: 'a site the supervisor does not cover',
      role: 'supervisor',
      worker: { branch_id: 3 },
      covered: [{ id: 4 }],
    },
    { name: 'a worker of another site', role: 'supervisor', worker: { branch_id: 5 }, covered: [{ id: 3 }] },
  ])('an outstation crew record refuses $name', async ({ role, worker, covered }) => {
    const h = ready({ session: { role } });
    h.c.kit!['covered_branches'] = covered;
    const roster = h.c.kit!['roster'] as JsonMap[];
    // The entry has a template and an outstation site, so the refusal cannot come from either
    // being absent. Without a worker in the case, the roster is left as it was.
    if (worker)
      roster.push({
        employee_id: 9,
        full_name: 'Cici',
        embedding: template(2),
        outstation_site: portSite,
        ...worker,
      });
    const subject = { employee_id: 9, full_name: 'Cici' };
    const run = captureHere(h, {
      subject,
      workLocation: WorkLocation.outstation,
      site: h.c.branch,
      type: 'clock_in',
    });
    // Both expectations look at the same promise, so the capture runs once.
    await expect(run).rejects.toBeInstanceOf(ApiException);
    await expect(run).rejects.toMatchObject({ code: 'not_in_your_coverage' });
  });

  it('an own outstation clock event resets the area state', async () => {
    const h = ready();
    (h.c.kit!['employee'] as JsonMap)['outstation_site'] = portSite;
    // 150 m is a hard exit, so one push is enough to set the tracker outside.
    h.c.areaTracker.push(new Date(), false, 150);
    h.c.areaNotice = 'You are outside North Yard.';
    // The own site no longer applies after an outstation clock-in, so the outside state and its
    // notice have to go.
    await captureHere(h, { lat: PORT.lat, lng: PORT.lng, workLocation: WorkLocation.outstation });
    expect(h.c.areaTracker.isOutside).toBe(false);
    expect(h.c.areaNotice).toBeUndefined();
  });

  it.each([
    { name: 'the store refuses every write', refuse: (h: Harness) => (h.store.failWrites = true) },
    {
      name: 'only the sequence cannot be written',
      // The harder case: the records key could still be written here, so a save that stopped
      // halfway would leave a stored record whose capture was reported as failed.
      refuse: (h: Harness) => h.store.failWritesOf.add('sequence_' + ACCOUNT),
    },
  ])(
    'a refused save ($name) reaches the caller, leaves no record in memory or stored, and uses up the sequence number',
    async ({ refuse }) => {
      const h = ready();
      // A first save gives the records key a value to compare with after the refusal.
      await h.c.save();
      const stored = h.store.values.get('records_' + ACCOUNT);
      refuse(h);
      await expect(captureHere(h)).rejects.toThrow('store refused the write');
      expect(h.c.records).toEqual([]);
      expect(h.store.values.get('records_' + ACCOUNT)).toBe(stored);
      h.store.failWrites = false;
      h.store.failWritesOf.clear();
      // The refused capture took number 1, so the retry gets 2. Numbers may have gaps but are not
      // handed out twice.
      await expect(captureHere(h)).resolves.toMatchObject({ sequence: 2 });
    },
  );

  // A worker without a template and one whose template is too short to read get different texts,
  // as the second is cured by preparing the device again.
  it.each([
    {
      name: 'no stored template for the worker',
      subject: { employee_id: 8, full_name: 'Budi' },
      text: 'This worker has no face template on this device.',
    },
    {
      name: 'an unreadable stored template',
      subject: { employee_id: 8, embedding: [1, 2] },
      text: 'The cached face template cannot be read. Prepare the device again.',
    },
  ])('$name', async ({ subject, text }) => {
    const h = ready({ session: { role: 'supervisor' } });
    await expect(captureHere(h, { subject, type: 'clock_in' })).rejects.toThrow(text);
  });
});

describe('breaks', () => {
  // An unknown type is a mistake of the caller and gives an ArgumentError; the other two are
  // situations the user can meet and carry a text to show.
  it.each([
    { name: 'a type that is no break', clocked: true, type: 'lunch', error: ArgumentError },
    { name: 'not clocked in', clocked: false, type: 'break_start', text: 'Clock in before taking a break.' },
    {
      name: 'ending a break that is not running',
      clocked: true,
      type: 'break_end',
      text: 'No break is running.',
    },
  ])('$name is refused', async ({ clocked, type, error, text }) => {
    const h = ready();
    if (clocked) clockIn(h, '2024-05-02T01:00:00Z');
    const run = h.c.captureBreak(new Date(h.clock.ms), type, 5, HERE.lat, HERE.lng);
    if (error) await expect(run).rejects.toBeInstanceOf(error);
    else await expect(run).rejects.toThrow(text);
  });

  it('a break start then a second one; the break end closes it', async () => {
    const h = ready();
    clockIn(h, '2024-05-02T01:00:00Z');
    await h.c.captureBreak(new Date(h.clock.ms), 'break_start', 5, HERE.lat, HERE.lng);
    expect(h.c.onBreak).toBe(true);
    const payload = h.c.records.at(-1)!['payload'] as JsonMap;
    // Unlike a clock event, a break carries no template, face distance, verdict or photo, because
    // captureBreak is not given a face.
    expect(Object.keys(payload)).toEqual([
      'client_id',
      'type',
      'branch_id',
      'boundary_version',
      'lat',
      'lng',
      'accuracy_m',
      'captured_at_device',
      'subject_employee_id',
      'method',
      'clock_offset_ms',
    ]);
    await expect(
      h.c.captureBreak(new Date(h.clock.ms), 'break_start', 5, HERE.lat, HERE.lng),
    ).rejects.toThrow('A break is already running.');
    // The end gets a later time than the start, so their order in time is clear.
    h.clock.ms += 60_000;
    await h.c.captureBreak(new Date(h.clock.ms), 'break_end', 5, HERE.lat, HERE.lng);
    expect(h.c.onBreak).toBe(false);
  });

  // The latest break event of the current shift decides. Names use local time, eight hours ahead
  // of the UTC times in the data: the kit's start at 04:00 is closed by the end at 04:30, and a
  // start at 04:45 opens a new break.
  it.each([
    {
      name: 'the kit break at 12:00, a local end at 12:30',
      local: [['break_end', '04:30']],
      open: undefined,
    },
    {
      name: 'then a local start at 12:45',
      local: [
        ['break_end', '04:30'],
        ['break_start', '04:45'],
      ],
      open: '04:45',
    },
    // A break left open in an earlier shift does not make the new shift a break.
    {
      name: 'a start before the current shift began',
      local: [['break_start', '00:30']],
      open: undefined,
      kitBreak: false,
    },
  ])('breakOpenSince: $name', ({ local, open, kitBreak = true }) => {
    const h = ready();
    // Months count from 0, so this is 2 May, 05:00 UTC, later than all the events of the cases.
    h.clock.ms = Date.UTC(2024, 4, 2, 5, 0, 0);
    // The sign-in moves along with the clock, so the two stay consistent.
    h.c.session!['authenticated_at'] = new Date(h.clock.ms).toISOString();
    clockIn(h, '2024-05-02T01:00:00Z');
    if (kitBreak) (h.c.kit!['employee'] as JsonMap)['break_open_since'] = '2024-05-02T04:00:00Z';
    for (const [type, time] of local)
      h.c.records.push({
        client_id: `${type}${time}`,
        type,
        captured_at: `2024-05-02T${time}:00Z`,
        status: 'pending',
      });
    // The instant is in microseconds, hence the milliseconds of Date.parse times 1000.
    expect(h.c.breakOpenSince).toBe(
      open === undefined ? undefined : Date.parse(`2024-05-02T${open}:00Z`) * 1000,
    );
  });
});

describe('reminders', () => {
  it('a plan with slots is handed over; one without withdraws the earlier reminders', async () => {
    const h = ready();
    await h.c.scheduleReminders();
    expect(h.reminders.scheduled.at(-1)!.map((s) => s.id)).toEqual([4102]);
    // The approved leave leaves no slot to remind about, so the earlier plan has to be cancelled.
    // Handing over an empty plan would show as a second entry in scheduled.
    h.c.ownLeaveRequests = [{ state: 'approved', start_day: '2024-05-01', end_day: '2024-05-03' }].map(
      leaveRequest,
    );
    await h.c.scheduleReminders();
    expect(h.reminders.cancels).toBe(1);
    expect(h.reminders.scheduled).toHaveLength(1);
  });

  it('a failing notification service never reaches the caller', async () => {
    const h = ready();
    h.reminders.fail = true;
    // Reminders are an extra, so a failure in them must not break the action that asked for them.
    await expect(h.c.scheduleReminders()).resolves.toBeUndefined();
  });
});
