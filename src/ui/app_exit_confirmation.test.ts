/*
 * Drives the quit question through a fake host and an in-memory lifecycle that counts exits. Each
 * test starts `confirmExit`, answers the recorded dialog and awaits the promise, then looks at the
 * exit count, the `confirming` flag or the wording. The answer has to come before the await, since
 * the promise stays pending while the dialog is open.
 */
import { describe, expect, it } from 'vitest';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { activeLocalizations, englishLocalizations } from '../l10n/locales';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppExitConfirmationState } from './app_exit_confirmation';

function setUp(texts: () => AppLocalizations = englishLocalizations) {
  const host = new FakeUiHost();
  const lifecycle = new MemoryLifecycle();
  const state = new AppExitConfirmationState(host, lifecycle, texts);
  return { host, lifecycle, state };
}

describe('AppExitConfirmationState', () => {
  it('asks once for two quick back gestures, with Stay then Quit', async () => {
    const { host, state } = setUp();
    expect(state.confirming).toBe(false);
    const first = state.confirmExit();
    const second = state.confirmExit();
    // The second call returns at once because the flag is already set. The first cannot be awaited
    // yet, as its dialog is still unanswered.
    await second;
    expect(host.confirms).toHaveLength(1);
    expect(host.openConfirm?.question).toEqual({
      title: 'Quit Tallowmere?',
      message: 'Do you want to close the app?',
      cancelLabel: 'Stay',
      confirmLabel: 'Quit',
    });
    expect(state.confirming).toBe(true);
    host.openConfirm!.answer(false);
    await first;
    expect(state.confirming).toBe(false);
  });

  // Only an answer of exactly true exits; undefined is what the host gives for a dismissal.
  it.each([
    ['Quit', true, 1],
    ['Stay', false, 0],
    ['a tap outside or back', undefined, 0],
  ])('%s closes the app %s times', async (_label, answer, exits) => {
    const { host, lifecycle, state } = setUp();
    const asked = state.confirmExit();
    host.openConfirm!.answer(answer);
    await asked;
    expect(lifecycle.exits).toBe(exits);
    expect(state.confirming).toBe(false);
  });

  it('does not close the app once the wrapper is gone', async () => {
    const { host, lifecycle, state } = setUp();
    const asked = state.confirmExit();
    // Disposed while the dialog is still open: `confirmExit` checks `mounted` after the answer
    // arrives, so even Quit has no effect.
    state.dispose();
    host.openConfirm!.answer(true);
    await asked;
    expect(lifecycle.exits).toBe(0);
  });

  it('clears the flag when closing the app fails, and passes the failure on', async () => {
    const { host, lifecycle, state } = setUp();
    lifecycle.failExit = true;
    const asked = state.confirmExit();
    host.openConfirm!.answer(true);
    await expect(asked).rejects.toThrow('could not be closed');
    expect(state.confirming).toBe(false);
    // A flag left set would make this call return silently, with no second dialog. The count is 2
    // because the fake host keeps answered dialogs.
    const again = state.confirmExit();
    expect(host.confirms).toHaveLength(2);
    host.openConfirm!.answer(false);
    await again;
  });

  it('words the dialog in the language active when it opens', async () => {
    let locale: AppLocalizations = englishLocalizations();
    const { host, state } = setUp(() => locale);
    // Switched after the state was built but before it asks, so the Malay title shows that the
    // texts are fetched on each call and not kept from construction.
    locale = activeLocalizations('ms', []);
    const asked = state.confirmExit();
    expect(host.openConfirm?.question.title).toBe('Keluar daripada Tallowmere?');
    host.openConfirm!.answer(undefined);
    await asked;
  });
});
