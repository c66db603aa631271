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

export interface FakeOverlay {
  readonly kind: 'page' | 'sheet';
  readonly name: string;
  readonly args: unknown;
  readonly pageId: number;
  open: boolean;
  /** Answers as the page would; ignored once it is gone. */
  answer(result: unknown): void;
  /** Closes it without an answer, as the back gesture would. */
  dismiss(): void;
}

export interface FakeQuestion<Q, A> {
  readonly question: Q;
  open: boolean;
  answer(value: A | undefined): void;
}

/**
 * A UI host that really keeps its stack: tests read what was opened and answer it.
 * Nothing is shown; everything waits for the test's answer.
 */
export class FakeUiHost implements UiHost {
  readonly overlays: FakeOverlay[] = [];
  readonly confirms: FakeQuestion<ConfirmDialog, boolean>[] = [];
  readonly actionSheets: FakeQuestion<ActionSheet<unknown>, unknown>[] = [];
  readonly datePicks: FakeQuestion<DatePickRequest, DayText>[] = [];
  readonly snacks: { text: string; options: SnackOptions | undefined }[] = [];
  private nextId = 1;

  /** The overlays still open, bottom first. */
  get stack(): FakeOverlay[] {
    return this.overlays.filter((o) => o.open);
  }

  get top(): FakeOverlay | undefined {
    return this.stack.at(-1);
  }

  /** The newest open page or sheet of that name. */
  opened(name: string): FakeOverlay | undefined {
    return this.stack.filter((o) => o.name === name).at(-1);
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
    return this.add('page', name, args) as OverlayHandle<PageResult<K>>;
  }

  sheet<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>> {
    return this.add('sheet', name, args) as OverlayHandle<PageResult<K>>;
  }

  confirm(dialog: ConfirmDialog): Promise<boolean | undefined> {
    return this.ask(this.confirms, dialog);
  }

  actionSheet<T>(sheet: ActionSheet<T>): Promise<T | undefined> {
    return this.ask(this.actionSheets, sheet as ActionSheet<unknown>) as Promise<T | undefined>;
  }

  snack(text: string, options?: SnackOptions): void {
    this.snacks.push({ text, options });
  }

  pickDate(request: DatePickRequest): Promise<DayText | undefined> {
    return this.ask(this.datePicks, request);
  }

  isCurrent(pageId: number): boolean {
    return this.topPageId === pageId && this.openQuestions() === 0;
  }

  get topPageId(): number {
    return this.top?.pageId ?? 0;
  }

  closeAboveHome(): void {
    for (const q of [...this.confirms, ...this.actionSheets, ...this.datePicks]) if (q.open) q.answer(undefined);
    for (const o of [...this.stack].reverse()) o.dismiss();
  }

  private openQuestions(): number {
    return [...this.confirms, ...this.actionSheets, ...this.datePicks].filter((q) => q.open).length;
  }

  private ask<Q, A>(list: FakeQuestion<Q, A>[], question: Q): Promise<A | undefined> {
    return new Promise((resolve) => {
      const q: FakeQuestion<Q, A> = {
        question,
        open: true,
        answer: (value) => {
          if (!q.open) return;
          q.open = false;
          resolve(value);
        },
      };
      list.push(q);
    });
  }

  private add(kind: 'page' | 'sheet', name: string, args: unknown): OverlayHandle<unknown> & FakeOverlay {
    let settle: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const overlay = {
      kind,
      name,
      args,
      pageId: this.nextId++,
      open: true,
      result,
      answer: (value: unknown) => {
        if (!overlay.open) return;
        overlay.open = false;
        settle(value);
      },
      dismiss: () => overlay.answer(undefined),
      close: () => overlay.answer(undefined),
    };
    this.overlays.push(overlay);
    return overlay;
  }
}
