// How the tabs read the shared inputs: which standby the rules see, where the duty for
// the rest begins, and the results the screens show, recomputed on every change.
import { calcWoclEncroachment } from './rules/fdpTable';
import {
  calcExtension,
  calcMaxFdp,
  calcMinRest,
  extensionMinutes,
  minutesToTime,
  timeToMinutes,
} from './rules/ftlRules';
import type { ExtensionResult, FtlInputs, MaxFdpResult, StandbyInfo } from './types';

const DAY = 1440;
const later = (from: number, to: number) => (((to - from) % DAY) + DAY) % DAY;

/** A time field holds "HH:MM" once complete; anything shorter is still being entered. */
const isComplete = (time: string) => time.length >= 5;

/** The standby the rules act on: none for "none" and "reserve". */
export function standbyForRules(standby: StandbyInfo): StandbyInfo | undefined {
  return standby.type === 'airport' || standby.type === 'home' ? standby : undefined;
}

/**
 * The duty start the Rest tab offers: the report time, or after an airport standby
 * the standby's start, since airport standby counts in full as duty for the rest.
 */
export function prefilledDutyStart(reportTime: string, standby: StandbyInfo): string {
  return standby.type === 'airport' && standby.startTime !== '' ? standby.startTime : reportTime;
}

/** Runs a rule; a time text the rules cannot read gives no result. */
function attempt<T>(rule: () => T): T | null {
  try {
    return rule();
  } catch {
    return null;
  }
}

/** The minutes of a complete time field, or null. */
const minutesOf = (time: string) => (isComplete(time) ? attempt(() => timeToMinutes(time)) : null);

/** The FDP tab's result; a reserve standby is passed and has no effect. */
export function fdpResultOf({ reportTime, sectors, standby }: FtlInputs): MaxFdpResult | null {
  const report = minutesOf(reportTime);
  if (report === null) return null;
  return attempt(() => calcMaxFdp(report, sectors, standby.type === 'none' ? undefined : standby));
}

export interface RestResult {
  dutyLength?: number;
  minRest?: number;
  availableFrom?: string;
  /** Awake at the end of the duty; only after a home standby with a start time. */
  timeAwake?: number;
}

export function restResultOf(inputs: FtlInputs): RestResult {
  const { dutyStart, finishTime, isHomeBase, reportTime, sectors, standby } = inputs;
  const result: RestResult = {};
  const start = minutesOf(dutyStart);
  const end = minutesOf(finishTime);
  const report = minutesOf(reportTime);

  if (start !== null && end !== null && later(start, end) > 0) {
    result.dutyLength = later(start, end);
    result.minRest = calcMinRest(result.dutyLength, isHomeBase).minRest;
    result.availableFrom = minutesToTime(end + result.minRest);
  }

  // Awake at report, then through the duty: more than a day when the call came late.
  if (end !== null && report !== null && standby.type === 'home' && standby.startTime !== '') {
    const awakeAtReport = attempt(() => calcMaxFdp(report, sectors, standby))?.awakeAtReportMin;
    if (awakeAtReport !== undefined) result.timeAwake = awakeAtReport + later(report, end);
  }
  return result;
}

export interface ExtensionView {
  base: MaxFdpResult;
  extension: ExtensionResult;
  /** WOCL encroachment of the extended FDP, the one that would be flown. */
  woclMin: number;
}

export function extensionResultOf({ reportTime, sectors, extType, standby }: FtlInputs): ExtensionView | null {
  const report = minutesOf(reportTime);
  if (report === null) return null;
  return attempt(() => {
    const rulesStandby = standbyForRules(standby);
    const base = calcMaxFdp(report, sectors, rulesStandby);
    const woclMin = calcWoclEncroachment(report, base.maxFdp + extensionMinutes(extType));
    return { base, woclMin, extension: calcExtension(report, sectors, extType, woclMin, rulesStandby) };
  });
}

/** A new report time, with the duty start for the rest in the same change. */
export function withReportTime(inputs: FtlInputs, reportTime: string): Partial<FtlInputs> {
  return { reportTime, dutyStart: prefilledDutyStart(reportTime, inputs.standby) };
}

/**
 * A new standby record. The duty start follows only when its pre-filled value moves (an
 * airport standby's start), so a start typed on the Rest tab survives other changes.
 */
export function withStandby(inputs: FtlInputs, standby: StandbyInfo): Partial<FtlInputs> {
  const before = prefilledDutyStart(inputs.reportTime, inputs.standby);
  const after = prefilledDutyStart(inputs.reportTime, standby);
  return before === after ? { standby } : { standby, dutyStart: after };
}
