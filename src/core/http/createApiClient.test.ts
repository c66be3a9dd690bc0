/**
 * @jest-environment node
 */
import { scriptedServerForFile, type ScriptedAnswer, type SeenRequest } from '../../testing/scriptedServer';
import { createApiClient } from './createApiClient';

// A real local server whose answers each test scripts, so the refresh races run over
// real sockets rather than a mocked transport.
const backend = scriptedServerForFile();
/**
 * Filled in beforeAll, which runs after the test tables are built. A table row that needs the
 * address must therefore hold a function, as the rows for other hosts do.
 */
let baseURL: string;
/**
 * Tests count these entries from zero and read the first one by index, so they rely on the list
 * holding just the requests of the running test.
 */
const seen = () => backend.server.seen;

beforeAll(() => {
  baseURL = backend.server.baseURL;
});

/** A client over simple token holders, like the auth store gives it. */
function makeClient(tokens: { access: string | null; refresh: string | null }) {
  const refreshed: [string, string | undefined][] = [];
  // Clears the caller's own token object, as a store would on sign-out. The held refresh token
  // becomes null, which the client takes for a new session once it has worked under a real token.
  const logout = jest.fn(() => {
    tokens.access = null;
    tokens.refresh = null;
  });
  const client = createApiClient({
    baseURL,
    // Both getters read the object at call time. A test switches the session simply by changing
    // `tokens`; nothing tells the client, which finds out when it next compares the held refresh
    // token with the ones it knows.
    getAccessToken: () => tokens.access,
    getRefreshToken: () => tokens.refresh,
    onTokensRefreshed: (access, refresh) => {
      refreshed.push([access, refresh]);
      // The client adds a rotated refresh token to its session's set before it calls this, so
      // storing the token here does not look like another sign-in.
      tokens.access = access;
      tokens.refresh = refresh ?? null;
    },
    onLogout: logout,
  });
  return { client, refreshed, logout, tokens };
}

const refreshCalls = () => seen().filter((entry) => entry.path === '/api/v1/auth/refresh');
const LOGOUT_PATH = '/api/v1/auth/logout';
const logoutCalls = () => seen().filter((entry) => entry.path === LOGOUT_PATH);

/** Accepts only the given access token; refresh answers with `refreshAnswer`. */
function serverAccepting(validToken: string, refreshAnswer: ScriptedAnswer) {
  return (req: SeenRequest): ScriptedAnswer => {
    // Must come before the bearer check: the refresh call carries no Authorization header and
    // would otherwise be answered 401 itself.
    if (req.path === '/api/v1/auth/refresh') return refreshAnswer;
    if (req.authorization === `Bearer ${validToken}`) return { status: 200, body: { path: req.path } };
    return { status: 401, body: { message: 'Unauthorized' } };
  };
}

describe('token refresh', () => {
  test('three concurrent 401s share one refresh and are all re-sent with the new token', async () => {
    // The 50 ms delay holds the refresh open while the other 401s arrive. The first 401 starts the
    // run and the other two queue in it; with an instant answer a late 401 could miss the run and
    // start its own.
    backend.server.respond(
      serverAccepting('new-access', {
        status: 200,
        body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
        delayMs: 50,
      }),
    );
    const { client, refreshed, logout } = makeClient({ access: 'old-access', refresh: 'old-refresh' });

    const results = await Promise.all(['/a', '/b', '/c'].map((path) => client.get(path)));

    // The server echoes a path just for 'new-access', so these bodies prove that each request was
    // sent again with the new token.
    expect(results.map((r) => r.data.path)).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0].json()).toEqual({ refreshToken: 'old-refresh' });
    // The refresh call goes around the client: no bearer header on it.
    expect(refreshCalls()[0].authorization).toBeUndefined();
    expect(refreshed).toEqual([['new-access', 'new-refresh']]);
    expect(logout).not.toHaveBeenCalled();
  });

  test('a re-send that gets 401 again reaches the caller without a second refresh or a sign-out', async () => {
    // No token issued here equals 'never', so the re-send under 'new-access' is refused too. The
    // `_retry` mark left on the request config by the first 401 makes the client pass the second
    // one on.
    backend.server.respond(
      serverAccepting('never', { status: 200, body: { accessToken: 'new-access', refreshToken: 'r2' } }),
    );
    const { client, logout } = makeClient({ access: 'old', refresh: 'r1' });

    await expect(client.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toHaveLength(1);
    expect(seen().filter((entry) => entry.path === '/api/v1/x')).toHaveLength(2);
    expect(logout).not.toHaveBeenCalled();
  });

  test('a refresh answered 500 fails every waiting request with its error and signs out', async () => {
    backend.server.respond(serverAccepting('new', { status: 500, body: { message: 'boom' }, delayMs: 30 }));
    const { client, logout } = makeClient({ access: 'old', refresh: 'r1' });

    const outcomes = await Promise.allSettled([client.get('/a'), client.get('/b'), client.get('/c')]);

    // Each caller sees the refresh's 500 instead of its own 401: the request that started the run
    // gets it thrown, the queued ones get it from the queue.
    for (const outcome of outcomes) {
      expect(outcome).toMatchObject({ status: 'rejected', reason: { response: { status: 500 } } });
    }
    expect(refreshCalls()).toHaveLength(1);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a refresh without an answer fails the waiting requests but keeps the user signed in', async () => {
    // Neither answer is delayed, so the second 401 may come after the first refresh has failed and
    // start another. That is why this test does not count refreshes.
    backend.server.respond((req) => (req.path === '/api/v1/auth/refresh' ? 'hang-up' : { status: 401 }));
    const { client, logout, tokens } = makeClient({ access: 'old', refresh: 'r1' });

    const outcomes = await Promise.allSettled([client.get('/a'), client.get('/b')]);

    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      // The missing `response` is what the client goes by: an error without one is no refusal by
      // the server, so onLogout is not called.
      expect((outcome as PromiseRejectedResult).reason.response).toBeUndefined();
    }
    expect(logout).not.toHaveBeenCalled();
    expect(tokens).toEqual({ access: 'old', refresh: 'r1' });
  });

  test('a refused refresh does not sign out a user who signed in again meanwhile', async () => {
    const { client, logout, tokens } = makeClient({ access: 'old', refresh: 'r1' });
    backend.server.respond((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        // A new sign-in stores other tokens while this refresh is still on the wire.
        tokens.access = 'fresh';
        // This is the line that changes the session. Sessions are told apart by the refresh token;
        // a different access token alone would leave the client in the old one.
        tokens.refresh = 'fresh-refresh';
        return { status: 401, body: { message: 'expired' } };
      }
      return { status: 401 };
    });

    await expect(client.get('/a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(logout).not.toHaveBeenCalled();
  });

  test('without a refresh token a 401 signs out at once and sends no refresh', async () => {
    backend.server.respond(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    // The client starts out knowing null as a session token, so a request sent while signed out
    // belongs to the current session. Its 401 therefore reaches the refresh step, which finds no
    // token to send, calls onLogout and rethrows that 401.
    const { client, logout } = makeClient({ access: null, refresh: null });

    await expect(client.post('/auth/biometric', { biometricToken: 't' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(refreshCalls()).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a late 401 after a finished refresh starts a refresh of its own with the token held then', async () => {
    backend.server.respond(serverAccepting('a2', { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' } }));
    const { client } = makeClient({ access: 'a1', refresh: 'r1' });
    await client.get('/first');

    // From here the server refuses a2, which the first refresh stored, so '/second' meets a 401
    // although the session was renewed a moment ago.
    backend.server.respond(serverAccepting('a3', { status: 200, body: { accessToken: 'a3', refreshToken: 'r3' } }));
    await client.get('/second');

    // The refresh token is read when a run starts: r1 for the first, then the rotated r2. The
    // finished run has been cleared by then, so its result is not reused.
    expect(refreshCalls().map((call) => (call.json() as { refreshToken: string }).refreshToken)).toEqual(['r1', 'r2']);
  });
});

// The chat socket and file downloads meet a refused token outside any request of the
// client: they must share its one refresh, not run one beside it.
describe('refresh asked from outside a request', () => {
  test('joins a refresh that a 401 started, and a 401 arriving meanwhile joins it too', async () => {
    backend.server.respond(
      serverAccepting('new-access', {
        status: 200,
        body: { accessToken: 'new-access', refreshToken: 'new-refresh' },
        delayMs: 50,
      }),
    );
    const { client, refreshed } = makeClient({ access: 'old-access', refresh: 'old-refresh' });

    // The order matters: the request gets its 401 at once and the refresh takes 50 ms, so asking
    // after 20 ms is meant to fall inside the open run.
    const request = client.get('/a');
    // Let the 401 arrive and its refresh start before asking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [asked, answered] = await Promise.all([client.refreshAccessToken(), request]);

    expect(asked).toBe('new-access');
    expect(answered.data.path).toBe('/api/v1/a');
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshed).toEqual([['new-access', 'new-refresh']]);
  });

  // A sign-out sends the tokens held once the refresh is over, never the ones it replaces.
  test('waiting for the refresh to settle: at once when none is out, else after its tokens are held, however it ends', async () => {
    const { client, tokens } = makeClient({ access: 'a1', refresh: 'r1' });
    await expect(client.refreshSettled()).resolves.toBeUndefined();

    backend.server.respond(
      serverAccepting('a2', { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' }, delayMs: 40 }),
    );
    const request = client.get('/a');
    // Without this wait refreshSettled could be called before the 401 has started a run, and would
    // then resolve at once with the old tokens still held.
    await until(() => refreshCalls().length === 1);
    await client.refreshSettled();
    // The client resolves the run's `ended` promise before it stores the tokens, but both happen
    // in one synchronous stretch, so the waiter continues after the storing. An await put between
    // the two would break this.
    expect(tokens).toEqual({ access: 'a2', refresh: 'r2' });
    await request;

    backend.server.respond(serverAccepting('never', { status: 500, body: { message: 'boom' }, delayMs: 40 }));
    // The catch is attached right away because the rejection arrives while the test is still
    // waiting on refreshSettled, and would otherwise count as unhandled. refreshSettled itself
    // resolves, since `ended` has no rejecting path.
    const refused = client.refreshAccessToken().catch(() => 'refused');
    await client.refreshSettled();
    await expect(refused).resolves.toBe('refused');
  });

  test('two callers at once share one refresh', async () => {
    backend.server.respond(
      serverAccepting('a2', { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' }, delayMs: 30 }),
    );
    const { client, tokens } = makeClient({ access: 'a1', refresh: 'r1' });

    // Both calls are made in the same tick. The first registers its run before its first await, so
    // the second already finds it and queues.
    await expect(Promise.all([client.refreshAccessToken(), client.refreshAccessToken()])).resolves.toEqual([
      'a2',
      'a2',
    ]);
    expect(refreshCalls()).toHaveLength(1);
    expect(tokens).toEqual({ access: 'a2', refresh: 'r2' });
  });

  test.each([
    ['a refused refresh signs out', { status: 401, body: { message: 'expired' } }, 1],
    ['an unanswered refresh keeps the session', 'hang-up' as const, 0],
  ])('%s and rejects', async (_case, answer, signOuts) => {
    // The last column of the table is the expected number of onLogout calls: 1 when the server
    // answers with a refusal, 0 when the connection gives no answer.
    backend.server.respond((req) => (req.path === '/api/v1/auth/refresh' ? answer : { status: 401 }));
    const { client, logout } = makeClient({ access: 'a1', refresh: 'r1' });

    await expect(client.refreshAccessToken()).rejects.toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(signOuts);
  });

  test('one answered after another sign-in stores nothing and rejects', async () => {
    const { client, refreshed, tokens } = makeClient({ access: 'a1', refresh: 'r1' });
    // Answers the later logout call as well; setting the same tokens a second time changes
    // nothing.
    backend.server.respond(() => {
      Object.assign(tokens, { access: 'b-access', refresh: 'b-refresh' });
      return { status: 200, body: { accessToken: 'a2', refreshToken: 'r2' }, delayMs: 20 };
    });

    // There is no 401 of a request to hand back here, so the caller gets the general error that
    // the client's public refreshAccessToken passes in.
    await expect(client.refreshAccessToken()).rejects.toThrow();
    expect(refreshed).toEqual([]);
    expect(tokens).toEqual({ access: 'b-access', refresh: 'b-refresh' });
    // Its tokens only end the abandoned session.
    await until(() => logoutCalls().length === 1);
    // The client holds b-access by now, yet the header is a2: the logout call goes around the
    // client's interceptors and brings its own token. It is not awaited by the refresh, hence the
    // polling before this check.
    expect(logoutCalls()[0].authorization).toBe('Bearer a2');
  });

  test('without a refresh token it signs out and sends nothing', async () => {
    const { client, logout } = makeClient({ access: 'a1', refresh: null });
    await expect(client.refreshAccessToken()).rejects.toThrow();
    expect(refreshCalls()).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

/** Waits until the server has seen what the test waits for (real sockets have no fixed timing). */
async function until(condition: () => boolean) {
  // Polls every 5 ms for up to 200 rounds, so it gives up after a second or a little more, and
  // returns as soon as the condition holds.
  for (let attempt = 0; attempt < 200 && !condition(); attempt++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('the server never saw the expected request');
}

// Member A's late refresh must never act for whoever holds the device now: after a
// sign-out it would sign A back in without a user; after B signs in it would hand A's
// tokens to B's session, and A's queued requests would be filed as B's.
describe('a refresh never crosses a session', () => {
  // Both rows replace 'a-refresh' with a value the client has not seen in this session. The first
  // request moved it from session 0 to 1; the next look at the held token, null or 'b-refresh',
  // moves it to 2.
  const afterwards = [
    ['a sign-out', { access: null, refresh: null }],
    ['another sign-in', { access: 'b-access', refresh: 'b-refresh' }],
  ] as const;

  test.each(afterwards)(
    'a refresh answered after %s stores nothing, re-sends nothing, fails its requests and ends its session at the server',
    async (_, next) => {
      const { client, refreshed, logout, tokens } = makeClient({ access: 'a-old', refresh: 'a-refresh' });
      backend.server.respond((req) => {
        if (req.path === '/api/v1/auth/refresh') {
          // The session changes as the refresh reaches the server, 30 ms before its answer. A 401
          // that comes in during that time is thrown straight to its caller instead of being
          // queued, with the same outcome for the test.
          Object.assign(tokens, next);
          return { status: 200, body: { accessToken: 'a-new', refreshToken: 'a-refresh-2' }, delayMs: 30 };
        }
        // Accepting 'a-new' makes a mistaken re-send succeed, so it would show up as a fulfilled
        // outcome below.
        return req.authorization === 'Bearer a-new'
          ? { status: 200 }
          : { status: 401, body: { message: 'Unauthorized' } };
      });

      const outcomes = await Promise.allSettled(['/a', '/b', '/c'].map((path) => client.get(path)));

      for (const outcome of outcomes) {
        expect(outcome).toMatchObject({ status: 'rejected', reason: { response: { status: 401 } } });
      }
      expect(refreshed).toEqual([]);
      expect(tokens).toEqual(next);
      // onLogout would act on whoever is signed in now, so a refresh of an ended session must not
      // call it.
      expect(logout).not.toHaveBeenCalled();
      // Three requests, each sent once. The refresh and the logout call are left out of the count
      // because they are expected here.
      expect(seen().filter((entry) => !['/api/v1/auth/refresh', LOGOUT_PATH].includes(entry.path))).toHaveLength(3);
      // Held by nobody, the late tokens would leave A's server session open.
      await until(() => logoutCalls().length === 1);
      expect(logoutCalls()[0].authorization).toBe('Bearer a-new');
      // The rotated token is sent, as the answer brought one; the client falls back to the token
      // it refreshed with when there is none.
      expect(logoutCalls()[0].json()).toEqual({ refreshToken: 'a-refresh-2' });
    },
  );

  test.each(afterwards)('a 401 for a request sent before %s is neither refreshed nor re-sent', async (_, next) => {
    const { client, refreshed, logout, tokens } = makeClient({ access: 'a-old', refresh: 'a-refresh' });
    backend.server.respond((req) => {
      // Would let a mistaken refresh succeed, so that it shows in `refreshed` and in the stored
      // tokens.
      if (req.path === '/api/v1/auth/refresh') return { status: 200, body: { accessToken: 'x', refreshToken: 'y' } };
      // The session changes while A's request is on the wire.
      Object.assign(tokens, next);
      return { status: 401, body: { message: 'Unauthorized' }, delayMs: 20 };
    });

    await expect(client.post('/issues', { title: 'A’s report' })).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toHaveLength(0);
    // The one request is the post itself: no refresh, no re-send, and no logout call, since no new
    // tokens were issued that would need ending.
    expect(seen()).toHaveLength(1);
    expect(refreshed).toEqual([]);
    expect(tokens).toEqual(next);
    expect(logout).not.toHaveBeenCalled();
  });

  test('the new member’s 401 gets a refresh of its own while the previous member’s is still out', async () => {
    const { client, refreshed, tokens } = makeClient({ access: 'a-old', refresh: 'a-refresh' });
    backend.server.respond((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        const { refreshToken } = req.json() as { refreshToken: string };
        // Held back for 120 ms so that B's request, its 401, its refresh and its re-send can
        // finish while A's refresh is still out.
        if (refreshToken === 'a-refresh')
          return { status: 200, body: { accessToken: 'a-new', refreshToken: 'a-2' }, delayMs: 120 };
        return { status: 200, body: { accessToken: 'b-new', refreshToken: 'b-2' } };
      }
      if (req.authorization === 'Bearer a-new' || req.authorization === 'Bearer b-new') {
        return { status: 200, body: { by: req.authorization } };
      }
      return { status: 401 };
    });

    const first = client.get('/a');
    // A's refresh must be on its way before the tokens change. Were they swapped earlier, A's 401
    // would be thrown without any refresh and there would be no overlap to test.
    await until(() => refreshCalls().length === 1);
    Object.assign(tokens, { access: 'b-old', refresh: 'b-refresh' });
    const second = client.get('/b');

    await expect(second).resolves.toMatchObject({ data: { by: 'Bearer b-new' } });
    // This settles when A's late answer arrives. The client clears its current run only if it is
    // still the one that ended, so A's end cannot wipe out a run started for B.
    await expect(first).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshed).toEqual([['b-new', 'b-2']]);
    expect(tokens).toEqual({ access: 'b-new', refresh: 'b-2' });
    // A's late tokens serve only to end A's session.
    await until(() => logoutCalls().length === 1);
    expect(
      seen()
        .filter((entry) => entry.authorization === 'Bearer a-new')
        .map((entry) => entry.path),
    ).toEqual([LOGOUT_PATH]);
  });

  test('tokens the client rotated itself stay one session: a 401 answered after that refresh still succeeds', async () => {
    const { client, tokens } = makeClient({ access: 'a1', refresh: 'r1' });
    let refreshes = 0;
    backend.server.respond((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        refreshes += 1;
        // The counter is raised first, so the first refresh answers a2 and r2.
        return { status: 200, body: { accessToken: `a${refreshes + 1}`, refreshToken: `r${refreshes + 1}` } };
      }
      // Tied to the old token as well as the path, so that the re-send of '/slow' under a new
      // token falls through to the check below.
      if (req.path === '/api/v1/slow' && req.authorization === 'Bearer a1') return { status: 401, delayMs: 80 };
      // Compares with the token held when the request arrives. The client stores new tokens before
      // it re-sends, so a re-send matches.
      return req.authorization === `Bearer ${tokens.access}` ? { status: 200 } : { status: 401 };
    });

    const slow = client.get('/slow');
    await until(() => seen().length === 1);
    await client.get('/quick');

    await expect(slow).resolves.toMatchObject({ status: 200 });
  });
});

describe('public paths', () => {
  // Going without a bearer header and going without a refresh are separate rules: a public
  // document follows just the first, while the login and registration paths follow both.
  test.each([
    ['/documents/public/published', true],
    ['/auth/login', false],
    ['/auth/register/prepare', false],
    ['/auth/register/preview/abc', false],
  ])('%s carries no bearer header (refreshes on 401: %s)', async (path, refreshes) => {
    backend.server.respond(serverAccepting('new', { status: 200, body: { accessToken: 'new', refreshToken: 'r2' } }));
    const { client, logout } = makeClient({ access: 'old', refresh: 'r1' });

    // Turns either ending into a plain value, 'ok' or the status, so one assertion can serve all
    // rows.
    const outcome = await client.get(path).then(
      () => 'ok',
      (error) => error.response.status,
    );

    // `find` gives the first sending. A re-send has the same path but does carry a bearer header,
    // because the request interceptor leaves the headers of public paths as they are.
    const first = seen().find((entry) => entry.path === `/api/v1${path}`);
    expect(first?.authorization).toBeUndefined();
    expect(refreshCalls()).toHaveLength(refreshes ? 1 : 0);
    // A public document that needed a refresh is re-sent with the new bearer header.
    expect(outcome).toBe(refreshes ? 'ok' : 401);
    expect(logout).not.toHaveBeenCalled();
  });

  // Paths are matched by contained fragments. '/auth/logout' shares just '/auth/log' with
  // '/auth/login', so a shorter fragment in the public list would strip its header.
  test.each(['/auth/biometric', '/auth/logout'])('%s is not public and carries the bearer header', async (path) => {
    backend.server.respond(() => ({ status: 200 }));
    const { client } = makeClient({ access: 'tok', refresh: 'r1' });
    await client.post(path, {});
    expect(seen()[0].authorization).toBe('Bearer tok');
  });
});

// Files a record points to may live on another host: the member's token must not go there.
describe('addresses on another host', () => {
  // Both names lead to the same local server, so the test can inspect the request, while the
  // client compares the origins as text and sees another host. This needs a base address written
  // with 127.0.0.1.
  const otherHost = () => baseURL.replace('127.0.0.1', 'localhost').replace(/\/api\/v1$/, '');

  test.each([
    ['the API path, absolute', 'Bearer tok', () => `${baseURL}/issues/i1/attachments/a1`],
    ['another host', undefined, () => `${otherHost()}/files/a1.pdf`],
  ])('%s: bearer header %p', async (_case, authorization, address) => {
    backend.server.respond(() => ({ status: 200 }));
    const { client } = makeClient({ access: 'tok', refresh: 'r1' });
    await client.get(address());
    expect(seen()[0].authorization).toBe(authorization);
  });

  test('a 401 from another host is no reason to refresh or sign out', async () => {
    backend.server.respond(() => ({ status: 401, body: { message: 'Unauthorized' } }));
    const { client, logout } = makeClient({ access: 'tok', refresh: 'r1' });
    // The host check comes before the session check and the refresh, so the caller gets this 401
    // as it came, although a refresh token is held.
    await expect(client.get(`${otherHost()}/files/a1.pdf`)).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshCalls()).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });
});

// A status other than 401 leaves the response interceptor at its first test, with the same error
// object, so the body's list of messages stays readable to the caller.
test('other failures reach the caller unchanged', async () => {
  backend.server.respond(() => ({ status: 422, body: { message: ['a', 'b'] } }));
  const { client, logout } = makeClient({ access: 'tok', refresh: 'r1' });
  await expect(client.get('/x')).rejects.toMatchObject({ response: { status: 422, data: { message: ['a', 'b'] } } });
  expect(refreshCalls()).toHaveLength(0);
  expect(logout).not.toHaveBeenCalled();
});
