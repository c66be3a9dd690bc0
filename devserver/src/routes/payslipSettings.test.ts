/*
 * Drives the payslip settings routes through a server running in the same process, from sign-in to
 * stored profile. A test signs in by crew code, sends its requests with the resulting token and,
 * where it writes, reads the profile back, so a write is judged by its effect. The profiles on the
 * server are shared state that the PUT tests change, and a reset before each test puts the seeded
 * ones back. The first part covers a member's own profile, the last block the reading of a profile
 * by user id.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, sendJson, signIn } from '../testSupport';
import type { StoredPayslipSettings } from '../types';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());
// Returning the promise makes the runner wait for the reset; otherwise a test could still read a
// profile that an earlier PUT left behind.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Signs in anew at each call, so no token is carried over a reset.
 */
const tokenOf = async (crewcode: string) => (await signIn(app, crewcode)).accessToken;
const getOwn = (token: string) => getWithToken(app, '/api/v1/users/me/payslip-settings', token);
/**
 * `settings` is `unknown` so that the refusal cases can send bodies that are no valid profile.
 */
const putOwn = (token: string, settings: unknown) =>
  sendJson(app, 'PUT', '/api/v1/users/me/payslip-settings', token, settings);

/** A whole profile as the app sends it: a part-time cabin crew member with legacy rates. */
const PROFILE: Required<StoredPayslipSettings> = {
  company: 'KVT',
  role: 'cc',
  rank: 'pu',
  base: 'NAP',
  union: 5,
  parttime: true,
  parttimePercentage: 0.75,
  coniugeCarico: true,
  prevMonthLeavePayment: false,
  tfrContribution: 0,
  addComunali: 31.4,
  accontoAddComunali: 9.8,
  addRegionali: 58.12,
  legacy: true,
  legacyCustom: { ffp: 760, sbh: 6.35, al: 45 },
  legacyDeltas: { ffp: 40, sbh: 0.15, al: -1.5 },
  triAndLtc: false,
  btc: false,
  cu: false,
  voluntaryPensionContribution: 2.5,
  fondoVoloAnteL996: false,
  fondoVoloOltre18Anni: false,
};

test.each([
  ['PIL001', { company: 'KVT', role: 'pil', rank: 'fo', base: 'BGY', union: 20 }],
  ['CC001', { company: 'KVT', role: 'cc', rank: 'sepe', base: 'FCO', union: 5 }],
])('the member %s has a stored profile that matches his grade', async (crewcode, expected) => {
  const response = await getOwn(await tokenOf(crewcode));
  expect(response.statusCode).toBe(200);
  // Only the listed fields are compared; the seeded profile may hold more.
  expect(response.json()).toMatchObject(expected);
});

// ADMC01 serves here because the seed gives him no profile, which the first GET confirms.
test('a profile round trip: nothing stored, then the PUT body, answered and read back', async () => {
  const token = await tokenOf('ADMC01');

  const before = await getOwn(token);
  expect(before.statusCode).toBe(200);
  // The raw text is compared because an empty body is not JSON: `json()` would throw here.
  expect(before.body).toBe('');

  const stored = await putOwn(token, PROFILE);
  expect(stored.statusCode).toBe(200);
  // `PROFILE` is typed `Required`, so it holds every field of the type, and a field that the route
  // drops or alters shows up in this comparison.
  expect(stored.json()).toEqual(PROFILE);
  expect((await getOwn(token)).json()).toEqual(PROFILE);

  // Each member has his own.
  expect((await getOwn(await tokenOf('CC001'))).json().rank).toBe('sepe');
});

test('a PUT replaces the whole profile', async () => {
  const token = await tokenOf('PIL001');
  // The seeded profile has `base: 'BGY'` and this body has no base. The exact comparison below
  // therefore fails if the route merges the new fields into the old profile.
  await putOwn(token, { company: 'KVT', role: 'pil', rank: 'cpt', union: 40 });
  expect((await getOwn(token)).json()).toEqual({ company: 'KVT', role: 'pil', rank: 'cpt', union: 40 });
});

// Each change is laid over the valid `PROFILE`, so one field is at fault per row and the answer
// must hold exactly one message.
test.each([
  ["the calculation's legacyDirect", { legacyDirect: true }, 'property legacyDirect should not exist'],
  ['an unknown field', { theme: 'dark' }, 'property theme should not exist'],
  ['the crew role instead of the payslip role', { role: 'pilot' }, 'role must be one of the following values: pil, cc'],
  ['a fee as text', { union: '20' }, 'union must be a number'],
  ['a flag as text', { parttime: 'yes' }, 'parttime must be a boolean value'],
  [
    'a voluntary contribution above 100 %',
    { voluntaryPensionContribution: 150 },
    'voluntaryPensionContribution must be a number from 0 to 100',
  ],
  ['a legacy rate as text', { legacyCustom: { ffp: 760, sbh: 'NaN', al: 45 } }, 'legacyCustom.sbh must be a number'],
  ['legacy rates without AL', { legacyDeltas: { ffp: 0, sbh: 0 } }, 'legacyDeltas.al should not be empty'],
  ['no rank', { rank: undefined }, 'rank should not be empty'],
])('refuses %s with 400 and keeps the stored profile', async (_case, change, message) => {
  const token = await tokenOf('PIL001');
  // Read before the refused PUT, to compare with what is stored afterwards.
  const seeded = (await getOwn(token)).json();

  // For the row without a rank, `undefined` overwrites the rank of `PROFILE` and JSON then leaves
  // the key out, so the server sees a missing field.
  const response = await putOwn(token, { ...PROFILE, ...change });

  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ statusCode: 400, message: [message] });
  expect((await getOwn(token)).json()).toEqual(seeded);
});

describe("GET /users/:id/payslip-settings, the override's load of a member's profile", () => {
  // The rank tells whose profile came back: `fo` is the pilot's, `sepe` the cabin crew member's.
  // `undefined` marks the rows that are refused, where the error body is compared instead.
  test.each([
    ['the pilots’ administrator reads a pilot', 'ADMP01', 'user-pil001', 200, 'fo'],
    ['the cabin crew’s administrator reads a cabin crew member', 'ADMC01', 'user-cc001', 200, 'sepe'],
    ['a super-administrator reads anyone', 'SUPER01', 'user-cc001', 200, 'sepe'],
    ['the cabin crew’s administrator is refused a pilot', 'ADMC01', 'user-pil001', 403, undefined],
    ['a member is refused even his own', 'PIL001', 'user-pil001', 403, undefined],
    ['an unknown user', 'ADMP01', 'user-nobody', 404, undefined],
  ])('%s: %s → %s', async (_case, crewcode, userId, status, rank) => {
    const response = await getWithToken(app, `/api/v1/users/${userId}/payslip-settings`, await tokenOf(crewcode));
    expect(response.statusCode).toBe(status);
    if (rank !== undefined) expect(response.json().rank).toBe(rank);
    else
      expect(response.json()).toEqual({ statusCode: status, message: status === 403 ? 'Forbidden' : 'User not found' });
  });

  test('a member without a stored profile answers an empty body', async () => {
    // The member exists and is in the caller's scope, so the answer is 200 with nothing in it,
    // unlike the 404 of an unknown user.
    const response = await getWithToken(app, '/api/v1/users/user-newpw01/payslip-settings', await tokenOf('ADMP01'));
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('');
  });

  test('what a member stores is what the administrator loads', async () => {
    // The PUT stores under the signed-in user's id and the GET looks up the id in the path; both
    // must reach the same entry.
    await putOwn(await tokenOf('CC001'), PROFILE);
    const response = await getWithToken(app, '/api/v1/users/user-cc001/payslip-settings', await tokenOf('ADMC01'));
    expect(response.json()).toEqual(PROFILE);
  });
});
