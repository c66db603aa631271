/*
 * Drives the host without React, with each test playing both the caller that opens overlays and
 * the view that answers or releases them. Callers' promises show which answer arrived, while
 * `entries`, `openEntries`, `topPageId` and `isCurrent` show what is still drawn or open. An entry
 * goes through two steps, closing and then release, and several tests depend on the gap between
 * them. The helpers reach a page or a confirmation through the entry itself, as a view would.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../l10n/app_locale';
import { IonicUiHost, isPageEntry, type ConfirmEntry, type PageOpening } from './ionic_host_state';
import type { OverlayHandle, PageName } from './ui_host';

/** A page that answers something: the language dialog answers the chosen language. */
function openPage(host: IonicUiHost, kind: 'open' | 'sheet' = 'open'): OverlayHandle<AppLocale> {
  return kind === 'open'
    ? host.open('languagePicker', { current: 'en' })
    : host.sheet('languagePicker', { current: 'en' });
}

function isOpeningOf<K extends PageName, N extends PageName>(
  opening: PageOpening<K>,
  name: N,
): opening is PageOpening<K> & PageOpening<N> {
  // Widened to PageName so the comparison is not between two unrelated type parameters.
  const shown: PageName = opening.name;
  return shown === name;
}

/** Answers the language dialog with this id as its view does, through the entry's own answer. */
function answerPage(host: IonicUiHost, pageId: number, locale: AppLocale): void {
  // Searches `entries`, not `openEntries()`, so a page that is answered but not yet released can
  // be answered again.
  const entry = host.entries.find((e) => e.id === pageId);
  if (!entry || !isPageEntry(entry)) throw new Error(`no page ${pageId}`);
  // The callback runs before withOpening returns, so a wrong page name throws straight into the
  // test.
  entry.withOpening((opening) => {
    if (!isOpeningOf(opening, 'languagePicker')) throw new Error(`page ${pageId} is ${opening.name}`);
    opening.answer(locale);
  });
}

function topConfirm(host: IonicUiHost): ConfirmEntry {
  const entry = host.openEntries().at(-1);
  if (entry?.kind !== 'confirm') throw new Error('no confirmation is open');
  return entry;
}

const dialog = { title: 'Remove?', confirmLabel: 'Remove', cancelLabel: 'Keep' };

describe('IonicUiHost stack', () => {
  it('answers a page its result once, and ignores a second answer', async () => {
    const host = new IonicUiHost();
    const page = openPage(host);
    answerPage(host, page.pageId, 'id');
    // The entry is still in the list, but its `open` is already false, so settling returns early
    // and 'id' stands.
    answerPage(host, page.pageId, 'ms');
    await expect(page.result).resolves.toBe('id');
    expect(page.open).toBe(false);
  });

  // The two ways differ inside: close() settles the entry and leaves it in the list, while
  // released() takes it out first and then dismisses it because it is still open.
  it.each([
    ['its own close', (host: IonicUiHost, page: OverlayHandle<AppLocale>) => page.close()],
    [
      'the user dismissing it',
      (host: IonicUiHost, page: OverlayHandle<AppLocale>) => host.released(page.pageId),
    ],
  ])('answers undefined to a page closed by %s', async (_how, close) => {
    const host = new IonicUiHost();
    const page = openPage(host);
    close(host, page);
    await expect(page.result).resolves.toBeUndefined();
    // 0 stands for home: topPageId falls back to it when no page or sheet is open.
    expect(host.topPageId).toBe(0);
  });

  it('keeps an answered page drawn until the view releases it, then drops it', async () => {
    const host = new IonicUiHost();
    const page = openPage(host);
    answerPage(host, page.pageId, 'ms');
    // Answered, the entry still counts as drawn but no longer as the top page.
    expect(host.entries).toHaveLength(1);
    expect(host.topPageId).toBe(0);
    host.released(page.pageId);
    expect(host.entries).toHaveLength(0);
    await expect(page.result).resolves.toBe('ms');
  });

  it('answers every open overlay undefined on closeAboveHome', async () => {
    const host = new IonicUiHost();
    const page = openPage(host);
    const sheet = openPage(host, 'sheet');
    const confirm = host.confirm(dialog);
    const choice = host.actionSheet({ options: [{ label: 'A', value: 'a' }], cancelLabel: 'Cancel' });
    const day = host.pickDate({ first: '2025-01-01', initial: '2025-01-02', last: '2025-01-31' });
    // Entries are dismissed from the top down. They stay in `entries` until released, so the check
    // below reads openEntries() instead.
    host.closeAboveHome();
    await expect(Promise.all([page.result, sheet.result, confirm, choice, day])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(host.openEntries()).toEqual([]);
    expect(host.topPageId).toBe(0);
    expect(host.isCurrent(0)).toBe(true);
  });

  it("answers an action sheet with the chosen option's own value, and a date pick with its day", async () => {
    const host = new IonicUiHost();
    const target = { id: 4 };
    const choice = host.actionSheet({
      options: [
        { label: 'Keep', value: undefined },
        { label: 'Move', value: target, destructive: true },
      ],
      cancelLabel: 'Cancel',
    });
    const sheet = host.openEntries().at(-1);
    if (sheet?.kind !== 'actionSheet') throw new Error('no action sheet is open');
    expect(sheet.choices.map((c) => [c.label, c.destructive])).toEqual([
      ['Keep', undefined],
      ['Move', true],
    ]);
    // The second choice settles the sheet first, so the later "Keep" changes nothing. toBe checks
    // identity: the caller gets the very object it passed in.
    sheet.choices[1]!.choose();
    sheet.choices[0]!.choose();
    await expect(choice).resolves.toBe(target);
    const day = host.pickDate({ first: '2025-01-01', initial: '2025-01-02', last: '2025-01-31' });
    // The settled action sheet is still in `entries`, but openEntries() leaves it out, so the last
    // one is the picker.
    const picker = host.openEntries().at(-1);
    if (picker?.kind !== 'datePick') throw new Error('no date pick is open');
    picker.answer('2025-01-09');
    await expect(day).resolves.toBe('2025-01-09');
  });

  it('tells which page is current: the top page or sheet, with no dialog above it', () => {
    const host = new IonicUiHost();
    expect(host.isCurrent(0)).toBe(true);
    const lower = openPage(host);
    const upper = openPage(host);
    expect(host.topPageId).toBe(upper.pageId);
    expect(host.isCurrent(upper.pageId)).toBe(true);
    expect(host.isCurrent(lower.pageId)).toBe(false);
    // A dialog takes currency away from the page below it, yet topPageId looks at pages and sheets
    // alone and stays the same.
    void host.confirm(dialog);
    expect(host.isCurrent(upper.pageId)).toBe(false);
    expect(host.topPageId).toBe(upper.pageId);
    // The upper page closes beneath the open confirmation; once that is answered too, the lower
    // page is the top one with nothing above it.
    upper.close();
    topConfirm(host).answer(false);
    expect(host.isCurrent(lower.pageId)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    ['dismissed', undefined],
  ] as const)('answers a confirmation %s with %s', async (given, expected) => {
    const host = new IonicUiHost();
    const answer = host.confirm(dialog);
    const entry = topConfirm(host);
    if (given === 'dismissed') host.released(entry.id);
    else entry.answer(given);
    // A contradicting late answer: false after true, true after false or after a dismissal. The
    // first outcome must hold.
    entry.answer(!expected);
    await expect(answer).resolves.toBe(expected);
  });

  it('shows one snack bar at a time, the newest, with a default duration', () => {
    const host = new IonicUiHost();
    host.snack('Saved.');
    const first = host.snackBar!.id;
    host.snack('Sent.', { durationMs: 8000 });
    expect(host.snackBar).toMatchObject({ text: 'Sent.', durationMs: 8000 });
    // A late report for the replaced snack bar: its id is 1 and the current one's is 2, so nothing
    // is cleared.
    host.snackGone(first);
    expect(host.snackBar?.text).toBe('Sent.');
    host.snackGone(host.snackBar!.id);
    expect(host.snackBar).toBeUndefined();
    host.snack('Again.');
    expect(host.snackBar?.durationMs).toBe(4000);
  });

  it('notifies the view on every change', () => {
    const host = new IonicUiHost();
    let seen = 0;
    host.addListener(() => (seen += 1));
    const page = openPage(host);
    page.close();
    host.released(page.pageId);
    host.snack('Hi');
    // One notification each for opening, closing, releasing the closed entry and showing the snack
    // bar.
    expect(seen).toBe(4);
  });
});
