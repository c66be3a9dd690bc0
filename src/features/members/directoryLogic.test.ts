/*
 * Checks the directory's pure rules: the query built from its state, paging, the chips and count
 * of set filters, the filter sheet's choices per viewer, and a card's details. States are written
 * as changes to INITIAL_DIRECTORY_STATE, and one set of reference lists serves chips and sheet.
 * Labels are a translation key or plain text: the chip cases compare them as such, the sheet cases
 * in English.
 */
import { testUser } from '../../testing/users';
import {
  cardDetails,
  filterSheetOptions,
  getFilterChips,
  INITIAL_DIRECTORY_STATE,
  listFilters,
  membersOf,
  nextPageNumber,
  setFilterCount,
  totalOf,
  withoutFilters,
  type DirectoryState,
  type SheetOption,
} from './directoryLogic';
import type { MemberPage } from './membersApi';
import { english } from './testing/english';

/**
 * The ids differ from the codes, so mixing up the two would fail a case. Contracts and grades hold
 * one record for pilots and one for cabin crew, which lets the sheet cases show the narrowing.
 */
const lists = {
  bases: [
    { id: 'b-fco', codice: 'FCO', nome: 'Roma Fiumicino' },
    { id: 'b-mxp', codice: 'MXP', nome: 'Milano Malpensa' },
  ],
  contracts: [
    { id: 'c-vnr-pi', codice: 'VNR-PI', nome: 'Veltrano piloti' },
    { id: 'c-vnr-cc', codice: 'VNR-CC', nome: 'Veltrano cabina' },
  ],
  grades: [
    { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' as const },
    { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
  ],
};

const state = (changes: Partial<DirectoryState>): DirectoryState => ({ ...INITIAL_DIRECTORY_STATE, ...changes });

describe('list filters', () => {
  // The sort goes into the query even when nothing is set; the search is left out only when it is
  // exactly empty, so two blanks are sent.
  test.each<[string, Partial<DirectoryState>, object]>([
    ['nothing set', {}, { sortBy: 'cognome', sortOrder: 'ASC' }],
    ['a search of blanks, sent unchanged', { search: '  ' }, { search: '  ', sortBy: 'cognome', sortOrder: 'ASC' }],
    [
      'every filter, in field order',
      {
        gradeId: 'g',
        search: 'Ro',
        baseId: 'b',
        ruolo: 'pilot',
        contrattoId: 'c',
        sortBy: 'crewcode',
        sortOrder: 'DESC',
      },
      {
        search: 'Ro',
        ruolo: 'pilot',
        baseId: 'b',
        contrattoId: 'c',
        gradeId: 'g',
        sortBy: 'crewcode',
        sortOrder: 'DESC',
      },
    ],
  ])('%s', (_case, changes, expected) => {
    const filters = listFilters(state(changes));
    // toEqual ignores key order and keys that hold undefined, so the keys are compared on their
    // own as well.
    expect(filters).toEqual(expected);
    // The key order is part of the cache key's identity in the request too.
    expect(Object.keys(filters)).toEqual(Object.keys(expected));
  });

  test('resetting the filters keeps the search and the sort; neither counts in the badge', () => {
    const full = state({
      search: 'ab',
      ruolo: 'pilot',
      baseId: 'b',
      contrattoId: 'c',
      gradeId: 'g',
      sortBy: 'nome',
      sortOrder: 'DESC',
    });
    expect(setFilterCount(full)).toBe(4);
    expect(withoutFilters(full)).toEqual(state({ search: 'ab', sortBy: 'nome', sortOrder: 'DESC' }));
    expect(setFilterCount(withoutFilters(full))).toBe(0);
  });
});

describe('paging', () => {
  const page = (fields: Partial<MemberPage>): MemberPage => ({ data: [], total: 41, page: 1, ...fields });

  test.each([
    [41, 1, 2],
    [41, 2, 3],
    [41, 3, undefined],
    [40, 1, 2],
    [40, 2, undefined],
    [20, 1, undefined],
    [0, 1, undefined],
    [null, 1, undefined],
    [41, null, undefined],
  ])('total %p, page %p: next %p', (total, number, next) => {
    // With 20 to a page, 41 members need ceil(41 / 20) = 3 pages, so page 2 leads to 3 and page 3
    // ends the paging; 40 fill exactly two pages, and no empty third one is asked for.
    expect(nextPageNumber(page({ total, page: number }), 20)).toBe(next);
  });

  test("members follow page order; the total is the first page's, else the members loaded so far", () => {
    const a = testUser({ id: 'a' });
    const b = testUser({ id: 'b' });
    expect(
      membersOf([page({ data: [a] }), page({ data: [], page: 2 }), page({ data: [b], page: 3 })]).map((m) => m.id),
    ).toEqual(['a', 'b']);
    // The pages disagree, 41 against 99, and the first one wins. With a null total the two loaded
    // members are counted, and with no pages the result is 0.
    expect(totalOf([page({ total: 41 }), page({ total: 99 })])).toBe(41);
    expect(totalOf([page({ total: null, data: [a, b] })])).toBe(2);
    expect(totalOf(undefined)).toBe(0);
  });
});

describe('filter chips', () => {
  test('base before grade, the contract code as stored, a crew role by its label', () => {
    expect(
      getFilterChips(state({ gradeId: 'g-cpt', baseId: 'b-fco', contrattoId: 'c-vnr-pi', ruolo: 'cabin_crew' }), lists),
    ).toEqual([
      { kind: 'ruolo', label: { key: 'members.cabinCrew' } },
      { kind: 'baseId', label: { text: 'FCO' } },
      { kind: 'contrattoId', label: { text: 'VNR-PI' } },
      { kind: 'gradeId', label: { text: 'CPT' } },
    ]);
  });

  test('a filter whose record is not loaded counts but has no chip', () => {
    const filtered = state({ baseId: 'b-gone', gradeId: 'g-pu' });
    // The base is set but its list is empty, so the lookup finds no record and only the grade
    // gives a chip; the count looks at the set ids and not at the lists.
    expect(getFilterChips(filtered, { ...lists, bases: [] })).toEqual([{ kind: 'gradeId', label: { text: 'PU' } }]);
    expect(setFilterCount(filtered)).toBe(2);
  });
});

describe('filter sheet options by viewer', () => {
  // Null stays null, so an absent picker can be told from one without options.
  const labels = (options: SheetOption[] | null) => options?.map((option) => english(option.label)) ?? null;

  test('an administrator: no crew-role picker, his own crew role, codes without their suffix', () => {
    const options = filterSheetOptions({ role: 'admin', ruolo: 'pilot' }, lists);
    expect(options.ruolo).toBeNull();
    expect(labels(options.bases)).toEqual(['All', 'FCO', 'MXP']);
    expect(labels(options.contracts)).toEqual(['All', 'VNR']);
    expect(labels(options.grades)).toEqual(['All', 'CPT']);
    // Without its suffix the label no longer says which contract it is; the value still holds the
    // record's id. Index 0 is "All".
    expect(options.contracts[1].value).toBe('c-vnr-pi');
  });

  test('a super-administrator: the crew-role picker and every option as stored', () => {
    const options = filterSheetOptions({ role: 'superadmin', ruolo: null }, lists);
    expect(labels(options.ruolo)).toEqual(['All', 'Pilots', 'Cabin Crew']);
    expect(labels(options.contracts)).toEqual(['All', 'VNR-PI', 'VNR-CC']);
    expect(labels(options.grades)).toEqual(['All', 'CPT', 'PU']);
  });

  test('lists that did not load leave "All" alone', () => {
    const options = filterSheetOptions({ role: 'admin', ruolo: 'pilot' }, { bases: [], contracts: [], grades: [] });
    expect([options.bases, options.contracts, options.grades].map(labels)).toEqual([['All'], ['All'], ['All']]);
  });
});

test.each([
  ['an administrator', { role: 'admin', ruolo: 'pilot' }, ['VNR', 'FO', 'FCO']],
  ['a super-administrator', { role: 'superadmin' }, ['VNR-PI', 'FO', 'FCO']],
])('a card for %s lists contract, grade and base', (_who, viewer, items) => {
  // Only the contract is given here; FO and FCO come from testUser's defaults.
  const member = testUser({ contratto: { id: 'c', codice: 'VNR-PI', nome: 'Veltrano' } });
  expect(cardDetails(member, viewer)).toEqual({ ruolo: { label: { key: 'members.pilots' }, color: '#3b82f6' }, items });
  expect(cardDetails(testUser({ contratto: null, grade: null, base: null, ruolo: null }), viewer).items).toEqual([]);
});
