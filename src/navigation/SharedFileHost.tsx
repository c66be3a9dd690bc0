import { useEffect } from 'react';

import { afterNextPaint } from '../core/startup/afterNextPaint';
import { createChunk, useChunk } from './chunk';

// The shared-PDF handler is split off so the sign-in screen does not wait for it; it
// arrives right after the first frame, in every gate mode, and asks for the address the
// app was started with each time the container is rebuilt.
export const sharedFileChunk = createChunk(() =>
  import('../features/members/sharedFile/SharedFileHandler').then((module) => module.SharedFileHandler),
);

export function SharedFileHost() {
  const chunk = useChunk(sharedFileChunk);
  useEffect(() => afterNextPaint(() => void sharedFileChunk.load()), []);
  if (chunk.status !== 'loaded') return null;
  const Handler = chunk.value;
  return <Handler />;
}
