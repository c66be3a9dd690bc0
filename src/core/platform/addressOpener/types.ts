/** Hands an address to the app or page that handles it (a messaging service's share link). */
export interface AddressOpener {
  open(url: string): Promise<void>;
}
