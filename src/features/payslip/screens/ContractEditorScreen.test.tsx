/*
 * Drives the contract editor through its rendered controls, with the contract API and the payslip
 * cache reset mocked, so every assertion rests on what the user sees or on what the API functions
 * receive. Most tests open the editor through a helper that seeds a query cache, then type, toggle
 * and press by accessible label, and finally read the recorded calls. Text "Route: ClaContracts"
 * on screen is the sign that navigation reached the contract list. Alerts are recorded by a spy
 * that is renewed for each test, and the clone tests also press the buttons inside them. The last
 * test mounts a real drawer instead, because it depends on the editor staying mounted between
 * openings.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Button } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { closeClaContract, createClaContract, updateClaContract } from '../contracts/claContractsApi';
import { clearContractCache } from '../contracts/contractData';
import { PILOT_FO_2025, PILOT_TRI_2025 } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import { claContractKeys } from '../queries';
import { ContractEditorScreen } from './ContractEditorScreen';

// Jest hoists this call above the imports, so the screen and the tests receive the same mock
// functions. They return undefined until the setup before each test gives them promises.
jest.mock('../contracts/claContractsApi', () => ({
  createClaContract: jest.fn(),
  updateClaContract: jest.fn(),
  closeClaContract: jest.fn(),
}));
// The implementation is given here and stays in place, because clearing mocks forgets their calls
// but not what they do.
jest.mock('../contracts/contractData', () => ({ clearContractCache: jest.fn(async () => undefined) }));

const create = createClaContract as jest.MockedFunction<typeof createClaContract>;
const update = updateClaContract as jest.MockedFunction<typeof updateClaContract>;
const close = closeClaContract as jest.MockedFunction<typeof closeClaContract>;
const clearCache = clearContractCache as jest.MockedFunction<typeof clearContractCache>;

/**
 * Both variables are replaced before each test: alerts can press a button of a shown alert, and
 * alert is the underlying spy for assertions on its calls.
 */
let alerts: ReturnType<typeof watchAlerts>;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Only recorded calls are dropped here. The three resolved values set next also replace a
  // rejection or an order-recording implementation left by the previous test.
  jest.clearAllMocks();
  create.mockResolvedValue({});
  update.mockResolvedValue({});
  close.mockResolvedValue({});
  alerts = watchAlerts();
  alert = alerts.spy;
});

afterEach(() => {
  // The spy and the faked clock would otherwise leak into the next test. Switching to real timers
  // is harmless where the clock was never faked.
  alert.mockRestore();
  jest.useRealTimers();
});

/**
 * Imitates an HTTP client's error, with the server's text at response.data.message. The outer text
 * "Request failed" differs on purpose: if it appeared in an alert, the wrong message would have
 * been read.
 */
const serverError = (message: string) =>
  Object.assign(new Error('Request failed'), { response: { data: { message } } });

/** A query client whose cache holds the year lists the editor opens from. */
function cacheWithLists(...contracts: ClaContract[]) {
  // With an infinite gcTime the seeded lists stay cached although the tests attach no observer to
  // them, and no collection timer is left pending when a test ends.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  for (const contract of contracts) {
    const key = claContractKeys.year(contract.effectiveYear);
    // Contracts of one year share a key, so each is appended to the list already there. Setting
    // only the new contract would leave just the last one of that year to be found.
    queryClient.setQueryData<ClaContract[]>(key, [...(queryClient.getQueryData<ClaContract[]>(key) ?? []), contract]);
  }
  return queryClient;
}

/**
 * Without an argument there are no route params, which opens the form for a new record. Both
 * fixtures are cached either way, so opening one of them also shows that the record is picked by
 * its id.
 */
function openEditor(contract?: ClaContract) {
  return renderScreen(ContractEditorScreen, {
    name: 'ContractEditor',
    params: contract ? { contractId: String(contract.id) } : undefined,
    otherRoutes: ['ClaContracts'],
    queryClient: cacheWithLists(PILOT_FO_2025, PILOT_TRI_2025),
  });
}

/**
 * These helpers find controls by accessible label or name, so a changed label breaks the tests as
 * well as the screen reader's text.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const toggle = (label: string, on: boolean) => fireEvent(screen.getByLabelText(label), 'valueChange', on);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Fills enough for a new contract to pass validation, so a test can then spoil a single field. The
 * diaria uses a decimal comma, which must reach the API as 46.48.
 */
function fillRequired() {
  type('Basic Salary (annual)', '15000');
  type('GMFA - Guaranteed Minimum Flight Allowance (annual)', '82044');
  type('Diaria Rate', '46,48');
}

describe('a new contract', () => {
  test('is created from yearly figures, then the cache is cleared and the list shown', async () => {
    await openEditor();
    expect(screen.getByRole('header', { name: 'New Contract' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clone for New Period' })).toBeNull();

    fillRequired();
    type('Hourly Flight Allowance Rate (HFA/SBH)', '18,21');
    press('Create Contract');

    expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
    // The form takes yearly amounts and the API gets monthly ones: basic is spread over 13
    // payments, 15000 / 13 or about 1153.85, and the GMFA over 12 months, 82044 / 12 = 6837. Only
    // one diaria was typed, yet noFlyDiaria carries the same value.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        company: 'KVT',
        role: 'pil',
        rank: 'cpt',
        basic: 15000 / 13,
        ffp: 82044 / 12,
        sbh: 18.21,
        diaria: 46.48,
        noFlyDiaria: 46.48,
        isActive: true,
        seniorityBrackets: [],
      }),
    );
    // The spy sees four arguments; the last two are undefined when the alert has no buttons of its
    // own.
    expect(alert).toHaveBeenCalledWith('Success', 'Contract created successfully', undefined, undefined);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  test('cabin crew hides WOFF and moves the rank, yet the typed WOFF is sent', async () => {
    await openEditor();
    fillRequired();
    // Typed before the role changes, since the field disappears for cabin crew. Hiding it does not
    // erase its text.
    type('Working Day Off (WOFF)', '450');
    press('Cabin Crew');

    expect(screen.queryByLabelText('Working Day Off (WOFF)')).toBeNull();
    // The pilot rank chosen by default does not exist for cabin crew, so the role change must
    // select a rank as well.
    expect(screen.getByRole('button', { name: 'SEPE', selected: true })).toBeOnTheScreen();
    press('Create Contract');

    await waitFor(() =>
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ role: 'cc', rank: 'sepe', woff: 450 })),
    );
  });

  test('training blocks show their fields only while switched on', async () => {
    await openEditor();
    expect(screen.queryByLabelText('Training Allowance (annual)')).toBeNull();

    toggle('Enable Training Pay', true);
    toggle('BTC Training', true);
    expect(screen.getByText('Tier 1 (Days 1-10)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Non-BTC Allowance (annual)')).toBeNull();

    fillRequired();
    // Only the second tier gets a rate. The expected list therefore holds a single entry, from day
    // 11 to 999, with no entry for the blank first tier, while the blank allowance is sent as 0.
    type('BTC Sim Rate Tier 2', '6');
    press('Create Contract');

    // Reading calls[0][0] throws until the request is made; waitFor treats that as not ready yet
    // and tries again.
    await waitFor(() =>
      expect(create.mock.calls[0][0].trainingConfig).toEqual({
        btc: { allowance: 0, simDiaria: [{ min: 11, max: 999, pay: { ffp: 0, sectorPay: 6 } }] },
      }),
    );
  });

  test('seniority brackets: switched on starts one, a new one follows the last, switched off sends none', async () => {
    await openEditor();
    toggle('Seniority Brackets', true);
    expect(screen.getByText('Bracket 1')).toBeOnTheScreen();
    // The first bracket ends at 4 years, so the one added next must begin at 4 + 1 = 5.
    expect(screen.getByLabelText('Bracket 1 Max years')).toHaveDisplayValue('4');

    press('+ Add bracket');
    expect(screen.getByLabelText('Bracket 2 Min years')).toHaveDisplayValue('5');
    type('Bracket 2 GMFA (€/month)', '2800,5');

    // Titles follow position, so the second bracket becomes "Bracket 1" after the removal. Its
    // typed "2800,5" shows that the right bracket survived, with its text unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Bracket 1' }));
    expect(screen.queryByText('Bracket 2')).toBeNull();
    expect(screen.getByLabelText('Bracket 1 GMFA (€/month)')).toHaveDisplayValue('2800,5');

    toggle('Seniority Brackets', false);
    expect(screen.queryByText('Bracket 1')).toBeNull();
    fillRequired();
    press('Create Contract');
    await waitFor(() => expect(create).toHaveBeenCalledWith(expect.objectContaining({ seniorityBrackets: [] })));
  });
});

describe('checks before sending', () => {
  // Each row spoils one field of an otherwise valid form, so the expected message can come from
  // that field alone.
  test.each([
    ['Basic Salary (annual)', '', 'Basic salary is required'],
    ['Effective Month (1-12)', '13', 'Effective Month must be between 1 and 12'],
    ['Effective Year', 'abc', 'Effective Year must be a number'],
    ['Out of Base Daily (OOB)', 'abc', 'Out of Base Daily (OOB) must be a number'],
  ])('%s "%s" shows "%s" and sends nothing', async (label, text, message) => {
    await openEditor();
    fillRequired();
    type(label, text);
    press('Create Contract');

    // No waiting is needed: validation runs within the press itself, before anything asynchronous
    // starts.
    expect(alert).toHaveBeenCalledWith('Error', message, undefined, undefined);
    expect(create).not.toHaveBeenCalled();
  });
});

// A reload of the page, or an id no list holds: the editor says so instead of offering
// an empty form that would save a new record.
test('an id that no loaded list holds shows that the record is not found', async () => {
  // Rendered directly instead of through the helper, which can only open a contract that it also
  // puts in the cache.
  await renderScreen(ContractEditorScreen, {
    name: 'ContractEditor',
    params: { contractId: 'gone' },
    otherRoutes: ['ClaContracts'],
    queryClient: cacheWithLists(PILOT_FO_2025),
  });
  expect(screen.getByText(/This contract is not in the lists loaded/)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Update Contract' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Create Contract' })).toBeNull();
  press('Back to the contracts');
  expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
});

describe('an existing contract', () => {
  test('is filled from the record and updated with its training configuration kept', async () => {
    await openEditor(PILOT_TRI_2025);
    expect(screen.getByRole('header', { name: 'Edit Contract' })).toBeOnTheScreen();
    // The record holds a monthly basic of 2450 and the form shows it by the year: 2450 × 13 =
    // 31850. The update below must turn it back into 2450.
    expect(screen.getByLabelText('Basic Salary (annual)')).toHaveDisplayValue('31850');
    expect(screen.getByRole('button', { name: 'TRI', selected: true })).toBeOnTheScreen();

    type('Out of Base Daily (OOB)', '45');
    press('Update Contract');

    expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
    // An update takes the record's id first and the body second, unlike a creation, which takes
    // the body alone.
    const [id, body] = update.mock.calls[0];
    expect(id).toBe(PILOT_TRI_2025.id);
    expect(body).toMatchObject({ rank: 'tri', basic: 2450, oob: 45, effectiveYear: 2025, effectiveMonth: 1 });
    // Bonus pay tiers, sector equivalent and two-tier simulator lists are not on the form.
    expect(body.trainingConfig).toEqual(PILOT_TRI_2025.trainingConfig);
    expect(alert).toHaveBeenCalledWith('Success', 'Contract updated successfully', undefined, undefined);
    expect(clearCache).toHaveBeenCalled();
  });

  // The second error has a message of its own, "Network Error", but no server response, so the
  // user must see the fixed text instead.
  test.each([
    ['the server message', serverError('Overlapping contract'), 'Overlapping contract'],
    ['a fixed text without one', new Error('Network Error'), 'Failed to save contract'],
  ])('a failed update shows %s and keeps the form', async (_case, error, message) => {
    update.mockRejectedValue(error);
    await openEditor(PILOT_FO_2025);
    type('Diaria Rate', '60');
    press('Update Contract');

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message, undefined, undefined));
    expect(screen.getByLabelText('Diaria Rate')).toHaveDisplayValue('60');
    // The button has to leave its busy state after a failure, or the user could not try again with
    // the form that was kept.
    expect(screen.getByRole('button', { name: 'Update Contract' })).toBeEnabled();
    expect(screen.queryByText('Route: ClaContracts')).toBeNull();
    expect(clearCache).not.toHaveBeenCalled();
  });

  test.each(['Cancel', 'Back'])('%s opens the contract list', async (name) => {
    await openEditor(PILOT_FO_2025);
    press(name);
    expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('clone for a new period', () => {
  // January: the old record ends in December of the year before.
  // Only the clock is fake; timers stay real so that the screen's promises settle.
  const inJanuary = () =>
    jest.useFakeTimers({
      now: new Date(2026, 0, 20),
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });

  // Takes a clone up to the accepted confirmation. The clock is faked before the editor opens, so
  // that both the form and the new period are worked out from 20 January 2026.
  async function confirmClone(contract: ClaContract = PILOT_TRI_2025) {
    inJanuary();
    await openEditor(contract);
    press('Clone for New Period');
    expect(alert).toHaveBeenCalledWith(
      'Clone for New Period',
      [
        'This will:',
        '1. Close the current contract at the end of last month',
        '2. Create a new contract starting this month',
        '',
        'Continue?',
      ].join('\n'),
      expect.any(Array),
      undefined,
    );
    // Presses the Clone button of the alert with this title, which starts the requests; the tests
    // then wait for their outcome.
    await alerts.press('Clone', 'Clone for New Period');
  }

  test('creates the successor first, then closes the record at the end of last month', async () => {
    const order: string[] = [];
    create.mockImplementation(async () => order.push('create'));
    close.mockImplementation(async () => order.push('close'));

    await confirmClone();
    // The confirmation was an alert too, so the test waits until the latest one is the success
    // message.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Success', expect.any(String), expect.any(Array), undefined),
    );

    expect(order).toEqual(['create', 'close']);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        role: 'pil',
        rank: 'tri',
        effectiveYear: 2026,
        effectiveMonth: 1,
        isActive: true,
        trainingConfig: PILOT_TRI_2025.trainingConfig,
      }),
    );
    // On 20 January 2026 the successor starts in month 1 of 2026, so the old record closes in
    // month 12 of 2025. Merely subtracting one from the month would give 0.
    expect(close).toHaveBeenCalledWith(PILOT_TRI_2025.id, 2025, 12);
    expect(clearCache).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Success',
      'New contract period created. The old contract has been closed.',
      [expect.objectContaining({ text: 'OK' })],
      undefined,
    );
    // The list opens only once the success alert is acknowledged, unlike after an ordinary save.
    expect(screen.queryByText('Route: ClaContracts')).toBeNull();

    await alerts.press('OK', 'Success');
    expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
  });

  test('a failed creation leaves the record open', async () => {
    create.mockRejectedValue(serverError('Contract already exists'));
    await confirmClone();

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Contract already exists', undefined, undefined));
    expect(close).not.toHaveBeenCalled();
    expect(clearCache).not.toHaveBeenCalled();
    // Nothing was created, so the user may start the clone again from the same form.
    expect(screen.getByRole('button', { name: 'Clone for New Period' })).toBeEnabled();
  });

  test('a failed close says the successor exists and leads back to the list', async () => {
    close.mockRejectedValue(serverError('Cannot close'));
    await confirmClone();

    // The alert must carry both facts: the successor exists, and the reason the old record is
    // still open.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'New contract period created, but the old contract could not be closed.\nCannot close',
        [expect.objectContaining({ text: 'OK' })],
        undefined,
      ),
    );
    expect(create).toHaveBeenCalledTimes(1);
    // The creation succeeded, so cached contract data is outdated even though the close failed.
    expect(clearCache).toHaveBeenCalled();
    await alerts.press('OK', 'Error');
    expect(await screen.findByText('Route: ClaContracts')).toBeOnTheScreen();
  });

  test('an invalid form is refused before the confirmation', async () => {
    await openEditor(PILOT_FO_2025);
    type('Diaria Rate', '');
    press('Clone for New Period');

    // Exactly one alert means that the validation error appeared and the clone question did not.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'Diaria is required', undefined, undefined);
  });
});

// The drawer keeps the editor mounted between openings; each opening must show the
// record it was handed, not what was typed the time before.
test('each opening from the list fills the form again', async () => {
  // A real drawer is used because it keeps a visited screen mounted, which is the condition under
  // test.
  const Drawer = createDrawerNavigator();
  function ListStub() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <>
        <Button
          title="Edit FO"
          onPress={() => navigation.navigate('ContractEditor', { contractId: String(PILOT_FO_2025.id) })}
        />
        <Button title="New" onPress={() => navigation.navigate('ContractEditor')} />
      </>
    );
  }
  render(
    <QueryClientProvider client={cacheWithLists(PILOT_FO_2025)}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="ClaContracts" component={ListStub} />
            <Drawer.Screen name="ContractEditor" component={ContractEditorScreen} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );

  press('Edit FO');
  expect(await screen.findByLabelText('Basic Salary (annual)')).toHaveDisplayValue('18200');
  type('Basic Salary (annual)', '99999');
  press('Cancel');

  // The id is the same as the time before, so only the renewed focus, not a changed param, can
  // bring back 18200 in place of 99999.
  press('Edit FO');
  await waitFor(() => expect(screen.getByLabelText('Basic Salary (annual)')).toHaveDisplayValue('18200'));
  press('Back');

  // Opening without an id must also drop the record shown before, leaving a blank form under the
  // new title.
  press('New');
  await waitFor(() => expect(screen.getByRole('header', { name: 'New Contract' })).toBeOnTheScreen());
  expect(screen.getByLabelText('Basic Salary (annual)')).toHaveDisplayValue('');
});
