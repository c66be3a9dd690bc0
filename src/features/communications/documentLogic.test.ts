/*
 * Pins down the pure rules behind the communications screens: who sees which document, which
 * actions and buttons appear, when HTML counts as blank, and how the editor's form is filled,
 * refilled and compared. Inputs are plain objects built in the tests, and the expectations are
 * exact values, so the order of buttons and actions is part of what is checked. The form tests
 * follow the editor's cycle: a document becomes a form, a reload is merged against the last fill,
 * and the same last fill decides whether something is unsaved. The translation table is needed
 * just for the AI status text.
 */
import i18n, { i18nReady } from '../../core/i18n/i18n';
import {
  aiStatusText,
  cardActions,
  EMPTY_FORM,
  formFromDocument,
  hasUnsavedChanges,
  isBlankHtml,
  refillForm,
  shownDocuments,
  stepButtons,
  uploadRuolo,
  type EditorForm,
} from './documentLogic';
import type { Document } from './documentsApi';

/**
 * Builds a draft with the basic fields set and the rest absent; `fields` is spread last, so an
 * override wins, even one that sets a key to undefined.
 */
const doc = (fields: Partial<Document> = {}): Document => ({
  id: 'd1',
  title: 'Sciopero',
  originalContent: '<p>Testo</p>',
  status: 'draft',
  createdAt: '2025-03-05T10:00:00Z',
  ...fields,
});

describe('aiStatusText', () => {
  // Returning `i18nReady` makes Jest wait for it if it is a promise, so `i18n.t` has its texts
  // before the rows below run.
  beforeAll(() => i18nReady);

  // The model name shows up in the online rows alone. For a local service the place name is blank,
  // which leaves two spaces after "AI"; the expected texts contain both, so collapsing them would
  // fail here.
  test.each([
    [{ available: true, isCloud: true, model: 'vz-large-2' }, 'AI Cloud Online • vz-large-2'],
    [{ available: false, isCloud: true, model: 'vz-large-2' }, 'AI Cloud Offline'],
    [{ available: true, isCloud: false, model: 'local-7b' }, 'AI  Online • local-7b'],
    [{ available: false, isCloud: false, model: 'local-7b' }, 'AI  Offline'],
  ])('%p reads %p', (status, text) => {
    expect(aiStatusText(status, i18n.t)).toBe(text);
  });
});

describe('who sees and who receives', () => {
  // The third entry has no `ruolo`. It is listed under "all" but matches neither crew filter,
  // because the filter compares with strict equality.
  const list = [doc({ id: 'p', ruolo: 'pilot' }), doc({ id: 'c', ruolo: 'cabin_crew' }), doc({ id: 'none' })];

  test.each([
    [true, 'all', ['p', 'c', 'none']],
    [true, 'pilot', ['p']],
    [true, 'cabin_crew', ['c']],
    // Only super-administrators filter.
    [false, 'cabin_crew', ['p', 'c', 'none']],
  ] as const)('super-administrator %p with the filter %p sees %p', (superAdmin, filter, ids) => {
    expect(shownDocuments(list, superAdmin, filter).map((entry) => entry.id)).toEqual(ids);
  });

  // Columns are the uploader, whether he is a super-administrator, the filter and the resulting
  // crew. For a super-administrator the filter decides and "all" falls to pilots; for the others
  // the filter is ignored, so a cabin crew user with the filter on "pilot" still uploads for cabin
  // crew.
  test.each([
    [{ ruolo: null }, true, 'all', 'pilot'],
    [{ ruolo: null }, true, 'pilot', 'pilot'],
    [{ ruolo: null }, true, 'cabin_crew', 'cabin_crew'],
    [{ ruolo: 'cabin_crew' }, false, 'pilot', 'cabin_crew'],
    [{ ruolo: 'pilot' }, false, 'cabin_crew', 'pilot'],
    [{ ruolo: null }, false, 'all', 'pilot'],
  ] as const)('an upload by %p (super %p, filter %p) goes to %p', (user, superAdmin, filter, ruolo) => {
    expect(uploadRuolo(user, superAdmin, filter)).toBe(ruolo);
  });
});

describe('cardActions', () => {
  // AI text alone leaves "process" in place; "publish" replaces it once the PDF address is there
  // too. A published document loses "delete" and gains "viewPdf".
  test.each([
    ['a bare draft', doc(), ['edit', 'process', 'delete']],
    ['a draft with AI text only', doc({ aiReviewedContent: '<p>x</p>' }), ['edit', 'process', 'delete']],
    ['a processed draft', doc({ aiReviewedContent: '<p>x</p>', finalPdfUrl: '/pdf' }), ['edit', 'publish', 'delete']],
    ['a published one', doc({ status: 'published', aiReviewedContent: 'x', finalPdfUrl: '/pdf' }), ['viewPdf', 'edit']],
  ])('%s', (_case, document, actions) => {
    expect(cardActions(document)).toEqual(actions);
  });
});

describe('isBlankHtml', () => {
  // Blankness is judged on the text left after sanitizing and parsing. No nodes at all, nested
  // empty elements, a lone non-breaking space and the contents of a script therefore all count as
  // blank, while text nested inside a list is still found.
  test.each([
    ['', true],
    ['   ', true],
    ['<br>', true],
    ['<div><br></div><p>&nbsp;</p>', true],
    ['<script>x()</script>', true],
    ['<p>a</p>', false],
    ['<ul><li>item</li></ul>', false],
  ])('%p: %p', (html, blank) => {
    expect(isBlankHtml(html)).toBe(blank);
  });
});

describe('the form of a loaded communication', () => {
  test('server and AI HTML are reduced to the editor’s markup; absent fields take their defaults', () => {
    // Each HTML field carries something different to strip: an event handler, a script and an
    // image in the content, a style and an iframe in the AI text, a `javascript:` link in the
    // translation. The link's text "EN" survives without its tag.
    const form = formFromDocument(
      doc({
        originalContent: '<p onclick="x()">Hi<script>bad()</script><img src=x onerror=y()></p>',
        aiReviewedContent: '<b style="x">AI</b><iframe src="//evil"></iframe>',
        englishTranslation: '<a href="javascript:x()">EN</a>',
      }),
    );
    // Spreading `EMPTY_FORM` into the expectation checks the defaults too: no union gives
    // "sev-olva", no crew gives pilots, and without a PDF `processed` stays false although AI text
    // is present.
    expect(form).toEqual({
      ...EMPTY_FORM,
      title: 'Sciopero',
      content: '<p>Hi</p>',
      aiText: '<b>AI</b>',
      englishTranslation: 'EN',
    });
  });

  test('joint and cabin crew are read; processed needs both AI text and PDF', () => {
    expect(
      formFromDocument(doc({ union: 'joint', ruolo: 'cabin_crew', aiReviewedContent: 'a', finalPdfUrl: '/p' })),
    ).toMatchObject({
      union: 'joint',
      recipients: 'cabin_crew',
      processed: true,
    });
    // An unknown union falls back to "sev-olva" instead of being passed on, and a PDF without AI
    // text does not count as processed.
    expect(formFromDocument(doc({ union: 'other', finalPdfUrl: '/p' }))).toMatchObject({
      union: 'sev-olva',
      processed: false,
    });
  });
});

describe('refillForm: a reload never replaces what was edited since the last fill', () => {
  const first: EditorForm = {
    ...EMPTY_FORM,
    title: 'T1',
    content: '<p>C1</p>',
    englishTranslation: '<p>E1</p>',
    aiText: '<p>A1</p>',
  };
  // Differs from `first` in the three editable fields and also in `aiText` and `processed`, which
  // `refillForm` takes from the server in any case.
  const reload: EditorForm = {
    ...first,
    title: 'T2',
    content: '<p>C2</p>',
    englishTranslation: '<p>E2</p>',
    aiText: '<p>A2</p>',
    processed: true,
  };

  test('untouched fields take the reload', () => {
    expect(refillForm(first, first, reload)).toEqual(reload);
  });

  test('edited fields keep the edit; the others still follow the server', () => {
    // Two of the three editable fields are changed. The content still equals the last fill, so it
    // moves on to "<p>C2</p>", and the AI text becomes "<p>A2</p>".
    const edited = { ...first, title: 'Mine', englishTranslation: '<p>My EN</p>' };
    expect(refillForm(edited, first, reload)).toEqual({ ...reload, title: 'Mine', englishTranslation: '<p>My EN</p>' });
  });

  test('the first fill takes everything', () => {
    // With no last fill there is nothing to measure an edit against, so even the typed title gives
    // way to the loaded one.
    expect(refillForm({ ...EMPTY_FORM, title: 'typed' }, null, reload)).toEqual(reload);
  });
});

describe('hasUnsavedChanges', () => {
  const saved: EditorForm = {
    ...EMPTY_FORM,
    title: 'T',
    content: '<p>C</p>',
    aiText: '<p>A</p>',
    englishTranslation: '<p>E</p>',
  };

  // The columns after the name are form, last fill, `isNew` and the expected answer. A new
  // communication is judged by whether it has readable text, a saved one by strict comparison with
  // the last fill, so the trailing space in "T " already counts as an edit. Changing just the
  // union or the recipients does not.
  test.each<[string, EditorForm, EditorForm | null, boolean, boolean]>([
    ['a new one left blank', { ...EMPTY_FORM, title: '  ' }, null, true, false],
    ['a new one emptied in the editor', { ...EMPTY_FORM, content: '<div><br></div>' }, null, true, false],
    ['a new one with a title', { ...EMPTY_FORM, title: 'x' }, null, true, true],
    ['a new one with content', { ...EMPTY_FORM, content: '<p>x</p>' }, null, true, true],
    ['a saved one not loaded yet', { ...EMPTY_FORM, title: 'x' }, null, false, false],
    ['a saved one as loaded', saved, saved, false, false],
    ['an edited title', { ...saved, title: 'T ' }, saved, false, true],
    ['edited content', { ...saved, content: '<p>C!</p>' }, saved, false, true],
    ['an edited English translation', { ...saved, englishTranslation: '<p>E!</p>' }, saved, false, true],
    ['another type or recipients only', { ...saved, union: 'joint', recipients: 'cabin_crew' }, saved, false, false],
  ])('%s: %p', (_case, form, lastFill, isNew, expected) => {
    expect(hasUnsavedChanges(form, lastFill, isNew)).toBe(expected);
  });
});

describe('stepButtons', () => {
  // The expected arrays fix order as well as membership. While editing, "delete" is offered for a
  // draft but not for a published document; in the publish step both have it. "viewPdf" leads the
  // draft's list once a PDF exists.
  test.each([
    ['a new communication', 'edit', { isNew: true, status: undefined, hasPdf: false }, ['saveDraft']],
    [
      'a saved draft',
      'edit',
      { isNew: false, status: 'draft', hasPdf: false },
      ['saveChanges', 'process', 'next', 'delete'],
    ],
    [
      'a published one, editing',
      'edit',
      { isNew: false, status: 'published', hasPdf: true },
      ['saveChanges', 'process', 'next'],
    ],
    [
      'a draft without PDF, publishing',
      'publish',
      { isNew: false, status: 'draft', hasPdf: false },
      ['generatePdf', 'translate', 'publish', 'back', 'delete'],
    ],
    [
      'a draft with PDF, publishing',
      'publish',
      { isNew: false, status: 'draft', hasPdf: true },
      ['viewPdf', 'generatePdf', 'translate', 'publish', 'back', 'delete'],
    ],
    [
      'a published one',
      'publish',
      { isNew: false, status: 'published', hasPdf: true },
      ['viewPdf', 'regeneratePdf', 'regenerateAi', 'delete'],
    ],
  ] as const)('%s', (_case, step, state, buttons) => {
    expect(stepButtons(step, state)).toEqual(buttons);
  });
});
