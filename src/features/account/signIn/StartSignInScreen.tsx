import { useState } from 'react';

import { LoginForm } from './LoginForm';
import { signInHandover, type EarlyTap } from './signInHandover';

interface StartSignInScreenProps {
  /** Called on every tap: the rest of the app is needed now. */
  onTap: () => void;
}

/**
 * The sign-in form as the start draws it, before the session, the HTTP client and the
 * navigator have arrived. A tap is kept for the gate's sign-in screen, which carries it
 * out as soon as it is there; meanwhile the button shows that the sign-in is under way.
 */
export function StartSignInScreen({ onTap }: StartSignInScreenProps) {
  const [signingIn, setSigningIn] = useState(false);
  const keepTap = (tap: EarlyTap) => {
    signInHandover.tap(tap);
    onTap();
  };
  return (
    <LoginForm
      onDraftChange={signInHandover.keep}
      signingIn={signingIn}
      onSubmit={(form) => {
        setSigningIn(true);
        keepTap({ submit: form });
      }}
      onForgotPassword={() => keepTap({ open: 'ForgotPassword' })}
      onJoinUs={() => keepTap({ open: 'JoinUs' })}
    />
  );
}
