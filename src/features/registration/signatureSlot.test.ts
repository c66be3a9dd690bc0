/*
 * Checks how the pad page's message is parsed and how a request is paired with the message that
 * answers it. The table feeds raw texts to the parser; the other tests each drive a new slot, with
 * a jest mock in place of the page, so a message arrives only when the test sends one.
 */
import { createSignatureSlot, signatureOfMessage } from './signatureSlot';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

test.each([
  ['a signature', JSON.stringify({ type: 'signature', data: PNG }), PNG],
  ['an empty pad', '{"type":"empty"}', null],
  ['text that is not JSON', 'Uncaught ReferenceError', null],
  ['JSON that is no message', '"signature"', null],
  ['a signature without its picture', '{"type":"signature"}', null],
  [
    'a picture that is not a PNG data address',
    JSON.stringify({ type: 'signature', data: 'https://x.example/s.png' }),
    null,
  ],
  ['null', 'null', null],
])('the page’s answer: %s', (_case, text, signature) => {
  expect(signatureOfMessage(text)).toBe(signature);
});

describe('the one slot', () => {
  function slotOverPage() {
    const asked = jest.fn();
    const slot = createSignatureSlot();
    // The wrapper supplies `asked` to each request; `handleMessage` works detached from its slot
    // because it uses no `this`.
    return { slot: { request: () => slot.request(asked), handleMessage: slot.handleMessage }, asked };
  }

  test('each request asks the page; its answer completes the request', async () => {
    const { slot, asked } = slotOverPage();
    const signature = slot.request();
    expect(asked).toHaveBeenCalledTimes(1);
    slot.handleMessage(JSON.stringify({ type: 'signature', data: PNG }));
    await expect(signature).resolves.toBe(PNG);
  });

  // Two quick presses of Next: only the second goes on, so one form is prepared.
  test('a newer request takes the answer; the older never completes', async () => {
    const { slot, asked } = slotOverPage();
    const older = jest.fn();
    void slot.request().then(older);
    const newer = slot.request();
    expect(asked).toHaveBeenCalledTimes(2);

    slot.handleMessage(JSON.stringify({ type: 'signature', data: PNG }));
    // Nobody waits any more, so this message must change nothing; had the older request kept a
    // place in line, it would complete here with null.
    slot.handleMessage('{"type":"empty"}');
    await expect(newer).resolves.toBe(PNG);
    // Gives a callback queued on the older promise a turn to run before the check.
    await Promise.resolve();
    expect(older).not.toHaveBeenCalled();
  });

  test('a message with nobody waiting is dropped, and the next request waits for the next message', async () => {
    const { slot } = slotOverPage();
    slot.handleMessage(JSON.stringify({ type: 'signature', data: PNG }));
    const signature = slot.request();
    slot.handleMessage('{"type":"empty"}');
    await expect(signature).resolves.toBeNull();
  });
});
