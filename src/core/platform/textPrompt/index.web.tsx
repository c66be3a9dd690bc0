/*
 * Uses the in-app queue for every prompt; `TextPromptHost` must be mounted for one to appear.
 */
import { promptInApp, PromptQueueHost } from './promptQueue';
import type { PromptText } from './types';

export type { TextPromptOptions } from './types';

export const promptText: PromptText = promptInApp;

export function TextPromptHost() {
  return <PromptQueueHost />;
}
