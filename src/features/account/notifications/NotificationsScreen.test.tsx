/*
 * Renders the notification inbox against its real store and follows what a member sees: the empty
 * state, the order of entries, live updates and the confirmation before clearing. Entries are put
 * directly into the store, and a spy records alerts so that a test can press their buttons. The
 * store outlives each test, so it is emptied before the next one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../testing/alerts';
import { renderScreen } from '../../../testing/renderScreen';
import { useInboxStore, type InboxNotification } from './inboxStore';
import { formatReceivedAt, NotificationsScreen } from './NotificationsScreen';

/**
 * This text names the trash button and is also the title of the confirmation alert.
 */
const CLEAR = 'Clear Notifications';
const EMPTY = 'No notifications yet';

/**
 * Entries share one timestamp unless overridden, so the order seen in the tests comes from
 * insertion and not from sorting by time.
 */
function entry(id: string, fields: Partial<InboxNotification> = {}): InboxNotification {
  return {
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    receivedAt: '2025-03-04T08:15:00.000Z',
    data: { type: 'NEW_ISSUE' },
    ...fields,
  };
}

/** Stores the entries as the push handling would: each newer one goes first. */
function receive(...entries: InboxNotification[]) {
  // Wrapped in act because a mounted screen subscribes to the store, and its redraw must be
  // finished before the next expectation. receive(a, b) leaves b on top.
  act(() => entries.forEach((item) => useInboxStore.getState().addNotification(item)));
}

const render = () => renderScreen(NotificationsScreen, { name: 'Notifications', inDrawer: true });
const trash = () => screen.getByRole('button', { name: CLEAR });
/**
 * Reads the titles in render order. getAllByText throws when nothing matches, so use this only
 * while entries are expected.
 */
const shownTitles = () => screen.getAllByText(/^Title /).map((node) => node.props.children);

let alerts: ReturnType<typeof watchAlerts>;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Must run before render, or entries left by the previous test would appear in this one.
  useInboxStore.getState().clearNotifications();
  alerts = watchAlerts();
  alertSpy = alerts.spy;
});

afterEach(() => alertSpy.mockRestore());

test('an empty inbox shows its text and the trash button cannot be pressed', async () => {
  await render();

  expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(trash()).toBeDisabled();
  // Presses the disabled button anyway, to show that no confirmation opens for an empty inbox.
  fireEvent.press(trash());
  expect(alertSpy).not.toHaveBeenCalled();
});

test('entries are listed newest first with their time, and follow the store while open', async () => {
  receive(entry('a'), entry('b', { body: '' }));
  await render();

  expect(shownTitles()).toEqual(['Title b', 'Title a']);
  expect(screen.getByText('Body a')).toBeTruthy();
  // An entry without a body shows only its header row.
  expect(screen.queryByText('Body b')).toBeNull();
  // Both entries carry the same time, hence two matches. The expected text comes from the screen's
  // own formatter, so the check does not depend on the device's time zone.
  expect(screen.getAllByText(formatReceivedAt('2025-03-04T08:15:00.000Z'))).toHaveLength(2);
  expect(screen.queryByText(EMPTY)).toBeNull();

  // Added after rendering and without a second render call, so the new title can only come from
  // the store subscription.
  receive(entry('c'));
  expect(shownTitles()).toEqual(['Title c', 'Title b', 'Title a']);
});

test('clearing asks first: cancel keeps every entry, delete empties the inbox', async () => {
  receive(entry('a'), entry('b'));
  await render();

  fireEvent.press(trash());
  expect(alertSpy).toHaveBeenCalledWith(
    CLEAR,
    'Are you sure you want to delete all notifications?',
    [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Delete', style: 'destructive' }),
    ],
    undefined,
  );

  await alerts.press('Cancel');
  expect(shownTitles()).toEqual(['Title b', 'Title a']);

  // Cancel closed the first alert without touching the entries, so the button has to be pressed
  // again to obtain a Delete choice.
  fireEvent.press(trash());
  await alerts.press('Delete');
  expect(useInboxStore.getState().notifications).toEqual([]);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(trash()).toBeDisabled();
});

test('a stored time that is not a date is shown as stored rather than as "Invalid Date"', () => {
  expect(formatReceivedAt('not a date')).toBe('not a date');
});
