import { EMPTY_DRAFT, type LoginDraft, type LoginLanguage } from './LoginForm';

/** A tap on the start's form: the sign-in itself, or a link. */
export type EarlyTap =
  { submit: { crewcode: string; password: string; language: LoginLanguage } } | { open: 'ForgotPassword' | 'JoinUs' };

let draft: LoginDraft = EMPTY_DRAFT;
let tap: EarlyTap | null = null;

/**
 * The start draws the sign-in form before the rest of the app has arrived; when it has,
 * the gate's own sign-in screen takes the form's place. What was typed, the field in use
 * and a tap made meanwhile pass from one to the other here, once.
 */
export const signInHandover = {
  keep(next: LoginDraft): void {
    draft = next;
  },
  tap(next: EarlyTap): void {
    tap = next;
  },
  take(): { draft: LoginDraft; tap: EarlyTap | null } {
    const taken = { draft, tap };
    draft = EMPTY_DRAFT;
    tap = null;
    return taken;
  },
};
