/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, type ScriptedServer, startScriptedServer } from '../../../testing/scriptedServer';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

test('no profile sent to the server carries the working copy flag', async () => {
  server.respond(() => ({ status: 200, body: {} }));
  loadAppModulesAgainst(server.baseURL);
  const { payslipSettingsApi } = require('./payslipSettingsApi') as typeof import('./payslipSettingsApi');
  await payslipSettingsApi.put({ ...DEFAULT_PAYSLIP_SETTINGS, legacyDirect: true });
  const body = server.seen[0].json() as Record<string, unknown>;
  expect(server.seen[0]).toMatchObject({ method: 'PUT', path: '/api/v1/users/me/payslip-settings' });
  expect('legacyDirect' in body).toBe(false);
  expect(body.rank).toBe(DEFAULT_PAYSLIP_SETTINGS.rank);
});

test('an empty answer means the server holds no profile', async () => {
  server.respond(() => ({ status: 200, body: '' }));
  loadAppModulesAgainst(server.baseURL);
  const { payslipSettingsApi } = require('./payslipSettingsApi') as typeof import('./payslipSettingsApi');
  expect(await payslipSettingsApi.get()).toBeNull();
});
