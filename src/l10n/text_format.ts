import type { AppLocale } from './app_locale';

/** What a screen area's texts need of their language: its name and its number forms. */
export interface TextFormat {
  readonly localeName: AppLocale;
  /** Rounded to a whole number, halves away from zero, written without grouping. */
  wholeNumber(value: number): string;
  /** Exactly 1 takes the one-form, every other count the other form. */
  countForm(count: number, one: string, other: string): string;
  metres(value: number): string;
}
