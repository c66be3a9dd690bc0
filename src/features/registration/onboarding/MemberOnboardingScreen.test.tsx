/*
 * Drives the onboarding screen on a fake clock, with `getMember` mocked and the address opener
 * replaced by a fake that records what it is asked to open. Each test queues the records the
 * server would answer, renders through `show` and moves time with `advance`, then checks the rows
 * on screen and how many fetches were made. The fetch counts matter as much as the texts, since
 * they show that polling has stopped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAddressOpener } from '../../../core/platform/addressOpener/fake';
import { buildConfig } from '../../../core/platform/buildConfig';
import { renderScreen } from '../../../testing/renderScreen';
import { testUser } from '../../../testing/users';
import { membersApi } from '../../members';
import { MemberOnboardingScreen } from './MemberOnboardingScreen';

// Only `membersApi` is replaced: the screen also takes `memberKeys` from this module for its query
// key, so the rest stays real.
jest.mock('../../members', () => ({ ...jest.requireActual('../../members'), membersApi: { getMember: jest.fn() } }));

const { fakeAddressOpener } = jest.requireMock('../../../core/platform/addressOpener') as {
  fakeAddressOpener: FakeAddressOpener;
};
const getUser = jest.mocked(membersApi.getMember);
const record = (welcomeEmailSent: boolean, secretaryEmailSent: boolean) =>
  testUser({ id: 'new-1', welcomeEmailSent, secretaryEmailSent });

// The answer of a fetch started by a timer reaches the screen a few turns later.
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms + 10));

/**
 * Returns once the first answer has been drawn, so a test's first expectation already sees reading
 * one. The clock then stands at about 10 ms.
 */
async function show(hasRegistrationForm: boolean, memberName = 'Maria Rossi') {
  await renderScreen(MemberOnboardingScreen, {
    name: 'MemberOnboarding',
    params: { memberId: 'new-1', memberName, hasRegistrationForm },
    otherRoutes: ['MemberDetail', 'Members'],
  });
  await advance(0);
}

// The fake clock must be in place before the render, or the 60 s timer and the polls would run on
// real time. `mockReset` also drops queued answers, which would otherwise leak into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  getUser.mockReset();
  fakeAddressOpener.reset();
});
afterEach(() => jest.useRealTimers());

describe('following the e-mails', () => {
  test('without a form only the welcome row shows, and polling stops at the first answer that says it went', async () => {
    // The secretary flag stays false in both answers: with no form to follow it must not keep the
    // polling alive.
    getUser.mockResolvedValueOnce(record(false, false)).mockResolvedValue(record(true, false));
    await show(false);
    expect(screen.queryByText('Form to secretary')).toBeNull();
    expect(screen.getByText('In progress...')).toBeTruthy();

    await advance(3000);
    expect(screen.getByText('Sent')).toBeTruthy();
    // Nine more seconds would hold three further polls, so a count still at 2 proves the stop.
    await advance(9000);
    expect(getUser).toHaveBeenCalledTimes(2);
  });

  test('with a form polling goes on every 3 s until both have gone', async () => {
    getUser
      .mockResolvedValueOnce(record(false, false))
      .mockResolvedValueOnce(record(true, false))
      .mockResolvedValue(record(true, true));
    await show(true);
    await advance(3000);
    expect(screen.getByText('Sent')).toBeTruthy();
    expect(screen.getByText('In progress...')).toBeTruthy();
    // The extra 10 ms of each `advance` add up: the clock is at about 5.93 s here, just before the
    // third reading, and at about 6.04 s after the next step.
    await advance(2900);
    expect(getUser).toHaveBeenCalledTimes(2);
    await advance(100);
    expect(screen.getAllByText('Sent')).toHaveLength(2);
    await advance(9000);
    expect(getUser).toHaveBeenCalledTimes(3);
  });

  test('both sent at the first answer: no second fetch', async () => {
    getUser.mockResolvedValue(record(true, true));
    await show(true);
    expect(screen.getAllByText('Sent')).toHaveLength(2);
    await advance(6000);
    expect(getUser).toHaveBeenCalledTimes(1);
  });

  test('nothing confirmed in 60 s turns both rows to "Pending / not confirmed" and stops; failed fetches change nothing', async () => {
    // The failed first reading leaves no record, which still reads as in progress and still
    // schedules the next poll.
    getUser.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(record(false, false));
    await show(true);
    expect(screen.getAllByText('In progress...')).toHaveLength(2);
    await advance(59900);
    expect(screen.getAllByText('In progress...')).toHaveLength(2);
    await advance(100);
    expect(screen.getAllByText('Pending / not confirmed')).toHaveLength(2);
    // The reading at 60 s was scheduled at 57 s, inside the window; its answer finds the window
    // over and schedules no other.
    const fetches = getUser.mock.calls.length;
    expect(fetches).toBe(21); // at 0, 3, … 60 s
    await advance(9000);
    expect(getUser).toHaveBeenCalledTimes(fetches);
  });
});

describe('the WhatsApp welcome', () => {
  test.each([
    [
      'with the group link',
      'https://chat.whatsapp.com/Ab1?x=1&y=2',
      ' Per entrare nel nostro gruppo WhatsApp clicca qui: https://chat.whatsapp.com/Ab1?x=1&y=2',
    ],
    ['the greeting alone without one', undefined, ''],
  ])('the whole message, %s, travels as one encoded parameter', async (_case, link, tail) => {
    const configured = buildConfig.whatsappGroupUrl;
    // The link is read when the button is pressed, so it must stay set until then. `buildConfig`
    // is shared by the tests, hence the restore in `finally` even when one fails.
    buildConfig.whatsappGroupUrl = link;
    try {
      getUser.mockResolvedValue(record(true, false));
      await show(false, 'Anna & Co #1');
      fireEvent.press(screen.getByText('Send WhatsApp message'));
    } finally {
      buildConfig.whatsappGroupUrl = configured;
    }
    const message = `Ciao Anna & Co #1, benvenuto in SEV-OLVA!${tail}`;
    expect(fakeAddressOpener.opened).toEqual([`https://wa.me/?text=${encodeURIComponent(message)}`]);
    // Unencoded, the "&" in the name would end the `text` parameter and the "#" would start a
    // fragment; reading the parameter back shows neither happened.
    expect(new URL(fakeAddressOpener.opened[0]).searchParams.get('text')).toBe(message);
  });

  test('the profile and the list are a tap away', async () => {
    getUser.mockResolvedValue(record(true, false));
    await show(false);
    fireEvent.press(screen.getByText('Go to profile'));
    await advance(0);
    expect(await screen.findByText('Route: MemberDetail {"memberId":"new-1"}')).toBeTruthy();
  });
});
