import { isHandedOverFile } from './handedOver';
import { parseLink } from './parseLink';
import type { IncomingAddresses } from './types';

export type FakeIncomingAddresses = IncomingAddresses & {
  /** What the next `initialAddress` calls answer. */
  initial: string | null;
  /** How often the start address was asked for. */
  initialAsked: number;
  /** Hands an address to the running app, as another program would. Wrap in act(). */
  send(address: string): void;
  /** The page's origin when the fake stands for the web; phones' rules otherwise. */
  webOrigin: string | null;
  /** Listeners still subscribed. */
  listenerCount(): number;
  /** How often the copies were forgotten. */
  forgotten: number;
  reset(): void;
};

export function createFakeIncomingAddresses(): FakeIncomingAddresses {
  const listeners = new Set<(address: string) => void>();
  const fake: FakeIncomingAddresses = {
    initial: null,
    initialAsked: 0,
    forgotten: 0,
    webOrigin: null,
    send: (address) => listeners.forEach((listener) => listener(address)),
    listenerCount: () => listeners.size,
    reset() {
      fake.initial = null;
      fake.initialAsked = 0;
      fake.forgotten = 0;
      fake.webOrigin = null;
      listeners.clear();
    },
    initialAddress: async () => {
      fake.initialAsked += 1;
      return fake.initial;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    parse: parseLink,
    forgetMemberFiles: async () => {
      fake.forgotten += 1;
    },
    acceptsFile: (address) =>
      isHandedOverFile(address, fake.webOrigin === null ? { web: false } : { web: true, origin: fake.webOrigin }),
  };
  return fake;
}
