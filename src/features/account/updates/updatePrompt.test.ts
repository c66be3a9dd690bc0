/*
 * Checks shouldShowUpdatePrompt as a table over the dismissal, the native release and the
 * over-the-air update. The function depends on its input alone, so no rendering or mocks are
 * needed.
 */
import { shouldShowUpdatePrompt } from './updatePrompt';
import type { OtaUpdate } from './useOTAUpdate';
import type { NativeUpdate } from './useVersionCheck';

const optional: NativeUpdate = { id: 'r1', latestVersion: '1.5.0', isForced: false };
/**
 * What makes this release forced for the function is isForced; the version fields are not
 * compared.
 */
const forced: NativeUpdate = { id: 'r2', latestVersion: '2.0.0', minVersion: '2.0.0', isForced: true };
const ota: OtaUpdate = { version: '1.4.1' };

// Each row holds the case, the expected answer and the input. Forced rows expect true whatever
// dismissed says; the others need a known update and no dismissal.
test.each<[string, boolean, { dismissed: boolean; nativeUpdate: NativeUpdate | null; otaUpdate: OtaUpdate | null }]>([
  ['nothing known', false, { dismissed: false, nativeUpdate: null, otaUpdate: null }],
  ['an optional release', true, { dismissed: false, nativeUpdate: optional, otaUpdate: null }],
  ['an over-the-air update', true, { dismissed: false, nativeUpdate: null, otaUpdate: ota }],
  ['both kinds', true, { dismissed: false, nativeUpdate: optional, otaUpdate: ota }],
  ['a forced release', true, { dismissed: false, nativeUpdate: forced, otaUpdate: null }],
  ['an optional release after a dismissal', false, { dismissed: true, nativeUpdate: optional, otaUpdate: null }],
  ['an over-the-air update after a dismissal', false, { dismissed: true, nativeUpdate: null, otaUpdate: ota }],
  // Dismissing an earlier, optional prompt does not hide a forced release found later.
  ['a forced release after a dismissal', true, { dismissed: true, nativeUpdate: forced, otaUpdate: null }],
  [
    'a forced release and an OTA update after a dismissal',
    true,
    { dismissed: true, nativeUpdate: forced, otaUpdate: ota },
  ],
  ['nothing known after a dismissal', false, { dismissed: true, nativeUpdate: null, otaUpdate: null }],
])('%s: shown %p', (_case, shown, input) => {
  // toBe asks for a real boolean, so returning the update object itself would fail even though it
  // is truthy.
  expect(shouldShowUpdatePrompt(input)).toBe(shown);
});
