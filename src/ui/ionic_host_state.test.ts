import { describe, expect, it } from 'vitest';
import { IonicUiHost } from './ionic_host_state';
import type { OverlayHandle, PageName } from './ui_host';

// No page module is loaded here, so any name stands for a registered page.
function openPage(host: IonicUiHost, name: string, kind: 'open' | 'sheet' = 'open'): OverlayHandle<unknown> {
  return kind === 'open'
    ? host.open(name as PageName, {} as never)
    : host.sheet(name as PageName, {} as never);
}

const dialog = { title: 'Remove?', confirmLabel: 'Remove', cancelLabel: 'Keep' };

describe('IonicUiHost stack', () => {
  it('answers a page its result once, and ignores a second answer', async () => {
    const host = new IonicUiHost();
    const page = openPage(host, 'workerPicker');
    host.answer(page.pageId, 'first');
    host.answer(page.pageId, 'second');
    await expect(page.result).resolves.toBe('first');
    expect(page.open).toBe(false);
  });

  it.each([
    ['its own close', (host: IonicUiHost, page: OverlayHandle<unknown>) => page.close()],
    [
      'the user dismissing it',
      (host: IonicUiHost, page: OverlayHandle<unknown>) => host.released(page.pageId),
    ],
  ])('answers undefined to a page closed by %s', async (_how, close) => {
    const host = new IonicUiHost();
    const page = openPage(host, 'faceCapture');
    close(host, page);
    await expect(page.result).resolves.toBeUndefined();
    expect(host.topPageId).toBe(0);
  });

  it('keeps an answered page drawn until the view releases it, then drops it', async () => {
    const host = new IonicUiHost();
    const page = openPage(host, 'faceCapture');
    host.answer(page.pageId, 'template');
    expect(host.entries).toHaveLength(1);
    expect(host.topPageId).toBe(0);
    host.released(page.pageId);
    expect(host.entries).toHaveLength(0);
    await expect(page.result).resolves.toBe('template');
  });

  it('answers every open overlay undefined on closeAboveHome', async () => {
    const host = new IonicUiHost();
    const page = openPage(host, 'leaveCalendar');
    const sheet = openPage(host, 'recordDetail', 'sheet');
    const confirm = host.confirm(dialog);
    const choice = host.actionSheet({ options: [{ label: 'A', value: 'a' }], cancelLabel: 'Cancel' });
    const day = host.pickDate({ first: '2025-01-01', initial: '2025-01-02', last: '2025-01-31' });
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

  it('tells which page is current: the top page or sheet, with no dialog above it', () => {
    const host = new IonicUiHost();
    expect(host.isCurrent(0)).toBe(true);
    const lower = openPage(host, 'team');
    const upper = openPage(host, 'scanLane');
    expect(host.topPageId).toBe(upper.pageId);
    expect(host.isCurrent(upper.pageId)).toBe(true);
    expect(host.isCurrent(lower.pageId)).toBe(false);
    void host.confirm(dialog);
    expect(host.isCurrent(upper.pageId)).toBe(false);
    expect(host.topPageId).toBe(upper.pageId);
    upper.close();
    host.answer(host.openEntries().at(-1)!.id, false);
    expect(host.isCurrent(lower.pageId)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    ['dismissed', undefined],
  ] as const)('answers a confirmation %s with %s', async (given, expected) => {
    const host = new IonicUiHost();
    const answer = host.confirm(dialog);
    const id = host.openEntries()[0]!.id;
    if (given === 'dismissed') host.released(id);
    else host.answer(id, given);
    host.answer(id, !expected);
    await expect(answer).resolves.toBe(expected);
  });

  it('shows one snack bar at a time, the newest, with a default duration', () => {
    const host = new IonicUiHost();
    host.snack('Saved.');
    const first = host.snackBar!.id;
    host.snack('Sent.', { durationMs: 8000 });
    expect(host.snackBar).toMatchObject({ text: 'Sent.', durationMs: 8000 });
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
    const page = openPage(host, 'team');
    page.close();
    host.released(page.pageId);
    host.snack('Hi');
    expect(seen).toBe(4);
  });
});
