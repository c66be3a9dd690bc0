/*
 * Pins how a contract's amounts, as numbers, decimal text or nothing at all, become numeric pay
 * rates, and which parts of the contract pass through untouched or are left out.
 */
import { toContractRates, toRate } from './contractRates';
import { PILOT_FO_2025, PILOT_TRI_2025 } from './fixtures';
import type { ClaContract } from './types';

test.each([
  [123.45, 123.45],
  ['123.45', 123.45],
  ['  51.92 ', 51.92],
  [null, 0],
  [undefined, 0],
  ['', 0],
  ['n/a', 0],
  [Number.NaN, 0],
])('toRate(%p) = %p', (value, rate) => {
  expect(toRate(value)).toBe(rate);
});

test('a contract whose amounts arrive as decimal text gives the same rates as one with numbers', () => {
  // These strings repeat the fixture's own amounts, so a changed amount there must be changed here
  // too.
  const asText: ClaContract = {
    ...PILOT_FO_2025,
    basic: '1400.00',
    ffp: '2600',
    allowance: '300.00',
    sbh: '7.80',
    al: '92',
    oob: '40.00',
    woff: '240',
    diaria: '55.00',
    noFlyDiaria: '22',
    rsa: '51.92',
    itud: '120.00',
  };
  expect(toContractRates(asText)).toEqual(toContractRates(PILOT_FO_2025));
});

test('the rates carry the training configuration and brackets unchanged, and where they came from', () => {
  const rates = toContractRates(PILOT_TRI_2025);
  expect(rates).toMatchObject({
    basic: 2450,
    ffp: 4800,
    allowance: 650,
    sbh: 12,
    _source: 'backend',
    _version: PILOT_TRI_2025.version,
    _updatedAt: PILOT_TRI_2025.updatedAt,
  });
  // `toBe` compares references, so a copy of the configuration with equal contents would fail.
  expect(rates.training).toBe(PILOT_TRI_2025.trainingConfig);
  expect(rates.seniorityBrackets).toBe(PILOT_TRI_2025.seniorityBrackets);
});

test('a contract without training configuration or brackets is complete; missing amounts are 0', () => {
  const bare = {
    ...PILOT_FO_2025,
    trainingConfig: null,
    seniorityBrackets: undefined,
    woff: null,
  } as ClaContract;
  const rates = toContractRates(bare);
  expect(rates.woff).toBe(0);
  // The key itself must be absent: one present with the value undefined would still count as a
  // property, so neither null nor undefined may be copied across.
  expect(rates).not.toHaveProperty('training');
  expect(rates).not.toHaveProperty('seniorityBrackets');
});
