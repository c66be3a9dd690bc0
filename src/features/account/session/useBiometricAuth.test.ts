/*
 * Mounts the biometric hook against the in-memory device and reads its state back through
 * `result.current`. The device has to be configured before mounting, since the hook checks it as
 * soon as it mounts. One group covers which kind of biometrics is reported and when it counts as
 * available, the other what a prompt returns and leaves behind in the hook. Labels and errors are
 * compared as Italian texts, so the language is set once for the file.
 */
import { act, renderHook } from '@testing-library/react-native';

import { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import { biometrics } from '../../../core/platform/biometrics';
import type { FakeBiometrics } from '../../../core/platform/biometrics/fake';
import type { BiometricKind, BiometricPromptResult } from '../../../core/platform/biometrics/types';
import { useBiometricAuth } from './useBiometricAuth';

// Under jest the adapter is the in-memory device.
const device = biometrics as FakeBiometrics;

// The device's own texts, in an Italian interface.
beforeAll(async () => {
  // Setup of the texts must finish before the language is switched. The language is shared state,
  // hence the return to English at the end.
  await i18nReady;
  await setLanguage('it');
});
afterAll(() => setLanguage('en'));

async function renderChecked() {
  const hook = renderHook(() => useBiometricAuth());
  // Lets the check the hook starts at mount finish.
  await act(async () => undefined);
  return hook;
}

describe('availability and kind', () => {
  // The kind follows a fixed preference, face before fingerprint before iris, and not the order
  // the device lists them in: `['iris', 'fingerprint']` gives `fingerprint`. With an empty list
  // biometrics still count as available, under the general label.
  test.each<[string, BiometricKind[], string, string]>([
    ['face and fingerprint count as face', ['face', 'fingerprint'], 'face', 'Face ID'],
    ['fingerprint only', ['fingerprint'], 'fingerprint', 'Impronta digitale'],
    ['fingerprint before iris', ['iris', 'fingerprint'], 'fingerprint', 'Impronta digitale'],
    ['iris only', ['iris'], 'iris', 'Riconoscimento iride'],
    ['no known kind', [], 'none', 'Biometrica'],
  ])('%s', async (_case, kinds, type, label) => {
    device.configure({ hardware: true, enrolled: true, kinds });
    const { result } = await renderChecked();
    expect(result.current.isAvailable).toBe(true);
    expect(result.current.biometricType).toBe(type);
    expect(result.current.getBiometricLabel()).toBe(label);
  });

  // Availability needs both hardware and enrolment. Lacking one is a normal answer, so `error`
  // stays null, unlike in the failing check below.
  test.each([
    ['hardware without enrolment', { hardware: true, enrolled: false }],
    ['no hardware', { hardware: false, enrolled: true }],
  ])('%s is not available', async (_case, settings) => {
    device.configure({ ...settings, kinds: ['face'] });
    const { result } = await renderChecked();
    expect(result.current.isAvailable).toBe(false);
    expect(result.current.error).toBeNull();
  });

  test('a failing device check reports the error and counts as no biometrics', async () => {
    // Everything else says biometrics are available, so the false result can only come from the
    // failing check.
    device.configure({ hardware: true, enrolled: true, kinds: ['face'], failChecks: true });
    const { result } = await renderChecked();
    expect(result.current.isAvailable).toBe(false);
    expect(result.current.biometricType).toBe('none');
    expect(result.current.error).toBe('Errore nel controllo della biometrica');
  });

  test('checking again picks up an enrolment made since the screen opened', async () => {
    device.configure({ hardware: true, enrolled: false, kinds: ['fingerprint'] });
    const { result } = await renderChecked();
    expect(result.current.isAvailable).toBe(false);

    // Changes the device under a hook that is already mounted, as when a member enrols and comes
    // back to the screen.
    device.settings.enrolled = true;
    let available = false;
    await act(async () => {
      available = await result.current.checkAvailability();
    });
    // The new answer arrives twice: as the return value, which the caller can use at once, and as
    // the hook's state after the next render.
    expect(available).toBe(true);
    expect(result.current.isAvailable).toBe(true);
  });
});

describe('the prompt', () => {
  test('without a text it asks "Autenticazione richiesta", offers "Usa password" and records the pass', async () => {
    device.configure({ hardware: true, enrolled: true, kinds: ['face'], answer: { success: true } });
    const { result } = await renderChecked();
    let passed = false;
    await act(async () => {
      passed = await result.current.authenticate();
    });
    expect(passed).toBe(true);
    // Comparing the whole list also proves that the device was asked exactly once.
    expect(device.prompts).toEqual([{ promptMessage: 'Autenticazione richiesta', fallbackLabel: 'Usa password' }]);
    expect(result.current.isAuthenticated).toBe(true);
    expect(result.current.error).toBeNull();

    act(() => result.current.reset());
    expect(result.current.isAuthenticated).toBe(false);
  });

  // Cancelling has its own message, while `lockout` and `authentication_failed` share one. With
  // `throw` the prompt itself breaks, and `authenticate` still resolves to false instead of
  // rejecting.
  test.each<[string, BiometricPromptResult | 'throw', string]>([
    ['cancelled', { success: false, error: 'user_cancel' }, 'Autenticazione annullata'],
    ['refused until the system stops trying', { success: false, error: 'lockout' }, 'Autenticazione fallita'],
    ['not recognised', { success: false, error: 'authentication_failed' }, 'Autenticazione fallita'],
    ['broken', 'throw', "Errore durante l'autenticazione"],
  ])('a prompt %s gives false with its error', async (_case, answer, message) => {
    device.configure({ hardware: true, enrolled: true, kinds: ['face'], answer });
    const { result } = await renderChecked();
    // Starts as true, so the false below must have come from `authenticate`.
    let passed = true;
    await act(async () => {
      passed = await result.current.authenticate('Conferma la tua identità');
    });
    expect(passed).toBe(false);
    expect(device.prompts[0].promptMessage).toBe('Conferma la tua identità');
    expect(result.current.isAuthenticated).toBe(false);
    expect(result.current.error).toBe(message);
  });

  test('a new prompt clears the previous failure', async () => {
    device.configure({
      hardware: true,
      enrolled: true,
      kinds: ['face'],
      answer: { success: false, error: 'user_cancel' },
    });
    const { result } = await renderChecked();
    await act(async () => {
      await result.current.authenticate();
    });
    expect(result.current.error).toBe('Autenticazione annullata');

    // The same mounted hook is prompted again, so the error checked above is still in its state
    // when the second prompt starts.
    device.settings.answer = { success: true };
    await act(async () => {
      await result.current.authenticate();
    });
    expect(result.current.error).toBeNull();
    expect(result.current.isAuthenticated).toBe(true);
  });
});
