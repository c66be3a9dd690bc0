/*
 * Checks the desk's pure rules: which issues a chip keeps, what a row says under its title, and
 * what a save sends. A single complete issue serves as the base, and each case changes just the
 * fields it is about.
 */
import { adminRowDetails, filterIssues, planSave, submitterLine } from './issueDesk';
import type { Issue } from './issuesApi';

/**
 * The changes are spread last, so an explicit null or undefined removes a default part such as the
 * category or urgency.
 */
const issue = (changes: Partial<Issue>): Issue => ({
  id: 'i1',
  title: 'Shuttle late',
  description: '',
  status: 'open',
  category: { id: 'c1', nameIt: 'Turni', nameEn: 'Rostering', ruolo: 'pilot' },
  urgency: { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 },
  user: { crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' },
  createdAt: '2026-03-05T10:00:00',
  ...changes,
});

describe('the status chips', () => {
  // The 'escalated' issue matches none of the known statuses, so it appears only under the null
  // filter.
  const list = [
    issue({ id: 'a' }),
    issue({ id: 'b', status: 'solved' }),
    issue({ id: 'c', status: 'escalated' }),
    issue({ id: 'd' }),
  ];

  test.each([
    [null, ['a', 'b', 'c', 'd']],
    ['open', ['a', 'd']],
    ['in_progress', []],
    ['solved', ['b']],
  ] as const)('%p keeps %p in the server order', (filter, ids) => {
    expect(filterIssues(list, filter).map((shown) => shown.id)).toEqual(ids);
  });
});

describe("a row's second line", () => {
  // Each bullet belongs to the part after it, and empty parts are dropped before joining with
  // spaces. That is why a row without a crew code begins with a bullet.
  test.each([
    ['every part', issue({}), 'en', 'PIL001 • Rostering • L4 • 05/03/2026'],
    ['in Italian', issue({}), 'it', 'PIL001 • Turni • L4 • 05/03/2026'],
    ['no category', issue({ category: null }), 'en', 'PIL001 • L4 • 05/03/2026'],
    ['no urgency', issue({ urgency: undefined }), 'en', 'PIL001 • Rostering • 05/03/2026'],
    ['no reporter: it starts with the next bullet', issue({ user: null }), 'en', '• Rostering • L4 • 05/03/2026'],
    [
      'a reporter without crew code',
      issue({ user: { crewcode: '', nome: 'A', cognome: 'B' } }),
      'en',
      '• Rostering • L4 • 05/03/2026',
    ],
  ])('%s', (_case, record, language, line) => {
    expect(adminRowDetails(record, language)).toBe(line);
  });

  test('the submitter line of the handling screen', () => {
    expect(submitterLine({ crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' })).toBe('PIL001 — Marco Ferraro');
  });
});

describe('what a save sends', () => {
  // The columns after the name are the typed notes, the chosen status (null when none was picked),
  // the current status, the body and whether to ask first. A status equal to the current one is
  // left out of the body. Asking first needs both a change and 'solved' as the target, so leaving
  // 'solved' for 'open' does not ask.
  test.each([
    ['nothing changed', 'Seen.', null, 'open', { adminNotes: 'Seen.' }, false],
    ['the same status chosen again', 'Seen.', 'open', 'open', { adminNotes: 'Seen.' }, false],
    [
      'open to in progress',
      ' Called Ops. ',
      'in_progress',
      'open',
      { adminNotes: ' Called Ops. ', status: 'in_progress' },
      false,
    ],
    ['notes cleared', '', null, 'in_progress', { adminNotes: '' }, false],
    ['solved away to open', 'Again.', 'open', 'solved', { adminNotes: 'Again.', status: 'open' }, false],
    ['to solved: asked first', 'Done.', 'solved', 'in_progress', { adminNotes: 'Done.', status: 'solved' }, true],
    ['an unknown status to solved', '', 'solved', 'escalated', { adminNotes: '', status: 'solved' }, true],
  ])('%s', (_case, notes, chosen, current, body, confirmSolve) => {
    expect(planSave(notes, chosen, current)).toEqual({ body, confirmSolve });
  });
});
