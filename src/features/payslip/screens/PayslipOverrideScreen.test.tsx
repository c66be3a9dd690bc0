/*
 * Exercises the override tab through its rendered controls and then checks the real payslip store,
 * with the network APIs, the settings sync and the contract lookup mocked. Each test starts from
 * the captured initial store state plus a recognisable own profile, so a write to the wrong
 * profile shows up as a difference. `renderOverride` puts the override in place before rendering,
 * and the input helpers wrap events in an async `act` so that promise results are rendered before
 * the assertions run. The groups cover the switch, member search, profile loading, the field rules
 * and the reset.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import type { User } from '../../../core/api/records';
import { usersApi, type UserPage } from '../../../core/api/usersApi';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { getContractData } from '../contracts/contractData';
import { testProfile } from '../engine/fixtures';
import type { PayslipSettings } from '../engine/types';
import { payslipSettingsApi } from '../store/payslipSettingsApi';
import { usePayslipStore } from '../store/payslipStore';
import { usePayslipSettingsSync } from '../store/settingsSync';
import { PayslipOverrideScreen } from './PayslipOverrideScreen';

// The hook does nothing here, so a change in the store during a test comes from the screen or from
// the test itself, not from a sync.
jest.mock('../store/settingsSync', () => ({ usePayslipSettingsSync: jest.fn() }));
jest.mock('../../../core/api/usersApi', () => ({ usersApi: { getUsersPaginated: jest.fn() } }));
// `put` needs a resolved answer, since the store may await it; the tests then assert that it was
// not called.
jest.mock('../store/payslipSettingsApi', () => ({
  payslipSettingsApi: { get: jest.fn(), getByUserId: jest.fn(), put: jest.fn(async () => ({})) },
}));
// Keeps the module's other exports real and replaces just the lookup. The null answer is enough,
// because the test that calculates checks which contract was asked for, not the resulting figures.
jest.mock('../contracts/contractData', () => ({
  ...jest.requireActual('../contracts/contractData'),
  getContractData: jest.fn(async () => null),
}));

const searchUsers = jest.mocked(usersApi.getUsersPaginated);
const getByUserId = jest.mocked(payslipSettingsApi.getByUserId);
const putSettings = jest.mocked(payslipSettingsApi.put);
const contractLookup = jest.mocked(getContractData);

const SEARCH = 'Search by crew code or name...';
/**
 * Captured when the module loads, before any test has changed the store, so `beforeEach` can put
 * it back.
 */
const initialPayslipState = usePayslipStore.getState();

const profile = testProfile;

/** The administrator's own profile, which nothing on this tab may change. */
const OWN_PROFILE = profile({ rank: 'cpt', union: 40, addComunali: 31.5 });

/**
 * Holds just the fields the tests need; the cast stands in for the rest of `User`.
 */
function member(id: string, crewcode: string, nome: string, cognome: string): User {
  return { id, crewcode, nome, cognome, role: 'user', ruolo: 'cabin_crew' } as User;
}
const GIULIA = member('u2', 'CC101', 'Giulia', 'Bianchi');
const LUCA = member('u3', 'CC102', 'Luca', 'Verdi');

/**
 * `total` follows the number of members passed in, and the page number is fixed at 1.
 */
const page = (...data: User[]): UserPage => ({ data, total: data.length, page: 1 });

/**
 * Reads the store at the moment of the call. A value saved in a constant before an action would
 * still be the old profile afterwards.
 */
const override = () => usePayslipStore.getState().overrideSettings;
const field = (label: string) => screen.getByLabelText(label);
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
const rankButton = (rank: string) => screen.getByRole('button', { name: rank });

let alerts: ReturnType<typeof watchAlerts>;
let alert: jest.SpyInstance;

/**
 * The role decides whether the tab offers the role chips, so tests for a super-administrator call
 * this again before rendering.
 */
function signIn(role: User['role']) {
  useAuthStore.setState({ user: { id: 'admin1', crewcode: 'ADM', role, ruolo: 'pilot' } as User });
}

/** The tab with the override already on, as an administrator finds it after the switch. */
async function renderOverride(fields: Partial<PayslipSettings> = {}) {
  // The state is set before rendering because the screen builds its field texts from the profile
  // on its first render.
  usePayslipStore.setState({ overrideActive: true, overrideSettings: profile(fields) });
  return renderScreen(PayslipOverrideScreen, { name: 'Settings', inDrawer: true });
}

async function search(text: string) {
  // The async `act` lets the mocked search answer and the resulting render finish before the
  // caller looks at the list.
  await act(async () => fireEvent.changeText(field(SEARCH), text));
}

async function retype(label: string, text: string) {
  await act(async () => fireEvent.changeText(field(label), text));
}

beforeEach(() => {
  // The `true` replaces the whole state instead of merging, so keys or values left by an earlier
  // test cannot survive.
  usePayslipStore.setState(initialPayslipState, true);
  // Online, so that any change of the administrator's own profile would go out as a PUT.
  useOfflineStore.setState({ isOnline: true });
  // Starts with nothing waiting to be sent, so a pending flag found later must come from the
  // test's own actions.
  usePayslipStore.setState({ settings: OWN_PROFILE, settingsPendingSync: false });
  signIn('admin');
  alerts = watchAlerts();
  alert = alerts.spy;
  // A reset also drops answers queued or set by an earlier test, whereas `mockClear` below forgets
  // the recorded calls and leaves the implementation alone.
  searchUsers.mockReset();
  getByUserId.mockReset();
  putSettings.mockClear();
  contractLookup.mockClear();
});

// Undoes spies such as the silenced `console.error`, which would otherwise hide real errors in
// later tests.
afterEach(() => jest.restoreAllMocks());

test('the switch turns the override on and off; off hides every card but its own and keeps the profile', async () => {
  // The override profile is prepared while the switch is still off, so its rank can be checked
  // both when the cards appear and after they are hidden again.
  usePayslipStore.setState({ overrideSettings: profile({ rank: 'sfi' }) });
  await renderScreen(PayslipOverrideScreen, { name: 'Settings', inDrawer: true });

  expect(usePayslipSettingsSync).toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  // The search field stands for all cards below the switch: they are rendered together or not at
  // all.
  expect(screen.queryByLabelText(SEARCH)).toBeNull();

  await act(async () => fireEvent(screen.getByRole('switch', { name: 'Enable override' }), 'valueChange', true));
  expect(usePayslipStore.getState().overrideActive).toBe(true);
  expect(screen.getByText('Override active — calculator uses these settings')).toBeOnTheScreen();
  expect(rankButton('SFI')).toBeSelected();

  await act(async () => fireEvent(screen.getByRole('switch', { name: 'Enable override' }), 'valueChange', false));
  expect(screen.queryByLabelText(SEARCH)).toBeNull();
  // Switching off hides the profile but does not erase it, so switching on again would bring back
  // the same rank.
  expect(override().rank).toBe('sfi');
});

describe('member search', () => {
  // Walks through the three outcomes of a text change: 'C' and later 'C' again change nothing,
  // 'CC' starts a search, and the empty text clears the list.
  test('two characters search page 1 of 10; one character keeps the list; an emptied field clears it', async () => {
    searchUsers.mockResolvedValue(page(GIULIA, LUCA));
    await renderOverride();

    await search('C');
    expect(searchUsers).not.toHaveBeenCalled();

    await search('CC');
    expect(searchUsers).toHaveBeenCalledWith(1, 10, { search: 'CC' });
    expect(screen.getByRole('button', { name: 'CC101 - Giulia Bianchi' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'CC102 - Luca Verdi' })).toBeOnTheScreen();

    await search('C');
    // Still one call: shortening 'CC' to 'C' neither searches again nor removes the answer to
    // 'CC'.
    expect(searchUsers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('CC101 - Giulia Bianchi')).toBeOnTheScreen();

    await search('');
    expect(screen.queryByText('CC101 - Giulia Bianchi')).toBeNull();
  });

  // Every keystroke searches, so answers can arrive out of order.
  test('an answer that arrives after a newer search has started is dropped', async () => {
    // Collects the resolvers in call order, so index 0 belongs to 'CC' and index 1 to 'CC1'. The
    // test can then answer the newer search first.
    const answers: ((value: UserPage) => void)[] = [];
    searchUsers.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await renderOverride();

    await search('CC');
    await search('CC1');
    await act(async () => answers[1](page(GIULIA)));
    // The late answer contains both members. If it replaced the list, Luca would appear, which the
    // last assertion rules out.
    await act(async () => answers[0](page(GIULIA, LUCA)));

    expect(screen.getByText('CC101 - Giulia Bianchi')).toBeOnTheScreen();
    expect(screen.queryByText('CC102 - Luca Verdi')).toBeNull();
  });

  test('a failed search is logged and leaves the list as it was', async () => {
    // Silences the expected error and records it, so the test can check the text that was logged.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first search succeeds and fills the list, the second rejects. The list must therefore
    // still show the first answer, and no alert may interrupt the typing.
    searchUsers.mockResolvedValueOnce(page(GIULIA)).mockRejectedValueOnce(new Error('offline'));
    await renderOverride();

    await search('CC');
    await search('CC9');

    expect(log).toHaveBeenCalledWith('Failed to search members:', 'offline');
    expect(screen.getByText('CC101 - Giulia Bianchi')).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe("loading a member's profile", () => {
  // A stored record with gaps, hence the cast through `unknown`. Its `company` and `union` are
  // there to show that loading leaves them out: the expected profile below does not list either of
  // them as changed.
  const CABIN_CREW_RECORD = {
    company: 'OTHER',
    role: 'cc',
    rank: 'sepi',
    base: 'MXP',
    union: 5,
    parttime: true,
    parttimePercentage: 0.75,
    coniugeCarico: true,
    addComunali: 12.5,
    accontoAddComunali: 3,
    addRegionali: 40.25,
    voluntaryPensionContribution: 4,
    legacy: true,
    // No legacy rates and no pension-fund flags stored.
  } as unknown as PayslipSettings;

  // Runs the whole path from typing to pressing the result, with `record` as the stored profile.
  // The override must already be rendered, as the search field exists only then.
  async function pickGiulia(record: PayslipSettings | null) {
    searchUsers.mockResolvedValue(page(GIULIA));
    getByUserId.mockResolvedValue(record);
    await search('CC');
    await userEvent.press(screen.getByRole('button', { name: 'CC101 - Giulia Bianchi' }));
  }

  test("fills the override, not the administrator's own profile, and the calculation uses it", async () => {
    // Starts with legacy rates in place, so the test can show that a record without rates empties
    // them instead of leaving the previous figures behind.
    await renderOverride({ legacy: true, legacyCustom: { ffp: 2800, sbh: 9.5, al: 100 } });
    expect(field('FFP monthly base').props.value).toBe('2800.00');
    // A change made elsewhere in the app, while the screen is shown.
    act(() => {
      // Set after rendering and before loading, so a load that touched this flag would turn it
      // back and fail the check further down.
      usePayslipStore.setState({ overrideRsa: true });
    });

    await pickGiulia(CABIN_CREW_RECORD);

    expect(getByUserId).toHaveBeenCalledWith('u2');
    // Built from the base profile plus what the record supplies. The pension-fund flags missing
    // from the record become false, and the old `legacyCustom` of 2800, 9.5 and 100 is gone.
    expect(override()).toEqual({
      ...profile(),
      role: 'cc',
      rank: 'sepi',
      base: 'MXP',
      parttime: true,
      parttimePercentage: 0.75,
      coniugeCarico: true,
      addComunali: 12.5,
      accontoAddComunali: 3,
      addRegionali: 40.25,
      voluntaryPensionContribution: 4,
      legacy: true,
      fondoVoloAnteL996: false,
      fondoVoloOltre18Anni: false,
    });
    // The member's RSA and ITUD are not taken over.
    expect(usePayslipStore.getState().overrideRsa).toBe(true);

    // A plain administrator cannot pick the role, yet the ranks follow the loaded one.
    expect(screen.queryByRole('button', { name: 'Cabin Crew' })).toBeNull();
    // The administrator signed in is a pilot, so seeing SEPI and not CPT proves that the rank list
    // comes from the loaded profile's role.
    expect(rankButton('SEPI')).toBeSelected();
    expect(screen.queryByRole('button', { name: 'CPT' })).toBeNull();

    expect(field('Municipal Surcharge (€)').props.value).toBe('12.5');
    expect(field('Regional Surcharge (€)').props.value).toBe('40.25');
    expect(field('Voluntary Contribution (%)').props.value).toBe('4');
    // Missing legacy rates show as empty fields, not as zeros.
    expect(field('FFP monthly base').props.value).toBe('');
    expect(field('SBH per-hour rate').props.value).toBe('');

    expect(screen.getByText('Settings loaded from: CC101')).toBeOnTheScreen();
    // A successful load also closes the search: the field is emptied and the result list
    // disappears.
    expect(field(SEARCH).props.value).toBe('');
    expect(screen.queryByText('CC101 - Giulia Bianchi')).toBeNull();

    const own = usePayslipStore.getState();
    // Three checks on the own profile: its values are the same, nothing waits to be synced and no
    // PUT went out.
    expect(own.settings).toEqual(OWN_PROFILE);
    expect(own.settingsPendingSync).toBe(false);
    expect(putSettings).not.toHaveBeenCalled();

    // The lookup arguments show which profile the calculation used. Role and rank come from the
    // member, while the company is not the record's 'OTHER'.
    await act(() => usePayslipStore.getState().calculate({}));
    expect(contractLookup).toHaveBeenCalledWith('KVT', 'cc', 'sepi', expect.any(String));
  });

  test.each([
    {
      answer: 'no stored profile',
      // The answers are functions so that the rejected promise in the second case is created when
      // the request is made. Created in the table, it would reject before anything handled it.
      result: () => Promise.resolve(null),
      title: 'Info',
      message: 'The member has no saved settings',
    },
    {
      answer: 'a failure',
      result: () => Promise.reject(new Error('HTTP 500')),
      title: 'Error',
      message: "Could not load the member's settings",
    },
  ])('$answer: an alert, and the override stays as it was', async ({ result, title, message }) => {
    // Starts from values set on purpose, so that a load that overwrote the override despite the
    // missing answer would be noticed.
    await renderOverride({ rank: 'tri', addComunali: 7 });
    searchUsers.mockResolvedValue(page(GIULIA));
    getByUserId.mockImplementation(result);
    await search('CC');
    await userEvent.press(screen.getByRole('button', { name: 'CC101 - Giulia Bianchi' }));

    // Compares title and message of the complete list of calls, which also proves that exactly one
    // alert was shown.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([[title, message]]);
    expect(override()).toEqual(profile({ rank: 'tri', addComunali: 7 }));
    expect(screen.queryByText(/Settings loaded from/)).toBeNull();
    expect(usePayslipStore.getState().settings).toEqual(OWN_PROFILE);
  });

  // Clearing forgets which member the values came from, but the values stay in use: the rank is
  // still the loaded 'sepi'.
  test('the ✕ of the banner clears the member and the search, and keeps the loaded values', async () => {
    await renderOverride();
    await pickGiulia(CABIN_CREW_RECORD);

    await userEvent.press(screen.getByRole('button', { name: 'Clear' }));

    expect(screen.queryByText(/Settings loaded from/)).toBeNull();
    expect(override().rank).toBe('sepi');
  });
});

describe('field rules', () => {
  // Each row gives the text typed, the text that must stay visible and the number stored
  // afterwards. The empty text differs by field: the pension percentage becomes 0, while a
  // surcharge keeps its previous 20. Rejected input such as '150', '-5' or 'abc' stays visible
  // too, with the stored number unchanged.
  test.each([
    {
      label: 'Voluntary Contribution (%)',
      key: 'voluntaryPensionContribution',
      typed: '2,5',
      shown: '2,5',
      stored: 2.5,
    },
    { label: 'Voluntary Contribution (%)', key: 'voluntaryPensionContribution', typed: '150', shown: '150', stored: 3 },
    { label: 'Voluntary Contribution (%)', key: 'voluntaryPensionContribution', typed: '', shown: '', stored: 0 },
    { label: 'Municipal Surcharge (€)', key: 'addComunali', typed: '12,5', shown: '12,5', stored: 12.5 },
    { label: 'Municipal Surcharge (€)', key: 'addComunali', typed: '', shown: '', stored: 20 },
    { label: 'Municipal Surcharge (€)', key: 'addComunali', typed: '0', shown: '0', stored: 0 },
    { label: 'Regional Surcharge (€)', key: 'addRegionali', typed: '-5', shown: '-5', stored: 60 },
    { label: 'Regional Surcharge (€)', key: 'addRegionali', typed: 'abc', shown: 'abc', stored: 60 },
  ] as const)('$label: "$typed" shows "$shown" and stores $stored', async ({ label, key, typed, shown, stored }) => {
    // The starting numbers 3, 20 and 60 are the ones that rejected input must leave in the store.
    await renderOverride({ voluntaryPensionContribution: 3, addComunali: 20, addRegionali: 60 });

    await retype(label, typed);

    expect(field(label).props.value).toBe(shown);
    expect(override()[key]).toBe(stored);
  });

  // A sign-out resets the override while the tab may stay mounted: no stale figure may remain.
  test('the fields start again from the profile when it changes elsewhere', async () => {
    await renderOverride({ addComunali: 20, voluntaryPensionContribution: 3 });
    // Leaves an empty field over a stored 20, so text and number differ when the profile is reset.
    await retype('Municipal Surcharge (€)', '');

    await act(async () => {
      usePayslipStore.getState().resetSettings();
      // The fields are rendered only while the override is on, so it is switched on within the
      // same `act` to have them there to read.
      usePayslipStore.getState().setOverrideActive(true);
    });

    expect(field('Municipal Surcharge (€)').props.value).toBe('0');
    expect(field('Voluntary Contribution (%)').props.value).toBe('0');
  });

  test('a legacy field stores its component at once, a comma read as the point, and keeps the other two', async () => {
    // Three different rates, so a mix-up between components or a lost one shows in the result.
    await renderOverride({ legacy: true, legacyCustom: { ffp: 2800, sbh: 9.5, al: 100 } });

    await retype('FFP monthly base', '2.900,5');
    expect(field('FFP monthly base').props.value).toBe('2.900,5');
    await retype('SBH per-hour rate', 'x');

    // '2.900,5' is read as 2900.5, with the dot as a thousands separator and the comma as the
    // decimal mark. The unreadable 'x' stores 0, unlike a surcharge, which would keep its old
    // value. The third rate was not touched and stays 100.
    expect(override().legacyCustom).toEqual({ ffp: 2900.5, sbh: 0, al: 100 });
    expect(screen.getByText('Values will be used directly in the calculation')).toBeOnTheScreen();
  });

  test('a rank change keeps flags whose boxes it hides', async () => {
    await renderOverride({ rank: 'cpt' });
    // Sets `cu`, the flag expected to survive the change to FO although its box is no longer
    // shown.
    await userEvent.press(checkbox('New Captain (first year)'));

    await userEvent.press(rankButton('FO'));

    expect(screen.queryByRole('checkbox', { name: 'New Captain (first year)' })).toBeNull();
    expect(override()).toMatchObject({ rank: 'fo', cu: true });
  });

  // The expected names must be in the order of the list filtered below, because the two arrays are
  // compared element by element.
  test.each([
    { rank: 'tri', shown: ['TRI acting as LTC', 'BTC Based Contract'] },
    { rank: 'tre', shown: ['BTC Based Contract'] },
    { rank: 'fo', shown: [] },
  ])('rank $rank offers $shown', async ({ rank, shown }) => {
    await renderOverride({ rank });
    const offered = ['New Captain (first year)', 'TRI acting as LTC', 'BTC Based Contract'].filter(
      (name) => screen.queryByRole('checkbox', { name }) !== null,
    );
    expect(offered).toEqual(shown);
  });

  // Run from both starting values because the press toggles: from true it becomes false, from
  // false it becomes true. The 18-year flag starts as true in both runs and must end as false in
  // both.
  test.each([true, false])('ticking "Worker before 1996" (was %s) always clears the 18-year flag', async (before) => {
    await renderOverride({ fondoVoloAnteL996: before, fondoVoloOltre18Anni: true });

    await userEvent.press(checkbox('Worker before 1996'));

    expect(override()).toMatchObject({ fondoVoloAnteL996: !before, fondoVoloOltre18Anni: false });
  });

  // A percentage of 1 matches none of the three chips, so switching part-time on does not choose
  // one by itself. The 66% chip stores 0.66 exactly, not two thirds.
  test('part-time on at 100 %: no percentage is highlighted until one is picked', async () => {
    await renderOverride({ parttime: true, parttimePercentage: 1 });
    const chips = ['50%', '66%', '75%'].map((label) => screen.getByRole('button', { name: label }));
    chips.forEach((chip) => expect(chip).not.toBeSelected());

    await userEvent.press(chips[1]);
    expect(override().parttimePercentage).toBe(0.66);
  });

  test('the RSA and ITUD boxes write the override flags', async () => {
    await renderOverride();
    await userEvent.press(checkbox('RSA'));
    await userEvent.press(checkbox('ITUD'));
    expect(usePayslipStore.getState()).toMatchObject({ overrideRsa: true, overrideItud: true });
  });

  // Role and rank have to change together, since a rank of the old role would not be in the new
  // list. Going back to Pilot gives 'fo', not the 'cpt' the test started with.
  test('a super-administrator picks the role, which sets its first rank', async () => {
    signIn('superadmin');
    await renderOverride({ rank: 'cpt' });

    await userEvent.press(screen.getByRole('button', { name: 'Cabin Crew' }));
    expect(override()).toMatchObject({ role: 'cc', rank: 'sepe' });
    expect(rankButton('SEPE')).toBeSelected();

    await userEvent.press(screen.getByRole('button', { name: 'Pilot' }));
    expect(override()).toMatchObject({ role: 'pil', rank: 'fo' });
  });
});

test('reset, once confirmed, restores the reset profile and keeps the override, the banner and company data', async () => {
  // Company, base and union are set here and missing from the member's record, so they must come
  // through both the load and the reset.
  await renderOverride({ company: 'XYZ', base: 'MXP', union: 5 });
  searchUsers.mockResolvedValue(page(GIULIA));
  getByUserId.mockResolvedValue({
    role: 'cc',
    rank: 'sepi',
    parttime: true,
    parttimePercentage: 0.5,
    addComunali: 12.5,
    voluntaryPensionContribution: 4,
    legacy: true,
    legacyCustom: { ffp: 2800, sbh: 9.5, al: 100 },
    legacyDeltas: { ffp: 200, sbh: 1.7, al: 8 },
    fondoVoloAnteL996: true,
  } as PayslipSettings);
  await search('CC');
  await userEvent.press(screen.getByRole('button', { name: 'CC101 - Giulia Bianchi' }));
  act(() => {
    usePayslipStore.setState({ overrideRsa: true, overrideItud: true });
  });
  // Empties the field while 12.5 stays stored. The reset must then replace the visible text as
  // well as the number.
  await retype('Municipal Surcharge (€)', '');

  await userEvent.press(screen.getByRole('button', { name: 'Reset override settings' }));
  // The first two arguments are the texts; the third holds the buttons, compared by label and
  // style because their handlers are functions.
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Reset override settings', 'Reset all override settings to defaults?']);
  expect(buttons.map((button: AlertButton) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Reset', 'destructive'],
  ]);
  // Confirms the dialog; the store is read afterwards, as the reset runs in this button's handler.
  await alerts.press('Reset');

  const state = usePayslipStore.getState();
  expect(state).toMatchObject({ overrideActive: true, overrideRsa: false, overrideItud: false });
  // Role, rank, part-time, surcharge, pension and legacy values are those of the base profile
  // again. The `legacyDeltas` loaded from the member remain, as do company, base and union.
  expect(state.overrideSettings).toEqual({
    ...profile(),
    company: 'XYZ',
    base: 'MXP',
    union: 5,
    legacyDeltas: { ffp: 200, sbh: 1.7, al: 8 },
    fondoVoloAnteL996: false,
    fondoVoloOltre18Anni: false,
  });
  expect(rankButton('FO')).toBeSelected();
  expect(field('Municipal Surcharge (€)').props.value).toBe('0');
  expect(field('Voluntary Contribution (%)').props.value).toBe('0');
  expect(screen.queryByLabelText('FFP monthly base')).toBeNull();
  // The banner survives because the reset changes the profile and the two flags, not the selected
  // member.
  expect(screen.getByText('Settings loaded from: CC101')).toBeOnTheScreen();
  expect(state.settings).toEqual(OWN_PROFILE);
});
