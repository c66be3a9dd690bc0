/*
 * Tests how contract rates are fetched, copied to the device and served from that copy when the
 * server gives no usable record. Most tests pass in their own storage, clock and fetch function,
 * so the age of a copy is exact and no request is made. The hook is tested apart, with the API
 * module mocked, to control the order in which two lookups answer.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createMemoryKeyValueStorage } from '../../../core/platform/keyValueStorage/fake';
import { PILOT_FO_2025 } from '../engine/fixtures';
import type { ClaContract } from '../engine/types';
import { clearContractCache, contractCacheKey, getContractData, type ContractDataDeps } from './contractData';

/**
 * Months count from 0 in Date.UTC, so this is noon on 15 March 2025.
 */
const NOW = Date.UTC(2025, 2, 15, 12);
const HOUR = 3600000;
/**
 * Written out by hand and not built with contractCacheKey, so that a change of the key format,
 * which would orphan the copies already on devices, fails a test.
 */
const KEY = 'cla_contract_KVT_pil_fo_2025_3';

/**
 * Builds the three dependencies around one fixed answer: an Error is thrown as a failed request,
 * null means that the server has no record. The storage is returned too, so a test can look into
 * it afterwards.
 */
function deps(
  answer: ClaContract | null | Error,
  storage = createMemoryKeyValueStorage(),
): ContractDataDeps & {
  storage: ReturnType<typeof createMemoryKeyValueStorage>;
} {
  return {
    storage,
    now: () => NOW,
    fetchContract: jest.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

/**
 * A device holding one copy under KEY, stored ageHours before NOW: for 23 hours the timestamp is
 * NOW minus 82,800,000 ms.
 */
const cached = (ageHours: number, data: ClaContract = PILOT_FO_2025) =>
  createMemoryKeyValueStorage({ [KEY]: JSON.stringify({ data, timestamp: NOW - ageHours * HOUR }) });

beforeEach(() => {
  // Keeps the output quiet and lets a test count the log calls. The spy is restored after each
  // test, so the count starts at zero.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the key names company, role, rank, year and month without a leading zero', () => {
  expect(contractCacheKey('KVT', 'pil', 'fo', 2025, 3)).toBe(KEY);
});

test('online with an active record: the copy is stored with the time and the rates are returned', async () => {
  // The casts are needed because the type promises numbers, while the server may send text or
  // null. The text must come out as 123.45 and the null as 0.
  const d = deps({ ...PILOT_FO_2025, sbh: '123.45' as unknown as number, rsa: null as unknown as number });
  const rates = await getContractData('KVT', 'pil', 'fo', '2025-03-01', d);
  expect(d.fetchContract).toHaveBeenCalledWith('KVT', 'pil', 'fo', 2025, 3);
  expect(rates).toMatchObject({ sbh: 123.45, rsa: 0, basic: PILOT_FO_2025.basic, _source: 'backend' });
  expect(JSON.parse(d.storage.data.get(KEY) ?? '{}').timestamp).toBe(NOW);
});

// The first two cases lie on either side of the age limit. The inactive record has basic 1, so a
// result of 1 would show that it was used in place of the copy.
test.each<[string, ClaContract | null | Error, number, boolean]>([
  ['offline, a copy stored 23 hours ago serves', new Error('Network Error'), 23, true],
  ['offline, a copy stored 25 hours ago is too old', new Error('Network Error'), 25, false],
  ['no record on the server: a copy 1 hour old serves', null, 1, true],
  ['an inactive record on the server: a fresh copy serves', { ...PILOT_FO_2025, isActive: false, basic: 1 }, 1, true],
])('%s', async (_case, answer, ageHours, served) => {
  const d = deps(answer, cached(ageHours));
  const rates = await getContractData('KVT', 'pil', 'fo', '2025-03-01', d);
  // A missing result is turned into null, so one comparison covers both outcomes.
  expect(rates?.basic ?? null).toBe(served ? PILOT_FO_2025.basic : null);
});

test('an inactive record is neither stored nor used', async () => {
  const d = deps({ ...PILOT_FO_2025, isActive: false });
  expect(await getContractData('KVT', 'pil', 'fo', '2025-03-01', d)).toBeNull();
  expect(d.storage.data.size).toBe(0);
});

test.each([
  ['an empty device', createMemoryKeyValueStorage],
  // Older rates on the device must not stand in for the record the server just gave.
  ['a device holding an older copy', () => cached(1, { ...PILOT_FO_2025, basic: 1 })],
])('a storage that refuses the copy still gives the fresh record, on %s', async (_case, makeStorage) => {
  // Made inside the test, so each case gets a fresh storage with its own failure setting.
  const storage = makeStorage();
  // Only writing fails. The older copy was put in beforehand and can still be read, so serving it
  // by mistake is possible and would show.
  storage.controls.failing.add('setItem');
  // A basic of 1450 differs from the old copy's 1, which tells the two records apart.
  const d = deps({ ...PILOT_FO_2025, basic: 1450 }, storage);
  const rates = await getContractData('KVT', 'pil', 'fo', '2025-03-01', d);
  expect(rates).toMatchObject({ basic: 1450, sbh: PILOT_FO_2025.sbh });
  // Logged by its message alone, never as the raw error object.
  expect(console.log).toHaveBeenCalledTimes(1);
  const [text, detail] = (console.log as jest.Mock).mock.calls[0];
  expect(text).toBe('Contract cache write failed:');
  expect(detail).toBe('setItem failed');
});

test('the month is read from the date text as written', async () => {
  const d = deps(PILOT_FO_2025);
  // Parsed as a Date, this text would be midnight UTC, which is still 30 November west of
  // Greenwich; the month must come out as 12 in every time zone.
  await getContractData('KVT', 'pil', 'fo', '2025-12-01', d);
  expect(d.fetchContract).toHaveBeenCalledWith('KVT', 'pil', 'fo', 2025, 12);
});

test('clearing removes every contract copy and nothing else', async () => {
  // The second copy differs in role, rank and date, so clearing cannot rely on one exact key. The
  // last entry belongs to the payslip store and must survive.
  const storage = createMemoryKeyValueStorage({
    [KEY]: '{}',
    cla_contract_KVT_cc_sepe_2026_1: '{}',
    'payslip-storage': '{}',
  });
  await clearContractCache(storage);
  expect([...storage.data.keys()]).toEqual(['payslip-storage']);
});

describe('useContractData', () => {
  test('a rank changed while the first lookup runs shows only the new rank', async () => {
    // Holds the resolve function of each pending lookup by rank, so the test decides which one
    // answers first.
    const resolvers: Record<string, (record: ClaContract) => void> = {};
    const { fetchClaContract } = jest.requireMock('./claContractsApi') as { fetchClaContract: jest.Mock };
    fetchClaContract.mockImplementation(
      (_c: string, _r: string, rank: string) => new Promise((resolve) => (resolvers[rank] = resolve)),
    );
    const { useContractData } = jest.requireActual('./contractData') as typeof import('./contractData');
    const { result, rerender } = renderHook(
      ({ rank }: { rank: string }) => useContractData('KVT', 'pil', rank, '2025-03-01'),
      {
        initialProps: { rank: 'fo' },
      },
    );
    // The rank changes while the lookup for fo is still open, which leaves two running at once.
    rerender({ rank: 'cpt' });
    await act(async () => resolvers.cpt({ ...PILOT_FO_2025, rank: 'cpt', basic: 9000 }));
    // The outdated answer arrives last. Without a guard in the hook it would replace the 9000 of
    // the new rank.
    await act(async () => resolvers.fo(PILOT_FO_2025));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.contractData?.basic).toBe(9000);
  });
});

// Jest's Babel transform moves this call above the imports, so contractData already gets the
// mocked fetch although the line stands at the end.
jest.mock('./claContractsApi', () => ({ fetchClaContract: jest.fn() }));
