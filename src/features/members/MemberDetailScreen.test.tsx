/*
 * Renders the member profile against a mocked API for a chosen viewer, then checks which sections
 * appear, what each action sends and reports, and how the profile reloads. The tests start with
 * show(), which signs the viewer in, primes getMember and waits for the member's name, so the
 * queries after it see a loaded profile. An answer set after show() therefore serves the refetches
 * and not the first load. The auth store and the API mocks are shared by the whole module:
 * beforeEach resets the mocks, and each show() replaces the signed-in user.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { User } from '../../core/api/records';
import { setLanguage } from '../../core/i18n/i18n';
import type { FakeAppState } from '../../core/platform/appState/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { MemberDetailScreen } from './MemberDetailScreen';
import { membersApi } from './membersApi';

// The real module is spread first, so its other exports keep working. membersApi is replaced as a
// whole: a method not listed here is undefined, and a screen that calls it would throw.
jest.mock('./membersApi', () => ({
  ...jest.requireActual('./membersApi'),
  membersApi: {
    getMember: jest.fn(),
    updateMember: jest.fn(),
    resetPassword: jest.fn(),
    resendWelcomeEmail: jest.fn(),
    resendSecretaryEmail: jest.fn(),
    registrationFormBase64: jest.fn(),
  },
}));

/**
 * requireMock returns an untyped module, hence the cast. Tests use this object to signal a return
 * to the foreground and to count the listeners.
 */
const { fakeAppState } = jest.requireMock('../../core/platform/appState') as { fakeAppState: FakeAppState };
const api = jest.mocked(membersApi);

/**
 * Has a note, a form, two unsent mails and a WhatsApp status, so the optional cards have something
 * to show. Tests hide a part by overriding its field.
 */
const shown = testUser({
  id: 'm1',
  crewcode: 'P10001',
  nome: 'Elena',
  cognome: 'Russo',
  contratto: { id: 'c', codice: 'VNR-PI', nome: 'Veltrano piloti' },
  note: 'Delegata di base',
  dataIscrizione: '05/01/2024',
  registrationFormUrl: '/forms/m1.pdf',
  welcomeEmailSent: false,
  secretaryEmailSent: false,
  whatsappStatus: 'declined',
  createdAt: '2024-01-05T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
});

const pilotAdmin = testUser({ id: 'admin', role: 'admin', crewcode: 'ADMP01' });
const superAdmin = testUser({ id: 'super', role: 'superadmin', ruolo: null });

/** An error as the HTTP client gives it when the server answered. */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status, data } });

/**
 * Viewer and answer are set before the render, because the screen reads both as soon as it mounts.
 * The route takes member.id, so giving viewer and member the same id opens the viewer's own
 * profile. The resolved value stays in place for refetches until a test sets another.
 */
async function show(viewer: User, member: User = shown) {
  useAuthStore.getState().setUser(viewer);
  api.getMember.mockResolvedValue(member);
  const rendered = await renderScreen(MemberDetailScreen, {
    name: 'MemberDetail',
    params: { memberId: member.id },
    otherRoutes: ['MemberEdit', 'PdfViewer'],
  });
  await screen.findByText(`${member.nome} ${member.cognome}`);
  return rendered;
}

/**
 * queryByText gives null for no match, which lets a test assert absence, but it throws on several
 * matches. "Account Information" heads two cards, so this helper suits that title only where at
 * most one of them is shown.
 */
const visible = (text: string) => screen.queryByText(text) !== null;

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  // mockReset drops recorded calls as well as answers, so call counts start at zero in each test.
  Object.values(api).forEach((call) => call.mockReset());
  alerts = watchAlerts();
});

describe('what each viewer sees', () => {
  test('a member on the own profile: the pencil, contact, professional, membership and form cards only', async () => {
    // The shared id makes this the viewer's own profile. The record still holds a note and unsent
    // mails, so the cards missing below are hidden because of the viewer and not for want of data.
    const own = { ...shown, id: 'u1' };
    await show(testUser({ id: 'u1' }), own);

    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    for (const title of [
      'Contact Information',
      'Professional Information',
      'Membership Information',
      'Registration Form',
    ]) {
      expect(visible(title)).toBe(true);
    }
    for (const hidden of ['Special Flags', 'Notes', 'Account Information', 'Reset Password', 'Deactivate Member']) {
      expect(visible(hidden)).toBe(false);
    }
    // getByText fails on two matches. The creation date falls on the same day, so this would also
    // fail if the card with the account dates were drawn.
    expect(screen.getByText('05/01/2024')).toBeTruthy();
  });

  test('an administrator on the own profile: the activation button, no reset and no dates', async () => {
    // Without "as const" the role would widen to string and no longer fit User.
    const own = { ...shown, id: 'admin', role: 'admin' as const };
    await show(pilotAdmin, own);
    expect(screen.getByRole('button', { name: 'Deactivate Member' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reset Password' })).toBeNull();
    expect(visible('Created')).toBe(false);
  });

  // Each row gives the viewer, the flag chips in display order and the contract label. The same
  // contract VNR-PI reads VNR for the administrator and VNR-PI for the super-administrator, who
  // also gets the Mailbox chip.
  test.each([
    ['an administrator', pilotAdmin, ['ITUD', 'RSA', 'RLS', 'USO'], 'VNR'],
    ['a super-administrator', superAdmin, ['ITUD', 'RSA', 'Mailbox', 'RLS', 'USO'], 'VNR-PI'],
  ])(
    '%s on another member sees the flags, the notes, the e-mails and the dates',
    async (_who, viewer, flags, contract) => {
      await show(viewer);
      // Matches come back in tree order and the label is cut at its colon, so the comparison below
      // checks the order of the chips as well as their presence. The mail flags of the account
      // card do not match the pattern.
      const chips = screen
        .getAllByLabelText(/^(ITUD|RSA|Mailbox|RLS|USO): /)
        .map((chip) => chip.props.accessibilityLabel.split(':')[0]);
      expect(chips).toEqual(flags);
      expect(screen.getByLabelText(`Contract: ${contract}`)).toBeTruthy();
      expect(screen.getByText('Delegata di base')).toBeTruthy();
      expect(screen.getByLabelText("WhatsApp Group: Doesn't want")).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Send welcome email' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Send form to secretary' })).toBeTruthy();
      // Server timestamps are shown day first: 2024-01-05T08:00Z reads 05/01/2024, and 2 March,
      // below, reads 02/03/2024.
      expect(screen.getByLabelText('Created: 05/01/2024')).toBeTruthy();
      expect(screen.getByLabelText('Last Updated: 02/03/2024')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    },
  );

  test('no WhatsApp row without a status; no resend to the secretary without a form', async () => {
    // Each override removes its own part: the status its row, the sent flag its resend button, the
    // form address both the form card and the secretary button. The secretary mail is still unsent
    // here, so that button is missing because there is no form to send.
    await show(pilotAdmin, { ...shown, whatsappStatus: null, welcomeEmailSent: true, registrationFormUrl: null });
    expect(screen.queryByLabelText(/^WhatsApp Group/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send welcome email' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send form to secretary' })).toBeNull();
    expect(visible('Registration Form')).toBe(false);
  });

  test('a member without crew role reads "Not specified" on the violet badge', async () => {
    // The phone falls back in the screen itself, the base through the reference label's empty
    // text; both must end in the same words.
    await show(pilotAdmin, { ...shown, ruolo: null, telefono: null, base: null });
    const badge = screen.getByLabelText('Crew role: Not specified');
    // The style may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe('#8b5cf6');
    expect(screen.getByLabelText('Phone: Not specified')).toBeTruthy();
    expect(screen.getByLabelText('Base: Not specified')).toBeTruthy();
  });
});

describe('actions', () => {
  test('deactivating asks first, sends isActive false, then shows the member inactive', async () => {
    await show(pilotAdmin);
    api.updateMember.mockResolvedValue({ ...shown, isActive: false });
    // The refetch answer must agree with the update's reply; with the active record still here, a
    // reload would bring the old state back.
    api.getMember.mockResolvedValue({ ...shown, isActive: false });

    await userEvent.press(screen.getByRole('button', { name: 'Deactivate Member' }));
    expect(alerts.last()).toEqual({
      title: 'Confirm',
      message: 'Are you sure you want to deactivate this member?',
      buttons: ['Cancel', 'Confirm'],
    });
    await alerts.press('Confirm');

    expect(api.updateMember).toHaveBeenCalledWith('m1', { isActive: false });
    // The success alert follows once the update has settled, so it has to be waited for.
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Member status updated successfully' }),
    );
    expect(await screen.findByRole('button', { name: 'Activate Member' })).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
  });

  test('cancelling the confirmation sends nothing', async () => {
    await show(pilotAdmin);
    await userEvent.press(screen.getByRole('button', { name: 'Deactivate Member' }));
    await alerts.press('Cancel');
    expect(api.updateMember).not.toHaveBeenCalled();
  });

  test("a password reset asks with the member's name, then reports the default password", async () => {
    await show(pilotAdmin);
    api.resetPassword.mockResolvedValue(undefined);
    await userEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    expect(alerts.last()).toEqual({
      title: 'Reset Password',
      message: 'Reset password for Elena Russo to default?',
      buttons: ['Cancel', 'Reset'],
    });
    await alerts.press('Reset');
    expect(api.resetPassword).toHaveBeenCalledWith('m1');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'Password reset to default. The member will be asked to change it on next login.',
      }),
    );
  });

  // "as const" keeps the method names as literal types, which lets api[call] be typed as one of
  // the mocked calls.
  test.each([
    ['Send welcome email', 'resendWelcomeEmail', 'Welcome email sent successfully.'],
    ['Send form to secretary', 'resendSecretaryEmail', 'Secretary email sent successfully.'],
  ] as const)('"%s" sends without asking', async (button, call, message) => {
    await show(pilotAdmin);
    api[call].mockResolvedValue(undefined);
    await userEvent.press(screen.getByRole('button', { name: button }));
    expect(api[call]).toHaveBeenCalledWith('m1');
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Done', message }));
  });

  // The first error carries a response whose message is a list, shown as one line per entry. The
  // second has no response, as when the network fails, so the fixed text is shown.
  test.each([
    [
      "the server's lines",
      answered(400, { message: ['Mail server down', 'Try later'] }),
      'Mail server down\nTry later',
    ],
    ['its fixed text without one', new Error('Network Error'), 'Failed to send welcome email.'],
  ])('a failed resend shows %s', async (_case, error, message) => {
    await show(pilotAdmin);
    api.resendWelcomeEmail.mockRejectedValue(error);
    await userEvent.press(screen.getByRole('button', { name: 'Send welcome email' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    // The single call is the load made by show(): a failed resend does not fetch the profile
    // again.
    expect(api.getMember).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['activation', 'Deactivate Member', 'Confirm', 'updateMember', 'Failed to update member'],
    ['password reset', 'Reset Password', 'Reset', 'resetPassword', 'Failed to reset password'],
  ] as const)('a failed %s shows its fixed text', async (_case, button, confirm, call, message) => {
    await show(pilotAdmin);
    // The empty body holds no message, which leaves the fixed text as the only thing to show.
    api[call].mockRejectedValue(answered(500, {}));
    await userEvent.press(screen.getByRole('button', { name: button }));
    await alerts.press(confirm);
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
  });

  test('the registration form opens in the PDF viewer as base64', async () => {
    await show(pilotAdmin);
    api.registrationFormBase64.mockResolvedValue('JVBERi0=');
    await userEvent.press(screen.getByRole('button', { name: 'Signed Membership Form' }));
    // The route's text prints its params, so this checks that the base64 string reaches the viewer
    // unchanged as url.
    expect(await screen.findByText('Route: PdfViewer {"url":"JVBERi0=","title":"Registration Form"}')).toBeTruthy();
  });

  test('a failed download says so, and the button works again', async () => {
    await show(pilotAdmin);
    // Held open so that the button can be examined while the download is still running.
    const download = deferred<string>();
    api.registrationFormBase64.mockReturnValueOnce(download.promise);
    await userEvent.press(screen.getByRole('button', { name: 'Signed Membership Form' }));
    expect(screen.getByRole('button', { name: 'Signed Membership Form' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    // Rejecting inside an async act flushes the state updates, so the checks below need no wait.
    // The server's message is not shown: the alert has a fixed text of its own.
    await act(async () => download.reject(answered(404, { message: 'Registration form not found' })));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Could not open PDF' });
    expect(screen.getByRole('button', { name: 'Signed Membership Form' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('reloading', () => {
  // Runs after a failure too. Fake timers left on would stop the real 250 ms wait further down
  // from ending.
  afterEach(() => jest.useRealTimers());

  test('back in the foreground the profile is rebuilt at 0, 50 and 200 ms and fetched once, at 50 ms', async () => {
    await show(pilotAdmin);
    // Switched on only after show(), whose waiting uses real time, and before the foreground
    // event, so that the timers it starts are under the test's control.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = api.getMember.mock.calls.length;
    const instances = [screen.getByTestId('member-profile')];
    // A new key on the screen's root mounts a new instance, while a plain re-render keeps the old
    // one, so identity tells the two apart. Each call stores the current instance: asking twice
    // after one rebuild gives true, then false.
    const rebuilt = () => {
      const current = screen.getByTestId('member-profile');
      const fresh = current !== instances.at(-1);
      instances.push(current);
      return fresh;
    };

    // The first rebuild comes at once, without any timer, and does not fetch.
    act(() => fakeAppState.becomeActive());
    expect(log).toHaveBeenCalledWith('[MemberDetail] App came to foreground, forcing re-render');
    expect(rebuilt()).toBe(true);
    expect(api.getMember.mock.calls.length).toBe(before);

    // One millisecond short of each mark nothing may happen: 49 then 1 reaches 50, and 149 then 1
    // reaches 200. The async act also lets the promise of the fetch settle.
    await act(async () => jest.advanceTimersByTime(49));
    expect(rebuilt()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(rebuilt()).toBe(true);
    expect(api.getMember.mock.calls.length).toBe(before + 1);

    await act(async () => jest.advanceTimersByTime(149));
    expect(rebuilt()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(rebuilt()).toBe(true);
    expect(api.getMember.mock.calls.length).toBe(before + 1);
  });

  test('the listener goes with the screen', async () => {
    const { unmount } = await show(pilotAdmin);
    // Exactly one also means that the screens of earlier tests were unmounted and took their
    // listeners with them.
    expect(fakeAppState.listenerCount()).toBe(1);
    unmount();
    expect(fakeAppState.listenerCount()).toBe(0);
  });

  // A pull gesture cannot be made here, so the control's handler is called directly.
  test.each([
    ['a pull to refresh', async () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
    [
      'the reload after a return to the foreground',
      async () => {
        jest.spyOn(console, 'log').mockImplementation(() => undefined);
        // Real time is used: 250 ms lies past the last rebuild at 200 ms, so the whole sequence
        // has run.
        await act(async () => {
          fakeAppState.becomeActive();
          await new Promise((resolve) => setTimeout(resolve, 250));
        });
      },
    ],
  ])('%s that fails replaces the profile with the error view', async (_case, reload) => {
    await show(pilotAdmin);
    // Set after the first load, so only the reload fails. The earlier record is still held by the
    // query, and the error view must win over it.
    api.getMember.mockRejectedValue(answered(500, {}));
    await reload();
    expect(await screen.findByText('Failed to load member details')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go Back' })).toBeTruthy();
    expect(screen.queryByText('Member Details')).toBeNull();
  });

  test('a pull on the own profile hands the fresh record to the signed-in user', async () => {
    const own = testUser({ id: 'u1' });
    await show(own, own);
    // The changed role makes the hand-over visible: the store holds the old role until the pull
    // replaces its user.
    api.getMember.mockResolvedValue({ ...own, role: 'admin' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(useAuthStore.getState().user?.role).toBe('admin');
  });

  test('a pull on another member leaves the signed-in user alone', async () => {
    await show(pilotAdmin);
    // A role unlike the viewer's, so that a record copied to the store by mistake would fail the
    // comparison.
    api.getMember.mockResolvedValue({ ...shown, role: 'superadmin' });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(useAuthStore.getState().user).toEqual(pilotAdmin);
  });
});

describe('in Italian', () => {
  // The language is global state; it is put back even after a failure, because the other tests
  // look for English texts.
  afterEach(async () => {
    await setLanguage('en');
  });

  // The profile opened from "Profilo" by an Italian member.
  test('the own profile reads its title, cards, labels and badges in Italian', async () => {
    await setLanguage('it');
    const own = { ...shown, id: 'u1', telefono: '' };
    const { navigation } = await show(testUser({ id: 'u1' }), own);
    // The title lives in the navigation options, so it is read there and not from the rendered
    // text.
    expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Dettagli Iscritto' });
    for (const text of ['Informazioni di Contatto', 'Informazioni Professionali', 'Telefono', 'Non specificato']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByRole('button', { name: 'Modifica' })).toBeTruthy();
    expect(screen.getByLabelText('Ruolo di bordo: Pilota')).toBeTruthy();
    expect(screen.queryByText('Contact Information')).toBeNull();
  });
});
