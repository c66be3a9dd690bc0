// The duty calculators' records. Types only: nothing here exists at run time.

/** One report-time band of the maximum daily FDP table. */
export interface FdpBand {
  /** Minute of the day the band begins (inclusive). */
  from: number;
  /** Minute of the day it ends (exclusive); smaller than `from` for the band past midnight. */
  to: number;
  /** Maximum FDP in minutes by sector column: 1-2, 3, … 9, 10 or more sectors. */
  limits: readonly number[];
}

/** "reserve", and any other text, counts as no standby for the rules. */
export type StandbyType = 'none' | 'airport' | 'home' | 'reserve';

/** The standby that preceded the duty. */
export interface StandbyInfo {
  type: StandbyType;
  /** "HH:MM", or "" when not given (the standby then has no effect). */
  startTime: string;
  /** "HH:MM" of the call out of home standby, or "". */
  callTime: string;
  /** Raises the home-standby threshold from 6 to 8 hours. */
  splitDuty: boolean;
}

export interface MaxFdpResult {
  maxFdp: number;
  /** The table value before any reduction. */
  tableMax: number;
  /** The FDP that still ends within 18 hours awake; only after a home standby with a start time. */
  awakeMax?: number;
  /** Minute of the day the crew member is taken to have woken; only with `awakeMax`. */
  assumedWakeMinutes?: number;
  /** Minutes awake at report, possibly more than a day; only with `awakeMax`. */
  awakeAtReportMin?: number;
  limitedByAwake: boolean;
  limitedByStandby: boolean;
  limitedBy16hCap: boolean;
  standbyReduction: number;
  woclEncroachmentMin: number;
  isEarlyStart: boolean;
  isNightDuty: boolean;
}

export type ExtensionType = 'planned' | 'discretionary';

export type ExtensionRefusal = 'awakeRuleViolated' | 'limited16hCap' | 'reportTimeNotAllowed' | 'maxSectorsExceeded';

export interface ExtensionResult {
  allowed: boolean;
  /** The maximum FDP plus the extension, also when it is refused. */
  extendedFdp: number;
  reason?: ExtensionRefusal;
}

export interface MinRestResult {
  minRest: number;
}

/** Every input of the FDP, Rest and Extension tabs, shared and kept on the device. */
export interface FtlInputs {
  reportTime: string;
  sectors: number;
  wakeTime: string;
  standby: StandbyInfo;
  dutyStart: string;
  finishTime: string;
  isHomeBase: boolean;
  extType: ExtensionType;
}
