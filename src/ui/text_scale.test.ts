/*
 * Pins the layout thresholds that TextScale derives from a single factor, at and on both sides of
 * each limit. Every table row builds a fresh scale and reads its getters, which multiply a base
 * text size of 12, 13 or 14 points by the factor and compare or add the result. The last test
 * covers the changing side: which readings are accepted and how often listeners hear of them.
 */
import { describe, expect, it } from 'vitest';
import { TextScale } from './text_scale';

// Factors named by what they do to 14-point text: 20/14 turns 14 into 20.
const to20 = 20 / 14;

describe('navigation bar under the text scale', () => {
  // The bar is 80 plus twice the growth of 14-point text, with that growth held between 0 and 28.
  // Factor 2 grows it by 14, giving 80 + 28 = 108; factor 3 grows it by 28, giving 136; factor 4
  // would grow it by 42 but is held at 28.
  it.each([
    { name: 'normal size: 80 high, all four labels', factor: 1, height: 80, allLabels: true },
    { name: 'smaller text never shrinks the bar', factor: 0.85, height: 80, allLabels: true },
    { name: '12 point at exactly 16 still shows all labels', factor: 16 / 12, height: 80 + 2 * (56 / 3 - 14), allLabels: true },
    { name: '14 point at 20: 92 high, one label', factor: to20, height: 92, allLabels: false },
    { name: 'text at 200%: 108 high', factor: 2, height: 108, allLabels: false },
    { name: '14 point at 42 reaches the 136 limit', factor: 3, height: 136, allLabels: false },
    { name: 'text at 400% stays at 136', factor: 4, height: 136, allLabels: false },
  ])('$name', ({ factor, height, allLabels }) => {
    const scale = new TextScale(factor);
    // Factors such as 16 / 12 have no exact binary form, so heights are compared to six decimals.
    expect(scale.navigationBarHeight).toBeCloseTo(height, 6);
    expect(scale.navigationShowsAllLabels).toBe(allLabels);
  });
});

describe('rows and cells that grow with 14-point text', () => {
  // Cells have no lower limit, unlike the bar: at 0.85, 14-point text is 11.9, a growth of -2.1,
  // so the month cell drops to 25.8. Factor 1.43 gives 20.02, just over the strict limit of 20.
  it.each([
    { name: 'normal size', factor: 1, under: false, month: 30, calendar: 36 },
    { name: 'smaller text shrinks the cells with it', factor: 0.85, under: false, month: 30 - 2 * 2.1, calendar: 36 - 2 * 2.1 },
    { name: '14 point at exactly 20 keeps the status beside the title', factor: to20, under: false, month: 42, calendar: 48 },
    { name: 'just past 20 moves it under', factor: 1.43, under: true, month: 30 + 2 * (14 * 1.43 - 14), calendar: 36 + 2 * (14 * 1.43 - 14) },
    { name: 'text at 200%', factor: 2, under: true, month: 58, calendar: 64 },
  ])('$name', ({ factor, under, month, calendar }) => {
    const scale = new TextScale(factor);
    expect(scale.largeText).toBe(under);
    expect(scale.recordStatusUnderTitle).toBe(under);
    expect(scale.teamCaptionScrolls).toBe(under);
    expect(scale.recordsMonthCellHeight).toBeCloseTo(month, 6);
    expect(scale.calendarCellHeight).toBeCloseTo(calendar, 6);
  });
});

describe('13-point text: columns and the Team chevron', () => {
  // Width and text size are separate conditions: at 279 wide the columns are not side by side
  // although columnsStack, which knows no width, stays false. Factor 1.35 makes 13-point text
  // 17.55, past the chevron's limit only; 1.6 makes it 20.8, past both.
  it.each([
    { name: 'normal size, 320 wide: side by side, chevron', factor: 1, width: 320, columns: true, stack: false, chevron: true },
    { name: '279 wide stacks at normal size', factor: 1, width: 279, columns: false, stack: false, chevron: true },
    { name: '280 wide is enough', factor: 1, width: 280, columns: true, stack: false, chevron: true },
    { name: '13 point at 17: chevron kept', factor: 17 / 13, width: 320, columns: true, stack: false, chevron: true },
    { name: '13 point past 17: no chevron', factor: 1.35, width: 320, columns: true, stack: false, chevron: false },
    { name: '13 point at 20 still side by side', factor: 20 / 13, width: 320, columns: true, stack: false, chevron: false },
    { name: '13 point past 20 stacks at 320', factor: 1.6, width: 320, columns: false, stack: true, chevron: false },
  ])('$name', ({ factor, width, columns, stack, chevron }) => {
    const scale = new TextScale(factor);
    expect(scale.columnsSideBySide(width)).toBe(columns);
    expect(scale.columnsStack).toBe(stack);
    expect(scale.teamChevronShown).toBe(chevron);
  });
});

describe('readings', () => {
  it('a new factor notifies once; the same factor and unusable readings change nothing', () => {
    const scale = new TextScale();
    let heard = 0;
    scale.addListener(() => (heard += 1));
    // Only the first 2 differs from the starting factor of 1; the repeat is equal, and zero,
    // negative and non-finite readings are refused before anything is stored.
    for (const reading of [2, 2, 0, -1, Number.NaN, Number.POSITIVE_INFINITY]) scale.set(reading);
    expect(scale.factor).toBe(2);
    expect(heard).toBe(1);
    expect(scale.version).toBe(1);
  });
});
