export interface TextPromptOptions {
  title: string;
  message?: string;
  cancelText: string;
  confirmText: string;
  placeholder?: string;
}

/** Asks for one line of plain text: what was typed on confirm, null on cancel. */
export type PromptText = (options: TextPromptOptions) => Promise<string | null>;
