import { describe, expect, it } from 'vitest';
import { CameraException, type CameraService } from '../platform/camera';
import { lazyCamera } from './lazy_camera';

const front = { name: 'front', lensDirection: 'front' } as unknown as Parameters<
  CameraService['createCamera']
>[0];

describe('lazy camera', () => {
  it('loads once at the first listing, then makes cameras; a failed load is tried again', async () => {
    let loads = 0;
    const real: CameraService = {
      availableCameras: () => Promise.resolve([front]),
      createCamera: () => ({ tag: 'made' }) as unknown as ReturnType<CameraService['createCamera']>,
    };
    const camera = lazyCamera(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(real);
    });
    expect(() => camera.createCamera(front, { resolution: 'medium', enableAudio: false })).toThrow(
      CameraException,
    );
    await expect(camera.availableCameras()).rejects.toThrow('offline');
    expect(await camera.availableCameras()).toEqual([front]);
    await camera.availableCameras();
    expect(loads).toBe(2);
    expect(camera.createCamera(front, { resolution: 'medium', enableAudio: false })).toEqual({ tag: 'made' });
  });
});
