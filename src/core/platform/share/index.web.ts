import type { ShareAdapter } from './types';

export type { ShareOutcome } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

// Desktop browsers mostly lack the share sheet; the clipboard lets the user paste the text instead.
export const share: ShareAdapter = {
  shareText: async (message) => {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture, blocked by policy): fall back to the clipboard.
      }
    }
    if (!navigator.clipboard?.writeText) throw new Error('Neither sharing nor the clipboard is available');
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
};
