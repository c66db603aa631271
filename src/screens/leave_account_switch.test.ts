// Work the Leave tab started for one account and whose answer arrives after another account signed
// in, or after a sign-out: nothing of that answer reaches the page, and its buttons are free again.
import { describe, expect, it } from 'vitest';
import { refused } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryHaptics } from '../platform/haptics/memory';
import { lookupAppLocalizations } from '../l10n/locales';
import { decodeOvertimeRequest, type OvertimeRequest } from '../core/values';
import { leaveRequest, leaveType } from '../testing/records';
import type { LeaveCancellationDialogState } from './leave_cancellation';
import { LeaveScreenState } from './leave_screen';

// The phone's clock stands at 2 May 2024, 10:00 in Kuala Lumpur (02:00 UTC).
const en = lookupAppLocalizations('en');

/**
 * Builds a fresh page for one case: a supervisor's session, one leave type, and fakes for the
 * server, the host and the haptics. `hold` must be called before the work that makes the server
 * call, and `release` after the account has moved.
 */
function page() {
  const h: Harness = ready({ session: { role: 'supervisor' } });
  h.c.leaveTypes = [{ id: 1, name: 'Annual', unit: 'days' }].map(leaveType);
  const host = new FakeUiHost();
  const state = new LeaveScreenState({
    controller: h.c,
    host,
    texts: () => en,
    haptics: new MemoryHaptics(),
    phoneZone: 'Asia/Kuala_Lumpur',
    uuid: () => 'id-1',
  });
  /** Lets the held server call answer. */
  let release = () => {};
  return {
    h,
    host,
    state,
    // Makes the next `op` wait until `release`. With an `error` the same call is also set to fail,
    // so the refusal arrives late, just as a success would.
    hold(op: string, error?: unknown): void {
      const wait = h.api.hold(op);
      if (error !== undefined) h.api.fail(op, error);
      release = () => wait.release();
    },
    // Reads the variable at call time. Passing `release` itself would capture the empty function
    // it starts with, and a later `hold` would never be let go.
    release: () => release(),
  };
}

type Page = ReturnType<typeof page>;

/**
 * A pending one-day request of another employee. It needs an `id`, because `decideLeave` returns
 * without a call when there is none.
 */
const approval = leaveRequest({
  id: 5,
  state: 'pending',
  leave_type: { id: 1, name: 'Annual', unit: 'days' },
  start_day: '2024-05-06',
  end_day: '2024-05-06',
  days: [{ day: '2024-05-06', minutes: 480 }],
  employee: { id: 8, full_name: 'Budi Santoso' },
});

/**
 * Goes through the real decoder, so the cases use the shape the page works with. The throw turns a
 * record that no longer decodes into a clear failure and narrows the type.
 */
function overtimeRequest(): OvertimeRequest {
  const decoded = decodeOvertimeRequest({ id: 11, employee: 'Budi Santoso', day: '2024-05-01', minutes: 90, state: 'pending' });
  if (decoded === undefined) throw new Error('an overtime request that does not decode');
  return decoded;
}

const moves = [
  { move: 'a sign-out', run: (h: Harness) => h.c.signOut() },
  {
    move: 'another account signing in',
    // The profile answer is replaced before `login`, so that the sign-in ends as user 3 and not as
    // the account that started the work.
    run: async (h: Harness) => {
      h.api.profileAnswer = {
        tenant: { id: 1, name: 'Acme', offline_grace_days: 7 },
        user: { id: 3, email: 'ben@acme.test' },
      };
      await h.c.login('ben@acme.test', 'secret');
    },
  },
];

/**
 * One case runs as `start`, then the account move, then `answer`. The work that `start` returns is
 * awaited last, since it may be unable to finish before the answer.
 */
interface Pending {
  name: string;
  /** Starts the work; it then waits for `answer`. */
  start(p: Page): Promise<void>;
  /** The old account's question or call answers, after the move. */
  answer(p: Page): void;
  /** Calls the old account's answer must not lead to. */
  unsent?: readonly string[];
  /** What else must be as it was before the answer. */
  untouched?: (p: Page) => unknown;
  /**
   * Compared whenever `untouched` is given, so undefined is a real expectation here, as with
   * `partDay`, and not a skipped check.
   */
  before?: unknown;
}

const refusal = refused(422, 'validation_failed', 'Refused.');
/**
 * `decideLeave` gives this code its own conflict text, while `refusal` takes the general failure
 * text. Both paths have to stay silent after a move.
 */
const conflict = refused(409, 'leave_request_state_conflict');

/**
 * Chooses the leave type with id 1 that `page` put in the list and sends the form. The caller
 * holds `createLeaveRequest` first, otherwise the answer would arrive before the move.
 */
function fillForm(p: Page): Promise<void> {
  p.state.chooseType(1);
  p.state.setReason('Trip');
  return p.state.submit();
}

/**
 * Called right after `requestCancellation` with no await between, so it relies on the sheet being
 * opened synchronously.
 */
function cancellationDialog(p: Page): LeaveCancellationDialogState {
  const sheet = p.host.opened('leaveCancellationRequest');
  if (sheet === undefined) throw new Error('no cancellation dialog');
  return sheet.args.dialog;
}

const cases: Pending[] = [
  {
    name: 'a leave request whose send succeeds',
    start: (p) => {
      p.hold('createLeaveRequest');
      return fillForm(p);
    },
    answer: (p) => p.release(),
    // The send succeeds for the old account, yet the typed reason must still read "Trip"
    // afterwards.
    untouched: (p) => p.state.reasonInput,
    before: 'Trip',
  },
  {
    name: 'a leave request whose send is refused',
    start: (p) => {
      p.hold('createLeaveRequest', refusal);
      return fillForm(p);
    },
    answer: (p) => p.release(),
  },
  {
    name: 'the leave date picker',
    start: (p) => p.state.pick(true),
    answer: (p) => p.host.datePicks[0]?.answer('2024-05-20'),
    // Both dates start on 3 May, the day after the page's clock. The picker answers 20 May, so an
    // answer that slipped through would be visible.
    untouched: (p) => [p.state.from, p.state.to],
    before: ['2024-05-03', '2024-05-03'],
  },
  {
    name: 'the part-day picker',
    start: (p) => {
      // Stretches the range to 3 to 5 May, so the answered 4 May lies inside it and is not ruled
      // out merely for being outside the leave.
      p.state.to = '2024-05-05';
      return p.state.pickPartDay();
    },
    answer: (p) => p.host.datePicks[0]?.answer('2024-05-04'),
    untouched: (p) => p.state.partDay,
    before: undefined,
  },
  {
    name: 'the leave approval question',
    start: (p) => p.state.approveLeave(approval),
    // The old account's question is answered with yes, the answer that would normally lead on to
    // the decision call; a no would prove nothing.
    answer: (p) => p.host.openConfirm?.answer(true),
    unsent: ['decideLeaveRequest'],
  },
  {
    name: 'the leave decline note',
    start: (p) => p.state.decline(approval),
    answer: (p) => p.host.opened('leaveDecline')?.answer('Busy week'),
    unsent: ['decideLeaveRequest'],
  },
  {
    name: 'a leave approval that succeeds',
    start: (p) => {
      p.hold('decideLeaveRequest');
      // Skips the question and starts the decision itself, so at the move it is the server call
      // that is pending.
      return p.state.decide(approval, 'approve');
    },
    answer: (p) => p.release(),
  },
  {
    name: 'a leave decline that meets a conflict',
    start: (p) => {
      p.hold('decideLeaveRequest', conflict);
      return p.state.decide(approval, 'decline', 'Busy');
    },
    answer: (p) => p.release(),
  },
  {
    name: 'the withdrawal question',
    start: (p) => p.state.confirmLeaveCancellation(4),
    answer: (p) => p.host.openConfirm?.answer(true),
    unsent: ['cancelLeaveRequest'],
  },
  {
    name: 'a withdrawal that is refused',
    // The question is answered inside `start`, before the account moves. What is left waiting is
    // the held `cancelLeaveRequest`, unlike the case above, where the question itself is still
    // open.
    start: async (p) => {
      p.hold('cancelLeaveRequest', refusal);
      // Kept as a promise and not awaited here: the work waits for the answer given on the next
      // line, so awaiting first would never end.
      const withdrawing = p.state.confirmLeaveCancellation(4);
      p.host.openConfirm?.answer(true);
      await withdrawing;
    },
    answer: (p) => p.release(),
  },
  ...[
    { name: 'a cancellation request that is sent', error: undefined },
    { name: 'a cancellation request that fails', error: refusal },
  ].map(({ name, error }) => ({
    name,
    start: async (p: Page) => {
      // With `error` undefined the call only waits and then succeeds, which lets one body serve
      // both the sent and the failing request.
      p.hold('requestLeaveCancellation', error);
      const asking = p.state.requestCancellation(4);
      const dialog = cancellationDialog(p);
      dialog.setReason('Plans changed');
      // Waits for the held call, so the lines below run after `answer` has released it and the
      // account has already changed.
      await dialog.send();
      // A dialog left open would hold the page's wait for it: that shows as its open flag.
      await Promise.race([asking, settle()]);
    },
    answer: (p: Page) => p.release(),
    // Expects undefined, which results when the host no longer finds the sheet. A dialog left open
    // would give its flag instead.
    untouched: (p: Page) => p.host.opened('leaveCancellationRequest')?.open,
    before: undefined,
  })),
  {
    name: 'the overtime approval question',
    start: (p) => p.state.overtime.approveOvertime(overtimeRequest()),
    answer: (p) => p.host.openConfirm?.answer(true),
    unsent: ['decideOvertimeRequest'],
  },
  {
    name: 'the overtime decline note',
    start: (p) => p.state.overtime.declineOvertime(overtimeRequest()),
    answer: (p) => p.host.opened('overtimeDecline')?.answer('Not agreed'),
    unsent: ['decideOvertimeRequest'],
  },
  {
    name: 'an overtime decision that is refused',
    start: (p) => {
      p.hold('decideOvertimeRequest', refusal);
      return p.state.overtime.decideOvertime(overtimeRequest(), 'approve');
    },
    answer: (p) => p.release(),
  },
  {
    name: 'an overtime request whose send is refused',
    start: (p) => {
      p.hold('createOvertimeRequest', refusal);
      // Minutes are chosen before submitting so that the form has something to send and reaches
      // the held call.
      p.state.overtime.chooseMinutes(60);
      return p.state.overtime.submitOvertime();
    },
    answer: (p) => p.release(),
  },
  {
    name: 'the overtime day picker',
    start: (p) => p.state.overtime.pickOvertimeDay(),
    answer: (p) => p.host.datePicks[0]?.answer('2024-05-20'),
    untouched: (p) => p.state.overtime.overtimeDate,
    before: '2024-05-03',
  },
];

/** Every flag that holds a button while work runs, and every place an answer could show. */
function shown(p: Page) {
  // Collects values from the page, its overtime part and the host into one plain object, so a
  // single comparison with `quiet` names whichever flag stayed set or text appeared. `withdrawing`
  // is reduced to its size: 0 means no withdrawal is still marked as running.
  const { state } = p;
  const o = state.overtime;
  return {
    notice: state.noticeText,
    overtimeError: o.overtimeError,
    snacks: p.host.snacks.map((s) => s.text),
    busy: [state.sending, state.deciding, state.decidingId, state.withdrawing.size, state.cancellationOpen],
    overtimeBusy: [o.overtimeSending, o.deciding, o.overtimeDecidingId, o.overtimeDayPicking],
  };
}

const quiet = {
  notice: undefined,
  overtimeError: undefined,
  snacks: [],
  busy: [false, false, undefined, 0, false],
  overtimeBusy: [false, false, undefined, false],
};

describe.each(moves)('after $move', ({ run }) => {
  it.each(cases)('$name changes nothing and frees its buttons', async (c) => {
    const p = page();
    // Not awaited yet, because the work cannot end before `c.answer` runs further down.
    const work = c.start(p);
    // Gives the work time to reach its held call or open its question. Moving the account earlier
    // would test work that had not really started.
    await settle(2);
    // Counted after the work has started, so a call the old account rightly sent before the move
    // is not held against the case.
    const callsBefore = p.h.api.calls.length;
    // The move has to be complete before the answer comes; otherwise the answer could still find
    // the old account active.
    await run(p.h);
    c.answer(p);
    // Also proves that the work ends: a promise left hanging would time the test out.
    await work;
    await settle();
    expect(shown(p)).toEqual(quiet);
    const after = p.h.api.calls.slice(callsBefore);
    // Looks for the named calls alone, because the move itself may add calls of its own, such as
    // those of a sign-in.
    for (const op of c.unsent ?? []) expect(after).not.toContain(op);
    // Tests for the presence of `untouched`, not of `before`, so an expected undefined is still
    // compared.
    if (c.untouched !== undefined) expect(c.untouched(p)).toEqual(c.before);
  });
});
