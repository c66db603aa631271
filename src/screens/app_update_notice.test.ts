/*
 * Exercises `AppUpdateNoticeState` with a real `ApiClient` over in-memory services, so the release
 * document passes through the client's own reading and time limit. Each test builds a separate set
 * with `notice()`, then moves time with `ManualTimers` and lets pending promises finish with
 * `settle()`. Two results are checked apart throughout: the standing offer in `available`, and the
 * dialog, which the stored build number keeps from opening by itself twice for one build.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api_client';
import { englishLocalizations } from '../l10n/locales';
import { AppInfoChannelError } from '../platform/app_info/index';
import { MemoryAppInfo } from '../platform/app_info/memory';
import { MemoryHttpClient, type MemoryReply } from '../platform/http/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryStore } from '../testing/attendance_fakes';
import { settle } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { ManualTimers } from '../testing/manual_timers';
import { AppUpdateNoticeState, promptedBuildKey } from './app_update_notice';

const en = englishLocalizations();
const PRODUCTION = 'api.tallowmere.app';
/**
 * Both parameters are `unknown` so that malformed documents, such as build 42.5 or the text '43',
 * can be made with the same helper.
 */
const release = (build: unknown, version: unknown = '1.5.0'): MemoryReply => ({
  status: 200,
  body: JSON.stringify({ version, build }),
});

interface Options {
  installed?: string;
  stored?: string;
  apiBase?: string;
  replies?: MemoryReply[];
}

/**
 * The defaults describe an install that should be prompted: build 41 on the production host, a
 * release of build 42 and nothing stored. A test names only what differs from that.
 */
function notice({
  installed = '41',
  stored,
  apiBase = `https://${PRODUCTION}/api/v1`,
  replies = [],
}: Options = {}) {
  const timers = new ManualTimers();
  // The function answers once the queued replies are used up, so a test that queues nothing gets
  // build 42 each time.
  const http = new MemoryHttpClient(() => release(42));
  for (const reply of replies) http.next(reply);
  const api = new ApiClient(http, { baseUrl: apiBase, releaseOrigin: 'https://tallowmere.app', timers });
  const store = new MemoryStore();
  if (stored !== undefined) void store.write(promptedBuildKey, stored);
  // A plain mutable object, returned to the test: some tests flip `capturing` or replace
  // `store.read` after the state has been built.
  const controller = { server: api, store, capturing: false };
  const appInfo = new MemoryAppInfo();
  appInfo.answer = { version: '1.4.0', build: installed };
  const host = new FakeUiHost();
  const lifecycle = new MemoryLifecycle('resumed');
  const s = new AppUpdateNoticeState({
    controller,
    appInfo,
    host,
    lifecycle,
    timers,
    texts: () => en,
    apiBase,
    productionHost: PRODUCTION,
  });
  const releaseCalls = () => http.calls.filter((c) => c.url.endsWith('/download/version.json')).length;
  return { s, http, store, controller, appInfo, host, lifecycle, timers, releaseCalls };
}

describe('the update check', () => {
  it('prompts for a newer build, remembering it before the answer; Later keeps the offer', async () => {
    const w = notice();
    w.s.start();
    await w.timers.advance(0);
    await settle();
    const dialog = w.host.openConfirm!;
    expect(dialog.question).toMatchObject({
      title: 'Update available',
      message: 'Tallowmere 1.5.0 is ready to install.',
      cancelLabel: 'Later',
      confirmLabel: 'Update now',
    });
    // Read before the dialog is answered, which pins the order: were the build stored only after
    // the answer, closing the app with the dialog open would bring the same prompt back.
    expect(await w.store.read(promptedBuildKey)).toBe('42');
    expect(w.s.available).toEqual({ build: 42, version: '1.5.0' });
    dialog.answer(false);
    await settle();
    expect(w.s.prompting).toBe(false);
    // Declining ends the prompt but not the offer: the update can still be started through
    // `onUpdate`.
    expect(w.s.onUpdate).toBeTypeOf('function');
    expect(w.appInfo.calls).not.toContain('openUpdateDownload');
  });

  // `offered` separates the first row from the rest: 42 is newer than 41, so the offer stands and
  // only the dialog is held back. In the other rows there is no offer at all, since 42 and 43
  // aren't below the release's 42 and '41a' can't be compared.
  it.each([
    { name: 'the same build once prompted (stored)', installed: '41', stored: '42', offered: true },
    { name: 'an up-to-date install', installed: '42', stored: undefined, offered: false },
    { name: 'a newer install than the release', installed: '43', stored: undefined, offered: false },
    { name: 'a build text that is not a whole number', installed: '41a', stored: undefined, offered: false },
  ])('does not prompt for $name', async ({ installed, stored, offered }) => {
    const w = notice({ installed, stored });
    await w.s.check();
    await settle();
    expect(w.host.confirms).toHaveLength(0);
    expect(w.s.available !== undefined).toBe(offered);
  });

  it('prompts again for a later release and stores the higher build', async () => {
    // The first reply, 42, equals the stored build and stays quiet; the second, 43, is above it
    // and prompts. Both carry version 1.5.0, so the build number alone decides.
    const w = notice({ stored: '42', replies: [release(42), release(43)] });
    await w.s.check();
    expect(w.host.confirms).toHaveLength(0);
    await w.s.check();
    await settle();
    expect(w.host.openConfirm?.question.message).toBe('Tallowmere 1.5.0 is ready to install.');
    expect(await w.store.read(promptedBuildKey)).toBe('43');
  });

  it('withdraws an earlier offer once the install is up to date', async () => {
    // The second document is valid and its build 41 equals the install, which clears the offer. An
    // unusable document leaves it standing, as the next cases show.
    const w = notice({ stored: '42', replies: [release(42), release(41)] });
    await w.s.check();
    expect(w.s.available?.build).toBe(42);
    await w.s.check();
    expect(w.s.available).toBeUndefined();
    expect(w.s.onUpdate).toBeUndefined();
  });

  it.each([
    { name: 'a document that is not JSON', reply: { status: 200, body: '<html>oops</html>' } },
    { name: 'a build that is not a whole number', reply: release(42.5) },
    { name: 'a build given as text', reply: release('43') },
    { name: 'an empty version', reply: release(43, ' ') },
    { name: 'no connection', reply: { fail: 'network' } as MemoryReply },
  ])('keeps an earlier offer and asks nothing after $name', async ({ reply }) => {
    // The stored 42 silences the first check, so any dialog could only come from the bad second
    // reply. Build 43 in two of the rows would count as newer if it were accepted.
    const w = notice({ stored: '42', replies: [release(42), reply] });
    await w.s.check();
    await w.s.check();
    expect(w.s.available).toEqual({ build: 42, version: '1.5.0' });
    expect(w.host.confirms).toHaveLength(0);
    expect(w.s.checking).toBe(false);
  });

  it('gives up on a release document that takes more than 5 seconds', async () => {
    // The body never arrives, so the limit has to cover reading the document and not just the wait
    // for a response.
    const w = notice({ replies: [{ ...release(42), bodyWhen: 'never' }] });
    const check = w.s.check();
    // Lets the check get as far as its pending read first; if the clock moved earlier, the 5
    // seconds could pass before the limit was running.
    await settle();
    w.timers.advanceSync(5_000);
    await check;
    expect(w.s.available).toBeUndefined();
    expect(w.s.checking).toBe(false);
  });

  it.each([
    { name: 'a staging server', apiBase: 'https://staging-api.tallowmere.app/api/v1' },
    { name: 'a local server', apiBase: 'http://127.0.0.1:8787/api/v1' },
    { name: 'an address that does not parse', apiBase: 'not a url' },
  ])('never checks against $name', async ({ apiBase }) => {
    const w = notice({ apiBase });
    w.s.start();
    await w.timers.advance(0);
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    await settle();
    expect(w.releaseCalls()).toBe(0);
    // Not even the installed version is asked for, so the host test comes ahead of both calls, on
    // start and on resume alike.
    expect(w.appInfo.calls).toEqual([]);
  });

  it('reads the installed version once, also when it was missing', async () => {
    const w = notice();
    w.appInfo.failure = new AppInfoChannelError('missingHandler', 'none');
    await w.s.check();
    await w.s.check();
    // One call for two checks: a failed read is remembered like a successful one. Without an
    // installed build there is nothing to compare, so no release is requested either.
    expect(w.appInfo.calls).toEqual(['getVersion']);
    expect(w.releaseCalls()).toBe(0);
  });

  it('checks again on every return to the foreground, one check at a time', async () => {
    // Up to date on purpose, so no dialog opens and the count shows the checks alone.
    const w = notice({ installed: '42' });
    w.s.start();
    await w.timers.advance(0);
    await settle();
    expect(w.releaseCalls()).toBe(1);
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    // A second resume while that check runs is dropped.
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    await settle();
    // One from the start and one from the first resume; a third would mean the overlapping resume
    // had run its own check.
    expect(w.releaseCalls()).toBe(2);
  });
});

describe('the update prompt', () => {
  it('is not shown while a face capture runs; the build stays unprompted for the next check', async () => {
    const w = notice();
    w.controller.capturing = true;
    await w.s.check();
    await settle();
    expect(w.host.confirms).toHaveLength(0);
    // Nothing may be recorded for a prompt that wasn't shown, or the check after the capture would
    // find 42 already prompted and stay silent.
    expect(w.s.promptedBuild).toBe(0);
    expect(await w.store.read(promptedBuildKey)).toBeUndefined();
    w.controller.capturing = false;
    await w.s.check();
    await settle();
    expect(w.host.confirms).toHaveLength(1);
  });

  it.each([
    {
      name: 'a page lies over the home page',
      cover: (w: ReturnType<typeof notice>) => void w.host.sheet('recordDetail', {} as never),
    },
    {
      name: 'the app is in the background',
      cover: (w: ReturnType<typeof notice>) => w.lifecycle.set('paused'),
    },
  ])('is not shown while $name', async ({ cover }) => {
    const w = notice();
    cover(w);
    await w.s.check();
    await settle();
    expect(w.host.confirms).toHaveLength(0);
    // Only the dialog is suppressed; the offer is still recorded and can be taken up later.
    expect(w.s.available?.build).toBe(42);
  });

  it('opens once, however often the button is pressed while it is open', async () => {
    // With 42 already stored the check doesn't prompt by itself, so the single dialog counted
    // below comes from the two presses.
    const w = notice({ stored: '42' });
    await w.s.check();
    w.s.onUpdate!();
    w.s.onUpdate!();
    await settle();
    expect(w.host.confirms).toHaveLength(1);
  });

  // An undefined `snack` expects no message at all. `prompting` must fall back to false on both
  // paths, or a failed download would block the next prompt.
  it.each([
    { name: 'opens the download', failure: undefined, snack: undefined },
    {
      name: 'tells when no handler opens it',
      failure: new AppInfoChannelError('missingHandler', 'none'),
      snack: 'Could not open the update download.',
    },
  ])('"Update now" $name', async ({ failure, snack }) => {
    const w = notice();
    w.appInfo.downloadFailure = failure;
    await w.s.check();
    await settle();
    w.host.openConfirm!.answer(true);
    await settle();
    expect(w.appInfo.calls).toContain('openUpdateDownload');
    expect(w.host.lastSnack).toBe(snack);
    expect(w.s.prompting).toBe(false);
  });

  it('counts a store that cannot be read as nothing prompted', async () => {
    const w = notice();
    w.controller.store.read = () => Promise.reject(new Error('sealed store unreadable'));
    // 0 lies below the release builds used here, so an unreadable store leads to a prompt,
    // possibly a repeated one, and not to an error.
    expect(await w.s.readPromptedBuild()).toBe(0);
  });
});
