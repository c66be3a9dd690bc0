import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { functionCallScript } from './functionCall';
import type { ScriptedPageViewProps } from './types';

/** What the page answers to a call of one of its functions: a text it posts, or nothing. */
export type FakePageAnswer = (name: string) => string | undefined;

export interface FakeScriptedPage {
  /** The functions called on the pages, oldest first. */
  calls: string[];
  /** How the page answers each call from now on (it answers nothing by default). */
  answerCalls(answer: FakePageAnswer): void;
  /** The newest page posts this text, as its script would. Wrap in act(). */
  post(text: string): void;
  /** Whether a page is on screen. */
  shown(): boolean;
  reset(): void;
}

const mounted = new Map<symbol, () => ScriptedPageViewProps>();
let answer: FakePageAnswer = () => undefined;
const calls: string[] = [];

function newest(): ScriptedPageViewProps {
  const props = [...mounted.values()].at(-1);
  if (!props) throw new Error('No scripted page on screen');
  return props();
}

export const fakeScriptedPage: FakeScriptedPage = {
  calls,
  answerCalls(next) {
    answer = next;
  },
  post(text) {
    newest().onMessage(text);
  },
  shown: () => mounted.size > 0,
  reset() {
    mounted.clear();
    calls.length = 0;
    answer = () => undefined;
  },
};

/** Records the calls; the answer arrives later, as a web view's message would. */
export function FakeScriptedPageView(props: ScriptedPageViewProps) {
  const [key] = useState(() => Symbol('scripted page'));
  const latest = useRef(props);
  // After every render, so the newest handler is the one a message reaches.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.set(key, () => latest.current);
    return () => void mounted.delete(key);
  }, [key]);
  const { ref, accessibilityLabel } = props;
  useImperativeHandle(ref, () => ({
    call: (name: string) => {
      functionCallScript(name, latest.current.functions);
      calls.push(name);
      const text = answer(name);
      if (text !== undefined) void Promise.resolve().then(() => latest.current.onMessage(text));
    },
  }));
  return <View accessibilityLabel={accessibilityLabel} />;
}
