// A web view of a page the app gives as text (a PDF frame, and later a signature pad,
// a preview or a mail page). It loads nothing but what the page itself asks for
// within `allowedOrigins`, and runs scripts only when the page is built with them.
export interface PageViewProps {
  /** The whole page, as text. */
  html: string;
  /** The address the page counts as loaded from on a phone (e.g. the directory of a file it shows). */
  baseUrl?: string;
  /** Address beginnings the page may load and navigate to; anything else is refused. */
  allowedOrigins: string[];
  /** Runs the page's own scripts; off unless the page is built with them. */
  scripts?: boolean;
  /** Texts the page's scripts post to the app. */
  onMessage?: (data: string) => void;
  backgroundColor?: string;
  accessibilityLabel?: string;
}
