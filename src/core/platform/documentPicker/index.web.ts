/*
 * Wraps the browser's file chooser in a promise: a throwaway input is added to the page and
 * clicked, and its change or cancel event settles the pick. Each chosen file gets an object
 * address, which keeps its bytes reachable until revoked.
 */
import type { DocumentPicker, PickedFile } from './types';

export type { PickedFile, PickOptions } from './types';

const asPicked = (file: File): PickedFile => ({
  // The upload reads the bytes back through this address (see formFile.web.ts).
  uri: URL.createObjectURL(file),
  name: file.name,
  mimeType: file.type || undefined,
  size: file.size,
});

// The browser's file chooser, opened from a hidden input.
export const documentPicker: DocumentPicker = {
  pick: ({ types, multiple }) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = types.join(',');
      input.multiple = multiple;
      input.style.display = 'none';
      let settled = false;
      // The first event wins; it also takes the input off the page.
      const finish = (files: PickedFile[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []);
        // A change that leaves no files counts as a cancelled pick.
        finish(files.length === 0 ? null : files.map(asPicked));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    }),
};
