/*
 * Checks that readAnswer hands back data that fits the schema, and turns a misfit into an
 * UnexpectedAnswerError naming the place.
 */
import * as z from 'zod/mini';

import { readAnswer, UnexpectedAnswerError } from './answer';

const Item = z.object({ id: z.string(), count: z.number() });

describe('readAnswer', () => {
  test('gives the parsed answer', () => {
    expect(readAnswer(z.array(Item), [{ id: 'a', count: 1 }], 'GET /items')).toEqual([{ id: 'a', count: 1 }]);
  });

  // The last column is the first issue's path joined with dots: index 0 and key count give
  // '0.count'. An empty path reads 'body'.
  test.each([
    ['an HTML page', '<!doctype html><p>Bad gateway</p>', 'body'],
    ['an empty text', '', 'body'],
    ['null', null, 'body'],
    ['an object for a list', {}, 'body'],
    ['a null entry', [null], '0'],
    ['a wrong type', [{ id: 'a', count: '1' }], '0.count'],
  ])('refuses %s, naming where', (_, answer, where) => {
    expect(() => readAnswer(z.array(Item), answer, 'GET /items')).toThrow(UnexpectedAnswerError);
    expect(() => readAnswer(z.array(Item), answer, 'GET /items')).toThrow(
      `Unexpected answer for GET /items: ${where}:`,
    );
  });
});
