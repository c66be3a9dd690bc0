/*
 * Checks two rules of the application draft: the birth date test of step 1 and the cutting of
 * typed texts. The date tests spread one otherwise complete draft and change `dataNascita` alone,
 * so a refusal can come from nothing else.
 */
import { cappedText, EMPTY_DRAFT, stepRefusal } from './application';

/**
 * `dataNascita` stays "" from EMPTY_DRAFT, so each test must supply its own. The tax code "X"
 * passes because step 1 tests that field for emptiness alone.
 */
const personal = {
  ...EMPTY_DRAFT,
  nome: 'Anna',
  cognome: 'Neri',
  codiceFiscale: 'X',
  natoA: 'Roma',
  residenteA: 'Roma',
  cap: '00100',
  provincia: 'RM',
  via: 'Via Roma',
  numeroCivico: '1',
};

// The birth date is read as the member forms read their dates: a real calendar day.
test.each([
  ['01/01/1990', null],
  ['5/3/1990', null],
  ['29/02/2024', null],
  ['31/02/1990', 'joinUs.alertBirthDate'],
  ['29/02/2023', 'joinUs.alertBirthDate'],
  ['01/13/1990', 'joinUs.alertBirthDate'],
  ['01/01/90', 'joinUs.alertBirthDate'],
  ['1990-01-01', 'joinUs.alertBirthDate'],
  ['  ', 'joinUs.alertBirthDate'],
])('a birth date typed %p is refused with %p', (dataNascita, message) => {
  // Two spaces are not "", so that row gets past the missing-field test and is refused by
  // `parseDate`.
  expect(stepRefusal(1, { ...personal, dataNascita }, false)?.message ?? null).toBe(message);
});

test('an empty birth date is a missing field, not a malformed one', () => {
  expect(stepRefusal(1, { ...personal, dataNascita: '' }, false)).toEqual({
    title: 'joinUs.alertMissingFields',
    message: 'joinUs.alertMissingPersonal',
  });
});

test.each([
  ['nome', 'x'.repeat(101), 100],
  ['provincia', 'RMA', 2],
  ['codiceFiscale', 'A'.repeat(17), 16],
  ['email', `${'a'.repeat(250)}@x.it`, 254],
] as const)('%s is cut at %#', (field, text, length) => {
  expect(cappedText(field, text)).toHaveLength(length);
  expect(cappedText(field, 'ok')).toBe('ok');
});
