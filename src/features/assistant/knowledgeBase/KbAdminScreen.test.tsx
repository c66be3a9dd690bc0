/*
 * Renders the knowledge-base administration screen against a mocked `kbApi` and a fake document
 * picker, and checks what the user sees and which requests go out. A test queues the next answer
 * of an endpoint or of the picker, renders the screen, presses a button by its accessible name,
 * then waits for a text or for an alert recorded by `watchAlerts`. The mocks and the picker are
 * shared between tests, so `beforeEach` resets them and installs a default document list. Tests
 * that need a request still running hold it open with `deferred`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { UnexpectedAnswerError } from '../../../core/http/answer';
import type { FakeDocumentPicker } from '../../../core/platform/documentPicker/fake';
import { watchAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { renderScreen } from '../../../testing/renderScreen';
import { kbApi, type KbIngestResult } from '../kbApi';
import { KbAdminScreen } from './KbAdminScreen';

// Jest hoists this call above the imports, so the screen's own queries receive the same mocks. The
// rest of the module stays real; `kbApi` itself is replaced whole by these three functions.
jest.mock('../kbApi', () => ({
  ...jest.requireActual('../kbApi'),
  kbApi: { listDocuments: jest.fn(), uploadFiles: jest.fn(), ingest: jest.fn() },
}));
const listDocuments = kbApi.listDocuments as jest.Mock;
const uploadFiles = kbApi.uploadFiles as jest.Mock;
const ingest = kbApi.ingest as jest.Mock;
/**
 * The fake records its calls in `calls` and answers with `nextResult`.
 */
const picker: FakeDocumentPicker = jest.requireMock('../../../core/platform/documentPicker').fakeDocumentPicker;

/**
 * The second document has one section on purpose: it pins the wording "1 sections".
 */
const DOCUMENTS = [
  { id: 'd1', title: 'CCL Piloti 2024', section_count: 42 },
  { id: 'd2', title: 'Regolamento ferie', section_count: 1 },
];
/**
 * The figures agree with the rows: one ingested, one failed, and two skipped because "unchanged"
 * counts as skipped too. The rows also cover a missing title, an empty reason and a missing
 * section count.
 */
const REPORT: KbIngestResult = {
  total: 4,
  ingested: 1,
  skipped: 2,
  failed: 1,
  documents: [
    { status: 'ingested', title: 'Ferie estive', filename: 'ferie.md', sections: 2 },
    { status: 'unchanged', filename: 'vecchio.md', sections: 0 },
    { status: 'skipped', title: 'EASA ORO.FTL', filename: 'easa.pdf', reason: '' },
    { status: 'failed', filename: 'scansione.pdf', reason: 'No text layer' },
  ],
};
/**
 * The extension is compared in lower case, so "CCL.PDF" gets a MIME type while "ferie.md" gets
 * none; a Markdown file must therefore be recognised by its name.
 */
const picked = (...names: string[]) =>
  names.map((name) => ({
    uri: `file:///cache/${name}`,
    name,
    mimeType: name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : undefined,
  }));

let alerts: ReturnType<typeof watchAlerts>;
const openKb = () => renderScreen(KbAdminScreen, { name: 'KbAdmin', inDrawer: true });
/**
 * A string name has to match the whole label, so "Ingest" does not find "Force Re-ingest".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  // Drops recorded calls, so that counts such as `toHaveBeenCalledTimes(1)` start from zero;
  // implementations are left in place.
  jest.clearAllMocks();
  picker.reset();
  alerts = watchAlerts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The default answer; a test's `mockResolvedValueOnce` or `mockRejectedValueOnce` goes before it
  // for one call.
  listDocuments.mockResolvedValue(DOCUMENTS);
});
afterEach(() => jest.restoreAllMocks());

describe('the indexed documents', () => {
  test('listed with their count and sections; one section reads "1 sections"', async () => {
    await openKb();
    expect(await screen.findByText('Ingested Documents (2)')).toBeOnTheScreen();
    expect(screen.getByText('42 sections')).toBeOnTheScreen();
    expect(screen.getByText('1 sections')).toBeOnTheScreen();
  });

  // Both ways to try again run the same test. The pull is made by calling the control's
  // `onRefresh` prop, inside `act` because it starts a refetch that updates the screen.
  test.each([
    ['pulling down', () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
    ['Retry', async () => press('Retry')],
  ])(
    'a failed fetch is a failure without a count, never an empty knowledge base; %s tries again',
    async (_how, tryAgain) => {
      // One rejection is queued, so the next fetch falls back to the two default documents. An
      // automatic retry by the query client would use it up and the failure text would not appear.
      listDocuments.mockRejectedValueOnce(
        new Error('Unexpected answer for GET /ai/kb/documents: body: expected a list'),
      );
      await openKb();
      expect(await screen.findByText('Could not load the indexed documents.')).toBeOnTheScreen();
      expect(screen.queryByText('No documents ingested yet')).toBeNull();
      // The exact title without "(0)": a count is shown once data exists, and here none has
      // arrived.
      expect(screen.getByText('Ingested Documents')).toBeOnTheScreen();

      await tryAgain();
      expect(await screen.findByText('Ingested Documents (2)')).toBeOnTheScreen();
    },
  );

  test('an empty answer is an empty knowledge base; a document without title or sections still shows', async () => {
    listDocuments.mockResolvedValueOnce([]);
    const { navigation } = await renderScreen(KbAdminScreen, {
      name: 'KbAdmin',
      inDrawer: true,
      otherRoutes: ['Home'],
    });
    expect(await screen.findByText('No documents ingested yet')).toBeOnTheScreen();

    // Shown again after another screen, it asks again.
    listDocuments.mockResolvedValueOnce([{ id: '9', title: '', section_count: null }]);
    // Leaving and coming back gives the screen focus again, which starts the second fetch; its
    // answer has to be queued before that.
    act(() => navigation.navigate('Home'));
    act(() => navigation.navigate('KbAdmin'));
    expect(await screen.findByText('Ingested Documents (1)')).toBeOnTheScreen();
    // The dash stands in for the empty title; the null section count leaves its text out.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });
});

describe('picking and uploading', () => {
  test('of .md, .PDF and .docx the first two go, in one upload with the picker’s types; the message counts the server’s list', async () => {
    picker.nextResult = picked('ferie.md', 'CCL.PDF', 'note.docx');
    // The server confirms one of the two files sent, so the "1 file(s)" expected below can come
    // from its answer and not from the number picked.
    uploadFiles.mockResolvedValue({ uploaded: [{ filename: 'ferie.md', size: 1536 }] });
    await openKb();
    press('Pick & Upload');

    await waitFor(() => expect(alerts.last()?.title).toBe('Upload Complete'));
    expect(picker.calls).toEqual([
      { types: ['text/markdown', 'text/plain', 'application/pdf', '*/*'], multiple: true },
    ]);
    expect(uploadFiles).toHaveBeenCalledWith([
      { uri: 'file:///cache/ferie.md', name: 'ferie.md', mimeType: undefined },
      { uri: 'file:///cache/CCL.PDF', name: 'CCL.PDF', mimeType: 'application/pdf' },
    ]);
    expect(alerts.last()).toEqual({
      title: 'Upload Complete',
      message: '1 file(s) uploaded. Trigger ingest to index them.',
      buttons: ['Cancel', 'Ingest'],
    });
    // 1536 / 1024 = 1.5.
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();
    // An upload alone does not fetch the list again.
    expect(listDocuments).toHaveBeenCalledTimes(1);
  });

  // The picker's types are wider than the name check that follows, which accepts names ending in
  // ".md" or ".pdf"; ".markdown" does not end that way.
  test.each([
    ['a lone .txt, although the picker offers plain text', ['appunti.txt']],
    ['a .markdown file', ['regolamento.markdown']],
  ])('%s is refused and nothing is sent', async (_case, names) => {
    picker.nextResult = picked(...names);
    await openKb();
    press('Pick & Upload');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Upload Failed',
        message: 'Only .md (Markdown) and .pdf files are supported.',
        buttons: [],
      }),
    );
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  test('a cancelled picker does nothing', async () => {
    await openKb();
    press('Pick & Upload');
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(alerts.shown()).toEqual([]);
    expect(uploadFiles).not.toHaveBeenCalled();
  });

  test('a failed upload says so and keeps the last list', async () => {
    // The first upload succeeds and the second fails; the one `nextResult` serves both presses.
    uploadFiles
      .mockResolvedValueOnce({ uploaded: [{ filename: 'ferie.md', size: 1536 }] })
      .mockRejectedValueOnce(new Error('Network Error'));
    picker.nextResult = picked('ferie.md');
    await openKb();
    press('Pick & Upload');
    // The second press counts only after the first upload has ended; until then the screen ignores
    // it.
    await screen.findByText('1.5 KB');
    press('Pick & Upload');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Upload Failed',
        message: 'Could not upload files to the server.',
        buttons: [],
      }),
    );
    expect(screen.getByText('1.5 KB')).toBeOnTheScreen();
  });

  test('an upload whose answer cannot be read is an unknown outcome, not an invitation to upload again', async () => {
    // The server did answer here, but not in the expected shape, so the files may already have
    // arrived.
    uploadFiles.mockRejectedValue(new UnexpectedAnswerError('POST /ai/kb/upload', 'body: expected an object'));
    picker.nextResult = picked('ferie.md');
    await openKb();
    press('Pick & Upload');
    await waitFor(() => expect(alerts.last()?.title).toBe('Outcome unknown'));
  });

  test('two taps on Pick & Upload open one picker and send one upload', async () => {
    const upload = deferred<{ uploaded: never[] }>();
    uploadFiles.mockReturnValue(upload.promise);
    picker.nextResult = picked('ferie.md');
    await openKb();
    const button = screen.getByRole('button', { name: 'Pick & Upload' });
    // Both presses share one `act`, so no render comes between them and the button is not yet
    // disabled. What stops the second press is the screen's `uploading` ref.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(uploadFiles).toHaveBeenCalledTimes(1));
    // Resolving inside `act` lets the state updates of the success callback finish before the
    // checks.
    await act(async () => upload.resolve({ uploaded: [] }));
    expect(picker.calls).toHaveLength(1);
  });

  test('while an upload runs its button is disabled; the ingestion buttons are not', async () => {
    const upload = deferred<{ uploaded: never[] }>();
    uploadFiles.mockReturnValue(upload.promise);
    picker.nextResult = picked('ferie.md');
    await openKb();
    press('Pick & Upload');
    // The button is disabled once the request starts, which is after the picker has answered,
    // hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pick & Upload' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Ingest' })).toBeEnabled();
    await act(async () => upload.resolve({ uploaded: [] }));
  });
});

describe('ingesting', () => {
  test('"Ingest" of the upload alert starts at once with force off; the report shows its figures and rows', async () => {
    picker.nextResult = picked('ferie.md');
    uploadFiles.mockResolvedValue({ uploaded: [{ filename: 'ferie.md', size: 1536 }] });
    ingest.mockResolvedValue(REPORT);
    await openKb();
    // Waiting for the first list makes the count at the end clear: call one is this load, call two
    // follows the ingestion.
    await screen.findByText('Ingested Documents (2)');
    press('Pick & Upload');
    await waitFor(() => expect(alerts.last()?.title).toBe('Upload Complete'));
    await alerts.press('Ingest');

    expect(await screen.findByText('Ingest Results')).toBeOnTheScreen();
    expect(ingest).toHaveBeenCalledWith(false);
    // No second title in the list: the ingestion started without its confirmation alert.
    expect(alerts.shown().map((alert) => alert.title)).toEqual(['Upload Complete']);
    for (const figure of ['Total', 'Ingested', 'Skipped', 'Failed'])
      expect(screen.getAllByText(figure).length).toBeGreaterThan(0);
    expect(screen.getByText('Ferie estive')).toBeOnTheScreen();
    expect(screen.getByText('2 sections')).toBeOnTheScreen();
    // No title: the file name; an unknown status: the skip icon; zero sections shown.
    expect(screen.getByText('vecchio.md')).toBeOnTheScreen();
    expect(screen.getByText('0 sections')).toBeOnTheScreen();
    // The "unchanged" and the "skipped" row share this test ID.
    expect(screen.getAllByTestId('report-skipped')).toHaveLength(2);
    expect(screen.getByText('No text layer')).toBeOnTheScreen();
    // A successful ingestion fetches the list again.
    await waitFor(() => expect(listDocuments).toHaveBeenCalledTimes(2));
  });

  test.each([
    [
      false,
      'Ingest',
      'Ingest Knowledge Base',
      'This will ingest new or modified files from the knowledge base directory.',
    ],
    [
      true,
      'Force Re-ingest',
      'Force Re-ingest',
      'This will re-ingest ALL files, even those already indexed. This may take several minutes.',
    ],
  ])('force %p asks first; cancelling sends nothing, confirming sends it', async (force, button, title, message) => {
    ingest.mockResolvedValue(REPORT);
    await openKb();
    press(button);
    // No wait is needed, as the press shows the alert synchronously.
    expect(alerts.last()).toEqual({ title, message, buttons: ['Cancel', 'Confirm'] });
    await alerts.press('Cancel');
    expect(ingest).not.toHaveBeenCalled();

    // Asking again works because cancelling leaves no ingestion marked as running.
    press(button);
    await alerts.press('Confirm');
    expect(ingest).toHaveBeenCalledWith(force);
    expect(await screen.findByText('Ingest Results')).toBeOnTheScreen();
  });

  test('a failed ingestion says so and keeps the last report; both buttons wait while one runs', async () => {
    const second = deferred<KbIngestResult>();
    // The first ingestion ends with the report; the second stays open until it is rejected below,
    // so the disabled buttons can be observed in between.
    ingest.mockResolvedValueOnce(REPORT).mockReturnValueOnce(second.promise);
    await openKb();
    press('Ingest');
    await alerts.press('Confirm');
    await screen.findByText('Ferie estive');

    press('Force Re-ingest');
    await alerts.press('Confirm');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ingest' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Force Re-ingest' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pick & Upload' })).toBeEnabled();

    await act(async () => second.reject(new Error('timeout of 300000ms exceeded')));
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Ingest Failed',
        message: 'Could not contact the knowledge base service. Make sure the Vavize ZIV service is running.',
        buttons: [],
      }),
    );
    // The report is replaced on success alone, so the first one outlives the failure.
    expect(screen.getByText('Ferie estive')).toBeOnTheScreen();
  });
});
