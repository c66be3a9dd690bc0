/*
 * Checks the pure functions behind a chat room on small hand-made lists, with no rendering and no
 * network. The live-event cases share one `history` array, which works in any test order because
 * the functions build a new array instead of changing the one they get. Where an event should
 * change nothing, the result is compared by identity, since `displayedReducer` in
 * useRoomMessages.ts recognises "no change" by getting the same array back.
 */
import type { ChatMessage } from './chatApi';
import { chatMessage, FIXTURE_ROOM } from './fixtures';
import {
  attachmentFileName,
  initials,
  inputAfterResend,
  isOwn,
  pinnedMessage,
  pinnedText,
  shownMessages,
  sizeText,
  withNewMessage,
  withoutDeleted,
  withPin,
} from './roomLogic';

const ROOM = FIXTURE_ROOM;
const message = chatMessage;
const ids = (list: ChatMessage[]) => list.map((entry) => entry.id);

describe('live events', () => {
  // m2 starts out pinned so that the pin test can also show that pinning another message leaves
  // its flag alone.
  const history = [message('m1'), message('m2', { isPinned: true }), message('m3')];

  test('a new message of the room goes at the end', () => {
    expect(ids(withNewMessage(history, message('m4'), ROOM))).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  test.each([
    ['of another room', message('m9', { roomId: 'room-piloti' })],
    ['already listed (its own echo arriving twice)', message('m2')],
  ])('a new message %s leaves the very same list', (_case, incoming) => {
    // toBe, not toEqual: an equal copy would make the reducer raise `appended`, and the screen
    // would scroll for nothing.
    expect(withNewMessage(history, incoming, ROOM)).toBe(history);
  });

  test('a deletion removes that message alone; others, live ones included, stay', () => {
    const withLive = withNewMessage(history, message('live'), ROOM);
    // The removal works on the displayed list, not on a fetched history, so "live" survives.
    expect(ids(withoutDeleted(withLive, { messageId: 'm1', roomId: ROOM }, ROOM))).toEqual(['m2', 'm3', 'live']);
  });

  test.each([
    ['deletion', (list: ChatMessage[]) => withoutDeleted(list, { messageId: 'm1', roomId: 'room-piloti' }, ROOM)],
    [
      'pin change',
      (list: ChatMessage[]) => withPin(list, { messageId: 'm1', roomId: 'room-piloti', isPinned: true }, ROOM),
    ],
    [
      'deletion of an unknown message',
      (list: ChatMessage[]) => withoutDeleted(list, { messageId: 'nope', roomId: ROOM }, ROOM),
    ],
  ])('a %s of another room changes nothing', (_case, apply) => {
    // The first two cases stop at the room comparison. The third has the right room and stops at
    // the id lookup; without that lookup, filter would return an equal but new array.
    expect(apply(history)).toBe(history);
  });

  test('a pin change sets the flag on that message', () => {
    const pinned = withPin(history, { messageId: 'm3', roomId: ROOM, isPinned: true }, ROOM);
    // Pins add up: m3 gains the flag and m2 keeps its own.
    expect(pinned.map((entry) => entry.isPinned)).toEqual([false, true, true]);
  });
});

describe('the pinned banner', () => {
  test.each([
    ['the last pinned one', [message('a', { isPinned: true }), message('b', { isPinned: true }), message('c')], 'b'],
    ['the previous one once the last is unpinned', [message('a', { isPinned: true }), message('b')], 'a'],
    [
      'never a deleted one',
      [message('a', { isPinned: true }), message('b', { isPinned: true, deletedAt: '2026-01-10T09:00:00Z' })],
      'a',
    ],
    ['none without a pinned message', [message('a'), message('b')], null],
  ])('shows %s', (_case, list, expected) => {
    // The list is searched from the end: with b deleted, the search passes over it and stops at a.
    // A null result stays null, so one table serves both outcomes.
    expect(pinnedMessage(list)?.id ?? null).toBe(expected);
  });

  test.each([
    ['the text', message('a', { content: 'Assemblea il 14' }), 'Assemblea il 14'],
    ['the paperclip note for files alone', message('a', { content: null }), '📎 allegato'],
    ['the note for an empty text too', message('a', { content: '' }), '📎 allegato'],
  ])('reads %s', (_case, pinned, expected) => {
    // Null and the empty string both have to reach the note, which is why the function uses || and
    // not ??.
    expect(pinnedText(pinned, '📎 allegato')).toBe(expected);
  });
});

test('a message taken back in the history is not shown', () => {
  expect(ids(shownMessages([message('a'), message('b', { deletedAt: '2026-01-10T09:00:00Z' }), message('c')]))).toEqual(
    ['a', 'c'],
  );
});

test.each([
  ['the writer', 'u-admc', true],
  ['someone else', 'u-admp', false],
  ['nobody (no user held)', null, false],
])('a message is own for %s: %s', (_case, userId, expected) => {
  // The fixture's sender is 'u-admc'. A null user fails before the ids are compared.
  expect(isOwn(message('a'), userId)).toBe(expected);
});

test.each([
  [{ nome: 'Francesca', cognome: 'Romano' }, 'FR'],
  [{ nome: 'Élodie', cognome: "D'Amico" }, 'ÉD'],
  [{ nome: '', cognome: 'Conti' }, 'C'],
])('initials of %o: %s', (sender, expected) => {
  // An empty given name adds nothing, so the Conti row gives a single letter.
  expect(initials({ id: 'x', ...sender })).toBe(expected);
});

test.each([
  [300, '0 KB'],
  [512, '1 KB'],
  [1023, '1 KB'],
  [1536, '2 KB'],
  [2_500_000, '2441 KB'],
])('%i bytes read %s', (bytes, expected) => {
  // The divisor is 1024: 512 / 1024 = 0.5 rounds up to 1, 1536 / 1024 = 1.5 to 2, and 2,500,000 /
  // 1024 = 2441.4 down to 2441.
  expect(sizeText(bytes)).toBe(expected);
});

test.each([
  ['a plain name', 'a1', 'verbale.pdf', 'chat_att_a1.pdf'],
  ['the last dot counts', 'a1', 'foto.2024.JPEG', 'chat_att_a1.JPEG'],
  ['no dot, no extension', 'a1', 'LEGGIMI', 'chat_att_a1'],
  ['a path separator after the dot', 'a1', 'x./../../etc', 'chat_att_a1'],
  ['white space in the extension', 'a1', 'nota.p df', 'chat_att_a1'],
  ['a name ending in a dot', 'a1', 'strano.', 'chat_att_a1'],
  ['an id with separators and dots', '../a/b?c', 'x.png', 'chat_att____a_b_c.png'],
])('cache file name: %s', (_case, id, name, expected) => {
  // For '../a/b?c' the two dots and the slash become three underscores after the prefix's own,
  // hence four in a row. In 'x./../../etc' the text from the last dot is './etc', which is not
  // letters and digits alone, so the extension is dropped.
  expect(attachmentFileName(id, name)).toBe(expected);
  expect(attachmentFileName(id, name)).not.toMatch(/[/\\]/);
});

describe('the input after a held-back message goes out', () => {
  test.each([
    ['still holding the sent text', 'Ciao a tutti ', { content: 'Ciao a tutti', attachmentIds: [] }, ''],
    [
      'holding text typed meanwhile',
      'Ciao a tutti, ci sono?',
      { content: 'Ciao a tutti', attachmentIds: [] },
      'Ciao a tutti, ci sono?',
    ],
    ['empty after a file sent alone', '', { attachmentIds: ['a1'] }, ''],
    ['with text typed after a file sent alone', 'e poi', { attachmentIds: ['a1'] }, 'e poi'],
  ])('%s', (_case, input, sent, expected) => {
    // The input is trimmed before comparing, so a trailing space still counts as the sent text. A
    // message without content compares as '', so 'e poi' differs and is kept.
    expect(inputAfterResend(input, sent)).toBe(expected);
  });
});
