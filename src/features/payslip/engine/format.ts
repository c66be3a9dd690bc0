// Payslip formatting (rates and block hours), rounding, and reading of the calculator's
// date texts.
import { formatNumber, NOT_A_NUMBER_TEXT } from '../../../core/format/number';

/**
 * `value` rounded to `decimals` decimals as the payslip prints it (halves away from
 * zero, on the decimal value), for a rounded amount that feeds another line.
 */
export function roundAmount(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // Read to 15 significant digits, as `toFixedDecimal` does, so a decimal half is exact.
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.floor(scaled + 0.5) / factor;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** 0.2345 → "23,45%" in Italian, "23.45%" in English; "—" when not a number. */
export function formatPercent(fraction: number): string {
  if (!Number.isFinite(fraction)) return NOT_A_NUMBER_TEXT;
  return formatNumber(fraction * 100, 2) + '%';
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** Decimal hours → "HH:MM", with three hour digits when needed: 95.5 → "95:30". */
export function formatSbh(hours: number): string {
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return pad2(whole) + ':' + pad2(minutes);
}

/** "HH:MM" → decimal hours: "95:31" → 95.5166…; "" → 0. */
export function parseSbh(text: string): number {
  if (!text) return 0;
  const [hours, minutes] = text.split(':');
  return (Number(hours) || 0) + (Number(minutes) || 0) / 60;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;
const ITALIAN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * The calendar date written in an ISO text (YYYY-MM-DD, optionally with a time) or in
 * the member forms' DD/MM/YYYY, whatever the device's time zone; null when unreadable.
 */
export function parseCalendarDate(text: string | null | undefined): CalendarDate | null {
  if (!text) return null;
  const trimmed = text.trim();
  let year: number;
  let month: number;
  let day: number;
  const iso = ISO_DATE.exec(trimmed);
  if (iso) {
    year = Number(iso[1]);
    month = Number(iso[2]);
    day = Number(iso[3]);
  } else {
    const italian = ITALIAN_DATE.exec(trimmed);
    if (!italian) return null;
    day = Number(italian[1]);
    month = Number(italian[2]);
    year = Number(italian[3]);
  }
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The year of a date text; NaN when it does not read as a date. */
export function getYear(dateText: string): number {
  return parseCalendarDate(dateText)?.year ?? NaN;
}

export function isDecember(dateText: string): boolean {
  return parseCalendarDate(dateText)?.month === 12;
}
