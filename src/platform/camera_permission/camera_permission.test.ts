/*
 * Exercises the browser and the Capacitor camera permission services against hand-made fakes, so
 * neither a real prompt nor a device is involved. Two helpers build a new service for each call:
 * one scripts the answers of the permission query and counts streams opened and tracks stopped,
 * the other returns one fixed plugin answer and logs the request options. The cases then compare
 * the status a service resolves to and, where it matters, what it asked of the platform on the
 * way.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { WebCameraPermission, type CameraStreamSource, type PermissionQuery } from './web';
import { CapacitorCameraPermission, cameraStatusOf } from './capacitor';

/**
 * `undefined` as the first state leaves the Permissions API out altogether, while 'throws' keeps
 * it but makes the query reject.
 */
type QueryState = PermissionState | 'throws' | undefined;

/**
 * States are answered in order and the last one repeats: ['prompt', 'denied'] answers 'prompt' to
 * the first query and 'denied' to every later one. The list is consumed on the way, so callers
 * pass an array of their own.
 */
function browser(states: QueryState[], media: 'grants' | DOMException | Error | 'absent') {
  const seen = { streams: 0, stopped: 0 };
  const permissions: PermissionQuery | undefined =
    states[0] === undefined
      ? undefined
      : {
          query: () => {
            const state = states.length > 1 ? states.shift() : states[0];
            if (state === undefined) throw new Error('no state left to answer');
            return state === 'throws'
              ? Promise.reject(new TypeError('unknown name'))
              : Promise.resolve({ state });
          },
        };
  const devices: CameraStreamSource | undefined =
    media === 'absent'
      ? undefined
      : {
          getUserMedia: () => {
            seen.streams += 1;
            if (media !== 'grants') return Promise.reject(media);
            // One track per stream, so equal counts in `seen` mean that every opened stream was
            // stopped.
            return Promise.resolve({ getTracks: () => [{ stop: () => (seen.stopped += 1) }] });
          },
        };
  return { permission: new WebCameraPermission(permissions, devices), seen };
}

const refused = () => new DOMException('Permission denied', 'NotAllowedError');

describe('WebCameraPermission', () => {
  it.each([
    [['granted'], 'granted'],
    [['prompt'], 'prompt'],
    [['denied'], 'deniedForever'],
    [['throws'], 'prompt'],
    [[undefined], 'prompt'],
  ] as const)('reads %j as %s', async (states, expected) => {
    // The spread turns the readonly row into a mutable array that the fake may shift.
    await expect(browser([...states], 'grants').permission.status()).resolves.toBe(expected);
  });

  it('asks through a stream it closes at once', async () => {
    const { permission, seen } = browser(['prompt'], 'grants');
    await expect(permission.request()).resolves.toBe('granted');
    expect(seen).toEqual({ streams: 1, stopped: 1 });
  });

  // Every row refuses the stream with the same NotAllowedError; only the state left for a second
  // query separates 'denied' from 'deniedForever'.
  it.each([
    ['a closed prompt may be asked again', ['prompt', 'prompt'], 'denied'],
    ['a block is for good', ['prompt', 'denied'], 'deniedForever'],
    ['without the Permissions API a refusal may be asked again', [undefined], 'denied'],
  ] as const)('after a refusal: %s', async (_case, states, expected) => {
    await expect(browser([...states], refused()).permission.request()).resolves.toBe(expected);
  });

  it('does not ask again once granted or blocked', async () => {
    for (const state of ['granted', 'denied'] as const) {
      const { permission, seen } = browser([state], 'grants');
      await permission.request();
      expect(seen.streams).toBe(0);
    }
  });

  it('passes on a failure that is not a refusal, and opens no settings', async () => {
    const { permission } = browser(['prompt'], new DOMException('no camera', 'NotFoundError'));
    await expect(permission.request()).rejects.toThrow('no camera');
    await expect(permission.openAppSettings()).resolves.toBe(false);
    // With no media devices the answer is 'deniedForever', even though the query still says
    // 'prompt'.
    await expect(browser(['prompt'], 'absent').permission.request()).resolves.toBe('deniedForever');
  });
});

describe('CapacitorCameraPermission', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'deniedForever'],
  ] as const)('reads %s as %s', (state, expected) => {
    expect(cameraStatusOf(state)).toBe(expected);
  });

  // An Error as `opened` makes opening the settings reject; a boolean becomes the `status` it
  // resolves with.
  function native(answer: CameraPermissionState, opened: boolean | Error) {
    const asked: unknown[] = [];
    const plugin: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> = {
      checkPermissions: () => Promise.resolve({ camera: answer, photos: 'prompt' as const }),
      requestPermissions: (options: unknown) => (
        asked.push(options),
        Promise.resolve({ camera: answer, photos: 'prompt' as const })
      ),
    };
    const settings: Pick<NativeSettingsPlugin, 'openAndroid'> = {
      openAndroid: () =>
        opened instanceof Error ? Promise.reject(opened) : Promise.resolve({ status: opened }),
    };
    return { permission: new CapacitorCameraPermission(plugin, settings), asked };
  }

  it('asks for the camera alone and answers the outcome', async () => {
    const { permission, asked } = native('prompt-with-rationale', true);
    await expect(permission.request()).resolves.toBe('denied');
    // Exactly one entry, naming the camera only: a second request or an added photos permission
    // would fail here.
    expect(asked).toEqual([{ permissions: ['camera'] }]);
  });

  // The rejection in the last row has to come out as false, not as an exception for the caller.
  it.each([
    [true, true],
    [false, false],
    [new Error('no activity'), false],
  ])('opening the settings page that answers %s answers %s', async (opened, expected) => {
    await expect(native('denied', opened).permission.openAppSettings()).resolves.toBe(expected);
  });
});
