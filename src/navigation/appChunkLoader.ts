import { createChunk } from './chunk';

// The signed-in app (drawer, its screens, the stack's screens above it) is a chunk of its
// own, so the sign-in screen waits only for what it shows. Registering a screen: README.
export const appChunk = createChunk(() => import('./appChunk'));
