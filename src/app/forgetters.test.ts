/*
 * Fills the stores, the query cache and the fake file systems with one member's data, signs out in
 * each of four ways, and checks what is left. The clearing is done by the list from
 * memberForgetters, registered once with this test's query client, while the server calls are
 * mocked. Two things must survive: the notification switches and the queue of unsent reports.
 */
import { QueryClient } from '@tanstack/react-query';

import type { FakeFileDownload } from '../core/platform/fileDownload/fake';
import type { FakeFileSystem } from '../core/platform/fileSystem/fake';
import type { FakeIncomingAddresses } from '../core/platform/incomingAddresses/fake';
import { useAuthStore } from '../core/stores/authStore';
import { useInboxStore } from '../features/account/notifications/inboxStore';
import { authApi } from '../features/account/session/authApi';
import {
  forcedSignOut,
  registerSignOutForgetters,
  signOut,
  signOutAfterLeaving,
  signOutEverywhere,
} from '../features/account/session/session';
import { useIssueStore } from '../features/issues/issueStore';
import { DEFAULT_PAYSLIP_SETTINGS } from '../features/payslip/engine/defaults';
import { usePayslipStore } from '../features/payslip/store/payslipStore';
import { testUser } from '../testing/users';
import { memberForgetters } from './forgetters';

// Only the server side of signing out is replaced; the session functions under test are the real
// ones.
jest.mock('../features/account/session/authApi', () => ({ authApi: { logout: jest.fn(), logoutAll: jest.fn() } }));
jest.mock('../features/payslip/store/payslipSettingsApi', () => ({
  payslipSettingsApi: { put: jest.fn(async () => null) },
}));

/**
 * The same fake instances the app code writes to, so the test can look at their files and counters
 * directly.
 */
const { fakeFileSystem } = jest.requireMock('../core/platform/fileSystem') as { fakeFileSystem: FakeFileSystem };
const { fakeFileDownload } = jest.requireMock('../core/platform/fileDownload') as {
  fakeFileDownload: FakeFileDownload;
};
const { fakeIncomingAddresses } = jest.requireMock('../core/platform/incomingAddresses') as {
  fakeIncomingAddresses: FakeIncomingAddresses;
};

const queryClient = new QueryClient();
const memberA = testUser({ id: 'u-a', crewcode: 'PIL001' });

/** What member A leaves on the device: a cached list, an inbox entry, a queued report, a typed month, a saved calculation, files. */
async function leaveTracesOfA() {
  // Signs A in first, so that each way of signing out has a session to end.
  useAuthStore.getState().setAuth({ user: memberA, accessToken: 'access-a', refreshToken: 'refresh-a' });
  // Puts the list straight into the cache under its key, with no request.
  queryClient.setQueryData(['myIssues'], [{ id: 'i1' }]);
  useInboxStore.getState().addNotification({
    id: 'n1',
    title: 'Your report was solved',
    body: '',
    receivedAt: '2026-03-01T10:00:00.000Z',
    data: { type: 'ISSUE_STATUS_UPDATED' },
  });
  useInboxStore.getState().setNotificationPrefs({ newDocument: false });
  // Carries the same userId as the queued report below, yet the draft must go and the queue must
  // stay.
  useIssueStore
    .getState()
    .setDraft({ title: 'Half', description: 'typed', categoryId: 'c', urgencyId: 'u', files: [], userId: 'u-a' });
  useIssueStore
    .getState()
    .addPendingIssue({ title: 't', description: 'd', categoryId: 'c', urgencyId: 'u', userId: 'u-a' });
  // Both values differ from the cleared ones expected later, 0 and '00:00', so an input left
  // untouched fails the test.
  usePayslipStore.getState().setInput({ flyDiaria: 14, sbh: '72:30' });
  // The cast lets a bare entry stand for a full calculation; only its presence matters here.
  usePayslipStore.setState({ history: [{ id: '1', name: 'March' } as never] });
  usePayslipStore.getState().applyServerSettings({ ...DEFAULT_PAYSLIP_SETTINGS, rank: 'cpt', union: 40 });
  // One file written directly and one downloaded: they sit in two separate fakes, and both must
  // end up empty.
  await fakeFileSystem.writeText(`${fakeFileSystem.cacheDirectory}iscritti.csv`, 'PIL001;Rossi;+39 333 1234567');
  await fakeFileDownload.downloadToCache('/api/v1/chat/attachments/a1', 'chat_att_a1.png', {});
}

// Both stores finish loading from storage first; a load that ended later could overwrite the
// traces or the cleared state.
beforeAll(async () => {
  await useAuthStore.rehydrated;
  await usePayslipStore.loaded;
  registerSignOutForgetters(memberForgetters(queryClient));
});

// Both requests succeed, so the cases cover the clearing on the device and not a failed call.
beforeEach(() => {
  jest.mocked(authApi.logout).mockResolvedValue(undefined);
  jest.mocked(authApi.logoutAll).mockResolvedValue(undefined);
  // Sign-outs keep the queue, so without this each case would find the reports of the cases before
  // it.
  useIssueStore.setState({ pendingIssues: [] });
});

describe('the app’s list leaves nothing of member A for the next member, at every sign-out', () => {
  // Each row is a name and a call; the wrapper functions delay the sign-out until the traces are
  // in place.
  test.each<[string, () => Promise<void> | void]>([
    ['signing out here', () => signOut()],
    ['signing out everywhere', () => signOutEverywhere()],
    ['the sign-out after leaving the union', () => signOutAfterLeaving()],
    ['the forced sign-out of a refused refresh', () => forcedSignOut()],
  ])('%s', async (_, signOutHow) => {
    await leaveTracesOfA();
    // The counter runs on over the cases, so each one compares with its own starting value: from
    // 2, for example, it must reach 3, which is exactly one clearing.
    const forgottenCopies = fakeIncomingAddresses.forgotten;
    // Taken before the sign-out, to be compared with the queue after it.
    const queued = useIssueStore.getState().pendingIssues;

    await signOutHow();

    // Undefined means that the entry itself is gone, not just emptied.
    expect(queryClient.getQueryData(['myIssues'])).toBeUndefined();
    expect(useInboxStore.getState().notifications).toEqual([]);
    expect(useIssueStore.getState().draft).toBeNull();
    const payslip = usePayslipStore.getState();
    expect(payslip.input).toMatchObject({ flyDiaria: 0, sbh: '00:00' });
    expect(payslip.history).toEqual([]);
    expect(payslip.settings).toEqual(DEFAULT_PAYSLIP_SETTINGS);
    // Checks the whole fake and not just A's file, so a file left under any other name fails too.
    expect([...fakeFileSystem.files.keys()]).toEqual([]);
    expect([...fakeFileDownload.files.keys()]).toEqual([]);
    expect(fakeIncomingAddresses.forgotten).toBe(forgottenCopies + 1);
    // The switches belong to the device; the queue is tagged with its member, who may sign in again to send it.
    expect(useInboxStore.getState().notificationPrefs.newDocument).toBe(false);
    expect(useIssueStore.getState().pendingIssues).toEqual(queued);
  });
});
