/*
 * Checks that FaceScreenLight passes its boolean on to the plugin, and that a plugin which
 * rejects, throws or does nothing never disturbs the caller.
 */
import { describe, expect, it } from 'vitest';
import { FaceScreenLight } from '../../core/face_screen_light';
import { MemoryFaceScreenLight } from './memory';
import { WebFaceScreenLight } from './web';
import { flush } from '../../testing/manual_timers';

describe('FaceScreenLight', () => {
  it('sends the one boolean over the channel', () => {
    const plugin = new MemoryFaceScreenLight();
    const light = new FaceScreenLight(plugin);
    light.setEnabled(true);
    light.setEnabled(false);
    expect(plugin.calls).toEqual([true, false]);
  });

  it.each([
    ['rejects', { setEnabled: () => Promise.reject(new Error('not implemented')) }],
    [
      'throws',
      {
        setEnabled: () => {
          throw new Error('no bridge');
        },
      },
    ],
    ['lacks the light (the browser)', new WebFaceScreenLight()],
  ])('is ignored when the platform %s', async (_name, plugin) => {
    const light = new FaceScreenLight(plugin);
    expect(() => light.setEnabled(true)).not.toThrow();
    // setEnabled returns before a rejection settles. Waiting here lets an unhandled one surface
    // while this test runs, which the synchronous check above cannot catch.
    await flush();
  });
});
