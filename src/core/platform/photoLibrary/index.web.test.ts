/** @jest-environment jsdom */
import { photoLibrary } from './index.web';

// What the user does once the browser's file chooser is open.
let chooser: (input: HTMLInputElement) => void;
beforeEach(() => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    chooser(this);
  });
});
afterEach(() => jest.restoreAllMocks());

const choose = (file: File | null) => (input: HTMLInputElement) => {
  // The input's own files property has no setter for a plain array, so one defined on the element
  // hides it.
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
};

test('the browser needs no permission before its file chooser', async () => {
  await expect(photoLibrary.requestPermission()).resolves.toBe(true);
});

test('a chosen picture comes back as bare Base64 text, and the chooser offers images only', async () => {
  let accept = '';
  const pick = choose(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'roster.png', { type: 'image/png' }));
  chooser = (input) => {
    // Read during the click, because the input has left the document by the time the promise
    // settles.
    accept = input.accept;
    pick(input);
  };

  // Four bytes fill one group of three and leave one over, hence the two "=" at the end.
  await expect(photoLibrary.pickImageBase64()).resolves.toBe('iVBORw==');
  expect(accept).toBe('image/*');
  expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
});

test.each([
  ['closes the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
  ['confirms without a file', choose(null)],
])('a user who %s picks nothing', async (_case, action) => {
  chooser = action;
  await expect(photoLibrary.pickImageBase64()).resolves.toBeNull();
  expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
});
