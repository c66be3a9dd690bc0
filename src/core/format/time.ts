// Times as members type them into a time field: bare digits on the number pad ("0730"
// is 07:30), or decimal hours for a duration ("12,5" is 12:30), normalised to "HH:MM"
// when the field is left.
import { readDecimal } from './decimal';

/** From this maximum up a time field holds a duration (block hours) rather than a time of day. */
const DURATION_MODE_FROM = 100;

export function isDurationMode(maxHours: number): boolean {
  return maxHours >= DURATION_MODE_FROM;
}

function maxTimeDigits(maxHours: number): number {
  return isDurationMode(maxHours) ? 5 : 4;
}

/**
 * What a keystroke leaves in a time field: digits only, at most four (clock) or five
 * (duration). A duration also keeps its first decimal mark: "12,5" is twelve and a half hours.
 */
export function keepTimeDigits(text: string, maxHours: number): string {
  if (!isDurationMode(maxHours)) return text.replace(/\D/g, '').slice(0, maxTimeDigits(maxHours));
  let kept = '';
  let digits = 0;
  for (const char of text) {
    if (/\d/.test(char) && digits < maxTimeDigits(maxHours)) {
      kept += char;
      digits += 1;
    } else if ((char === ',' || char === '.') && !/[.,]/.test(kept)) {
      kept += char;
    }
  }
  return kept;
}

const isZeroDuration = (value: string, maxHours: number) => isDurationMode(maxHours) && /^0+:00$/.test(value);

/**
 * The shown value while editing: "08:30" is edited as "0830". A duration of zero is
 * edited as an empty field: digits typed after "0000" would be cut off, and 62:30
 * typed into it would silently become 00:06.
 */
export function timeForEditing(value: string, maxHours = 23): string {
  return isZeroDuration(value, maxHours) ? '' : value.replace(/:/g, '');
}

/** What leaving the field emits: an untouched zero duration stays as it was. */
export function timeOnLeaving(text: string, value: string, maxHours: number): string {
  if (keepTimeDigits(text, maxHours) === '' && isZeroDuration(value, maxHours)) return value;
  return normaliseTime(text, maxHours);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The time a field holds once it loses focus: "" when no digits were typed, else
 * "HH:MM" with hours capped at `maxHours` and minutes at 59.
 * Clock mode reads three digits as H:MM ("930" is 09:30) and otherwise fills hours then
 * minutes from the left ("7" is 07:00, "73" is 73:00 capped to 23:00);
 * duration mode reads up to three digits as whole hours ("95" is 95:00), five as HHH:MM,
 * and a decimal mark as decimal hours ("12,5" is 12:30).
 */
export function normaliseTime(text: string, maxHours: number): string {
  const digits = keepTimeDigits(text, maxHours);
  if (digits === '') return '';

  let hours: number;
  let minutes: number;
  if (/[.,]/.test(digits)) {
    // Decimal hours, as a roster prints them: "12,5" is 12:30.
    const decimalHours = readDecimal(digits);
    if (decimalHours === null) return '';
    hours = Math.floor(decimalHours);
    minutes = Math.round((decimalHours - hours) * 60);
    if (minutes === 60) {
      hours += 1;
      minutes = 0;
    }
  } else if (isDurationMode(maxHours) && digits.length <= 3) {
    hours = Number(digits);
    minutes = 0;
  } else if (digits.length === 5) {
    hours = Number(digits.slice(0, 3));
    minutes = Number(digits.slice(3));
  } else {
    const filled = (digits.length === 3 ? '0' + digits : digits).padEnd(4, '0');
    hours = Number(filled.slice(0, 2));
    minutes = Number(filled.slice(2));
  }
  return pad2(Math.min(hours, maxHours)) + ':' + pad2(Math.min(minutes, 59));
}
