/*
 * Renders UpdateModal with different native and over-the-air updates and checks its texts, its
 * buttons and what each press sets off. renderModal fills in idle defaults and mock handlers, so a
 * case passes only the props it is about. Linking.openURL is mocked before each test, because that
 * is where the native path leaves the app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, Modal } from 'react-native';

import { API_BASE_URL } from '../../../core/http/httpClient';
import { i18nReady, setLanguage } from '../../../core/i18n/i18n';
import { UpdateModal, type UpdateModalProps } from './UpdateModal';
import { UNDECLARED_VERSION, type OtaUpdate } from './useOTAUpdate';
import type { NativeUpdate } from './useVersionCheck';

const optional: NativeUpdate = {
  id: 'rel-7',
  latestVersion: '1.5.0',
  releaseNotes: 'Nuovo calcolo FTL',
  isForced: false,
};
/**
 * The modal goes by isForced alone and does not compare minVersion with anything. Without
 * releaseNotes, this release gets the default body.
 */
const forced: NativeUpdate = { id: 'rel-8', latestVersion: '2.0.0', minVersion: '2.0.0', isForced: true };
const ota: OtaUpdate = { version: '1.4.1' };

const FORCED_NOTE = "Questa versione è obbligatoria per continuare a usare l'app.";

/**
 * The given props are spread last, so a case can override any default. backAction calls the
 * Modal's onRequestClose directly, the callback React Native uses for Android's back button.
 */
function renderModal(props: Partial<UpdateModalProps>) {
  const handlers = { onApplyOTA: jest.fn(), onDismiss: jest.fn() };
  const view = render(
    <UpdateModal nativeUpdate={null} otaUpdate={null} isDownloading={false} {...handlers} {...props} />,
  );
  return { ...view, ...handlers, backAction: () => view.UNSAFE_getByType(Modal).props.onRequestClose() };
}

let openURL: jest.SpyInstance;
// Returning the promise makes jest wait for the translations, which the tests need because they
// find elements by their translated wording.
beforeAll(() => i18nReady);
beforeEach(async () => {
  // Most cases read the Italian interface; the English one has its own case.
  await setLanguage('it');
  // react-native's jest set-up already makes openURL a mock: start each test from no calls.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
// Also puts back console.warn, which the failed-address test silences.
afterEach(() => jest.restoreAllMocks());

test('shows nothing while no update is known', () => {
  const { toJSON } = renderModal({});
  expect(toJSON()).toBeNull();
});

// The last column is the expected body, with null for no body line. Missing notes fall back to the
// default text, but empty notes do not: the ?? operator replaces only null and undefined, so '' is
// kept and the modal then draws nothing for it.
test.each<[string, Partial<UpdateModalProps>, string, string | null]>([
  ['a release with notes', { nativeUpdate: optional }, 'Versione 1.5.0 disponibile', 'Nuovo calcolo FTL'],
  [
    'a release without notes',
    { nativeUpdate: { ...optional, releaseNotes: undefined } },
    'Versione 1.5.0 disponibile',
    "Aggiorna l'app per le ultime novità.",
  ],
  [
    'a release with empty notes',
    { nativeUpdate: { ...optional, releaseNotes: '' } },
    'Versione 1.5.0 disponibile',
    null,
  ],
  [
    'an over-the-air update',
    { otaUpdate: ota },
    'Aggiornamento disponibile',
    "Versione 1.4.1 pronta all'installazione.",
  ],
  [
    'an over-the-air update that declares no version',
    { otaUpdate: { version: UNDECLARED_VERSION } },
    'Aggiornamento disponibile',
    "Una nuova versione è pronta all'installazione.",
  ],
  [
    'both kinds: the release decides',
    { nativeUpdate: optional, otaUpdate: ota },
    'Versione 1.5.0 disponibile',
    'Nuovo calcolo FTL',
  ],
])('texts of %s', (_case, props, title, body) => {
  renderModal(props);
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  // With no text to look for, the null case checks that the default body has not stepped in for
  // the empty notes.
  if (body) expect(screen.getByText(body)).toBeOnTheScreen();
  else expect(screen.queryByText("Aggiorna l'app per le ultime novità.")).toBeNull();
  // No row holds a forced release, so the note must be absent and the button for later present in
  // every one.
  expect(screen.queryByText(FORCED_NOTE)).toBeNull();
  expect(screen.getByRole('button', { name: 'Aggiorna ora' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Più tardi' })).toBeOnTheScreen();
});

test('an optional prompt is dismissed by "Più tardi" and by the back action', () => {
  const { onDismiss, backAction } = renderModal({ nativeUpdate: optional });
  fireEvent.press(screen.getByRole('button', { name: 'Più tardi' }));
  // The mock handler changes no props, so the modal is still up after the press. One call from the
  // button and one from the back action make the 2 expected below.
  backAction();
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('a forced release shows the note and cannot be dismissed', () => {
  const { onDismiss, backAction } = renderModal({ nativeUpdate: forced, otaUpdate: ota });
  expect(screen.getByRole('header', { name: 'Versione 2.0.0 disponibile' })).toBeOnTheScreen();
  expect(screen.getByText(FORCED_NOTE)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Più tardi' })).toBeNull();
  // A forced release still gives the Modal a close handler, but one that does nothing, so this
  // call must not reach onDismiss.
  backAction();
  expect(onDismiss).not.toHaveBeenCalled();
});

test('the English interface reads the prompt in English', async () => {
  await setLanguage('en');
  // This test renders three times. The screen object refers to the latest render, so the queries
  // after each renderModal look at that modal only.
  renderModal({ nativeUpdate: forced, otaUpdate: ota });
  expect(screen.getByRole('header', { name: 'Version 2.0.0 available' })).toBeOnTheScreen();
  expect(screen.getByText('This version is required to keep using the app.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Update now' })).toBeOnTheScreen();
  renderModal({ otaUpdate: ota });
  expect(screen.getByText('Version 1.4.1 is ready to install.')).toBeOnTheScreen();
  renderModal({ otaUpdate: { version: UNDECLARED_VERSION } });
  expect(screen.getByText('A new version is ready to install.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Later' })).toBeOnTheScreen();
});

describe('"Aggiorna ora"', () => {
  test.each([
    ['a release', { nativeUpdate: forced }],
    ['a release beside an over-the-air update', { nativeUpdate: forced, otaUpdate: ota }],
  ])('with %s opens the download address', (_case, props) => {
    // The release is handled first, so in the second case the over-the-air update beside it must
    // stay unapplied.
    const { onApplyOTA } = renderModal(props);
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna ora' }));
    // The id in the path comes from the forced release, rel-8.
    expect(openURL).toHaveBeenCalledWith(`${API_BASE_URL}/app-releases/rel-8/download`);
    expect(onApplyOTA).not.toHaveBeenCalled();
  });

  test('with only an over-the-air update applies it', () => {
    const { onApplyOTA } = renderModal({ otaUpdate: ota });
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna ora' }));
    expect(onApplyOTA).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a browser that cannot open the address is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects the next call only, which is the one made by the press below.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    renderModal({ nativeUpdate: optional });
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna ora' }));
    // Awaiting here gives the rejected openURL time to reach the catch block before the warning is
    // checked.
    await screen.findByRole('button', { name: 'Aggiorna ora' });
    expect(warn).toHaveBeenCalledWith('Failed to open the download address:', 'no handler');
    expect(screen.getByRole('header', { name: 'Versione 1.5.0 disponibile' })).toBeOnTheScreen();
  });

  test('shows a spinner and cannot be pressed while downloading', () => {
    const { onApplyOTA } = renderModal({ otaUpdate: ota, isDownloading: true });
    const button = screen.getByRole('button', { name: 'Aggiorna ora' });
    expect(button).toBeDisabled();
    // The visible label is gone while the button is still found by that name: its accessible name
    // must outlast the spinner that takes the label's place.
    expect(screen.queryByText('Aggiorna ora')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    fireEvent.press(button);
    expect(onApplyOTA).not.toHaveBeenCalled();
  });
});
