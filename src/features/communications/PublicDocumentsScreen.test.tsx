import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { API_BASE_URL } from '../../core/http/httpClient';
import type { FakeBrowser } from '../../core/platform/browser/fake';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { MemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { PublicDocumentsScreen } from './PublicDocumentsScreen';
import { getPublishedDocuments, type PublishedDocument } from './publishedDocuments';
import { READ_DOCUMENTS_KEY } from './readMarks';

jest.mock('./publishedDocuments', () => ({
  ...jest.requireActual('./publishedDocuments'),
  getPublishedDocuments: jest.fn(),
}));

const getList = getPublishedDocuments as jest.Mock;
const storage = keyValueStorage as MemoryKeyValueStorage;
const fakeBrowser: FakeBrowser = jest.requireMock('../../core/platform/browser').fakeBrowser;

const entry = (id: string, fields: Partial<PublishedDocument> = {}): PublishedDocument => ({
  id,
  title: `Comunicato ${id}`,
  englishTitle: `Communication ${id}`,
  union: 'sev-olva',
  publishedAt: '2025-03-05T10:00:00Z',
  createdAt: '2025-03-04T10:00:00Z',
  ...fields,
});

const LIST = [entry('b'), entry('a', { union: 'joint' }), entry('c', { englishTitle: null, union: undefined })];

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  getList.mockReset().mockResolvedValue(LIST);
  storage.data.clear();
  storage.controls.failing.clear();
  storage.controls.delayMs = 0;
  fakeBrowser.reset();
  alerts = watchAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const card = (id: string) => screen.getByRole('button', { name: `Comunicato ${id}` });
const stored = () => JSON.parse(storage.data.get(READ_DOCUMENTS_KEY) ?? 'null');

async function render() {
  // The read marks load from storage as the screen mounts.
  storage.controls.delayMs = 1;
  const utils = await renderScreen(PublicDocumentsScreen, { name: 'PublicDocuments', inDrawer: true });
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  storage.controls.delayMs = 0;
  return utils;
}

async function show() {
  await render();
  await screen.findByText('3 communications published');
}

describe('the list', () => {
  test('in the server’s order, every entry new when nothing is stored', async () => {
    await show();
    expect(screen.getByText('Comunicati')).toBeOnTheScreen();
    expect(screen.getByText('3 nuovi')).toBeOnTheScreen();
    expect(screen.getAllByText('NEW')).toHaveLength(3);
    expect(
      screen.getAllByRole('button', { name: /^Comunicato / }).map((button) => button.props.accessibilityLabel),
    ).toEqual(['Comunicato b', 'Comunicato a', 'Comunicato c']);
    // The long Italian date, the English title where there is one, and the signature.
    expect(within(card('b')).getByText('05/03/2025')).toBeOnTheScreen();
    expect(within(card('b')).getByText('Communication b')).toBeOnTheScreen();
    expect(within(card('c')).queryByText(/^Communication/)).toBeNull();
    expect(within(card('a')).getByText('Joint SEV-OLVA + KOLMA')).toBeOnTheScreen();
    expect(within(card('c')).getByText('SEV-OLVA Only')).toBeOnTheScreen();
  });

  test('entries already opened read "Read"; with all of them read there is no count of new ones', async () => {
    storage.data.set(READ_DOCUMENTS_KEY, JSON.stringify(['a', 'gone', 'b', 'c']));
    await show();
    await waitFor(() => expect(screen.queryByText('NEW')).toBeNull());
    expect(screen.queryByText(/nuovi$/)).toBeNull();
    // Identifiers of communications no longer listed stay stored and do not count.
    expect(within(card('a')).getAllByText('Read')).toHaveLength(2);
  });

  test('an empty list says so, with the count 0', async () => {
    getList.mockResolvedValue([]);
    await render();
    expect(await screen.findByText('0 communications published')).toBeOnTheScreen();
    expect(screen.getAllByText('No communications published yet')).toHaveLength(2);
  });

  test('a failed fetch shows the failed state, and a later fetch brings the list back', async () => {
    getList.mockRejectedValueOnce(new Error('offline'));
    await render();
    expect(await screen.findByText('Errore caricamento')).toBeOnTheScreen();
    expect(screen.getByText('Comunicati')).toBeOnTheScreen();

    // The drawer keeps the screen mounted: it must not stay failed until the app restarts.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 communications published')).toBeOnTheScreen();
  });
});

describe('opening a communication', () => {
  test('marks it read before the browser opens at the public download address', async () => {
    await show();
    const opened = deferred<void>();
    jest.spyOn(fakeBrowser, 'openInApp').mockImplementationOnce(async (url) => {
      fakeBrowser.opened.push({ url, how: 'inApp' });
      // Read already while the browser is opening.
      expect(stored()).toEqual(['a']);
      await opened.promise;
    });

    fireEvent.press(card('a'));
    await waitFor(() =>
      expect(fakeBrowser.opened).toEqual([{ url: `${API_BASE_URL}/documents/public/a/download`, how: 'inApp' }]),
    );
    expect(screen.getByText('2 nuovi')).toBeOnTheScreen();
    await act(async () => opened.resolve());
    expect(within(card('a')).getAllByText('Read')).toHaveLength(2);
  });

  test('reopening a read one writes nothing; new marks add to the stored ones in order', async () => {
    storage.data.set(READ_DOCUMENTS_KEY, JSON.stringify(['c']));
    await show();
    await screen.findByText('2 nuovi');
    const writes = jest.spyOn(storage, 'setItem');

    fireEvent.press(card('c'));
    await waitFor(() => expect(fakeBrowser.opened).toHaveLength(1));
    expect(writes).not.toHaveBeenCalled();

    fireEvent.press(card('b'));
    await waitFor(() => expect(stored()).toEqual(['c', 'b']));
  });

  test('a stored value that is not JSON leaves everything unread, and the first opening replaces it', async () => {
    storage.data.set(READ_DOCUMENTS_KEY, '{not json');
    await show();
    expect(screen.getByText('3 nuovi')).toBeOnTheScreen();
    fireEvent.press(card('b'));
    await waitFor(() => expect(stored()).toEqual(['b']));
    expect(console.warn).toHaveBeenCalledWith('[PublicDocuments] Error loading read documents:', expect.any(String));
  });

  test('identifiers travel as one path segment', async () => {
    getList.mockResolvedValue([entry('x/../y?z')]);
    await render();
    fireEvent.press(await screen.findByRole('button', { name: 'Comunicato x/../y?z' }));
    await waitFor(() =>
      expect(fakeBrowser.opened[0]?.url).toBe(`${API_BASE_URL}/documents/public/x%2F..%2Fy%3Fz/download`),
    );
  });

  test.each([
    ['its message', new Error('No browser installed'), 'No browser installed'],
    ['the fixed text when it has none', new Error(''), 'Impossibile aprire il PDF'],
  ])('a browser that cannot open shows %s, and the entry stays read', async (_case, failure, message) => {
    fakeBrowser.nextError = failure;
    await show();
    fireEvent.press(card('b'));
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
    expect(within(card('b')).getAllByText('Read')).toHaveLength(2);
  });

  test('a failed write keeps the mark on the screen', async () => {
    storage.controls.failing.add('setItem');
    await show();
    fireEvent.press(card('b'));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[PublicDocuments] Error saving read documents:', 'setItem failed'),
    );
    expect(screen.getByText('2 nuovi')).toBeOnTheScreen();
  });
});
