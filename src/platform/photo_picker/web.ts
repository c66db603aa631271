import type { PhotoPicker, PhotoPickRequest, PickedPhoto } from './index';

/**
 * A hidden file input for images. The browser cannot scale while picking; the photo is scaled
 * when it is encoded. A closed dialog answers undefined ("cancel" event).
 */
export class WebPhotoPicker implements PhotoPicker {
  pick(_request: PhotoPickRequest): Promise<PickedPhoto | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-photo-picker', '');
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(
          file === undefined
            ? undefined
            : { size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    });
  }
}
