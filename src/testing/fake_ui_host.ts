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
} from '../ui/ui_host';

/** A page or sheet on the stack, whichever it is. */
export interface ShownOverlay {
  readonly kind: 'page' | 'sheet';
  readonly name: PageName;
  readonly args: unknown;
  readonly pageId: number;
  readonly open: boolean;
  /** Closes it without an answer, as the back gesture would. */
  dismiss(): void;
}

/** A page or sheet found by its name: its own arguments and answer. */
export interface FakeOverlay<K extends PageName> extends ShownOverlay {
  readonly name: K;
  readonly args: PageArgs<K>;
  /** Answers as the page would (undefined: closes it without one); ignored once it is gone. */
  answer(result: PageResult<K> | undefined): void;
}

export interface FakeQuestion<Q, A> {
  readonly question: Q;
  readonly open: boolean;
  answer(value: A | undefined): void;
}

/** An action sheet, answered by the value of one of its options. */
export interface FakeActionSheet extends FakeQuestion<ActionSheet<unknown>, unknown> {
  /** Picks the option carrying this value; a value no option carries fails the test. */
  answer(value: unknown): void;
}

type OverlaysByName = { [K in PageName]?: FakeOverlay<K>[] };

/**
 * A UI host that really keeps its stack: tests read what was opened and answer it.
 * Nothing is shown; everything waits for the test's answer.
 */
export class FakeUiHost implements UiHost {
  readonly overlays: ShownOverlay[] = [];
  readonly confirms: FakeQuestion<ConfirmDialog, boolean>[] = [];
  readonly actionSheets: FakeActionSheet[] = [];
  readonly datePicks: FakeQuestion<DatePickRequest, DayText>[] = [];
  readonly snacks: { text: string; options: SnackOptions | undefined }[] = [];
  private readonly byName: OverlaysByName = {};
  private nextId = 1;

  /** The overlays still open, bottom first. */
  get stack(): ShownOverlay[] {
    return this.overlays.filter((o) => o.open);
  }

  get top(): ShownOverlay | undefined {
    return this.stack.at(-1);
  }

  /** The newest open page or sheet of that name. */
  opened<K extends PageName>(name: K): FakeOverlay<K> | undefined {
    const named: FakeOverlay<K>[] | undefined = this.byName[name];
    return named?.filter((o) => o.open).at(-1);
  }

  get openConfirm(): FakeQuestion<ConfirmDialog, boolean> | undefined {
    return this.confirms.filter((c) => c.open).at(-1);
  }

  get lastSnack(): string | undefined {
    return this.snacks.at(-1)?.text;
  }

  push<K extends PageName>(name: K, args: PageArgs<K>): Promise<PageResult<K> | undefined> {
    return this.open(name, args).result;
  }

  open<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.add('page', name, args);
  }

  sheet<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.add('sheet', name, args);
  }

  confirm(dialog: ConfirmDialog): Promise<boolean | undefined> {
    return this.ask(this.confirms, dialog, (answer) => answer);
  }

  actionSheet<T>(sheet: ActionSheet<T>): Promise<T | undefined> {
    return this.ask<ActionSheet<unknown>, unknown, T>(this.actionSheets, sheet, (value) => {
      if (value === undefined) return undefined;
      const option = sheet.options.find((o) => o.value === value);
      if (!option) throw new Error(`no option of the action sheet carries ${String(value)}`);
      return option.value;
    });
  }

  snack(text: string, options?: SnackOptions): void {
    this.snacks.push({ text, options });
  }

  pickDate(request: DatePickRequest): Promise<DayText | undefined> {
    return this.ask(this.datePicks, request, (day) => day);
  }

  isCurrent(pageId: number): boolean {
    return this.topPageId === pageId && this.openQuestions() === 0;
  }

  get topPageId(): number {
    return this.top?.pageId ?? 0;
  }

  closeAboveHome(): void {
    for (const q of this.questions()) if (q.open) q.answer(undefined);
    for (const o of [...this.stack].reverse()) o.dismiss();
  }

  private questions(): FakeQuestion<unknown, never>[] {
    return [...this.confirms, ...this.actionSheets, ...this.datePicks];
  }

  private openQuestions(): number {
    return this.questions().filter((q) => q.open).length;
  }

  /** Asks `question`; the test's answer reaches the caller as `read` makes it of it. */
  private ask<Q, A, R>(
    list: FakeQuestion<Q, A>[],
    question: Q,
    read: (answer: A | undefined) => R | undefined,
  ): Promise<R | undefined> {
    return new Promise((resolve) => {
      const q = {
        question,
        open: true,
        answer: (value: A | undefined) => {
          if (!q.open) return;
          const answer = read(value);
          q.open = false;
          resolve(answer);
        },
      };
      list.push(q);
    });
  }

  private add<K extends PageName>(
    kind: 'page' | 'sheet',
    name: K,
    args: PageArgs<K>,
  ): OverlayHandle<PageResult<K>> {
    let settle: (value: PageResult<K> | undefined) => void = () => undefined;
    const result = new Promise<PageResult<K> | undefined>((resolve) => (settle = resolve));
    const overlay = {
      kind,
      name,
      args,
      pageId: this.nextId++,
      open: true,
      answer: (value: PageResult<K> | undefined) => {
        if (!overlay.open) return;
        overlay.open = false;
        settle(value);
      },
      dismiss: () => overlay.answer(undefined),
    };
    this.overlays.push(overlay);
    keep(this.byName, name, overlay);
    return {
      pageId: overlay.pageId,
      result,
      get open() {
        return overlay.open;
      },
      close: () => overlay.dismiss(),
    };
  }
}

/** Files an overlay under its own name, so `opened` hands it back with its own types. */
function keep<K extends PageName>(
  byName: { [N in K]?: FakeOverlay<N>[] },
  name: K,
  overlay: FakeOverlay<K>,
): void {
  const named = byName[name] ?? [];
  named.push(overlay);
  byName[name] = named;
}
