/*
 * Picks a picture through a temporary hidden file input and returns its Base64 text without the
 * data address prefix. Either event, change or cancel, removes the input; a chosen file then goes
 * through a FileReader. No file gives null, and a failed read rejects.
 */
import type { PhotoLibrary } from './types';

export type { PhotoLibrary } from './types';

/** The Base64 part of a data address ("data:image/png;base64,…"). */
const base64Of = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The result's type also allows a buffer or null, though reading as a data address gives text.
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

// A browser asks nothing before a file is chosen: the file chooser is the permission.
export const photoLibrary: PhotoLibrary = {
  requestPermission: async () => true,
  pickImageBase64: () =>
    new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // The input goes before the read starts, so a failing read leaves none behind.
        done();
        if (!file) {
          resolve(null);
          return;
        }
        readAsDataUrl(file).then((url) => resolve(base64Of(url)), reject);
      });
      // Without this, closing the chooser would leave the promise pending and the input in the
      // page.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    }),
};
