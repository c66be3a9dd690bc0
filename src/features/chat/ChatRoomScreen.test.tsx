import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QUERY_KEYS } from '../../core/constants/queryKeys';
import i18n, { i18nReady } from '../../core/i18n/i18n';
import type { FakeDocumentPicker } from '../../core/platform/documentPicker/fake';
import type { FakeFileDownload } from '../../core/platform/fileDownload/fake';
import type { FakeFileSharing } from '../../core/platform/fileSharing/fake';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { captureConsole } from '../../testing/console';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { chatApi, type ChatMessage } from './chatApi';
import { ChatRoomScreen } from './ChatRoomScreen';
import { chatMessage, FIXTURE_ROOM } from './fixtures';
import type { ChatSocketOptions } from './useChatSocket';

// The live connection is tested against the real server on its own; here a stand-in
// hands the screen its events and records what it sends.
const mockSocket = {
  options: null as ChatSocketOptions | null,
  connected: true,
  /** What sendMessage answers: false when the connection dropped that very moment. */
  accepts: true,
  sent: [] as [string | undefined, string[]][],
  deleted: [] as string[],
  rerender: null as (() => void) | null,
};

// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with `mock`, and takes React through requireActual. mockSocket itself is first read
// when the hook runs, by which time it exists.
jest.mock('./useChatSocket', () => {
  const { useReducer, useEffect } = jest.requireActual('react');
  return {
    useChatSocket: (options: ChatSocketOptions) => {
      // The count means nothing: raising it forces a render, since React does not notice a change
      // to a field of mockSocket.
      const [, rerender] = useReducer((count: number) => count + 1, 0);
      // Replaced at every render, so that events reach the screen's newest callbacks and not ones
      // closed over old state.
      mockSocket.options = options;
      // Without a dependency list the effect runs after every render, so the handle is there once
      // the screen is mounted.
      useEffect(() => {
        mockSocket.rerender = rerender;
      });
      return {
        isConnected: mockSocket.connected,
        // Reads both flags at the moment of the call, whereas isConnected is fixed at render. With
        // `connected` true and `accepts` false the screen believes it is online and is still
        // refused. A refusal records nothing, so `sent` holds accepted messages only.
        sendMessage: (content: string | undefined, ids: string[] = []) => {
          if (!mockSocket.connected || !mockSocket.accepts) return false;
          mockSocket.sent.push([content, ids]);
          return true;
        },
        // `void` discards the new length that push returns, so the screen gets undefined.
        deleteMessage: (id: string) => void mockSocket.deleted.push(id),
        pinMessage: () => undefined,
      };
    },
  };
});

// The spreads come first so that the two jest.fn() replace the real functions; everything else in
// the module stays real.
jest.mock('./chatApi', () => ({
  ...jest.requireActual('./chatApi'),
  chatApi: { ...jest.requireActual('./chatApi').chatApi, getMessages: jest.fn(), uploadAttachment: jest.fn() },
}));

const getMessages = chatApi.getMessages as jest.Mock;
const uploadAttachment = chatApi.uploadAttachment as jest.Mock;
/**
 * requireMock returns the module instance the screen also receives, so a result set on a fake here
 * is the one the screen gets, and its calls can be read back.
 */
const picker: FakeDocumentPicker = jest.requireMock('../../core/platform/documentPicker').fakeDocumentPicker;
const downloads: FakeFileDownload = jest.requireMock('../../core/platform/fileDownload').fakeFileDownload;
const sharing: FakeFileSharing = jest.requireMock('../../core/platform/fileSharing').fakeFileSharing;

const ROOM = FIXTURE_ROOM;
/**
 * The id decides which messages count as own ones: a sender with 'u-admp' is drawn without a name.
 * The admin role is what lets a long press offer deletion.
 */
const ME = testUser({ id: 'u-admp', role: 'admin', nome: 'Luca', cognome: 'Bianchi' });

let sequence = 0;
/**
 * Gives every message an id of its own, which matters because the room ignores an id it already
 * shows. The counter runs on from test to test, so compare with `message.id` and never with a
 * literal such as 'm1'.
 */
const message = (changes: Partial<ChatMessage> = {}) => chatMessage(`m${++sequence}`, changes);

/** An event from the server, as the connection would deliver it. */
const serverSends = {
  // act applies the resulting state updates before it returns, so a test can assert on the next
  // line without waiting. The screen must be rendered first: until then `options` is null and the
  // call throws.
  newMessage: (incoming: ChatMessage) => act(() => mockSocket.options!.onNewMessage(incoming)),
  deleted: (messageId: string, roomId = ROOM) => act(() => mockSocket.options!.onMessageDeleted({ messageId, roomId })),
  pinned: (messageId: string, isPinned: boolean, roomId = ROOM) =>
    act(() => mockSocket.options!.onMessagePinned({ messageId, roomId, isPinned })),
};

/**
 * Changing the flag alone would go unnoticed; the forced render is what makes the hook return the
 * new isConnected. Before the screen is mounted there is nothing to render again, and only the
 * flag changes.
 */
const setConnected = (connected: boolean) =>
  act(() => {
    mockSocket.connected = connected;
    mockSocket.rerender?.();
  });

let alerts: ReturnType<typeof watchAlerts>;

/** The message list lays out its rows on timers of its own: waits them out. */
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

/**
 * Opens the room and returns once its header stands and the list has laid out its rows. The
 * default user applies only when `user` is left out: an explicit null passes through and becomes
 * undefined in setAuth, which leaves the tokens set but nobody held.
 */
async function openRoom(
  history: ChatMessage[],
  { user = ME as typeof ME | null, queryClient }: { user?: typeof ME | null; queryClient?: QueryClient } = {},
) {
  // Comes before setAuth, because a rehydration that finished later could overwrite the sign-in.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: user ?? undefined, accessToken: 'access-1', refreshToken: 'r1' });
  getMessages.mockResolvedValue(history);
  const rendered = await renderScreen(ChatRoomScreen, {
    name: 'ChatRoom',
    params: { roomId: ROOM, roomName: 'Generale' },
    queryClient,
  });
  await screen.findByRole('header', { name: '# Generale' });
  await settleList();
  return rendered;
}

/**
 * Looks the field up anew at each call, so `input().props` shows the latest render.
 */
const input = () => screen.getByLabelText('Scrivi un messaggio…');
const typeMessage = (text: string) => fireEvent.changeText(input(), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// The union's administrators use the app in Italian.
beforeAll(async () => {
  // The language is switched only after i18n is ready; the tests find their controls by Italian
  // labels such as 'Invia'.
  await i18nReady;
  await i18n.changeLanguage('it');
});
afterAll(() => i18n.changeLanguage('en'));

beforeEach(() => {
  // Clears the recorded calls but not the answers given with mockResolvedValue, so a test that
  // depends on an answer has to set it itself.
  jest.clearAllMocks();
  // settleList waits on a real 100 ms timeout, which would never fire under fake timers left on by
  // another test.
  jest.useRealTimers();
  // The fields are overwritten in place because the mocked hook refers to this very object. The
  // arrays are new ones, so nothing sent or deleted in an earlier test is counted again.
  Object.assign(mockSocket, { options: null, connected: true, accepts: true, sent: [], deleted: [], rerender: null });
  picker.reset();
  downloads.reset();
  sharing.reset();
  alerts = watchAlerts();
});
afterEach(() => useAuthStore.getState().logout());

describe('history and live messages', () => {
  test('a spinner alone while the history loads, then the room with its pinned banner; a deleted message never shows', async () => {
    // Stays pending until the test resolves it, which keeps the loading state on screen. openRoom
    // would not do here: it waits for the header, which is absent until the history arrives.
    const answer = deferred<ChatMessage[]>();
    getMessages.mockReturnValue(answer.promise);
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: ME, accessToken: 'a', refreshToken: 'r' });
    await renderScreen(ChatRoomScreen, { name: 'ChatRoom', params: { roomId: ROOM, roomName: 'Generale' } });

    expect(screen.getByLabelText('Caricamento...')).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();

    await act(async () =>
      answer.resolve([
        message({ content: 'Assemblea il 14', isPinned: true }),
        message({ content: 'Taken back', isPinned: true, deletedAt: '2026-01-10T08:05:00Z' }),
        message({ content: 'Ciao' }),
      ]),
    );
    expect(await screen.findByRole('header', { name: '# Generale' })).toBeOnTheScreen();
    expect(screen.getAllByText('Assemblea il 14')).toHaveLength(2); // the banner and the bubble
    // 'Taken back' is pinned and comes after 'Assemblea il 14', so its absence covers the banner
    // as well as the list.
    expect(screen.queryByText('Taken back')).toBeNull();
    expect(screen.getByLabelText('Connesso')).toBeOnTheScreen();
  });

  test('a message of another room and a second copy of one already shown change nothing', async () => {
    const first = message();
    await openRoom([first]);

    serverSends.newMessage(message({ roomId: 'room-piloti', content: 'Dai piloti' }));
    serverSends.newMessage({ ...first, content: 'same id again' });
    serverSends.newMessage(message({ content: 'Nuovo' }));

    expect(screen.queryByText('Dai piloti')).toBeNull();
    expect(screen.queryByText('same id again')).toBeNull();
    // One row from the history and one from 'Nuovo'. The first event has a new id but another
    // room, the second the right room but a known id, so neither adds a row.
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
  });

  test('an own message shows only once the server sends it back, on the right without a name', async () => {
    await openRoom([]);
    typeMessage('  Ci sono  ');
    press('Invia');

    // The text is sent trimmed, and with an empty list of attachment ids.
    expect(mockSocket.sent).toEqual([['Ci sono', []]]);
    expect(input().props.value).toBe('');
    expect(screen.queryByText('Ci sono')).toBeNull();

    serverSends.newMessage(message({ content: 'Ci sono', sender: { id: 'u-admp', nome: 'Luca', cognome: 'Bianchi' } }));
    expect(screen.getByText('Ci sono')).toBeOnTheScreen();
    expect(screen.queryByText('Luca Bianchi')).toBeNull();
    // The avatar is hidden from accessibility, so without includeHiddenElements this query would
    // find nothing even if the initials were drawn.
    expect(screen.queryByText('LB', { includeHiddenElements: true })).toBeNull();
  });

  test('someone else’s message has the initials and the name', async () => {
    await openRoom([message({ content: 'Buongiorno' })]);
    // The avatar is decoration beside the name: screen readers skip it.
    expect(screen.getByText('FR', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Francesca Romano')).toBeOnTheScreen();
  });

  test('a deletion removes that history message only, live ones stay, and the cached history loses it too', async () => {
    const [kept, gone] = [message({ content: 'Resta' }), message({ content: 'Via' })];
    // The test keeps the client so that it can read the cache at the end; an infinite gcTime stops
    // the entry from being collected before that.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    await openRoom([kept, gone], { queryClient });
    serverSends.newMessage(message({ content: 'Dal vivo' }));

    serverSends.deleted(gone.id);
    // The id belongs to a message on show, so only the check of the room keeps 'Resta' in place.
    serverSends.deleted(kept.id, 'room-piloti');

    expect(screen.queryByText('Via')).toBeNull();
    expect(screen.getByText('Resta')).toBeOnTheScreen();
    expect(screen.getByText('Dal vivo')).toBeOnTheScreen();
    // The cache ends with 'Resta' alone: 'Via' was removed from it, and 'Dal vivo' was never
    // written to it, since live messages are kept apart from the fetched history.
    expect(
      queryClient.getQueryData<ChatMessage[]>(QUERY_KEYS.chatMessages(ROOM))?.map((entry) => entry.content),
    ).toEqual(['Resta']);
  });

  test('the banner gives way to the previous pinned message, then disappears', async () => {
    const older = message({ content: 'Vecchio avviso', isPinned: true });
    const newer = message({ content: 'Nuovo avviso', isPinned: true });
    await openRoom([older, newer]);
    // Two matches mean banner and bubble: of several pinned messages the banner takes the latest.
    expect(screen.getAllByText('Nuovo avviso')).toHaveLength(2);

    serverSends.pinned(newer.id, false);
    expect(screen.getAllByText('Vecchio avviso')).toHaveLength(2);
    // A deletion alone clears the banner; no unpin event has to come with it.
    serverSends.deleted(older.id);
    expect(screen.queryByTestId('pinned-banner')).toBeNull();
  });

  test('a pinned message of files alone reads "📎 allegato" in the banner', async () => {
    await openRoom([
      message({
        content: null,
        isPinned: true,
        attachments: [{ id: 'a1', originalName: 'x.pdf', mimeType: 'application/pdf', size: 10 }],
      }),
    ]);
    expect(screen.getByText('📎 allegato')).toBeOnTheScreen();
  });

  test('reopened while its history is cached, the room shows the cached copy and then the history fetched anew', async () => {
    const old = message({ content: 'Di prima' });
    // With a staleTime of 300000 ms, five minutes, the copy put in the cache below still counts as
    // fresh, and a plain query would not fetch again on mounting. The test therefore proves that
    // opening the room fetches regardless.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: 300000 } },
    });
    queryClient.setQueryData(QUERY_KEYS.chatMessages(ROOM), [old]);
    const fetched = deferred<ChatMessage[]>();
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: ME, accessToken: 'a', refreshToken: 'r' });
    getMessages.mockReturnValue(fetched.promise);
    await renderScreen(ChatRoomScreen, {
      name: 'ChatRoom',
      params: { roomId: ROOM, roomName: 'Generale' },
      queryClient,
    });

    expect(screen.getByText('Di prima')).toBeOnTheScreen();
    await act(async () => fetched.resolve([old, message({ content: 'Arrivato durante la visita' })]));
    expect(await screen.findByText('Arrivato durante la visita')).toBeOnTheScreen();
    expect(getMessages).toHaveBeenCalledTimes(1);
  });

  test('a failed history is told with a retry, never shown as an empty room; live ones still arrive', async () => {
    await useAuthStore.rehydrated;
    useAuthStore.getState().setAuth({ user: ME, accessToken: 'a', refreshToken: 'r' });
    // Only the first load fails; the retry gets the value set further down.
    getMessages.mockRejectedValueOnce(new Error('Network Error'));
    await renderScreen(ChatRoomScreen, { name: 'ChatRoom', params: { roomId: ROOM, roomName: 'Generale' } });
    await screen.findByRole('header', { name: '# Generale' });
    expect(await screen.findByText('Impossibile caricare i messaggi')).toBeOnTheScreen();

    serverSends.newMessage(message({ content: 'Comunque' }));
    expect(screen.getByText('Comunque')).toBeOnTheScreen();

    getMessages.mockResolvedValue([message({ content: 'Di ieri' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Riprova' }));
    expect(await screen.findByText('Di ieri')).toBeOnTheScreen();
    expect(screen.queryByText('Impossibile caricare i messaggi')).toBeNull();
  });

  test('a room of 2,000 messages opens with only a window of them mounted', async () => {
    await openRoom(Array.from({ length: 2000 }, () => message()));
    // getAllByTestId throws when it finds nothing, so between 1 and 99 mounted rows pass.
    expect(screen.getAllByTestId('chat-message').length).toBeLessThan(100);
  });
});

describe('deleting', () => {
  test('an administrator’s long press asks, and "Elimina" sends the deletion', async () => {
    const target = message({ content: 'Da togliere' });
    await openRoom([target]);

    // fireEvent climbs from the text to the nearest parent that handles a long press, so the
    // handler may sit on the bubble around it.
    fireEvent(screen.getByText('Da togliere'), 'longPress');
    expect(alerts.last()).toEqual({
      title: 'Elimina messaggio',
      message: 'Sei sicuro?',
      buttons: ['Annulla', 'Elimina'],
    });
    await alerts.press('Elimina');
    expect(mockSocket.deleted).toEqual([target.id]);
  });

  test.each([
    ['a member', testUser({ id: 'u-admc', role: 'user' })],
    ['nobody held (own messages look like others’)', null],
  ])('for %s a long press does nothing', async (_case, user) => {
    await openRoom([message({ content: 'Resta qui' })], { user });
    fireEvent(screen.getByText('Resta qui'), 'longPress');
    expect(alerts.spy).not.toHaveBeenCalled();
    if (user === null) expect(screen.getByText('Francesca Romano')).toBeOnTheScreen();
  });
});

describe('sending', () => {
  test('a blank text sends nothing; the field stops at 4000 characters', async () => {
    await openRoom([]);
    // Trimming removes the line feed along with the spaces, which leaves nothing to send.
    typeMessage('   \n ');
    press('Invia');
    expect(mockSocket.sent).toEqual([]);
    expect(input().props.maxLength).toBe(4000);
  });

  test('the send button is disabled and grey while disconnected', async () => {
    await openRoom([]);
    setConnected(false);
    expect(screen.getByRole('button', { name: 'Invia' })).toBeDisabled();
    expect(screen.getByLabelText('Disconnesso')).toBeOnTheScreen();
  });

  test('Invia tapped twice before the input is drawn empty sends the message once', async () => {
    await openRoom([]);
    typeMessage('Una volta');
    const send = screen.getByRole('button', { name: 'Invia' });
    // The outer act holds back the redraw until both presses are done, so the second one meets the
    // same handler and the same typed text as the first. A guard that relied on the next render
    // would let it through.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(mockSocket.sent).toEqual([['Una volta', []]]);
  });

  test('a message the connection cannot take is held and sent when it returns; the input then empties', async () => {
    await openRoom([]);
    // The connection still reads as up but refuses the message, as when it drops before the screen
    // has been told.
    mockSocket.accepts = false;
    typeMessage('Ci vediamo alle 15');
    press('Invia');
    expect(input().props.value).toBe('Ci vediamo alle 15');

    mockSocket.accepts = true;
    // The resend hangs on the change from disconnected to connected, so the flag has to go down
    // before it can come back up.
    setConnected(false);
    setConnected(true);
    expect(mockSocket.sent).toEqual([['Ci vediamo alle 15', []]]);
    expect(input().props.value).toBe('');

    // Sent once: a later reconnection has nothing to resend.
    setConnected(false);
    setConnected(true);
    expect(mockSocket.sent).toHaveLength(1);
  });

  test('text typed while the held message waited stays in the input after the resend', async () => {
    await openRoom([]);
    mockSocket.accepts = false;
    typeMessage('Prima riga');
    press('Invia');
    setConnected(false);
    // The input now differs from the held 'Prima riga'. The resend delivers the held text as it
    // was when pressed, and empties the input only if it still shows that text.
    typeMessage('Prima riga, e una seconda');

    mockSocket.accepts = true;
    setConnected(true);
    expect(mockSocket.sent).toEqual([['Prima riga', []]]);
    expect(input().props.value).toBe('Prima riga, e una seconda');
  });
});

describe('attachments', () => {
  const pdf = { uri: 'file:///cache/verbale.pdf', name: 'verbale.pdf', mimeType: 'application/pdf', size: 2048 };

  // Opens the chooser, checks its title and buttons, then picks an option. The upload and the send
  // may still be under way when this returns, which is why callers wait for their outcome.
  async function attachFile(option = 'Allega file') {
    press('Allegato');
    expect(alerts.last()).toEqual({
      title: 'Allegato',
      message: "Scegli un'opzione",
      buttons: ['Annulla', 'Scegli dalla libreria', 'Allega file'],
    });
    await alerts.press(option);
  }

  test('the typed text goes with the file as one message, and the input empties', async () => {
    uploadAttachment.mockResolvedValue({ attachmentId: 'att-9' });
    picker.nextResult = [pdf];
    await openRoom([]);
    typeMessage(' Il verbale ');

    await attachFile();
    await waitFor(() => expect(mockSocket.sent).toEqual([['Il verbale', ['att-9']]]));
    expect(picker.calls).toEqual([{ types: ['*/*'], multiple: false }]);
    expect(uploadAttachment).toHaveBeenCalledWith(ROOM, { uri: pdf.uri, name: 'verbale.pdf', type: 'application/pdf' });
    expect(input().props.value).toBe('');
  });

  test('a picture from the library without text goes without content; an unknown type as octet-stream', async () => {
    uploadAttachment.mockResolvedValue({ attachmentId: 'att-7' });
    // The picked file has neither a type nor a size, so the upload falls back to the generic type.
    picker.nextResult = [{ uri: 'file:///cache/x', name: 'x' }];
    await openRoom([]);

    await attachFile('Scegli dalla libreria');
    // A message of files alone carries undefined as its content, not an empty string.
    await waitFor(() => expect(mockSocket.sent).toEqual([[undefined, ['att-7']]]));
    expect(picker.calls[0].types).toEqual(['image/*', 'video/*']);
    expect(uploadAttachment.mock.calls[0][1].type).toBe('application/octet-stream');
  });

  test.each([
    ['while disconnected: "Disconnesso", nothing uploaded', false, new Error('Network Error'), 'Disconnesso'],
    [
      'a failed upload: "Caricamento non riuscito, riprova."',
      true,
      new Error('Network Error'),
      'Caricamento non riuscito, riprova.',
    ],
    [
      'a refused upload: the server’s reason',
      true,
      { response: { status: 400, data: { message: 'The file can be at most 10 MB' } } },
      'The file can be at most 10 MB',
    ],
  ])('%s, and the text stays', async (_case, connected, failure, text) => {
    const logged = captureConsole('error');
    uploadAttachment.mockRejectedValue(failure);
    picker.nextResult = [pdf];
    await openRoom([]);
    typeMessage('Il verbale');
    // Set after the text is typed and before the file is chosen, so the disconnected case meets a
    // room that opened normally.
    setConnected(connected);

    await attachFile();
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Allegato', message: text, buttons: [] }));
    // While disconnected the upload is never tried, so the rejection prepared for that row is not
    // used.
    expect(uploadAttachment).toHaveBeenCalledTimes(connected ? 1 : 0);
    expect(input().props.value).toBe('Il verbale');
    expect(mockSocket.sent).toEqual([]);
    // Only the first argument of each logged call is compared. Being disconnected is told in the
    // dialog but not logged.
    expect(logged.mock.calls.map(([label]) => label)).toEqual(connected ? ['[ChatRoom] Upload failed:'] : []);
  });

  test('a cancelled pick does nothing', async () => {
    // Null is the picker's answer when the user backs out.
    picker.nextResult = null;
    await openRoom([]);
    await attachFile();
    expect(uploadAttachment).not.toHaveBeenCalled();
  });

  // A function and not a constant, so each test gets a message with an id of its own.
  const withFiles = () =>
    message({
      content: 'File',
      attachments: [
        { id: 'att-pdf', originalName: 'Verbale incontro.pdf', mimeType: 'application/pdf', size: 300 },
        { id: 'att-png', originalName: 'bacheca.png', mimeType: 'image/png', size: 512 },
      ],
    });

  test('cards show the name and the size in whole kilobytes', async () => {
    await openRoom([withFiles()]);
    expect(screen.getByText('Verbale incontro.pdf')).toBeOnTheScreen();
    // Sizes round to the nearest kilobyte: 300 bytes are less than half of one and read 0, while
    // 512 are exactly half of 1024 and read 1. Rounding down would show 0 KB twice, rounding up 1
    // KB twice.
    expect(screen.getByText('0 KB')).toBeOnTheScreen();
    expect(screen.getByText('1 KB')).toBeOnTheScreen();
  });

  test('a PDF downloads into its cache file with the current token and goes to the share sheet', async () => {
    await openRoom([withFiles()]);
    // The room was opened with 'access-1'; a token remembered from then would fail the header
    // check below.
    act(() => useAuthStore.getState().setAuth({ user: ME, accessToken: 'access-2', refreshToken: 'r1' }));
    press('Verbale incontro.pdf');

    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(downloads.calls).toEqual([
      {
        url: expect.stringMatching(/\/chat\/attachments\/att-pdf$/),
        fileName: 'chat_att_att-pdf.pdf',
        headers: { Authorization: 'Bearer access-2' },
      },
    ]);
    // In the cache the file is named after the attachment's id, so two attachments with the same
    // name do not overwrite each other. The original name, spaces included, is what the share
    // sheet receives.
    expect(sharing.shared[0]).toEqual({
      uri: 'file:///cache/chat_att_att-pdf.pdf',
      options: { mimeType: 'application/pdf', dialogTitle: 'Verbale incontro.pdf', fileName: 'Verbale incontro.pdf' },
    });
  });

  test('a picture opens the preview sheet, whose share button shares it', async () => {
    await openRoom([withFiles()]);
    press('bacheca.png');

    expect(await screen.findByLabelText('Condividi')).toBeOnTheScreen();
    // The card and the open sheet both show the name, hence more than one match.
    expect(screen.getAllByText('bacheca.png').length).toBeGreaterThan(1);
    press('Condividi');
    await waitFor(() =>
      expect(sharing.shared).toEqual([expect.objectContaining({ uri: 'file:///cache/chat_att_att-png.png' })]),
    );
    press('Chiudi');
    await waitFor(() => expect(screen.queryByLabelText('Condividi')).toBeNull());
  });

  // The fake answers either with a status, whose number goes into the dialog, or with an Error,
  // whose own message is shown. An empty message falls back to the general sentence.
  test.each([
    ['a refused download', { status: 403 }, 'Download fallito (HTTP 403).'],
    ['a failed one', new Error('Network Error'), 'Network Error'],
    ['a failure without a message', new Error(''), "Impossibile aprire l'allegato."],
  ])('%s has its dialog and frees the card', async (_case, answer, text) => {
    const logged = captureConsole('error');
    downloads.answers = [answer];
    await openRoom([withFiles()]);
    press('Verbale incontro.pdf');

    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Errore', message: text, buttons: [] }));
    expect(sharing.shared).toEqual([]);
    // The card is disabled while its attachment opens, so a failure has to enable it again or it
    // could not be retried.
    expect(screen.getByRole('button', { name: 'Verbale incontro.pdf' })).toBeEnabled();
    // A failure is logged by its message alone; a refusal the server explained is not a fault.
    expect(logged.mock.calls).toEqual(
      answer instanceof Error ? [['[ChatRoom] Attachment failed:', answer.message]] : [],
    );
  });

  test('while one attachment opens, taps on cards are ignored', async () => {
    // Holds the first download open, so that the second tap surely falls while it is still
    // running.
    const gate = deferred<void>();
    downloads.gate = gate.promise;
    await openRoom([withFiles()]);
    press('Verbale incontro.pdf');
    expect(screen.getByRole('button', { name: 'Verbale incontro.pdf' })).toBeDisabled();
    press('bacheca.png');

    await act(async () => gate.resolve());
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    // Checked after the first share has gone through: a tap that was queued instead of ignored
    // would show up as a second download.
    expect(downloads.calls).toHaveLength(1);
  });
});
