/*
 * Checks the yes/no question and the day picker against a fake host that records each request and
 * leaves it pending until the test answers. Each host test starts a call, inspects the recorded
 * question, then answers it and awaits the promise. The range arithmetic is also tested directly,
 * without a host.
 */
import { describe, expect, it } from 'vitest';
import { FakeUiHost } from '../testing/fake_ui_host';
import { clampDay, showAdaptiveConfirm, showAdaptiveDatePicker } from './adaptive';

const question = { title: 'Approve leave?', message: 'Budi, 2 days.', confirmLabel: 'Approve' };

describe('showAdaptiveConfirm', () => {
  // Undefined stands for a dismissed dialog, which must come out as false rather than undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('answers %s from the dialog as %s', async (given, expected) => {
    const host = new FakeUiHost();
    const answer = showAdaptiveConfirm(host, { cancel: 'Batal' }, question);
    // The dialog is already recorded here, because the async function runs up to its first await
    // before returning.
    const open = host.openConfirm!;
    expect(open.question).toEqual({ ...question, cancelLabel: 'Batal' });
    open.answer(given);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('showAdaptiveDatePicker', () => {
  it('passes the range and answers the picked day, or undefined when cancelled', async () => {
    const host = new FakeUiHost();
    const picked = showAdaptiveDatePicker(host, {
      first: '2025-03-01',
      initial: '2025-03-10',
      last: '2025-03-31',
    });
    expect(host.datePicks[0]!.question).toEqual({
      first: '2025-03-01',
      initial: '2025-03-10',
      last: '2025-03-31',
    });
    host.datePicks[0]!.answer('2025-03-12');
    await expect(picked).resolves.toBe('2025-03-12');
    const cancelled = showAdaptiveDatePicker(host, {
      first: '2025-03-01',
      initial: '2025-03-10',
      last: '2025-03-31',
    });
    // Answered requests stay in the list, so the second picker is at index 1.
    host.datePicks[1]!.answer(undefined);
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('moves an initial day outside the range to the nearer end and drops times of day', () => {
    const host = new FakeUiHost();
    // This pick is never answered, so its promise is deliberately not awaited.
    void showAdaptiveDatePicker(host, {
      first: '2025-03-01T08:00',
      initial: '2025-04-02',
      last: '2025-03-31T23:59',
    });
    expect(host.datePicks[0]!.question).toEqual({
      first: '2025-03-01',
      initial: '2025-03-31',
      last: '2025-03-31',
    });
  });
});

describe('clampDay', () => {
  // The last row has its range backwards: the end, 10 March, is before the start, 20 March, so
  // both bounds become 20 March and the 15th moves up to it.
  it.each([
    ['2025-02-28', '2025-03-01', '2025-03-31', '2025-03-01'],
    ['2025-03-15', '2025-03-01', '2025-03-31', '2025-03-15'],
    ['2025-04-01', '2025-03-01', '2025-03-31', '2025-03-31'],
    ['2025-03-15', '2025-03-20', '2025-03-10', '2025-03-20'],
  ])('%s in [%s, %s] is %s', (day, first, last, expected) => {
    expect(clampDay(day, first, last)).toBe(expected);
  });
});
