// The person's text size setting as one factor, and the layout rules that follow it. The factor is
// the platform's: the WebView scales text with Android's font scale, a browser with its default
// font size; `followDisplayTextScale` measures it and keeps it current.
import type { Listener, Observable } from '../base/observable';

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The text scale of the display: observable, one for the app. */
export class TextScale implements Observable {
  version = 0;
  private listeners: Listener[] = [];

  /** 1 at normal text size, 2 with text at 200%. */
  constructor(public factor = 1) {}

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** A new reading; one that is not a positive finite number, or that changes nothing, is ignored. */
  set(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0 || factor === this.factor) return;
    this.factor = factor;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The size a text of `size` points is shown at. */
  scaled(size: number): number {
    return size * this.factor;
  }

  /** The growth of 14-point text: the extra height that rows of such text need. */
  private get growth14(): number {
    return this.scaled(14) - 14;
  }

  /** The navigation bar: 80 at normal size, growing twice as fast as 14-point text, at most 136. */
  get navigationBarHeight(): number {
    return 80 + 2 * clamp(this.growth14, 0, 28);
  }

  /** All four tab labels fit while 12-point text stays at 16 or below; past that only the selected one shows. */
  get navigationShowsAllLabels(): boolean {
    return this.scaled(12) <= 16;
  }

  /**
   * A large text scale: 14-point text larger than 20. One-line texts then wrap rather than being
   * cut, and rows whose parts no longer fit side by side stack.
   */
  get largeText(): boolean {
    return this.scaled(14) > 20;
  }

  /** On a large text scale a record's status label moves under its title. */
  get recordStatusUnderTitle(): boolean {
    return this.largeText;
  }

  /**
   * On a large text scale the team caption leaves the fixed bottom area for the end of the Home
   * tab's scrolling content, so the attendance buttons and the bar leave room for the content.
   */
  get teamCaptionScrolls(): boolean {
    return this.largeText;
  }

  /** The Records tab's month cells: 30 high, growing twice as fast as 14-point text. */
  get recordsMonthCellHeight(): number {
    return 30 + 2 * this.growth14;
  }

  /** The leave calendar's cells: 36 high, growing twice as fast as 14-point text. */
  get calendarCellHeight(): number {
    return 36 + 2 * this.growth14;
  }

  /** 13-point text larger than 20: two columns of text stand one above the other. */
  get columnsStack(): boolean {
    return this.scaled(13) > 20;
  }

  /** Two columns stand side by side in `width` (at least 280) while 13-point text stays at 20 or below. */
  columnsSideBySide(width: number): boolean {
    return width >= 280 && !this.columnsStack;
  }

  /** The Team card keeps its chevron while 13-point text stays at 17 or below. */
  get teamChevronShown(): boolean {
    return this.scaled(13) <= 17;
  }
}
