/*
 * Drives the whole settings screen through its visible texts and buttons, with the server APIs
 * mocked and device features such as biometrics, updates and sharing played by fakes. The stores
 * are used directly, so results are checked in store state and secure storage as well as on
 * screen. They outlive a single test, which is why `beforeEach` puts them back to a known state.
 * Alerts are recorded, and a test carries on by pressing one of an alert's buttons through
 * `alerts.press`.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { memberForgetters } from '../../../app/forgetters';
import type { Grade, User } from '../../../core/api/records';
import { gradesApi } from '../../../core/api/referenceApis';
import { usersApi } from '../../../core/api/usersApi';
import { UnexpectedAnswerError } from '../../../core/http/answer';
import httpClient from '../../../core/http/httpClient';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import type { FakeBiometrics } from '../../../core/platform/biometrics/fake';
import { buildConfig } from '../../../core/platform/buildConfig';
import type { FakeShare } from '../../../core/platform/share/fake';
import type { FakeUpdates } from '../../../core/platform/updates/fake';
import { SECURE_KEYS, useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { watchAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { failWritesOf } from '../../../testing/secureStorage';
import { bareTestUser } from '../../../testing/users';
import { DEFAULT_PAYSLIP_SETTINGS } from '../../payslip/engine/defaults';
import { usePayslipStore } from '../../payslip/store/payslipStore';
import { INBOX_STORAGE_KEY, useInboxStore } from '../notifications/inboxStore';
import { authApi } from '../session/authApi';
import { registerSignOutForgetters } from '../session/session';
import type { PayslipFormProps } from './PayslipProfileForm';
import { SettingsScreen } from './SettingsScreen';

// Jest hoists these calls above the imports, so the modules imported earlier in the text already
// receive the mocks.
jest.mock('../session/authApi', () => ({ authApi: { logoutAll: jest.fn(), generateBiometricToken: jest.fn() } }));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { updateMe: jest.fn(), selfDeactivate: jest.fn() } }));
jest.mock('../../../core/api/referenceApis', () => ({ gradesApi: { getGrades: jest.fn() } }));
// Resolves on its own, so a test that changes the payslip profile needs neither a network nor an
// arranged answer.
jest.mock('../../payslip/store/payslipSettingsApi', () => ({ payslipSettingsApi: { put: jest.fn(async () => null) } }));
// The form has its own tests; here it only shows what the screen hands it and offers its grades.
jest.mock('./PayslipProfileForm', () => {
  // A mock factory runs before the imports are ready and may not refer to them, so the components
  // are fetched inside it.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    PayslipForm: (props: PayslipFormProps) => (
      <View>
        <Text>{`grade shown: ${props.currentGradeId ?? 'none'}`}</Text>
        {props.isChangingGrade ? <Text>changing grade</Text> : null}
        {props.gradeOptions.map((option) => (
          <Pressable key={option.value} accessibilityRole="button" onPress={() => props.onGradeChange?.(option.value)}>
            <Text>{`pick ${option.label}`}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

/**
 * `jest.mocked` only adds the mock types; these are the same functions the screen calls. Keeping
 * them in one object lets `beforeEach` reset them in a loop.
 */
const api = {
  updateMe: jest.mocked(usersApi.updateMe),
  selfDeactivate: jest.mocked(usersApi.selfDeactivate),
  getGrades: jest.mocked(gradesApi.getGrades),
  logoutAll: jest.mocked(authApi.logoutAll),
  generateBiometricToken: jest.mocked(authApi.generateBiometricToken),
};
/**
 * The annotations expose the controls of the fakes, such as `configure`, `prompts` and
 * `nextCheck`, on the modules loaded under the ordinary platform paths.
 */
const biometrics: FakeBiometrics = require('../../../core/platform/biometrics').biometrics;
const updates: FakeUpdates = require('../../../core/platform/updates').updates;
const fakeShare: FakeShare = jest.requireMock('../../../core/platform/share').fakeShare;
const { secureStorage } = require('../../../core/platform/secureStorage');
const { keyValueStorage } = require('../../../core/platform/keyValueStorage');

const FO: Grade = { id: 'g-fo', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' };
const CPT: Grade = { id: 'g-cpt', codice: 'CPT', nome: 'Captain', ruolo: 'pilot' };
const PUR: Grade = { id: 'g-pur', codice: 'PUR', nome: 'Purser', ruolo: 'cabin_crew' };
const STEWARD: Grade = { id: 'g-stw', codice: 'STW', nome: 'Steward', ruolo: 'cabin_crew' };
/**
 * The two crew roles are interleaved on purpose of the filter test: a list that ignored the role
 * would show Purser between First Officer and Captain.
 */
const GRADES = [FO, PUR, CPT, STEWARD];

function makeUser(fields: Partial<User> = {}): User {
  return bareTestUser({ grade: FO, ...fields });
}

/**
 * Has the shape of an axios failure with an answer, so a server message can be read from
 * `response.data`. A plain `Error` elsewhere in these tests plays a request that got no answer.
 */
function httpError(data: unknown): Error {
  return Object.assign(new Error('Request failed with status code 400'), {
    isAxiosError: true,
    response: { status: 400, data },
  });
}

let alerts: ReturnType<typeof watchAlerts>;
let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
/**
 * Titles and messages of the alerts so far, oldest first and without their buttons; `.at(-1)` is
 * the latest.
 */
const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);

/**
 * The async `act` lets promises started by the press handler settle, so their state updates are in
 * place before the next expectation.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Puts a session straight into the store without going through the sign-in. Defaults apply only to
 * `undefined`, so an explicit null really means no user or no refresh token.
 */
function signIn(user: User | null = makeUser(), refreshToken: string | null = 'refresh-1') {
  useAuthStore.setState({ user, accessToken: 'access-1', refreshToken, isAuthenticated: true });
}

/**
 * Signs in before rendering, so the first render already sees the member. The refresh token is the
 * default one here; a test that needs another signs in again afterwards.
 */
async function openSettings(user: User | null = makeUser()) {
  signIn(user);
  const utils = await renderScreen(SettingsScreen, { name: 'Settings' });
  // Lets the device's biometric check settle before the test acts.
  await act(async () => undefined);
  return utils;
}

beforeAll(async () => {
  // Rehydration has to finish first, or stored state arriving late could overwrite what a test has
  // set.
  await useAuthStore.rehydrated;
  // The sign-outs forget what the app lists, as in the app.
  registerSignOutForgetters(memberForgetters(new QueryClient()));
});

beforeEach(async () => {
  await setLanguage('en');
  // `mockReset` drops recorded calls as well as arranged answers, so the grade list must be
  // arranged after it. The other calls return undefined until a test arranges them.
  Object.values(api).forEach((mock) => mock.mockReset());
  api.getGrades.mockResolvedValue(GRADES);
  alerts = watchAlerts();
  alert = alerts.spy;
  // The bare configuration is a device without usable biometrics; tests that need them configure
  // the fake again before opening the screen.
  biometrics.configure({});
  updates.enabled = false;
  updates.updateId = null;
  updates.nextCheck = { isAvailable: false };
  updates.calls.length = 0;
  fakeShare.reset();
  useOfflineStore.setState({ isOnline: true, pendingLanguageChange: null });
  useInboxStore.setState({ notificationPrefs: { issueStatusUpdate: true, newIssue: true, newDocument: true } });
  usePayslipStore.getState().resetSettings();
  useAuthStore.setState({ biometricEnabled: false });
  // Secure storage is separate from the store's state, so a token left by one test would still be
  // there for the next unless it is deleted here.
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricToken);
  await secureStorage.deleteItemAsync(SECURE_KEYS.biometricEnabled);
});

afterEach(() => {
  alert.mockRestore();
  // Takes off spies set inside single tests, such as those on `httpClient.post` and
  // `console.error`, so they do not leak into the next one.
  jest.restoreAllMocks();
});

describe('what each role sees', () => {
  // Each row gives the role, its switch labels in screen order, and whether contacts sync and the
  // Debug tab appear. The labels are compared as a whole list, so an extra or reordered switch
  // fails too.
  test.each([
    ['user', ['Issue status updates', 'New union communications'], false, false],
    ['admin', ['Issue status updates', 'New union communications', 'New issue submitted'], true, false],
    ['superadmin', ['Issue status updates', 'New union communications', 'New issue submitted'], true, true],
  ] as const)(
    'a %s gets the switches %o, contacts sync %p and the Debug tab %p',
    async (role, switches, contacts, debug) => {
      await openSettings(makeUser({ role }));

      expect(screen.getAllByRole('switch').map((element) => element.props.accessibilityLabel)).toEqual(switches);
      expect(screen.queryByText('Download contacts profile') !== null).toBe(contacts);
      expect(screen.queryByRole('tab', { name: 'Debug' }) !== null).toBe(debug);
    },
  );

  test('without a user record there is no Account section', async () => {
    await openSettings(null);
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out all' })).toBeNull();
  });
});

test('a notification switch changes only its own field and is written to the device', async () => {
  await openSettings(makeUser({ role: 'admin' }));

  await act(async () => {
    // Admin is used because that role has all three switches, which lets the test see that the
    // other two preferences stay on.
    fireEvent(screen.getByRole('switch', { name: 'New union communications' }), 'valueChange', false);
  });

  expect(useInboxStore.getState().notificationPrefs).toEqual({
    issueStatusUpdate: true,
    newIssue: true,
    newDocument: false,
  });
  expect(screen.getByRole('switch', { name: 'New union communications' }).props.value).toBe(false);
  // Writing to the device happens asynchronously after the state change, so the stored JSON is
  // polled until it catches up.
  await waitFor(async () => {
    const stored = JSON.parse(await keyValueStorage.getItem(INBOX_STORAGE_KEY));
    expect(stored.state.notificationPrefs.newDocument).toBe(false);
  });
});

describe('language', () => {
  // Matches the card's label in both languages, because choosing a language changes that label
  // while the test is still using it.
  const languageCard = () => screen.getByRole('button', { name: /^(Select Language|Seleziona Lingua)$/ });
  // The card also shows the current language's name; the list's entries sit below it.
  const languageEntry = (label: string) => screen.getAllByRole('button', { name: label }).at(-1)!;
  const chooseLanguage = async (label: string) => {
    await press(languageCard());
    await press(languageEntry(label));
  };

  test('the list stays open when its card is pressed again; the current one is marked', async () => {
    await openSettings();
    await press(languageCard());
    // The second press would close the list if the card were a toggle; the entries found below
    // show that it is not.
    await press(languageCard());

    expect(languageEntry('English')).toBeSelected();
    expect(languageEntry('Italiano')).not.toBeSelected();
  });

  test('online: the texts switch at once, the server is told and the queue is emptied', async () => {
    // An entry left over from an earlier choice, here for English. The successful request for
    // Italian has to clear it, otherwise the older choice could still be sent later.
    useOfflineStore.setState({ pendingLanguageChange: { language: 'en', timestamp: '2025-01-01T00:00:00.000Z' } });
    api.updateMe.mockResolvedValue(makeUser({ language: 'it' }));
    await openSettings();

    await chooseLanguage('Italiano');

    expect(getLanguage()).toBe('it');
    expect(await screen.findByText('Lingua')).toBeOnTheScreen();
    expect(api.updateMe).toHaveBeenCalledWith({ language: 'it' });
    await waitFor(() => expect(useOfflineStore.getState().pendingLanguageChange).toBeNull());
    // With Italian current, "English" could only come from the open list, so its absence shows
    // that choosing closes the list.
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('offline: the texts switch and the choice is queued for the member, without a request', async () => {
    useOfflineStore.setState({ isOnline: false });
    await openSettings();

    await chooseLanguage('Italiano');

    expect(getLanguage()).toBe('it');
    expect(api.updateMe).not.toHaveBeenCalled();
    // The entry records the member as well as the language, so a queued choice can be told apart
    // from another member's. The pattern is the format of `toISOString()`.
    expect(useOfflineStore.getState().pendingLanguageChange).toEqual({
      language: 'it',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      userId: 'u1',
    });
  });

  test('a refused change is queued silently; a later successful one leaves nothing queued', async () => {
    // Only the first request is refused. The `Once` form leaves the mock free for the successful
    // answer arranged further down.
    api.updateMe.mockRejectedValueOnce(httpError({ message: 'Bad Request' }));
    await openSettings();

    await chooseLanguage('Italiano');
    await waitFor(() =>
      expect(useOfflineStore.getState().pendingLanguageChange).toMatchObject({ language: 'it', userId: 'u1' }),
    );
    expect(alert).not.toHaveBeenCalled();

    api.updateMe.mockResolvedValueOnce(makeUser());
    // Choosing the current language still sends it.
    await chooseLanguage('Italiano');
    await waitFor(() => expect(useOfflineStore.getState().pendingLanguageChange).toBeNull());
    // Two calls prove that picking Italian again was sent although it was already the current
    // language; without that the queued entry would have stayed.
    expect(api.updateMe).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
  });

  test('an older request failing after a newer one succeeded does not queue the older language', async () => {
    // The first request is held open while the second succeeds, so the answers arrive in the
    // opposite order to the choices.
    const first = deferred<User>();
    api.updateMe.mockReturnValueOnce(first.promise).mockResolvedValueOnce(makeUser());
    await openSettings();

    await chooseLanguage('Italiano');
    await chooseLanguage('English');
    await waitFor(() => expect(api.updateMe).toHaveBeenCalledTimes(2));
    // Now the Italian request fails last. Queuing it would bring back a language the member has
    // since replaced with English, so the queue must stay empty.
    await act(async () => first.reject(new Error('Network Error')));

    expect(useOfflineStore.getState().pendingLanguageChange).toBeNull();
    expect(getLanguage()).toBe('en');
  });
});

describe('grade change', () => {
  // The payslip form is rendered only after its tab is pressed, so the grade tests start from
  // here.
  const openPayslipTab = async (user = makeUser()) => {
    const utils = await openSettings(user);
    await press(screen.getByRole('tab', { name: 'Payslip' }));
    return utils;
  };

  test('opening the Payslip tab ends the calculator’s first-use invitation', async () => {
    await openSettings();
    // Checked before the press as well, to show that opening the settings screen alone does not
    // count as a visit.
    expect(usePayslipStore.getState().settingsVisited).toBe(false);
    await press(screen.getByRole('tab', { name: 'Payslip' }));
    expect(usePayslipStore.getState().settingsVisited).toBe(true);
    expect(await screen.findByText('pick Captain')).toBeOnTheScreen();
    expect(
      screen.getByText('Settings are automatically saved and applied to the payslip calculator.'),
    ).toBeOnTheScreen();
  });

  test('the form is offered the crew role’s grades and shows the grade of the profile’s rank', async () => {
    await openPayslipTab();
    expect(await screen.findByText('grade shown: g-fo')).toBeOnTheScreen();
    // Comparing the full list checks both the filter by crew role and that the server's order is
    // kept.
    expect(screen.getAllByText(/^pick /).map((element) => element.props.children)).toEqual([
      'pick First Officer',
      'pick Captain',
    ]);
  });

  test('a rank without a matching grade code leaves the selector without a value', async () => {
    // No grade in `GRADES` has this code. The member's record still says First Officer, so "none"
    // shows that the displayed grade follows the profile's rank and not the record.
    usePayslipStore.setState({ settings: { ...usePayslipStore.getState().settings, rank: 'ltcs' } });
    await openPayslipTab();
    await screen.findByText('pick Captain');
    expect(screen.getByText('grade shown: none')).toBeOnTheScreen();
  });

  test('a member without a crew role gets no grade list', async () => {
    await openPayslipTab(makeUser({ ruolo: null, grade: null }));
    expect(api.getGrades).not.toHaveBeenCalled();
    expect(screen.queryByText(/^pick /)).toBeNull();
  });

  test('choosing the grade the member already has does nothing', async () => {
    await openPayslipTab();
    // The default test member is already First Officer, so the choice must stop before the
    // confirmation is even asked.
    await press(await screen.findByText('pick First Officer'));
    expect(alert).not.toHaveBeenCalled();
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  test('cancelling the confirmation changes nothing', async () => {
    await openPayslipTab();
    await press(await screen.findByText('pick Captain'));
    // Exactly one alert may exist at this point, and it names the new grade so the member knows
    // what is being confirmed.
    expect(alertsShown()).toEqual([['Confirm Grade Change', 'Do you want to update your profile to Captain?']]);
    await alerts.press('Cancel', 'Confirm Grade Change');
    expect(api.updateMe).not.toHaveBeenCalled();
  });

  // In both rows the new rank is the grade's code in lower case ("CPT" becomes "cpt"), and `union`
  // takes the value that goes with it: 40 for the captain, 5 for the purser.
  test.each([
    ['pilot', makeUser(), CPT, 'pick Captain', { rank: 'cpt', union: 40 }],
    ['cabin crew', makeUser({ ruolo: 'cabin_crew', grade: STEWARD }), PUR, 'pick Purser', { rank: 'pur', union: 5 }],
  ])(
    'a %s’s confirmed change updates the record, the cache and only rank and fee',
    async (_who, user, grade, pick, expected) => {
      const updated = { ...user, grade };
      // Holding the answer back opens a gap between confirming and finishing, the only time
      // "changing grade" can be observed.
      const request = deferred<User>();
      api.updateMe.mockReturnValue(request.promise);
      // Taken before anything is pressed. Comparing the whole settings object with it later proves
      // that no field besides the expected ones moved.
      const before = usePayslipStore.getState().settings;
      const { queryClient } = await openPayslipTab(user);

      await press(await screen.findByText(pick));
      await alerts.press('Confirm', 'Confirm Grade Change');
      expect(screen.getByText('changing grade')).toBeOnTheScreen();
      await act(async () => request.resolve(updated));

      expect(api.updateMe).toHaveBeenCalledWith({ gradeId: grade.id });
      expect(useAuthStore.getState().user).toEqual(updated);
      expect(queryClient.getQueryData(['me'])).toEqual(updated);
      // The answer is put in the cache and also marked stale, so the new record shows at once and
      // can still be fetched again.
      expect(queryClient.getQueryState(['me'])?.isInvalidated).toBe(true);
      // The profile's role stays what it was ("pil" by default) even for cabin crew.
      expect(usePayslipStore.getState().settings).toEqual({
        ...before,
        ...expected,
        role: DEFAULT_PAYSLIP_SETTINGS.role,
      });
      expect(screen.getByText(`grade shown: ${grade.id}`)).toBeOnTheScreen();
      expect(screen.queryByText('changing grade')).toBeNull();
      expect(alertsShown().at(-1)).toEqual(['Success', 'User profile updated successfully']);
    },
  );

  // The first row carries a server message, which is shown as it stands. The other two have none
  // to show, so the general text appears.
  test.each([
    [httpError({ message: 'Grade not allowed' }), 'Grade not allowed'],
    [new Error('Network Error'), 'Failed to update grade'],
    // What usersApi.updateMe gives for an answer that is not a member record.
    [new UnexpectedAnswerError('PATCH /users/me', 'crewcode: Invalid input'), 'Failed to update grade'],
  ])('a failed change (%p) reports %p and leaves the record and the profile as they were', async (error, message) => {
    api.updateMe.mockRejectedValue(error);
    const user = makeUser();
    const before = usePayslipStore.getState().settings;
    await openPayslipTab(user);

    await press(await screen.findByText('pick Captain'));
    await alerts.press('Confirm', 'Confirm Grade Change');

    expect(alertsShown().at(-1)).toEqual(['Error', message]);
    expect(useAuthStore.getState().user).toEqual(user);
    // `toBe` compares identity: the settings object was never replaced, not even by an equal copy.
    expect(usePayslipStore.getState().settings).toBe(before);
    expect(screen.queryByText('changing grade')).toBeNull();
  });
});

describe('biometric sign-in', () => {
  // The `face` kind is what makes the button read "Enable Face ID", the name the tests look it up
  // by.
  const deviceWithFace = () =>
    biometrics.configure({ hardware: true, enrolled: true, kinds: ['face'], answer: { success: true } });

  test('enabling asks the device, then a token, and keeps the token', async () => {
    deviceWithFace();
    api.generateBiometricToken.mockResolvedValue('bio-token-1');
    await openSettings();

    await press(await screen.findByRole('button', { name: 'Enable Face ID' }));

    // A single prompt is expected, carrying the same wording as the button that opened it.
    expect(biometrics.prompts.map((prompt) => prompt.promptMessage)).toEqual(['Enable Face ID']);
    expect(useAuthStore.getState().biometricEnabled).toBe(true);
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricToken)).toBe('bio-token-1');
    expect(alertsShown()).toEqual([['Success', 'Biometric authentication enabled']]);
    expect(screen.getByText('Enabled')).toBeOnTheScreen();
  });

  test('a refused device prompt stops without a token request or a message', async () => {
    // The device can do biometrics, so the button is offered; only the answer to the prompt is a
    // refusal. This separates a refusal from a device without the feature.
    biometrics.configure({
      hardware: true,
      enrolled: true,
      kinds: ['face'],
      answer: { success: false, error: 'user_cancel' },
    });
    await openSettings();

    await press(await screen.findByRole('button', { name: 'Enable Face ID' }));

    expect(api.generateBiometricToken).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
  });

  // The rows fail at three successive points after the prompt has succeeded. They hold functions
  // because the table is built before `beforeEach` runs, whose reset would wipe anything arranged
  // earlier.
  test.each([
    ['the token request fails', () => api.generateBiometricToken.mockRejectedValue(new Error('Network Error'))],
    ['the token comes back empty', () => api.generateBiometricToken.mockResolvedValue('')],
    [
      'the token cannot be stored',
      () => {
        api.generateBiometricToken.mockResolvedValue('bio-token-1');
        // Only writes of the token key fail, so the test reaches the storing step with a good
        // token in hand.
        failWritesOf(secureStorage, SECURE_KEYS.biometricToken);
      },
    ],
  ])('when %s, biometric sign-in stays off and the user is told', async (_case, arrange) => {
    deviceWithFace();
    arrange();
    await openSettings();

    await press(await screen.findByRole('button', { name: 'Enable Face ID' }));

    await waitFor(() => expect(alertsShown()).toEqual([['Error', 'Something went wrong']]));
    expect(useAuthStore.getState().biometricEnabled).toBe(false);
    // Either a missing flag or "false" is acceptable here; what matters is that the stored flag
    // does not claim biometrics are on.
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricEnabled)).not.toBe('true');
    expect(screen.getByText('Not enabled')).toBeOnTheScreen();
  });

  test('a device without biometrics offers no button', async () => {
    await openSettings();
    // Gives the device check time to finish. Otherwise the button could be missing just because
    // its availability was not known yet.
    await waitFor(() => expect(screen.getByText('Not enabled')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: /^Enable / })).toBeNull();
  });

  // The two names belong to the outlined button and the bin icon, whose only name is its
  // accessibility label. Both must lead to the same result.
  test.each(['Disable and delete data', 'Delete'])(
    '"%s" asks the same question twice, then turns it off and deletes the token',
    async (button) => {
      // Store and secure storage are set up together, as a real enabling would leave them, before
      // the screen renders.
      useAuthStore.setState({ biometricEnabled: true });
      await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'bio-token-1');
      await openSettings();
      const question =
        'Are you sure you want to disable biometric authentication? You will need to login with crewcode and password.';

      await press(screen.getByRole('button', { name: button }));
      expect(alertsShown()).toEqual([[question, question]]);
      await alerts.press('Delete', question);

      expect(alertsShown().at(-1)).toEqual(['Success', 'Biometric Authentication Disabled']);
      // The handler does not wait for the store, so the change is polled for and the token checked
      // only after it.
      await waitFor(() => expect(useAuthStore.getState().biometricEnabled).toBe(false));
      expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricToken)).toBeNull();
      expect(screen.getByText('Not enabled')).toBeOnTheScreen();
    },
  );
});

describe('sign out everywhere', () => {
  const LOGOUT_ALL = 'Sign out from all devices';

  // Runs the whole flow with biometrics on and returns the order in which the server call and the
  // profile reset happened.
  async function signOutEverywhere(refreshToken: string | null) {
    useAuthStore.setState({ biometricEnabled: true });
    await secureStorage.setItemAsync(SECURE_KEYS.biometricToken, 'bio-token-1');
    await openSettings();
    // `openSettings` has signed in with its default token, so the session is set again to get the
    // token under test, which may be null.
    act(() => signIn(makeUser(), refreshToken));
    const order: string[] = [];
    const reset = jest.spyOn(usePayslipStore.getState(), 'resetSettings');
    reset.mockImplementation(() => void order.push(`reset with ${useAuthStore.getState().user ? 'user' : 'nobody'}`));
    api.logoutAll.mockImplementation(async () => void order.push('server'));

    await press(screen.getByRole('button', { name: 'Sign out all' }));
    await alerts.press('Sign out all', LOGOUT_ALL);
    return order;
  }

  test('asks first, tells the server, resets the profile while the member is known, then signs out with biometrics off', async () => {
    const order = await signOutEverywhere('refresh-1');

    expect(api.logoutAll).toHaveBeenCalledWith('refresh-1');
    // The order matters: the reset must see the member still signed in, so it cannot come after
    // the local sign-out.
    expect(order).toEqual(['server', 'reset with user']);
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, biometricEnabled: false });
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricToken)).toBeNull();
    // The token is deleted, while the flag is written as "false" and not removed.
    expect(await secureStorage.getItemAsync(SECURE_KEYS.biometricEnabled)).toBe('false');
  });

  test('with no refresh token held there is no server call, and the local sign-out still happens', async () => {
    const order = await signOutEverywhere(null);
    expect(api.logoutAll).not.toHaveBeenCalled();
    // The reset is the only step recorded, so leaving out the server call does not skip the rest
    // of the flow.
    expect(order).toEqual(['reset with user']);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, biometricEnabled: false });
  });

  test('a failing server call does not hold the sign-out back', async () => {
    await openSettings();
    // Signing out must work without a connection, so the rejection is expected to be swallowed and
    // not to stop the local part.
    api.logoutAll.mockRejectedValue(new Error('Network Error'));
    await press(screen.getByRole('button', { name: 'Sign out all' }));
    await alerts.press('Sign out all', LOGOUT_ALL);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  test('cancelling keeps the member signed in', async () => {
    await openSettings();
    await press(screen.getByRole('button', { name: 'Sign out all' }));
    expect(alertsShown()).toEqual([
      [
        LOGOUT_ALL,
        'You will be signed out from all devices and will need to login again with your credentials. Biometric authentication will be disabled.',
      ],
    ]);
    await alerts.press('Cancel', LOGOUT_ALL);
    expect(api.logoutAll).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('unsubscribe', () => {
  const CONFIRM = 'Confirm unsubscription?';

  test('asks first, deactivates, and signs out (keeping biometrics) once the member reads the goodbye', async () => {
    api.selfDeactivate.mockResolvedValue(undefined);
    useAuthStore.setState({ biometricEnabled: true });
    await openSettings();
    const order: string[] = [];
    // The spy is set once the screen is open, so only a reset caused by unsubscribing is recorded.
    jest
      .spyOn(usePayslipStore.getState(), 'resetSettings')
      .mockImplementation(() => void order.push(`reset with ${useAuthStore.getState().user ? 'user' : 'nobody'}`));

    await press(screen.getByRole('button', { name: 'Unsubscribe' }));
    expect(alertsShown()).toEqual([
      [
        CONFIRM,
        'Your account will be deactivated and you will no longer be able to access the app. Administrators will be notified.',
      ],
    ]);
    expect(api.selfDeactivate).not.toHaveBeenCalled();
    await alerts.press('Yes, unsubscribe', CONFIRM);

    expect(api.selfDeactivate).toHaveBeenCalledTimes(1);
    expect(alertsShown().at(-1)).toEqual(['Success', 'Account deactivated. Sorry to see you go.']);
    // Deactivation alone does not end the session. The member stays signed in until the goodbye is
    // acknowledged, otherwise the screen would be gone beneath the message.
    expect(useAuthStore.getState().isAuthenticated).toBe(true);

    await alerts.press('OK', 'Success');
    expect(order).toEqual(['reset with user']);
    // Biometrics stay on here, unlike after signing out from all devices, where the same state
    // ends as false.
    expect(useAuthStore.getState()).toMatchObject({ user: null, isAuthenticated: false, biometricEnabled: true });
  });

  test('a failure is reported and the member stays signed in', async () => {
    // The failure comes before any goodbye, so neither the sign-out nor the success message may
    // follow.
    api.selfDeactivate.mockRejectedValue(new Error('Network Error'));
    await openSettings();
    await press(screen.getByRole('button', { name: 'Unsubscribe' }));
    await alerts.press('Yes, unsubscribe', CONFIRM);

    expect(alertsShown().at(-1)).toEqual(['Error', 'Could not unsubscribe. Please try again later.']);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });
});

describe('contacts sync for administrators', () => {
  const TITLE = 'Sync Contatti (Android)';
  // Administrators use the Italian interface; the English one is checked beside the roles above.
  beforeEach(() => setLanguage('it'));

  test('explains the set-up with the CardDAV address and shares the address', async () => {
    await openSettings(makeUser({ role: 'admin' }));
    const url = buildConfig.contactsSyncUrl ?? '';

    await press(screen.getByText('Scarica profilo contatti'));

    expect(alertsShown()).toEqual([
      [
        TITLE,
        `Installa l'app DAVx⁵ dal Play Store, poi aggiungi un account CardDAV con questo URL:\n\n${url}\n\nUsa il tuo crewcode e la tua password.`,
      ],
    ]);
    // The first alert's buttons are checked with their styles: sharing is an ordinary action, and
    // closing is the one the platform treats as cancel.
    expect(alert.mock.calls[0][2]?.map((button) => [button.text, button.style])).toEqual([
      ['Condividi URL', undefined],
      ['Chiudi', 'cancel'],
    ]);
    await alerts.press('Condividi URL', TITLE);
    // The address alone is shared, without the instructions that surround it in the alert.
    expect(fakeShare.shared).toEqual([url]);
  });

  // The first row stands for sharing that ended in a copy to the clipboard, which the member has
  // to be told about; the second for sharing that failed outright.
  test.each([
    ['copied', ['Sync Contatti', 'URL copiato negli appunti']],
    [new Error('no share sheet'), ['Errore', 'Qualcosa è andato storto']],
  ] as const)('a share that ends %p is reported', async (outcome, shown) => {
    fakeShare.nextOutcome = outcome;
    // Keeps errors logged during the failing case out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openSettings(makeUser({ role: 'superadmin' }));
    await press(screen.getByText('Scarica profilo contatti'));
    await alerts.press('Condividi URL', TITLE);
    await waitFor(() => expect(alertsShown().at(-1)).toEqual(shown));
  });
});

describe('test e-mails for super-administrators', () => {
  // Runs after the file-wide `beforeEach`, which has just set English, so Italian is the language
  // the screen opens in.
  beforeEach(() => setLanguage('it'));
  const openDebug = async () => {
    await openSettings(makeUser({ role: 'superadmin' }));
    await press(screen.getByRole('tab', { name: 'Debug' }));
  };

  // Each row gives the button, the path it posts to and the line shown on success. The second mail
  // puts the address first and the member in brackets, the others the other way round.
  test.each([
    ['Invia test email', '/users/debug/test-welcome-email', '✓ Inviata a PIL007 (x@example.com)'],
    [
      'Invia test segreteria',
      '/users/debug/test-registration-form-email',
      '✓ Inviata a x@example.com (utente: PIL007)',
    ],
    ['Invia test credenziali', '/users/debug/test-credentials-email', '✓ Inviata a PIL007 (x@example.com)'],
  ])('"%s" posts to %s, even with an empty recipient, and shows %p', async (button, path, line) => {
    const answer = deferred<{ data: unknown }>();
    // The held answer makes the disabled state visible. `as never` is needed because the object
    // carries only `data`, not a full axios response.
    const post = jest.spyOn(httpClient, 'post').mockReturnValue(answer.promise as never);
    await openDebug();

    await press(screen.getByRole('button', { name: button }));
    // The untouched recipient field is sent as an empty string and not left out of the body.
    expect(post).toHaveBeenCalledWith(path, { overrideEmail: '' });
    expect(screen.getByRole('button', { name: button })).toBeDisabled();
    await act(async () => answer.resolve({ data: { crewcode: 'PIL007', to: 'x@example.com' } }));

    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  test('the recipient goes as typed; a failure goes to that card’s line only', async () => {
    const post = jest.spyOn(httpClient, 'post').mockRejectedValue(httpError({ message: 'No active users' }));
    await openDebug();

    // Capitals and a trailing space are there to show that the form passes the text on without
    // trimming or lower-casing it.
    fireEvent.changeText(screen.getByLabelText('Destinatario debug email'), 'Ops@Example.com ');
    await press(screen.getByRole('button', { name: 'Invia test credenziali' }));

    expect(post).toHaveBeenCalledWith('/users/debug/test-credentials-email', { overrideEmail: 'Ops@Example.com ' });
    // There are three cards and one expected error line, so the failure has not spread to the
    // other two.
    expect(screen.getAllByText(/^✗ Errore: /).map((element) => element.props.children)).toEqual([
      '✗ Errore: No active users',
    ]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('information', () => {
  // An update's id is cut to its first eight characters, here the part before the first hyphen.
  // With no id, the app is running the bundle it was built with.
  test.each([
    [null, 'Base bundle'],
    ['0f4e2a9c-77b1-4c2e-9d1e-5a6b7c8d9e0f', '0f4e2a9c'],
  ])('running update %p is shown as %p, beside the app version', async (updateId, shown) => {
    updates.updateId = updateId;
    await openSettings();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(buildConfig.appVersion)).toBeOnTheScreen();
  });

  test('in a build without over-the-air updates the check says "Up to date ✓" at once', async () => {
    await openSettings();
    await press(screen.getByRole('button', { name: 'Check for updates' }));
    expect(screen.getByText('Up to date ✓')).toBeOnTheScreen();
    // The empty list proves that the answer was given without asking the update service, which
    // `beforeEach` has switched off.
    expect(updates.calls).toEqual([]);
  });

  test.each([
    [{ isAvailable: true }, 'Update available'],
    [{ isAvailable: false }, 'Up to date ✓'],
  ])('a check answering %o shows %p; the row is disabled while it runs', async (answer, shown) => {
    updates.enabled = true;
    const check = deferred<{ isAvailable: boolean }>();
    // Replaces the fake's own `check`, so the test decides when the answer arrives and can look at
    // the row while it is still waiting.
    jest.spyOn(updates, 'check').mockReturnValue(check.promise);
    await openSettings();

    await press(screen.getByRole('button', { name: 'Check for updates' }));
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeDisabled();
    await act(async () => check.resolve(answer));

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check for updates' })).toBeEnabled();
  });

  test('a failed check returns the row to its start without a message', async () => {
    updates.enabled = true;
    // An `Error` as the next result makes the fake's check fail.
    updates.nextCheck = new Error('offline');
    await openSettings();

    await press(screen.getByRole('button', { name: 'Check for updates' }));

    // The check was really attempted and nothing was downloaded after it. Without this, the
    // missing texts below could also mean that the press did nothing.
    expect(updates.calls).toEqual(['check']);
    expect(screen.queryByText('Up to date ✓')).toBeNull();
    expect(screen.queryByText('Update available')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(updates.calls).not.toContain('fetch');
  });
});
