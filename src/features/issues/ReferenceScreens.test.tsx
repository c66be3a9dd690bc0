/*
 * Renders the category and urgency screens, lists and forms alike, over mocked API objects, and
 * checks what the user sees, what is sent and which cached queries become stale. Records enter
 * through the mocked reads; presses and typed text come out as recorded mock calls, captured
 * alerts or a placeholder route that prints its name and parameters. Where the state between a
 * request and its answer matters, a deferred promise holds the answer back until the test releases
 * it. The mocks, the issue store and the language outlive a single test, so beforeEach sets them
 * up again, and a test replaces an answer before the request that takes it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UnexpectedAnswerError } from '../../core/http/answer';
import { setLanguage } from '../../core/i18n/i18n';
import { watchAlerts } from '../../testing/alerts';
import { deferred, flush } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { IssueCategoriesScreen, IssueCategoryFormScreen } from './IssueCategoryScreens';
import { issueCategoriesApi, issueUrgenciesApi, type IssueCategory, type IssueUrgency } from './issuesApi';
import { useIssueStore } from './issueStore';
import { IssueUrgenciesScreen, IssueUrgencyFormScreen } from './IssueUrgencyScreens';

// The screen's title in the navigator's header.
const HEADING = /^(header|heading)$/;

// Jest lifts this call above the imports, so the screens receive the mocked objects too. The
// factory may therefore not use the constants declared below it.
jest.mock('./issuesApi', () => {
  // A function rather than one object: called twice, it gives categories and urgencies separate
  // mocks, so calls on one are not counted on the other.
  const api = () => ({
    getAll: jest.fn(),
    getById: jest.fn(),
    create: jest.fn(),
    update: jest.fn(),
    delete: jest.fn(),
  });
  // The real module is spread first and the two API objects are laid over it; in the other order
  // the real ones would win and send requests.
  return { ...jest.requireActual('./issuesApi'), issueCategoriesApi: api(), issueUrgenciesApi: api() };
});

/**
 * jest.mocked changes the type alone: this is the same object the screens call, so answers set
 * here reach them.
 */
const categories = jest.mocked(issueCategoriesApi);
const urgencies = jest.mocked(issueUrgenciesApi);

/**
 * The two categories differ in both names and in ruolo, so a wrong language or a wrong badge shows
 * up as a missing text or colour.
 */
const rostering: IssueCategory = { id: 'c1', nameIt: 'Turni', nameEn: 'Rostering', ruolo: 'pilot' };
const service: IssueCategory = { id: 'c2', nameIt: 'Servizio a bordo', nameEn: 'Onboard service', ruolo: 'cabin_crew' };
const high: IssueUrgency = { id: 'u4', nameIt: 'Alta', nameEn: 'High', level: 4 };
/**
 * Both names are the same on purpose: the list test relies on it to check that the second name is
 * then left out.
 */
const standard: IssueUrgency = { id: 'u1', nameIt: 'Standard', nameEn: 'Standard', level: 1 };

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(async () => {
  // Clears the recorded calls, which the call counts below rely on, but leaves the answers set by
  // an earlier test in place. That is why the defaults are set again further down; getById and
  // delete have none, so a test that reaches them sets its own.
  jest.clearAllMocks();
  // Typed form values are kept outside the form component, so without this the text of one test
  // would appear in the next test's form.
  useIssueStore.getState().forgetDraft();
  alerts = watchAlerts();
  // Some tests switch to Italian, and the labels and messages looked up below are mostly English.
  await setLanguage('en');
  categories.getAll.mockResolvedValue([rostering, service]);
  urgencies.getAll.mockResolvedValue([standard, high]);
  categories.create.mockResolvedValue(rostering);
  categories.update.mockResolvedValue({});
  urgencies.create.mockResolvedValue(high);
  urgencies.update.mockResolvedValue({});
});
// Reads the variable when it runs, so it restores the spy of the test that just ended, before the
// next beforeEach installs another.
afterEach(() => alerts.spy.mockRestore());

/**
 * Without retries a rejected fetch shows its error at once instead of after the library's waiting
 * times. With an infinite gcTime, data seeded without a mounted observer stays in the cache and no
 * collection timer is left running.
 */
const newQueryClient = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
type Element = ReturnType<typeof screen.getByText>;
/** The background of the nearest element around this one that has one. */
function backgroundAround(element: Element): unknown {
  // Starts at the parent, so a background on the text itself is not counted, and climbs until the
  // root's null parent ends the loop.
  for (let current: Element | null = element.parent; current; current = current.parent) {
    // A style may be an array or missing; flatten merges the first, and the optional access turns
    // the second into undefined so that the climb goes on.
    const background = StyleSheet.flatten(current.props.style)?.backgroundColor;
    if (background) return background;
  }
  return undefined;
}
/**
 * Gives the pair of text colour and surrounding background, so a badge is checked in one
 * comparison.
 */
const colorsOf = (text: string) => {
  const label = screen.getByText(text);
  return [StyleSheet.flatten(label.props.style).color, backgroundAround(label)];
};

describe('the lists', () => {
  // Declared above the test.each tables because those are evaluated while the describe body runs,
  // before a test starts.
  const openCategories = () =>
    renderScreen(IssueCategoriesScreen, {
      name: 'IssueCategories',
      inDrawer: true,
      otherRoutes: ['IssueCategoryForm'],
    });
  const openUrgencies = () =>
    renderScreen(IssueUrgenciesScreen, { name: 'IssueUrgencies', inDrawer: true, otherRoutes: ['IssueUrgencyForm'] });

  test.each([
    ['en', 'Rostering', 'Onboard service', 'Pilot', 'Cabin Crew'],
    ['it', 'Turni', 'Servizio a bordo', 'Pilota', 'Assistente di volo'],
  ])('categories in %s: the local name and the crew-role badge', async (language, first, second, pilot, cabin) => {
    // Set before rendering, so the first drawing is already in the language under test.
    await setLanguage(language);
    await openCategories();
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText(second)).toBeTruthy();
    // The background is the text colour with two more hex digits for opacity: 20 is 32 of 255,
    // about 13 percent.
    expect(colorsOf(pilot)).toEqual(['#3b82f6', '#3b82f620']);
    expect(colorsOf(cabin)).toEqual(['#8b5cf6', '#8b5cf620']);
    // Lets work still under way finish inside act, so that no state update falls after the end of
    // the test.
    await act(flush);
  });

  test('urgencies: the level on its colour, the local name and the other language’s, or nothing when both are the same', async () => {
    await setLanguage('it');
    await openUrgencies();
    expect(await screen.findByText('Alta')).toBeTruthy();
    expect(screen.getByText('High')).toBeTruthy();
    // The nearest background around the number is the level's own: level 4 gives the red, level 1
    // the green.
    expect(backgroundAround(screen.getByText('4'))).toBe('#ef4444');
    expect(backgroundAround(screen.getByText('1'))).toBe('#22c55e');
    // A repeated second name would make this two matches. For the other record both Alta and High
    // are shown, since they differ.
    expect(screen.getAllByText('Standard')).toHaveLength(1);
    await act(flush);
  });

  test.each([
    ['categories', openCategories, () => categories.getAll, 'No categories found'],
    ['urgencies', openUrgencies, () => urgencies.getAll, 'No urgencies found'],
  ])('empty %s: blank while the first fetch runs, then the notice', async (_case, open, getAll, notice) => {
    const answer = deferred<never[]>();
    // Replaces the default list from beforeEach with an answer that stays open, so the screen can
    // be observed while it is still loading.
    getAll().mockReturnValue(answer.promise);
    await open();
    // An empty notice at this point would claim that there are no records before the server has
    // said so.
    expect(screen.queryByText(notice)).toBeNull();
    await act(async () => answer.resolve([]));
    expect(await screen.findByText(notice)).toBeTruthy();
  });

  test('the plus opens an empty form, the pencil the record’s', async () => {
    await openUrgencies();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit High' }));
    // The placeholder route prints the parameters it was given: the id is that of the High record,
    // not of the first row.
    expect(await screen.findByText('Route: IssueUrgencyForm {"urgencyId":"u4"}')).toBeTruthy();
  });

  test('the plus opens the form with empty parameters', async () => {
    await openCategories();
    await screen.findByText('Rostering');
    fireEvent.press(screen.getByRole('button', { name: 'Add Category' }));
    // The empty object is what makes the form a new one: without a record id in its parameters it
    // opens under the Add title.
    expect(await screen.findByText('Route: IssueCategoryForm {}')).toBeTruthy();
  });

  test('a delete asks with the record’s name; Cancel sends nothing; Delete removes it, refetches and says so', async () => {
    categories.delete.mockResolvedValue(undefined);
    await openCategories();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Rostering' }));

    expect(alerts.last()).toEqual({
      title: 'Confirm',
      message: 'Delete category "Rostering"?',
      buttons: ['Cancel', 'Delete'],
    });
    await alerts.press('Cancel');
    // Checked between the two answers, so a request sent by merely opening the dialog or by Cancel
    // would be noticed here.
    expect(categories.delete).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Rostering' }));
    await alerts.press('Delete', 'Confirm');
    // The success alert comes after the delete's answer, so it has to be waited for, unlike the
    // confirmation, which is there right after the press.
    await waitFor(() =>
      expect(alerts.last()).toEqual({ title: 'Success', message: 'Category deleted successfully', buttons: [] }),
    );
    expect(categories.delete).toHaveBeenCalledWith('c1');
    // One fetch from opening the list and one after the delete. The mocked answer still holds the
    // deleted record, so the count shows the refetch, not the rows.
    await waitFor(() => expect(categories.getAll).toHaveBeenCalledTimes(2));
    await act(flush);
  });

  test.each([
    [
      { response: { status: 400, data: { message: 'This urgency is used by 3 issues and cannot be deleted' } } },
      'This urgency is used by 3 issues and cannot be deleted',
    ],
    [new Error('Network Error'), 'Something went wrong'],
  ])('a refused delete shows the server’s message or the generic one', async (failure, message) => {
    // The first case carries a server message under response.data, which is shown as it is; the
    // second has no response, so the generic text takes its place.
    urgencies.delete.mockRejectedValue(failure);
    await openUrgencies();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete High' }));
    expect(alerts.last()?.message).toBe('Delete urgency "High"?');
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
    // The row must still be there: a refused delete may not take the record out of the list.
    expect(screen.getByText('High')).toBeTruthy();
  });

  test('a record being deleted takes no second delete until its answer', async () => {
    // Held open so that the second press falls while the first delete is still waiting for its
    // answer.
    const answer = deferred<void>();
    urgencies.delete.mockReturnValue(answer.promise);
    await openUrgencies();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete High' }));
    await alerts.press('Delete');
    // A second confirmation raised before the first was answered sends nothing either.
    const confirmations = alerts.shown().length;
    fireEvent.press(screen.getByRole('button', { name: 'Delete High' }));
    // The number of alerts has not grown, so the second press did not even raise a confirmation.
    expect(alerts.shown()).toHaveLength(confirmations);
    expect(screen.getByRole('button', { name: 'Delete High' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });

    await act(async () => answer.resolve());
    await waitFor(() => expect(alerts.last()?.message).toBe('Urgency deleted successfully'));
    // Counted after the answer, so a second request that had merely been queued behind the first
    // would be seen as well.
    expect(urgencies.delete).toHaveBeenCalledTimes(1);
    await act(flush);
  });

  test.each([
    ['categories', openCategories, () => categories.getAll, 'No categories found'],
    ['urgencies', openUrgencies, () => urgencies.getAll, 'No urgencies found'],
  ])('a failed load of %s is not an empty list: the error with a retry', async (_case, open, getAll, notice) => {
    // Fails once; the retry then falls back to the list set in beforeEach.
    getAll().mockRejectedValueOnce(new Error('Network Error'));
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // The failed load and the retry make two. With automatic retries on, the count would no longer
    // prove that the button did it.
    await waitFor(() => expect(getAll()).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(notice)).toBeNull();
    await act(flush);
  });

  test.each([
    [
      'categories',
      openCategories,
      () => categories.getAll,
      'IssueCategoryForm',
      [rostering, { ...service, nameEn: 'Catering' }],
      'Catering',
    ],
    [
      'urgencies',
      openUrgencies,
      () => urgencies.getAll,
      'IssueUrgencyForm',
      [standard, { ...high, nameEn: 'Urgent' }],
      'Urgent',
    ],
  ])(
    'the %s list shown again fetches again and shows what changed meanwhile',
    async (_case, open, getAll, form, changed, name) => {
      // The drawer keeps the list mounted behind the form, so the second fetch has to come from
      // the list being shown again, not from a new mount.
      const { navigation } = await open();
      await waitFor(() => expect(getAll()).toHaveBeenCalledTimes(1));
      act(() => navigation.navigate(form, {}));
      // Changed while the form is in front, so the new name can reach the screen through a second
      // fetch alone. The cast is needed because the rows mix two record types.
      getAll().mockResolvedValue(changed as never);
      act(() => navigation.goBack());
      expect(await screen.findByText(name)).toBeTruthy();
      expect(getAll()).toHaveBeenCalledTimes(2);
    },
  );

  test('every confirmed delete sends its own request and reports its own outcome', async () => {
    // The mock answers in call order: the delete of u4 waits on this promise, while that of u1 is
    // refused at once.
    const first = deferred<void>();
    urgencies.delete
      .mockReturnValueOnce(first.promise)
      .mockRejectedValueOnce({ response: { data: { message: 'In use' } } });
    await openUrgencies();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete High' }));
    await alerts.press('Delete');
    // Pressed while the first delete is pending: the block is per record, so another row must
    // still accept a delete.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Standard' }));
    await alerts.press('Delete');
    await act(async () => first.resolve());

    // The refusal is reported first because the earlier delete is released later. In TanStack
    // Query, callbacks handed to mutate itself run for the latest call only, so a first outcome
    // hung on them would be lost; both must appear here.
    await waitFor(() =>
      expect(
        alerts
          .shown()
          .filter((alert) => alert.title !== 'Confirm')
          .map((alert) => alert.message),
      ).toEqual(['In use', 'Urgency deleted successfully']),
    );
    expect(urgencies.delete.mock.calls).toEqual([['u4'], ['u1']]);
    await act(flush);
  });
});

describe('the category form', () => {
  // The default client is built anew at each call, so no cache is carried over. A test passes its
  // own when it has to seed the cache or inspect it afterwards.
  const openForm = (params: object = {}, queryClient = newQueryClient()) =>
    renderScreen(IssueCategoryFormScreen, {
      name: 'IssueCategoryForm',
      params,
      inDrawer: true,
      otherRoutes: ['IssueCategories'],
      queryClient,
    });

  // Looked up again at each use, so a value read through it belongs to the current drawing and not
  // to an element found earlier.
  const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
  const english = () => field('Category name in English');
  const italian = () => field('Category name in Italian');
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  test('a new category: "pilot" unless changed, names trimmed (blanks inside kept); the lists of every crew role marked stale, then back to the list', async () => {
    const queryClient = newQueryClient();
    // Two cached lists, one under the bare key and one under a longer key with a crew role, to
    // show how far the invalidation reaches.
    queryClient.setQueryData(['issueCategories'], [rostering]);
    queryClient.setQueryData(['issueCategories', 'pilot'], [rostering]);
    await openForm({}, queryClient);

    expect(screen.getByRole(HEADING, { name: 'Add Category' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pilot' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.changeText(english(), '  Flight  safety ');
    fireEvent.changeText(italian(), ' Sicurezza volo');
    save();

    expect(await screen.findByText('Route: IssueCategories')).toBeTruthy();
    // Only the outer blanks go: '  Flight  safety ' becomes 'Flight  safety' with its two inner
    // spaces. The role was never pressed, so the default is sent.
    expect(categories.create).toHaveBeenCalledWith({
      nameIt: 'Sicurezza volo',
      nameEn: 'Flight  safety',
      ruolo: 'pilot',
    });
    // Query keys match by prefix, so marking issueCategories stale covers the pilot list too.
    // Nothing observes these queries here, so no refetch resets the flag before it is read.
    expect(queryClient.getQueryState(['issueCategories', 'pilot'])?.isInvalidated).toBe(true);
    expect(alerts.shown()).toEqual([]);
  });

  test('editing: what was typed before the record arrived is kept, the other fields are the record’s; the whole record is replaced, and it and the list are marked stale', async () => {
    // Held back so that typing can happen before the record is there.
    const record = deferred<IssueCategory>();
    categories.getById.mockReturnValue(record.promise);
    const queryClient = newQueryClient();
    queryClient.setQueryData(['issueCategories'], [service]);
    await openForm({ categoryId: 'c2' }, queryClient);
    expect(screen.getByRole(HEADING, { name: 'Edit Category' })).toBeTruthy();
    fireEvent.changeText(english(), 'Typed early');

    await act(async () => record.resolve(service));
    await waitFor(() => expect(italian().props.value).toBe('Servizio a bordo'));
    expect(english().props.value).toBe('Typed early');
    expect(screen.getByRole('button', { name: 'Cabin Crew' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.changeText(italian(), 'Servizio in cabina');
    save();

    expect(await screen.findByText('Route: IssueCategories')).toBeTruthy();
    // The body joins three sources: the Italian name typed after loading, the English one typed
    // before it, and the role taken untouched from the record.
    expect(categories.update).toHaveBeenCalledWith('c2', {
      nameIt: 'Servizio in cabina',
      nameEn: 'Typed early',
      ruolo: 'cabin_crew',
    });
    expect(categories.create).not.toHaveBeenCalled();
    // The form is still there, so the record marked stale is fetched again at once.
    await waitFor(() => expect(categories.getById).toHaveBeenCalledTimes(2));
    expect(queryClient.getQueryState(['issueCategories'])?.isInvalidated).toBe(true);
  });

  test('a newer copy of the record fills only the fields not touched', async () => {
    // The second copy differs in all three fields, so each field shows by itself whether it
    // followed the record or kept the user's choice.
    categories.getById
      .mockResolvedValueOnce(service)
      .mockResolvedValueOnce({ ...service, nameEn: 'Cabin service', nameIt: 'Servizio in cabina', ruolo: 'pilot' });
    const { queryClient } = await openForm({ categoryId: 'c2' });
    await waitFor(() => expect(english().props.value).toBe('Onboard service'));
    fireEvent.changeText(english(), 'Catering');
    // Cabin Crew is already selected, so the press changes nothing visible. It still counts as
    // touching the field, which is why the newer copy's pilot does not replace it below.
    fireEvent.press(screen.getByRole('button', { name: 'Cabin Crew' }));

    // The single record lives under issueCategory with its id, apart from the issueCategories
    // lists, so refreshing it does not touch them.
    await act(() => queryClient.refetchQueries({ queryKey: ['issueCategory', 'c2'] }));
    await waitFor(() => expect(italian().props.value).toBe('Servizio in cabina'));
    expect(english().props.value).toBe('Catering');
    expect(screen.getByRole('button', { name: 'Cabin Crew' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test.each([
    ['both blank', '', ''],
    ['the English name of blanks', '   ', 'Sicurezza'],
    ['no Italian name', 'Safety', ''],
  ])('%s: "Both names are required", nothing sent', async (_case, en, it) => {
    await openForm();
    fireEvent.changeText(english(), en);
    fireEvent.changeText(italian(), it);
    save();
    // Read without waiting: the check runs within the press itself, before any request. The name
    // of three blanks fails because it is empty once trimmed.
    expect(alerts.last()).toEqual({ title: 'Error', message: 'Both names are required', buttons: [] });
    // Gives a create that was started by mistake the time to reach the mock; without this the next
    // check could pass too early.
    await act(flush);
    expect(categories.create).not.toHaveBeenCalled();
  });

  test.each([
    [
      { response: { status: 400, data: { message: ['nameIt should not be empty', 'ruolo is wrong'] } } },
      'nameIt should not be empty\nruolo is wrong',
    ],
    [new Error('Network Error'), 'Something went wrong'],
  ])('a refused save shows the server’s message or the generic one, and keeps the values', async (failure, message) => {
    // The first case has a list of messages, which is joined with line breaks into one alert text.
    categories.create.mockRejectedValue(failure);
    await openForm();
    fireEvent.changeText(english(), 'Safety');
    fireEvent.changeText(italian(), 'Sicurezza');
    fireEvent.press(screen.getByRole('button', { name: 'Cabin Crew' }));
    save();

    await waitFor(() => expect(alerts.last()).toEqual({ title: 'Error', message, buttons: [] }));
    expect([english().props.value, italian().props.value]).toEqual(['Safety', 'Sicurezza']);
    expect(screen.getByRole('button', { name: 'Cabin Crew' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Still on the form: leaving after a refusal would take the values out of the user's sight.
    expect(screen.queryByText('Route: IssueCategories')).toBeNull();
  });

  test('while a save is pending the button takes no second press', async () => {
    const answer = deferred<IssueCategory>();
    categories.create.mockReturnValue(answer.promise);
    await openForm();
    fireEvent.changeText(english(), 'Safety');
    fireEvent.changeText(italian(), 'Sicurezza');
    save();
    // Follows with no wait, possibly before the disabled state has been drawn, and must still not
    // send a second create.
    save();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      }),
    );
    await act(async () => answer.resolve(rostering));
    expect(categories.create).toHaveBeenCalledTimes(1);
  });

  // Sent again, a create whose answer was lost would make a second category.
  test.each([
    ['an unreadable answer', new UnexpectedAnswerError('POST /issue-categories', 'body: expected an object')],
    [
      'no answer',
      Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' }),
    ],
  ])(
    '%s to a create is an outcome unknown: told so, back to the list, which is fetched again',
    async (_case, failure) => {
      // Neither failure tells whether the record was created, so the form is left instead of
      // inviting another save. A plain error without the axios mark, as in the refused save above,
      // keeps the form open with the generic text.
      categories.create.mockRejectedValue(failure);
      const queryClient = newQueryClient();
      queryClient.setQueryData(['issueCategories'], [rostering]);
      await openForm({}, queryClient);
      fireEvent.changeText(english(), 'Safety');
      fireEvent.changeText(italian(), 'Sicurezza');
      save();

      expect(await screen.findByText('Route: IssueCategories')).toBeTruthy();
      expect(alerts.last()).toEqual({
        title: 'Outcome unknown',
        message:
          "The server's answer could not be read: the record may have been created. The list has been loaded again.",
        buttons: [],
      });
      expect(queryClient.getQueryState(['issueCategories'])?.isInvalidated).toBe(true);
      expect(categories.create).toHaveBeenCalledTimes(1);
    },
  );

  test('what was typed stays across leaving and coming back; another record, or a new one after an edit, starts fresh; a record that fails cannot bring another’s names', async () => {
    // One id loads and the others fail, so c9 can later stand for a record whose data never
    // arrives.
    categories.getById.mockImplementation(async (id) => {
      if (id === 'c2') return service;
      throw new Error('Request failed with status code 404');
    });
    const { navigation } = await openForm();
    fireEvent.changeText(english(), 'Half typed');
    fireEvent.press(screen.getByRole('button', { name: 'Cabin Crew' }));
    act(() => navigation.navigate('IssueCategories'));
    act(() => navigation.navigate('IssueCategoryForm', {}));
    // The same empty parameters bring the same draft back, the role included, although the form
    // was left in between.
    expect(english().props.value).toBe('Half typed');
    expect(screen.getByRole('button', { name: 'Cabin Crew' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Another record's id drops the new category's draft: Half typed must not end up as the name
    // of c2.
    act(() => navigation.navigate('IssueCategoryForm', { categoryId: 'c2' }));
    await waitFor(() => expect(english().props.value).toBe('Onboard service'));
    fireEvent.changeText(italian(), 'Cabina');
    act(() => navigation.navigate('IssueCategories'));
    act(() => navigation.navigate('IssueCategoryForm', { categoryId: 'c2' }));
    // The draft holds just the touched field: Cabina was typed, while the English name still comes
    // from the record.
    expect([english().props.value, italian().props.value]).toEqual(['Onboard service', 'Cabina']);

    act(() => navigation.navigate('IssueCategories'));
    act(() => navigation.navigate('IssueCategoryForm', {}));
    await waitFor(() => expect(screen.getByRole(HEADING, { name: 'Add Category' })).toBeTruthy());
    // Going from an edit to a new category clears both the typed name and the loaded one, and the
    // role falls back to Pilot.
    expect([english().props.value, italian().props.value]).toEqual(['', '']);
    expect(screen.getByRole('button', { name: 'Pilot' }).props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.changeText(english(), 'Left unsaved');
    act(() => navigation.navigate('IssueCategories'));
    act(() => navigation.navigate('IssueCategoryForm', { categoryId: 'c9' }));
    await waitFor(() => expect(categories.getById).toHaveBeenCalledWith('c9'));
    // Lets the failed load settle first, since names left over from c2 or from the unsaved draft
    // could otherwise still show up after the check.
    await act(flush);
    expect([english().props.value, italian().props.value]).toEqual(['', '']);
    // With both fields empty the save stops at the name check, so c9 cannot be overwritten with
    // the names of another record.
    save();
    expect(alerts.last()?.message).toBe('Both names are required');
    expect(categories.update).not.toHaveBeenCalled();

    // Back to the record that loads: its names again, from the cache, the earlier typing gone.
    act(() => navigation.navigate('IssueCategories'));
    // Opening c9 replaced the earlier draft, so Cabina is gone and the record's own Italian name
    // is back.
    act(() => navigation.navigate('IssueCategoryForm', { categoryId: 'c2' }));
    await waitFor(() =>
      expect([english().props.value, italian().props.value]).toEqual(['Onboard service', 'Servizio a bordo']),
    );
  });

  test('opened on a stack, which removes it when left, the form still comes back with what was typed', async () => {
    // No drawer here: the form is pushed over the list, and going back unmounts it together with
    // its component state.
    const { navigation } = await renderScreen(IssueCategoryFormScreen, {
      name: 'IssueCategoryForm',
      initialRoute: 'IssueCategories',
      otherRoutes: ['IssueCategories'],
    });
    act(() => navigation.navigate('IssueCategoryForm', {}));
    fireEvent.changeText(await screen.findByPlaceholderText('Category name in English'), 'Half typed');
    act(() => navigation.goBack());
    // Proves that the form is really gone, so the text found after reopening was kept outside the
    // component.
    await waitFor(() => expect(screen.queryByPlaceholderText('Category name in English')).toBeNull());
    act(() => navigation.navigate('IssueCategoryForm', {}));
    expect((await screen.findByPlaceholderText('Category name in English')).props.value).toBe('Half typed');
  });

  test('after a successful create the form starts fresh; after a refused one it keeps the values for the next opening', async () => {
    // Refuses the first create; the second falls back to the successful answer from beforeEach.
    categories.create.mockRejectedValueOnce({ response: { status: 400, data: { message: 'Name taken' } } });
    const { navigation } = await openForm();
    fireEvent.changeText(english(), 'Safety');
    fireEvent.changeText(italian(), 'Sicurezza');
    save();
    await waitFor(() => expect(alerts.last()?.message).toBe('Name taken'));
    act(() => navigation.navigate('IssueCategories'));
    act(() => navigation.navigate('IssueCategoryForm', {}));
    expect([english().props.value, italian().props.value]).toEqual(['Safety', 'Sicurezza']);

    // Nothing is typed again: this save sends the values restored after the refusal, and its
    // success is what ends the draft.
    save();
    expect(await screen.findByText('Route: IssueCategories')).toBeTruthy();
    act(() => navigation.navigate('IssueCategoryForm', {}));
    expect([english().props.value, italian().props.value]).toEqual(['', '']);
  });
});

describe('the urgency form', () => {
  const openForm = (params: object = {}) =>
    renderScreen(IssueUrgencyFormScreen, {
      name: 'IssueUrgencyForm',
      params,
      inDrawer: true,
      otherRoutes: ['IssueUrgencies'],
    });

  const english = () => screen.getByPlaceholderText('Urgency name in English');
  const italian = () => screen.getByPlaceholderText('Urgency name in Italian');
  // Found by its label and not by a placeholder. The input holds text, so the checks on it compare
  // strings such as '3'.
  const level = () => screen.getByLabelText('Level (1-5)');
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

  test('a new urgency keeps the level 3 unless changed, and sends it as a number', async () => {
    await openForm();
    expect(screen.getByRole(HEADING, { name: 'Add Urgency' })).toBeTruthy();
    expect(level().props.value).toBe('3');
    fireEvent.changeText(english(), 'Blocking ');
    fireEvent.changeText(italian(), ' Bloccante');
    save();
    expect(await screen.findByText('Route: IssueUrgencies')).toBeTruthy();
    // The field showed the text '3' but the number 3 is sent; toHaveBeenCalledWith tells the two
    // apart.
    expect(urgencies.create).toHaveBeenCalledWith({ nameIt: 'Bloccante', nameEn: 'Blocking', level: 3 });
  });

  // 0 and 6 lie just outside the range of 1 to 5. The last three are not numbers at all: Number
  // gives NaN for '-' and '.', which is neither below 1 nor above 5, and 0 for the empty text.
  test.each(['0', '6', '9', '-', '.', ''])(
    'the level %p is refused with "Level must be a number between 1 and 5"',
    async (typed) => {
      await openForm();
      fireEvent.changeText(english(), 'Blocking');
      fireEvent.changeText(italian(), 'Bloccante');
      fireEvent.changeText(level(), typed);
      save();
      expect(alerts.last()).toEqual({ title: 'Error', message: 'Level must be a number between 1 and 5', buttons: [] });
      await act(flush);
      expect(urgencies.create).not.toHaveBeenCalled();
    },
  );

  test('with both names empty and a wrong level only the names are told', async () => {
    await openForm();
    fireEvent.changeText(level(), '7');
    save();
    // The whole list of alerts is compared: the names are checked first and a failure there ends
    // the save, so the level's message is not added.
    expect(alerts.shown().map((alert) => alert.message)).toEqual(['Both names are required']);
  });

  test('editing sends both names and the level even when only one changed', async () => {
    urgencies.getById.mockResolvedValue(high);
    await openForm({ urgencyId: 'u4' });
    await waitFor(() => expect(level().props.value).toBe('4'));
    expect(screen.getByRole(HEADING, { name: 'Edit Urgency' })).toBeTruthy();
    fireEvent.changeText(level(), '5');
    save();
    expect(await screen.findByText('Route: IssueUrgencies')).toBeTruthy();
    // The names were not touched and come from the loaded record; just the level, typed over 4,
    // differs.
    expect(urgencies.update).toHaveBeenCalledWith('u4', { nameIt: 'Alta', nameEn: 'High', level: 5 });
  });

  test('a typed level stays across leaving; after a successful edit nothing typed is laid over the record', async () => {
    // The second copy: changed again elsewhere right after the save.
    urgencies.getById.mockResolvedValueOnce(high).mockResolvedValue({ ...high, level: 2 });
    const { navigation } = await openForm({ urgencyId: 'u4' });
    await waitFor(() => expect(level().props.value).toBe('4'));
    fireEvent.changeText(level(), '5');
    act(() => navigation.navigate('IssueUrgencies'));
    act(() => navigation.navigate('IssueUrgencyForm', { urgencyId: 'u4' }));
    expect([english().props.value, level().props.value]).toEqual(['High', '5']);

    save();
    expect(await screen.findByText('Route: IssueUrgencies')).toBeTruthy();
    expect(urgencies.update).toHaveBeenCalledWith('u4', { nameIt: 'Alta', nameEn: 'High', level: 5 });
    act(() => navigation.navigate('IssueUrgencyForm', { urgencyId: 'u4' }));
    // Three values are possible here: 4 from the old copy, 5 from the typing and 2 from the new
    // copy. Ending on 2 shows that the draft was dropped by the save and the record fetched again.
    await waitFor(() => expect(level().props.value).toBe('2'));
  });

  test('an edit after another starts again at level 3 until its record arrives', async () => {
    const second = deferred<IssueUrgency>();
    // The answers go by call order, not by id: the first load gets High at once, the second waits.
    urgencies.getById.mockResolvedValueOnce(high).mockReturnValueOnce(second.promise);
    const { navigation } = await openForm({ urgencyId: 'u4' });
    await waitFor(() => expect(english().props.value).toBe('High'));

    act(() => navigation.navigate('IssueUrgencies'));
    act(() => navigation.navigate('IssueUrgencyForm', { urgencyId: 'u1' }));
    // Until u1 arrives the form must not show the name or level 4 of u4, or a save would write
    // them into the wrong record; it shows an empty name and the default 3.
    await waitFor(() => expect(english().props.value).toBe(''));
    expect(level().props.value).toBe('3');
    await act(async () => second.resolve(standard));
    // Nothing was typed for this record, so its arrival replaces both the empty name and the
    // default level, 3 becoming 1.
    await waitFor(() => expect([english().props.value, level().props.value]).toEqual(['Standard', '1']));
    expect(screen.getByRole(HEADING, { name: 'Edit Urgency' })).toBeTruthy();
  });
});
