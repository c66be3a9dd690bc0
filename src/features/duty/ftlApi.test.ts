/**
 * @jest-environment node
 */
import { loadAppModulesAgainst, scriptedServerForFile } from '../../testing/scriptedServer';

/**
 * The server is shared by the whole file, so each test sets its own answer and reads only the
 * latest request, at(-1).
 */
const backend = scriptedServerForFile();

/**
 * The module is required here rather than imported at the top, because a static import would load
 * ftlApi before the stub server's base URL has been handed over.
 */
function loadApi() {
  loadAppModulesAgainst(backend.server.baseURL);
  return (require('./ftlApi') as typeof import('./ftlApi')).ftlApi;
}

test('sends the pasted text as it was typed and reads the duty', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: { reportTime: '06:00', sectors: 4, homeBase: true, flights: [{ flightNumber: 'VL1401' }], extra: 'ignored' },
  }));
  // The spaces in front and the newline behind are part of the check: trimming the text on its way
  // would change the JSON body compared below.
  const duty = await loadApi().parseDuty({ text: '  C/I 06:00 BGY\n' });

  expect(backend.server.seen.at(-1)).toMatchObject({ method: 'POST', path: '/api/v1/ai/parse-duty' });
  expect(backend.server.seen.at(-1)!.json()).toEqual({ text: '  C/I 06:00 BGY\n' });
  // The schema strips keys it does not name, so extra is gone.
  expect(duty).toEqual({ reportTime: '06:00', sectors: 4, homeBase: true, flights: [{ flightNumber: 'VL1401' }] });
});

test('a field that is null or of another kind counts as absent; the others stay', async () => {
  backend.server.respond(() => ({
    status: 200,
    body: {
      reportTime: 730,
      finishTime: null,
      sectors: '4',
      homeBase: 'yes',
      standbyType: 'home',
      standbyStartTime: '05:00',
      flights: [{ flightNumber: 'VL1401', depTime: 815, arrTime: '09:20' }, 'VL1402', null],
    },
  }));
  // Fields caught as undefined count as missing for toEqual. The string 'VL1402' becomes null in
  // its place, so the list keeps its length of three.
  expect(await loadApi().parseDuty({ image: 'iVBOR' })).toEqual({
    standbyType: 'home',
    standbyStartTime: '05:00',
    flights: [{ flightNumber: 'VL1401', arrTime: '09:20' }, null, null],
  });
  expect(backend.server.seen.at(-1)!.json()).toEqual({ image: 'iVBOR' });
});

test('flights that are not a list count as none', async () => {
  backend.server.respond(() => ({ status: 200, body: { flights: 'VL1401 VL1402' } }));
  expect(await loadApi().parseDuty({ text: 'roster text' })).toEqual({ flights: [] });
});

test.each([
  ['an answer that is not an object', { status: 200, body: 'Bad gateway' }, /Unexpected answer/],
  ['an error status', { status: 500, body: { message: 'down' } }, /500/],
])('fails on %s', async (_case, answer, error) => {
  backend.server.respond(() => answer);
  await expect(loadApi().parseDuty({ text: 'roster text' })).rejects.toThrow(error);
});
