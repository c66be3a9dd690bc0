/*
 * Drives the document editor as an administrator would, by typing, pressing and reading the
 * screen, with its API module replaced by mocks. The variable `stored` plays the server's copy:
 * loads answer it, and the default update and process mocks write it, so a reload shows what the
 * last call left behind. A test sets `stored` and any special answer before calling `open`,
 * because rendering the screen starts the load. Outcomes are then read from the watched alerts,
 * the arguments and order of the mocked calls, and the text that stands in for the routes the
 * screen leaves to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { User } from '../../core/api/records';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { useAuthStore } from '../../core/stores/authStore';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { DocumentEditorScreen } from './DocumentEditorScreen';
import { documentsApi, type Document } from './documentsApi';

// The screen's title in the navigator's header.
const HEADING = /^(header|heading)$/;

// Jest hoists this call above the imports, so the screen receives these functions when it imports
// the module. A bare `jest.fn()` returns undefined, so a test that reaches a call without a
// default in `beforeEach` has to give it an answer first.
jest.mock('./documentsApi', () => ({
  documentsApi: {
    getDocument: jest.fn(),
    createDocument: jest.fn(),
    updateDocument: jest.fn(),
    processDocument: jest.fn(),
    regenerateAi: jest.fn(),
    translateDocument: jest.fn(),
    updateTranslation: jest.fn(),
    regeneratePdf: jest.fn(),
    publishDocument: jest.fn(),
    deleteDocument: jest.fn(),
  },
}));

/**
 * The cast changes only the type: these are the same functions the screen calls, now with
 * `mockResolvedValue` and the like available.
 */
const api = documentsApi as jest.Mocked<typeof documentsApi>;

/**
 * It has neither AI text nor a PDF, which is what keeps Publish disabled in the tests below. The
 * fixtures are shared by all tests, so derive variants by spreading and never assign to their
 * fields.
 */
const DRAFT: Document = {
  id: 'd1',
  title: 'Sciopero',
  originalContent: '<p>Testo originale</p>',
  status: 'draft',
  union: 'sev-olva',
  ruolo: 'pilot',
  createdAt: '2025-03-05T10:00:00Z',
};
/**
 * The status stays 'draft' through the spread. Only the AI text, the translation and the PDF
 * address set it apart from DRAFT, so it still opens on the edit step.
 */
const PROCESSED: Document = {
  ...DRAFT,
  aiReviewedContent: '<p>Testo rivisto</p>',
  englishTranslation: '<p>Reviewed text</p>',
  englishTitle: 'Strike',
  finalPdfUrl: '/documents/d1/download',
};
/**
 * Differs from PROCESSED in status alone, so any difference in the buttons shown for the two comes
 * from the status.
 */
const PUBLISHED: Document = { ...PROCESSED, status: 'published' };

let alerts: ReturnType<typeof watchAlerts>;
/**
 * The mocks close over this variable, not over its value, so a test can reassign it at any moment
 * and the next load answers the new document.
 */
let stored: Document;

beforeEach(() => {
  // This empties the recorded calls but leaves implementations in place. The three defaults below
  // are therefore installed anew for each test, while an answer given to another mock outlives its
  // test; set what you need rather than count on undefined.
  jest.clearAllMocks();
  stored = DRAFT;
  api.getDocument.mockImplementation(async () => stored);
  // Works as the server's save: a field missing from the request keeps its stored value, while an
  // empty string would be written, since `??` replaces only null and undefined. A new object is
  // built, so DRAFT itself stays as it was.
  api.updateDocument.mockImplementation(async (_id, data) => {
    stored = { ...stored, title: data.title ?? stored.title, originalContent: data.content ?? stored.originalContent };
    return {};
  });
  // The assignment is also the return value, so the answer and the next load agree. Title and
  // original content come from `stored`, not from PROCESSED, so text saved just before processing
  // survives it.
  api.processDocument.mockImplementation(
    async () => (stored = { ...PROCESSED, title: stored.title, originalContent: stored.originalContent }),
  );
  alerts = watchAlerts();
});
// The auth store is shared by all tests in this module, so the session one test sets must not
// reach the next.
afterEach(() => useAuthStore.getState().logout());

/**
 * Without an id the screen starts a new communication; with one it loads `stored`, whatever the id
 * is, because the default load mock ignores its argument.
 */
async function open(documentId?: string, user: Partial<User> = { role: 'admin' }) {
  // The session is set only once the store has finished rehydrating, so that a late restore cannot
  // overwrite it.
  await useAuthStore.rehydrated;
  useAuthStore.getState().setAuth({ user: testUser(user), accessToken: 'a', refreshToken: 'r' });
  // The other routes are the places the editor navigates to; the tests recognise arrival by text
  // such as 'Route: Documents'.
  const utils = await renderScreen(DocumentEditorScreen, {
    name: 'DocumentEditor',
    inDrawer: true,
    params: documentId ? { documentId } : undefined,
    otherRoutes: ['Documents', 'PdfViewer'],
  });
  // The load is asynchronous, so a saved document is ready for use only once this heading appears.
  // When the load fails the wait rejects, and so does `open`.
  if (documentId) await screen.findByRole(HEADING, { name: 'Edit Communication' });
  return utils;
}

/**
 * `getByRole` throws when a name matches no button or more than one, so `press` works only for
 * names that are unique on the screen at that moment.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * The result follows the order of `names`, not the order on the screen, so expected lists must be
 * written in the order of the list passed in. A name matching two buttons makes `queryByRole`
 * throw.
 */
const buttonsShown = (names: string[]) => names.filter((name) => screen.queryByRole('button', { name }) !== null);

/** Types into a full-screen editor (the test adapter is a text field passing HTML through), then Done. */
async function writeIn(box: string, placeholder: string, html: string) {
  // `box` is the name of the button that opens the editor, and `placeholder` is the label of the
  // text field inside it; the field has to be awaited because the editor opens after the press.
  press(box);
  fireEvent.changeText(await screen.findByLabelText(placeholder), html);
  // The modal's Done comes after the title field's keyboard bar.
  fireEvent.press(screen.getAllByRole('button', { name: 'Done' }).at(-1)!);
  // Returning before the editor has gone would let the next press or query meet its controls
  // instead of the form's.
  await waitFor(() => expect(screen.queryByLabelText(placeholder)).toBeNull());
}

/**
 * Comparing against this whole list also proves absence: a listed button that shows unexpectedly
 * fails the test. Buttons left out of it, such as Close and Save translation, never appear in the
 * result and need checks of their own.
 */
const ALL_BUTTONS = [
  'Save Draft',
  'Save Changes',
  'Process & Preview',
  'Next',
  'Delete',
  'View PDF',
  'Regenerate PDF',
  'Regenerate AI',
  'Generate PDF',
  'Translate Only',
  'Publish Document',
  'Back',
];

describe('a new communication', () => {
  test('offers only Save Draft, and the close button leaves at once while it is blank', async () => {
    await open();
    expect(screen.getByRole(HEADING, { name: 'Create Communication' })).toBeOnTheScreen();
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Save Draft']);
    // Three spaces count as blank, so closing afterwards raises no question about unsaved changes.
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), '   ');
    press('Close');
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
  });

  test('is created as typed, then edited as the saved communication', async () => {
    // Creating also writes `stored`, so the load of 'new-1' that follows finds the document just
    // created rather than DRAFT's text.
    api.createDocument.mockImplementation(
      async (input) => (stored = { ...DRAFT, id: 'new-1', title: input.title, originalContent: input.content }),
    );
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), ' Assemblea ');
    await writeIn('Content', 'Enter communication content...', '<p>Ciao <b>tutti</b></p>');
    // The bold word can be found by itself only because the preview renders the markup as separate
    // runs of text; shown as raw HTML, it would not match.
    expect(screen.getByText('tutti')).toBeOnTheScreen();

    press('Save Draft');
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Success', message: 'Create Communication', buttons: [] }),
    );
    // The title goes out with its surrounding spaces: trimming serves to tell whether it is blank,
    // not to change what is sent. Union and ruolo were not touched on the form, so these are its
    // defaults.
    expect(api.createDocument).toHaveBeenCalledWith({
      title: ' Assemblea ',
      content: '<p>Ciao <b>tutti</b></p>',
      union: 'sev-olva',
      ruolo: 'pilot',
    });

    expect(await screen.findByRole(HEADING, { name: 'Edit Communication' })).toBeOnTheScreen();
    expect(api.getDocument).toHaveBeenCalledWith('new-1');
    expect(screen.getByDisplayValue(' Assemblea ')).toBeOnTheScreen();
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Save Changes', 'Process & Preview', 'Next', 'Delete']);
  });

  // The ruolo sent is the explicit choice if there is one, else the user's own, else 'pilot':
  // cabin_crew stays cabin_crew, and null becomes pilot. `as const` keeps the roles as literal
  // types, which `open` needs to accept the user.
  test.each([
    ['an administrator of the cabin crew', { role: 'admin', ruolo: 'cabin_crew' }, undefined, 'cabin_crew'],
    ['an administrator without a crew', { role: 'admin', ruolo: null }, undefined, 'pilot'],
    ['a super-administrator, untouched', { role: 'superadmin', ruolo: null }, undefined, 'pilot'],
    ['a super-administrator choosing the cabin crew', { role: 'superadmin', ruolo: null }, 'Cabin Crew', 'cabin_crew'],
  ] as const)('by %s goes to %s', async (_case, user, choice, ruolo) => {
    api.createDocument.mockResolvedValue({ ...DRAFT, id: 'new-2' });
    await open(undefined, user);
    // The recipients choice belongs to the super-administrator alone, so the same line checks its
    // presence in two cases and its absence in the other two.
    expect(screen.queryByText('Recipients') !== null).toBe(user.role === 'superadmin');
    if (choice) press(choice);
    fireEvent.press(screen.getByRole('radio', { name: 'Joint SEV-OLVA + KOLMA' }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), 'T');
    await writeIn('Content', 'Enter communication content...', '<p>C</p>');
    press('Save Draft');
    await waitFor(() =>
      expect(api.createDocument).toHaveBeenCalledWith({ title: 'T', content: '<p>C</p>', union: 'joint', ruolo }),
    );
  });

  // The second case is a non-empty string without any text, so the required check has to look at
  // the text in the HTML, not at the string's length.
  test.each([
    ['a blank title', '  ', '<p>C</p>'],
    ['content emptied in the editor', 'T', '<div><br></div>'],
  ])('with %s is refused as required, and nothing is sent', async (_case, title, content) => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), title);
    await writeIn('Content', 'Enter communication content...', content);
    press('Save Draft');
    // Read without waiting: the refusal has to come during the press itself, before any request
    // could start.
    expect(alerts.last()).toEqual({ title: 'Error', message: 'This field is required', buttons: [] });
    expect(api.createDocument).not.toHaveBeenCalled();
  });
});

describe('a saved communication', () => {
  test('a draft opens on the edit step with its stored type locked and no recipients choice', async () => {
    // 'joint' is not the form's default, so the checked radio below can only come from the stored
    // document.
    stored = { ...DRAFT, union: 'joint' };
    // This user does get the recipients choice on a new communication, so its absence here is due
    // to the document being saved already, not to the role.
    await open('d1', { role: 'superadmin', ruolo: null });
    expect(screen.getByDisplayValue('Sciopero')).toBeOnTheScreen();
    expect(screen.getByText('Testo originale')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Joint SEV-OLVA + KOLMA' }).props.accessibilityState).toMatchObject({
      checked: true,
      disabled: true,
    });
    expect(screen.queryByText('Recipients')).toBeNull();
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Save Changes', 'Process & Preview', 'Next', 'Delete']);
  });

  test('a published one opens on the publish step; Save translation shows once the translation is edited', async () => {
    stored = PUBLISHED;
    await open('d1');
    expect(screen.getByText('This document has been published')).toBeOnTheScreen();
    // Neither Back nor Next is among them: a published document has no way to the edit step.
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Delete', 'View PDF', 'Regenerate PDF', 'Regenerate AI']);
    // The baseline for what follows: the button appears only when the translation differs from the
    // saved one, and goes again after the save.
    expect(screen.queryByRole('button', { name: 'Save translation' })).toBeNull();

    api.updateTranslation.mockResolvedValue({
      ...PUBLISHED,
      englishTranslation: '<p>Better</p>',
      englishTitle: 'Strike',
    });
    await writeIn('English Version', 'Enter English translation', '<p>Better</p>');
    press('Save translation');
    await waitFor(() => expect(alerts.last()?.message).toBe('Translation saved'));
    // Only the text was edited, yet the English title travels with it, so the call carries both
    // values.
    expect(api.updateTranslation).toHaveBeenCalledWith('d1', '<p>Better</p>', 'Strike');
    expect(screen.queryByRole('button', { name: 'Save translation' })).toBeNull();

    press('View PDF');
    expect(await screen.findByText('Route: PdfViewer {"documentId":"d1","title":"Sciopero"}')).toBeOnTheScreen();
  });

  // The boolean is the expected `disabled` state. `toMatchObject` compares it exactly, so for the
  // processed draft the button must report false, not merely leave the state out.
  test.each([
    ['a processed draft', PROCESSED, false, 'Review and publish the document'],
    ['a draft without AI text and PDF', DRAFT, true, 'Process the document first to generate AI content and PDF'],
  ])('%s: Publish %s disabled', async (_case, document, disabled, line) => {
    stored = document;
    await open('d1');
    press('Next');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(button('Publish Document').props.accessibilityState).toMatchObject({ disabled });
    expect(buttonsShown(ALL_BUTTONS).includes('Back')).toBe(true);
    // The Italian box shows the administrator's text until the AI text exists.
    expect(screen.getByText(document.aiReviewedContent ? 'Testo rivisto' : 'Testo originale')).toBeOnTheScreen();
  });

  test('publishing shows its message, and OK returns to the list', async () => {
    stored = PROCESSED;
    api.publishDocument.mockResolvedValue({});
    await open('d1');
    press('Next');
    press('Publish Document');
    // Unlike the other success alerts, this one carries an OK button, and the screen leaves for
    // the list from that button's press.
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Success', message: 'Document published successfully', buttons: ['OK'] }),
    );
    await alerts.press('OK');
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
  });

  test('published meanwhile from the list, the open draft turns into the published communication', async () => {
    stored = PROCESSED;
    // PROCESSED still has the status 'draft', so the editor starts on the edit step and the change
    // below has something to move.
    const { queryClient } = await open('d1');
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Save Changes', 'Process & Preview', 'Next', 'Delete']);

    // What the list's Publish marks stale.
    stored = PUBLISHED;
    // Invalidating refetches the query the open screen is using, and `act` waits for it. The key
    // is that of the single document, separate from the list's ['documents'].
    await act(() => queryClient.invalidateQueries({ queryKey: ['document', 'd1'] }));
    expect(await screen.findByText('This document has been published')).toBeOnTheScreen();
    expect(buttonsShown(ALL_BUTTONS)).toEqual(['Delete', 'View PDF', 'Regenerate PDF', 'Regenerate AI']);
  });

  test('a failed load says so and can be tried again', async () => {
    // Only the first load fails; the retry falls through to the default mock and receives
    // `stored`.
    api.getDocument.mockRejectedValueOnce(new Error('offline'));
    // The Edit heading never appears after a failed load, so the wait inside `open` rejects. That
    // rejection is expected here and is dropped so that the error view can be examined.
    await open('d1').catch(() => undefined);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    press('Retry');
    expect(await screen.findByDisplayValue('Sciopero')).toBeOnTheScreen();
  });
});

describe('processing', () => {
  // Stops at the question first, so each test using it also checks that processing needs a
  // confirmation; the work starts with the second press.
  const confirmProcess = async () => {
    press('Process & Preview');
    expect(alerts.last()).toEqual({
      title: 'Process Document',
      message: 'This will run AI rewrite, translation, and generate PDF. Continue?',
      buttons: ['Cancel', 'Process'],
    });
    await alerts.press('Process');
  };

  test('saves unsaved edits first, processes the saved text and moves to the publish step', async () => {
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero generale');
    await confirmProcess();
    await waitFor(() => expect(alerts.last()?.message).toBe('Document processed successfully!'));

    expect(api.updateDocument).toHaveBeenCalledWith('d1', {
      title: 'Sciopero generale',
      content: '<p>Testo originale</p>',
    });
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. Processing first would have the server work on the old title.
    expect(api.updateDocument.mock.invocationCallOrder[0]).toBeLessThan(
      api.processDocument.mock.invocationCallOrder[0],
    );
    expect(screen.getByText('Review and publish the document')).toBeOnTheScreen();
    expect(screen.getByText('Reviewed text')).toBeOnTheScreen();
    // The reloads after the save and the processing leave the administrator on the publish step.
    await waitFor(() => expect(api.getDocument).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Review and publish the document')).toBeOnTheScreen();
  });

  test('without edits nothing is saved first', async () => {
    await open('d1');
    await confirmProcess();
    await waitFor(() => expect(api.processDocument).toHaveBeenCalledWith('d1'));
    expect(api.updateDocument).not.toHaveBeenCalled();
  });

  test('a failed save stops there: nothing is processed and the edit stays', async () => {
    // The error has the shape of a failed HTTP response; the message inside its data is what the
    // alert shows.
    api.updateDocument.mockRejectedValue({ response: { status: 400, data: { message: 'Title too long' } } });
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero generale');
    await confirmProcess();
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message: 'Title too long', buttons: [] }));
    expect(api.processDocument).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Sciopero generale')).toBeOnTheScreen();
    // This heading belongs to the edit step, so it proves the screen did not move on.
    expect(screen.getByText('1. Write')).toBeOnTheScreen();
  });

  test('while it runs the button reads Processing...', async () => {
    // The answer is held back so that the state in between can be observed; resolving it inside
    // `act` lets the screen finish its updates before the last check.
    const reply = deferred<Document>();
    api.processDocument.mockReturnValue(reply.promise);
    await open('d1');
    await confirmProcess();
    expect(screen.getByText('Processing...')).toBeOnTheScreen();
    await act(async () => reply.resolve(PROCESSED));
    expect(screen.queryByText('Processing...')).toBeNull();
  });
});

describe('reloads and failures', () => {
  test('a reload brings the server’s changes but never replaces a field edited since the last fill', async () => {
    stored = PROCESSED;
    // Three fields meet three fates: the title changes on both sides and the local one stays, the
    // translation is edited only here and stays, and the untouched AI text takes the server's new
    // version.
    api.regeneratePdf.mockImplementation(async () => {
      // Someone else changed the title and the AI text meanwhile.
      stored = { ...PROCESSED, title: 'Sciopero (server)', aiReviewedContent: '<p>Nuovo testo AI</p>' };
      return {};
    });
    await open('d1');
    press('Next');
    await writeIn('English Version', 'Enter English translation', '<p>My translation</p>');
    // The title field is on the edit step and the translation on the publish step, so changing
    // both means moving between them; the edits have to survive that too.
    press('Back');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero mio');
    press('Next');

    press('Generate PDF');
    await waitFor(() => expect(alerts.last()?.message).toBe('PDF regenerated successfully!'));
    await waitFor(() => expect(screen.getByText('Nuovo testo AI')).toBeOnTheScreen());
    expect(screen.getByText('My translation')).toBeOnTheScreen();
    press('Back');
    expect(screen.getByDisplayValue('Sciopero mio')).toBeOnTheScreen();
  });

  test('a failed call shows the server’s message and keeps the form and the step', async () => {
    stored = PUBLISHED;
    api.regenerateAi.mockRejectedValue({
      response: { status: 503, data: { message: 'The AI service is unavailable, try again later' } },
    });
    await open('d1');
    // An unsaved edit is made first, so that the check after the failure would notice a form
    // refilled from the server.
    await writeIn('English Version', 'Enter English translation', '<p>Kept</p>');
    press('Regenerate AI');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Error',
        message: 'The AI service is unavailable, try again later',
        buttons: [],
      }),
    );
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(screen.getByText('This document has been published')).toBeOnTheScreen();
  });
});

describe('one tap, one effect', () => {
  test('Save Changes tapped twice while it runs sends one update', async () => {
    const saving = deferred<unknown>();
    // The first save stays pending, so the second tap arrives while it runs. Since nothing is
    // redrawn between the taps, a disabled button cannot be what stops the second; the screen
    // needs a guard that takes effect at once.
    api.updateDocument.mockReturnValue(saving.promise);
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero 2');
    const save = button('Save Changes');
    // Both taps land before the screen draws the button busy.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(async () => saving.resolve({}));
    await waitFor(() => expect(alerts.last()?.message).toBe('Document updated successfully!'));
    expect(api.updateDocument).toHaveBeenCalledTimes(1);
  });

  test('a create whose answer cannot be read is an unknown outcome: told so, the list marked stale, the form kept', async () => {
    // The server may have created the document even though its answer was unreadable. Calling it a
    // plain failure would invite a second attempt and a duplicate, hence the separate alert and
    // the stale list.
    api.createDocument.mockRejectedValue(new UnexpectedAnswerError('POST /documents', 'body: expected an object'));
    const { queryClient } = await open();
    // The list must exist in the cache first: `getQueryState` returns undefined for an unknown
    // key, and there would be nothing to mark stale.
    queryClient.setQueryData(['documents'], [DRAFT]);
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), 'Assemblea');
    await writeIn('Content', 'Enter communication content...', '<p>C</p>');
    press('Save Draft');
    await waitFor(() => expect(alerts.last()?.title).toBe('Outcome unknown'));
    expect(queryClient.getQueryState(['documents'])?.isInvalidated).toBe(true);
    expect(screen.getByDisplayValue('Assemblea')).toBeOnTheScreen();
    expect(api.createDocument).toHaveBeenCalledTimes(1);
  });
});

describe('what a save sends as content', () => {
  // The editor shows only its own markup; the server's may hold more.
  const RICH =
    '<h2>Assemblea</h2><p>Vedi <a href="https://example.org/verbale">il verbale</a></p><table><tr><td>1</td></tr></table>';

  // With null the content editor is never opened. RICH holds a heading, a link and a table, so
  // sending back the editor's reduced version instead of the stored HTML would lose them.
  test.each([
    ['a title-only save sends the stored HTML unchanged', null, RICH],
    ['an edited content is sent as edited', '<p>Nuovo testo</p>', '<p>Nuovo testo</p>'],
  ])('%s', async (_case, edited, sent) => {
    stored = { ...DRAFT, originalContent: RICH };
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero 2');
    if (edited) await writeIn('Content', 'Enter communication content...', edited);
    press('Save Changes');
    await waitFor(() => expect(api.updateDocument).toHaveBeenCalledWith('d1', { title: 'Sciopero 2', content: sent }));
  });

  // The first save moves `stored` from 'Testo originale' to 'Secondo'. The later save, with
  // content untouched since, must take 'Secondo' as its unchanged text; keeping the first load's
  // would undo the earlier save.
  test('a second title-only save after a content save sends the saved content, not the first load', async () => {
    await open('d1');
    await writeIn('Content', 'Enter communication content...', '<p>Secondo</p>');
    press('Save Changes');
    await waitFor(() => expect(alerts.last()?.message).toBe('Document updated successfully!'));
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero 3');
    press('Save Changes');
    await waitFor(() =>
      expect(api.updateDocument).toHaveBeenLastCalledWith('d1', { title: 'Sciopero 3', content: '<p>Secondo</p>' }),
    );
  });
});

describe('hostile HTML', () => {
  const HOSTILE =
    '<p>Solo testo</p><script>x()</script><img src="/beacon" onerror="y()"><p><a href="javascript:z()">link</a></p>';

  test('reaches the previews and the editor only as the editor’s own markup', async () => {
    // The same HTML goes into the original, the AI text and the translation, so each path into a
    // preview or an editor gets it.
    stored = { ...DRAFT, originalContent: HOSTILE, aiReviewedContent: HOSTILE, englishTranslation: HOSTILE };
    await open('d1');
    expect(screen.getByText('Solo testo')).toBeOnTheScreen();
    // Dropping only the script tags would leave their code behind as readable text; this checks
    // that the content went with them.
    expect(screen.queryByText(/x\(\)/)).toBeNull();

    press('Content');
    // The test field displays the HTML it is given, so this is exactly what the editor receives:
    // script and image are gone, and the link is reduced to its words.
    expect(await screen.findByLabelText('Enter communication content...')).toHaveDisplayValue(
      '<p>Solo testo</p><p>link</p>',
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Done' }).at(-1)!);
    press('Next');
    press('English Version');
    expect(await screen.findByLabelText('Enter English translation')).toHaveDisplayValue(
      '<p>Solo testo</p><p>link</p>',
    );
  });

  // What the editor shows differs from the stored HTML here, yet nobody typed anything. That
  // difference must not count as an unsaved change.
  test('untouched, it closes without asking', async () => {
    stored = { ...DRAFT, originalContent: HOSTILE };
    await open('d1');
    press('Close');
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
  });
});

describe('closing with unsaved changes', () => {
  // A new communication has a Save Draft of its own above the dialog's.
  const dialogSave = () => screen.getAllByRole('button', { name: 'Save Draft' }).at(-1)!;
  // Use it only with a saved document: on a new one 'Save Draft' matches twice and the query
  // throws.
  const dialogButtons = () => buttonsShown(['Save Draft', 'Discard changes', 'Cancel']);

  test('asks; Cancel stays, Discard changes leaves without saving or deleting', async () => {
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero 2');
    press('Close');
    expect(screen.getByText('You have unsaved changes. What would you like to do?')).toBeOnTheScreen();
    expect(dialogButtons()).toEqual(['Save Draft', 'Discard changes', 'Cancel']);

    press('Cancel');
    expect(screen.queryByText('You have unsaved changes. What would you like to do?')).toBeNull();
    expect(screen.getByDisplayValue('Sciopero 2')).toBeOnTheScreen();

    press('Close');
    press('Discard changes');
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
    expect(api.updateDocument).not.toHaveBeenCalled();
    expect(api.deleteDocument).not.toHaveBeenCalled();
  });

  test('Save Draft saves title, content and an edited translation, then returns to the list', async () => {
    stored = PROCESSED;
    api.updateTranslation.mockResolvedValue({ ...PROCESSED, englishTranslation: '<p>EN 2</p>' });
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero 2');
    press('Next');
    await writeIn('English Version', 'Enter English translation', '<p>EN 2</p>');
    press('Close');
    press('Save Draft');
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
    // Two calls cover the one answer: this one for title and content, with the untouched content
    // sent along, and another for the translation.
    expect(api.updateDocument).toHaveBeenCalledWith('d1', { title: 'Sciopero 2', content: '<p>Testo originale</p>' });
    expect(api.updateTranslation).toHaveBeenCalledWith('d1', '<p>EN 2</p>', 'Strike');
  });

  test('an edited translation alone asks too, and its save sends only the translation', async () => {
    stored = PROCESSED;
    api.updateTranslation.mockResolvedValue({ ...PROCESSED, englishTranslation: '<p>EN 3</p>' });
    await open('d1');
    press('Next');
    await writeIn('English Version', 'Enter English translation', '<p>EN 3</p>');
    press('Close');
    press('Save Draft');
    await waitFor(() => expect(alerts.last()?.message).toBe('Translation saved'));
    // Title and content are unchanged, so sending them as well would be a needless write that
    // could overwrite someone else's.
    expect(api.updateDocument).not.toHaveBeenCalled();
  });

  test('Save Draft tapped twice creates one draft', async () => {
    const creating = deferred<Document>();
    api.createDocument.mockReturnValue(creating.promise);
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), 'Assemblea');
    await writeIn('Content', 'Enter communication content...', '<p>C</p>');
    press('Close');
    // The dialog fades out after the first tap and still takes the second.
    const save = dialogSave();
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await act(async () => creating.resolve({ ...DRAFT, id: 'new-1' }));
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
    expect(api.createDocument).toHaveBeenCalledTimes(1);
  });

  // The one-time answers are used in order, first the failure, then the success. The guard that
  // ignores a second tap must be released after the failure, or the second dialog's button would
  // do nothing.
  test('Save Draft shown again after a failed save takes its answer again', async () => {
    api.createDocument.mockRejectedValueOnce({ response: { status: 500, data: { message: 'Down' } } });
    api.createDocument.mockResolvedValueOnce({ ...DRAFT, id: 'new-1' });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Enter communication title...'), 'Assemblea');
    await writeIn('Content', 'Enter communication content...', '<p>C</p>');
    press('Close');
    fireEvent.press(dialogSave());
    await waitFor(() => expect(alerts.last()?.message).toBe('Down'));
    press('Close');
    fireEvent.press(dialogSave());
    expect(await screen.findByText('Route: Documents')).toBeOnTheScreen();
    expect(api.createDocument).toHaveBeenCalledTimes(2);
  });

  test('Save Draft with a blank title shows the required-field alert and stays', async () => {
    await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), ' ');
    press('Close');
    press('Save Draft');
    // ' ' differs from the stored title, so the dialog does appear, but the required check then
    // refuses it and the screen must not leave.
    expect(alerts.last()?.message).toBe('This field is required');
    expect(screen.queryByText('Route: Documents')).toBeNull();
  });

  test('left through Discard changes, the editor opens again as the server has it, and "+" opens it blank', async () => {
    const { navigation } = await open('d1');
    fireEvent.changeText(screen.getByDisplayValue('Sciopero'), 'Sciopero scartato');
    press('Close');
    press('Discard changes');
    await screen.findByText('Route: Documents');

    act(() => navigation.navigate('DocumentEditor', { documentId: 'd1' }));
    expect(await screen.findByDisplayValue('Sciopero')).toBeOnTheScreen();

    act(() => navigation.navigate('DocumentEditor', { documentId: undefined }));
    expect(await screen.findByRole(HEADING, { name: 'Create Communication' })).toBeOnTheScreen();
    const title = screen.getByPlaceholderText('Enter communication title...');
    expect(title).toHaveDisplayValue('');
    fireEvent.changeText(title, 'Bozza');
    press('Close');
    press('Discard changes');
    await screen.findByText('Route: Documents');
    // The parameters equal those of the previous visit, so a changed id cannot be what clears
    // 'Bozza'; discarding has to reset the form by itself.
    act(() => navigation.navigate('DocumentEditor', { documentId: undefined }));
    expect(await screen.findByPlaceholderText('Enter communication title...')).toHaveDisplayValue('');
  });
});
