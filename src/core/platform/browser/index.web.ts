import type { Browser } from './types';

// A new tab either way. A tab refused by the popup blocker is a failure the caller shows.
function openTab(url: string): Promise<void> {
  const tab = window.open(url, '_blank');
  if (!tab) return Promise.reject(new Error('The browser refused to open a new tab'));
  // The opened page gets no handle on the app's window.
  tab.opener = null;
  return Promise.resolve();
}

export const browser: Browser = { openInApp: openTab, openExternal: openTab };
