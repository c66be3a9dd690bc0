/*
 * Drives the member edit screen inside a real navigator with mocked API calls, from opening the
 * form to what is sent, reported and kept. openEdit signs a viewer in, serves a member and presses
 * through from a start screen, so that tests can leave the edit and come back to it. They then
 * change fields through the small helpers and save; whether updateMember or updateOwnProfile was
 * called, and with what, shows the route and the fields of the update. The stores outlive a test:
 * beforeEach resets the payslip settings, and openEdit replaces the signed-in user.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../../core/api/records';
import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import { i18nReady } from '../../core/i18n/i18n';
import type { FakeDatePicker } from '../../core/platform/datePicker/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { testUser } from '../../testing/users';
import { usePayslipStore } from '../payslip';
import { MemberEditScreen } from './MemberEditScreen';
import { membersApi } from './membersApi';

// Three calls are replaced and the rest of membersApi stays real, so a test that led the screen to
// another call would run its actual code.
jest.mock('./membersApi', () => {
  // Jest moves this call above the imports, so the factory has to load the real module itself and
  // cannot rely on an imported name.
  const actual = jest.requireActual('./membersApi');
  return {
    ...actual,
    membersApi: { ...actual.membersApi, getMember: jest.fn(), updateMember: jest.fn(), updateOwnProfile: jest.fn() },
  };
});
// The module is replaced as a whole: these three objects are its only exports here. Their answers
// are set in beforeEach.
jest.mock('../../core/api/referenceApis', () => ({
  basesApi: { getBases: jest.fn() },
  contractsApi: { getContracts: jest.fn() },
  gradesApi: { getGrades: jest.fn() },
}));

/**
 * Lets a test see whether a picker is open and with which values, and answer in the user's place.
 */
const { fakeDatePicker } = jest.requireMock('../../core/platform/datePicker') as { fakeDatePicker: FakeDatePicker };
const api = jest.mocked(membersApi);

/**
 * A base is shown as code and name together, for example "FCO - Roma Fiumicino".
 */
const BASES = [
  { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' },
  { id: 'b2', codice: 'BGY', nome: 'Bergamo Orio al Serio' },
];
/**
 * The last two belong to pilots and to cabin crew. An administrator of the pilots is not offered
 * VNR-CC, which the placeholder test relies on.
 */
const CONTRACTS = [
  { id: 'c1', codice: 'FT', nome: 'Tempo pieno' },
  { id: 'c-pi', codice: 'VNR-PI', nome: 'Veltrano piloti' },
  { id: 'c-cc', codice: 'VNR-CC', nome: 'Veltrano cabina' },
];
/**
 * ruolo ties a grade to one crew role, and CPT is the grade that brings up the date of captaincy.
 * The literal types are needed for the records to fit the API's type.
 */
const GRADES = [
  { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' as const },
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' as const },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
  { id: 'g-sepe', codice: 'SEPE', nome: 'Assistente di volo', ruolo: 'cabin_crew' as const },
];

const pilot = testUser({ contratto: CONTRACTS[1] }); // u1, FO, date of entry set
const pilotAdmin = testUser({ id: 'admin', role: 'admin', crewcode: 'ADMP01' });
const superAdmin = testUser({ id: 'super', role: 'superadmin', ruolo: null });

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/** A screen that opens the edit, so that the edit can go back to it and be shown again. */
// The navigator draws the header: its title and save button come from the screen's options.
const navigationRef = createNavigationContainerRef();
/**
 * Turns the header on for the edit alone, against the navigator's default below; without it the
 * header's Save control would not be rendered.
 */
const SHOW_HEADER = { headerShown: true };

/**
 * Gets memberId from the initial params and passes it on at each press, so reopening the edit asks
 * for the same member.
 */
function Start() {
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  const { memberId } = useRoute().params as { memberId: string };
  return (
    <>
      <Text>Start screen</Text>
      <Button title="Open edit" onPress={() => navigation.navigate('MemberEdit', { memberId })} />
    </>
  );
}

/**
 * The edit inside a drawer that keeps it alive, as the app's drawer does, or on a stack
 * that removes it when left, as the root stack does.
 */
async function openEdit(viewer: User, member: User, navigator: 'drawer' | 'stack' = 'drawer') {
  const Navigator = navigator === 'drawer' ? Drawer : Stack;
  // The tests find elements by their translated text, so the translations have to be loaded before
  // the render.
  await i18nReady;
  useAuthStore.getState().setUser(viewer);
  // Also serves later refetches until a test sets another answer.
  api.getMember.mockResolvedValue(member);
  // A new client for each call keeps cached members from passing between tests. Without retries a
  // failed query shows at once, and an infinite gcTime starts no clean-up timer. For queries that
  // set no staleTime of their own, data stays fresh for 300000 ms, five minutes, so tests that
  // need a refetch invalidate the query themselves.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 300000 } },
  });
  // backBehavior belongs to the drawer only: with "history" going back leads to the screen visited
  // before. The stack has no such option and goes back by removing its top screen.
  render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigationRef}>
          <Navigator.Navigator
            {...(navigator === 'drawer' ? { backBehavior: 'history' as const } : {})}
            screenOptions={{ headerShown: false }}
          >
            <Navigator.Screen name="Start" component={Start} initialParams={{ memberId: member.id }} />
            <Navigator.Screen name="MemberEdit" component={MemberEditScreen} options={SHOW_HEADER} />
          </Navigator.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await userEvent.press(screen.getByRole('button', { name: 'Open edit' }));
  // The title is set by the screen and the fields appear once the member has loaded, so both are
  // waited for. After this the helpers can use queries that do not wait.
  await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Edit Member' }));
  await screen.findByLabelText('First Name');
  return queryClient;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * changeText carries the complete new value: it replaces what the field held and does not add to
 * it.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The name must match in full, so this finds the form's button and not the header's "Save".
 */
const save = () => userEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * The button's label is the picker's name, a colon and the current value, so matching its
 * beginning finds it whatever is chosen. The option needs its full label, such as "CPT".
 */
async function choose(picker: string, option: string) {
  await userEvent.press(screen.getByRole('button', { name: new RegExp(`^${picker}: `) }));
  await userEvent.press(screen.getByRole('button', { name: option }));
}

/**
 * A null date stands for dismissing the picker. The check in the middle makes a picker that failed
 * to open fail here, and not later as a missing date.
 */
async function pickDate(button: RegExp, date: Date | null) {
  await userEvent.press(screen.getByRole('button', { name: button }));
  expect(fakeDatePicker.current()).not.toBeNull();
  await act(async () => fakeDatePicker.answer(date));
}

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  // Named one by one because the other methods of membersApi are real functions without mockReset.
  [api.getMember, api.updateMember, api.updateOwnProfile].forEach((call) => call.mockReset());
  jest.mocked(basesApi.getBases).mockResolvedValue(BASES);
  jest.mocked(contractsApi.getContracts).mockResolvedValue(CONTRACTS);
  jest.mocked(gradesApi.getGrades).mockResolvedValue(GRADES);
  fakeDatePicker.reset();
  // An own grade change writes to this store, so without the reset one test's rank would carry
  // over into the next.
  usePayslipStore.getState().resetSettings();
  // Settings changes stay on the device: nothing here talks to a server.
  useOfflineStore.getState().setIsOnline(false);
  alerts = watchAlerts();
});

describe('what each viewer edits', () => {
  test('a member on the own profile: personal data, base, contract, grade and the two dates, all required marks', async () => {
    await openEdit(pilot, pilot);
    // The patterns are anchored and so match whole labels: base as code and name, contract VNR-PI
    // shortened to VNR, grade by its code, date day first.
    for (const button of [
      /^Base: FCO - Roma Fiumicino$/,
      /^Contract: VNR$/,
      /^Grade: FO$/,
      /^Date of Entry: 01\/03\/2018$/,
    ]) {
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
    expect(screen.getByText(/^Date of Entry/)).toBeTruthy();
    expect(screen.getAllByText(' *').length).toBe(4); // three names and the date of entry
    for (const hidden of ['Membership Information', 'Administrative', 'WhatsApp Group', 'Role Management', 'Notes']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  test('a viewer who is neither the member nor an administrator sees base, contract and grade read-only', async () => {
    // Neither the same id nor an administrator's role, so the labels carry plain values and the
    // section with the dates is left out.
    await openEdit(testUser({ id: 'other' }), pilot);
    expect(screen.getByLabelText('Base: FCO - Roma Fiumicino')).toBeTruthy();
    expect(screen.getByLabelText('Grade: FO')).toBeTruthy();
    expect(screen.queryByText('Professional Dates')).toBeNull();
  });

  test("an administrator of the pilots sees a cabin-crew member's contract and grade as placeholders, and keeps them", async () => {
    // Contract and grade both belong to cabin crew, so neither is among the options offered to an
    // administrator of the pilots.
    const cabin = testUser({ id: 'm2', ruolo: 'cabin_crew', contratto: CONTRACTS[2], grade: GRADES[3] });
    await openEdit(pilotAdmin, cabin);
    expect(screen.getByRole('button', { name: 'Contract: Select contract' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Grade: Select grade' })).toBeTruthy();
    type('Last Name', 'Rossini');
    api.updateMember.mockResolvedValue({ ...cabin, cognome: 'Rossini' });
    await save();
    // The exact body is the point: a picker that shows a placeholder for a value it cannot offer
    // must not send null and wipe the member's contract or grade.
    expect(api.updateMember).toHaveBeenCalledWith('m2', { cognome: 'Rossini' });
  });

  test("a super-administrator gets every section and sees a captain's date unmarked", async () => {
    const captain = testUser({ id: 'm3', grade: GRADES[1], dateOfCaptaincy: null });
    await openEdit(superAdmin, captain);
    for (const title of ['Membership Information', 'Administrative', 'WhatsApp Group', 'Role Management', 'Notes']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByLabelText('Mailbox Access')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date of Captaincy: Select date' })).toBeTruthy();
    // One mark fewer than on an own profile. The missing date of captaincy carries none, and the
    // save below goes through without it: the dates are demanded only from members who edit
    // themselves.
    expect(screen.getAllByText(' *').length).toBe(3);

    type('Notes', 'Nuovo delegato');
    api.updateMember.mockResolvedValue(captain);
    await save();
    expect(api.updateMember).toHaveBeenCalledWith('m3', { note: 'Nuovo delegato' });
  });
});

describe('checks before a save, in order', () => {
  // Each row spoils one field. A first name of three spaces counts as blank here, although names
  // are otherwise sent with their spaces.
  test.each([
    ['a blank first name', () => type('First Name', '   '), 'Error', 'Name, surname and email are required'],
    ['a blank e-mail', () => type('Email', ''), 'Error', 'Name, surname and email are required'],
    [
      'a phone without "+"',
      () => type('Phone', '3331234567'),
      'Phone prefix required',
      'Please include the country prefix (e.g. +39 for Italy).',
    ],
  ])('%s is refused, and the form keeps its values', async (_case, change, title, message) => {
    await openEdit(pilot, pilot);
    // A good edit beside the bad one, to show that a refusal neither sends it nor clears it.
    type('Last Name', 'Verdi');
    change();
    await save();
    expect(alerts.last()).toMatchObject({ title, message });
    expect(api.updateOwnProfile).not.toHaveBeenCalled();
    expect(field('Last Name').props.value).toBe('Verdi');
  });

  test('the own profile needs a date of entry', async () => {
    // Nothing is changed in this form, yet the save is refused: the required dates are checked
    // before an unchanged form is allowed to go back.
    const noEntry = testUser({ dateOfEntry: null });
    await openEdit(noEntry, noEntry);
    await save();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Date of entry is required' });
  });

  test('an own captain grade needs its date; with one picked the save goes through', async () => {
    await openEdit(pilot, pilot);
    expect(screen.queryByText(/^Date of Captaincy/)).toBeNull();
    // Choosing CPT is what brings up the date field. Saving before it is filled must fail, and the
    // chosen grade must outlast that refusal, since the final update contains it.
    await choose('Grade', 'CPT');
    expect(screen.getByText(/^Date of Captaincy/)).toBeTruthy();
    await save();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Date of captaincy is required for your grade' });

    // Months count from zero, so (2024, 2, 5) is 5 March 2024. It is shown, and sent below, as
    // 05/03/2024.
    await pickDate(/^Date of Captaincy: Select date$/, new Date(2024, 2, 5));
    expect(screen.getByRole('button', { name: 'Date of Captaincy: 05/03/2024' })).toBeTruthy();
    api.updateOwnProfile.mockResolvedValue({ ...pilot, grade: GRADES[1], dateOfCaptaincy: '05/03/2024' });
    await save();
    // Only what differs from the record is sent; the grade goes as its id and the date as the text
    // on screen.
    expect(api.updateOwnProfile).toHaveBeenCalledWith({ gradeId: 'g-cpt', dateOfCaptaincy: '05/03/2024' });
  });
});

describe('the update', () => {
  test('nothing changed: no request, and the screen goes back', async () => {
    await openEdit(pilot, pilot);
    await save();
    expect(api.updateOwnProfile).not.toHaveBeenCalled();
    // An unchanged form counts as done, so the user is not kept on the screen.
    expect(await screen.findByText('Start screen')).toBeTruthy();
  });

  test('names go untrimmed, a cleared phone as null', async () => {
    await openEdit(pilot, pilot);
    type('First Name', ' Marco ');
    type('Phone', '');
    api.updateOwnProfile.mockResolvedValue({ ...pilot, nome: ' Marco ', telefono: null });
    await save();
    // The spaces around the name make it a change from "Marco" and are sent as typed. The cleared
    // phone goes out as null, the value the record uses for no phone.
    expect(api.updateOwnProfile).toHaveBeenCalledWith({ nome: ' Marco ', telefono: null });
  });

  test('a date of captaincy picked under a captain grade is kept when the grade changes back', async () => {
    await openEdit(pilotAdmin, testUser({ id: 'm4' }));
    await choose('Grade', 'CPT');
    await pickDate(/^Date of Captaincy: /, new Date(2023, 0, 9));
    // FO is the grade the member had at the start, so after this the grade no longer counts as a
    // change.
    await choose('Grade', 'FO');
    expect(screen.queryByText(/^Date of Captaincy/)).toBeNull();
    api.updateMember.mockResolvedValue(testUser({ id: 'm4' }));
    await save();
    // The update is built from the form's values and not from the visible fields: the date still
    // differs from the record and is sent although its field is hidden, while the restored grade
    // is left out.
    expect(api.updateMember).toHaveBeenCalledWith('m4', { dateOfCaptaincy: '09/01/2023' });
  });

  test('a dismissed picker keeps the date; the picker starts on the day shown, today at the latest', async () => {
    await openEdit(pilot, pilot);
    await userEvent.press(screen.getByRole('button', { name: /^Date of Entry: / }));
    // The text 01/03/2018 has to be read day first: month index 2 is March, so the picker opens on
    // 1 March and not on 3 January.
    expect(fakeDatePicker.current()?.value).toEqual(new Date(2018, 2, 1));
    // Compared by day, because the two Date objects are created at different moments.
    expect(fakeDatePicker.current()?.maximumDate.toDateString()).toBe(new Date().toDateString());
    await act(async () => fakeDatePicker.answer(null));
    expect(screen.getByRole('button', { name: 'Date of Entry: 01/03/2018' })).toBeTruthy();
  });

  test('declining the mailbox confirmation leaves the switch off and out of the update', async () => {
    const other = testUser({ id: 'm5', whatsappStatus: 'yes' });
    await openEdit(superAdmin, other);
    // The switch is moved by its event; turning it on opens a question first, worded with the
    // member's name.
    fireEvent(field('Mailbox Access'), 'valueChange', true);
    expect(alerts.last()).toEqual({
      title: 'Confirm mailbox access',
      message: 'Grant Marco Rossi access to the union mailbox?',
      buttons: ['Cancel', 'Confirm'],
    });
    await alerts.press('Cancel');
    // Still off after Cancel: the value changes only with the answer, not with the tap.
    expect(field('Mailbox Access').props.value).toBe(false);

    // A tap on the chosen messaging status clears it.
    await userEvent.press(screen.getByRole('button', { name: 'Yes' }));
    api.updateMember.mockResolvedValue(other);
    await save();
    // The mailbox flag is absent because it still equals the record. A cleared status is sent as
    // null, which differs from the recorded "yes".
    expect(api.updateMember).toHaveBeenCalledWith('m5', { whatsappStatus: null });
  });

  test('confirming the mailbox access sends it', async () => {
    await openEdit(superAdmin, testUser({ id: 'm6' }));
    fireEvent(field('Mailbox Access'), 'valueChange', true);
    await alerts.press('Confirm');
    api.updateMember.mockResolvedValue(testUser({ id: 'm6' }));
    await save();
    // Once confirmed, the flag is sent like any other changed field.
    expect(api.updateMember).toHaveBeenCalledWith('m6', { mailboxAccess: true });
  });

  // The first error has a response with a list of messages, joined with line breaks. The second
  // has no response, so the screen's fixed text is used.
  test.each([
    [
      "the server's lines",
      Object.assign(new Error('x'), {
        response: { status: 400, data: { message: ['email must be an email', 'telefono too short'] } },
      }),
      'email must be an email\ntelefono too short',
    ],
    ['its own text', new Error('Network Error'), 'Failed to update member'],
  ])('a refused save shows %s; the form keeps its values and can be sent again', async (_case, error, message) => {
    await openEdit(pilot, pilot);
    // Passes the form's own check, which refuses a blank address; the format is left to the
    // server.
    type('Email', 'wrong');
    // Rejects once only, so the second save can be given its own answer below.
    api.updateOwnProfile.mockRejectedValueOnce(error);
    await save();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    expect(field('Email').props.value).toBe('wrong');

    api.updateOwnProfile.mockResolvedValueOnce({ ...pilot, email: 'right@example.it' });
    type('Email', 'right@example.it');
    await save();
    // The mock has been called twice by now, so the last call is the one to look at. That it
    // happened at all shows the failed save released the save control.
    expect(api.updateOwnProfile).toHaveBeenLastCalledWith({ email: 'right@example.it' });
  });
});

describe('after a save', () => {
  // Each row names the member, the new grade and the payslip settings expected to follow from it.
  // One is a pilot and one cabin crew, since role and rank are derived for both.
  test.each([
    ['a pilot made captain', pilot, 'g-cpt', { rank: 'cpt', role: 'pil', union: 40 }],
    [
      'a cabin-crew member',
      testUser({ ruolo: 'cabin_crew', grade: GRADES[3], contratto: CONTRACTS[2] }),
      'g-pu',
      { rank: 'pu', role: 'cc', union: 5 },
    ],
  ])(
    'an own grade change by %s: the reply is the signed-in user and the payslip settings follow',
    async (_who, me, gradeId, settings) => {
      // The same record as viewer and member makes this an own save.
      await openEdit(me, me);
      const grade = GRADES.find((candidate) => candidate.id === gradeId)!;
      await choose('Grade', grade.codice);
      // A member who edits the own profile cannot save the captain grade without its date.
      if (grade.codice === 'CPT') await pickDate(/^Date of Captaincy: /, new Date(2024, 0, 2));
      // Built from the chosen grade, because the signed-in user is taken from the reply and must
      // show the new grade.
      const reply = { ...me, grade, dateOfCaptaincy: grade.codice === 'CPT' ? '02/01/2024' : null };
      api.updateOwnProfile.mockResolvedValue(reply);
      await save();

      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Member updated successfully' }),
      );
      expect(useAuthStore.getState().user).toMatchObject(reply);
      expect(usePayslipStore.getState().settings).toMatchObject(settings);
      expect(await screen.findByText('Start screen')).toBeTruthy();
    },
  );

  test("another member's grade change leaves the viewer's payslip settings alone", async () => {
    // The object itself is kept: toBe below then fails on any write to the settings, even one with
    // equal values.
    const before = usePayslipStore.getState().settings;
    await openEdit(pilotAdmin, testUser({ id: 'm7' }));
    await choose('Grade', 'CPT');
    api.updateMember.mockResolvedValue(testUser({ id: 'm7', grade: GRADES[1] }));
    await save();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success' }));
    // No date of captaincy was picked, and the save goes through all the same: an administrator
    // may make another member captain without it.
    expect(api.updateMember).toHaveBeenCalledWith('m7', { gradeId: 'g-cpt' });
    expect(usePayslipStore.getState().settings).toBe(before);
    expect(useAuthStore.getState().user).toEqual(pilotAdmin);
  });

  test('shown again after a save, the screen opens its date pickers and starts from the record', async () => {
    await openEdit(pilot, pilot);
    type('Last Name', 'Bianchi');
    api.updateOwnProfile.mockResolvedValue({ ...pilot, cognome: 'Bianchi' });
    // The save's reply and any refetch must both carry the new surname, or a reload could bring
    // the old one back into the form.
    api.getMember.mockResolvedValue({ ...pilot, cognome: 'Bianchi' });
    await save();
    expect(await screen.findByText('Start screen')).toBeTruthy();

    // The drawer kept the screen mounted, so this shows the same instance again. Anything the
    // finished save left blocked, such as the date pickers, would show here.
    await userEvent.press(screen.getByRole('button', { name: 'Open edit' }));
    await waitFor(() => expect(field('Last Name').props.value).toBe('Bianchi'));
    await userEvent.press(screen.getByRole('button', { name: /^Date of Entry: / }));
    expect(fakeDatePicker.current()).not.toBeNull();
  });

  test('left with a picker open and an edit typed, the screen comes back with neither', async () => {
    await openEdit(pilot, pilot);
    type('Last Name', 'Typed');
    await userEvent.press(screen.getByRole('button', { name: /^Date of Entry: / }));
    expect(fakeDatePicker.current()).not.toBeNull();
    // Cancel drops the edits and closes the picker. The navigator's back arrow behaves differently
    // in the drawer: it keeps what was typed, as a later test shows.
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Start screen')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Open edit' }));
    expect(fakeDatePicker.current()).toBeNull();
    expect(field('Last Name').props.value).toBe('Rossi');
  });
});

describe('what was typed', () => {
  // Phone and note start as null, so the first values typed into them are changes and no earlier
  // text can be mistaken for them.
  const newMember = testUser({ id: 'new-1', crewcode: 'PIL0420', telefono: null, note: null, welcomeEmailSent: false });

  test('survives the refetches of a member being onboarded, and Save sends it', async () => {
    const queryClient = await openEdit(pilotAdmin, newMember);
    type('Notes', 'Met at the FCO assembly');
    type('Phone', '+393401112233');
    // The poll finds the welcome mail sent and a surname corrected on the server.
    api.getMember.mockResolvedValue({ ...newMember, welcomeEmailSent: true, cognome: 'Rossetti' });
    // Takes the place of the poll. The key must be the one the screen's query uses; invalidating
    // it refetches at once because the query is mounted.
    await act(() => queryClient.invalidateQueries({ queryKey: ['user', 'new-1'] }));
    // Fields nobody touched follow the server, so Rossi becomes Rossetti, while touched ones keep
    // the typed text. No notice appears, as the server changed nothing the user had edited.
    await waitFor(() => expect(field('Last Name').props.value).toBe('Rossetti'));
    expect(field('Notes').props.value).toBe('Met at the FCO assembly');
    expect(field('Phone').props.value).toBe('+393401112233');
    expect(screen.queryByText(/changed meanwhile/)).toBeNull();

    api.updateMember.mockResolvedValue({ ...newMember, note: 'Met at the FCO assembly', telefono: '+393401112233' });
    await save();
    // The surname is missing from the body although it changed during the edit: changes are
    // measured against the refetched record, where it is already Rossetti. Measured against the
    // first record, the update would send a field the user never touched.
    expect(api.updateMember).toHaveBeenCalledWith('new-1', {
      note: 'Met at the FCO assembly',
      telefono: '+393401112233',
    });
  });

  // The row gives the button and the note it must leave in the field.
  test.each([
    ['Keep my edits', 'typed note'],
    ['Load saved record', 'server note'],
  ])('a server change to a touched field is offered, not forced: "%s" leaves %p', async (button, note) => {
    const queryClient = await openEdit(pilotAdmin, newMember);
    type('Notes', 'typed note');
    // The note was null when the edit began, was typed here and now differs on the server too: a
    // touched field with a new server value is what raises the notice.
    api.getMember.mockResolvedValue({ ...newMember, note: 'server note' });
    await act(() => queryClient.invalidateQueries({ queryKey: ['user', 'new-1'] }));
    await screen.findByText(/changed meanwhile/);
    // Until the user chooses, the typed text stays.
    expect(field('Notes').props.value).toBe('typed note');
    await userEvent.press(screen.getByRole('button', { name: button }));
    // Either answer settles the conflict, so the notice has to go in both cases.
    expect(field('Notes').props.value).toBe(note);
    expect(screen.queryByText(/changed meanwhile/)).toBeNull();
  });

  test('left by the back arrow, the drawer brings the edit back with what was typed', async () => {
    await openEdit(pilot, pilot);
    type('Last Name', 'Typed');
    // The navigator's back arrow.
    await act(async () => navigationRef.goBack());
    await userEvent.press(await screen.findByRole('button', { name: 'Open edit' }));
    expect(field('Last Name').props.value).toBe('Typed');
    // The drawer keeps the screen and its text, so nothing would be lost and no question is due.
    // The whole list of alerts is searched, not just the last.
    expect(alerts.shown().map((shown) => shown.title)).not.toContain('Discard changes?');
  });

  test('on a stack that removes the screen, leaving with changes asks first', async () => {
    // Here going back would destroy the screen and the typed text with it, which is why the
    // question is asked.
    await openEdit(pilot, pilot, 'stack');
    type('Last Name', 'Typed');
    // The navigator's back arrow.
    await act(async () => navigationRef.goBack());
    expect(alerts.last()).toMatchObject({ title: 'Discard changes?' });
    // Leaving is held back until the question is answered; only "Discard" lets it continue.
    expect(screen.queryByText('Start screen')).toBeNull();
    await alerts.press('Discard');
    expect(await screen.findByText('Start screen')).toBeTruthy();
  });
});

test('a second tap on either save control while the save runs sends nothing', async () => {
  await openEdit(pilotAdmin, testUser({ id: 'm8' }));
  type('Last Name', 'Verdi');
  // Left unanswered, so the save is still running during the taps that follow.
  const answer = deferred<User>();
  api.updateMember.mockReturnValue(answer.promise);
  // Both presses share one act, so the second handler runs before React can render the controls as
  // disabled. The guard must therefore not depend on a render. The form's button and the header's
  // have to share it.
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
  // A third tap, this time after the render.
  await save();
  expect(api.updateMember).toHaveBeenCalledTimes(1);
  // Lets the save finish inside the test, so that no update arrives after it has ended.
  await act(async () => answer.resolve(testUser({ id: 'm8', cognome: 'Verdi' })));
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success' }));
});

describe("an administrator's own save", () => {
  // "/users/me" refuses administrator fields ("property note should not exist").
  test.each([
    ['a note', (): unknown => type('Notes', 'My note'), 'updateMember', { note: 'My note' }],
    [
      'the messaging status',
      (): unknown => userEvent.press(screen.getByRole('button', { name: 'No' })),
      'updateMember',
      { whatsappStatus: 'no' },
    ],
    [
      'only the phone',
      (): unknown => type('Phone', '+393409998877'),
      'updateOwnProfile',
      { telefono: '+393409998877' },
    ],
  ] as const)('of %s goes through %s, and the reply becomes the signed-in user', async (_case, edit, call, body) => {
    await openEdit(pilotAdmin, pilotAdmin);
    // Some rows only fire an event and others return a promise; awaiting covers both.
    await edit();
    // The reply is the record with the sent fields applied, so the comparison with the store shows
    // that the reply was taken over.
    const reply = { ...pilotAdmin, ...body };
    api[call].mockResolvedValue(reply);
    await save();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success' }));
    // The two calls differ in shape: updateMember takes the member's id first, while
    // updateOwnProfile takes just the fields. One administrator field is enough to choose the
    // first; a phone alone goes by the second.
    if (call === 'updateMember') expect(api.updateMember).toHaveBeenCalledWith('admin', body);
    else expect(api.updateOwnProfile).toHaveBeenCalledWith(body);
    expect(useAuthStore.getState().user).toEqual(reply);
  });
});
