/*
 * Tests the list of published communications through what a user sees: cards, badges, counts, the
 * failed state and the step into the PDF viewer. The fetch is a mock that resolves to three
 * entries by default, while the read marks go through an in-memory storage that tests fill,
 * inspect or make fail. Both are reset before each test. A test prepares the list and the storage
 * first, then draws the screen, since the marks are loaded on mounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLanguage } from '../../core/i18n/i18n';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { MemoryKeyValueStorage } from '../../core/platform/keyValueStorage/fake';
import { renderScreen } from '../../testing/renderScreen';
import { PublicDocumentsScreen } from './PublicDocumentsScreen';
import { getPublishedDocuments, type PublishedDocument } from './publishedDocuments';
import { READ_DOCUMENTS_KEY } from './readMarks';

// The screen's title in the navigator's header.
const HEADING = /^(header|heading)$/;

// Only the fetch is replaced; the module's other exports stay real.
jest.mock('./publishedDocuments', () => ({
  ...jest.requireActual('./publishedDocuments'),
  getPublishedDocuments: jest.fn(),
}));

const getList = getPublishedDocuments as jest.Mock;
const storage = keyValueStorage as MemoryKeyValueStorage;

/**
 * The two dates differ by a day, so a card showing 05/03/2025 proves that publishedAt was
 * preferred to createdAt. The overrides are spread last, so an explicit null or undefined also
 * replaces a default.
 */
const entry = (id: string, fields: Partial<PublishedDocument> = {}): PublishedDocument => ({
  id,
  title: `Comunicato ${id}`,
  englishTitle: `Communication ${id}`,
  union: 'sev-olva',
  publishedAt: '2025-03-05T10:00:00Z',
  createdAt: '2025-03-04T10:00:00Z',
  ...fields,
});

/**
 * The ids are out of alphabetical order, so a screen that sorted them would fail the order check.
 * Entry c covers a missing English title and a missing union.
 */
const LIST = [entry('b'), entry('a', { union: 'joint' }), entry('c', { englishTitle: null, union: undefined })];

beforeEach(() => {
  // The reset also drops results queued by an earlier test before the default list is set again.
  getList.mockReset().mockResolvedValue(LIST);
  storage.data.clear();
  storage.controls.failing.clear();
  storage.controls.delayMs = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const card = (id: string) => screen.getByRole('button', { name: `Comunicato ${id}` });
/**
 * An absent key parses as null, so a comparison fails with a readable difference instead of a
 * parse error.
 */
const stored = () => JSON.parse(storage.data.get(READ_DOCUMENTS_KEY) ?? 'null');

async function render() {
  // The read marks load from storage as the screen mounts.
  storage.controls.delayMs = 1;
  const utils = await renderScreen(PublicDocumentsScreen, {
    name: 'PublicDocuments',
    inDrawer: true,
    otherRoutes: ['PdfViewer'],
  });
  // The 5 ms wait outlasts the 1 ms storage delay, and act() takes in the state update that
  // follows the load.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  storage.controls.delayMs = 0;
  return utils;
}

/**
 * Waits for the default list of three. Tests with another list, a failed fetch or another language
 * call render() directly.
 */
async function show() {
  const utils = await render();
  await screen.findByText('3 communications published');
  return utils;
}

describe('the list', () => {
  test('in the server’s order, every entry new when nothing is stored', async () => {
    await show();
    expect(screen.getByRole(HEADING, { name: 'Communications' })).toBeOnTheScreen();
    expect(screen.getByText('3 new')).toBeOnTheScreen();
    // A plain string must match the whole text, case included, so "3 new" is not counted among the
    // badges.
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
    // Four ids are stored but three are listed: "gone" matches no card, and the unread count still
    // comes to 0.
    storage.data.set(READ_DOCUMENTS_KEY, JSON.stringify(['a', 'gone', 'b', 'c']));
    await show();
    await waitFor(() => expect(screen.queryByText('NEW')).toBeNull());
    expect(screen.queryByText(/\d new$/)).toBeNull();
    // Identifiers of communications no longer listed stay stored and do not count.
    expect(within(card('a')).getAllByText('Read')).toHaveLength(2);
  });

  test('an empty list says so, with the count 0', async () => {
    getList.mockResolvedValue([]);
    await render();
    expect(await screen.findByText('0 communications published')).toBeOnTheScreen();
    // The empty state draws the same sentence as its title and as its text, hence two matches.
    expect(screen.getAllByText('No communications published yet')).toHaveLength(2);
  });

  test('a failed fetch shows the failed state, and a later fetch brings the list back', async () => {
    // Only the first call is rejected; the retry falls back to the default list from beforeEach.
    getList.mockRejectedValueOnce(new Error('offline'));
    await render();
    expect(await screen.findByText('Loading failed')).toBeOnTheScreen();
    expect(screen.getByRole(HEADING, { name: 'Communications' })).toBeOnTheScreen();

    // The drawer keeps the screen mounted: it must not stay failed until the app restarts.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('3 communications published')).toBeOnTheScreen();
  });
});

test('the Italian interface names the list, its count of new ones and its badges in Italian', async () => {
  await setLanguage('it');
  try {
    await render();
    expect(await screen.findByText('3 comunicati pubblicati')).toBeOnTheScreen();
    expect(screen.getByRole(HEADING, { name: 'Comunicati' })).toBeOnTheScreen();
    expect(screen.getByText('3 nuovi')).toBeOnTheScreen();
    expect(screen.getAllByText('NUOVO')).toHaveLength(3);
    expect(within(card('a')).getByText('Congiunto SEV-OLVA + KOLMA')).toBeOnTheScreen();
    expect(within(card('a')).getByText('Scarica PDF')).toBeOnTheScreen();
  } finally {
    // The screen is still drawn: it takes the language back inside act().
    await act(() => setLanguage('en'));
  }
});

describe('opening a communication', () => {
  // The text expected in place of the viewer: the route's name and its parameters as JSON. It is
  // compared as a string, so the order of the parameters matters too.
  const viewerOf = (id: string) => `Route: PdfViewer {"documentId":"${id}","title":"Comunicato ${id}"}`;

  test('marks it read and opens its PDF in the app’s viewer, by id and title', async () => {
    const { navigation } = await show();
    fireEvent.press(card('a'));
    expect(await screen.findByText(viewerOf('a'))).toBeOnTheScreen();
    // The mark is stored without holding up the navigation, so the test has to wait for it.
    await waitFor(() => expect(stored()).toEqual(['a']));

    await act(async () => navigation.goBack());
    expect(screen.getByText('2 new')).toBeOnTheScreen();
    expect(within(card('a')).getAllByText('Read')).toHaveLength(2);
  });

  test('reopening a read one writes nothing; new marks add to the stored ones in order', async () => {
    storage.data.set(READ_DOCUMENTS_KEY, JSON.stringify(['c']));
    const { navigation } = await show();
    await screen.findByText('2 new');
    // Spied on after the screen is drawn, so only writes caused by the presses below are counted.
    const writes = jest.spyOn(storage, 'setItem');

    fireEvent.press(card('c'));
    await screen.findByText(viewerOf('c'));
    expect(writes).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    fireEvent.press(card('b'));
    await waitFor(() => expect(stored()).toEqual(['c', 'b']));
  });

  test('a stored value that is not JSON leaves everything unread, and the first opening replaces it', async () => {
    storage.data.set(READ_DOCUMENTS_KEY, '{not json');
    await show();
    expect(screen.getByText('3 new')).toBeOnTheScreen();
    fireEvent.press(card('b'));
    await waitFor(() => expect(stored()).toEqual(['b']));
    // The parser's message differs between engines, so any string is accepted.
    expect(console.warn).toHaveBeenCalledWith('[PublicDocuments] Error loading read documents:', expect.any(String));
  });

  test('a failed write keeps the mark on the screen', async () => {
    storage.controls.failing.add('setItem');
    const { navigation } = await show();
    fireEvent.press(card('b'));
    // Waiting for the warning makes sure that the write has already failed before the count is
    // checked.
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[PublicDocuments] Error saving read documents:', 'setItem failed'),
    );
    await act(async () => navigation.goBack());
    expect(screen.getByText('2 new')).toBeOnTheScreen();
  });
});
