// The app's UI host as plain state: what is open above home, in the order it opened. States call it
// without React; the Ionic view (ionic_host.tsx) draws the entries and reports what the user closed.
// Each entry answers its caller through closures made when it opened, typed by what it asked, so
// an answer reaches its caller with the type the caller waits for.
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
  /** Closes it without an answer (its caller receives undefined); nothing once it is closed. */
  dismiss(): void;
}

/** A page's name with the arguments it opened with, and its typed answer. */
export interface PageOpening<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs<K>;
  /** Closes the page with this answer; nothing once it is closed. */
  answer(result: PageResult<K>): void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page' | 'sheet';
  readonly name: PageName;
  /** Hands the name, its own arguments and its answer on together, whichever page this is. */
  withOpening<R>(take: <K extends PageName>(opening: PageOpening<K>) => R): R;
}

export interface ConfirmEntry extends EntryBase {
  readonly kind: 'confirm';
  readonly dialog: ConfirmDialog;
  /** True from the confirming action, false from the declining one. */
  answer(confirmed: boolean): void;
}

/** One choice of an action sheet, carrying its own answer. */
export interface ActionSheetChoice {
  readonly label: string;
  readonly destructive?: boolean;
  choose(): void;
}

export interface ActionSheetEntry extends EntryBase {
  readonly kind: 'actionSheet';
  readonly title?: string;
  readonly choices: readonly ActionSheetChoice[];
  readonly cancelLabel: string;
}

export interface DatePickEntry extends EntryBase {
  readonly kind: 'datePick';
  readonly request: DatePickRequest;
  answer(day: DayText): void;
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
    return this.addPage('page', name, args);
  }

  sheet<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.addPage('sheet', name, args);
  }

  confirm(dialog: ConfirmDialog): Promise<boolean | undefined> {
    return this.add<boolean, ConfirmEntry>((id, settle) => ({
      kind: 'confirm',
      id,
      open: true,
      dismiss: () => settle(undefined),
      dialog,
      answer: (confirmed) => settle(confirmed),
    })).result;
  }

  actionSheet<T>(sheet: ActionSheet<T>): Promise<T | undefined> {
    return this.add<T, ActionSheetEntry>((id, settle) => ({
      kind: 'actionSheet',
      id,
      open: true,
      dismiss: () => settle(undefined),
      title: sheet.title,
      choices: sheet.options.map((option) => ({
        label: option.label,
        destructive: option.destructive,
        choose: () => settle(option.value),
      })),
      cancelLabel: sheet.cancelLabel,
    })).result;
  }

  pickDate(request: DatePickRequest): Promise<DayText | undefined> {
    return this.add<DayText, DatePickEntry>((id, settle) => ({
      kind: 'datePick',
      id,
      open: true,
      dismiss: () => settle(undefined),
      request,
      answer: (day) => settle(day),
    })).result;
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
    for (const entry of this.openEntries().reverse()) entry.dismiss();
  }

  /**
   * The view reports that an entry has left the screen: the user dismissed it (back, Escape, a tap
   * outside), or it finished animating out after an answer. Unanswered, it answers undefined.
   */
  released(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    if (entry.open) entry.dismiss();
    else this.notify();
  }

  /**
   * Adds the entry `make` builds and waits for its answer. `settle` closes it with the first answer
   * (undefined when it closes without one); later answers are ignored.
   */
  private add<A, E extends HostEntry>(
    make: (id: number, settle: (answer: A | undefined) => void) => E,
  ): { entry: E; result: Promise<A | undefined> } {
    let entry!: E;
    const result = new Promise<A | undefined>((resolve) => {
      entry = make(this.nextId++, (answer) => {
        if (!entry.open) return;
        entry.open = false;
        resolve(answer);
        this.notify();
      });
    });
    this.entries.push(entry);
    this.notify();
    return { entry, result };
  }

  private addPage<K extends PageName>(
    kind: 'page' | 'sheet',
    name: K,
    args: PageArgs<K>,
  ): OverlayHandle<PageResult<K>> {
    const { entry, result } = this.add<PageResult<K>, PageEntry>((id, settle) => {
      const opening: PageOpening<K> = { name, args, answer: (answer) => settle(answer) };
      return {
        kind,
        id,
        open: true,
        dismiss: () => settle(undefined),
        name,
        withOpening: (take) => take(opening),
      };
    });
    return {
      pageId: entry.id,
      result,
      get open() {
        return entry.open;
      },
      close: () => entry.dismiss(),
    };
  }
}

export function isPageEntry(entry: HostEntry): entry is PageEntry {
  return entry.kind === 'page' || entry.kind === 'sheet';
}
