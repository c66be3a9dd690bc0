/**
 * @jest-environment node
 */
import { BAD_ANSWERS_BESIDES_NONE, everyCallAgainst } from '../../../testing/badAnswers';
import { loadAppModulesAgainst, scriptedServerForFile } from '../../../testing/scriptedServer';
import { DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';

const backend = scriptedServerForFile();

test('no profile sent to the server carries the working copy flag', async () => {
  // An empty object is enough of an answer here, because put returns the response data without
  // reading it against the profile schema.
  backend.server.respond(() => ({ status: 200, body: {} }));
  loadAppModulesAgainst(backend.server.baseURL);
  // Required inside the test, after the server's address has been handed over; a static import at
  // the top would be evaluated before that.
  const { payslipSettingsApi } = require('./payslipSettingsApi') as typeof import('./payslipSettingsApi');
  await payslipSettingsApi.put({ ...DEFAULT_PAYSLIP_SETTINGS, legacyDirect: true });
  const body = backend.server.seen[0].json() as Record<string, unknown>;
  expect(backend.server.seen[0]).toMatchObject({ method: 'PUT', path: '/api/v1/users/me/payslip-settings' });
  expect('legacyDirect' in body).toBe(false);
  expect(body.rank).toBe(DEFAULT_PAYSLIP_SETTINGS.rank);
});

test('an empty answer means the server holds no profile', async () => {
  // The empty string is caught before the schema is applied, which would refuse it.
  backend.server.respond(() => ({ status: 200, body: '' }));
  loadAppModulesAgainst(backend.server.baseURL);
  const { payslipSettingsApi } = require('./payslipSettingsApi') as typeof import('./payslipSettingsApi');
  expect(await payslipSettingsApi.get()).toBeNull();
});

describe('a profile that is not a profile is refused, so the device keeps its own', () => {
  let api: typeof import('./payslipSettingsApi').payslipSettingsApi;
  beforeAll(() => {
    loadAppModulesAgainst(backend.server.baseURL);
    ({ payslipSettingsApi: api } = require('./payslipSettingsApi') as typeof import('./payslipSettingsApi'));
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, when `api` is still unset; beforeAll fills it later.
  const calls: [string, () => Promise<unknown>][] = [
    ['get', () => api.get()],
    ['getByUserId', () => api.getByUserId('u1')],
  ];

  test.each(everyCallAgainst(calls, BAD_ANSWERS_BESIDES_NONE))('%s refuses %s', async (_call, _answer, run, answer) => {
    backend.server.respond(() => answer);
    await expect(run()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  // The union fee as text made the net pay NaN, and it stuck in the stored profile.
  test.each([
    ['a fee as text', { union: '20' }],
    ['a part-time fraction of the wrong type', { parttimePercentage: null }],
    ['an unknown role', { role: 'pilot' }],
    ['no rank', { rank: undefined }],
  ])('a profile with %s is refused', async (_, change) => {
    // A null part-time fraction is refused because the schema's default replaces an absent field
    // only. The rank has no default at all, so a profile without one is refused as well.
    backend.server.respond(() => ({ status: 200, body: { ...DEFAULT_PAYSLIP_SETTINGS, ...change } }));
    await expect(api.get()).rejects.toMatchObject({ name: 'UnexpectedAnswerError' });
  });

  test('an older profile lacking fields is taken, the pension flags false and the legacy rates zero', async () => {
    backend.server.respond(() => ({
      status: 200,
      body: { company: 'KVT', role: 'cc', rank: 'sepe', union: 5, legacyDirect: true },
    }));
    // The answer's `legacyDirect` must not show up here: the schema drops keys it does not list.
    // The pension flags are spelled out because their fallback is false, not the new profile's
    // value.
    expect(await api.get()).toEqual({
      ...DEFAULT_PAYSLIP_SETTINGS,
      role: 'cc',
      rank: 'sepe',
      union: 5,
      fondoVoloAnteL996: false,
      fondoVoloOltre18Anni: false,
    });
  });
});
