import { browser } from './index.web';

const open = jest.fn();

// Early enough although the import came first: the adapter looks window up on each call.
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { open };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => open.mockReset());

describe('the web browser adapter', () => {
  test('opens a new tab that gets no handle on the app', async () => {
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await browser.openInApp('/api/v1/documents/public/d1/download');
    expect(open).toHaveBeenCalledWith('/api/v1/documents/public/d1/download', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a tab the popup blocker refused is a failure, not a silent success', async () => {
    open.mockReturnValue(null);
    await expect(browser.openExternal('https://example.com')).rejects.toThrow('refused to open a new tab');
  });
});
