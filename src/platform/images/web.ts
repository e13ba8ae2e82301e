/*
 * Turns a user's file choice into bytes plus a displayable address, and re-encodes image bytes as
 * JPEG through a canvas. Picking and converting are separate steps that share no state; the caller
 * passes the picked bytes on. Cancelling, unreadable files and failed decoding come back as null
 * or false instead of rejecting.
 */
import type { Images, PickedImage } from './images';

/**
 * The browser's file chooser as the gallery, and the browser's own decoder:
 * `createImageBitmap` applies the EXIF orientation, a canvas encodes JPEG.
 */
export class WebImages implements Images {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      // The first outcome wins: later events neither resolve again nor remove the input twice.
      let settled = false;
      const finish = (picked: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => finish({ name: file.name, bytes: new Uint8Array(buffer), url: URL.createObjectURL(file) }),
          () => finish(null),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  async decodes(bytes: Uint8Array): Promise<boolean> {
    try {
      // Only whether decoding succeeds matters, so the bitmap is released at once.
      (await createImageBitmap(new Blob([bytes as BlobPart]))).close();
      return true;
    } catch {
      return false;
    }
  }

  async toUprightJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
      const canvas = document.createElement('canvas');
      // The bitmap's size is already the turned one: 4000x3000 pixels stored with a quarter turn
      // give a 3000x4000 canvas.
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      // Must follow the drawing, since a closed bitmap can't be drawn.
      bitmap.close();
      // toBlob passes null when encoding fails, which becomes the method's null.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch (error) {
      console.log(`the picked image does not decode: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }
}
