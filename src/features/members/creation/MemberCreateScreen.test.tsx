/*
 * Exercises the member creation screen through real navigators and a real query client, with the
 * server calls, the document picker and the file system replaced by fakes. A test first sets the
 * fake answers needed at opening, then calls `openForm`, which signs in a viewer and navigates to
 * the form. From there it types, picks files and saves through the small helpers, and checks
 * alerts, api calls and the route reached. The mocks, the fakes and the alert watcher are shared
 * by all tests and renewed before each one.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { Button, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../../../core/api/records';
import { basesApi, contractsApi, gradesApi } from '../../../core/api/referenceApis';
import { UnexpectedAnswerError } from '../../../core/http/answer';
import { i18nReady } from '../../../core/i18n/i18n';
import type { FakeDocumentPicker } from '../../../core/platform/documentPicker/fake';
import type { FakeFileSystem } from '../../../core/platform/fileSystem/fake';
import { useAuthStore } from '../../../core/stores/authStore';
import { watchAlerts } from '../../../testing/alerts';
import { captureConsole } from '../../../testing/console';
import { deferred, flush } from '../../../testing/deferred';
import { testUser } from '../../../testing/users';
import { membersApi } from '../membersApi';
import { MemberCreateScreen } from './MemberCreateScreen';

// Only the calls listed here are replaced; the module's other exports stay real. The actual module
// is loaded inside the factory because Jest hoists `jest.mock` above the imports.
jest.mock('../membersApi', () => {
  const actual = jest.requireActual('../membersApi');
  return {
    ...actual,
    membersApi: {
      ...actual.membersApi,
      createMember: jest.fn(),
      uploadRegistrationForm: jest.fn(),
      readRegistrationForm: jest.fn(),
      previewRegistrationForm: jest.fn(),
    },
  };
});
// Replaced completely, so these functions return undefined until `beforeEach` gives them their
// lists.
jest.mock('../../../core/api/referenceApis', () => ({
  basesApi: { getBases: jest.fn() },
  contractsApi: { getContracts: jest.fn() },
  gradesApi: { getGrades: jest.fn() },
}));

/**
 * `requireMock` returns the same module instance the screen gets, so setting `nextResult` here
 * decides what the screen's picker answers.
 */
const { fakeDocumentPicker } = jest.requireMock('../../../core/platform/documentPicker') as {
  fakeDocumentPicker: FakeDocumentPicker;
};
const { fakeFileSystem } = jest.requireMock('../../../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
/**
 * Changes the type only: it is the same object, with the mock methods visible to TypeScript.
 */
const api = jest.mocked(membersApi);

/**
 * The ids here and in the grades are the ones `READING` refers to; change them together.
 */
const BASES = [{ id: 'b-bgy', codice: 'BGY', nome: 'Bergamo' }];
const CONTRACTS = [
  { id: 'c-pi', codice: 'FT-PI', nome: 'Piloti' },
  { id: 'c-cc', codice: 'FT-CC', nome: 'Cabina' },
];
/**
 * One grade for each crew role, so a grade shown in the form can be told apart by role.
 */
const GRADES = [
  { id: 'g-fo', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' as const },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
];

/**
 * Has a crew role of his own, which the form uses both for reading a PDF and for the new member.
 */
const admin = testUser({ id: 'admin', role: 'admin', crewcode: 'ADMP01', ruolo: 'pilot' });
/**
 * Has no crew role, so a shared PDF cannot be read until one is chosen in the form.
 */
const superAdmin = testUser({ id: 'super', role: 'superadmin', ruolo: null });
const created = testUser({ id: 'new-1', crewcode: 'PIL0099', nome: 'Maria', cognome: 'Rossi' });
/**
 * Deliberately untidy values, so that the clean-up during merging can be seen: `pil0099` becomes
 * `PIL0099`, `D'AMICO` becomes `D'Amico`, and `0039 347 1234` becomes `+393471234`.
 */
const READING = {
  crewcode: 'pil0099',
  nome: 'MARIA GRAZIA',
  cognome: "D'AMICO",
  email: 'Maria@Example.IT',
  telefono: '0039 347 1234',
  baseId: 'b-bgy',
  gradeId: 'g-fo',
  dataIscrizione: '12/03/2025',
  confidence: 0.875,
};
const PICKED = [{ uri: 'file:///cache/Modulo.pdf', name: 'Modulo.pdf' }];

/**
 * Just enough of the navigation type to navigate by name without declaring a parameter list for
 * each navigator.
 */
type Nav = { navigate: (name: string, params?: object) => void };

/** Opens the form as the directory's "+" does, or with a shared PDF. */
// The navigator draws the header: its title and save button come from the screen's options.
const navigationRef = createNavigationContainerRef();
/**
 * The navigators below hide their headers by default; the form needs its own because the Save
 * button lives there.
 */
const SHOW_HEADER = { headerShown: true };

/**
 * The two ways into the form: Plus passes no parameters, Share A passes the address of a PDF.
 */
function Start() {
  const navigation = useNavigation<Nav>();
  return (
    <>
      <Text>Start screen</Text>
      <Button title="Plus" onPress={() => navigation.navigate('MemberCreate')} />
      <Button
        title="Share A"
        onPress={() => navigation.navigate('MemberCreate', { sharedPdfUri: 'file:///inbox/a.pdf' })}
      />
    </>
  );
}

/**
 * Takes the place of the onboarding screen and prints its route name and parameters as text, so a
 * test can check both where the creation led and what it handed over.
 */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation<Nav>();
  return (
    <>
      <Text>{`Route: ${route.name} ${JSON.stringify(route.params)}`}</Text>
      <Button title="To start" onPress={() => navigation.navigate('Start')} />
    </>
  );
}

/**
 * Created once at module level: a navigator made during a render would be a new component each
 * time and would remount its screens.
 */
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * With `history`, going back from the form returns to the screen visited before it, which the
 * draft tests depend on.
 */
function DrawerScreens() {
  return (
    <Drawer.Navigator backBehavior="history" screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Start" component={Start} />
      <Drawer.Screen name="MemberCreate" component={MemberCreateScreen} options={SHOW_HEADER} />
      <Drawer.Screen name="MemberOnboarding" component={Probe} />
    </Drawer.Navigator>
  );
}

/** The form kept alive in a drawer, as the app's drawer keeps it; `onStack` opens it from the root stack. */
async function openForm(viewer: User, { onStack = false, button = 'Plus' } = {}) {
  // Texts are looked up in English, so translations must be loaded before anything is drawn.
  await i18nReady;
  // Set before rendering, so that the form's first render already sees the viewer's role and crew
  // role.
  useAuthStore.getState().setUser(viewer);
  // Without retries a failed query fails at once, and an infinite `gcTime` leaves no clean-up
  // timer running after the test.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          {onStack ? (
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainTabs" component={DrawerStart} />
              <Stack.Screen name="MemberCreate" component={MemberCreateScreen} options={SHOW_HEADER} />
            </Stack.Navigator>
          ) : (
            <DrawerScreens />
          )}
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await userEvent.press(screen.getByRole('button', { name: button }));
  // The title is set by the screen itself, so waiting for it proves that the form has been opened
  // and has configured its header.
  await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'New Member' }));
  // Handed back so a test can spy on the invalidations that a save causes.
  return queryClient;
}

/** On the root stack the drawer holds the start and onboarding only. */
function DrawerStart() {
  // The form is absent from this drawer, so a creation begun on the stack has to reach onboarding
  // through the nested navigator.
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Start" component={Start} />
      <Drawer.Screen name="MemberOnboarding" component={Probe} />
    </Drawer.Navigator>
  );
}

/**
 * Delivers the whole text in one change event, not key by key.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Presses the button in the form's body; the one in the header is named Save.
 */
const save = () => userEvent.press(screen.getByRole('button', { name: 'Create Member' }));
async function choose(picker: string, option: string) {
  // A picker's button is named by its label and current value, as in `Grade: FO`. Matching only
  // the start finds it whatever is selected.
  await userEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}: `) }));
  await userEvent.press(screen.getByRole('button', { name: option }));
}
async function fillRequired() {
  // The lower case and the trailing space are intended: the form upper-cases the code but keeps
  // the space, so `PIL0099 ` is what gets sent.
  type('Crewcode', 'pil0099 ');
  type('First Name', 'Maria');
  type('Last Name', 'Rossi');
  // Mixed case on purpose, as the request is expected to carry the address in lower case.
  type('Email', 'Maria.Rossi@Example.it');
}
async function pickForm() {
  // Must be set before the press, because the picker answers with whatever is stored at that
  // moment. The button's name changes once a file is chosen, hence the two alternatives in the
  // pattern.
  fakeDocumentPicker.nextResult = PICKED;
  await userEvent.press(screen.getByRole('button', { name: /^(Select PDF Form|Change PDF)$/ }));
}

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  // `mockReset` drops recorded calls as well as answers, including unused one-time answers that
  // would otherwise leak into the next test.
  [api.createMember, api.uploadRegistrationForm, api.readRegistrationForm, api.previewRegistrationForm].forEach(
    (call) => call.mockReset(),
  );
  jest.mocked(basesApi.getBases).mockResolvedValue(BASES);
  jest.mocked(contractsApi.getContracts).mockResolvedValue(CONTRACTS);
  jest.mocked(gradesApi.getGrades).mockResolvedValue(GRADES);
  fakeDocumentPicker.reset();
  fakeFileSystem.reset();
  alerts = watchAlerts();
});
// Puts the real alert function back, so the next `watchAlerts` does not wrap an old spy.
afterEach(() => alerts.spy.mockRestore());

describe('saving', () => {
  test('a refusal names the first failed check with one OK, and the form keeps what was typed', async () => {
    await openForm(admin);
    // Nothing is filled in yet, so several checks would fail; the crewcode is the one reported.
    await save();
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Crewcode is required', buttons: ['OK'] });
    await fillRequired();
    // The leading space alone makes the address invalid, which shows that it is not trimmed before
    // the check.
    type('Email', ' maria@example.it');
    await save();
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Please enter a valid email address', buttons: ['OK'] });
    type('Email', 'maria@example.it');
    // The number has no international prefix, and this is reported under a title of its own.
    type('Phone', '3471234');
    await save();
    expect(alerts.last()?.title).toBe('Phone prefix required');
    expect(api.createMember).not.toHaveBeenCalled();
    // Upper-casing happens while typing, so it is visible in the field even though nothing was
    // saved.
    expect(screen.getByLabelText('Crewcode').props.value).toBe('PIL0099 ');
  });

  test('an administrator creates a plain member of his crew role, uploads the form after it and opens onboarding', async () => {
    const queryClient = await openForm(admin);
    // Spied on after opening, so only invalidations from here on are counted.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    api.createMember.mockResolvedValue(created);
    api.uploadRegistrationForm.mockResolvedValue(undefined);
    // An empty reading changes no field, so the values sent are exactly those typed below.
    api.readRegistrationForm.mockResolvedValue({});
    await pickForm();
    await fillRequired();
    await save();

    await screen.findByText(/^Route: MemberOnboarding/);
    // `role` is `user` and `ruolo` is the administrator's own, although neither was chosen in the
    // form.
    expect(api.createMember).toHaveBeenCalledWith({
      crewcode: 'PIL0099 ',
      nome: 'Maria',
      cognome: 'Rossi',
      email: 'maria.rossi@example.it',
      itud: false,
      rsa: false,
      rls: false,
      isUSO: false,
      role: 'user',
      ruolo: 'pilot',
    });
    // The upload needs the id from the server's answer, so it can only follow the creation.
    expect(api.uploadRegistrationForm).toHaveBeenCalledWith('new-1', 'file:///cache/Modulo.pdf');
    expect(screen.getByText(/^Route: MemberOnboarding/).props.children).toContain(
      JSON.stringify({ memberId: 'new-1', memberName: 'Maria Rossi', hasRegistrationForm: true }),
    );
    // Exactly one invalidation is expected, for the member list.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['users']]);
  });

  test('a failed upload is told, and onboarding waits for no secretary e-mail', async () => {
    // Started before the form opens, so the warning is captured and can be checked at the end.
    const logged = captureConsole('warn');
    await openForm(admin);
    api.createMember.mockResolvedValue(created);
    api.uploadRegistrationForm.mockRejectedValue(new Error('Network Error'));
    api.readRegistrationForm.mockResolvedValue({});
    await pickForm();
    await fillRequired();
    await save();

    await screen.findByText(/^Route: MemberOnboarding/);
    // A file was picked, yet the flag is false because it reports a completed upload, not a chosen
    // file.
    expect(screen.getByText(/^Route: MemberOnboarding/).props.children).toContain('"hasRegistrationForm":false');
    // Searches all alerts shown, as this warning need not be the last one.
    expect(alerts.shown()).toContainEqual({
      title: 'Warning',
      message: 'The member was created, but the registration form could not be uploaded.',
      buttons: [],
    });
    expect(logged).toHaveBeenCalledWith('Failed to upload PDF:', 'Network Error');
  });

  test.each([
    [
      "the server's message lines",
      { message: ['Crewcode PIL0099 is already in use', 'Email is already in use'] },
      'Crewcode PIL0099 is already in use\nEmail is already in use',
    ],
    ['a fixed text without one', {}, 'Failed to create member'],
  ])('a refused creation shows %s and keeps the form', async (_case, data, message) => {
    await openForm(admin);
    // A response is attached, so the server did answer and the refusal is certain. This differs
    // from the unknown outcomes tested further down. Several message lines are joined by line
    // breaks in a single alert.
    api.createMember.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 400, data } }));
    await fillRequired();
    await save();
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
    // The typed values must survive, so the user can correct them and save again.
    expect(screen.getByLabelText('First Name').props.value).toBe('Maria');
    expect(screen.queryByText(/^Route: MemberOnboarding/)).toBeNull();
  });

  test('begun on the root stack, the creation reaches onboarding inside the drawer', async () => {
    // Here the form lies beside the drawer in the root stack, so onboarding is not among its
    // sibling screens.
    await openForm(admin, { onStack: true });
    api.createMember.mockResolvedValue(created);
    await fillRequired();
    await save();
    expect(await screen.findByText(/^Route: MemberOnboarding/)).toBeTruthy();
    // No file was picked, so the creation goes straight to onboarding without an upload.
    expect(api.uploadRegistrationForm).not.toHaveBeenCalled();
  });
});

describe('the registration form', () => {
  test('a picked form is read for the crew role and merged; the confidence is told as a percentage', async () => {
    await openForm(admin);
    type('Email', 'typed@example.it');
    // The empty e-mail shows that a blank value in the reading does not overwrite what was typed.
    api.readRegistrationForm.mockResolvedValue({ ...READING, email: '' });
    await pickForm();

    await waitFor(() => expect(alerts.last()?.title).toBe('PDF Processed'));
    // 0.875 is 87.5%, which is rounded to 88 for the message.
    expect(alerts.last()?.message).toBe('Data extracted with 88% confidence. Please verify and correct any errors.');
    // The crew role comes from the administrator, as none was chosen in the form.
    expect(api.readRegistrationForm).toHaveBeenCalledWith('file:///cache/Modulo.pdf', 'pilot');
    expect(screen.getByLabelText('Crewcode').props.value).toBe('PIL0099');
    expect(screen.getByLabelText('First Name').props.value).toBe('Maria Grazia');
    expect(screen.getByLabelText('Last Name').props.value).toBe("D'Amico");
    expect(screen.getByLabelText('Email').props.value).toBe('typed@example.it');
    expect(screen.getByLabelText('Phone').props.value).toBe('+393471234');
    // The reading holds only the grade's id, `g-fo`; the picker shows the matching code from the
    // list.
    expect(screen.getByRole('button', { name: 'Grade: FO' })).toBeTruthy();
    expect(screen.getByText('Date extracted from PDF signature')).toBeTruthy();
    expect(screen.getByText('Extracted')).toBeTruthy();
  });

  test('a reading without a confidence names no percentage', async () => {
    await openForm(admin);
    // A reading may hold only some of the fields; here the confidence is present but undefined,
    // and the message leaves out the percentage.
    api.readRegistrationForm.mockResolvedValue({ crewcode: 'PIL0099', confidence: undefined });
    await pickForm();
    await waitFor(() => expect(alerts.last()?.message).toBe('Data extracted. Please verify and correct any errors.'));
  });

  test('the answer for a removed or replaced file changes nothing', async () => {
    await openForm(admin);
    // Three readings that the test answers by hand, so an answer can arrive after its file has
    // gone.
    const readings = [deferred<object>(), deferred<object>(), deferred<object>()];
    // Queued in order: each pick takes the next one, so `readings[0]` belongs to the first file,
    // and so on.
    readings.forEach((reading) => api.readRegistrationForm.mockReturnValueOnce(reading.promise as never));
    const remove = () => userEvent.press(screen.getByRole('button', { name: 'Remove registration form' }));

    await pickForm();
    await remove();
    // Resolving inside `act` lets the state changes that follow the answer finish before the
    // checks.
    await act(async () => readings[0].resolve(READING));
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(alerts.shown()).toEqual([]);

    // Now the old answer arrives while another file is in place, so checking merely that some file
    // is present would not be enough to reject it.
    await pickForm();
    await remove();
    fakeDocumentPicker.nextResult = [{ uri: 'file:///cache/Other.pdf', name: 'Other.pdf' }];
    await userEvent.press(screen.getByRole('button', { name: 'Select PDF Form' }));
    await act(async () => readings[1].resolve(READING));
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    // The current file's answer is still accepted, which shows that ignoring the earlier ones did
    // not block later readings.
    await act(async () => readings[2].resolve({ nome: 'LUCA' }));
    expect(screen.getByLabelText('First Name').props.value).toBe('Luca');
  });

  test.each([
    ['a failed pick', () => (fakeDocumentPicker.nextResult = new Error('denied')), 'Error', 'Failed to pick PDF file'],
    [
      'a failed reading',
      () => api.readRegistrationForm.mockRejectedValue(new Error('500')),
      'Extraction Failed',
      'Could not extract data from PDF. Please fill in the form manually.',
    ],
  ])('%s is told and leaves the form as it was', async (_case, arrange, title, message) => {
    const logged = captureConsole('error');
    await openForm(admin);
    // Comes before `arrange`, because the failed pick replaces this result with an error; in the
    // reverse order the pick would succeed.
    fakeDocumentPicker.nextResult = PICKED;
    arrange();
    await userEvent.press(screen.getByRole('button', { name: 'Select PDF Form' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    expect(screen.getByLabelText('Crewcode').props.value).toBe('');
    expect(logged).toHaveBeenCalled();
  });

  test('an administrator without a crew role is asked for one; the file stays and is uploaded', async () => {
    // A copy of the administrator with the crew role taken away; the shared constant stays
    // unchanged.
    await openForm({ ...admin, ruolo: null });
    api.createMember.mockResolvedValue(created);
    api.uploadRegistrationForm.mockResolvedValue(undefined);
    await pickForm();
    expect(alerts.last()).toEqual({
      title: 'Role Required',
      message: 'Please select a crew role (Pilot/Cabin Crew) before uploading PDF.',
      buttons: ['OK'],
    });
    // Reading needs a crew role, so the request is held back, not sent without one.
    expect(api.readRegistrationForm).not.toHaveBeenCalled();
    await fillRequired();
    await save();
    await screen.findByText(/^Route: MemberOnboarding/);
    // The key itself must be absent: a null or undefined `ruolo` in the request would fail this
    // check.
    expect(api.createMember.mock.calls[0][0]).not.toHaveProperty('ruolo');
    expect(api.uploadRegistrationForm).toHaveBeenCalled();
  });

  test("the preview opens the server's picture; a failure is told", async () => {
    const logged = captureConsole('error');
    await openForm(admin);
    api.readRegistrationForm.mockResolvedValue({});
    await pickForm();
    // Puts content at the picked file's address; the preview request is then expected to carry the
    // same base64 text.
    await fakeFileSystem.writeBase64('file:///cache/Modulo.pdf', 'JVBERi0=');
    // A one-time answer, so the second preview can be given a failure of its own.
    api.previewRegistrationForm.mockResolvedValueOnce('iVBORw0KGgo=');
    await userEvent.press(screen.getByRole('button', { name: 'Preview registration form' }));
    expect(await screen.findByText('Registration Form Preview')).toBeTruthy();
    expect(api.previewRegistrationForm).toHaveBeenCalledWith('JVBERi0=');
    // The preview must be closed before its button is pressed a second time.
    await userEvent.press(screen.getByRole('button', { name: 'Close preview' }));

    api.previewRegistrationForm.mockRejectedValueOnce(new Error('500'));
    await userEvent.press(screen.getByRole('button', { name: 'Preview registration form' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Could not generate PDF preview' }),
    );
    expect(logged).toHaveBeenCalledWith('Error generating preview:', '500');
  });
});

describe('a shared PDF', () => {
  test('a super-administrator without a crew role is told to choose one; choosing it reads the file once', async () => {
    // Set before opening, because a shared file can be read as soon as the form appears.
    api.readRegistrationForm.mockResolvedValue(READING);
    await openForm(superAdmin, { button: 'Share A' });
    expect(alerts.last()?.title).toBe('PDF Imported');
    await choose('System Role', 'User');
    await choose('Crew Role', 'Cabin Crew');
    await waitFor(() => expect(alerts.last()?.title).toBe('PDF Processed'));
    // Choosing the crew role triggers the reading, and the renders that follow must not trigger it
    // again.
    expect(api.readRegistrationForm).toHaveBeenCalledTimes(1);
    expect(api.readRegistrationForm).toHaveBeenCalledWith('file:///inbox/a.pdf', 'cabin_crew');
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });

  test('a super-administrator with a crew role of his own has it read at once, and a later choice reads nothing more', async () => {
    api.readRegistrationForm.mockResolvedValue(READING);
    // With a crew role known from the start there is nothing to ask, so the reading starts without
    // any choice.
    await openForm({ ...superAdmin, ruolo: 'pilot' }, { button: 'Share A' });
    await waitFor(() => expect(alerts.last()?.title).toBe('PDF Processed'));
    await choose('System Role', 'User');
    await choose('Crew Role', 'Cabin Crew');
    // Gives a wrongly started second reading time to happen before the count is checked.
    await flush();
    expect(api.readRegistrationForm).toHaveBeenCalledTimes(1);
  });

  test('a removed shared file is not read again when another crew role is chosen afterwards', async () => {
    api.readRegistrationForm.mockResolvedValue(READING);
    await openForm(superAdmin, { button: 'Share A' });
    await choose('System Role', 'User');
    await choose('Crew Role', 'Cabin Crew');
    await waitFor(() => expect(alerts.last()?.title).toBe('PDF Processed'));
    await userEvent.press(screen.getByRole('button', { name: 'Remove registration form' }));
    // The route still carries the shared address, so this choice could start a reading again if
    // the removal were not remembered.
    await choose('Crew Role', 'Pilot');
    await flush();
    expect(api.readRegistrationForm).toHaveBeenCalledTimes(1);
  });

  test('each opening starts afresh, then takes the file it was opened with', async () => {
    api.readRegistrationForm.mockResolvedValue(READING);
    await openForm(admin, { button: 'Share A' });
    await waitFor(() => expect(screen.getByLabelText('First Name').props.value).toBe('Maria Grazia'));
    // Leaving by Cancel drops the form's content, unlike the back arrow, which keeps a draft in
    // the drawer.
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await userEvent.press(screen.getByRole('button', { name: 'Plus' }));
    await screen.findByText('Select PDF Form');
    expect(screen.getByLabelText('First Name').props.value).toBe('');
    expect(screen.queryByText('a.pdf')).toBeNull();
    // Still one: the second opening brought no file and must not read the earlier one again.
    expect(api.readRegistrationForm).toHaveBeenCalledTimes(1);
  });
});

describe('one tap, one member', () => {
  test('a second tap while the creation runs sends nothing', async () => {
    await openForm(admin);
    // Left unanswered until the end, so the creation is still running during every tap.
    const answer = deferred<User>();
    api.createMember.mockReturnValue(answer.promise);
    await fillRequired();
    // Both taps land before the button is drawn inactive.
    act(() => {
      // Two different buttons, one in the form and one in the header, so both must share the same
      // guard.
      fireEvent.press(screen.getByRole('button', { name: 'Create Member' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    // A third tap, this time after the saving state has been drawn.
    await save();
    expect(api.createMember).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(created));
    expect(await screen.findByText(/^Route: MemberOnboarding/)).toBeTruthy();
  });

  // The server may have created the member: telling "failed" would invite a duplicate.
  test.each([
    ['an unreadable answer', new UnexpectedAnswerError('POST /users', 'body: expected object')],
    ['no answer at all', new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')],
  ])('%s is an unknown outcome: told so, the list fetched again, nothing sent again', async (_case, failure) => {
    const queryClient = await openForm(admin);
    // Spied on after opening, so the single `users` entry below can only come from the failed
    // save.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    api.createMember.mockRejectedValue(failure);
    await fillRequired();
    await save();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Outcome unknown' }));
    expect(alerts.last()?.message).toMatch(/may have been created/);
    // Fetching the list again lets the user see whether the member exists before trying once more.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([['users']]);
    expect(api.createMember).toHaveBeenCalledTimes(1);
    // The form is kept, and no navigation is needed for the user to check or correct it.
    expect(screen.getByLabelText('First Name').props.value).toBe('Maria');
  });
});

describe('the draft of a new member', () => {
  test('left by the back arrow it is kept; after a creation the next opening is fresh', async () => {
    await openForm(admin);
    await fillRequired();
    // The navigator's back arrow.
    await act(async () => navigationRef.goBack());
    await userEvent.press(await screen.findByRole('button', { name: 'Plus' }));
    // The drawer keeps the form mounted while another screen is shown, so the typed name is still
    // there.
    expect(screen.getByLabelText('First Name').props.value).toBe('Maria');

    api.createMember.mockResolvedValue(created);
    await save();
    await screen.findByText(/^Route: MemberOnboarding/);
    // Goes back through the onboarding screen's own button, so the next opening comes after a
    // finished creation and not after a step back.
    await userEvent.press(screen.getByRole('button', { name: 'To start' }));
    await userEvent.press(await screen.findByRole('button', { name: 'Plus' }));
    // The same way in as before, but the successful save ended the draft, so the field is empty.
    expect(screen.getByLabelText('First Name').props.value).toBe('');
  });

  test('a shared PDF over a draft asks first; keeping the draft reads nothing', async () => {
    await openForm(admin);
    // A single typed field is enough to count as a draft.
    type('First Name', 'Typed');
    // The navigator's back arrow.
    await act(async () => navigationRef.goBack());
    await userEvent.press(await screen.findByRole('button', { name: 'Share A' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Start a new member from this form?' }));
    // Declining keeps the typed name and also leaves the shared file unread.
    await alerts.press('Keep editing');
    expect(screen.getByLabelText('First Name').props.value).toBe('Typed');
    expect(api.readRegistrationForm).not.toHaveBeenCalled();
  });

  test('on the root stack, leaving a draft asks first', async () => {
    // Going back on a stack removes the screen, so a draft would be lost here where the drawer
    // would keep it.
    await openForm(admin, { onStack: true });
    type('First Name', 'Typed');
    // The navigator's back arrow.
    await act(async () => navigationRef.goBack());
    // The question appears before the screen is left; only pressing Discard lets the navigation go
    // through.
    expect(alerts.last()).toMatchObject({ title: 'Discard changes?' });
    await alerts.press('Discard');
    expect(await screen.findByText('Start screen')).toBeTruthy();
  });
});
