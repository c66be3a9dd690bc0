/** A link split into its parts; only the query is read. */
export interface ParsedLink {
  /** The query parameters, decoded. */
  queryParams: Record<string, string | undefined>;
}

/** Addresses other programs hand to the app: a file to open, a content address, an app link. */
export interface IncomingAddresses {
  /** The address the app was started with, or null; asked anew at each call. */
  initialAddress(): Promise<string | null>;
  /** Hands every address given to the running app to the listener, in order, until the returned function is called. */
  subscribe(listener: (address: string) => void): () => void;
  /** Throws when the address cannot be read as a link. */
  parse(address: string): ParsedLink;
  /** Deletes the copies made of the files handed over (a phone's content addresses): at sign-out. */
  forgetMemberFiles(): Promise<void>;
  /** Whether a file address named by a link is one another program can hand over here. */
  acceptsFile(address: string): boolean;
}
