// Payroll engine throughput: calculatePayroll over a fixed set of profiles and months,
// for a few seconds on the one JavaScript thread. Run: npx tsx bench/payroll.bench.ts
import { calculatePayroll } from '../src/features/payslip/engine/calculatePayroll';
import { toContractRates } from '../src/features/payslip/engine/contractRates';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../src/features/payslip/engine/defaults';
import {
  CABIN_SEPE_2025,
  CABIN_SEPE_2026,
  PILOT_CPT_2025,
  PILOT_CPT_2026,
  PILOT_FO_2025,
  PILOT_FO_2026,
  PILOT_LTC_2025,
  PILOT_LTC_2026,
  PILOT_TRI_2025,
  PILOT_TRI_2026,
} from '../src/features/payslip/engine/fixtures';
import type { ClaContract, PayslipInput, PayslipSettings, UserFlags } from '../src/features/payslip/engine/types';

const DURATION_MS = 3000;
/**
 * An untimed-in-the-report first run, so that the engine has compiled the hot code before the
 * measured one.
 */
const WARM_UP_MS = 500;

interface Case {
  input: PayslipInput;
  settings: PayslipSettings;
  flags: UserFlags;
}

/**
 * One employee. Contracts are keyed by year and need an entry for both years the case loop visits,
 * 2025 and 2026; the type does not demand them. A profile that gives `ltc` needs both years there
 * too.
 */
interface Profile {
  contracts: Record<number, ClaContract>;
  ltc?: Record<number, ClaContract>;
  settings: Partial<PayslipSettings>;
  flags: UserFlags;
}

const profiles: Profile[] = [
  {
    contracts: { 2025: PILOT_FO_2025, 2026: PILOT_FO_2026 },
    settings: { rank: 'fo', coniugeCarico: true, voluntaryPensionContribution: 3 },
    flags: { gradeCode: 'FO', dateOfEntry: '15/06/2019' },
  },
  {
    contracts: { 2025: PILOT_CPT_2025, 2026: PILOT_CPT_2026 },
    settings: { rank: 'cpt', cu: true, addRegionali: 60, addComunali: 30 },
    flags: { gradeCode: 'CPT', dateOfEntry: '2008-02-01', dateOfCaptaincy: '2016-09-01', rsa: true },
  },
  {
    contracts: { 2025: PILOT_TRI_2025, 2026: PILOT_TRI_2026 },
    ltc: { 2025: PILOT_LTC_2025, 2026: PILOT_LTC_2026 },
    settings: { rank: 'tri', btc: true, triAndLtc: true, voluntaryPensionContribution: 2 },
    flags: { gradeCode: 'TRI', dateOfCaptaincy: '2012-04-01' },
  },
  {
    contracts: { 2025: PILOT_LTC_2025, 2026: PILOT_LTC_2026 },
    settings: { rank: 'ltc', legacy: true, legacyDeltas: { ffp: 120, sbh: 0.4, al: 0 } },
    flags: { gradeCode: 'LTC', dateOfCaptaincy: '2014-11-15' },
  },
  {
    contracts: { 2025: CABIN_SEPE_2025, 2026: CABIN_SEPE_2026 },
    settings: { role: 'cc', rank: 'sepe', parttime: true, parttimePercentage: 0.75, fondoVoloOltre18Anni: false },
    flags: { gradeCode: 'SEPE', dateOfEntry: '1995-03-01' },
  },
];

/**
 * Derives every figure from month and variant, with nothing random, so each run prices the same
 * payslips. For month 9 and variant 2, `sbh` is "69:03": 55 + 14 hours, and 63 % 60 minutes padded
 * to two digits. The same variant carries 2600 × 8 = 20800 in `pregressoIrpef`, which is 0 in
 * January.
 */
function monthInput(year: number, month: number, variant: number): PayslipInput {
  const date = `${year}-${String(month).padStart(2, '0')}-01`;
  return {
    ...createEmptyPayslipInput(date),
    sbh: `${55 + variant * 7}:${String((month * 7) % 60).padStart(2, '0')}`,
    flyDiaria: 10 + variant,
    noFlyDiaria: 3,
    al: month % 4,
    woff: variant % 2,
    oob: 2 + variant,
    oobUnplanned: variant % 3,
    ul: month === 8 ? 2 : 0,
    simDays: 3 + variant,
    trainingSectors: 6,
    ccTrainingDays: 1,
    bankHolydays: month === 12 ? 2 : 0,
    commissions: 40 * variant,
    pregressoIrpef: variant === 2 ? 2600 * (month - 1) : 0,
    additional: variant === 1 ? [{ amount: 180, tax: 100, isSLR: true, isConguaglio: false }] : [],
    additionalDeductions: variant === 2 ? [{ amount: 25, tax: 100, isConguaglio: false }] : [],
  };
}

/**
 * Built once, before any timing: 5 profiles × 2 years × 12 months × 3 variants = 360 cases. The 36
 * cases of one profile and year share the same rates objects, so a calculation that changed them
 * would alter later results.
 */
const cases: Case[] = [];
for (const profile of profiles) {
  for (const year of [2025, 2026]) {
    const rates = toContractRates(profile.contracts[year]);
    const ltc = profile.ltc ? toContractRates(profile.ltc[year]) : undefined;
    for (let month = 1; month <= 12; month++) {
      for (let variant = 0; variant < 3; variant++) {
        cases.push({
          input: monthInput(year, month, variant),
          settings: { ...DEFAULT_PAYSLIP_SETTINGS, legacyDirect: false, ...profile.settings },
          flags: {
            ...profile.flags,
            liveContractData: rates,
            seniorityBrackets: rates.seniorityBrackets,
            ltcContractData: ltc,
          },
        });
      }
    }
  }
}

/**
 * Repeats whole passes over the cases until the time is up. The clock is read only between passes,
 * so `count` is a multiple of 360 and each case weighs the same, while the run may overshoot its
 * limit by up to one pass; `elapsedNs` is therefore measured again at the end.
 */
async function runFor(milliseconds: number): Promise<{ count: number; elapsedNs: bigint; checksum: number }> {
  const start = process.hrtime.bigint();
  const limit = BigInt(milliseconds) * 1_000_000n;
  let count = 0;
  let checksum = 0;
  while (process.hrtime.bigint() - start < limit) {
    for (const { input, settings, flags } of cases) {
      const result = await calculatePayroll(input, settings, flags);
      // A missing payslip stops the benchmark, as counting it would pass off skipped work as
      // speed.
      if (!result) throw new Error(`no payslip for ${settings.rank} ${input.date}`);
      // Adds up over all passes, so the total depends on how many fitted into the time and is not
      // comparable between runs.
      checksum += result.netPayment;
    }
    count += cases.length;
  }
  return { count, elapsedNs: process.hrtime.bigint() - start, checksum };
}

async function main() {
  await runFor(WARM_UP_MS);
  const { count, elapsedNs, checksum } = await runFor(DURATION_MS);
  const seconds = Number(elapsedNs) / 1e9;
  // Nanoseconds to microseconds, then per payslip: 36,000 payslips in 3 s give 83.33 µs.
  const meanMicros = Number(elapsedNs) / 1000 / count;
  console.log(`payroll engine: ${cases.length} payslips (${profiles.length} profiles × 24 months × 3 inputs)`);
  console.log(`  ${count} payslips in ${seconds.toFixed(2)} s`);
  console.log(`  ${Math.round(count / seconds).toLocaleString('en-US')} payslips/s`);
  console.log(`  ${meanMicros.toFixed(2)} µs per payslip (mean)`);
  // Printed so the work cannot be optimised away.
  console.log(`  checksum ${checksum.toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting lets pending output drain; bench/run.ts stops on a
  // non-zero status.
  process.exitCode = 1;
});
