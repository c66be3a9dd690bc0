/*
 * Checks the pure functions behind the directory entry form, with nothing rendered. The first half
 * feeds whole forms to the validator and the body builder, using the Trieste form as a valid base
 * that a case alters. The second half follows a draft through user edits, server loads and the two
 * answers to an offered record, every step working on the draft an earlier one returned. The
 * validator gives table keys, so the language tables must be ready before a message can be
 * compared.
 */
import i18n, { i18nReady } from '../../core/i18n/i18n';
import { LIRF, TRIESTE_INPUT } from './testing/fixtures';
import {
  editDraft,
  EMPTY_VOLMET_FORM,
  fillDraft,
  formFromEntry,
  FRESH_VOLMET_DRAFT,
  keepTyped,
  takeOffered,
  validateVolmetForm,
  VOLMET_REGIONS,
  volmetPayload,
  type VolmetForm,
} from './volmetForm';

// The form as filled for the new Trieste entry, an empty frequency row in the middle.
const TRIESTE: VolmetForm = {
  ...EMPTY_VOLMET_FORM,
  ...TRIESTE_INPUT,
  iata: 'TRS',
  frequencies: ['126.0', '', '127.6'],
};

describe('checks, first failure only, in order', () => {
  test.each<[string, Partial<VolmetForm>, string | null]>([
    ['a new, empty form', EMPTY_VOLMET_FORM, 'ICAO code is required'],
    ['an ICAO code of blanks', { icao: '    ' }, 'ICAO code is required'],
    ['three letters and a blank', { icao: 'LIR ' }, 'ICAO code must be 4 characters'],
    ['three letters', { icao: 'LIR' }, 'ICAO code must be 4 characters'],
    ['a dash in the code', { icao: 'LI-Q' }, 'ICAO code must be 4 letters or digits'],
    ['a code with a digit, in lower case', { icao: 'k2b4' }, null],
    // The ICAO fault is reported before the missing name.
    ['a short code and no name', { icao: 'LIR', name: '' }, 'ICAO code must be 4 characters'],
    ['no name', { name: '  ' }, 'Airport name is required'],
    ['no city', { city: '' }, 'City is required'],
    ['no country', { country: ' ' }, 'Country code is required'],
    ['one letter of country', { country: 'I' }, 'Country code must be 2 characters (e.g., IT, ES, GB)'],
    ['a letter and a blank', { country: 'I ' }, 'Country code must be 2 characters (e.g., IT, ES, GB)'],
    ['a digit in the country', { country: 'I1' }, 'Country code must be 2 characters (e.g., IT, ES, GB)'],
    ['no region', { region: '' }, 'Region is required'],
    ['only blank frequency rows', { frequencies: ['', '  '] }, 'At least one frequency is required'],
    ['no IATA code of any kind', { iata: '' }, null],
    ['a region outside the list', { region: 'Atlantis' }, null],
    ['everything in place', {}, null],
  ])('%s', (_case, changes, message) => {
    // The changes are spread last, so a case differs from a valid form only in the fields it
    // names. "LIR " trims to three characters and stops at the length check, while "LI-Q" has four
    // and gets as far as the pattern.
    const problem = validateVolmetForm({ ...TRIESTE, ...changes });
    // The form shows the problem read from the tables.
    expect(problem === null ? null : i18n.t(problem)).toBe(message);
  });
});

// A hook at the top level runs before the file's first test, wherever it stands. Without it the
// checks above could compare untranslated keys with English texts.
beforeAll(() => i18nReady);

describe('the body sent', () => {
  test('the codes upper-cased and trimmed, the non-blank frequency rows in order, empty optional texts left out', () => {
    const body = volmetPayload({ ...TRIESTE, icao: ' lipq ', iata: 'trs', country: 'it ' });
    expect(body).toEqual(TRIESTE_INPUT);
    // toEqual passes over keys whose value is undefined, so the key list is compared too:
    // volmetName and atis must be absent, not merely undefined.
    expect(Object.keys(body)).toEqual(['icao', 'iata', 'name', 'city', 'country', 'region', 'frequencies', 'isActive']);
  });

  test('frequencies are sent as typed; station name and ATIS when given; a blank-only text is sent', () => {
    // Blankness is tested on a trimmed copy, so " 126.0 " passes the filter with its spaces. The
    // ATIS is compared with the empty string untrimmed, which lets a single space through.
    expect(
      volmetPayload({
        ...TRIESTE,
        frequencies: [' 126.0 '],
        volmetName: 'Trieste VOLMET',
        atis: ' ',
        iata: '',
        isActive: false,
      }),
    ).toEqual({
      icao: 'LIPQ',
      name: 'Trieste Ronchi dei Legionari',
      city: 'Trieste',
      country: 'IT',
      region: 'Italy',
      frequencies: [' 126.0 '],
      volmetName: 'Trieste VOLMET',
      atis: ' ',
      isActive: false,
    });
  });

  test('clearing the ATIS of a stored entry sends the update without it', () => {
    const form = { ...formFromEntry(LIRF), atis: '' };
    expect(volmetPayload(form)).not.toHaveProperty('atis');
    expect(volmetPayload(form)).toMatchObject({
      volmetName: 'Roma VOLMET',
      iata: 'FCO',
      frequencies: ['126.0', '127.6'],
    });
  });
});

test('a stored entry fills the form; one without frequencies gets one empty row', () => {
  expect(formFromEntry(LIRF)).toEqual({
    icao: 'LIRF',
    iata: 'FCO',
    name: 'Roma Fiumicino',
    city: 'Roma',
    country: 'IT',
    region: 'Italy',
    frequencies: ['126.0', '127.6'],
    volmetName: 'Roma VOLMET',
    atis: '121.700',
    isActive: true,
  });
  expect(formFromEntry({ ...LIRF, frequencies: [], iata: null, atis: undefined }).frequencies).toEqual(['']);
});

test('the region list has 28 names, Italy first and Other last', () => {
  expect(VOLMET_REGIONS).toHaveLength(28);
  expect([VOLMET_REGIONS[0], VOLMET_REGIONS.at(-1)]).toEqual(['Italy', 'Other']);
});

describe('the draft and the loads of its entry', () => {
  const STORED = formFromEntry(LIRF);
  const loaded = fillDraft(FRESH_VOLMET_DRAFT, STORED);
  // Only name is touched here, and its base value stays "Roma Fiumicino". The draft functions
  // return new objects, so the tests below can share this draft.
  const typed = editDraft(loaded, 'name', 'Roma Fiumicino Leonardo da Vinci');

  test('a refetch of the unchanged record keeps what was typed and offers nothing', () => {
    // A new object with equal values: fields are compared by their JSON text, so the freshly
    // copied frequencies array does not count as a change.
    const again = fillDraft(typed, formFromEntry(LIRF));
    expect(again.form).toEqual({ ...STORED, name: 'Roma Fiumicino Leonardo da Vinci' });
    expect(again.offered).toBeNull();
  });

  test('a newer record fills the untouched fields and leaves the typed ones', () => {
    const newer = fillDraft(typed, { ...STORED, atis: '121.800' });
    expect(newer.form).toMatchObject({ name: 'Roma Fiumicino Leonardo da Vinci', atis: '121.800' });
    expect(newer.offered).toBeNull();
  });

  test('a newer record that changes a typed field is offered, not applied, and stays offered at the next refetch', () => {
    const server = { ...STORED, name: 'Fiumicino (FCO)', atis: '121.800' };
    const newer = fillDraft(typed, server);
    expect(newer.form.name).toBe('Roma Fiumicino Leonardo da Vinci');
    expect(newer.offered).toEqual(server);
    // The first fill made this record the base, so a second comparison finds name unchanged. The
    // offer survives because fillDraft carries a pending one forward.
    expect(fillDraft(newer, server).offered).toEqual(server);

    expect(takeOffered(newer)).toEqual({ form: server, touched: [], base: server, offered: null });
    const kept = keepTyped(newer);
    expect(kept.form.name).toBe('Roma Fiumicino Leonardo da Vinci');
    // The base is already the record the user declined, so the same record compares equal and is
    // not offered again.
    expect(fillDraft(kept, server).offered).toBeNull();
  });

  test('what was typed before the first load is kept; the record is offered when it differs', () => {
    const early = editDraft(FRESH_VOLMET_DRAFT, 'city', 'Fiumicino');
    // With no base yet, the comparison starts from the typed form: "Fiumicino" against the stored
    // "Roma" raises an offer, while typing "Roma" itself raises none.
    const first = fillDraft(early, STORED);
    expect(first.form).toEqual({ ...STORED, city: 'Fiumicino' });
    expect(first.offered).toEqual(STORED);
    expect(fillDraft(editDraft(FRESH_VOLMET_DRAFT, 'city', 'Roma'), STORED).offered).toBeNull();
  });
});
