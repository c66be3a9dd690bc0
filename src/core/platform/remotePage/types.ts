// A web view of one remote page loaded by its address (a preview the server renders),
// with a spinner until it has loaded. It stays on that address: every other navigation
// is refused, so it never turns into a browser. It runs no script.
export interface RemotePageViewProps {
  /** The page's address. */
  uri: string;
  accessibilityLabel?: string;
}
