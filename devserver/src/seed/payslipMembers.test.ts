/*
 * Signs a seeded line training captain in on a server shared by the suite, then follows his rank
 * from the user record to the stored payslip profile and on to the company contract.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { getWithToken, signIn } from '../testSupport';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testControls: true });
});
afterAll(() => app.close());

test('the line training captain signs in with his grade, his LTC profile and a sector bonus to be paid', async () => {
  const { accessToken, user } = await signIn(app, 'LTC001');
  expect(user).toMatchObject({ ruolo: 'pilot', grade: { codice: 'LTC' }, base: { codice: 'FCO' } });

  const profile = (await getWithToken(app, '/api/v1/users/me/payslip-settings', accessToken)).json();
  // Captains pay the captains' union fee.
  expect(profile).toMatchObject({ role: 'pil', rank: 'ltc', base: 'FCO', union: 40, triAndLtc: false });

  const contract = await getWithToken(
    app,
    '/api/v1/cla-contracts?company=KVT&role=pil&rank=ltc&year=2026&month=12',
    accessToken,
  );
  // Only the first band is compared, but as a whole, so a changed limit or amount fails.
  expect(contract.json().trainingConfig.bonus.pay[0]).toEqual({ min: 1, max: 20, pay: 16 });
});
