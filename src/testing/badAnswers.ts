import type { ScriptedAnswer } from './scriptedServer';

const raw = (text: string, contentType = 'application/json'): ScriptedAnswer => ({
  status: 200,
  raw: Buffer.from(text),
  contentType,
});

/**
 * Successful answers that are not what an endpoint promises: a proxy's error page, an
 * empty or null body, an empty object, a list holding null, and records of the wrong types.
 */
export const BAD_ANSWERS: readonly (readonly [string, ScriptedAnswer])[] = [
  ['an HTML page', raw('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html')],
  ['an empty body', raw('')],
  ['null', raw('null')],
  ['an empty object', raw('{}')],
  ['a list holding null', raw('[null]')],
  ['a record of wrong types', raw('{"id":7,"title":false,"crewcode":1,"count":"4","data":"x","accessToken":5}')],
  ['a list of wrong types', raw('[{"id":7,"title":false,"codice":null}]')],
];

/** For endpoints where an empty or null body means "none": the other bad answers. */
export const BAD_ANSWERS_BESIDES_NONE = BAD_ANSWERS.filter(([name]) => name !== 'an empty body' && name !== 'null');

/** Every call of `calls` against every answer of `answers`, for a `test.each`. */
export function everyCallAgainst<C>(calls: readonly (readonly [string, C])[], answers = BAD_ANSWERS) {
  return calls.flatMap(([call, run]) => answers.map(([answer, scripted]) => [call, answer, run, scripted] as const));
}
