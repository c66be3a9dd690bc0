// Maximum FDP, minimum rest and extensions of an acclimatised crew member, over whole
// minutes of the crew member's reference clock (no dates, no time zones). An interval
// between two times of day is (later − earlier + 1440) mod 1440: a later time that is
// numerically smaller lies on the next day.
import type { ExtensionResult, ExtensionType, MaxFdpResult, MinRestResult, StandbyInfo } from '../types';
import { calcWoclEncroachment, findBand, MAX_AWAKE, MIN_FDP, sectorIndex } from './fdpTable';

const DAY = 1440;
const AIRPORT_STANDBY_ALLOWANCE = 240;
const STANDBY_PLUS_FDP_CAP = 960;
const HOME_STANDBY_THRESHOLD = 360;
const SPLIT_DUTY_THRESHOLD = 480;
/** The home-standby night, 23:00-07:00, as minutes from midnight of the standby's start day. */
const HOME_NIGHTS: readonly (readonly [number, number])[] = [
  [1380, 1860],
  [2820, 3300],
];
const NIGHT_FROM = 1380;
const NIGHT_UNTIL = 420;
const EXTENSION_MINUTES: Record<ExtensionType, number> = { planned: 60, discretionary: 120 };

const later = (from: number, to: number) => (((to - from) % DAY) + DAY) % DAY;
const pad2 = (value: number) => String(value).padStart(2, '0');
const DECIMAL = /^\d+$/;

/**
 * "HH:MM" (seconds ignored) as minutes, with no range check: 25:70 is 1570. Throws
 * when the first two parts are not both decimal numbers ("0730", "7h30").
 */
export function timeToMinutes(time: string): number {
  const [hours, minutes] = time.split(':');
  if (!DECIMAL.test(hours) || minutes === undefined || !DECIMAL.test(minutes)) {
    throw new RangeError(`Not a time: "${time}"`);
  }
  return Number(hours) * 60 + Number(minutes);
}

/** A clock time "HH:MM", brought into the day: −30 is 23:30, 1500 is 01:00. */
export function minutesToTime(minutes: number): string {
  const ofDay = ((minutes % DAY) + DAY) % DAY;
  return `${pad2(Math.floor(ofDay / 60))}:${pad2(ofDay % 60)}`;
}

/** A duration "HH:MM" with the whole hours, not reduced to a day: 1500 is 25:00. */
export function minutesToDuration(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** How long an extension of each type adds; any type other than "planned" is the commander's. */
export function extensionMinutes(type: string): number {
  return type === 'planned' ? EXTENSION_MINUTES.planned : EXTENSION_MINUTES.discretionary;
}

const isNight = (minute: number) => minute >= NIGHT_FROM || minute < NIGHT_UNTIL;

/**
 * When the crew member is taken to have woken, as minutes from midnight of the standby's
 * start day: the table time (19:00 or 10:00 of that day, or 07:00 of the morning after
 * the start), or the call (else the report) when that comes earlier. Both are placed on
 * one timeline from the start, so a call after midnight never counts as the earlier one.
 */
function homeSbyAssumedWake(start: number, ref: number): number {
  let tableTime: number;
  if (start >= 1200 && start < 1380) tableTime = 1140;
  else if (start >= 1380) tableTime = DAY + 420;
  else if (start < 420) tableTime = 420;
  else tableTime = 600;
  return Math.min(tableTime, start + later(start, ref));
}

/** Home standby minutes that count towards the threshold: the night 23:00-07:00 does not. */
function calcActiveHomeStandby(start: number, report: number): number {
  const total = later(start, report);
  const end = start + total;
  let night = 0;
  for (const [from, to] of HOME_NIGHTS) {
    const overlap = Math.min(end, to) - Math.max(start, from);
    if (overlap > 0) night += overlap;
  }
  return Math.max(0, total - night);
}

interface StandbyEffect {
  reduction: number;
  /** The FDP left within 16 hours of standby plus FDP (airport standby). */
  cap?: number;
  awake?: { wakeMinute: number; awakeAtReport: number; budget: number };
}

function standbyEffect(report: number, standby: StandbyInfo | undefined): StandbyEffect {
  if (!standby || standby.startTime === '') return { reduction: 0 };
  const start = timeToMinutes(standby.startTime);

  if (standby.type === 'airport') {
    const length = later(start, report);
    return {
      reduction: Math.max(length - AIRPORT_STANDBY_ALLOWANCE, 0),
      cap: Math.max(0, STANDBY_PLUS_FDP_CAP - length),
    };
  }

  if (standby.type === 'home') {
    const call = standby.callTime === '' ? undefined : timeToMinutes(standby.callTime);
    const wake = homeSbyAssumedWake(start, call ?? report);
    const awakeAtReport = Math.max(0, start + later(start, report) - wake);
    // A night call starts the count; otherwise the standby counts without its night.
    const counted = call !== undefined && isNight(call) ? later(call, report) : calcActiveHomeStandby(start, report);
    const threshold = standby.splitDuty ? SPLIT_DUTY_THRESHOLD : HOME_STANDBY_THRESHOLD;
    return {
      reduction: counted > threshold ? counted - threshold : 0,
      awake: { wakeMinute: wake % DAY, awakeAtReport, budget: Math.max(0, MAX_AWAKE - awakeAtReport) },
    };
  }

  return { reduction: 0 };
}

/** 02:00-04:59, the night-duty window, on the report day and on the next. */
const NIGHT_DUTY_WINDOWS: readonly (readonly [number, number])[] = [
  [120, 300],
  [120 + DAY, 300 + DAY],
];

/**
 * ORO.FTL.105: a duty that encroaches any part of 02:00-04:59, whatever its report time.
 * A report inside the window is one; any other is one when its FDP runs past 02:00 of
 * the report day or of the next (an FDP that ends at 02:00 exactly does not encroach).
 */
function isNightDuty(report: number, maxFdp: number): boolean {
  if (report >= 120 && report < 300) return true;
  const end = report + maxFdp;
  return NIGHT_DUTY_WINDOWS.some(([from, to]) => Math.min(end, to) > Math.max(report, from));
}

/** The maximum FDP for a report minute and sectors, after the standby that preceded it. */
export function calcMaxFdp(report: number, sectors: number, standby?: StandbyInfo): MaxFdpResult {
  const band = findBand(report);
  const tableMax = band ? band.limits[sectorIndex(sectors)] : MIN_FDP;
  const { reduction, cap, awake } = standbyEffect(report, standby);
  const reduced = tableMax - reduction;
  const budget = awake?.budget;

  let maxFdp: number;
  if (budget !== undefined && budget < MIN_FDP) {
    // Past the awake limit the floor does not apply: the budget can fall to 0.
    maxFdp = budget;
  } else {
    maxFdp = Math.max(MIN_FDP, Math.min(reduced, budget ?? Infinity, cap ?? Infinity));
    // Airport standby and FDP together never exceed 16 hours, the 9-hour floor included.
    if (cap !== undefined) maxFdp = Math.min(maxFdp, cap);
  }

  return {
    maxFdp,
    tableMax,
    ...(awake && {
      awakeMax: awake.budget,
      assumedWakeMinutes: awake.wakeMinute,
      awakeAtReportMin: awake.awakeAtReport,
    }),
    limitedByAwake: budget !== undefined && (budget < reduced || budget < MIN_FDP),
    limitedByStandby: reduction > 0,
    limitedBy16hCap: cap !== undefined && cap < Math.max(reduced, MIN_FDP),
    standbyReduction: reduction,
    woclEncroachmentMin: calcWoclEncroachment(report, maxFdp),
    isEarlyStart: report >= 300 && report < 360,
    isNightDuty: isNightDuty(report, maxFdp),
  };
}

/** The rest due after a duty: at least 12 hours at home base, 10 away (a missing flag is away). */
export function calcMinRest(duty: number, isHomeBase?: boolean): MinRestResult {
  return { minRest: Math.max(duty, isHomeBase === true ? 720 : 600) };
}

/** Report times at which a planned extension is refused ("OMA Table 3"). */
const plannedReportRefused = (report: number) => report < 300 || (report >= 360 && report < 375) || report >= 1140;

function plannedSectorsExceeded(sectors: number, woclMin: number): boolean {
  if (woclMin > 120) return sectors > 2;
  if (woclMin > 0) return sectors > 4;
  return woclMin === 0 && sectors > 5;
}

/**
 * Whether the FDP may be extended by 1 hour (planned) or 2 (commander's discretion).
 * `woclMin` is the WOCL encroachment of the FDP that will be flown, the extended one.
 */
export function calcExtension(
  report: number,
  sectors: number,
  extType: string,
  woclMin: number,
  standby?: StandbyInfo,
): ExtensionResult {
  const base = calcMaxFdp(report, sectors, standby);
  const extendedFdp = base.maxFdp + extensionMinutes(extType);
  const refuse = (reason: ExtensionResult['reason']): ExtensionResult => ({ allowed: false, extendedFdp, reason });

  if (base.awakeMax !== undefined && extendedFdp > base.awakeMax) return refuse('awakeRuleViolated');
  const { cap } = standbyEffect(report, standby);
  if (cap !== undefined && extendedFdp > cap) return refuse('limited16hCap');
  if (extType === 'planned') {
    if (plannedReportRefused(report)) return refuse('reportTimeNotAllowed');
    if (plannedSectorsExceeded(sectors, woclMin)) return refuse('maxSectorsExceeded');
  }
  return { allowed: true, extendedFdp };
}
