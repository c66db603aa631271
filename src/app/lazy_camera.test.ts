/*
 * Checks that the camera wrapper puts off loading the real camera until the first listing, keeps
 * it once loaded, and forgets a load that failed.
 */
import { describe, expect, it } from 'vitest';
import { CameraException } from '../platform/camera';
import { MemoryCamera, memoryFrontCamera as front } from '../platform/camera/memory';
import { lazyCamera } from './lazy_camera';

const settings = { resolution: 'medium', enableAudio: false } as const;

describe('lazy camera', () => {
  it('loads once at the first listing, then makes cameras; a failed load is tried again', async () => {
    let loads = 0;
    const real = new MemoryCamera();
    real.cameras = [front];
    const camera = lazyCamera(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real);
    });
    // Creating a camera is synchronous and can't wait for a load, so before a listing has
    // succeeded it throws.
    expect(() => camera.createCamera(front, settings)).toThrow(CameraException);
    await expect(camera.availableCameras()).rejects.toThrow('offline');
    expect(await camera.availableCameras()).toEqual([front]);
    await camera.availableCameras();
    // Three listings, two loads: the first failed, the second was kept, the third reused it.
    expect(loads).toBe(2);
    const made = camera.createCamera(front, settings);
    expect(real.controllers).toEqual([made]);
  });
});
