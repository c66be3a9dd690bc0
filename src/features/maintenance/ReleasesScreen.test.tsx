/*
 * Renders the real screen against a mocked releases API and a fake document picker, then checks
 * what is drawn, alerted and sent. A case sets the mock answers first, opens the screen, acts
 * through labels and button names as a user would, and reads the latest recorded alert.
 * Confirmations are answered through that record too, so publishing takes two steps: the form's
 * button, then the alert's. The mocks, the picker and the alert record are shared by the cases and
 * renewed before each one, so call counts start from zero. Labels are looked up in Italian except
 * in the last case, which switches the language and puts it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setLanguage } from '../../core/i18n/i18n';
import type { FakeDocumentPicker } from '../../core/platform/documentPicker/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { releasesApi, type AppRelease } from './releasesApi';
import { ReleasesScreen } from './ReleasesScreen';

// Jest hoists this call above the imports, so the screen receives these functions too. Spreading
// the actual module keeps its other exports real, such as the platform list from which the screen
// builds its chips.
jest.mock('./releasesApi', () => ({
  ...jest.requireActual('./releasesApi'),
  releasesApi: { getLatest: jest.fn(), getAll: jest.fn(), create: jest.fn(), notifyOTA: jest.fn() },
}));

/**
 * The same object as the import: jest.mocked only gives it the types of mock functions.
 */
const api = jest.mocked(releasesApi);
/**
 * Taken from the mocked module, so a result set here is the one the screen's own pick call
 * receives. The cast is needed because requireMock does not know the module's type.
 */
const { fakeDocumentPicker: picker } = jest.requireMock('../../core/platform/documentPicker') as {
  fakeDocumentPicker: FakeDocumentPicker;
};

/**
 * The two entries cover both shapes of a card: the first has a minimum version, notes and a
 * package, the second has none of the three.
 */
const HISTORY: AppRelease[] = [
  {
    id: 'r2',
    version: '1.0.0',
    platform: 'android',
    minVersion: '0.9.0',
    releaseNotes: 'Prima versione pubblica',
    apkFilename: 'veltrano-1.0.0.apk',
    createdAt: '2025-03-05T10:00:00',
  },
  { id: 'r1', version: '0.9.0', platform: 'ios', createdAt: '2025-01-20T10:00:00' },
];

/**
 * The size is exactly 5 × 1024 × 1024 bytes, which the Italian screen shows as "5,0 MB".
 */
const APK = {
  uri: 'file:///cache/veltrano.apk',
  name: 'veltrano.apk',
  mimeType: 'application/vnd.android.package-archive',
  size: 5242880,
};
/**
 * A rejection that carries the server's status and body. The failure cases use it to tell a body
 * with a message from one without; a plain Error stands for a request that got no response.
 */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status, data } });

/**
 * Assigned anew before each case, because the spy behind it is restored after each one.
 */
let alerts: ReturnType<typeof watchAlerts>;

// SUPER01 works in Italian; the English interface has a case of its own at the end.
beforeAll(() => setLanguage('it'));
afterAll(() => setLanguage('en'));

// The order matters: mockReset wipes recorded calls and also the answers, so the default history
// has to be set after it. A case that needs another first answer replaces it before opening the
// screen.
beforeEach(() => {
  Object.values(api).forEach((mock) => mock.mockReset());
  api.getAll.mockResolvedValue(HISTORY);
  picker.reset();
  alerts = watchAlerts();
});
afterEach(() => alerts.spy.mockRestore());

/**
 * Waits for the spinner's label to go. The spinner is drawn only while the first load runs, so
 * this returns for a filled, an empty and a failed history alike. It uses queryBy because getBy
 * would throw once the label is gone.
 */
async function open() {
  const utils = await renderScreen(ReleasesScreen, { name: 'Releases', inDrawer: true });
  await waitFor(() => expect(screen.queryByLabelText('Caricamento...')).toBeNull());
  return utils;
}

/**
 * The async act also lets promises started by the press settle, such as the picker's answer, so
 * their state updates are drawn before the next expectation.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the controlled value, which is the form state as typed, with any surrounding spaces.
 */
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The strict comparison returns a boolean even for a chip that has no accessibility state.
 */
const isSelected = (chip: string) =>
  screen.getByRole('button', { name: chip }).props.accessibilityState?.selected === true;

/**
 * The result must be in place before the press, since the press starts the pick. A list stands for
 * chosen files, null for a cancelled pick and an Error for a picker that fails.
 */
async function pick(result: typeof picker.nextResult) {
  picker.nextResult = result;
  await press('Seleziona APK');
}

/**
 * A draft that passes the checks. The spaces around the version and the notes are deliberate: the
 * sent draft must lose them while the form keeps them. The minimum equals the version, the highest
 * value still accepted.
 */
async function fillRelease() {
  type('Versione *', ' 1.1.0 ');
  type('Versione minima (force update)', '1.1.0');
  type('Note di rilascio (opzionale)', '  Nuove tabelle CLA  ');
  await press('ANDROID');
  await pick([APK]);
}

describe('the history', () => {
  test('one card per release in the server order; a bare one shows version, platform and date only', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Rilasci' })).toBeOnTheScreen();
    // The pattern picks out the card titles, and comparing the whole list checks the order as well
    // as the number of cards.
    expect(screen.getAllByText(/^v\d/).map((node) => node.props.children)).toEqual(['v1.0.0', 'v0.9.0']);
    expect(screen.getByText('ANDROID · 05/03/2025 · min 0.9.0 · APK')).toBeOnTheScreen();
    expect(screen.getByText('Prima versione pubblica')).toBeOnTheScreen();
    expect(screen.getByText('IOS · 20/01/2025')).toBeOnTheScreen();
  });

  test('empty, it says no release was published, without an error', async () => {
    api.getAll.mockResolvedValue([]);
    await open();
    expect(screen.getByText('Nessuna release pubblicata.')).toBeOnTheScreen();
    expect(alerts.shown()).toEqual([]);
  });

  test('failed to load, it says so with a retry, never that none was published; the retry shows the history', async () => {
    // The rejection is permanent, not for one call, so a repeated attempt fails as well until the
    // case sets another answer.
    api.getAll.mockRejectedValue(new Error('Network Error'));
    await open();
    expect(screen.getByText('Impossibile caricare lo storico delle release.')).toBeOnTheScreen();
    // With no data the list is empty in both situations, so the two texts must be told apart: a
    // failure must not read as "nothing published".
    expect(screen.queryByText('Nessuna release pubblicata.')).toBeNull();

    api.getAll.mockResolvedValue(HISTORY);
    await press('Riprova');
    expect(screen.getByText('v1.0.0')).toBeOnTheScreen();
    expect(screen.queryByText('Impossibile caricare lo storico delle release.')).toBeNull();
  });

  // Both rows start from a drawn history and must end in one more request; only the trigger
  // differs.
  test.each([
    [
      'a pull',
      async () => {
        // The refresh control is found by type and its handler called directly, as there is no
        // pull gesture to fire here. Awaiting it inside act keeps the updates of the refetch
        // within act.
        await act(async () => {
          await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
        });
      },
    ],
    [
      'showing the screen again',
      async () => {
        // The drawer does not unmount the screen, so coming back triggers no mount; the refetch
        // has to come from the focus event.
        await act(async () => fireEvent.press(screen.getByText('Home')));
        await act(async () => fireEvent.press(screen.getByText('Rilasci')));
      },
    ],
  ])('%s fetches the history again', async (_case, reload) => {
    await renderScreen(ReleasesScreen, { name: 'Releases', inDrawer: true, otherRoutes: ['Home'] });
    await waitFor(() => expect(screen.getByText('v1.0.0')).toBeOnTheScreen());
    // Replaced only after the first history is drawn, so v1.1.0 can appear only through a second
    // request.
    api.getAll.mockResolvedValue([
      { id: 'r3', version: '1.1.0', platform: 'all', createdAt: '2025-04-01T10:00:00' },
      ...HISTORY,
    ]);
    await reload();
    await waitFor(() => expect(screen.getByText('v1.1.0')).toBeOnTheScreen());
    // One request for opening and one for the reload. A reload that fetched twice would make it 3.
    expect(api.getAll).toHaveBeenCalledTimes(2);
  });
});

describe('the package', () => {
  test('asks the picker for one Android package and shows the one taken, which can be removed', async () => {
    await open();
    await pick([APK]);
    // Comparing the whole list of calls also proves that the picker was opened once.
    expect(picker.calls).toEqual([{ types: ['application/vnd.android.package-archive'], multiple: false }]);
    expect(screen.getByText('veltrano.apk')).toBeOnTheScreen();
    expect(screen.getByText('5,0 MB')).toBeOnTheScreen();

    await press('Rimuovi APK');
    expect(screen.queryByText('veltrano.apk')).toBeNull();
    expect(screen.getByRole('button', { name: 'Seleziona APK' })).toBeOnTheScreen();
  });

  // The .txt row keeps the Android MIME type, so the refusal must come from the file name. In the
  // other row 200 × 1024 × 1024 is 209715200, and one byte more is refused although it still
  // rounds to "200,0 MB" in the message.
  test.each([
    ['a .txt', { ...APK, name: 'notes.txt' }, 'File non valido', 'Seleziona un file con estensione .apk'],
    [
      'one byte above 200 MB',
      { ...APK, size: 209715201 },
      'File troppo grande',
      "L'APK supera il limite di 200 MB (200,0 MB).",
    ],
  ])('refuses %s and holds nothing', async (_case, file, title, message) => {
    await open();
    await pick([file]);
    expect(alerts.last()).toMatchObject({ title, message });
    // The pick button is drawn only while no package is held, so finding it proves that the
    // refused file was not kept.
    expect(screen.getByRole('button', { name: 'Seleziona APK' })).toBeOnTheScreen();
  });

  test('a cancelled pick changes nothing; a failing picker says so', async () => {
    await open();
    await pick(null);
    expect(alerts.shown()).toEqual([]);
    // Silences the expected warning and records it, so the log can be checked too.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pick(new Error('picker crashed'));
    // The second argument is the error's message, not the Error object itself.
    expect(warn).toHaveBeenCalledWith('APK pick failed:', 'picker crashed');
    warn.mockRestore();
    expect(alerts.last()).toMatchObject({ title: 'Errore' });
    expect(screen.getByRole('button', { name: 'Seleziona APK' })).toBeOnTheScreen();
  });

  // The section being hidden does not prove the package is gone, so the case returns to Android,
  // where a package still held would show its name again.
  test('iOS hides the package and drops it: back on Android none is held', async () => {
    await open();
    await press('ANDROID');
    await pick([APK]);
    await press('IOS');
    expect(screen.queryByText('File APK *')).toBeNull();
    await press('ANDROID');
    expect(screen.getByRole('button', { name: 'Seleziona APK' })).toBeOnTheScreen();
    expect(screen.queryByText('veltrano.apk')).toBeNull();
  });
});

describe('publishing', () => {
  // Each row fills only what it needs to reach its refusal. The first two hold no package although
  // the starting platform "all" needs one, yet the version titles are expected: the format checks
  // come before the package check.
  test.each<[string, () => Promise<void>, string]>([
    ['a version not X.Y.Z', async () => type('Versione *', '1.0'), 'Versione non valida'],
    [
      'a malformed minimum',
      async () => {
        type('Versione *', '1.1.0');
        type('Versione minima (force update)', '1.1');
      },
      'minVersion non valida',
    ],
    [
      'a minimum above the version',
      async () => {
        type('Versione *', '1.1.0');
        type('Versione minima (force update)', '1.2.0');
        // With a package held, a missing one cannot be the reason, so the refusal has to come from
        // comparing 1.2.0 with 1.1.0.
        await pick([APK]);
      },
      'minVersion non valida',
    ],
    ['"all" without a package', async () => type('Versione *', '1.1.0'), 'APK mancante'],
  ])('refuses %s and sends nothing', async (_case, fill, title) => {
    await open();
    await fill();
    await press('Pubblica e notifica');
    expect(alerts.last()?.title).toBe(title);
    // The title shows which check stopped the draft; this shows that the request was not made.
    expect(api.create).not.toHaveBeenCalled();
  });

  test('asks first; cancelled, sends nothing; confirmed, sends the trimmed draft, empties the form and reloads the history', async () => {
    await open();
    await fillRelease();
    await press('Pubblica e notifica');
    // The question is built from the checked draft: the version typed as " 1.1.0 " already appears
    // trimmed.
    expect(alerts.last()).toEqual({
      title: 'Pubblica release',
      message: 'Pubblicare versione 1.1.0 per android?\n\nVerrà inviata una notifica push a tutti gli utenti.',
      buttons: ['Annulla', 'Pubblica'],
    });
    await alerts.press('Annulla');
    expect(api.create).not.toHaveBeenCalled();

    // The form is still filled after the cancel, so the same draft can be published without typing
    // it again.
    api.create.mockResolvedValue({ id: 'r3' });
    await press('Pubblica e notifica');
    await alerts.press('Pubblica');

    // The exact request: version and notes are trimmed, and the picked file's mimeType has become
    // the `type` of the upload.
    expect(api.create).toHaveBeenCalledWith({
      version: '1.1.0',
      minVersion: '1.1.0',
      platform: 'android',
      releaseNotes: 'Nuove tabelle CLA',
      apk: { uri: APK.uri, name: 'veltrano.apk', type: APK.mimeType, size: 5242880 },
    });
    expect(alerts.last()).toMatchObject({
      title: 'Successo',
      message: 'Release pubblicata e notifica inviata agli utenti.',
    });
    // One fetch for opening and one started by the publication.
    expect(api.getAll).toHaveBeenCalledTimes(2);
    expect(valueOf('Versione *')).toBe('');
    expect(valueOf('Versione minima (force update)')).toBe('');
    expect(valueOf('Note di rilascio (opzionale)')).toBe('');
    // An emptied form also goes back to the starting platform, not to the Android chosen before.
    expect(isSelected('TUTTE')).toBe(true);
    expect(screen.getByRole('button', { name: 'Seleziona APK' })).toBeOnTheScreen();
  });

  // The first body holds its message in a list and that text is shown. The second is an HTML page
  // with no message to read, so the screen's own text appears and not the markup.
  test.each([
    [
      'the server message',
      answered(400, { message: ['version must be a version written as X.Y.Z'] }),
      'version must be a version written as X.Y.Z',
    ],
    [
      'the own text when there is none',
      answered(502, '<html>Bad gateway</html>'),
      'Impossibile pubblicare la release.',
    ],
  ])('a failure shows %s and keeps the form', async (_case, error, message) => {
    await open();
    await fillRelease();
    api.create.mockRejectedValue(error);
    await press('Pubblica e notifica');
    await alerts.press('Pubblica');
    expect(alerts.last()).toMatchObject({ title: 'Errore', message });
    // Still with its spaces: sending works on a separate draft and a failure does not write back
    // to the form.
    expect(valueOf('Versione *')).toBe(' 1.1.0 ');
    expect(screen.getByText('veltrano.apk')).toBeOnTheScreen();
    // Only the opening fetch. The server answered with an error, so there is no new release to
    // look for.
    expect(api.getAll).toHaveBeenCalledTimes(1);
  });

  // The package may have arrived though the answer did not: publishing again could
  // push the same release to everyone twice.
  test('no answer in time: the outcome is unknown, the history is reloaded and the form kept', async () => {
    // The timed-out request is made before the screen is drawn, while nothing can update.
    api.create.mockRejectedValue(await timedOutRequestError());
    await open();
    await fillRelease();
    await press('Pubblica e notifica');
    await alerts.press('Pubblica');
    expect(alerts.last()).toMatchObject({
      title: 'Esito sconosciuto',
      message:
        'Il server non ha risposto in tempo: la release potrebbe essere stata pubblicata. Controlla lo storico prima di riprovare.',
    });
    // Unlike an answered failure, which leaves the count at 1, an unknown outcome fetches the
    // history again so that the user can check it.
    expect(api.getAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText('veltrano.apk')).toBeOnTheScreen();
  });

  test('a second tap on "Pubblica" while the first one runs sends nothing', async () => {
    await open();
    await fillRelease();
    // The promise stays open until the case resolves it, which holds the publication in its
    // running state for as long as needed.
    const publication = deferred<unknown>();
    api.create.mockReturnValue(publication.promise);
    await press('Pubblica e notifica');
    await alerts.press('Pubblica');
    // The confirmation is pressed again while the first request is open, so this tap goes past the
    // form's button and meets only the guard inside the sending function.
    await alerts.press('Pubblica');
    await act(async () => publication.resolve({}));
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  test('while a publication runs its button waits; the over-the-air notice can go meanwhile', async () => {
    await open();
    await fillRelease();
    const publication = deferred<unknown>();
    api.create.mockReturnValue(publication.promise);
    api.notifyOTA.mockResolvedValue(undefined);
    await press('Pubblica e notifica');
    await alerts.press('Pubblica');

    expect(screen.getByRole('button', { name: 'Pubblica e notifica' }).props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    // The two actions keep separate running flags, so an open publication must not stop this one.
    await press('Notifica aggiornamento OTA');
    await alerts.press('Invia');
    expect(api.notifyOTA).toHaveBeenCalledTimes(1);

    // Once the request settles the button is usable again. Resolving here also keeps the updates
    // inside act.
    await act(async () => publication.resolve({}));
    expect(screen.getByRole('button', { name: 'Pubblica e notifica' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('the over-the-air notice', () => {
  test('asks first; cancelled, sends nothing; confirmed, tells everyone', async () => {
    await open();
    await press('Notifica aggiornamento OTA');
    expect(alerts.last()).toEqual({
      title: 'Notifica OTA',
      message: 'Inviare notifica push a tutti gli utenti?',
      buttons: ['Annulla', 'Invia'],
    });
    await alerts.press('Annulla');
    expect(api.notifyOTA).not.toHaveBeenCalled();

    api.notifyOTA.mockResolvedValue(undefined);
    await press('Notifica aggiornamento OTA');
    await alerts.press('Invia');
    expect(alerts.last()).toMatchObject({ title: 'Successo', message: 'Notifica OTA inviata a tutti gli utenti.' });
  });

  // Here the message is a plain string, while the publishing case has it in a list: both forms
  // must reach the alert. An empty body falls back to the screen's own text.
  test.each([
    ['the server message', answered(403, { message: 'Forbidden' }), 'Forbidden'],
    ['the own text when there is none', answered(500, {}), 'Impossibile inviare la notifica OTA.'],
  ])('a failure shows %s', async (_case, error, message) => {
    await open();
    api.notifyOTA.mockRejectedValue(error);
    await press('Notifica aggiornamento OTA');
    await alerts.press('Invia');
    expect(alerts.last()).toMatchObject({ title: 'Errore', message });
  });
});

// The drawer keeps the screen mounted between visits.
test('what was typed stays across leaving and coming back, and a refetched history leaves it alone', async () => {
  await renderScreen(ReleasesScreen, { name: 'Releases', inDrawer: true, otherRoutes: ['Home'] });
  await waitFor(() => expect(screen.queryByLabelText('Caricamento...')).toBeNull());
  await fillRelease();

  // The new release is 1.0.1, different from the typed 1.1.0, so its title can only come from the
  // refetched history.
  api.getAll.mockResolvedValue([
    { id: 'r3', version: '1.0.1', platform: 'all', createdAt: '2025-04-01T10:00:00' },
    ...HISTORY,
  ]);
  await act(async () => fireEvent.press(screen.getByText('Home')));
  await act(async () => fireEvent.press(screen.getByText('Rilasci')));
  await waitFor(() => expect(screen.getByText('v1.0.1')).toBeOnTheScreen());

  // The values are compared with their spaces, so a form that was rebuilt or trimmed on return
  // would fail here.
  expect(valueOf('Versione *')).toBe(' 1.1.0 ');
  expect(valueOf('Versione minima (force update)')).toBe('1.1.0');
  expect(valueOf('Note di rilascio (opzionale)')).toBe('  Nuove tabelle CLA  ');
  expect(isSelected('ANDROID')).toBe(true);
  expect(screen.getByText('veltrano.apk')).toBeOnTheScreen();
});

test('the English interface shows the form, the alerts and the history in English', async () => {
  // Set before rendering, so the first draw is already in English. The finally block below
  // restores Italian even when an expectation fails.
  await setLanguage('en');
  try {
    await renderScreen(ReleasesScreen, { name: 'Releases', inDrawer: true });
    await waitFor(() => expect(screen.getByText('v1.0.0')).toBeOnTheScreen());
    expect(screen.getByRole('heading', { name: 'Releases' })).toBeOnTheScreen();
    for (const text of ['Publish a new release', 'Platform', 'APK file *', 'Release history']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByPlaceholderText('e.g. 1.0.5 (optional)')).toBeOnTheScreen();
    // 1.1 lacks its third part, so the version check answers before anything else in the form
    // matters.
    type('Version *', '1.1');
    await press('Publish and notify');
    expect(alerts.last()).toMatchObject({
      title: 'Invalid version',
      message: 'Enter a version in the form X.Y.Z (e.g. 1.0.7)',
    });
    // The form still holds the refused version, yet the question opens: the notice does not depend
    // on the form.
    await press('Announce OTA update');
    expect(alerts.last()).toEqual({
      title: 'OTA notice',
      message: 'Send a push notification to every user?',
      buttons: ['Cancel', 'Send'],
    });
  } finally {
    // The screen is still drawn: it takes the language back inside act().
    await act(() => setLanguage('it'));
  }
});
