// The app's UI host as plain state: what is open above home, in the order it opened. States call it
// without React; the Ionic view (ionic_host.tsx) draws the entries and reports what the user closed.
import { ObservableState } from '../base/observable';
import type {
  ActionSheet,
  ConfirmDialog,
  DatePickRequest,
  DayText,
  OverlayHandle,
  PageArgs,
  PageName,
  PageResult,
  SnackOptions,
  UiHost,
} from './ui_host';

interface EntryBase {
  readonly id: number;
  /** False once answered; the view then animates it out and reports `released`. */
  open: boolean;
  settle(value: unknown): void;
}

/** A page's name with the arguments it opened with. */
export interface PageOpening<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs<K>;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page' | 'sheet';
  readonly name: PageName;
  /** Hands the name and its own arguments on together, whichever page this is. */
  withOpening<R>(take: <K extends PageName>(opening: PageOpening<K>) => R): R;
}

export interface ConfirmEntry extends EntryBase {
  readonly kind: 'confirm';
  readonly dialog: ConfirmDialog;
}

export interface ActionSheetEntry extends EntryBase {
  readonly kind: 'actionSheet';
  readonly sheet: ActionSheet<unknown>;
}

export interface DatePickEntry extends EntryBase {
  readonly kind: 'datePick';
  readonly request: DatePickRequest;
}

export type HostEntry = PageEntry | ConfirmEntry | ActionSheetEntry | DatePickEntry;

export interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackOptions['action'];
  readonly durationMs: number;
}

const DEFAULT_SNACK_MS = 4000;

export class IonicUiHost extends ObservableState implements UiHost {
  /** Everything shown above home, bottom first, including entries still animating out. */
  entries: HostEntry[] = [];
  /** The one snack bar shown; a newer one replaces it. */
  snackBar: SnackEntry | undefined;
  private nextId = 1;

  push<K extends PageName>(name: K, args: PageArgs<K>): Promise<PageResult<K> | undefined> {
    return this.open(name, args).result;
  }

  open<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.addPage('page', name, args) as OverlayHandle<PageResult<K>>;
  }

  sheet<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.addPage('sheet', name, args) as OverlayHandle<PageResult<K>>;
  }

  confirm(dialog: ConfirmDialog): Promise<boolean | undefined> {
    return this.ask<boolean>((id, settle) => ({ kind: 'confirm', id, open: true, settle, dialog }));
  }

  actionSheet<T>(sheet: ActionSheet<T>): Promise<T | undefined> {
    return this.ask<T>((id, settle) => ({
      kind: 'actionSheet',
      id,
      open: true,
      settle,
      sheet: sheet as ActionSheet<unknown>,
    }));
  }

  pickDate(request: DatePickRequest): Promise<DayText | undefined> {
    return this.ask<DayText>((id, settle) => ({ kind: 'datePick', id, open: true, settle, request }));
  }

  snack(text: string, options?: SnackOptions): void {
    this.snackBar = {
      id: this.nextId++,
      text,
      action: options?.action,
      durationMs: options?.durationMs ?? DEFAULT_SNACK_MS,
    };
    this.notify();
  }

  /** The view reports that the snack bar with this id has gone. */
  snackGone(id: number): void {
    if (this.snackBar?.id !== id) return;
    this.snackBar = undefined;
    this.notify();
  }

  isCurrent(pageId: number): boolean {
    return this.topPageId === pageId && !this.openEntries().some((e) => !isPageEntry(e));
  }

  get topPageId(): number {
    return this.openEntries().filter(isPageEntry).at(-1)?.id ?? 0;
  }

  /** The open entries, bottom first (those animating out are left out). */
  openEntries(): HostEntry[] {
    return this.entries.filter((e) => e.open);
  }

  closeAboveHome(): void {
    const open = this.openEntries().reverse();
    if (open.length === 0) return;
    for (const entry of open) this.close(entry, undefined);
    this.notify();
  }

  /** Closes an entry with its answer; a second answer, or one after it is gone, is ignored. */
  answer(id: number, value: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    this.close(entry, value);
    this.notify();
  }

  /**
   * The view reports that an entry has left the screen: the user dismissed it (back, Escape, a tap
   * outside), or it finished animating out after an answer. Unanswered, it answers undefined.
   */
  released(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    if (entry.open) this.close(entry, undefined);
    this.notify();
  }

  private close(entry: HostEntry, value: unknown): void {
    entry.open = false;
    entry.settle(value);
  }

  private ask<A>(make: (id: number, settle: (value: unknown) => void) => HostEntry): Promise<A | undefined> {
    return new Promise<A | undefined>((resolve) => {
      this.entries.push(make(this.nextId++, (value) => resolve(value as A | undefined)));
      this.notify();
    });
  }

  private addPage<K extends PageName>(
    kind: 'page' | 'sheet',
    name: K,
    args: PageArgs<K>,
  ): OverlayHandle<unknown> {
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const opening: PageOpening<K> = { name, args };
    const entry: PageEntry = {
      kind,
      id: this.nextId++,
      open: true,
      settle,
      name,
      withOpening: (take) => take(opening),
    };
    this.entries.push(entry);
    this.notify();
    return {
      pageId: entry.id,
      result,
      get open() {
        return entry.open;
      },
      close: () => this.answer(entry.id, undefined),
    };
  }
}

export function isPageEntry(entry: HostEntry): entry is PageEntry {
  return entry.kind === 'page' || entry.kind === 'sheet';
}
