/*
 * Checks the rules of editing a member: who may edit which sections, what stops a save, which
 * fields an update holds, what an own grade change means for the payslip settings, and how a draft
 * lives through a refetch. Most cases derive a form from one stored member and change a few
 * fields; the update comes from comparing that form with a record. A draft goes from startDraft
 * through editDraft to followRecord, which keeps what was typed, while takeOffered gives it up for
 * the server's record.
 */
import { i18nReady } from '../../core/i18n/i18n';
import { testUser } from '../../testing/users';
import { getUnionFee } from '../payslip';
import {
  editDraft,
  editSections,
  editTestedGrade,
  followRecord,
  formFromMember,
  memberUpdate,
  ownGradeChangeSettings,
  ownSavePath,
  refusalOf,
  startDraft,
  takeOffered,
  type MemberForm,
} from './editLogic';
import type { LabelText } from './fieldRules';
import { memberViewerFacts } from './profileLogic';
import { english } from './testing/english';

// Refusals are compared as English text, so the translations are awaited first. The case tables
// are built before this hook runs; anything that needs a translation belongs in a test body.
beforeAll(async () => {
  await i18nReady;
});

/**
 * `g1` has to stay the id of testUser's own grade, FO: the case of an unchanged grade relies on
 * it.
 */
const GRADES = [
  { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' as const },
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' as const },
  { id: 'g-pu', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' as const },
];

/**
 * These fields are filled so that clearing the note or the status, or switching `itud` off, is a
 * real change; a value equal to the stored one would not appear in the update.
 */
const member = testUser({ note: 'old note', whatsappStatus: 'yes', itud: true });
const form = (changes: Partial<MemberForm> = {}): MemberForm => ({ ...formFromMember(member), ...changes });

test.each([
  [
    'a member on the own profile',
    { id: 'u1', role: 'user' },
    { professional: true, administrative: false, mailboxAccess: false, roles: false },
  ],
  [
    'a member on someone else',
    { id: 'u2', role: 'user' },
    { professional: false, administrative: false, mailboxAccess: false, roles: false },
  ],
  [
    'an administrator',
    { id: 'a1', role: 'admin' },
    { professional: true, administrative: true, mailboxAccess: false, roles: false },
  ],
  [
    'a super-administrator',
    { id: 's1', role: 'superadmin' },
    { professional: true, administrative: true, mailboxAccess: true, roles: true },
  ],
])('%s edits %j', (_who, viewer, sections) => {
  // The profile shown is `u1`, so only the first viewer is its owner; the administrators get their
  // sections through their role.
  expect(editSections(memberViewerFacts(viewer, 'u1'))).toEqual(sections);
});

describe('the checks before a save, in order', () => {
  const own = { own: true, testedGrade: null };
  test.each<[string, Partial<MemberForm>, { own: boolean; testedGrade: { codice: string } | null }, object | null]>([
    ['a complete form', {}, own, null],
    [
      'a blank name',
      { nome: '   ' },
      own,
      { title: { text: 'Error' }, message: { text: 'Name, surname and email are required' } },
    ],
    [
      'a blank e-mail before a bad phone',
      { email: ' ', telefono: '333' },
      own,
      { message: { text: 'Name, surname and email are required' } },
    ],
    ['a phone without "+"', { telefono: ' 3331234567' }, own, { title: { text: 'Phone prefix required' } }],
    ['an empty phone', { telefono: '' }, own, null],
    [
      'no date of entry on the own profile',
      { dateOfEntry: '' },
      own,
      { message: { key: 'members.dateOfEntryRequired' } },
    ],
    ['no date of entry on another member', { dateOfEntry: '' }, { own: false, testedGrade: null }, null],
    [
      'a captain grade without its date, own profile',
      { dateOfCaptaincy: '' },
      { own: true, testedGrade: { codice: 'CPT' } },
      { message: { key: 'members.dateOfCaptaincyRequired' } },
    ],
    [
      'a captain grade without its date, another member',
      { dateOfCaptaincy: '' },
      { own: false, testedGrade: { codice: 'CPT' } },
      null,
    ],
  ])('%s', (_case, changes, context, refusal) => {
    const result = refusalOf(form(changes), context);
    if (refusal === null) return expect(result).toBeNull();
    // Compared as the English interface shows them.
    const expected = refusal as { title?: LabelText; message?: LabelText };
    // Only the parts a row names are compared. A label may be a key or a text, and english()
    // brings both to the same form, so a row can state either.
    if (expected.title) expect(english(result?.title)).toBe(english(expected.title));
    if (expected.message) expect(english(result?.message)).toBe(english(expected.message));
  });

  test('the tested grade is the chosen one, else the stored one', () => {
    expect(editTestedGrade(form({ gradeId: 'g-cpt' }), GRADES, member)?.codice).toBe('CPT');
    expect(editTestedGrade(form({ gradeId: '' }), GRADES, member)?.codice).toBe('FO');
    // Without a loaded list the chosen id cannot be resolved to a grade, so the stored FO is
    // tested.
    expect(editTestedGrade(form({ gradeId: 'g-cpt' }), undefined, member)?.codice).toBe('FO');
  });
});

describe('the update holds only what changed', () => {
  test.each<[string, Partial<MemberForm>, boolean, object]>([
    ['nothing', {}, false, {}],
    [
      'untrimmed names, as typed',
      { nome: ' Marco ', email: 'new@example.it' },
      false,
      { nome: ' Marco ', email: 'new@example.it' },
    ],
    ['a cleared phone and note as null', { telefono: '', note: '' }, false, { telefono: null, note: null }],
    ['a cleared base as null', { baseId: '' }, false, { baseId: null }],
    [
      'a new grade by id',
      { gradeId: 'g-cpt', dateOfCaptaincy: '01/02/2024' },
      false,
      { gradeId: 'g-cpt', dateOfCaptaincy: '01/02/2024' },
    ],
    [
      'switches and a cleared messaging status',
      { itud: false, rls: true, whatsappStatus: null },
      false,
      { itud: false, rls: true, whatsappStatus: null },
    ],
    ['roles, ignored for an administrator', { role: 'admin', ruolo: 'cabin_crew' }, false, {}],
    [
      'roles, sent for a super-administrator',
      { role: 'admin', ruolo: 'cabin_crew' },
      true,
      { role: 'admin', ruolo: 'cabin_crew' },
    ],
  ])('%s', (_case, changes, superAdmin, expected) => {
    // The record is the base of the comparison. An emptied text field or base goes as null, while
    // names keep the blanks as typed; role and crew role go only with `superAdmin`.
    expect(memberUpdate(form(changes), member, { superAdmin })).toEqual(expected);
  });

  test('fields the record lacks compare with their empty form', () => {
    const bare = testUser({ telefono: null, base: null, note: null, whatsappStatus: null, dateOfCaptaincy: null });
    // Null in the record and an empty field in the form have to count as equal, or saving an
    // untouched form would send changes. With `superAdmin` the role fields are compared too.
    expect(memberUpdate(formFromMember(bare), bare, { superAdmin: true })).toEqual({});
  });
});

describe('payslip settings after an own grade change', () => {
  test.each([
    ['a pilot made captain', 'g-cpt', 'pilot', { rank: 'cpt', role: 'pil', union: 40 }],
    ['a cabin-crew member', 'g-pu', 'cabin_crew', { rank: 'pu', role: 'cc', union: 5 }],
    ['no crew role before the save counts as a pilot', 'g-pu', null, { rank: 'pu', role: 'pil', union: 20 }],
    ['an unchanged grade', 'g1', 'pilot', null],
    ['a grade missing from the list', 'g-gone', 'pilot', null],
    ['a cleared grade', '', 'pilot', null],
  ])('%s', (_case, gradeId, previousRuolo, expected) => {
    // Null means there are no settings to change. The payslip role follows the crew role held
    // before the save and not the grade's: `g-pu` is a cabin-crew grade, yet without a previous
    // role it gives `pil` and a union fee of 20 instead of 5.
    expect(ownGradeChangeSettings(form({ gradeId }), member, GRADES, previousRuolo, getUnionFee)).toEqual(expected);
  });
});

describe('a refetch while the form is being edited', () => {
  // The administrator types a note and a phone; onboarding's poll brings the record back.
  const typed = editDraft(startDraft(member.id, member), { note: 'typed note', telefono: '+39 333 000' });

  test.each([
    ['the same record again', { ...member }, { note: 'typed note', telefono: '+39 333 000', cognome: 'Rossi' }, false],
    [
      'a change to an untouched field',
      { ...member, cognome: 'Bianchi', welcomeEmailSent: true },
      { note: 'typed note', telefono: '+39 333 000', cognome: 'Bianchi' },
      false,
    ],
    [
      'a change to a touched field',
      { ...member, note: 'server note' },
      { note: 'typed note', telefono: '+39 333 000', cognome: 'Rossi' },
      true,
    ],
    [
      'the server storing what was typed',
      { ...member, note: 'typed note' },
      { note: 'typed note', cognome: 'Rossi' },
      false,
    ],
  ])('%s keeps what was typed and fills the rest', (_case, record, form, offered) => {
    // The rows share one `typed`, so followRecord must return a new draft and leave the given one
    // as it is.
    const after = followRecord(typed, record);
    expect(after.form).toMatchObject(form);
    // A record is offered only when the server changed a touched field to something other than
    // what was typed: "server note" is offered, "typed note" is not, and a new surname is simply
    // filled in.
    expect(after.offered).toBe(offered ? record : null);
    // The save is built against the latest record: only what the user changed goes.
    expect(Object.keys(memberUpdate(after.form, record, { superAdmin: false })).sort()).toEqual(
      ['note', 'telefono'].filter((field) => after.form[field as 'note'] !== (record[field as 'note'] ?? '')),
    );
  });

  test('taking the offered record starts again from it; the same record object changes nothing', () => {
    const offered = followRecord(typed, { ...member, note: 'server note' });
    // Taking the record gives up everything typed, the phone included, although only the note was
    // in conflict.
    expect(takeOffered(offered)).toMatchObject({
      form: { note: 'server note', telefono: member.telefono },
      touched: [],
      offered: null,
    });
    // toBe asks for the same draft object. The record passed is the very one the draft started
    // from, unlike the copies in the table.
    expect(followRecord(typed, member)).toBe(typed);
  });
});

test.each([
  [{ nome: 'Marco', telefono: null }, 'own'],
  [{ note: 'x' }, 'member'],
  [{ nome: 'Marco', whatsappStatus: null }, 'member'],
  [{ dataIscrizione: '01/01/2020' }, 'member'],
  [{ role: 'user' }, 'member'],
  [{}, 'own'],
] as const)('an own save of %p goes through the %s path', (update, path) => {
  // A single field outside the own path sends the whole update the other way: `nome` alone goes
  // through `own`, but together with `whatsappStatus` through `member`. An empty update counts as
  // `own`.
  expect(ownSavePath(update)).toBe(path);
});
