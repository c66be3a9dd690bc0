// The app asks the pad's page for the picture and waits for its answer message. One
// request waits at a time: a newer one takes the slot, and the page's next message
// completes whichever waits then, so two quick presses of Next let only the second go on.

const PNG_DATA = 'data:image/png;base64,';

/** The signature in a page's answer, or null for "empty" and anything unreadable. */
export function signatureOfMessage(text: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, data } = message as { type?: unknown; data?: unknown };
  return type === 'signature' && typeof data === 'string' && data.startsWith(PNG_DATA) ? data : null;
}

export interface SignatureSlot {
  /**
   * Asks the page (`askPage` makes it post its answer: it runs the page's `getSignature`);
   * completes with the PNG data address, or null when the pad is empty.
   */
  request(askPage: () => void): Promise<string | null>;
  /** The page's message handler. */
  handleMessage(text: string): void;
}

export function createSignatureSlot(): SignatureSlot {
  let waiting: ((signature: string | null) => void) | null = null;
  return {
    request(askPage) {
      const answer = new Promise<string | null>((resolve) => {
        waiting = resolve;
      });
      askPage();
      return answer;
    },
    handleMessage(text) {
      const complete = waiting;
      waiting = null;
      complete?.(signatureOfMessage(text));
    },
  };
}
