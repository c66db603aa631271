/*
 * Tests the announcements card without drawing it: first the filter, order and date label as plain
 * functions, then the loading state on the fake server. The loading tests often hold the server's
 * answer back, change something meanwhile (a resume, a disposal, another account) and then release
 * it. Counting the recorded calls shows whether a load was doubled, dropped or repeated.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../base/errors';
import { lookupAppLocalizations } from '../l10n/locales';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { ready, settle } from '../testing/attendance_harness';
import { AnnouncementsState, publishedAnnouncements, publishedLabel } from './home_announcements';

/**
 * Months count from 0 here, so this is 2 May 2024, 02:00 UTC.
 */
const NOW_MS = Date.UTC(2024, 4, 2, 2, 0);
/**
 * The defaults make an entry that is shown, published 26 hours before NOW_MS. The given fields
 * come last and replace them, so each case spells out only what differs.
 */
const entry = (fields: Record<string, unknown>) => ({ status: 'published', title: 'T', content: 'C', published_at: '2024-05-01T00:00:00Z', ...fields });

describe('which announcements are shown', () => {
  it.each([
    {
      name: 'a draft, one dated tomorrow and one of last week',
      list: [entry({ status: 'draft', title: 'draft' }), entry({ title: 'tomorrow', published_at: '2024-05-03T00:00:00Z' }), entry({ title: 'last week', published_at: '2024-04-25T00:00:00Z' })],
      titles: ['last week'],
    },
    {
      name: '1 March and 3 March',
      list: [entry({ title: '1 Mar', published_at: '2024-03-01T00:00:00Z' }), entry({ title: '3 Mar', published_at: '2024-03-03T00:00:00Z' })],
      titles: ['3 Mar', '1 Mar'],
    },
    { name: 'no content', list: [entry({ content: undefined })], titles: [] },
    { name: 'a title that is a number', list: [entry({ title: 5 })], titles: [] },
    { name: 'an unreadable date', list: [entry({ published_at: 'yesterday' })], titles: [] },
  ])('$name', ({ list, titles }) => {
    // Only titles are compared, which checks the choice and the newest-first order in one go.
    expect(publishedAnnouncements(list, NOW_MS).map((a) => a.title)).toEqual(titles);
  });

  it('dates in the active language', () => {
    const [item] = publishedAnnouncements([entry({ published_at: '2024-03-03T12:00:00' })], NOW_MS);
    expect(publishedLabel(lookupAppLocalizations('en'), item!)).toBe('Mar 3, 2024');
    expect(publishedLabel(lookupAppLocalizations('id'), item!)).toBe('3 Mar 2024');
  });
});

function card() {
  const h = ready();
  const lifecycle = new MemoryLifecycle();
  // The harness clock serves as the timers, so "not in the future" is judged by test time and not
  // by the machine's.
  const state = new AnnouncementsState({ controller: h.c, lifecycle, timers: h.clock });
  return { ...h, lifecycle, state };
}

describe('loading announcements', () => {
  it('sets the token itself, so the first load after a restart and face unlock is not refused', async () => {
    const { state, api } = card();
    // After a restart the client has no token: no server call has been made yet.
    api.token = undefined;
    // The original method is kept, bound to its object, before the next statement replaces it; the
    // replacement still needs it for the real answer.
    const answer = api.announcements.bind(api);
    api.announcements = async () => {
      // The refusal lifts only if the token was set before the call, on the way through the
      // controller's server.
      if (api.token !== 'token-1') throw new ApiException('unauthorized', 'Sign in again.', { status: 401 });
      return answer();
    };
    state.start();
    await settle();
    expect(state.failed).toBe(false);
    expect(state.items.map((a) => a.title)).toEqual(['Yard closed Friday']);
  });

  it('a failed reload hides the list until a later load succeeds', async () => {
    const { state, api } = card();
    state.start();
    await settle();
    api.fail('announcements', new ApiException('internal_error', 'Server error', { status: 500 }));
    // load() catches the error and resolves, so the test can await it and then read the failed
    // flag.
    await state.load();
    expect([state.failed, state.loading]).toEqual([true, false]);
    // The failure set up above applied to one call, so this load gets the normal answer.
    await state.load();
    expect(state.failed).toBe(false);
    expect(state.items).toHaveLength(1);
  });

  it('an empty answer ends loading with no items', async () => {
    const { state, api } = card();
    api.announcementsAnswer = [];
    state.start();
    await settle();
    expect([state.loading, state.failed, state.items.length]).toEqual([false, false, 0]);
  });

  it('a resume while a load runs starts no second load', async () => {
    const { state, api, lifecycle } = card();
    const held = api.hold('announcements');
    state.start();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // Both the resume and this direct call find a load running and return at once.
    await state.load();
    held.release();
    await settle();
    expect(api.calls.filter((c) => c === 'announcements')).toHaveLength(1);
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    // With the first load finished, the same pause and resume do start a new one, so the block
    // lasts only as long as the load.
    expect(api.calls.filter((c) => c === 'announcements')).toHaveLength(2);
  });

  it('drops an answer that arrives after the card is gone', async () => {
    const { state, api, lifecycle } = card();
    const held = api.hold('announcements');
    state.start();
    state.dispose();
    held.release();
    await settle();
    // Still true because load() returns after the answer without writing anything once the state
    // is disposed.
    expect(state.loading).toBe(true);
    // Disposal also removed the lifecycle listener, so a resume asks for nothing.
    lifecycle.set('resumed');
    await settle();
    expect(api.calls.filter((c) => c === 'announcements')).toHaveLength(1);
  });

  it('drops an answer for an account that signed out meanwhile and asks again', async () => {
    const { state, api, c } = card();
    const held = api.hold('announcements');
    state.start();
    // The account changes while the answer is held. load() compares it with the one it started
    // for, drops the list and starts over, hence two calls.
    c.activeAccount = 'account_1_3';
    held.release();
    await settle();
    expect(api.calls.filter((call) => call === 'announcements')).toHaveLength(2);
    expect(state.loading).toBe(false);
  });
});
