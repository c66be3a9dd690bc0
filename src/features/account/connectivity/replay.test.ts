/*
 * Runs the language replay against the shared auth and offline stores, with the profile request
 * replaced by a mock. The tests arrange a session and a queued change, call
 * syncPendingLanguageChange, then check both what was sent and what is left in the queue. The
 * stores outlive a single test, so they finish loading once at the start and are emptied before
 * each test.
 */
import type { User } from '../../../core/api/records';
import { usersApi } from '../../../core/api/usersApi';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { deferred } from '../../../testing/deferred';
import { testUser } from '../../../testing/users';
import { syncPendingLanguageChange } from './replay';

jest.mock('../../../core/api/usersApi', () => ({ usersApi: { updateMe: jest.fn() } }));

const updateMe = jest.mocked(usersApi.updateMe);

const member = (id: string) => testUser({ id, crewcode: id.toUpperCase(), nome: 'Test', language: 'en' });
const signIn = (id: string) =>
  useAuthStore.getState().setAuth({ user: member(id), accessToken: `access-${id}`, refreshToken: `refresh-${id}` });

const queueLanguage = (language: 'it' | 'en', userId?: string) =>
  useOfflineStore.getState().setPendingLanguageChange({ language, timestamp: new Date().toISOString(), userId });

beforeAll(async () => {
  // A load that ended later could put stored state over what a test has just set up.
  await useAuthStore.rehydrated;
  if (!useOfflineStore.persist.hasHydrated()) await useOfflineStore.persist.rehydrate();
});

beforeEach(() => {
  // mockReset also drops a rejection left by an earlier test. The default reply merges in what was
  // sent, so sending 'it' is answered with a user whose language is 'it'.
  updateMe.mockReset().mockImplementation(async (changes) => ({ ...member('u1'), ...changes }) as User);
  useOfflineStore.setState({ pendingLanguageChange: null });
  useAuthStore.getState().logout();
});

describe('whose queued work is sent', () => {
  // A request without a session would be refused and force a sign-out, so none is made.
  test('nothing is sent while nobody is signed in, and the change stays queued', async () => {
    queueLanguage('it');

    await syncPendingLanguageChange();

    expect(updateMe).not.toHaveBeenCalled();
    expect(useOfflineStore.getState().pendingLanguageChange?.language).toBe('it');
  });

  test.each([
    ['the signed-in member', true, 'u1'],
    ['nobody recorded (queued by an older version)', true, undefined],
    ['another member', false, 'u2'],
  ])('a language change queued by %s is sent: %p', async (_case, sent, userId) => {
    signIn('u1');
    queueLanguage('it', userId);

    await syncPendingLanguageChange();

    expect(updateMe).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(useOfflineStore.getState().pendingLanguageChange === null).toBe(sent);
  });
});

describe('queued language change', () => {
  test("a successful send clears the queue and leaves the stored user's language alone", async () => {
    signIn('u1');
    queueLanguage('it', 'u1');

    await syncPendingLanguageChange();

    expect(updateMe.mock.calls).toEqual([[{ language: 'it' }]]);
    expect(useOfflineStore.getState().pendingLanguageChange).toBeNull();
    // The mocked reply says 'it', so 'en' here shows that the reply is not written into the auth
    // store.
    expect(useAuthStore.getState().user?.language).toBe('en');
  });

  test('a failed send keeps the change queued', async () => {
    signIn('u1');
    const change = { language: 'it', timestamp: '2026-12-01T10:00:00.000Z', userId: 'u1' } as const;
    useOfflineStore.getState().setPendingLanguageChange(change);
    updateMe.mockRejectedValue(new Error('Network Error'));

    await expect(syncPendingLanguageChange()).resolves.toBeUndefined();

    expect(useOfflineStore.getState().pendingLanguageChange).toEqual(change);
  });

  test('one send at a time, and a newer choice queued while it is on its way is kept for the next replay', async () => {
    signIn('u1');
    queueLanguage('it', 'u1');
    const answer = deferred<User>();
    updateMe.mockImplementationOnce(() => answer.promise);

    // The first call runs up to its request before returning, so the running flag is already set
    // when the second call starts and returns at once.
    const running = syncPendingLanguageChange();
    await syncPendingLanguageChange();
    expect(updateMe).toHaveBeenCalledTimes(1);

    // The replay clears the queue only if it still holds the very object it sent; this call queues
    // a new one, so 'en' survives the answer.
    queueLanguage('en', 'u1');
    answer.resolve(member('u1'));
    await running;

    expect(useOfflineStore.getState().pendingLanguageChange?.language).toBe('en');
  });
});
