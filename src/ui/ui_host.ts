// The one seam between screen states and everything that opens over a screen: pages that answer
// their caller, bottom sheets, confirmation dialogs, action sheets, snack bars and the date picker.
// States call it; the Ionic host (ui/ionic_host.tsx) shows them; tests use FakeUiHost (src/testing).

/** A page or sheet's arguments and answer. Each page module adds its own entry to `PageRoutes`. */
export interface PageRoute<Args, Result> {
  readonly args: Args;
  readonly result: Result;
}

/**
 * Every page and sheet by name, filled in one place (screens/page_routes.ts) by augmentation:
 *
 *   declare module '../ui/ui_host' {
 *     interface PageRoutes { faceCapture: PageRoute<FaceCaptureArgs, FaceCaptureResult> }
 *   }
 *
 * and each has its view in the app's view table (app/page_views.tsx, typed by ui/page_views.tsx).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface PageRoutes {}

export type PageName = keyof PageRoutes;
export type PageArgs<K extends PageName> = PageRoutes[K] extends PageRoute<infer A, unknown> ? A : never;
export type PageResult<K extends PageName> = PageRoutes[K] extends PageRoute<unknown, infer R> ? R : never;

/** What a page or sheet component is given by the host. */
export interface PageContext<K extends PageName> {
  readonly name: K;
  readonly args: PageArgs<K>;
  /** The host's id of this page; `UiHost.isCurrent` takes it. */
  readonly pageId: number;
  /** Closes the page with an answer; a second answer, or one after the page is gone, is ignored. */
  answer(result: PageResult<K>): void;
  /** Closes the page without an answer (its caller receives undefined). */
  close(): void;
}

/** An open sheet or page the caller may close itself, through this handle only. */
export interface OverlayHandle<R> {
  readonly pageId: number;
  /** Settles once the overlay is gone: its answer, or undefined when it closed without one. */
  readonly result: Promise<R | undefined>;
  /** True until the overlay is gone. */
  readonly open: boolean;
  /** Closes it without an answer; nothing when it is already gone. */
  close(): void;
}

export interface ConfirmDialog {
  readonly title: string;
  readonly message?: string;
  /** The confirming action: answers true. */
  readonly confirmLabel: string;
  /** The declining action: answers false. */
  readonly cancelLabel: string;
  /** The confirming action destroys something (drawn in the danger colour). */
  readonly destructive?: boolean;
}

export interface ActionSheetOption<T> {
  readonly label: string;
  readonly value: T;
  readonly destructive?: boolean;
}

export interface ActionSheet<T> {
  readonly title?: string;
  readonly options: readonly ActionSheetOption<T>[];
  /** Label of the closing row; the sheet answers undefined from it. */
  readonly cancelLabel: string;
}

export interface SnackOptions {
  /** One action button on the snack bar. */
  readonly action?: { readonly label: string; readonly run: () => void };
  /** How long it stays; 4 seconds when absent. */
  readonly durationMs?: number;
}

/** A day as "yyyy-MM-dd"; the picker ignores any time of day. */
export type DayText = string;

export interface DatePickRequest {
  readonly first: DayText;
  readonly initial: DayText;
  readonly last: DayText;
}

export interface UiHost {
  /**
   * Pushes a page and waits for its answer. A page removed without answering (the back gesture,
   * `closeAboveHome`, its own `close`) answers undefined.
   */
  push<K extends PageName>(name: K, args: PageArgs<K>): Promise<PageResult<K> | undefined>;
  /** Pushes a page and hands back its handle, for callers that may close it themselves. */
  open<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>>;
  /** Opens a modal bottom sheet from the same registry. */
  sheet<K extends PageName>(name: K, args: PageArgs<K>): OverlayHandle<PageResult<K>>;
  /** A yes/no dialog: true from the confirming action, false from the declining one, undefined when dismissed. */
  confirm(dialog: ConfirmDialog): Promise<boolean | undefined>;
  /** A list of choices; undefined when dismissed or cancelled. */
  actionSheet<T>(sheet: ActionSheet<T>): Promise<T | undefined>;
  /** A short message at the bottom of the screen. */
  snack(text: string, options?: SnackOptions): void;
  /** The platform's date picker; undefined when cancelled or dismissed. */
  pickDate(request: DatePickRequest): Promise<DayText | undefined>;
  /** Whether the page with this id is the topmost page (no page or sheet above it). */
  isCurrent(pageId: number): boolean;
  /** The id of the topmost page, or 0 for the home page. */
  readonly topPageId: number;
  /**
   * Closes every page, sheet and dialog above the home page. Each answers nothing (undefined),
   * so its caller's clean-up runs.
   */
  closeAboveHome(): void;
}
