/*
 * Checks the two hooks behind the reference tables: the form draft and the confirmed delete. The
 * draft tests render the hook with a key and a record, type through `change`, and rerender with
 * new props to stand in for a refetch or another opening. The delete tests drive the hook through
 * the alerts it raises, pressing buttons by their English labels, and control when and how the
 * mocked mutation settles.
 */
import { act, renderHook } from '@testing-library/react-native';

import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { setLanguage } from '../i18n/i18n';
import { useConfirmedDelete, useDraftState, useFormDraft } from './referenceKit';

interface Fields {
  name: string;
  level: string;
}

/** A form over a record that the test replaces, as a refetch does. */
function renderDraft(key: string, base: Fields) {
  // The draft's state is created inside the rendered callback, so it survives each `rerender`
  // while the key and the record change around it.
  return renderHook(
    ({ opening, record }: { opening: string; record: Fields }) =>
      useFormDraft<Fields>(opening, record, useDraftState<Fields>()),
    { initialProps: { opening: key, record: base } },
  );
}

describe('the form draft', () => {
  test('keeps what was typed; a newer record fills only the untouched fields', () => {
    const { result, rerender } = renderDraft('u4', { name: 'High', level: '4' });
    act(() => result.current.change({ level: '5' }));
    expect(result.current.fields).toEqual({ name: 'High', level: '5' });
    expect(result.current.dirty).toBe(true);

    // Only `level` is in the typed part, so the merge takes "Urgent" from the new record and keeps
    // the typed "5" over its "2".
    rerender({ opening: 'u4', record: { name: 'Urgent', level: '2' } });
    expect(result.current.fields).toEqual({ name: 'Urgent', level: '5' });
  });

  test('two changes before a redraw both stay', () => {
    const { result } = renderDraft('new', { name: '', level: '3' });
    // Both calls share one `act`, so nothing is redrawn between them. The second must build on the
    // draft held by then; starting from the last drawn one would lose the name.
    act(() => {
      result.current.change({ name: 'Blocking' });
      result.current.change({ level: '5' });
    });
    expect(result.current.fields).toEqual({ name: 'Blocking', level: '5' });
  });

  test('typing back what the record holds is not dirty', () => {
    const { result } = renderDraft('u4', { name: 'High', level: '4' });
    // The field now counts as typed, yet `dirty` compares values with the record: "4" against "4"
    // is no difference.
    act(() => result.current.change({ level: '4' }));
    expect(result.current.dirty).toBe(false);
  });

  test('another opening starts fresh and drops the earlier typing; forget starts fresh too', () => {
    const { result, rerender } = renderDraft('u4', { name: 'High', level: '4' });
    act(() => result.current.change({ name: 'Typed' }));
    rerender({ opening: 'u1', record: { name: 'Standard', level: '1' } });
    expect(result.current.fields).toEqual({ name: 'Standard', level: '1' });
    // Coming back to "u4" shows "High" and not "Typed", because the draft was dropped on the move
    // to "u1" and not merely hidden.
    rerender({ opening: 'u4', record: { name: 'High', level: '4' } });
    expect(result.current.fields.name).toBe('High');

    act(() => result.current.change({ name: 'Typed again' }));
    act(() => result.current.forget());
    expect([result.current.fields.name, result.current.dirty]).toEqual(['High', false]);
  });
});

describe('a confirmed delete', () => {
  let alerts: ReturnType<typeof watchAlerts>;
  beforeEach(async () => {
    await setLanguage('en');
    alerts = watchAlerts();
  });
  afterEach(() => alerts.spy.mockRestore());

  const a = { id: 'a' };
  const b = { id: 'b' };

  // One answer held back while the user confirms again on the same and on another record.
  test.each([
    ['record', [['a'], ['b']]],
    ['table', [['a']]],
  ] as const)('guarded per %s: a delete still running takes no second one', async (guard, sent) => {
    const answer = deferred<void>();
    // The first delete hangs until `answer` resolves; later ones succeed at once, so in the
    // "record" case b finishes while a is still running.
    const mutateAsync = jest.fn().mockReturnValueOnce(answer.promise).mockResolvedValue(undefined);
    const { result } = renderHook(() =>
      useConfirmedDelete<{ id: string }>({
        remove: { mutateAsync } as never,
        guard,
        question: (record) => ({ title: 'Confirm', message: `Delete ${record.id}?` }),
        deleted: 'Deleted',
        failure: () => ({ title: 'Error', message: 'Failed' }),
      }),
    );
    for (const record of [a, a, b]) {
      // Asking is not guarded: the question comes up all three times, and the guard acts only once
      // "Delete" is pressed. Per record the keys are a, a, b, so the second a is dropped; per
      // table all three share one key and only the first is sent.
      act(() => result.current.ask(record));
      await alerts.press('Delete');
    }
    expect(mutateAsync.mock.calls).toEqual(sent);
    expect(result.current.isDeleting(a)).toBe(true);
    // Resolving inside an async `act` lets the hook clear its running mark and redraw before the
    // next check.
    await act(async () => answer.resolve());
    expect(result.current.isDeleting(a)).toBe(false);
  });

  test('Cancel sends nothing; a failure is told as the caller words it', async () => {
    const mutateAsync = jest.fn().mockRejectedValue(new Error('Network Error'));
    const { result } = renderHook(() =>
      useConfirmedDelete<{ id: string }>({
        remove: { mutateAsync } as never,
        guard: 'record',
        question: () => ({ title: 'Confirm', message: 'Delete a?' }),
        deleted: 'Deleted',
        failure: (error) => ({ title: 'Error', message: (error as Error).message }),
      }),
    );
    act(() => result.current.ask(a));
    await alerts.press('Cancel');
    expect(mutateAsync).not.toHaveBeenCalled();

    act(() => result.current.ask(a));
    await alerts.press('Delete');
    // The outcome alert is raised without buttons of its own, hence the empty list.
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Network Error', buttons: [] });
  });
});
