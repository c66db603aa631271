/*
 * Exercises the web and Capacitor lifecycles on plain event targets, without a page, a device or
 * Ionic itself. One helper plays Ionic's side of the back event, one changes page visibility, and
 * one replaces the App plugin and lets a test emit state changes. The cases check which states are
 * told and in what order, who receives the back gesture, and what still reacts after disposal. In
 * the Capacitor cases the awaits on resolved promises let pending plugin answers run, so their
 * position between the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './web';
import { CapacitorLifecycle } from './capacitor';
import type { LifecycleState } from './index';

/** Raises "ionBackButton" the way Ionic does: the highest priority runs, the later of equals, and
 * a handler's `next` runs the highest of the rest. Answers the priorities that ran. */
function pressBack(target: EventTarget, ionicOverlayOpen = false): number[] {
  const registered: { priority: number; handler: (next: () => void) => void; id: number }[] = [];
  const ran: number[] = [];
  let id = 0;
  const event = new CustomEvent('ionBackButton', {
    detail: {
      // Only collects while the event is being dispatched; no handler runs until all have
      // registered, so priorities are compared over the full set.
      register: (priority: number, handler: (next: () => void) => void) =>
        registered.push({ priority, handler, id: id++ }),
    },
  });
  // This handler does not call next, so the chain ends with it and lower priorities are not asked.
  if (ionicOverlayOpen) registered.push({ priority: 100, handler: () => undefined, id: id++ });
  target.dispatchEvent(event);
  const next = (): void => {
    if (registered.length === 0) return;
    // The >= lets the later entry win a tie: with priorities 0, 100 and 100 the third is chosen.
    const chosen = registered.reduce((a, b) => (b.priority >= a.priority ? b : a));
    registered.splice(registered.indexOf(chosen), 1);
    ran.push(chosen.priority);
    chosen.handler(next);
  };
  next();
  return ran;
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebLifecycle', () => {
  it('follows page visibility and tells each change once', () => {
    const doc = new FakeDocument();
    // Set before construction, because the starting state must come from the page and not from an
    // event.
    doc.visibilityState = 'hidden';
    const lifecycle = new WebLifecycle(doc);
    expect(lifecycle.state).toBe('paused');
    const seen: LifecycleState[] = [];
    lifecycle.addListener((s) => seen.push(s));
    doc.show('visible');
    // Raises the event again without a change of visibility, so it must add nothing to the states
    // seen.
    doc.show('visible');
    doc.show('hidden');
    expect(seen).toEqual(['resumed', 'paused']);
  });

  it('asks back handlers highest priority first until one takes the gesture', () => {
    const doc = new FakeDocument();
    const lifecycle = new WebLifecycle(doc);
    const calls: string[] = [];
    lifecycle.onBack(0, () => (calls.push('quit'), true));
    // Answers false, so the gesture moves on: 150 runs first, then 0 takes it.
    const page = lifecycle.onBack(150, () => (calls.push('page'), false));
    expect(pressBack(doc)).toEqual([150, 0]);
    expect(calls).toEqual(['page', 'quit']);
    page.remove();
    calls.length = 0;
    pressBack(doc);
    expect(calls).toEqual(['quit']);
  });

  it('leaves the gesture to an open Ionic overlay above priority 0', () => {
    const doc = new FakeDocument();
    const lifecycle = new WebLifecycle(doc);
    let quits = 0;
    lifecycle.onBack(0, () => (quits++, true));
    expect(pressBack(doc, true)).toEqual([100]);
    expect(quits).toBe(0);
  });

  it('answers exitApp at once and stops listening when disposed', async () => {
    const doc = new FakeDocument();
    const lifecycle = new WebLifecycle(doc);
    await expect(lifecycle.exitApp()).resolves.toBeUndefined();
    // Both callbacks share one counter, so zero at the end shows that neither the back press nor
    // the visibility change got through after disposal.
    let calls = 0;
    lifecycle.onBack(0, () => (calls++, true));
    lifecycle.addListener(() => calls++);
    lifecycle.dispose();
    pressBack(doc);
    doc.show('hidden');
    expect(calls).toBe(0);
  });
});

/**
 * A boolean is the answer getState gives; an Error makes it reject. The map keeps one listener for
 * each event name, and emit calls it synchronously, which lets a test place a change before the
 * first answer.
 */
function fakeAppPlugin(active: boolean | Error) {
  type StateListener = (state: { readonly isActive: boolean }) => void;
  const listeners = new Map<string, StateListener>();
  const plugin = {
    exits: 0,
    removed: 0,
    getState: () =>
      active instanceof Error ? Promise.reject(active) : Promise.resolve({ isActive: active }),
    addListener: (name: string, fn: StateListener) => {
      listeners.set(name, fn);
      return Promise.resolve({ remove: () => ((plugin.removed += 1), Promise.resolve()) });
    },
    exitApp: () => ((plugin.exits += 1), Promise.resolve()),
    emit: (name: string, data: { isActive: boolean }) => listeners.get(name)?.(data),
    has: (name: string) => listeners.has(name),
  };
  return plugin;
}

describe('CapacitorLifecycle', () => {
  it('starts unknown, takes the first state from the plugin, then follows its changes', async () => {
    const plugin = fakeAppPlugin(true);
    const lifecycle = new CapacitorLifecycle(plugin, new EventTarget());
    expect(lifecycle.state).toBe('unknown');
    const seen: LifecycleState[] = [];
    lifecycle.addListener((s) => seen.push(s));
    // The constructor has already attached its callback to a resolved promise, so one turn is
    // enough for the first "resumed" to arrive before the emitted changes.
    await Promise.resolve();
    plugin.emit('appStateChange', { isActive: false });
    plugin.emit('appStateChange', { isActive: true });
    expect(seen).toEqual(['resumed', 'paused', 'resumed']);
  });

  it('keeps a change that arrived before the first answer', async () => {
    const plugin = fakeAppPlugin(true);
    const lifecycle = new CapacitorLifecycle(plugin, new EventTarget());
    // Emitted before any await, so it beats the getState answer. That answer says active, yet the
    // state must stay "paused".
    plugin.emit('appStateChange', { isActive: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(lifecycle.state).toBe('paused');
  });

  it('claims the back button, hands it to the handlers by priority, and exits through the plugin', async () => {
    // The state query rejects here, and the back button and the exit must work all the same.
    const plugin = fakeAppPlugin(new Error('no bridge'));
    const doc = new EventTarget();
    const lifecycle = new CapacitorLifecycle(plugin, doc);
    expect(plugin.has('backButton')).toBe(true);
    let quits = 0;
    lifecycle.onBack(0, () => (quits++, true));
    pressBack(doc);
    expect(quits).toBe(1);
    await lifecycle.exitApp();
    expect(plugin.exits).toBe(1);
    lifecycle.dispose();
    // Each handle is removed in a promise callback, so the count lags behind dispose. It reaches
    // 2, one for each listener the constructor added.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.removed).toBe(2);
  });
});
