// The roster import: what of the parser's answer can be trusted, the legality check of
// the duty it describes, and what Apply writes into the duty inputs.
import type { ParsedDuty, ParsedFlight } from './ftlApi';
import { calcMaxFdp, timeToMinutes } from './rules/ftlRules';
import { prefilledDutyStart } from './tabResults';
import type { FtlInputs, StandbyInfo } from './types';

export const MIN_TURNAROUND = 25;

export interface ShortTurnaround {
  from: string;
  to: string;
  mins: number;
}

export interface LegalityCheck {
  fdpLegal: boolean;
  actualFdp: number;
  maxFdp: number;
  shortTurnarounds: ShortTurnaround[];
  hasFlights: boolean;
}

const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * A time of the answer as "HH:MM" within the day, or undefined: the parser may answer
 * "0730" or "25:70", which count as not read.
 */
export function validTime(time: string | undefined): string | undefined {
  return time !== undefined && CLOCK_TIME.test(time) ? time : undefined;
}

/** A number of sectors, a whole number from 1, or undefined. */
export function validSectors(sectors: number | undefined): number | undefined {
  return sectors !== undefined && Number.isInteger(sectors) && sectors >= 1 ? sectors : undefined;
}

/** Minutes from a to b, b earlier by the clock lying on the next day. */
export function diffMinutes(a: string, b: string): number {
  return (((timeToMinutes(b) - timeToMinutes(a)) % 1440) + 1440) % 1440;
}

/** The standby the parser found, as the rules take it: only a home or airport standby with a start time. */
function parsedStandby(duty: ParsedDuty): StandbyInfo | undefined {
  const startTime = validTime(duty.standbyStartTime);
  if ((duty.standbyType !== 'home' && duty.standbyType !== 'airport') || !startTime) return undefined;
  return { type: duty.standbyType, startTime, callTime: '', splitDuty: false };
}

const isFlight = (flight: ParsedFlight | null): flight is ParsedFlight => flight !== null;

function shortTurnarounds(flights: ParsedFlight[]): ShortTurnaround[] {
  const short: ShortTurnaround[] = [];
  for (let i = 1; i < flights.length; i++) {
    const earlier = flights[i - 1];
    const next = flights[i];
    const arrival = validTime(earlier.arrTime);
    const departure = validTime(next.depTime);
    if (!arrival || !departure) continue;
    const mins = diffMinutes(arrival, departure);
    if (mins < MIN_TURNAROUND) {
      short.push({
        from: earlier.flightNumber || earlier.arrAirport || '?',
        to: next.flightNumber || next.depAirport || '?',
        mins,
      });
    }
  }
  return short;
}

/** The duty against its maximum FDP and the minimum turnaround; null without report, finish or sectors. */
export function checkLegality(duty: ParsedDuty): LegalityCheck | null {
  const reportTime = validTime(duty.reportTime);
  const finishTime = validTime(duty.finishTime);
  const sectors = validSectors(duty.sectors);
  if (!reportTime || !finishTime || sectors === undefined) return null;

  const actualFdp = diffMinutes(reportTime, finishTime);
  const { maxFdp } = calcMaxFdp(timeToMinutes(reportTime), sectors, parsedStandby(duty));
  const flights = duty.flights.filter(isFlight);
  return {
    fdpLegal: actualFdp <= maxFdp,
    actualFdp,
    maxFdp,
    shortTurnarounds: shortTurnarounds(flights),
    hasFlights: flights.length > 0,
  };
}

/**
 * What Apply writes: every field that was read, and always a new standby. A field the
 * parser did not read, or read as something other than a time, keeps its value.
 */
export function appliedInputs(duty: ParsedDuty, current: FtlInputs): Partial<FtlInputs> {
  const reportTime = validTime(duty.reportTime);
  const finishTime = validTime(duty.finishTime);
  const sectors = validSectors(duty.sectors);
  const type = duty.standbyType === 'home' || duty.standbyType === 'airport' ? duty.standbyType : 'none';
  const standby: StandbyInfo = {
    type,
    startTime: validTime(duty.standbyStartTime) ?? '',
    callTime: '',
    splitDuty: false,
  };

  const patch: Partial<FtlInputs> = { standby };
  if (reportTime) patch.reportTime = reportTime;
  if (reportTime || (type === 'airport' && standby.startTime !== '')) {
    patch.dutyStart = prefilledDutyStart(reportTime ?? current.reportTime, standby);
  }
  if (sectors !== undefined) patch.sectors = sectors;
  if (finishTime) patch.finishTime = finishTime;
  if (duty.homeBase !== undefined) patch.isHomeBase = duty.homeBase;
  return patch;
}
