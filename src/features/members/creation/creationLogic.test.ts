/*
 * Pins down the rules of the member creation form, from its starting values through validation and
 * the request sent, to merging data read from a file. The functions under test are fed plain
 * objects, mostly the shared filled form with a few fields changed per case, and return new values
 * rather than altering their input. Messages come back as translation keys, which english turns
 * into sentences, so the translations must be loaded before the cases run.
 */
import type { Contract, Grade } from '../../../core/api/records';
import { i18nReady } from '../../../core/i18n/i18n';
import { testUser } from '../../../testing/users';
import { english } from '../testing/english';
import {
  creationOptions,
  creationViewer,
  extractionMessage,
  initialCreateForm,
  isFormOpen,
  memberCreateRequest,
  mergeExtraction,
  sharedAttachmentName,
  showsCaptaincyDate,
  validateForm,
  type CreateForm,
} from './creationLogic';

beforeAll(async () => {
  await i18nReady;
});

/**
 * The two viewers take opposite branches of initialCreateForm: this one fixes role "user" and the
 * crew role "pilot", the super-administrator starts with neither chosen.
 */
const pilotAdmin = testUser({ id: 'admin', role: 'admin', ruolo: 'pilot' });
const superAdmin = testUser({ id: 'super', role: 'superadmin', ruolo: null });

/**
 * Passes validateForm as it stands. The trailing blanks and the capitals in the e-mail are
 * deliberate input for the request tests, which check that case is changed but blanks are kept.
 * The e-mail carries no blank, because its form is checked untrimmed.
 */
const filled: CreateForm = {
  ...initialCreateForm(pilotAdmin),
  crewcode: 'PIL0042 ',
  nome: 'Giulia ',
  cognome: 'Neri',
  email: 'Giulia.Neri@Example.it',
};

/**
 * One contract for pilots, one for cabin crew and one whose code has neither ending. In the picker
 * test the last is offered just to the administrator without a crew role.
 */
const CONTRACTS: Contract[] = [
  { id: 'c1', codice: 'VNR-PI', nome: 'Veltrano piloti' },
  { id: 'c2', codice: 'VNR-CC', nome: 'Veltrano cabina' },
  { id: 'c3', codice: 'FT', nome: 'Tempo pieno' },
];
const GRADES: Grade[] = [
  { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
  { id: 'g2', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
  { id: 'g3', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
];

describe('the form a viewer starts from', () => {
  test('an administrator creates members of the own crew role without rights; the form is open', () => {
    const form = initialCreateForm(pilotAdmin);
    expect(form).toMatchObject({ role: 'user', ruolo: 'pilot', crewcode: '', itud: false });
    // Open without looking at the roles, since isFormOpen tests them for super-administrators
    // alone.
    expect(isFormOpen(form, creationViewer(pilotAdmin))).toBe(true);
  });

  test('a super-administrator sees the rest once both roles are chosen', () => {
    const viewer = creationViewer(superAdmin);
    const form = initialCreateForm(superAdmin);
    expect(form).toMatchObject({ role: '', ruolo: null });
    // With the rights chosen, ruolo is still null, so one choice of the two is not enough.
    expect(isFormOpen({ ...form, role: 'admin' }, viewer)).toBe(false);
    expect(isFormOpen({ ...form, role: 'admin', ruolo: 'cabin_crew' }, viewer)).toBe(true);
  });

  test('the pickers narrow to the crew role chosen by a super-administrator, else to the viewer’s', () => {
    const lists = {
      bases: [{ id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' }],
      contracts: CONTRACTS,
      grades: GRADES,
    };
    // The form and the viewer both say "pilot" here. The contract label also depends on the
    // viewer: "VNR-PI" is cut to "VNR" for this administrator, while the super-administrator below
    // sees "VNR-CC" in full.
    const admin = creationOptions(lists, initialCreateForm(pilotAdmin), pilotAdmin);
    expect(admin).toEqual({
      base: [{ label: 'FCO - Roma Fiumicino', value: 'b1' }],
      contract: [{ label: 'VNR', value: 'c1' }],
      grade: [
        { label: 'FO', value: 'g1' },
        { label: 'CPT', value: 'g2' },
      ],
    });
    // This viewer has no crew role, so the narrowing can come from the form alone.
    const cabin = creationOptions(lists, { ...initialCreateForm(superAdmin), ruolo: 'cabin_crew' }, superAdmin);
    expect(cabin.contract).toEqual([{ label: 'VNR-CC', value: 'c2' }]);
    expect(cabin.grade).toEqual([{ label: 'PU', value: 'g3' }]);
    // An administrator tied to no crew role is offered everything.
    const unbound = testUser({ role: 'admin', ruolo: null });
    const all = creationOptions(lists, initialCreateForm(unbound), unbound);
    expect([all.contract.length, all.grade.length]).toEqual([3, 3]);
  });

  // The last row has a captain grade's id but no list to look it up in, so the date stays hidden
  // until the grades arrive.
  test.each([
    ['a captain grade', 'g2', GRADES, true],
    ['another grade', 'g1', GRADES, false],
    ['no grade', '', GRADES, false],
    ['a grade list not loaded yet', 'g2', undefined, false],
  ])('the date of captaincy shows for %s: %s', (_case, gradeId, grades, shown) => {
    expect(showsCaptaincyDate({ ...filled, gradeId }, grades)).toBe(shown);
  });
});

describe('validateForm', () => {
  // Each row is laid over the valid form. The first breaks three fields at once to prove that the
  // crew code is checked before the name and e-mail. A blank e-mail counts as missing because that
  // check trims, whereas a leading blank before a good address passes it and then fails the
  // pattern.
  test.each<[string, Partial<CreateForm>, string, string]>([
    ['a blank crew code first of all', { crewcode: '  ', nome: '', email: 'bad' }, 'Error', 'Crewcode is required'],
    ['a blank first name', { nome: ' ' }, 'Error', 'First name is required'],
    ['a blank last name', { cognome: '' }, 'Error', 'Last name is required'],
    ['a blank e-mail', { email: ' \t' }, 'Error', 'Email is required'],
    [
      'an e-mail with a leading blank (as typed, not trimmed)',
      { email: ' giulia@example.it' },
      'Error',
      'Please enter a valid email address',
    ],
    ['an e-mail with two at signs', { email: 'a@b@example.it' }, 'Error', 'Please enter a valid email address'],
    [
      'an e-mail without a full stop after the at sign',
      { email: 'giulia@example' },
      'Error',
      'Please enter a valid email address',
    ],
    [
      'an e-mail with nothing before the at sign',
      { email: '@example.it' },
      'Error',
      'Please enter a valid email address',
    ],
    ['an e-mail ending in the full stop', { email: 'giulia@example.' }, 'Error', 'Please enter a valid email address'],
    [
      'a phone without its prefix',
      { telefono: '3331234567' },
      'Phone prefix required',
      'Please include the country prefix (e.g. +39 for Italy).',
    ],
  ])('refuses %s', (_case, changes, title, message) => {
    // The title is compared too, because the phone refusal has its own while the others share
    // "Error".
    const refusal = validateForm({ ...filled, ...changes });
    expect([english(refusal?.title), english(refusal?.message)]).toEqual([title, message]);
  });

  test.each([
    ['the filled form', {}],
    ['a phone with its prefix and blanks around it', { telefono: ' +393331234567 ' }],
    ['no phone at all', { telefono: '' }],
    ['an e-mail in capitals', { email: 'GIULIA@EXAMPLE.IT' }],
  ])('lets %s through', (_case, changes) => {
    expect(validateForm({ ...filled, ...changes })).toBeNull();
  });
});

describe('memberCreateRequest', () => {
  test('an administrator’s request: codes up, e-mail down, texts untrimmed, role "user", no mailbox access, only filled fields', () => {
    // Lower case with a trailing blank goes in, so the expected "PIL0042 " proves both the
    // upper-casing and the lack of trimming.
    const request = memberCreateRequest({ ...filled, crewcode: 'pil0042 ' }, creationViewer(pilotAdmin));
    expect(request).toEqual({
      crewcode: 'PIL0042 ',
      nome: 'Giulia ',
      cognome: 'Neri',
      email: 'giulia.neri@example.it',
      itud: false,
      rsa: false,
      rls: false,
      isUSO: false,
      role: 'user',
      ruolo: 'pilot',
    });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves the
    // key is left out altogether.
    expect(request).not.toHaveProperty('mailboxAccess');
  });

  test('a super-administrator’s full request keeps the documented order and sends the hidden date of captaincy', () => {
    // Grade g1 is a first officer's, for which the form hides the date of captaincy. The date is
    // sent all the same, because the request leaves it out only when its text is empty.
    const form: CreateForm = {
      ...filled,
      telefono: '+39333',
      baseId: 'b1',
      contrattoId: 'c1',
      gradeId: 'g1',
      note: 'Transferred',
      itud: true,
      rsa: true,
      mailboxAccess: true,
      rls: true,
      isUSO: true,
      role: 'admin',
      ruolo: 'cabin_crew',
      dataIscrizione: '01/02/2024',
      dateOfEntry: '03/04/2015',
      dateOfCaptaincy: '05/06/2020',
    };
    // Comparing the key list pins the order, which toEqual on the object itself would ignore.
    expect(Object.keys(memberCreateRequest(form, creationViewer(superAdmin)))).toEqual([
      'crewcode',
      'nome',
      'cognome',
      'email',
      'telefono',
      'baseId',
      'contrattoId',
      'gradeId',
      'note',
      'itud',
      'rsa',
      'mailboxAccess',
      'rls',
      'isUSO',
      'role',
      'ruolo',
      'dataIscrizione',
      'dateOfEntry',
      'dateOfCaptaincy',
    ]);
    expect(memberCreateRequest(form, creationViewer(superAdmin))).toMatchObject({
      mailboxAccess: true,
      dateOfCaptaincy: '05/06/2020',
    });
  });

  test('an administrator without a crew role sends no ruolo', () => {
    const unbound = testUser({ role: 'admin', ruolo: null });
    // initialCreateForm returns every field, so spreading it after the filled form empties the
    // names and e-mail again; that does no harm, as memberCreateRequest does not validate. The
    // null crew role is what drops ruolo.
    expect(
      memberCreateRequest({ ...filled, ...initialCreateForm(unbound), crewcode: 'X' }, creationViewer(unbound)),
    ).not.toHaveProperty('ruolo');
  });
});

describe('mergeExtraction', () => {
  // The phone is there to be replaced by a read value, while the note and date of entry are fields
  // mergeExtraction never writes.
  const typed: CreateForm = { ...filled, telefono: '+39111', note: 'kept', dateOfEntry: '01/01/2010' };

  test('fills what was read: codes up, names title-cased, e-mail down, phone normalised, ids and date as read', () => {
    const merged = mergeExtraction(typed, {
      crewcode: 'pil0099',
      nome: 'MARIA GRAZIA',
      cognome: "D'ANGELO-ROSSI",
      email: 'Maria@Example.IT',
      telefono: '0039 333 765 4321',
      baseId: 'b9',
      contrattoId: 'c-other-role',
      gradeId: 'g9',
      dataIscrizione: '15/03/2024',
      confidence: 0.9,
    });
    // Spreading typed into the expectation checks that untouched fields survive, and the exact
    // match shows that confidence is not copied into the form. The contract id stays although no
    // picker would offer it.
    expect(merged).toEqual({
      ...typed,
      crewcode: 'PIL0099',
      nome: 'Maria Grazia',
      cognome: "D'Angelo-Rossi",
      email: 'maria@example.it',
      telefono: '+393337654321',
      baseId: 'b9',
      contrattoId: 'c-other-role',
      gradeId: 'g9',
      dataIscrizione: '15/03/2024',
    });
  });

  test('keeps what was typed where nothing was read, an empty e-mail included; flags, roles, note and other dates stay', () => {
    // An empty text counts as not read, just like a missing field. The phone number has no country
    // prefix and goes in unchanged: none is invented.
    expect(mergeExtraction(typed, { email: '', nome: '', telefono: '3337654321' })).toEqual({
      ...typed,
      telefono: '3337654321',
    });
  });
});

describe('the message after a reading', () => {
  // 0.875 gives 87.5 and rounds up to 88. 0.145 times 100 falls just short of 14.5 in binary, so
  // plain rounding would give 14 instead of 15. Zero is a real confidence and is shown, whereas
  // undefined and NaN lead to the message without a percentage.
  test.each([
    [0.875, 'Data extracted with 88% confidence. Please verify and correct any errors.'],
    [0.5, 'Data extracted with 50% confidence. Please verify and correct any errors.'],
    [0.145, 'Data extracted with 15% confidence. Please verify and correct any errors.'],
    [0, 'Data extracted with 0% confidence. Please verify and correct any errors.'],
    [undefined, 'Data extracted. Please verify and correct any errors.'],
    [Number.NaN, 'Data extracted. Please verify and correct any errors.'],
  ])('confidence %p: %s', (confidence, message) => {
    expect(english(extractionMessage(confidence))).toBe(message);
  });
});

// The name is whatever follows the last slash, so escapes such as %20 and a query string stay in
// it. An address ending in a slash leaves nothing, and the fixed name steps in.
test.each([
  ['content://media/documents/Modulo%20Iscrizione.pdf', 'Modulo%20Iscrizione.pdf'],
  ['https://example.it/form.pdf?token=1', 'form.pdf?token=1'],
  ['file:///storage/shared/', 'shared-document.pdf'],
])('a shared file %s is shown as %s', (uri, name) => {
  expect(sharedAttachmentName(uri)).toBe(name);
});
