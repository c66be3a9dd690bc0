// The directory entry form: its regions, its checks and the body it sends.
import type { VolmetEntry } from './records';
import type { VolmetEntryInput } from './volmetApi';

export const VOLMET_REGIONS = [
  'Italy',
  'Spain',
  'United Kingdom',
  'Ireland',
  'Portugal',
  'France',
  'Germany',
  'Netherlands',
  'Belgium',
  'Poland',
  'Greece',
  'Malta',
  'Croatia',
  'Morocco',
  'Bulgaria',
  'Romania',
  'Hungary',
  'Czech Republic',
  'Austria',
  'Switzerland',
  'Denmark',
  'Sweden',
  'Norway',
  'Finland',
  'Iceland',
  'Cyprus',
  'Turkey',
  'Other',
] as const;

export interface VolmetForm {
  icao: string;
  iata: string;
  name: string;
  city: string;
  country: string;
  region: string;
  /** One text per row, as typed; there is always at least one row. */
  frequencies: string[];
  volmetName: string;
  atis: string;
  isActive: boolean;
}

export const EMPTY_VOLMET_FORM: VolmetForm = {
  icao: '',
  iata: '',
  name: '',
  city: '',
  country: '',
  region: '',
  frequencies: [''],
  volmetName: '',
  atis: '',
  isActive: true,
};

/** The form filled from a stored entry. */
export function formFromEntry(entry: VolmetEntry): VolmetForm {
  return {
    icao: entry.icao,
    iata: entry.iata ?? '',
    name: entry.name,
    city: entry.city,
    country: entry.country,
    region: entry.region,
    frequencies: entry.frequencies.length > 0 ? [...entry.frequencies] : [''],
    volmetName: entry.volmetName ?? '',
    atis: entry.atis ?? '',
    isActive: entry.isActive,
  };
}

const blank = (text: string) => text.trim() === '';

/**
 * The table key of the first problem of the form, in the order the form is read, or null. Codes are
 * judged trimmed: a blank at the end would store a code no weather call matches.
 */
export function validateVolmetForm(form: VolmetForm): string | null {
  const icao = form.icao.trim().toUpperCase();
  const country = form.country.trim().toUpperCase();
  const problem = (name: string) => `volmet.errors.${name}`;
  if (icao === '') return problem('icaoRequired');
  if (icao.length !== 4) return problem('icaoLength');
  if (!/^[A-Z0-9]{4}$/.test(icao)) return problem('icaoCharacters');
  if (blank(form.name)) return problem('nameRequired');
  if (blank(form.city)) return problem('cityRequired');
  if (country === '') return problem('countryRequired');
  if (!/^[A-Z]{2}$/.test(country)) return problem('countryFormat');
  if (blank(form.region)) return problem('regionRequired');
  if (form.frequencies.every(blank)) return problem('frequencyRequired');
  return null;
}

/** The body sent: optional texts only when not empty, frequency rows that are not blank, as typed. */
export function volmetPayload(form: VolmetForm): VolmetEntryInput {
  const iata = form.iata.toUpperCase();
  return {
    icao: form.icao.trim().toUpperCase(),
    ...(iata !== '' ? { iata } : {}),
    name: form.name,
    city: form.city,
    country: form.country.trim().toUpperCase(),
    region: form.region,
    frequencies: form.frequencies.filter((frequency) => !blank(frequency)),
    ...(form.volmetName !== '' ? { volmetName: form.volmetName } : {}),
    ...(form.atis !== '' ? { atis: form.atis } : {}),
    isActive: form.isActive,
  };
}

export type VolmetField = keyof VolmetForm;

/**
 * The form as the user left it: the values, the fields the user has changed, the server
 * values it was last filled from, and a newer server record waiting to be taken.
 */
export interface VolmetDraft {
  form: VolmetForm;
  touched: readonly VolmetField[];
  /** The server's values the form was last filled from; null until the entry arrives. */
  base: VolmetForm | null;
  /** A server record that changes fields the user has touched: offered, never applied by itself. */
  offered: VolmetForm | null;
}

export const FRESH_VOLMET_DRAFT: VolmetDraft = { form: EMPTY_VOLMET_FORM, touched: [], base: null, offered: null };

const FIELDS = Object.keys(EMPTY_VOLMET_FORM) as VolmetField[];

const sameValue = (a: VolmetForm[VolmetField], b: VolmetForm[VolmetField]) => JSON.stringify(a) === JSON.stringify(b);

/** The user changed one field: it is theirs from now on. */
export function editDraft<K extends VolmetField>(draft: VolmetDraft, field: K, value: VolmetForm[K]): VolmetDraft {
  return {
    ...draft,
    form: { ...draft.form, [field]: value },
    touched: draft.touched.includes(field) ? draft.touched : [...draft.touched, field],
  };
}

/**
 * A load of the entry: the fields the user has not touched take the server's values, the
 * touched ones are kept. When the server now holds something else in a touched field than
 * what the form started from (or, before the first load, than what was typed), the record
 * is offered instead; a refetch of an unchanged record changes nothing the user typed.
 */
export function fillDraft(draft: VolmetDraft, server: VolmetForm): VolmetDraft {
  const form = { ...draft.form };
  for (const field of FIELDS) if (!draft.touched.includes(field)) Object.assign(form, { [field]: server[field] });
  const startedFrom = draft.base ?? draft.form;
  const changedUnderneath = draft.touched.some((field) => !sameValue(server[field], startedFrom[field]));
  return { form, touched: draft.touched, base: server, offered: changedUnderneath || draft.offered ? server : null };
}

/** The user takes the offered server record: the form becomes it, untouched. */
export function takeOffered(draft: VolmetDraft): VolmetDraft {
  return draft.offered ? { form: draft.offered, touched: [], base: draft.offered, offered: null } : draft;
}

/** The user keeps what they typed: the offer goes away. */
export function keepTyped(draft: VolmetDraft): VolmetDraft {
  return { ...draft, offered: null };
}
