// Dates and times as the app shows them, one form each: the date "05/03/2025", the time
// "14:07", both "05/03/2025, 14:07". Italian and British English write them alike, so
// the form is the same in both interface languages. Written by hand rather than with
// Intl, so nothing is built at start-up and every device prints the same.

type DateValue = Date | number | string | null | undefined;

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** A Date, a timestamp or a date text the JavaScript date parser reads (ISO); null when invalid. */
export function toDate(value: DateValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "05/03/2025" (local calendar day); "—" when the value is not a date. */
export function formatDate(value: DateValue): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "14:07" (local time); "—" when the value is not a date. */
export function formatTime(value: DateValue): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "05/03/2025, 14:07" (local time); "—" when the value is not a date. */
export function formatDateTime(value: DateValue): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${formatDate(date)}, ${formatTime(date)}`;
}
