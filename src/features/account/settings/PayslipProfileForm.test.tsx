/*
 * Drives the payslip form against the real payslip store and checks both what the screen shows and
 * what the store holds. The contract-rate lookup is mocked, so the rates are known numbers. Each
 * test starts from the store's initial state, offline, and then writes its own profile through
 * renderForm. A press or a typed text goes through setSettings into the store and returns to the
 * form as new props.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useOfflineStore } from '../../../core/stores/offlineStore';
import { renderScreen } from '../../../testing/renderScreen';
import { useContractData } from '../../payslip/contracts/contractData';
import { toContractRates } from '../../payslip/engine/contractRates';
import { DEFAULT_PAYSLIP_SETTINGS } from '../../payslip/engine/defaults';
import { PILOT_FO_2025 } from '../../payslip/engine/fixtures';
import type { ContractRates, PayslipSettings } from '../../payslip/engine/types';
import { usePayslipStore } from '../../payslip/store/payslipStore';
import { PayslipForm, type PayslipFormProps } from './PayslipProfileForm';

// The module's other exports stay real; only the hook is replaced. Jest hoists this call above the
// imports, so the form receives the mock as well.
jest.mock('../../payslip/contracts/contractData', () => ({
  ...jest.requireActual('../../payslip/contracts/contractData'),
  useContractData: jest.fn(),
}));

const mockedUseContractData = jest.mocked(useContractData);
// FFP 2600, SBH 7.8, AL 92.
const FO_RATES: ContractRates = toContractRates(PILOT_FO_2025);

/**
 * Captured while the module loads, before any test has changed the store.
 */
const initialPayslipState = usePayslipStore.getState();
/**
 * A function, so each assertion reads the settings as they are at that moment.
 */
const stored = () => usePayslipStore.getState().settings;

/**
 * The harness supplies the two omitted props from the store; a test chooses only the grade-related
 * ones.
 */
type GradeProps = Omit<PayslipFormProps, 's' | 'set'>;

/** The payslip tab as the settings screen hosts it: the real store's profile and `setSettings`. */
function renderForm(profile: Partial<PayslipSettings> = {}, gradeProps: GradeProps = { gradeOptions: [] }) {
  // Written straight into the store, so preparing a profile does not itself mark a change as
  // pending.
  usePayslipStore.setState({ settings: { ...DEFAULT_PAYSLIP_SETTINGS, ...profile } });
  // Subscribes to the store, so a change made by the form, or by the server in a test, comes back
  // as fresh props. Fixed props would leave the form on its first profile.
  function PayslipTab() {
    const s = usePayslipStore((state) => state.settings);
    const set = usePayslipStore((state) => state.setSettings);
    return <PayslipForm s={s} set={set} {...gradeProps} />;
  }
  return renderScreen(PayslipTab, { name: 'Settings' });
}

const field = (label: string) => screen.getByLabelText(label);
const checkbox = (name: string) => screen.getByRole('checkbox', { name });

/**
 * Clears the field and types one key at a time, so the form has to cope with each half-finished
 * text on the way.
 */
async function retype(label: string, text: string) {
  const user = userEvent.setup();
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so settingsPendingSync and
  // the settings left by an earlier test are gone.
  usePayslipStore.setState(initialPayslipState, true);
  // Offline, so setSettings keeps the change pending and sends nothing.
  useOfflineStore.setState({ isOnline: false });
  // Set again before each test because one of them swaps in null rates.
  mockedUseContractData.mockReturnValue({ contractData: FO_RATES, loading: false });
});

// Takes the spies off Alert.alert, so calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('pension field', () => {
  const LABEL = 'Voluntary Contribution (%)';

  test.each([
    // An Italian keypad's comma is the decimal point, not the end of the number.
    // The text stays as typed, whichever decimal mark the keypad gives.
    { typed: '2,5', shown: '2,5', stored: 2.5 },
    { typed: '2.5', shown: '2.5', stored: 2.5 },
    { typed: '', shown: '', stored: 0 },
    { typed: '100', shown: '100', stored: 100 },
    // Out of range or not a number: the text stays, the stored percentage does not change.
    { typed: '150', shown: '150', stored: 3 },
    { typed: 'abc', shown: 'abc', stored: 3 },
  ])('entering $typed shows $shown and stores $stored', async ({ typed, shown, stored: percentage }) => {
    // Starting from 3 tells the cases apart: a rejected text leaves 3, while an emptied field
    // stores 0.
    await renderForm({ voluntaryPensionContribution: 3 });
    expect(field(LABEL)).toHaveDisplayValue('3');

    // Delivers the whole text in one event. Typed by key, '150' would first pass through 1 and 15,
    // which are in range, and the stored value would no longer be 3.
    fireEvent.changeText(field(LABEL), typed);

    expect(field(LABEL)).toHaveDisplayValue(shown);
    expect(stored().voluntaryPensionContribution).toBe(percentage);
  });

  test('typed key by key, 4 then a comma then 5 stores 4.5 through setSettings', async () => {
    await renderForm();

    await retype(LABEL, '4,5');

    expect(field(LABEL)).toHaveDisplayValue('4,5');
    expect(stored().voluntaryPensionContribution).toBe(4.5);
    // Marked for the server: the change went through setSettings, not around it.
    expect(usePayslipStore.getState().settingsPendingSync).toBe(true);
  });

  test('a profile that arrives from the server while the form is open replaces the shown texts', async () => {
    // Both fields start at 0, so the 3 and 25 below can only come from the server's profile.
    await renderForm({ voluntaryPensionContribution: 0, addComunali: 0 });
    await act(async () =>
      usePayslipStore.getState().applyServerSettings({
        ...DEFAULT_PAYSLIP_SETTINGS,
        voluntaryPensionContribution: 3,
        addComunali: 25,
      }),
    );
    expect(field(LABEL)).toHaveDisplayValue('3');
    expect(field('Municipal Surcharge (€)')).toHaveDisplayValue('25');
  });
});

describe('local tax surcharges', () => {
  test.each([
    { label: 'Municipal Surcharge (€)', key: 'addComunali' },
    { label: 'Municipal Surcharge Advance (€)', key: 'accontoAddComunali' },
    { label: 'Regional Surcharge (€)', key: 'addRegionali' },
  ] as const)('$label reads Italian thousands and the decimal comma', async ({ label, key }) => {
    await renderForm();

    // On the way to 1234.56 the field holds texts such as '1.2' and '1.234,'. The form must leave
    // them as typed, or the later keys would land in a rewritten text.
    await retype(label, '1.234,56');

    expect(field(label)).toHaveDisplayValue('1.234,56');
    expect(stored()[key]).toBe(1234.56);
    expect(usePayslipStore.getState().settingsPendingSync).toBe(true);
  });

  test('emptying a field keeps the stored amount, and it shows again when the tab reopens', async () => {
    const { unmount } = await renderForm({ addRegionali: 21.5 });
    expect(field('Regional Surcharge (€)')).toHaveDisplayValue('21.5');

    // Unlike the pension field, where an empty text stores 0, an empty surcharge leaves the amount
    // as it was.
    await retype('Regional Surcharge (€)', '');
    expect(stored().addRegionali).toBe(21.5);
    // Both '-' and '-3' pass through the field, and neither may replace the stored amount.
    await retype('Regional Surcharge (€)', '-3');
    expect(stored().addRegionali).toBe(21.5);

    // Unmounting drops the text held by the form, so the 21.5 shown next has to come from the
    // stored profile.
    unmount();
    await renderForm(stored());
    expect(field('Regional Surcharge (€)')).toHaveDisplayValue('21.5');
  });
});

describe('legacy contract', () => {
  test('saving stores the typed rates and their differences from the contract in force today', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The differences start at 1, a value saving would not produce here, so it is plain whether
    // they have been recalculated.
    await renderForm({ legacy: true, rank: 'fo', legacyDeltas: { ffp: 1, sbh: 1, al: 1 } });

    // Only the rank is given in this profile; the company and role come from the default settings.
    // The first ten characters of the ISO string are the date, as in 2025-06-30.
    expect(mockedUseContractData).toHaveBeenCalledWith('KVT', 'pil', 'fo', new Date().toISOString().slice(0, 10));
    expect(screen.getByText('Contract: €2,600.00')).toBeOnTheScreen();
    // The per-hour rate is shown with four decimals, the two monthly amounts with two.
    expect(screen.getByText('Contract: €7.8000')).toBeOnTheScreen();
    expect(screen.getByText('Contract: €92.00')).toBeOnTheScreen();

    await retype('FFP monthly base', '2700,5');
    await retype('SBH per-hour rate', '8,3');
    // Typing changes the own rates only; the calculation keeps the old differences until saved.
    expect(stored().legacyCustom).toEqual({ ffp: 2700.5, sbh: 8.3, al: 0 });
    expect(stored().legacyDeltas).toEqual({ ffp: 1, sbh: 1, al: 1 });
    expect(alert).not.toHaveBeenCalled();

    // Saving subtracts the contract's rate from the typed one: 2700.5 - 2600 = 100.5 for the
    // monthly base.
    await userEvent.press(screen.getByRole('button', { name: 'Save legacy settings' }));

    expect(stored().legacyCustom).toEqual({ ffp: 2700.5, sbh: 8.3, al: 0 });
    // Annual leave left empty keeps the contract's rate: a difference of 0, not -92.
    expect(stored().legacyDeltas).toEqual({ ffp: 100.5, sbh: 8.3 - 7.8, al: 0 });
    // The matcher compares the whole argument list, so the two trailing undefined values have to
    // be listed.
    expect(alert).toHaveBeenCalledWith('Success', 'Legacy settings saved', undefined, undefined);
  });

  test('without contract rates there are no reference lines and saving does nothing', async () => {
    mockedUseContractData.mockReturnValue({ contractData: null, loading: false });
    const alert = jest.spyOn(Alert, 'alert');
    await renderForm({ legacy: true, legacyCustom: { ffp: 2700, sbh: 0, al: 0 } });

    // A stored rate is shown with two decimals, unlike typed text, which stays as entered.
    expect(field('FFP monthly base')).toHaveDisplayValue('2700.00');
    expect(screen.queryByText(/^Contract:/)).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Save legacy settings' }));

    // Had the missing contract been treated as a rate of 0, the first difference would now be
    // 2700.
    expect(stored().legacyDeltas).toEqual({ ffp: 0, sbh: 0, al: 0 });
    expect(alert).not.toHaveBeenCalled();
  });

  test('switching the legacy contract off hides the fields and keeps the saved rates', async () => {
    // All six values differ from zero, so a reset of any of them would show up.
    const rates = { legacyCustom: { ffp: 2700, sbh: 8, al: 95 }, legacyDeltas: { ffp: 100, sbh: 0.2, al: 3 } };
    await renderForm({ legacy: true, ...rates });

    await userEvent.press(checkbox('Legacy contract'));

    expect(stored()).toMatchObject({ legacy: false, ...rates });
    expect(screen.queryByLabelText('FFP monthly base')).toBeNull();
  });
});

describe('rank-dependent flags', () => {
  // Maps each checkbox's label to the settings field it toggles.
  const FLAGS = {
    'New Captain (first year)': 'cu',
    'TRI acting as LTC': 'triAndLtc',
    'BTC Based Contract': 'btc',
  } as const;

  // The last row matters as much as the others: a first officer is offered none of these flags.
  test.each([
    { rank: 'cpt', shown: ['New Captain (first year)'] },
    { rank: 'tri', shown: ['TRI acting as LTC', 'BTC Based Contract'] },
    { rank: 'sfi', shown: ['BTC Based Contract'] },
    { rank: 'tre', shown: ['BTC Based Contract'] },
    { rank: 'fo', shown: [] },
  ] as const)('rank $rank offers $shown, each toggling its own field', async ({ rank, shown }) => {
    // Hidden flags are set on purpose: they must keep their stored values.
    await renderForm({ rank, cu: true, triAndLtc: true, btc: true });

    // Goes through all three flags for every rank, so a flag offered to the wrong rank fails as
    // surely as a missing one.
    for (const [label, key] of Object.entries(FLAGS)) {
      // as const turns each list into a tuple of literals, whose includes would not accept a plain
      // string; hence the wider type.
      const offered = (shown as readonly string[]).includes(label);
      expect(screen.queryByRole('checkbox', { name: label }) !== null).toBe(offered);
      if (offered) {
        await userEvent.press(checkbox(label));
        // The flags start as true, so one press must give false. An untouched flag stays true in
        // the other branch.
        expect(stored()[key]).toBe(false);
      } else {
        expect(stored()[key]).toBe(true);
      }
    }
  });
});

describe('profile card', () => {
  test('without grades the rank is read-only text in capitals', async () => {
    // A grade handler is passed on purpose: without options it must not bring up the picker.
    await renderForm({ role: 'cc', rank: 'sepe' }, { gradeOptions: [], onGradeChange: jest.fn() });

    expect(screen.getByText('Cabin Crew')).toBeOnTheScreen();
    expect(screen.getByText('SEPE')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Rank:/ })).toBeNull();
  });

  test('choosing a grade hands its id to the grade change, with a spinner while it runs', async () => {
    const onGradeChange = jest.fn();
    const gradeOptions = [
      { label: 'First Officer', value: 'g-fo' },
      { label: 'Captain', value: 'g-cpt' },
    ];
    // isChangingGrade is on from the start, so this also shows that the picker still takes a
    // choice beside the spinner.
    await renderForm({ rank: 'fo' }, { gradeOptions, currentGradeId: 'g-fo', onGradeChange, isChangingGrade: true });

    expect(screen.getByText('Pilot')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    // The first press opens the list and the second picks from it. The button's name holds the
    // label found for 'g-fo'.
    await userEvent.press(screen.getByRole('button', { name: 'Rank: First Officer' }));
    await userEvent.press(screen.getByRole('button', { name: 'Captain' }));

    expect(onGradeChange).toHaveBeenCalledWith('g-cpt');
    // The rank itself changes only after the settings screen's confirmed update.
    expect(stored().rank).toBe('fo');
  });

  test('a rank that matches no grade leaves the picker on its placeholder', async () => {
    // The options hold a grade, so the picker is shown, but the null id selects none of them.
    await renderForm(
      { rank: 'ltcs' },
      { gradeOptions: [{ label: 'Captain', value: 'g-cpt' }], currentGradeId: null, onGradeChange: jest.fn() },
    );

    expect(screen.getByRole('button', { name: 'Rank: Select grade' })).toBeOnTheScreen();
  });

  test('dependent spouse toggles its field', async () => {
    await renderForm({ coniugeCarico: false });

    await userEvent.press(checkbox('Dependent Spouse'));

    expect(stored().coniugeCarico).toBe(true);
    // The store alone would not prove the way back: the checkbox has to show the new value too.
    expect(checkbox('Dependent Spouse')).toBeChecked();
  });
});

describe('flight-crew pension fund', () => {
  test.each([true, false])('pressing "Worker before 1996" from %p clears the 18-years flag', async (before) => {
    // The 18-years flag starts as true in both cases, so finding it false proves that the press
    // cleared it in either direction.
    await renderForm({ fondoVoloAnteL996: before, fondoVoloOltre18Anni: true });

    await userEvent.press(checkbox('Worker before 1996'));

    expect(stored()).toMatchObject({ fondoVoloAnteL996: !before, fondoVoloOltre18Anni: false });
    // The second checkbox is offered only while the first is on: starting from false it appears,
    // starting from true it goes away.
    expect(screen.queryByRole('checkbox', { name: 'More than 18 years before 1996' }) !== null).toBe(!before);
  });

  test('the 18-years flag toggles while "Worker before 1996" is on', async () => {
    // The first flag has to be on here, or there would be no second checkbox to press.
    await renderForm({ fondoVoloAnteL996: true, fondoVoloOltre18Anni: false });

    await userEvent.press(checkbox('More than 18 years before 1996'));

    expect(stored().fondoVoloOltre18Anni).toBe(true);
  });
});

describe('part-time', () => {
  const PERCENT_BUTTONS = ['50%', '66%', '75%'];

  test('the percentages show only while part-time is on, none marked for the default 1', async () => {
    // The stored 1 matches none of 0.5, 0.66 and 0.75, so no button may look chosen.
    await renderForm({ parttime: false, parttimePercentage: 1 });
    expect(screen.queryByRole('button', { name: '50%' })).toBeNull();

    await userEvent.press(checkbox('Part-time contract'));

    expect(stored().parttime).toBe(true);
    for (const name of PERCENT_BUTTONS) {
      expect(screen.getByRole('button', { name, selected: false })).toBeOnTheScreen();
    }
    // Turning part-time on does not pick a percentage for the member.
    expect(stored().parttimePercentage).toBe(1);
  });

  test.each([
    { name: '50%', fraction: 0.5 },
    { name: '66%', fraction: 0.66 },
    { name: '75%', fraction: 0.75 },
  ])('pressing $name stores $fraction and marks that button', async ({ name, fraction }) => {
    await renderForm({ parttime: true, parttimePercentage: 1 });

    await userEvent.press(screen.getByRole('button', { name }));

    expect(stored().parttimePercentage).toBe(fraction);
    expect(screen.getByRole('button', { name, selected: true })).toBeOnTheScreen();
    // Exactly one selected button shows that the percentages exclude each other.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });
});

test('the contract lookup takes the UTC date, not the local one', async () => {
  // 00:30 on 1 July in Italy is still 30 June in UTC; this tells the two apart when the
  // run's time zone is east of UTC (TZ=Europe/Rome).
  jest.useFakeTimers({ now: new Date('2025-06-30T22:30:00.000Z') });
  // The finally block restores the real clock even if rendering throws, so later tests do not run
  // on a frozen date.
  try {
    await renderForm({ company: 'KVT', role: 'pil', rank: 'cpt' });
    // An empty async act lets pending effects and promises settle while the clock is still fixed.
    await act(async () => undefined);
  } finally {
    jest.useRealTimers();
  }

  // Looks at the most recent lookup, the one made under the fixed clock. A date taken from local
  // time in Rome would read 2025-07-01.
  expect(mockedUseContractData).toHaveBeenLastCalledWith('KVT', 'pil', 'cpt', '2025-06-30');
});
