/*
 * Checks the form rules of the reference tables as pure functions, without a screen or a server.
 * One valid form is the starting point, and a case names only the fields it changes, so a refusal
 * or a difference in the sent body comes from those fields. The cases cover how a code is held
 * while typed, which refusal comes first, what a save sends, and how a new record starts.
 */
import {
  newRecordForm,
  referenceBody,
  typedCode,
  validateReferenceForm,
  type ReferenceForm,
  type ReferenceKind,
} from './referenceTables';

const form = (changes: Partial<ReferenceForm>): ReferenceForm => ({
  codice: 'FCO',
  nome: 'Roma Fiumicino',
  ruolo: 'pilot',
  ...changes,
});

// The contract text has 21 characters and loses its last one. "straßeabcd" has 10, becomes the 11
// of "STRASSEABCD" and is cut to 10, which only works when the cut comes after the upper-casing.
test.each<[ReferenceKind, string, string]>([
  ['base', 'trn', 'TRN'],
  ['base', 'abcdefghijkl', 'ABCDEFGHIJ'],
  ['grade', 'cpt', 'CPT'],
  ['contract', 'vnr-pi part-time long', 'VNR-PI PART-TIME LON'],
  // Upper-casing can lengthen a text; the limit still holds.
  ['base', 'straßeabcd', 'STRASSEABC'],
])('a %s code typed %p is held as %p', (kind, typed, held) => {
  expect(typedCode(kind, typed)).toBe(held);
});

// The last column is the translation key of the refusal, or null when the form may be saved.
test.each<[string, ReferenceKind, Partial<ReferenceForm>, string | null]>([
  ['both fields empty: only the code is named', 'base', { codice: '', nome: '' }, 'referenceData.codeRequired'],
  ['a code of blanks', 'contract', { codice: '   ' }, 'referenceData.codeRequired'],
  ['a name of blanks', 'base', { nome: ' \t ' }, 'referenceData.nameRequired'],
  ['a grade without a role', 'grade', { ruolo: null }, 'referenceData.roleRequired'],
  [
    'a grade whose role is neither crew role (the picker shows "Select role")',
    'grade',
    { ruolo: 'ground' },
    'referenceData.roleRequired',
  ],
  [
    'a grade without a name and without a role: the name first',
    'grade',
    { nome: '', ruolo: null },
    'referenceData.nameRequired',
  ],
  ['a base needs no role', 'base', { ruolo: null }, null],
  ['a complete cabin-crew grade', 'grade', { ruolo: 'cabin_crew' }, null],
])('%s', (_case, kind, changes, refusal) => {
  expect(validateReferenceForm(kind, form(changes))).toBe(refusal);
});

// The base and contract rows hold the role 'pilot' in the form, yet expect a body without it.
test.each<[ReferenceKind, Partial<ReferenceForm>, object]>([
  // A loaded lower-case code goes out upper-cased even when it was not touched.
  ['base', { codice: 'trn', nome: '  Torino Caselle ' }, { codice: 'TRN', nome: '  Torino Caselle ' }],
  [
    'grade',
    { codice: 'sepe', nome: 'Senior', ruolo: 'cabin_crew' },
    { codice: 'SEPE', nome: 'Senior', ruolo: 'cabin_crew' },
  ],
  ['contract', { codice: 'vnr-cc', ruolo: 'pilot' }, { codice: 'VNR-CC', nome: 'Roma Fiumicino' }],
])('a %s save sends %j as %j', (kind, changes, body) => {
  expect(referenceBody(kind, form(changes))).toEqual(body);
});

test('a new grade starts for pilots, other new records without a role', () => {
  expect(newRecordForm('grade')).toEqual({ codice: '', nome: '', ruolo: 'pilot' });
  expect(newRecordForm('base')).toEqual({ codice: '', nome: '', ruolo: null });
});
