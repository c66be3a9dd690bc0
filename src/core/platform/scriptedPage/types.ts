import type { Ref } from 'react';

// A web view of a page the app gives as text and that runs scripts of its own (the
// signature pad). The app talks to it in two ways only: it calls one of the page's own
// functions by name, without arguments, and the page answers with texts it posts. No
// script is ever composed from data, so nothing the user typed can reach the page as code;
// data the page needs would travel as a posted message.
//
// The page posts with `window.postToApp(text)`, which the adapter provides on every platform.
export interface ScriptedPageViewProps {
  /** The whole page, as text, with its scripts. */
  html: string;
  /** The page's functions the app may call (plain names); any other name is refused. */
  functions: readonly string[];
  /** The texts the page posts. */
  onMessage: (data: string) => void;
  ref?: Ref<ScriptedPageHandle>;
  backgroundColor?: string;
  accessibilityLabel?: string;
}

export interface ScriptedPageHandle {
  /** Runs one of the page's `functions`, without arguments; a name not among them throws. */
  call(name: string): void;
}
