// Duty rules and cold-temperature tables throughput: the tabs recompute on every
// keystroke, so each calculation must stay in microseconds. One JavaScript thread.
// Run: npx tsx bench/duty.bench.ts
import { getCorrectionFt, getCorrectionM } from '../src/features/duty/ctc/ctcTables';
import { calcWoclEncroachment } from '../src/features/duty/rules/fdpTable';
import { calcExtension, calcMaxFdp, calcMinRest, extensionMinutes } from '../src/features/duty/rules/ftlRules';
import type { StandbyInfo } from '../src/features/duty/types';

const DURATION_MS = 1500;
const WARM_UP_MS = 300;

const STANDBYS: (StandbyInfo | undefined)[] = [
  undefined,
  { type: 'airport', startTime: '06:00', callTime: '', splitDuty: false },
  { type: 'home', startTime: '21:00', callTime: '05:00', splitDuty: false },
];

interface DutyCase {
  report: number;
  sectors: number;
  standby: StandbyInfo | undefined;
}

const dutyCases: DutyCase[] = [];
for (let report = 0; report < 1440; report++) {
  for (let sectors = 1; sectors <= 10; sectors++) {
    for (const standby of STANDBYS) dutyCases.push({ report, sectors, standby });
  }
}

const gridCases: [number, number][] = [];
for (let t = 5; t >= -60; t -= 2.5) {
  for (let h = 0; h <= 8000; h += 125) gridCases.push([t, h]);
}

// The checksum is taken over this many passes of every case, apart from the timing:
// each pass must give the same sum, or a rule depends on something besides its inputs.
const CHECK_PASSES = 3;

function checksumOf<T>(cases: readonly T[], work: (item: T) => number): number {
  const sums: number[] = [];
  for (let pass = 0; pass < CHECK_PASSES; pass++) {
    let sum = 0;
    for (const item of cases) sum += work(item);
    sums.push(sum);
  }
  if (sums.some((sum) => !Object.is(sum, sums[0])))
    throw new Error(`not deterministic: passes summed to ${sums.join(', ')}`);
  return sums[0];
}

/** Runs `work` over every case for a while; gives calculations per second, µs each, and the checksum. */
function measure<T>(cases: readonly T[], work: (item: T) => number) {
  // The timed runs keep their results, so that the engine cannot drop the work.
  let sink = 0;
  const run = (milliseconds: number) => {
    const start = process.hrtime.bigint();
    const limit = BigInt(milliseconds) * 1_000_000n;
    let count = 0;
    while (process.hrtime.bigint() - start < limit) {
      for (const item of cases) sink += work(item);
      count += cases.length;
    }
    return { count, elapsedNs: Number(process.hrtime.bigint() - start) };
  };
  const checksum = checksumOf(cases, work);
  run(WARM_UP_MS);
  const { count, elapsedNs } = run(DURATION_MS);
  if (Number.isNaN(sink)) throw new Error('a calculation gave NaN');
  return { perSecond: count / (elapsedNs / 1e9), micros: elapsedNs / 1000 / count, checksum };
}

function report(name: string, cases: number, { perSecond, micros, checksum }: ReturnType<typeof measure>) {
  console.log(
    `  ${name.padEnd(16)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} /s  ` +
      `${micros.toFixed(3).padStart(7)} µs each  (${cases} cases, checksum ${Math.round(checksum)}, the same in ${CHECK_PASSES} passes)`,
  );
}

function main() {
  console.log('duty rules: every report minute × 1-10 sectors × no, airport and home standby');
  report(
    'calcMaxFdp',
    dutyCases.length,
    measure(dutyCases, ({ report: r, sectors, standby }) => calcMaxFdp(r, sectors, standby).maxFdp),
  );
  report(
    'calcExtension',
    dutyCases.length,
    measure(dutyCases, ({ report: r, sectors, standby }) => {
      // As the Extension tab calls it: with the WOCL encroachment of the extended FDP.
      const extended = calcMaxFdp(r, sectors, standby).maxFdp + extensionMinutes('planned');
      return calcExtension(r, sectors, 'planned', calcWoclEncroachment(r, extended), standby).extendedFdp;
    }),
  );
  report(
    'calcMinRest',
    dutyCases.length,
    measure(dutyCases, ({ report: r, sectors }) => calcMinRest(r, sectors % 2 === 0).minRest),
  );
  console.log('cold-temperature tables: -60 to +5 °C by 2.5, heights 0 to 8000 by 125');
  report(
    'getCorrectionFt',
    gridCases.length,
    measure(gridCases, ([t, h]) => getCorrectionFt(t, h)),
  );
  report(
    'getCorrectionM',
    gridCases.length,
    measure(gridCases, ([t, h]) => getCorrectionM(t, h / 3.28084)),
  );
}

main();
