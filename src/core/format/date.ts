// Dates and times as the app shows them: Italian numeric form (05/03/2025, 14:07),
// whatever the interface language. Written by hand rather than with Intl, so nothing
// is built at start-up and every device prints the same.

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** A Date, a timestamp or a date text the JavaScript date parser reads (ISO); null when invalid. */
export function toDate(value: Date | number | string | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "05/03/2025" (local calendar day); "—" when the value is not a date. */
export function formatDate(value: Date | number | string | null | undefined): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "14:07" (local time); "—" when the value is not a date. */
export function formatTime(value: Date | number | string | null | undefined): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "05/03/2025, 14:07" (local time); "—" when the value is not a date. */
export function formatDateTime(value: Date | number | string | null | undefined): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${formatDate(date)}, ${formatTime(date)}`;
}

const MONTHS_IT = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** "5 marzo 2025" (local calendar day, Italian in every language); "—" when the value is not a date. */
export function formatLongDate(value: Date | number | string | null | undefined): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${date.getDate()} ${MONTHS_IT[date.getMonth()]} ${date.getFullYear()}`;
}

const MONTHS_SHORT = {
  it: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/** "05 mar 2025" in Italian, "05 Mar 2025" in any other language; "—" when the value is not a date. */
export function formatDayMonthYear(value: Date | number | string | null | undefined, language: string): string {
  const date = toDate(value);
  if (!date) return '—';
  const months = language === 'it' ? MONTHS_SHORT.it : MONTHS_SHORT.en;
  return `${pad2(date.getDate())} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Mar 5, 2025" (local calendar day); "—" when the value is not a date. */
export function formatMediumDateEnglish(value: Date | number | string | null | undefined): string {
  const date = toDate(value);
  if (!date) return '—';
  return `${MONTHS_SHORT.en[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The short numeric date and the time in the interface language's own form, whatever the
 * device's locale: "05/03/2025 14:07" in Italian, "3/5/2025 02:07 PM" in English.
 */
export function formatShortDateTime(value: Date | number | string | null | undefined, language: string): string {
  const date = toDate(value);
  if (!date) return '—';
  if (language === 'it') return `${formatDate(date)} ${formatTime(date)}`;
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const period = date.getHours() < 12 ? 'AM' : 'PM';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${pad2(hours)}:${pad2(date.getMinutes())} ${period}`;
}
