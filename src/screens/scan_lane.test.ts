/*
 * Drives LaneState through whole user actions on a fake phone and checks what the lane shows,
 * stores and sends. The lane() helper builds and starts a fresh lane for each case, so cases share
 * no lane state. An action that needs an answer is started without awaiting it, then the test
 * answers the capture page, picker or sheet it opened, and only then awaits the action. Time is
 * moved by hand as well, which lets the cases pin the idle close, the recent-record limit and the
 * wait for a verdict to exact moments.
 */
import { describe, expect, it } from 'vitest';
import { WorkLocation } from '../core/work_location';
import { angleFor, template } from '../testing/attendance_fakes';
import { settle } from '../testing/attendance_harness';
import { rejectionText } from '../core/copy';
import { crewPhone, en, FACE, NORTH, SOUTH, type CrewOptions } from '../testing/crew_fixture';
import { IDLE_CLOSE_MS, LaneState, type ScanLaneArgs } from './scan_lane';

/**
 * Extends the fixture's options with `args`, so a case can change the phone and the lane's opening
 * arguments in one object. Unless overridden, the lane opens on NORTH with the site work location
 * and no worker.
 */
function lane(options: CrewOptions & { args?: Partial<ScanLaneArgs> } = {}) {
  const phone = crewPhone(options);
  const closed: string[] = [];
  const s = new LaneState({
    controller: phone.c,
    texts: phone.texts,
    host: phone.host,
    timers: phone.timers,
    geolocation: phone.geolocation,
    args: { site: NORTH, workLocation: WorkLocation.site, ...options.args },
    // Collects each idle close instead of leaving a page. Comparing the whole array with ['idle']
    // therefore also proves that the lane closed once and not twice.
    closeIdle: () => closed.push('idle'),
  });
  // Starting arms the idle timer and, when `args.worker` is given, puts that worker up for
  // confirmation. Both happen synchronously, so a test may check the lane as soon as this helper
  // returns.
  s.start();
  // The id must belong to a worker the controller knows; the `!` only silences the compiler, and
  // an unknown id would pass undefined on to the picker.
  const member = (id: number) => phone.c.memberFor(id)!;
  /** Lets the verdict's polling run on the hand-run timers. */
  const verdictWait = async () => {
    // Sixty steps of 150 ms move the clock 9 s in total, far below the 300 s idle close. Each step
    // is awaited, so promise callbacks get a chance to run and set the next timer before the clock
    // moves again.
    for (let i = 0; i < 60; i++) await phone.timers.advance(150);
  };
  return { ...phone, s, closed, member, verdictWait };
}

/**
 * Runs one scan from start to end with the given capture; undefined stands for leaving the page.
 * The scan must not be awaited before the face is given, because it is itself waiting for that
 * answer and the test would hang.
 */
async function scanned(l: ReturnType<typeof lane>, face: number[] | undefined) {
  const run = l.s.scan();
  await l.face(face);
  await run;
}

describe('a scan', () => {
  it.each([
    {
      name: 'one face opens its confirmation',
      face: FACE.budi,
      phase: 'confirm',
      member: 'Budi',
      message: undefined,
    },
    {
      name: 'a face of nobody is not recognised',
      face: template(-1),
      phase: 'idle',
      member: undefined,
      message: 'Not recognised. This face is not one of this site’s workers on this device.',
    },
    {
      name: 'the supervisor’s own face is never a match',
      face: FACE.sam,
      phase: 'idle',
      member: undefined,
      message: 'Not recognised. This face is not one of this site’s workers on this device.',
    },
    {
      name: 'a worker of another site is never a match',
      face: FACE.eko,
      phase: 'idle',
      member: undefined,
      message: 'Not recognised. This face is not one of this site’s workers on this device.',
    },
    {
      name: 'a left capture page goes back to idle',
      face: undefined,
      phase: 'idle',
      member: undefined,
      message: undefined,
    },
  ])('$name', async ({ face, phase, member, message }) => {
    const l = lane();
    await scanned(l, face);
    expect(l.s.phase).toBe(phase);
    expect(l.s.member?.['full_name']).toBe(member);
    expect(l.s.message).toBe(message);
    // Starting a run cancels the idle timer, so every outcome has to set it again, including a
    // page left without an answer. Otherwise the lane would stay open for good.
    expect(l.s.idleTimer).toBeDefined();
  });

  it('two workers within the distance are ambiguous, even when one is much nearer', async () => {
    // Dewi's template and the probe are both offsets from the same base angle, 1.2, with 0.7 for
    // Dewi and 0.05 for the probe. The probe is thus much nearer to one worker, and the lane must
    // still refuse to choose.
    const near = template(1.2 + angleFor(0.7));
    const l = lane({
      kit: {
        roster: [
          { employee_id: 7, full_name: 'Sam Tan', branch_id: 3, embedding: FACE.sam },
          { employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: FACE.budi },
          { employee_id: 9, full_name: 'Dewi', branch_id: 3, embedding: near },
        ],
      },
    });
    await scanned(l, template(1.2 + angleFor(0.05)));
    expect(l.s.result?.kind).toBe('ambiguous');
    expect(l.s.message).toBe('Two workers match that face. Nothing was recorded — choose from the list.');
    // Enrolment is not offered here: the face already matches known workers, so the list is the
    // only way on.
    expect(l.s.messageButtons).toEqual({ list: true, enrol: false });
  });

  it.each([
    { name: 'a record 59 s old blocks the entry', ageS: 59, blocked: true },
    { name: 'a record 60 s old does not', ageS: 60, blocked: false },
  ])('$name', async ({ ageS, blocked }) => {
    const l = lane();
    // The record is put straight into the controller's list, with its time taken from the hand-run
    // clock and not the real one. That makes its age exact: 59 s still blocks, while 60 s is
    // already outside the limit.
    l.c.records.push({
      client_id: 'x',
      type: 'clock_in',
      status: 'accepted',
      subject_employee_id: 8,
      captured_at: new Date(l.timers.ms - ageS * 1000).toISOString(),
    });
    await scanned(l, FACE.budi);
    expect(l.s.recordEnabled).toBe(!blocked);
    // The lane's clock stands at 10:00, so a record 59 s older falls in the minute 09:59 that the
    // message names.
    expect(l.s.message).toBe(blocked ? 'Budi clocked in 09:59 in this lane, moments ago.' : undefined);
  });

  // The page shows its own failures (no camera, no models) and is then left without an answer; a
  // template it hands back is still checked before it is compared with anyone.
  describe('a capture that matches no one still closes the lane after five minutes', () => {
    it.each([
      { name: 'the page left after its failure', face: undefined, message: undefined },
      {
        name: 'a template with a value that is not a number',
        face: template().map((v, i) => (i === 5 ? Number.NaN : v)),
        message: 'Not recognised. This face is not one of this site’s workers on this device.',
      },
      {
        name: 'a template of the wrong length',
        face: template().slice(0, 128),
        message: 'Not recognised. This face is not one of this site’s workers on this device.',
      },
    ])('$name', async ({ face, message }) => {
      // The only template on the roster is the one both bad captures are derived from. A refusal
      // therefore comes from the damaged value or length, not from a face that looks different.
      const l = lane({
        kit: { roster: [{ employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: template() }] },
      });
      await scanned(l, face);
      expect(l.s).toMatchObject({ phase: 'idle', member: undefined, message });
      // The timer counts from the end of the scan, so a full IDLE_CLOSE_MS is needed from here.
      await l.timers.advance(IDLE_CLOSE_MS);
      expect(l.closed).toEqual(['idle']);
    });
  });
});

describe('recording', () => {
  it('records a clock-in for the scanned worker as a lane record, then reports it', async () => {
    const l = lane();
    await scanned(l, FACE.budi);
    const run = l.s.confirm();
    // Checked before any await: the phase has to change in the same turn as the tap, because
    // `recordEnabled` and the other guards read it to turn away a second tap.
    expect(l.s.phase).toBe('working');
    await settle();
    // The run polls for its verdict on the hand-run timers, so awaiting it without advancing them
    // would never finish.
    await l.verdictWait();
    await run;
    const record = l.c.records.at(-1)!;
    expect(record).toMatchObject({
      type: 'clock_in',
      subject_employee_id: 8,
      via: 'lane',
      status: 'accepted',
    });
    // No second capture is answered in this test, so the photo sent with the record is the one
    // kept from the scan.
    expect(l.api.syncBodies[0]?.records[0]?.['face_photo']).toBe('/9g=');
    expect(l.s).toMatchObject({ phase: 'idle', member: undefined, recorded: 1 });
    expect(l.s.recentList).toMatchObject([{ name: 'Budi', out: false, workMode: 'site' }]);
    expect(l.host.snacks.at(-1)).toEqual({
      text: 'Budi saved on this device.',
      options: { durationMs: 2000 },
    });
  });

  it('offline, the record counts as saved and the snack bar tells what waits', async () => {
    const l = lane({ online: false });
    await scanned(l, FACE.budi);
    // Awaited directly, with no timer advanced: offline, confirming must finish without waiting
    // for a verdict. The record stays in `pending` and is counted all the same.
    await l.s.confirm();
    expect(l.s.recorded).toBe(1);
    expect(l.host.lastSnack).toBe('Budi saved on this device. · 1 record waiting to sync');
    expect(l.c.pending).toHaveLength(1);
  });

  it('a record refused by the server shows the refusal and counts nothing', async () => {
    const l = lane();
    // Replaces the fake server's answer before the record is sent. The entry is cleared on
    // refusal, and neither the counter nor the recent list moves.
    l.api.verdict = () => ({ status: 'rejected', code: 'not_in_your_coverage' });
    await scanned(l, FACE.budi);
    const run = l.s.confirm();
    await settle();
    await l.verdictWait();
    await run;
    expect(l.s).toMatchObject({ phase: 'refused', member: undefined, recorded: 0, recentList: [] });
    expect(l.s.message).toBe(rejectionText('not_in_your_coverage', {}, en));
  });

  it('a worker from the list is captured first; a left capture keeps the entry', async () => {
    const l = lane({ online: false });
    const pick = l.s.fromList();
    await l.answer('workerPicker', l.member(9));
    await pick;
    // A choice from the list brings no template, and that absence is what makes confirm() open the
    // capture page first.
    expect(l.s).toMatchObject({ phase: 'confirm', embedding: undefined });
    const left = l.s.confirm();
    await l.face(undefined);
    await left;
    expect(l.s.phase).toBe('confirm');
    const run = l.s.confirm();
    await l.face(FACE.dewi);
    await run;
    expect(l.c.records.at(-1)).toMatchObject({ subject_employee_id: 9, via: 'lane' });
  });

  it('a face that does not match the chosen worker keeps the entry with the refusal', async () => {
    const l = lane({ online: false });
    const pick = l.s.fromList();
    await l.answer('workerPicker', l.member(9));
    await pick;
    const run = l.s.confirm();
    // Budi's face is on the roster but is not the chosen worker's. The capture is held against
    // Dewi alone, so the lane neither switches to Budi nor records anything.
    await l.face(FACE.budi);
    await run;
    expect(l.s).toMatchObject({ phase: 'confirm', message: 'Face does not match.' });
    expect(l.s.member?.['full_name']).toBe('Dewi');
    expect(l.c.records).toHaveLength(0);
  });

  it('the sixth record pushes the oldest out of the recent list', async () => {
    const l = lane({ online: false });
    for (let i = 0; i < 6; i++) {
      // Emptied in place, since the controller keeps using this same array.
      l.c.records.splice(0); // no recent record in the way
      const pick = l.s.fromList();
      await l.answer('workerPicker', l.member(i % 2 === 0 ? 8 : 9));
      await pick;
      const run = l.s.confirm();
      await l.face(i % 2 === 0 ? FACE.budi : FACE.dewi);
      await run;
    }
    expect(l.s.recorded).toBe(6);
    expect(l.s.recentList).toHaveLength(5);
  });
});

describe('a record that runs while the lane moves on', () => {
  it('names its own worker, and leaves the worker chosen meanwhile on screen', async () => {
    const l = lane();
    await scanned(l, FACE.budi);
    const budi = l.s.confirm();
    // Lets Budi's run get as far as its wait before the list is opened. The choice then claims the
    // lane, and Budi's run finds a newer generation when it resumes.
    await settle();
    // While Budi's verdict is awaited, Dewi is chosen from the list.
    const pick = l.s.fromList();
    await l.answer('workerPicker', l.member(9));
    await pick;
    await l.verdictWait();
    await budi;
    // Budi's run still stores its record, adds to the recent list and shows its snack bar, because
    // those belong to the record. Phase, member and message belong to whoever holds the lane now,
    // which is Dewi.
    expect(l.c.records.at(-1)).toMatchObject({ subject_employee_id: 8, type: 'clock_in' });
    expect(l.s.recentList).toMatchObject([{ name: 'Budi' }]);
    expect(l.host.lastSnack).toBe('Budi saved on this device.');
    expect(l.s).toMatchObject({ phase: 'confirm', message: undefined });
    expect(l.s.member?.['full_name']).toBe('Dewi');
  });

  it('puts its failure in a snack bar naming its worker, not on the card of the worker chosen meanwhile', async () => {
    const l = lane();
    // Leaves the location request unanswered, so Budi's run can end only by giving up; the 30 s
    // advanced below are enough for that and well short of the idle close.
    l.geolocation.answerNothing();
    await scanned(l, FACE.budi);
    const budi = l.s.confirm();
    await settle();
    const pick = l.s.fromList();
    await l.answer('workerPicker', l.member(9));
    await pick;
    await l.timers.advance(30_000);
    await budi;
    expect(l.s.message).toBeUndefined();
    expect(l.s.member?.['full_name']).toBe('Dewi');
    expect(l.host.lastSnack).toMatch(/^Not recorded for Budi: /);
    expect(l.c.records).toHaveLength(0);
  });
});

describe('the idle close', () => {
  it.each([
    { name: 'after opening', act: async () => undefined },
    {
      name: 'after a choice from the list',
      act: async (l: ReturnType<typeof lane>) => {
        const pick = l.s.fromList();
        await l.answer('workerPicker', l.member(8));
        await pick;
      },
    },
    {
      name: 'after a failed record',
      act: async (l: ReturnType<typeof lane>) => {
        const pick = l.s.fromList();
        await l.answer('workerPicker', l.member(9));
        await pick;
        const run = l.s.confirm();
        // The failure is a face check: Budi's face is given for Dewi, so the run ends back on the
        // confirmation card with nothing recorded.
        await l.face(FACE.budi);
        await run;
      },
    },
  ])('closes the lane 300 s $name', async ({ act }) => {
    const l = lane({ online: false });
    await act(l);
    // Checks both sides of the limit: after 299 999 ms the lane is still open, and one more
    // millisecond closes it.
    await l.timers.advance(IDLE_CLOSE_MS - 1);
    expect(l.closed).toEqual([]);
    await l.timers.advance(1);
    expect(l.closed).toEqual(['idle']);
  });

  it('stays paused while a scan runs', async () => {
    const l = lane();
    const run = l.s.scan();
    // Twice the idle time passes with the capture page open. The page is then left only so that
    // the pending scan can end inside the test.
    await l.timers.advance(IDLE_CLOSE_MS * 2);
    expect(l.closed).toEqual([]);
    await l.face(undefined);
    await run;
  });
});

describe('opened for one worker', () => {
  it('confirms a worker on shift at once as a clock-out with the shift’s work location', () => {
    const budi = {
      employee_id: 8,
      full_name: 'Budi',
      branch_id: 3,
      embedding: FACE.budi,
      open_since: new Date(Date.UTC(2024, 4, 2, 1, 0)).toISOString(),
      open_work_mode: 'site',
    };
    const l = lane({
      kit: { roster: [{ employee_id: 7, full_name: 'Sam Tan', branch_id: 3, embedding: FACE.sam }, budi] },
      args: { worker: budi },
    });
    expect(l.s).toMatchObject({ phase: 'confirm', direction: 'clock_out', modeLocked: true });
    expect(l.s.confirmation?.directionLine).toBe('CLOCK OUT · 10:00 · open since 09:00');
  });
});

describe('the work-location tile', () => {
  // The shift's location differs from the lane's default of site on purpose; with equal values the
  // tile could not show which of the two was used.
  const onShift = {
    employee_id: 8,
    full_name: 'Budi',
    branch_id: 3,
    embedding: FACE.budi,
    open_since: new Date(Date.UTC(2024, 4, 2, 1, 0)).toISOString(),
    open_work_mode: 'outstation',
  };
  const sam = { employee_id: 7, full_name: 'Sam Tan', branch_id: 3, embedding: FACE.sam };
  it.each([
    {
      name: 'shows the lane’s own work location before any worker',
      options: { args: { workLocation: WorkLocation.outstation } },
      tile: { outstation: true, label: 'Outstation', note: undefined },
    },
    {
      name: 'a worker without an open shift takes the lane’s',
      options: {
        args: { worker: { employee_id: 9, full_name: 'Dewi', branch_id: 3, embedding: FACE.dewi } },
      },
      tile: { outstation: false, label: 'Office / Site', note: undefined },
    },
    {
      name: 'a worker on shift keeps the shift’s, and says so',
      options: { kit: { roster: [sam, onShift] }, args: { worker: onShift } },
      tile: {
        outstation: true,
        label: 'Outstation',
        note: 'This shift uses the work location selected at clock-in.',
      },
    },
  ])('$name', ({ options, tile }) => {
    expect(lane(options).s.workLocationControl).toEqual(tile);
  });
});

describe('the counters and the site', () => {
  it('counts the site’s templates against its covered workers, and a site switch empties the recent list only', async () => {
    const l = lane({ online: false });
    expect(l.s.coverage).toEqual({ text: 'Recognising 2 of 3 covered workers', warn: false });
    await scanned(l, FACE.budi);
    await l.s.confirm();
    const move = l.s.switchSite();
    await l.answer('laneSite', SOUTH);
    await move;
    // The counter covers the whole time the lane is open, so it stays at 1, while the recent list
    // belongs to the site that was left.
    expect(l.s).toMatchObject({ recorded: 1, recentList: [], phase: 'idle' });
    expect(l.s.title).toBe('Team attendance · South Yard');
  });

  it('a truncated roster counts against its stated total, in amber', () => {
    // The stated total replaces the number of workers received: the 2 templates stay the same, but
    // they are set against 250.
    const l = lane({ kit: { roster_truncated: true, roster_total: 250 } });
    expect(l.s.coverage).toEqual({
      text: 'Recognising 2 of 250 covered workers · narrow the coverage in the console',
      warn: true,
    });
  });
});

describe('enrolling an unrecognised face', () => {
  it('without a photo sends nothing and says so', async () => {
    const l = lane();
    await scanned(l, template(-1));
    const run = l.s.enrol();
    // The null hands back a template without a photo. The worker is still asked for afterwards, so
    // both answers are needed before the run can end.
    await l.face(template(-1), null);
    await l.answer('workerPicker', l.member(11));
    await run;
    expect(l.api.enrolled).toEqual([]);
    expect(l.s.message).toBe('The camera did not produce a photo. Try the face capture again.');
  });

  it('gives the face to the chosen worker and confirms them', async () => {
    const l = lane();
    await scanned(l, template(-1));
    const run = l.s.enrol();
    await l.face(template(-1));
    await l.answer('workerPicker', l.member(11));
    await run;
    expect(l.api.enrolled).toMatchObject([{ subject: 11 }]);
    // The "not recognised" message of the first scan has to be gone, as the lane now shows the
    // confirmation of the worker just enrolled.
    expect(l.s).toMatchObject({ phase: 'confirm', message: undefined });
    expect(l.s.member?.['full_name']).toBe('Fira');
  });
});
