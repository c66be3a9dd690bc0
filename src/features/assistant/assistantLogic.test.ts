/*
 * Checks the conversation helpers and the text builders as plain functions, without rendering
 * anything. Clocks are passed in where exact ids matter, and the array returned by one helper is
 * fed to the next as the screen does.
 */
import { askerText, citationLine, withOutcome, withQuestion } from './assistantLogic';

/** A clock that moves on by one millisecond at each reading, from 1000. */
const tickingClock = () => {
  // One below the first reading, because the increment comes before the value is returned.
  let time = 999;
  return () => ++time;
};

describe('a question and its answer', () => {
  test('adds the question and a waiting answer with different ids, even within one millisecond', () => {
    // Both readings give 5000, and the extra one added to the second makes 5001.
    const frozen = () => 5000;
    const { conversation, placeholderId } = withQuestion([], 'Quante ferie?', frozen);
    expect(conversation).toEqual([
      { id: '5000', role: 'user', content: 'Quante ferie?', isLoading: false },
      { id: '5001', role: 'assistant', content: '', isLoading: true },
    ]);
    expect(placeholderId).toBe('5001');
  });

  test.each([
    [
      'an answer',
      { answer: '<p>30</p>', citations: [{ document_title: 'CCL' }] },
      { content: '<p>30</p>', citations: [{ document_title: 'CCL' }], isLoading: false },
    ],
    [
      'an answer without citations',
      { answer: '<p>30</p>', citations: null },
      { content: '<p>30</p>', citations: undefined, isLoading: false },
    ],
    ['a failure', 'failed' as const, { content: '', error: 'chatbot.error', isLoading: false }],
  ])('%s replaces the waiting bubble only', (_case, outcome, expected) => {
    // The first exchange is settled before the second is asked, so the last of the four bubbles is
    // the one waiting.
    const clock = tickingClock();
    const first = withQuestion([], 'uno', clock);
    const second = withQuestion(withOutcome(first.conversation, first.placeholderId, { answer: 'a' }), 'due', clock);

    const settled = withOutcome(second.conversation, second.placeholderId, outcome);
    // toEqual treats an undefined property as absent, so null citations may come out either way.
    expect(settled.at(-1)).toEqual({ id: second.placeholderId, role: 'assistant', ...expected });
    expect(settled.slice(0, 3)).toEqual(second.conversation.slice(0, 3));
  });

  test('an answer for a conversation emptied meanwhile changes nothing', () => {
    const { placeholderId } = withQuestion([], 'uno');
    const emptied: never[] = [];
    // toBe asks for the very same array, which lets React skip a redraw when it is set as state.
    expect(withOutcome(emptied, placeholderId, { answer: 'late' })).toBe(emptied);
  });
});

// A section that is missing, empty or null is falsy in each case and gives the title alone.
test.each([
  [{ document_title: 'CCL Piloti 2024', section: 'Art. 12' }, '• CCL Piloti 2024 — Art. 12'],
  [{ document_title: 'Regolamento ferie' }, '• Regolamento ferie'],
  [{ document_title: 'Regolamento ferie', section: '' }, '• Regolamento ferie'],
  [{ document_title: 'Regolamento ferie', section: null }, '• Regolamento ferie'],
])('citation %o reads %p', (citation, line) => {
  expect(citationLine(citation)).toBe(line);
});

test.each([
  [{ crewcode: 'PIL001', nome: 'Marco', cognome: 'Ferraro' }, 'PIL001 — Marco Ferraro'],
  [null, 'Deleted user'],
  [undefined, 'Deleted user'],
])('the asker %o reads %p', (user, text) => {
  expect(askerText(user, 'Deleted user')).toBe(text);
});
