/*
 * Checks how an instant becomes "HH:mm" in a zone, and when the clock state redraws. Time and app
 * lifecycle are driven by hand, so ticks, captures, pauses and disposal happen exactly where a
 * test puts them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { ManualTimers } from '../testing/manual_timers';
import { clockText, LiveClockState } from './live_clock';

/**
 * 02:00:30 UTC on 2 May (months count from 0). Starting at half a minute, 29 seconds stay within
 * 10:00 and one more second reaches 10:01.
 */
const at = Date.UTC(2024, 4, 2, 2, 0, 30);

describe('live clock', () => {
  it.each([
    { zone: undefined, text: '10:00' },
    { zone: 'Asia/Jakarta', text: '09:00' },
    { zone: 'Not/AZone', text: '02:00' },
  ])('zone $zone shows $text', ({ zone, text }) => {
    expect(clockText(at, zone)).toBe(text);
  });

  function clock() {
    const timers = new ManualTimers(at);
    const lifecycle = new MemoryLifecycle('resumed');
    const controller = { capturing: false };
    const state = new LiveClockState(undefined, controller, timers, lifecycle);
    let redraws = 0;
    // Added after the constructor's own first paint, so that one is not counted.
    state.addListener(() => (redraws += 1));
    return { timers, lifecycle, controller, state, redraws: () => redraws };
  }

  it('ticks that keep the minute redraw nothing; the next minute redraws once', async () => {
    const c = clock();
    expect(c.state.text).toBe('10:00');
    await c.timers.advance(29_000);
    expect(c.redraws()).toBe(0);
    await c.timers.advance(1_000);
    expect(c.state.text).toBe('10:01');
    expect(c.redraws()).toBe(1);
  });

  it('freezes during a capture and while paused, catches up on the next tick or resume', async () => {
    const c = clock();
    c.controller.capturing = true;
    await c.timers.advance(120_000);
    expect(c.state.text).toBe('10:00');
    c.controller.capturing = false;
    await c.timers.advance(1_000);
    expect(c.state.text).toBe('10:02');
    c.lifecycle.set('paused');
    // Moves the time without running ticks, so only the resume can bring the text to 10:04.
    c.timers.ms += 120_000;
    expect(c.state.text).toBe('10:02');
    c.lifecycle.set('resumed');
    expect(c.state.text).toBe('10:04');
  });

  it('a removed clock cancels its timer and its lifecycle listener', () => {
    const c = clock();
    c.state.dispose();
    expect(c.timers.pending).toEqual([]);
    expect(c.lifecycle.listenerCount).toBe(0);
  });
});
