/*
 * Drives the roster parser's route through a server built once for the file, with the test
 * controls on so that each test can start from a reset and a fresh sign-in. Pasted text is really
 * parsed, so those tests compare fields with the lines sent, while a picture gets a fixed duty.
 * The rest covers refused bodies, the missing token and the failure lever.
 */
import type { FastifyInstance } from 'fastify';

import { SCREENSHOT_DUTY } from '../seed/duty';
import { buildServer } from '../server';
import { postJson, signIn } from '../testSupport';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' });
  // Signing in after the reset gives each test a token issued by the state it runs against.
  token = (await signIn(app, 'PIL001')).accessToken;
});

/**
 * Passing undefined as the token still selects the default, so the test without a sign-in has to
 * call postJson itself.
 */
const parse = (payload: unknown, accessToken: string | undefined = token) =>
  postJson(app, '/api/v1/ai/parse-duty', payload, accessToken);

/**
 * The indentation and the blank first and last lines are deliberate input: the parser trims each
 * line and skips what matches no pattern.
 */
const ROSTER = `
  C/I 06:00 BGY
  VL1401 BGY 06:45 FCO 07:50
  VL1402 FCO 08:10 BGY 09:15
  VL1417 BGY 10:00 NAP 11:20
  VL1418 NAP 12:00 BGY 13:30
  C/O 16:05
`;

describe('POST /ai/parse-duty', () => {
  test('reads a pasted roster: times as written, sectors from the flights, back at base', async () => {
    const response = await parse({ text: ROSTER });

    expect(response.statusCode).toBe(200);
    // C/O names no airport here, so the end of the duty is the last arrival, BGY; it equals the
    // check-in airport and homeBase is true.
    expect(response.json()).toEqual({
      reportTime: '06:00',
      finishTime: '16:05',
      sectors: 4,
      homeBase: true,
      standbyType: 'none',
      flights: [
        { flightNumber: 'VL1401', depAirport: 'BGY', depTime: '06:45', arrAirport: 'FCO', arrTime: '07:50' },
        { flightNumber: 'VL1402', depAirport: 'FCO', depTime: '08:10', arrAirport: 'BGY', arrTime: '09:15' },
        { flightNumber: 'VL1417', depAirport: 'BGY', depTime: '10:00', arrAirport: 'NAP', arrTime: '11:20' },
        { flightNumber: 'VL1418', depAirport: 'NAP', depTime: '12:00', arrAirport: 'BGY', arrTime: '13:30' },
      ],
    });
  });

  // Only the listed fields are compared. In the last case the duty begins at BGY and its only
  // flight ends at CTA, so homeBase is false.
  test.each([
    [
      'a time written without its colon is answered as written',
      'C/I 0730\nVL1401 BGY 0815 FCO 0920',
      { reportTime: '0730', sectors: 1 },
    ],
    ['a home standby', 'SBY HOME 05:00\nC/I 09:00 BGY\nC/O 15:00', { standbyType: 'home', standbyStartTime: '05:00' }],
    ['an airport standby', 'SBY APT 04:30\nC/I 08:00', { standbyType: 'airport', standbyStartTime: '04:30' }],
    ['a night stop away from base', 'C/I 14:00 BGY\nVL1409 BGY 15:00 CTA 16:45\nC/O 17:15', { homeBase: false }],
  ])('%s', async (_case, text, expected) => {
    expect((await parse({ text })).json()).toMatchObject(expected);
  });

  // With no flight, sectors is left out instead of being 0, and homeBase is left out because
  // neither end of the duty is known.
  test('a roster without flights or check-in leaves those fields out', async () => {
    const duty = (await parse({ text: 'OFF\nnothing to read here' })).json();
    expect(duty).toEqual({ standbyType: 'none', flights: [] });
  });

  test('any screenshot answers the seeded duty', async () => {
    const response = await parse({ image: 'iVBORw0KGgoAAAANSUhEUg==' });
    expect(response.json()).toEqual(SCREENSHOT_DUTY);
  });

  // Five megabytes would exceed Fastify's default body limit of 1 MiB; the route raises its own to
  // 16 MiB.
  test('takes a screenshot of several megabytes', async () => {
    const response = await parse({ image: 'A'.repeat(5 * 1024 * 1024) });
    expect(response.statusCode).toBe(200);
  });

  // Each body breaks the rule of exactly one non-blank text field in its own way: none sent, two
  // sent, only spaces, a number, or an array in place of an object.
  test.each([
    ['neither field', {}],
    ['both fields', { image: 'iVBOR', text: 'C/I 06:00' }],
    ['an empty text', { text: '   ' }],
    ['a text that is not a text', { text: 42 }],
    ['a list', [{ text: 'C/I 06:00' }]],
  ])('refuses %s with 400 and a message', async (_case, payload) => {
    const response = await parse(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });

  test('needs a signed-in member', async () => {
    // The body is valid, so the missing token is the only cause of the 401.
    expect((await postJson(app, '/api/v1/ai/parse-duty', { text: ROSTER })).statusCode).toBe(401);
  });

  test('the lever makes it answer 500 until turned off or reset', async () => {
    await postJson(app, '/__control/parse-duty', { failing: true });
    expect((await parse({ text: ROSTER })).statusCode).toBe(500);

    await postJson(app, '/__control/parse-duty', { failing: false });
    expect((await parse({ text: ROSTER })).statusCode).toBe(200);

    await postJson(app, '/__control/parse-duty', { failing: true });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // Signs in again, since the token from beforeEach was issued before this second reset.
    token = (await signIn(app, 'PIL001')).accessToken;
    expect((await parse({ text: ROSTER })).statusCode).toBe(200);
  });
});
