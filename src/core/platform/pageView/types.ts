// A web view of a page the app gives as text (a PDF frame, a mail, and later a signature
// pad or a preview). It loads nothing but what the page itself asks for within
// `allowedOrigins`, and runs scripts only when the page is built with them.
interface CommonPageViewProps {
  /** The whole page, as text. */
  html: string;
  /** The address the page counts as loaded from on a phone (e.g. the directory of a file it shows). */
  baseUrl?: string;
  /** Address beginnings the page may load and navigate to; anything else is refused, never handed to the system. */
  allowedOrigins: string[];
  backgroundColor?: string;
  accessibilityLabel?: string;
}

/** A page that runs no script; the reader's taps on its links come to the app. */
interface StaticPageViewProps extends CommonPageViewProps {
  scripts?: false;
  /**
   * A link the reader tapped, as its address: the page stays where it is, and the app
   * decides what to do with it. Without a handler a tapped link does nothing.
   */
  onLinkPress?: (url: string) => void;
  onMessage?: never;
}

/** A page built with scripts of its own; they may post texts to the app. */
interface ScriptedPageViewProps extends CommonPageViewProps {
  scripts: true;
  onMessage?: (data: string) => void;
  onLinkPress?: never;
}

export type PageViewProps = StaticPageViewProps | ScriptedPageViewProps;
