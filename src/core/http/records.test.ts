/*
 * Checks that a list answer loses only its unreadable records, while a body that is not a list
 * fails as a whole. One small schema, with a required id and fallbacks for the rest, is read both
 * through readRecords and through listOf inside an envelope. console.warn is replaced for each
 * test, so the log line about left-out records can be counted and its wording compared.
 */
import * as z from 'zod/mini';

import { UnexpectedAnswerError } from './answer';
import { flagOr, idText, listOf, numberOr, readRecords, textOr } from './records';

/**
 * The fallbacks differ from the values a good record carries, so a field that fell back can be
 * told apart in the result.
 */
const schema = z.object({ id: idText, name: textOr('—'), done: flagOr(false), count: numberOr(null) });

describe('reading a list record by record', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('odd optional fields take their fallbacks, records without an id are left out and counted once', () => {
    const read = readRecords(
      schema,
      [
        { id: 'a', name: 'Alba', done: true, count: 3 },
        { id: 'b', name: null, done: 'yes', count: 'four' },
        { id: 'c' },
        { name: 'Secret Name' },
        { id: '' },
        null,
      ],
      'GET /things',
    );
    expect(read).toEqual([
      { id: 'a', name: 'Alba', done: true, count: 3 },
      { id: 'b', name: '—', done: false, count: null },
      { id: 'c', name: '—', done: false, count: null },
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The three are the record with only a name, the one whose id is empty (idText needs one
    // character) and the null. The line gives the numbers without "Secret Name", since record
    // content must stay out of the log.
    expect(warn.mock.calls[0]![0]).toBe('GET /things: 3 of 6 records left out (unreadable or without an id)');
  });

  test.each([
    ['an object', {}],
    ['null', null],
    ['an HTML page', '<html></html>'],
  ])('an envelope that is not a list (%s) is an error', (_, body) => {
    expect(() => readRecords(schema, body, 'GET /things')).toThrow(UnexpectedAnswerError);
  });

  test('a list inside an envelope is read the same way, and a missing list fails the envelope', () => {
    const page = z.object({ data: listOf(schema, 'GET /things'), total: numberOr(null) });
    expect(page.parse({ data: [{ id: 'a' }, { nope: 1 }], total: 'x' })).toEqual({
      data: [{ id: 'a', name: '—', done: false, count: null }],
      total: null,
    });
    expect(page.safeParse({ total: 3 }).success).toBe(false);
    // The one warning comes from the first parse, with its record lacking an id. The missing list
    // fails at the array check, before keepReadable runs.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
