import type { PromptText, TextPromptOptions } from './types';

export type FakeTextPrompt = {
  promptText: PromptText;
  /** The prompts asked for and not yet answered, oldest first. */
  pending: TextPromptOptions[];
  /** Answers the oldest open prompt: the typed text, or null for cancel. */
  answer(value: string | null): void;
  reset(): void;
};

export function createFakeTextPrompt(): FakeTextPrompt {
  let waiting: { options: TextPromptOptions; settle: (value: string | null) => void }[] = [];
  const fake: FakeTextPrompt = {
    get pending() {
      return waiting.map((entry) => entry.options);
    },
    promptText: (options) => new Promise((settle) => void waiting.push({ options, settle })),
    answer(value) {
      const first = waiting.shift();
      if (!first) throw new Error('No text prompt is open');
      first.settle(value);
    },
    reset() {
      waiting = [];
    },
  };
  return fake;
}
