import { isHandedOverFile } from './handedOver';
import { parseLink } from './parseLink';
import type { IncomingAddresses } from './types';

export type { IncomingAddresses, ParsedLink } from './types';

// A page has one address of its own, the one it was opened with; nothing hands it others
// while it runs. A file to open comes as its address in the query (?sharedFileUri=…).
export const incomingAddresses: IncomingAddresses = {
  initialAddress: async () => window.location.href,
  subscribe: () => () => undefined,
  parse: parseLink,
  // Nothing is copied on the web.
  forgetMemberFiles: async () => undefined,
  acceptsFile: (address) => isHandedOverFile(address, { web: true, origin: window.location.origin }),
};
