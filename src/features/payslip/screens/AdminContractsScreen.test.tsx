/*
 * Checks the contract list screen from the outside: it renders the screen in a drawer, presses its
 * buttons, answers its alerts and reads what is shown. The server functions are jest mocks, while
 * the query hooks between them and the screen run as written, so counting a mock's calls also
 * checks the reloads. Before each test the mocks are reset, an alert spy is set up and a contract
 * copy is put into the key-value storage. A test then queues server answers, opens the list and
 * acts. The queue's order matters, because each load takes the next answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { formatCurrency } from '../../../core/format/number';
import { watchAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import {
  activateClaContract,
  cloneClaContract,
  deactivateClaContract,
  deleteAllClaContractsForYear,
  fetchAllClaContracts,
} from '../contracts/claContractsApi';
import { PILOT_CPT_2025, PILOT_FO_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import { AdminContractsScreen } from './AdminContractsScreen';

// Jest hoists this call above the imports, so the screen's hooks receive the mocks too. The
// factory replaces the whole module: an API function it does not name, such as the editor's
// update, is undefined here and has to be added before a test can reach it.
jest.mock('../contracts/claContractsApi', () => ({
  fetchAllClaContracts: jest.fn(),
  activateClaContract: jest.fn(),
  deactivateClaContract: jest.fn(),
  cloneClaContract: jest.fn(),
  deleteAllClaContractsForYear: jest.fn(),
}));

/**
 * These are the same function objects as the imports; `jest.mocked` only gives them the mock
 * types. Keeping them in one object lets `beforeEach` reset them in a loop.
 */
const api = {
  fetchAll: jest.mocked(fetchAllClaContracts),
  activate: jest.mocked(activateClaContract),
  deactivate: jest.mocked(deactivateClaContract),
  clone: jest.mocked(cloneClaContract),
  deleteYear: jest.mocked(deleteAllClaContractsForYear),
};
const { keyValueStorage } = require('../../../core/platform/keyValueStorage');

/**
 * Taken from the clock like the screen's own starting year, so the expectations hold in whatever
 * year the tests run.
 */
const THIS_YEAR = new Date().getFullYear();
/**
 * The storage entry that stands for a device's cached contract. Its absence after an action is the
 * sign that the device copies were dropped.
 */
const CACHED_KEY = 'cla_contract_KVT_pil_fo_2025_3';

/**
 * `fields` is spread last and wins over `id` and the year. A whole fixture passed in it therefore
 * brings its own id and year along, which is why `CPT` and `TRI` state both again after their
 * spread.
 */
const record = (id: string, fields: Partial<ClaContract> = {}): ClaContract => ({
  ...PILOT_FO_2025,
  id,
  effectiveYear: THIS_YEAR,
  ...fields,
});

/**
 * Month 4 is set so that the duplication test can tell this record's month from that of `TRI`,
 * which has 9.
 */
const FO = record('fo-1', { effectiveMonth: 4 });
const CPT = record('cpt-1', { ...PILOT_CPT_2025, id: 'cpt-1', effectiveYear: THIS_YEAR, isActive: false });
/**
 * The null allowance and null training settings exercise the card's two special cases: an amount
 * shown as 0 and a badge left out.
 */
const SEPE = record('sepe-1', {
  role: 'cc',
  rank: 'sepe',
  basic: 1000,
  ffp: 900,
  allowance: null,
  diaria: 41.5,
  version: 2,
  trainingConfig: null,
});

/** An error as the HTTP client gives it when the server answered. */
const answered = (data: unknown) => Object.assign(new Error('Request failed'), { response: { status: 400, data } });

/**
 * Both are set anew before each test: `alerts` presses a button of an alert by its text, `alert`
 * is the spy beneath it, used for reading the raw calls.
 */
let alerts: ReturnType<typeof watchAlerts>;
let alert: jest.SpyInstance<void, Parameters<typeof Alert.alert>>;
/**
 * Leaves out the buttons, whose callbacks could not be compared, so that a test can state the
 * complete series of alerts.
 */
const alertsShown = () => alert.mock.calls.map(([title, message]) => [title, message]);
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/**
 * The asynchronous `act` lets the promises started by the press settle and the screen draw again
 * before the next assertion.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Labels such as "Edit" or "Active" repeat on each card, so a lookup has to stay within one
 * record's card.
 */
const card = (id: string) => within(screen.getByTestId(`contract-${id}`));
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the list; the server answers the loads with these lists in turn, then with empty ones. */
async function openList(...lists: ClaContract[][]) {
  // The first load is held open until the screen is mounted, then answered inside `act`, so the
  // passage from spinner to list happens under the test's control.
  const first = deferred<ClaContract[]>();
  api.fetchAll.mockReturnValueOnce(first.promise);
  // Queued behind the first answer for the reloads. With `openList([FO], [changed])` the opening
  // shows `FO`, the first reload shows `changed`, and a third load falls back to the empty list
  // set in `beforeEach`.
  lists.slice(1).forEach((list) => api.fetchAll.mockResolvedValueOnce(list));
  const utils = await renderScreen(AdminContractsScreen, {
    name: 'ClaContracts',
    otherRoutes: ['ContractEditor'],
    inDrawer: true,
  });
  await act(async () => first.resolve(lists[0] ?? []));
  return utils;
}

/**
 * Means something only because `beforeEach` has stored the entry: without that it would be true
 * before anything happened.
 */
async function cacheIsCleared() {
  return (await keyValueStorage.getItem(CACHED_KEY)) === null;
}

beforeEach(async () => {
  // A reset also discards one-time answers that an earlier test queued and did not use. It removes
  // the default answers as well, so the empty list has to be set after it.
  Object.values(api).forEach((mock) => mock.mockReset());
  api.fetchAll.mockResolvedValue([]);
  alerts = watchAlerts();
  alert = alerts.spy;
  await keyValueStorage.setItem(CACHED_KEY, JSON.stringify({ data: FO, timestamp: Date.now() }));
  // An entry that has nothing to do with the contract copies; the deactivation test checks that
  // dropping them leaves it alone.
  await keyValueStorage.setItem('payslip-storage', '{}');
});

afterEach(() => alert.mockRestore());

describe('the list of a year', () => {
  it('shows only the header and a spinner until the current year has come', async () => {
    // Rendered here without `openList`, which would answer the first load itself and leave no
    // moment to look at the spinner.
    const answer = deferred<ClaContract[]>();
    api.fetchAll.mockReturnValueOnce(answer.promise);
    await renderScreen(AdminContractsScreen, { name: 'ClaContracts', inDrawer: true });

    expect(api.fetchAll).toHaveBeenCalledWith(THIS_YEAR);
    expect(screen.getByRole('header', { name: 'CLA Contracts' })).toBeOnTheScreen();
    expect(screen.getByText(String(THIS_YEAR))).toBeOnTheScreen();
    expect(button('Open menu')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    // The arrows and the new-contract button are missing while loading, so the year cannot be
    // changed before the first answer.
    expect(screen.queryByText('←')).toBeNull();
    expect(screen.queryByText('+ New Contract')).toBeNull();

    await act(async () => answer.resolve([FO]));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText('←')).toBeOnTheScreen();
  });

  it('groups by role in list order and draws each card', async () => {
    // `SEPE` comes first on purpose: the cabin crew section must then lead, which shows that the
    // sections follow the list and not a fixed order.
    await openList([SEPE, FO, CPT]);

    // The screen's title is a header too. It does not match the pattern, gives null and is
    // filtered out, which leaves the section titles in screen order.
    const titles = screen.getAllByRole('header').map((header) => within(header).queryByText(/active\)$/));
    expect(titles.filter(Boolean).map((title) => title?.props.children)).toEqual([
      'Cabin Crew (1 active)',
      'Pilots (1 active)',
    ]);
    // Two sections, so two buttons. The inactive `CPT` stays in the pilots' section, though its
    // title counts 1 active.
    expect(screen.getAllByRole('button', { name: `Duplicate for ${THIS_YEAR + 1}` })).toHaveLength(2);

    expect(card('fo-1').getByText('FO')).toBeOnTheScreen();
    expect(card('fo-1').getByText('Active')).toBeOnTheScreen();
    // The expected amounts go through `formatCurrency`, so the test does not fix separators or a
    // currency sign of its own.
    expect(card('fo-1').getByText(formatCurrency(18200))).toBeOnTheScreen();
    expect(card('fo-1').getByText(formatCurrency(31200))).toBeOnTheScreen();
    expect(card('fo-1').getByText(formatCurrency(3600))).toBeOnTheScreen();
    expect(card('fo-1').getByText(formatCurrency(55))).toBeOnTheScreen();
    expect(card('fo-1').getByText('v3')).toBeOnTheScreen();
    expect(card('fo-1').getByText('Training: ✓ ')).toBeOnTheScreen();
    expect(card('fo-1').getByRole('button', { name: 'Deactivate' })).toBeOnTheScreen();

    expect(card('cpt-1').getByText('Inactive')).toBeOnTheScreen();
    expect(card('cpt-1').getByRole('button', { name: 'Activate' })).toBeOnTheScreen();

    // A record without an allowance shows 0, and one without training pay no badge.
    expect(card('sepe-1').getByText('Allowance (annual):')).toBeOnTheScreen();
    expect(card('sepe-1').getByText(formatCurrency(0))).toBeOnTheScreen();
    expect(card('sepe-1').queryByText(/^Training:/)).toBeNull();
    expect(screen.getByText(`Delete all ${THIS_YEAR} contracts`)).toBeOnTheScreen();
  });

  it('says so for an empty year and offers no deletion', async () => {
    await openList([]);
    expect(screen.getByText(`No contracts found for ${THIS_YEAR}`)).toBeOnTheScreen();
    expect(screen.queryByText(/^Delete all/)).toBeNull();
  });

  it('moves between years and keeps the earlier cards until the answer comes', async () => {
    await openList([FO]);
    // Held open so that the time between choosing a year and its answer can be inspected: the
    // header has moved on while the old card is still there.
    const next = deferred<ClaContract[]>();
    api.fetchAll.mockReturnValueOnce(next.promise);

    await press(button('Next year'));
    expect(api.fetchAll).toHaveBeenLastCalledWith(THIS_YEAR + 1);
    expect(screen.getByText(String(THIS_YEAR + 1))).toBeOnTheScreen();
    expect(screen.getByTestId('contract-fo-1')).toBeOnTheScreen();

    await act(async () => next.resolve([record('fo-next', { effectiveYear: THIS_YEAR + 1 })]));
    expect(screen.queryByTestId('contract-fo-1')).toBeNull();
    expect(screen.getByTestId('contract-fo-next')).toBeOnTheScreen();

    // Only the return to the current year needs a queued answer; the step to the year before takes
    // the default empty list.
    api.fetchAll.mockResolvedValueOnce([]);
    await press(button('Previous year'));
    await press(button('Previous year'));
    // Going back loads the current year again although its list is in the query cache, since the
    // hook's stale time is 0.
    expect(api.fetchAll.mock.calls.slice(-2)).toEqual([[THIS_YEAR], [THIS_YEAR - 1]]);
  });

  it('drops a late answer for a year no longer shown', async () => {
    await openList([FO]);
    const late = deferred<ClaContract[]>();
    // The first answer belongs to the next year and stays pending; the second serves the reload of
    // the current year. They then arrive in the reverse of the order in which they were asked for.
    api.fetchAll.mockReturnValueOnce(late.promise).mockResolvedValueOnce([SEPE]);

    await press(button('Next year'));
    await press(button('Previous year'));
    expect(screen.getByTestId('contract-sepe-1')).toBeOnTheScreen();

    // The late list goes into the next year's own cache entry, which the screen no longer reads.
    await act(async () => late.resolve([record('stale', { effectiveYear: THIS_YEAR + 1 })]));
    expect(screen.queryByTestId('contract-stale')).toBeNull();
    expect(screen.getByTestId('contract-sepe-1')).toBeOnTheScreen();
  });

  it('keeps the shown list when a load fails', async () => {
    await openList([FO]);
    api.fetchAll.mockRejectedValueOnce(new Error('Network Error'));

    // The pull gesture is stood in for by calling the control's handler directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(alertsShown()).toEqual([['Error', 'Failed to load contracts']]);
    expect(screen.getByTestId('contract-fo-1')).toBeOnTheScreen();
    // The pull spinner must end after a failure too. It does because `refetch` resolves with the
    // error instead of throwing it.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('works the year-wide actions on the year of the cards shown after a failed load', async () => {
    // Cloning this year's cards into the year after next, or counting them in another
    // year's deletion, would act on records the user never saw.
    await openList([FO]);
    api.fetchAll.mockRejectedValueOnce(new Error('Network Error'));
    await press(button('Next year'));

    expect(screen.getByText(String(THIS_YEAR + 1))).toBeOnTheScreen();
    // The header has moved on by one year but the cards have not, so the label is the cards' year
    // plus one. Reckoned from the header it would be one year further.
    expect(button(`Duplicate for ${THIS_YEAR + 1}`)).toBeOnTheScreen();
    await press(screen.getByText(`Delete all ${THIS_YEAR} contracts`));
    expect(lastAlert()[1]).toContain(`all 1 contracts for ${THIS_YEAR}.`);
  });
});

describe('opening the editor', () => {
  it('hands the editor the record to edit', async () => {
    await openList([FO]);
    await press(card('fo-1').getByRole('button', { name: 'Edit' }));
    expect(
      screen.getByText(`Route: ContractEditor ${JSON.stringify({ contractId: String(FO.id) })}`),
    ).toBeOnTheScreen();
  });

  it('loads again on coming back, since the editor’s save does not reload the list', async () => {
    // The lists differ in the version alone, so "v4" on the card can only come from the second
    // load.
    await openList([FO], [{ ...FO, version: 4 }]);
    await press(card('fo-1').getByRole('button', { name: 'Edit' }));
    // The test drawer's own menu lists its routes by name.
    await press(screen.getByText('ClaContracts'));
    // Exactly one further load: coming back must not ask twice.
    expect(api.fetchAll.mock.calls).toEqual([[THIS_YEAR], [THIS_YEAR]]);
    expect(card('fo-1').getByText('v4')).toBeOnTheScreen();
  });

  it('opens a blank editor from "+ New Contract"', async () => {
    await openList([FO]);
    await press(button('+ New Contract'));
    // The text is matched whole, so this also shows that no parameters were passed.
    expect(screen.getByText('Route: ContractEditor')).toBeOnTheScreen();
  });
});

describe('activation and deactivation', () => {
  it('asks before deactivating, then reloads and shows the record inactive', async () => {
    // The second list is what the reload answers. The screen does not switch the card itself, so
    // "Inactive" appears only once that list is in.
    await openList([FO], [{ ...FO, isActive: false }]);

    await press(card('fo-1').getByRole('button', { name: 'Deactivate' }));
    expect(lastAlert()[0]).toBe('Confirm Deactivation');
    expect(lastAlert()[1]).toBe(`Deactivate contract for FO (${THIS_YEAR})?`);
    // The handlers are left out of the comparison; what counts is the order of the buttons and
    // that the harmful one is marked destructive.
    expect(lastAlert()[2]?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Deactivate', 'destructive'],
    ]);

    await alerts.press('Deactivate', 'Confirm Deactivation');
    expect(api.deactivate).toHaveBeenCalledWith('fo-1');
    expect(await cacheIsCleared()).toBe(true);
    expect(await keyValueStorage.getItem('payslip-storage')).toBe('{}');
    // One load for opening and one caused by the successful change.
    expect(api.fetchAll).toHaveBeenCalledTimes(2);
    expect(card('fo-1').getByText('Inactive')).toBeOnTheScreen();
    expect(card('fo-1').getByRole('button', { name: 'Activate' })).toBeOnTheScreen();
  });

  it('sends nothing when the deactivation is cancelled', async () => {
    await openList([FO]);
    await press(card('fo-1').getByRole('button', { name: 'Deactivate' }));
    await alerts.press('Cancel', 'Confirm Deactivation');
    expect(api.deactivate).not.toHaveBeenCalled();
    expect(api.fetchAll).toHaveBeenCalledTimes(1);
  });

  it('activates without asking', async () => {
    await openList([CPT], [{ ...CPT, isActive: true }]);
    await press(card('cpt-1').getByRole('button', { name: 'Activate' }));

    // No alert at all, neither a question nor a success message: the reloaded card is the only
    // feedback.
    expect(alert).not.toHaveBeenCalled();
    expect(api.activate).toHaveBeenCalledWith('cpt-1');
    expect(await cacheIsCleared()).toBe(true);
    expect(card('cpt-1').getByText('Active')).toBeOnTheScreen();
  });

  it.each([
    ['activation', CPT, 'Activate', undefined, 'Failed to activate contract'],
    ['deactivation', FO, 'Deactivate', 'Confirm Deactivation', 'Failed to deactivate contract'],
  ])('reports a failed %s with its own text and leaves the cache', async (_name, contract, action, question, text) => {
    await openList([contract]);
    const failure = answered({ message: 'Server says no' });
    // Both calls are prepared to fail, though each row uses just one; the reset before the next
    // test removes the other.
    api.activate.mockRejectedValueOnce(failure);
    api.deactivate.mockRejectedValueOnce(failure);

    await press(card(String(contract.id)).getByRole('button', { name: action }));
    if (question) await alerts.press(action, question);

    // The error carries a server message, yet the fixed text is expected. Cloning and deleting
    // differ here: they show the server's message.
    expect(lastAlert().slice(0, 2)).toEqual(['Error', text]);
    expect(await cacheIsCleared()).toBe(false);
    // Only the opening load: a failed change neither marks the list stale nor touches the stored
    // copy.
    expect(api.fetchAll).toHaveBeenCalledTimes(1);
  });
});

describe('cloning one record', () => {
  it('clones into the year after the record’s own and keeps the device copies', async () => {
    // A record three years back in this year's list separates two possible targets. Its own year
    // plus one gives two years back, whereas the year on screen plus one would lie in the future.
    const older = record('fo-old', { effectiveYear: THIS_YEAR - 3 });
    await openList([older]);

    await press(card('fo-old').getByRole('button', { name: 'Clone' }));
    expect(lastAlert().slice(0, 2)).toEqual(['Clone Contract', `Clone FO contract for year ${THIS_YEAR - 2}?`]);
    await alerts.press('Clone', 'Clone Contract');

    // The single clone passes an id and a year only; duplicating a role passes two further
    // arguments.
    expect(api.clone.mock.calls).toEqual([['fo-old', THIS_YEAR - 2]]);
    expect(lastAlert().slice(0, 2)).toEqual(['Success', `Contract cloned for ${THIS_YEAR - 2}`]);
    expect(api.fetchAll).toHaveBeenCalledTimes(2);
    expect(await cacheIsCleared()).toBe(false);
  });

  // One failure has a message in two parts, shown on two lines; the other has no response at all,
  // so the screen's own text steps in.
  it.each([
    ['the server’s message', answered({ message: ['Year locked', 'Try later'] }), 'Year locked\nTry later'],
    ['its own text without one', new Error('Network Error'), 'Failed to clone contract'],
  ])('reports a failure with %s', async (_name, failure, text) => {
    await openList([FO]);
    api.clone.mockRejectedValueOnce(failure);
    await press(card('fo-1').getByRole('button', { name: 'Clone' }));
    await alerts.press('Clone', 'Clone Contract');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', text]);
    expect(api.fetchAll).toHaveBeenCalledTimes(1);
  });
});

describe('duplicating a role', () => {
  // Month 9 against the 4 of `FO` shows that each clone is sent its own record's month.
  const TRI = record('tri-1', { ...PILOT_TRI_2025, id: 'tri-1', effectiveYear: THIS_YEAR, effectiveMonth: 9 });

  it('refuses a role without active records and sends nothing', async () => {
    await openList([CPT]);
    await press(button(`Duplicate for ${THIS_YEAR + 1}`));
    // The complete list of alerts is compared, so a confirmation question would fail the test as
    // well.
    expect(alertsShown()).toEqual([['Error', `No active contracts found for PIL in ${THIS_YEAR}`]]);
    expect(api.clone).not.toHaveBeenCalled();
  });

  it('clones the active records one by one, reports both counts and lists the errors', async () => {
    await openList([FO, CPT, TRI], [FO, CPT, TRI]);
    const first = deferred<unknown>();
    // The first clone waits and the second is refused, which shows both the strict order and that
    // one refusal does not spoil the whole run.
    api.clone.mockReturnValueOnce(first.promise).mockRejectedValueOnce(answered({ message: 'Already exists' }));

    await press(button(`Duplicate for ${THIS_YEAR + 1}`));
    expect(lastAlert()[0]).toBe('Duplicate Role Contracts');
    expect(lastAlert()[1]).toContain(`• Clone 2 active PIL contract(s) for year ${THIS_YEAR + 1}\n`);
    expect(lastAlert()[2]?.map((entry) => entry.text)).toEqual(['Cancel', 'Duplicate All']);

    // The handler is called by hand so that its promise can be kept. Waiting for it here would
    // never end, since the first clone has no answer yet.
    const confirm = lastAlert()[2]?.find((entry) => entry.text === 'Duplicate All');
    let run: unknown;
    await act(async () => {
      run = confirm?.onPress?.();
    });
    // The cover stays up and the second clone waits for the first answer.
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(api.clone).toHaveBeenCalledTimes(1);

    // The first clone has to be answered before `run` is awaited; the other way round the test
    // would hang.
    await act(async () => {
      first.resolve({});
      await run;
    });
    // `CPT` is inactive and therefore missing, and the other two keep their order in the list.
    expect(api.clone.mock.calls).toEqual([
      ['fo-1', THIS_YEAR + 1, false, 4],
      ['tri-1', THIS_YEAR + 1, false, 9],
    ]);
    // The copies are dropped and the list is reloaded despite the refusal, because the run as a
    // whole counts as a success.
    expect(await cacheIsCleared()).toBe(true);
    expect(api.fetchAll).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Loading...')).toBeNull();

    expect(lastAlert()[0]).toBe('Duplication Complete');
    expect(lastAlert()[1]).toBe(
      'Successfully cloned: 1\nFailed: 1\n\n' +
        'Contracts are created as INACTIVE. Review and activate them after updating values.',
    );
    expect(lastAlert()[2]?.map((entry) => entry.text)).toEqual(['View Errors', 'OK']);
    await alerts.press('View Errors', 'Duplication Complete');
    // Only the refused record is listed; the clone that worked leaves no line.
    expect(lastAlert().slice(0, 2)).toEqual(['Errors', 'tri: Already exists']);
  });

  it('offers only "OK" when every clone succeeded', async () => {
    await openList([SEPE]);
    api.clone.mockResolvedValue({});
    await press(button(`Duplicate for ${THIS_YEAR + 1}`));
    await alerts.press('Duplicate All', 'Duplicate Role Contracts');
    expect(api.clone.mock.calls).toEqual([['sepe-1', THIS_YEAR + 1, false, SEPE.effectiveMonth]]);
    expect(lastAlert()[2]?.map((entry) => entry.text)).toEqual(['OK']);
  });
});

describe('deleting a year', () => {
  it('asks twice, counting the list, then deletes, clears the cache and reloads', async () => {
    // The three records include the inactive `CPT`, and the warning must count it, since the
    // deletion covers the whole year and not just the active records.
    await openList([FO, CPT, SEPE], []);

    await press(screen.getByText(`Delete all ${THIS_YEAR} contracts`));
    expect(lastAlert()[0]).toBe('Delete All Contracts');
    expect(lastAlert()[1]).toBe(
      `\u26A0\uFE0F WARNING: This will PERMANENTLY DELETE all 3 contracts for ${THIS_YEAR}.\n\n` +
        'This action cannot be undone!\n\nAre you sure you want to continue?',
    );
    expect(lastAlert()[2]?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancel', 'cancel'],
      ['DELETE ALL', 'destructive'],
    ]);

    await alerts.press('DELETE ALL', 'Delete All Contracts');
    // The first confirmation only leads to the second question; nothing has been sent at this
    // point.
    expect(api.deleteYear).not.toHaveBeenCalled();
    expect(lastAlert()[0]).toBe('Final Confirmation');
    expect(lastAlert()[2]?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancel', 'cancel'],
      [`DELETE ${THIS_YEAR}`, 'destructive'],
    ]);

    await alerts.press(`DELETE ${THIS_YEAR}`, 'Final Confirmation');
    expect(api.deleteYear).toHaveBeenCalledWith(THIS_YEAR);
    expect(await cacheIsCleared()).toBe(true);
    expect(lastAlert().slice(0, 2)).toEqual(['Success', `All contracts for ${THIS_YEAR} have been deleted.`]);
    // The reload answers with an empty list, and that replaces the old cards instead of being
    // taken for a missing answer.
    expect(screen.getByText(`No contracts found for ${THIS_YEAR}`)).toBeOnTheScreen();
  });

  it('deletes nothing when the final confirmation is cancelled', async () => {
    await openList([FO]);
    await press(screen.getByText(`Delete all ${THIS_YEAR} contracts`));
    await alerts.press('DELETE ALL', 'Delete All Contracts');
    await alerts.press('Cancel', 'Final Confirmation');
    expect(api.deleteYear).not.toHaveBeenCalled();
  });

  it('shows the server’s message on failure and keeps the list and the cache', async () => {
    await openList([FO]);
    api.deleteYear.mockRejectedValueOnce(answered({ message: 'Backup running' }));
    await press(screen.getByText(`Delete all ${THIS_YEAR} contracts`));
    await alerts.press('DELETE ALL', 'Delete All Contracts');
    await alerts.press(`DELETE ${THIS_YEAR}`, 'Final Confirmation');

    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Backup running']);
    // With the deletion refused the records are still in force, so the device copy has to remain.
    // The spinner must be gone and the card back.
    expect(await cacheIsCleared()).toBe(false);
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByTestId('contract-fo-1')).toBeOnTheScreen();
  });
});
