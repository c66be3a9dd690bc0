/*
 * Renders the rooms screen with chatApi.getRooms mocked, so each test scripts the answer before
 * the screen asks for it. The cases cover order and navigation, the empty and failed states, and
 * recovery through the retry button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../testing/renderScreen';
import { chatApi } from './chatApi';
import { ChatRoomsScreen } from './ChatRoomsScreen';

// Jest hoists this call above the imports, so the screen's own modules get the mock as well.
jest.mock('./chatApi', () => ({ chatApi: { getRooms: jest.fn() } }));
const getRooms = chatApi.getRooms as jest.Mock;

const show = () => renderScreen(ChatRoomsScreen, { name: 'ChatRooms', inDrawer: true, otherRoutes: ['ChatRoom'] });

// Clears the recorded calls but not the scripted answers, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

test('lists the rooms in the server’s order and opens one with its id and name', async () => {
  getRooms.mockResolvedValue([
    { id: 'room-generale', name: 'Generale' },
    { id: 'room-piloti', name: 'Piloti' },
  ]);
  await show();

  expect(await screen.findByText('Generale')).toBeOnTheScreen();
  // The pattern keeps only buttons labelled like a room, leaving other buttons out of the order
  // check.
  expect(screen.getAllByRole('button', { name: /^# / }).map((row) => row.props.accessibilityLabel)).toEqual([
    '# Generale',
    '# Piloti',
  ]);
  fireEvent.press(screen.getByRole('button', { name: '# Piloti' }));
  expect(await screen.findByText('Route: ChatRoom {"roomId":"room-piloti","roomName":"Piloti"}')).toBeOnTheScreen();
});

test.each([
  ['an empty list', () => getRooms.mockResolvedValue([]), 'No rooms available'],
  ['a failed load', () => getRooms.mockRejectedValue(new Error('Network Error')), 'Unable to load chat rooms'],
])('%s says so', async (_case, arrange, text) => {
  arrange();
  await show();
  expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
  expect(await screen.findByText(text)).toBeOnTheScreen();
});

test('a failed load offers a retry, which brings the rooms', async () => {
  // Only the first call fails; the retry gets the answer set further down.
  getRooms.mockRejectedValueOnce(new Error('Network Error'));
  await show();
  await screen.findByText('Unable to load chat rooms');
  expect(screen.queryByText('No rooms available')).toBeNull();

  getRooms.mockResolvedValue([{ id: 'room-generale', name: 'Generale' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Generale')).toBeOnTheScreen();
});
