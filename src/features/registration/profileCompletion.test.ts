/*
 * Checks the three steps of a profile completion on made-up members, with no screen and no server.
 * A user is built by testUser with a few fields changed, missingFields works out what its record
 * lacks, and that result feeds both completionRefusal and completionBody. The flags have to be
 * computed from the same grade id the form holds, because the pick decides whether a captaincy
 * date is asked. The cases lean on testUser's defaults: a complete crew member with references b1,
 * c1 and g1 and no captaincy date.
 */
import type { Grade, User } from '../../core/api/records';
import { testUser } from '../../testing/users';
import { completionBody, completionRefusal, initialCompletionForm, missingFields } from './profileCompletion';

/**
 * The smallest list that tells the two outcomes apart: g1 needs no captaincy date, g-cpt does. The
 * id g1 is also the grade testUser stores by default, as the expected bodies below show.
 */
const GRADES: Grade[] = [
  { id: 'g1', codice: 'FO', nome: 'First Officer', ruolo: 'pilot' },
  { id: 'g-cpt', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
];
const CAPTAIN = GRADES[1];

// Each row holds a title, the changes to the stored user, the grade id chosen in the form and the
// flags expected to be true. An empty choice falls back on the stored grade, so a stored captain
// is asked for the date. An id the loaded list lacks does not fall back: with "gone" chosen, the
// same captain is asked nothing.
describe('what is asked', () => {
  test.each<[string, Partial<User>, string, Partial<ReturnType<typeof missingFields>>]>([
    ['a complete record asks nothing', {}, '', {}],
    ['only the phone', { telefono: null }, '', { telefono: true }],
    ['empty texts count as missing', { nome: '', email: '' }, '', { nome: true, email: true }],
    ['a captain without a date, nothing chosen', { grade: CAPTAIN }, '', { dateOfCaptaincy: true }],
    ['a first officer who picks CPT', {}, 'g-cpt', { dateOfCaptaincy: true }],
    ['a captain who picks a first officer grade', { grade: CAPTAIN }, 'g1', {}],
    ['a captain with a stored date', { grade: CAPTAIN, dateOfCaptaincy: '01/01/2020' }, 'g-cpt', {}],
    ['a chosen id missing from the list', { grade: CAPTAIN }, 'gone', {}],
  ])('%s', (_case, changes, chosen, asked) => {
    // Rows name only the flags that turn true and the rest come from here, so every row also
    // proves that no other field is asked.
    const none = {
      nome: false,
      cognome: false,
      email: false,
      telefono: false,
      dateOfEntry: false,
      dateOfCaptaincy: false,
    };
    expect(missingFields(testUser(changes), chosen, GRADES)).toEqual({ ...none, ...asked });
  });

  // With the list loaded, picking g1 would drop the date, as in the captain's row above. With
  // undefined in place of the list the id cannot be looked up, so the stored captain grade still
  // asks for it.
  test('the stored grade decides while the list has not loaded', () => {
    expect(missingFields(testUser({ grade: CAPTAIN }), 'g1', undefined).dateOfCaptaincy).toBe(true);
  });
});

describe('the checks, in their order', () => {
  // The role is not cleared, so the member keeps a crew role and the base, contract and grade
  // checks apply. Without a role those three would be skipped.
  const everythingMissing = testUser({
    nome: '',
    cognome: '',
    email: '',
    telefono: null,
    base: null,
    contratto: null,
    grade: null,
    dateOfEntry: null,
  });

  // Each row fills in just enough to get past the check that stopped the one before, which pins
  // the order as well as the messages. "333 1234" is not empty but lacks the "+", while " +39333"
  // passes because the prefix test trims first. With g-cpt picked both dates are missing, and the
  // date of entry is reported first. The single spaces in the last row pass, since texts are
  // compared with "" and not trimmed.
  test.each([
    [{}, 'members.firstNameRequired'],
    [{ nome: 'Sara' }, 'members.lastNameRequired'],
    [{ nome: 'Sara', cognome: 'Marino' }, 'members.emailRequired'],
    [{ nome: 'Sara', cognome: 'Marino', email: 's@x.it' }, 'members.phoneRequired'],
    [{ nome: 'Sara', cognome: 'Marino', email: 's@x.it', telefono: '333 1234' }, 'errors.phonePrefixWarning'],
    [{ nome: 'Sara', cognome: 'Marino', email: 's@x.it', telefono: ' +39333' }, 'members.baseRequired'],
    [
      { nome: 'Sara', cognome: 'Marino', email: 's@x.it', telefono: '+39333', baseId: 'b1' },
      'members.contractRequired',
    ],
    [
      { nome: 'Sara', cognome: 'Marino', email: 's@x.it', telefono: '+39333', baseId: 'b1', contrattoId: 'c1' },
      'members.gradeRequired',
    ],
    [
      {
        nome: 'Sara',
        cognome: 'Marino',
        email: 's@x.it',
        telefono: '+39333',
        baseId: 'b1',
        contrattoId: 'c1',
        gradeId: 'g-cpt',
      },
      'members.dateOfEntryRequired',
    ],
    [
      {
        nome: ' ',
        cognome: ' ',
        email: ' ',
        telefono: '+39333',
        baseId: 'b1',
        contrattoId: 'c1',
        gradeId: 'g-cpt',
        dateOfEntry: '01/01/2010',
      },
      'members.dateOfCaptaincyRequired',
    ],
  ])('%j is refused with %s', (filled, message) => {
    // The row is spread last so that its values win over the blanks taken from the empty record.
    const form = { ...initialCompletionForm(everythingMissing), ...filled };
    // The flags are worked out from the form's grade, not the stored null; that is how picking
    // g-cpt brings in the captaincy check of the last row.
    expect(completionRefusal(everythingMissing, form, missingFields(everythingMissing, form.gradeId, GRADES))).toBe(
      message,
    );
  });

  // The blank name and the phone without a prefix would each be refused if their flags were set.
  // Both are stored, so their checks are off, and the three pickers pass because the form starts
  // on the stored references.
  test('a field that was not missing is not tested', () => {
    const user = testUser({ employmentConfirmed: false });
    const form = { ...initialCompletionForm(user), nome: '', telefono: '333' };
    expect(completionRefusal(user, form, missingFields(user, form.gradeId, GRADES))).toBeNull();
  });
});

describe('the body', () => {
  // toStrictEqual also rejects keys that are present but undefined, so fields that were not
  // missing must be left out of the body altogether.
  test('a complete record only confirms the employment, with the three references', () => {
    const user = testUser({ employmentConfirmed: false });
    const form = initialCompletionForm(user);
    expect(completionBody(user, form, missingFields(user, form.gradeId, GRADES))).toStrictEqual({
      baseId: 'b1',
      contrattoId: 'c1',
      gradeId: 'g1',
      employmentConfirmed: true,
    });
  });

  // Three flags are true here: phone and date of entry because the record has none, captaincy date
  // because g-cpt was picked and no date is stored. Name, surname and e-mail stay out although the
  // form holds them.
  test('what was missing travels as entered; a picked captain grade sends its date', () => {
    const user = testUser({ telefono: null, dateOfEntry: null });
    const form = {
      ...initialCompletionForm(user),
      telefono: '+39 333',
      gradeId: 'g-cpt',
      dateOfEntry: '01/02/2015',
      dateOfCaptaincy: '01/03/2022',
    };
    expect(completionBody(user, form, missingFields(user, form.gradeId, GRADES))).toStrictEqual({
      baseId: 'b1',
      contrattoId: 'c1',
      gradeId: 'g-cpt',
      employmentConfirmed: true,
      telefono: '+39 333',
      dateOfEntry: '01/02/2015',
      dateOfCaptaincy: '01/03/2022',
    });
  });

  // The form still carries a captaincy date, as it would if one had been typed before the grade
  // was changed. Picking g1 turns the flag off, and the flag, not the form's value, decides what
  // is sent.
  test('a captain who picks a non-captain grade sends no date', () => {
    const user = testUser({ grade: CAPTAIN });
    const form = { ...initialCompletionForm(user), gradeId: 'g1', dateOfCaptaincy: '01/03/2022' };
    expect(completionBody(user, form, missingFields(user, form.gradeId, GRADES))).not.toHaveProperty('dateOfCaptaincy');
  });
});
