// Three payslips worked out by hand, checked field by field to the cent.
import { calculatePayroll } from '../calculatePayroll';
import type { PayslipResult } from '../types';
import * as cabinCrew from './cabinCrewFebruary2026';
import * as firstOfficer from './firstOfficerMarch2025';
import * as firstOfficerTyped from './firstOfficerMarch2025Typed';

type Expected = { [key: string]: number | boolean | null | Expected };

/** Every leaf of the expected figures with its dotted path. */
function leaves(expected: Expected, prefix = ''): [string, number | boolean | null][] {
  return Object.entries(expected).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' ? leaves(value, `${prefix}${key}.`) : [[`${prefix}${key}`, value]],
  );
}

function at(result: PayslipResult, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], result);
}

// Rates are fractions: compare them to four decimals, amounts to the cent.
const precision = (path: string) => (/aliquotaMedia|percentage/.test(path) ? 4 : 2);

describe.each([
  ['first officer, March 2025', firstOfficer],
  ['first officer, March 2025, Input tab fields only', firstOfficerTyped],
  ['cabin crew member, February 2026', cabinCrew],
])('%s', (_name, payslip) => {
  let result: PayslipResult;
  beforeAll(async () => {
    const computed = await calculatePayroll(payslip.input, payslip.settings, payslip.flags);
    if (!computed) throw new Error('no payslip computed');
    result = computed;
  });

  test.each(leaves(payslip.expected))('%s', (path, value) => {
    const actual = at(result, path);
    if (typeof value === 'number') expect(actual).toBeCloseTo(value, precision(path));
    else expect(actual).toBe(value);
  });
});
