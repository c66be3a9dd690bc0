import type { OtaUpdate } from './useOTAUpdate';
import type { NativeUpdate } from './useVersionCheck';

export interface UpdatePromptInput {
  /** The user dismissed the prompt earlier in this run. */
  dismissed: boolean;
  nativeUpdate: NativeUpdate | null;
  otaUpdate: OtaUpdate | null;
}

/**
 * Whether the update prompt is up. A dismissal holds for the run, except against a
 * forced release: the user cannot go on with a version below its minimum.
 */
export function shouldShowUpdatePrompt({ dismissed, nativeUpdate, otaUpdate }: UpdatePromptInput): boolean {
  if (nativeUpdate?.isForced) return true;
  return !dismissed && Boolean(nativeUpdate || otaUpdate);
}
