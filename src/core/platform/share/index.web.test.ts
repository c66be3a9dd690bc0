/*
 * Checks the order in which the web adapter tries its means of sharing: the browser's sheet, then
 * the clipboard, then failure. Each test installs its own `navigator` before calling; the adapter
 * reads that global on each call, so one import serves every case.
 */
import { share } from './index.web';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

/**
 * The whole property descriptor is kept, not just the value, so that the global can be put back
 * exactly as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const writeText = jest.fn(async (_text: string) => undefined);

// A browser with or without a share sheet and a clipboard.
function browser({ share: shareSheet, clipboard = true }: { share?: Nav['share']; clipboard?: boolean }) {
  const nav: Nav = { share: shareSheet, clipboard: clipboard ? { writeText } : undefined };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

// Clears the recorded calls but keeps the implementation, so "not called" speaks of the current
// test alone.
beforeEach(() => writeText.mockClear());
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

test('uses the browser’s share sheet when it has one', async () => {
  const sheet = jest.fn(async () => undefined);
  browser({ share: sheet });
  await expect(share.shareText('https://contacts.example.com/carddav/')).resolves.toBe('shared');
  expect(sheet).toHaveBeenCalledWith({ text: 'https://contacts.example.com/carddav/' });
  expect(writeText).not.toHaveBeenCalled();
});

test('a sheet the user closes counts as dismissed, not as copied', async () => {
  // The adapter recognises a closed sheet by the DOMException's name, 'AbortError', and returns
  // before it reaches the clipboard.
  browser({ share: jest.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))) });
  await expect(share.shareText('x')).resolves.toBe('dismissed');
  expect(writeText).not.toHaveBeenCalled();
});

// A missing sheet skips the first attempt; one rejecting with 'NotAllowedError' is tried and falls
// through. Both end at the same clipboard write.
test.each([
  ['no share sheet', undefined],
  ['a sheet that refuses', jest.fn(async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))],
])('with %s the text is copied and the caller told so', async (_case, sheet) => {
  browser({ share: sheet });
  await expect(share.shareText('https://contacts.example.com/carddav/')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith('https://contacts.example.com/carddav/');
});

test('with neither a sheet nor a clipboard the request fails rather than pretending', async () => {
  browser({ share: undefined, clipboard: false });
  await expect(share.shareText('x')).rejects.toThrow();
});
