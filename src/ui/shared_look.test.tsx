/*
 * Checks small shared views by what they render, and the exit confirmation by how it answers back
 * gestures. The view tests read inline styles and text from the rendered container. The exit test
 * joins a fake host and an in-memory lifecycle through the services provider, so a gesture sent to
 * the lifecycle shows up as a question on the host; its steps build on each other and must keep
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { InitialsAvatar } from './initials_avatar';
import { AppCard } from './app_card';
import { AppExitConfirmation } from './app_exit_confirmation';
import { ServicesProvider } from './services_context';
import { FakeUiHost } from '../testing/fake_ui_host';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { englishLocalizations } from '../l10n/locales';
import { testServices } from '../testing/app_services';
import { harness } from '../testing/attendance_harness';

describe('InitialsAvatar.initialsOf', () => {
  // Initials come from the first two words, upper-cased, with outer and repeated white space
  // ignored: "Ana Maria Lopez" gives AM, and a blank name gives an empty string. An initial is a
  // whole visible character, which can span several code points.
  it.each([
    ['Ana Maria Lopez', 'AM'],
    ['  budi  ', 'B'],
    ['', ''],
    ['   ', ''],
    ['siti  nur', 'SN'],
    ['élodie martin', 'ÉM'],
    // e followed by a combining acute accent stays one initial
    ['e\u0301mile zola', 'E\u0301Z'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧F'],
    ['nur\tsiti\nani', 'NS'],
    // a leading jamo and the vowel after it make one syllable
    ['\u1100\u1161 kim', '\u1100\u1161K'],
    ['👍🏽 ok', '👍🏽O'],
    // a joiner belongs to the character before it
    ['a\u200Dli', 'A\u200D'],
    ['a', 'A'],
  ])('%j gives %j', (name, initials) => {
    // toBe compares code units, so a decomposed accent has to come back decomposed.
    expect(InitialsAvatar.initialsOf(name)).toBe(initials);
  });
});

describe('InitialsAvatar', () => {
  const colours = { backgroundColor: '#e7f6ef', textColor: '#0a5c3f' };

  // Sizes 40 and 56 share one radius and type size, so neither grows in proportion to the tile; 36
  // gets the smaller pair.
  it.each([
    [40, '12px', '12px'],
    [56, '12px', '12px'],
    [36, '10px', '11px'],
  ])('of size %i has corner radius %s and %s type', (size, radius, font) => {
    const { container } = render(<InitialsAvatar name="Ana Lopez" size={size} {...colours} />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.style.borderRadius).toBe(radius);
    expect(tile.style.fontSize).toBe(font);
    expect(tile.style.width).toBe(`${size}px`);
    expect(tile.textContent).toBe('AL');
  });

  it('shows the photo, and the initials when the photo does not decode', () => {
    const { container } = render(
      <InitialsAvatar name="Budi" size={40} {...colours} photo={new Uint8Array([1, 2, 3])} />,
    );
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // jsdom decodes no image here, so the error event is fired by hand; act flushes the redraw
    // before the container is read again.
    act(() => {
      fireEvent.error(img!);
    });
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('B');
  });
});

describe('AppCard', () => {
  it('holds its child inside the given padding', () => {
    const { container } = render(<AppCard padding={16}>Shift</AppCard>);
    const card = container.firstElementChild as HTMLElement;
    expect(card.style.padding).toBe('16px');
    expect(card.textContent).toBe('Shift');
  });
});

describe('AppExitConfirmation', () => {
  it('takes a back gesture nothing else took and asks while home is current, until it is removed', () => {
    const host = new FakeUiHost();
    const lifecycle = new MemoryLifecycle();
    const services = testServices({ controller: harness().c, host, lifecycle, texts: englishLocalizations });
    const view = render(
      <ServicesProvider services={services}>
        <AppExitConfirmation>home</AppExitConfirmation>
      </ServicesProvider>,
    );
    expect(view.container.textContent).toBe('home');
    expect(lifecycle.back()).toBe(true);
    // A second gesture while the question is open is taken as well, but must not ask again: one
    // entry in confirms for two gestures.
    expect(lifecycle.back()).toBe(true);
    expect(host.confirms).toHaveLength(1);
    host.openConfirm!.answer(false);
    // Something opened above home is not home's to quit from.
    const page = host.open('languagePicker', { current: 'en' });
    expect(lifecycle.back()).toBe(true);
    // The gesture is still taken with a page on top, yet the count stays at 1 because home is no
    // longer current.
    expect(host.confirms).toHaveLength(1);
    page.close();
    view.unmount();
    // With the page closed and the view unmounted nothing takes the gesture, which shows that
    // unmounting removes the handler.
    expect(lifecycle.back()).toBe(false);
  });
});
