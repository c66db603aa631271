/*
 * Checks which language reaches a component: English with no scope, a provider's texts, the
 * device's preference, and a chosen or stored language that overrides it. Each case renders one
 * probe and looks for its full sentence.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/attendance_fakes';
import { L10nProvider, LocaleScope, useL10n } from './l10n_context';
import { LocaleController } from './locale_controller';
import { lookupAppLocalizations } from './locales';

/**
 * Reads its text through the hook, so a language change shows only if the context redraws it.
 */
function Probe() {
  return <p>{useL10n().rejectionTooEarly}</p>;
}

// Several cases render the same Malay sentence; a probe left behind would make getByText fail on
// two matches.
afterEach(cleanup);

describe('the language scope', () => {
  it('outside any scope the texts are English', () => {
    render(<Probe />);
    expect(screen.getByText('That is too early to clock in for this shift.')).toBeTruthy();
  });

  it('a provider hands its texts down', () => {
    render(
      <L10nProvider localizations={lookupAppLocalizations('ms')}>
        <Probe />
      </L10nProvider>,
    );
    expect(screen.getByText('Itu terlalu awal untuk masuk kerja bagi syif ini.')).toBeTruthy();
  });

  it('follows the device until a language is chosen, then redraws in it', async () => {
    const store = new MemoryStore();
    const controller = new LocaleController(store);
    render(
      <LocaleScope controller={controller} devicePreferred={['de-DE', 'in-ID']}>
        <Probe />
      </LocaleScope>,
    );
    expect(screen.getByText('Itu terlalu awal untuk absen masuk untuk shift ini.')).toBeTruthy();
    // act waits for the choice and the redraw it causes.
    await act(() => controller.choose('ms'));
    expect(screen.getByText('Itu terlalu awal untuk masuk kerja bagi syif ini.')).toBeTruthy();
    expect(store.values.get('locale')).toBe('ms');
  });

  it('a stored choice takes effect once loaded', async () => {
    const store = new MemoryStore();
    store.values.set('locale', 'en');
    const controller = new LocaleController(store);
    render(
      <LocaleScope controller={controller} devicePreferred={['ms-MY']}>
        <Probe />
      </LocaleScope>,
    );
    // Before load() the stored 'en' is not yet known, so the device's Malay shows.
    expect(screen.getByText('Itu terlalu awal untuk masuk kerja bagi syif ini.')).toBeTruthy();
    await act(() => controller.load());
    expect(screen.getByText('That is too early to clock in for this shift.')).toBeTruthy();
  });
});
