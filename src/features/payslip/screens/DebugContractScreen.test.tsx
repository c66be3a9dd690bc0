/*
 * Renders the contract debug screen with the server call mocked, then checks the fetch arguments
 * and the rows on display. The payslip store is the input: a test sets profile, override or month
 * there, before or after rendering, and the screen answers with a fetch. Row values are read back
 * from accessibility labels, so the wording of those labels is part of what is tested. Store and
 * mock live at module level and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { formatDate } from '../../../core/format/date';
import { renderScreen } from '../../../testing/renderScreen';
import { fetchClaContract } from '../contracts/claContractsApi';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { PILOT_FO_2025 } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import { usePayslipStore } from '../store/payslipStore';
import { DebugContractScreen } from './DebugContractScreen';

jest.mock('../contracts/claContractsApi', () => ({ fetchClaContract: jest.fn() }));
const fetchContract = jest.mocked(fetchClaContract);

const initialPayslipState = usePayslipStore.getState();

/** The value shown beside a row's label. */
function rowValue(label: string): string {
  // The label is anchored at the start and followed by a space, and cutting label.length + 1
  // characters drops that space too: 'Version: v3' gives 'v3'.
  const row = screen.getByLabelText(new RegExp(`^${label} `));
  return String(row.props.accessibilityLabel).slice(label.length + 1);
}

async function renderDebug() {
  return renderScreen(DebugContractScreen, { name: 'Debug', settle: true });
}

beforeEach(() => {
  // The true replaces the whole state instead of merging, which removes an override left by an
  // earlier test; the profile must therefore be set after it.
  usePayslipStore.setState(initialPayslipState, true);
  usePayslipStore.setState({
    settings: { ...DEFAULT_PAYSLIP_SETTINGS, company: 'KVT', role: 'pil', rank: 'fo' },
    input: createEmptyPayslipInput('2025-03-01'),
  });
  // Drops recorded calls and queued answers, so the count of three fetches further down covers one
  // test alone.
  fetchContract.mockReset();
});

afterEach(() => jest.restoreAllMocks());

test("shows the server's raw record for the user's own profile and the Input tab's month", async () => {
  fetchContract.mockResolvedValue(PILOT_FO_2025);
  await renderDebug();

  expect(fetchContract).toHaveBeenCalledWith('KVT', 'pil', 'fo', 2025, 3);
  expect(screen.getByText('Contract Debug')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
  expect(screen.getByText('KVT / pil / fo')).toBeOnTheScreen();
  expect(screen.getByText(`Date: ${formatDate(new Date(2025, 2, 1))}`)).toBeOnTheScreen();

  expect(screen.getByText('DB')).toBeOnTheScreen();
  expect(rowValue('Contract ID:')).toBe('cla-kvt-pil-fo-2025');
  expect(rowValue('Source:')).toBe('Database');
  expect(rowValue('Effective:')).toBe('1/2025 - 12/2025');
  expect(['Basic:', 'FFP:', 'Allowance:', 'SBH:', 'AL:', 'WOFF:', 'OOB:', 'Diaria:', 'RSA:'].map(rowValue)).toEqual([
    '€1400.00',
    '€2600.00',
    '€300.00',
    '€7.8000',
    '€92.00',
    '€240.00',
    '€40.00',
    '€55.0000',
    '€51.92',
  ]);
  expect(screen.getByText('Training Config')).toBeOnTheScreen();
  expect(screen.getByText(JSON.stringify({ allowance: 60 }, null, 2))).toBeOnTheScreen();
  expect(rowValue('Version:')).toBe('v3');
  expect(rowValue('Active:')).toBe('Yes');
  expect(rowValue('Updated:')).toBe(formatDate(PILOT_FO_2025.updatedAt));
  expect(screen.getByText('Pull down to refresh • Only visible to SuperAdmin')).toBeOnTheScreen();
});

test('a sparse record: amounts as text or missing, an open period, no training block, no version rows', async () => {
  // The cast through unknown gets past the type check for a record with text amounts and absent
  // fields; ffp is missing and must read €0.00.
  const sparse = {
    id: 'c9',
    company: 'KVT',
    role: 'pil',
    rank: 'fo',
    effectiveYear: 2026,
    effectiveMonth: 4,
    basic: '1440.5',
    sbh: '8.12345',
    isActive: false,
  } as unknown as ClaContract;
  fetchContract.mockResolvedValue(sparse);
  await renderDebug();

  expect(rowValue('Effective:')).toBe('4/2026');
  expect(rowValue('Basic:')).toBe('€1440.50');
  // Five decimals are rounded to four, not cut: 8.12345 becomes 8.1235.
  expect(rowValue('SBH:')).toBe('€8.1235');
  expect(rowValue('FFP:')).toBe('€0.00');
  expect(screen.queryByText('Training Config')).toBeNull();
  expect(screen.queryByLabelText(/^(Version|Active|Updated): /)).toBeNull();
});

test('an inactive record with a version says so', async () => {
  fetchContract.mockResolvedValue({ ...PILOT_FO_2025, isActive: false });
  await renderDebug();
  expect(rowValue('Active:')).toBe('No');
});

test("keeps the user's own rank while the override is on, and reloads for a new month or profile", async () => {
  // The override names another role and rank, cc and sepe. The expected fetch still carries pil
  // and fo, which proves that the screen reads settings and not overrideSettings.
  usePayslipStore.setState({
    overrideActive: true,
    overrideSettings: { ...DEFAULT_PAYSLIP_SETTINGS, role: 'cc', rank: 'sepe' },
  });
  fetchContract.mockResolvedValue(PILOT_FO_2025);
  await renderDebug();
  expect(fetchContract).toHaveBeenLastCalledWith('KVT', 'pil', 'fo', 2025, 3);

  await act(async () => usePayslipStore.getState().setInput({ date: '2026-01-01' }));
  expect(fetchContract).toHaveBeenLastCalledWith('KVT', 'pil', 'fo', 2026, 1);

  await act(async () =>
    usePayslipStore.setState({ settings: { ...usePayslipStore.getState().settings, rank: 'cpt' } }),
  );
  expect(fetchContract).toHaveBeenLastCalledWith('KVT', 'pil', 'cpt', 2026, 1);
  expect(screen.getByText('KVT / pil / cpt')).toBeOnTheScreen();
  // One fetch at mount, one for the month and one for the rank; a fourth would mean that something
  // else starts a load.
  expect(fetchContract).toHaveBeenCalledTimes(3);
});

test('no record: "Contract not found"; a failed refresh is logged and keeps what was shown', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fetchContract.mockResolvedValueOnce(null);
  await renderDebug();
  expect(screen.getByText('Contract not found')).toBeOnTheScreen();

  // Queued answers are used in order: the first pull gets the record, the second is rejected.
  fetchContract.mockResolvedValueOnce(PILOT_FO_2025).mockRejectedValueOnce(new Error('offline'));
  const pull = () => act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
  await pull();
  expect(rowValue('Contract ID:')).toBe('cla-kvt-pil-fo-2025');

  await pull();
  expect(log).toHaveBeenCalledWith('Error fetching contract:', 'offline');
  expect(rowValue('Contract ID:')).toBe('cla-kvt-pil-fo-2025');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

// Stepping through months quickly: the record shown must be the last month's.
test("an older load's late answer does not replace the newer one", async () => {
  // Holds the resolve function of each fetch in call order, so the test decides when a load ends:
  // index 0 is March 2025 from the mount, index 1 is January 2026.
  const answers: ((record: ClaContract | null) => void)[] = [];
  fetchContract.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await renderDebug();
  await act(async () => usePayslipStore.getState().setInput({ date: '2026-01-01' }));

  // The newer load is answered first, so the older answer arrives last and would win if the screen
  // took answers as they come.
  await act(async () => answers[1]({ ...PILOT_FO_2025, id: 'newer' }));
  await act(async () => answers[0]({ ...PILOT_FO_2025, id: 'older' }));

  expect(rowValue('Contract ID:')).toBe('newer');
});
