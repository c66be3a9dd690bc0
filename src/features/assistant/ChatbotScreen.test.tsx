/*
 * Renders the chat screen with its network call mocked and drives it through the labels and texts
 * a user meets. Where the wait itself matters, a deferred promise holds the answer open until the
 * test settles it; elsewhere the mock answers or fails at once. Steps that start the list's
 * delayed scroll are mostly wrapped in a short real-time pause, so its timers run inside act. The
 * cases cover sending, the sources under an answer, and emptying the conversation during a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { ChatbotScreen } from './ChatbotScreen';
import { kbApi, type KbAnswer } from './kbApi';

// The real module is spread in first and kbApi then replaced whole, so ask is the one call the
// screen can make here.
jest.mock('./kbApi', () => ({ ...jest.requireActual('./kbApi'), kbApi: { ask: jest.fn() } }));
const ask = kbApi.ask as jest.Mock;

/**
 * Two sources, one with an empty section: the toggle must read "Sources (2)" and the second line
 * must carry no dash.
 */
const ANSWER: KbAnswer = {
  answer: '<h2>Ferie annuali</h2><p>Trenta giorni.</p>',
  citations: [
    { document_title: 'CCL Piloti 2024', section: 'Art. 12' },
    { document_title: 'Regolamento ferie', section: '' },
  ],
};

/**
 * Looked up afresh at each call, so props read after a redraw are the current ones.
 */
const field = () => screen.getByLabelText('Type your question...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const type = (text: string) => fireEvent.changeText(field(), text);
// The list lays out its rows and scrolls on timers of its own: a step waits them out.
const settled = (step: () => void) =>
  act(async () => {
    step();
    // 150 ms outlasts the screen's 100 ms scroll delay. If that delay grew past this pause, the
    // scroll would fire after act had ended.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });

/** Asks and waits past the answer and the list's scroll after it. */
async function askQuestion(text: string) {
  // Typed before the press and in a step of its own: the button is enabled once the text has been
  // drawn.
  type(text);
  await settled(() => fireEvent.press(sendButton()));
}

beforeEach(() => {
  // Clears the recorded calls, not the answers set with mockReturnValue, so a test that sends sets
  // its own.
  jest.clearAllMocks();
});

async function show() {
  await renderScreen(ChatbotScreen, { name: 'Chatbot', inDrawer: true });
  expect(screen.getByText('How can I help you?')).toBeOnTheScreen();
}

describe('sending', () => {
  test('blanks leave the button disabled and the send key adds nothing', async () => {
    await show();
    type('   ');
    expect(sendButton()).toBeDisabled();
    // The return key does not pass through the disabled button, so this reaches the blank check
    // inside sendMessage.
    fireEvent(field(), 'submitEditing');
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByText('How can I help you?')).toBeOnTheScreen();
  });

  test('the field stops at 500 characters', async () => {
    await show();
    // The native field enforces the limit and changeText would go past it, so the prop is what can
    // be checked.
    expect(field().props.maxLength).toBe(500);
  });

  test('a question shows trimmed with a spinner at once, then the answer; only one question in flight', async () => {
    const answer = deferred<KbAnswer>();
    ask.mockReturnValue(answer.promise);
    await show();

    type('  Quante ferie ho?  ');
    fireEvent(field(), 'submitEditing');

    // Nothing is awaited before these checks: the bubbles, the spinner and the emptied field all
    // come from the part of sendMessage that runs before its first await.
    expect(screen.getByText('Quante ferie ho?')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading...')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    expect(ask).toHaveBeenCalledWith('Quante ferie ho?');

    // With text in the field, the wait alone can be what disables the button.
    type('Un’altra');
    expect(sendButton()).toBeDisabled();
    fireEvent(field(), 'submitEditing');
    expect(ask).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve(ANSWER));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(screen.getByText(/Trenta giorni/)).toBeOnTheScreen();
    // Enabled because the text typed during the wait is still there; a successful answer leaves
    // the field alone.
    expect(sendButton()).toBeEnabled();
  });

  test('Send tapped twice before the screen draws the wait asks once', async () => {
    const answer = deferred<KbAnswer>();
    ask.mockReturnValue(answer.promise);
    await show();
    type('Quante ferie ho?');
    const send = sendButton();
    // Both presses share one act and one button element, so no redraw comes between them and the
    // disabled state cannot stop the second. The refs, already changed by the first press, must.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await settled(() => answer.resolve(ANSWER));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Quante ferie ho?')).toHaveLength(1);
  });

  test('each question is sent alone, without the conversation before it', async () => {
    ask.mockResolvedValue(ANSWER);
    await show();
    await askQuestion('Prima');
    await askQuestion('Seconda');
    // Comparing whole argument lists also shows that no second argument, such as a history, goes
    // along.
    expect(ask.mock.calls).toEqual([['Prima'], ['Seconda']]);
  });

  test('a failed answer shows the error and the question comes back into the empty field', async () => {
    ask.mockRejectedValue(new Error('Request failed with status code 500'));
    await show();
    await askQuestion(' Riposo minimo? ');

    expect(screen.getByText('An error occurred. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Riposo minimo?')).toBeOnTheScreen();
    // The trimmed question returns, not the text as typed with its outer spaces.
    expect(field().props.value).toBe('Riposo minimo?');
  });

  test('text typed while the answer was awaited is not replaced by the failed question', async () => {
    const answer = deferred<KbAnswer>();
    ask.mockReturnValue(answer.promise);
    await show();
    type('Prima');
    fireEvent.press(sendButton());
    // Typed after the press has emptied the field, so the field is no longer empty when the
    // failure arrives.
    type('Nel frattempo');

    await act(async () => answer.reject(new Error('timeout of 30000ms exceeded')));
    expect(field().props.value).toBe('Nel frattempo');
  });
});

describe('sources', () => {
  test('no toggle for an answer without sources', async () => {
    ask.mockResolvedValue({ answer: '<p>Niente</p>', citations: [] });
    await show();
    await askQuestion('x');
    expect(screen.queryByRole('button', { name: /^Sources/ })).toBeNull();
  });

  test('each answer’s sources open and close by themselves; a section left empty shows no dash', async () => {
    // The answers are handed out in call order. Their different source counts, two and one, give
    // the toggles different labels.
    ask.mockResolvedValueOnce(ANSWER).mockResolvedValueOnce({
      answer: '<p>Due</p>',
      citations: [{ document_title: 'EASA ORO.FTL', section: 'ORO.FTL.235' }],
    });
    await show();
    await askQuestion('uno');
    await askQuestion('due');

    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Sources (2)' })));
    expect(screen.getByText('• CCL Piloti 2024 — Art. 12')).toBeOnTheScreen();
    expect(screen.getByText('• Regolamento ferie')).toBeOnTheScreen();
    expect(screen.queryByText('• EASA ORO.FTL — ORO.FTL.235')).toBeNull();

    // Opening the second and then closing the first must leave the second open, which a single
    // shared flag could not do.
    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Sources (1)' })));
    await settled(() => fireEvent.press(screen.getByRole('button', { name: 'Sources (2)' })));
    expect(screen.queryByText('• Regolamento ferie')).toBeNull();
    expect(screen.getByText('• EASA ORO.FTL — ORO.FTL.235')).toBeOnTheScreen();
  });
});

test('emptying the conversation while an answer is awaited shows the empty state; the late answer adds nothing', async () => {
  const answer = deferred<KbAnswer>();
  ask.mockReturnValue(answer.promise);
  await show();
  type('Domanda');
  fireEvent.press(sendButton());

  fireEvent.press(screen.getByRole('button', { name: 'Clear conversation' }));
  expect(screen.getByText('How can I help you?')).toBeOnTheScreen();
  // Clearing does not end the request. The typed text rules out an empty field as the reason for
  // the disabled button.
  type('Subito dopo');
  expect(sendButton()).toBeDisabled();

  await act(async () => answer.resolve(ANSWER));
  // The placeholder's id left with the conversation, so the late answer finds no bubble to fill.
  expect(screen.getByText('How can I help you?')).toBeOnTheScreen();
  expect(sendButton()).toBeEnabled();
});
