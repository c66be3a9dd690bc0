/*
 * Runs the list and form screens of bases, grades and contracts against faked API calls, and
 * checks what the user sees, what is sent and which cached queries turn stale. Both mocked API
 * modules hand out the same set of fakes, so a test sets an answer on a fake, drives the screen by
 * pressing and typing, then reads that fake's calls, the recorded alerts and the query cache. The
 * fakes are shared by the whole file and are reset before each test, so answers have to be set
 * inside a test or in its setup. Routes other than the screen under test render as a text "Route:
 * name", followed by their params if they have any, which is how navigation is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import type { Base, Grade } from '../../core/api/records';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { setLanguage } from '../../core/i18n/i18n';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { timedOutRequestError } from '../../testing/noAnswer';
import { renderScreen } from '../../testing/renderScreen';
import { BaseFormScreen, ContractFormScreen, GradeFormScreen } from './ReferenceFormScreen';
import { BasesScreen, ContractsScreen, GradesScreen } from './ReferenceListScreen';
import type { ReferenceKind } from './referenceTables';

// The screen's title in the navigator's header.
const HEADING = /^(header|heading)$/;

// Each table's five calls as one set of fakes: the lists come from the shared reading in
// core, the record calls from the feature's own API object.
jest.mock('../../core/api/referenceApis', () => {
  // Jest lifts mock factories above the imports, so the fakes are built in here and not taken from
  // a constant of the test file. Exporting the extra "tables" object lets the second mock and the
  // tests reach the very same functions.
  const calls = () => ({ list: jest.fn(), get: jest.fn(), create: jest.fn(), update: jest.fn(), remove: jest.fn() });
  const tables = { base: calls(), grade: calls(), contract: calls() };
  return {
    tables,
    basesApi: { getBases: tables.base.list },
    gradesApi: { getGrades: tables.grade.list },
    contractsApi: { getContracts: tables.contract.list },
  };
});
jest.mock('./referenceDataApi', () => {
  // requireMock gives back the module instance the factory above made, so a record call and a list
  // call for one kind land in the same group of fakes.
  const { tables } = jest.requireMock('../../core/api/referenceApis');
  return {
    referenceDataApi: {
      // The kind only selects the group and is not passed on: get('base', 'b1') arrives as
      // tables.base.get('b1'). Assertions on record calls therefore list the id and body alone.
      get: (kind: ReferenceKind, id: string) => tables[kind].get(id),
      create: (kind: ReferenceKind, body: unknown) => tables[kind].create(body),
      update: (kind: ReferenceKind, id: string, body: unknown) => tables[kind].update(id, body),
      remove: (kind: ReferenceKind, id: string) => tables[kind].remove(id),
    },
  };
});

type TableFakes = Record<'list' | 'get' | 'create' | 'update' | 'remove', jest.Mock>;
/**
 * requireMock is untyped, so the cast restores the shape built in the factory; a call added there
 * has to be added to TableFakes too.
 */
const { tables } = jest.requireMock('../../core/api/referenceApis') as { tables: Record<ReferenceKind, TableFakes> };
const bases = tables.base;
const grades = tables.grade;
const contracts = tables.contract;

const FCO: Base = { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' };
const MXP: Base = { id: 'b2', codice: 'MXP', nome: 'Milano Malpensa' };

/** An error as the HTTP client gives it when the server answered. */
const answered = (status: number, data: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status, data } });

/**
 * Replaced before every test, so alerts recorded by one test are not read by the next.
 */
let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  // mockReset drops the recorded calls and the configured answers alike. A fake without a new
  // answer then returns undefined instead of a promise, so grade and contract tests have to set
  // the answers they need.
  for (const api of [bases, grades, contracts]) Object.values(api).forEach((mock) => mock.mockReset());
  // The default order is MXP before FCO, the reverse of alphabetical, so a screen that sorted by
  // code would be noticed.
  bases.list.mockResolvedValue([MXP, FCO]);
  alerts = watchAlerts();
});
afterEach(async () => {
  alerts.spy.mockRestore();
  // The language is shared by all tests in the file. Without this step the Italian test would
  // leave the English labels used by later tests unfindable.
  await setLanguage('en');
});

const press = async (name: string) => {
  // The async act also lets promises started by the press settle, so tests can usually check calls
  // and alerts right after it. An answer held back with deferred stays pending. getByRole throws
  // if no button, or more than one, has the name.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Comparing with true turns a missing accessibilityState into false, so a button that says nothing
 * about its state counts as enabled.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('a list', () => {
  test('is blank while the first load runs, then shows the records in the server order', async () => {
    // The deferred answer keeps the load pending until the test resolves it, which gives time to
    // see that the title is there and that loading is not reported as an empty table.
    const load = deferred<Base[]>();
    bases.list.mockReturnValue(load.promise);
    await renderScreen(BasesScreen, { name: 'Bases', inDrawer: true });
    expect(await screen.findByRole(HEADING, { name: 'Manage Bases' })).toBeOnTheScreen();
    expect(screen.queryByText('No bases found')).toBeNull();

    await act(async () => load.resolve([MXP, FCO]));
    // The anchored pattern matches only the two code texts, and the matches come in render order,
    // so comparing arrays checks the order as well as the presence.
    expect((await screen.findAllByText(/^(FCO|MXP)$/)).map((node) => node.props.children)).toEqual(['MXP', 'FCO']);
    expect(screen.getByText('Roma Fiumicino')).toBeOnTheScreen();
  });

  test.each([
    ['an empty list', () => bases.list.mockResolvedValue([]), 'No bases found'],
    // A failure never looks like an empty table: it says so, without an alert.
    [
      'a failed load',
      () => bases.list.mockRejectedValue(new Error('Unexpected answer for GET /bases: body: expected an array')),
      'Failed to load bases',
    ],
  ])('%s shows "%s"; a pull fetches again', async (_case, answer, shown) => {
    // The rows hold functions because the table is evaluated while tests are being collected; an
    // answer set at that point would be wiped by the reset in beforeEach.
    answer();
    await renderScreen(BasesScreen, { name: 'Bases' });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Exactly one of the two texts may show. Checking only the expected one would miss a failed
    // load that also claims that there are no bases.
    expect(screen.queryAllByText(/^(No bases found|Failed to load bases)$/)).toHaveLength(1);
    expect(alerts.shown()).toEqual([]);

    bases.list.mockResolvedValue([FCO]);
    // The pull is made by calling the handler that the list gave to RefreshControl. Awaiting it
    // inside act lets the second fetch finish, so the new row is there and the spinner must be off
    // again.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('FCO')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('shown again after another screen, the list is fetched again', async () => {
    const { navigation } = await renderScreen(BasesScreen, {
      name: 'Bases',
      otherRoutes: ['Elsewhere'],
      inDrawer: true,
    });
    await screen.findByText('FCO');
    // The second answer leaves FCO out, so its disappearance proves that new data was shown. The
    // count of two stands for one fetch on the first showing and one on the return.
    bases.list.mockResolvedValue([MXP]);
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.navigate('Bases'));
    await waitFor(() => expect(screen.queryByText('FCO')).toBeNull());
    expect(bases.list).toHaveBeenCalledTimes(2);
  });

  test('"+" opens the form with no record, the pencil with the record', async () => {
    const { navigation } = await renderScreen(BasesScreen, { name: 'Bases', otherRoutes: ['BaseForm'] });
    await screen.findByText('FCO');
    // The button's name carries the record's code, which tells the rows apart. The params are
    // checked as text: {"baseId":"b1"} means an edit, while {} means a new record, so an id left
    // over from the earlier edit would show up here.
    await press('Edit FCO');
    expect(screen.getByText('Route: BaseForm {"baseId":"b1"}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await press('Add');
    expect(screen.getByText('Route: BaseForm {}')).toBeOnTheScreen();
  });

  test('grade badges: blue for pilots, violet for cabin crew, an unknown role as sent in grey, none without a role', async () => {
    grades.list.mockResolvedValue([
      { id: 'g1', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
      { id: 'g2', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
      { id: 'g3', codice: 'GND', nome: 'Ground', ruolo: 'ground' },
      { id: 'g4', codice: 'NONE', nome: 'Nessuno', ruolo: null },
    ] as Grade[]);
    await renderScreen(GradesScreen, { name: 'Grades' });
    await screen.findByText('CPT');
    // Flattening merges style arrays into one object. The background is read two parents above the
    // text node, so an extra wrapper inside the badge would make this read the wrong element.
    const look = (text: string) => {
      const node = screen.getByText(text);
      return {
        color: StyleSheet.flatten(node.props.style).color,
        ground: StyleSheet.flatten(node.parent?.parent?.props.style).backgroundColor,
      };
    };
    // The background is the text colour with an alpha byte appended: hex 20 is 32 of 255, about 13
    // percent opaque.
    expect(look('Pilot')).toEqual({ color: '#3b82f6', ground: '#3b82f620' });
    expect(look('Cabin Crew')).toEqual({ color: '#8b5cf6', ground: '#8b5cf620' });
    expect(look('ground')).toEqual({ color: '#666666', ground: '#66666620' });
    // Four grades give three badges, since the one with a null role gets none. The pattern is
    // case-sensitive, so the grade named "Ground" does not count as a "ground" badge.
    expect(screen.getAllByText(/^(Pilot|Cabin Crew|ground)$/)).toHaveLength(3);
  });

  test('speaks the interface language: an Italian list, its empty state and its form', async () => {
    await setLanguage('it');
    contracts.list.mockResolvedValue([]);
    await renderScreen(ContractsScreen, { name: 'Contracts', otherRoutes: ['ContractForm'], inDrawer: true });
    expect(await screen.findByText('Nessun contratto trovato')).toBeOnTheScreen();
    expect(screen.getByRole(HEADING, { name: 'Gestisci Contratti' })).toBeOnTheScreen();
    await press('Aggiungi');
    expect(screen.getByText('Route: ContractForm {}')).toBeOnTheScreen();
  });
});

describe('a delete', () => {
  test('asks first; "Cancel" sends nothing', async () => {
    await renderScreen(BasesScreen, { name: 'Bases' });
    await screen.findByText('FCO');
    await press('Delete FCO');
    // toEqual pins the whole alert, including the button order and the label made of code and
    // name, "FCO - Roma Fiumicino". An added button would fail the test.
    expect(alerts.last()).toEqual({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete "FCO - Roma Fiumicino"?',
      buttons: ['Cancel', 'Delete'],
    });
    await alerts.press('Cancel');
    expect(bases.remove).not.toHaveBeenCalled();
  });

  test('confirmed: the record goes once the list has been fetched again, and only the list is marked stale', async () => {
    bases.remove.mockResolvedValue(undefined);
    const { queryClient } = await renderScreen(BasesScreen, { name: 'Bases' });
    // Entries put in by setQueryData start out not invalidated. Both act as controls: if the
    // delete invalidated more than the list, their flag would become true.
    queryClient.setQueryData(['base', 'b1'], FCO);
    queryClient.setQueryData(['users', {}], { data: [], total: 0, page: 1 });
    await screen.findByText('FCO');
    // Changed only after FCO is on screen, so the first load still contains it. The fetch that
    // follows the delete has to get the new answer, or FCO would remain in the list.
    bases.list.mockResolvedValue([MXP]);
    await press('Delete FCO');
    await alerts.press('Delete');

    expect(bases.remove).toHaveBeenCalledWith('b1');
    await waitFor(() => expect(screen.queryByText('FCO')).toBeNull());
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base deleted successfully' });
    expect(queryClient.getQueryState(['base', 'b1'])?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(['users', {}])?.isInvalidated).toBe(false);
  });

  test.each([
    ["the server's message", answered(400, { message: 'Base in use by 12 members' }), 'Base in use by 12 members'],
    ['the fixed text without one', new Error('Network Error'), 'Failed to delete grade'],
  ])('a refusal shows %s', async (_case, error, message) => {
    // The two cases differ in where the text comes from. The first error has
    // response.data.message, which is shown as it is; the second has no response at all, so the
    // fixed text for grades is used.
    grades.list.mockResolvedValue([{ id: 'g1', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' }]);
    grades.remove.mockRejectedValue(error);
    await renderScreen(GradesScreen, { name: 'Grades' });
    await screen.findByText('FO');
    await press('Delete FO');
    await alerts.press('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    // A refused delete must leave the row in place, since the server still holds the record.
    expect(screen.getByText('FO')).toBeOnTheScreen();
  });
});

/** The form opened from its list, as the user does, so that going back shows the list. */
async function openForm(Form: typeof BaseFormScreen, name: string, list: string, params?: object) {
  // Starting on the list and then navigating puts the list behind the form, so a save or a cancel
  // has somewhere to return to. Without params the form is opened with {}, which means a new
  // record.
  const utils = await renderScreen(Form, {
    name,
    otherRoutes: [list, 'Elsewhere'],
    initialRoute: list,
    inDrawer: true,
  });
  await act(async () => utils.navigation.navigate(name, params ?? {}));
  return utils;
}

describe('a new record', () => {
  test('types the code in upper case, at most 10 characters, and sends code and name as typed', async () => {
    bases.create.mockResolvedValue({ id: 'b9', codice: 'TRN', nome: ' Torino Caselle' });
    const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    // The list route is only a placeholder here, so no mounted screen reads ['bases'].
    // Invalidating it marks it without starting a fetch, and the flag stays true for the check at
    // the end; a successful fetch would clear it.
    queryClient.setQueryData(['bases'], [FCO]);
    expect(screen.getByRole(HEADING, { name: 'New Base' })).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Code'), 'trn');
    expect(screen.getByLabelText('Code').props.value).toBe('TRN');
    expect(screen.getByLabelText('Code').props.maxLength).toBe(10);
    // The leading space is deliberate: it has to reach the request unchanged, which shows that the
    // name is not trimmed on its way out.
    fireEvent.changeText(screen.getByLabelText('Name'), ' Torino Caselle');
    await press('Create Base');

    expect(bases.create).toHaveBeenCalledWith({ codice: 'TRN', nome: ' Torino Caselle' });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base created successfully' });
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
    expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
  });

  test('refuses, in order, a missing code and a missing name, and sends nothing', async () => {
    await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    await press('Create Base');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Code is required' });
    fireEvent.changeText(screen.getByLabelText('Code'), 'x');
    // A name made only of spaces counts as missing, although spaces around a real name are sent as
    // typed. The second press uses "Save" and meets the same checks as "Create Base"; as the code
    // is now filled, the name is the next to be refused.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    await press('Save');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Name is required' });
    expect(bases.create).not.toHaveBeenCalled();
  });

  test("a refused save shows the server's message and keeps the values; the contract code takes 20 characters", async () => {
    contracts.create.mockRejectedValue(answered(400, { message: ['codice must be unique', 'nome too long'] }));
    await openForm(ContractFormScreen, 'ContractForm', 'Contracts');
    expect(screen.getByLabelText('Code').props.maxLength).toBe(20);
    fireEvent.changeText(screen.getByLabelText('Code'), 'ft-pi');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Tempo pieno');
    await press('Create Contract');
    // A server message may be a list of strings; its entries are joined with line breaks into one
    // alert text.
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'codice must be unique\nnome too long' });
    expect(screen.getByLabelText('Code').props.value).toBe('FT-PI');
    expect(screen.getByLabelText('Name').props.value).toBe('Tempo pieno');
  });

  test('a new grade is for pilots unless cabin crew is chosen', async () => {
    grades.create.mockResolvedValue({ id: 'g9', codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
    await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    expect(screen.getByRole('button', { name: 'Pilot' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Code'), 'scc');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Senior');
    // The role button is named after the current choice, so pressing "Pilot" opens the choices and
    // the next press picks one. Finding it under that name also shows the default.
    await press('Pilot');
    await press('Cabin Crew');
    await press('Create Grade');
    expect(grades.create).toHaveBeenCalledWith({ codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
  });

  test('the failure text without a server message', async () => {
    // Here the server did answer, but its body has no message. Having a response is thus not
    // enough to replace the fixed text.
    grades.create.mockRejectedValue(answered(500, {}));
    await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    fireEvent.changeText(screen.getByLabelText('Code'), 'fo');
    fireEvent.changeText(screen.getByLabelText('Name'), 'First Officer');
    await press('Create Grade');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to create grade' });
  });

  test('two taps on "Create Base" before a redraw send one create', async () => {
    const created = deferred<Base>();
    bases.create.mockReturnValue(created.promise);
    await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    fireEvent.changeText(screen.getByLabelText('Code'), 'trn');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Torino');
    // All three presses share one act, so React does not redraw between them and the buttons still
    // look enabled. A guard based only on the disabled state would let three creates through; the
    // block has to take effect within the first press, and it covers "Save" as well.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Create Base' });
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    expect(bases.create).toHaveBeenCalledTimes(1);
    // Settling the held create inside act lets the screen finish its work before the test ends.
    await act(async () => created.resolve({ id: 'b9', codice: 'TRN', nome: 'Torino' }));
  });

  // "Failed to create base" would invite a second create that stores the base twice.
  test.each([
    ['no answer', 'timeout'],
    ['an answer that is not the record', 'unreadable'],
  ] as const)(
    'a create with %s is told as an unknown outcome, and the list shows what the server holds',
    async (_case, failure) => {
      // The timeout error is produced by an async helper, so the row carries only a name and the
      // error is built here. In both cases the server may already have stored the record, which is
      // why neither counts as a plain failure.
      bases.create.mockRejectedValue(
        failure === 'timeout'
          ? await timedOutRequestError()
          : new UnexpectedAnswerError('POST /bases', 'body: expected an object'),
      );
      const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases');
      queryClient.setQueryData(['bases'], [FCO]);
      fireEvent.changeText(screen.getByLabelText('Code'), 'trn');
      fireEvent.changeText(screen.getByLabelText('Name'), 'Torino');
      await press('Create Base');
      expect(alerts.last()).toMatchObject({
        title: 'Outcome unknown',
        message: expect.stringContaining('the base may have been created'),
      });
      // One call means that the create is not repeated automatically. The stale list and the
      // return to it let the user see whether the record exists before trying again.
      expect(bases.create).toHaveBeenCalledTimes(1);
      expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
      expect(await screen.findByText('Route: Bases')).toBeOnTheScreen();
    },
  );

  test('an update whose answer is unreadable marks the list and the record stale', async () => {
    bases.get.mockResolvedValue(FCO);
    bases.update.mockRejectedValue(new UnexpectedAnswerError('PUT /bases/{id}', 'body: expected an object'));
    const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    // The form starts without the record's values, and an update is possible only once they are
    // in, so the test waits for the code to appear before pressing.
    await waitFor(() => expect(screen.getByLabelText('Code').props.value).toBe('FCO'));
    queryClient.setQueryData(['bases'], [FCO]);
    await press('Update Base');
    expect(alerts.last()).toMatchObject({
      title: 'Outcome unknown',
      message: expect.stringContaining('may have been updated'),
    });
    expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
  });
});

describe('a delete without an answer', () => {
  test('is told as an unknown outcome, the list is fetched again, and a second confirmed delete meanwhile sends nothing', async () => {
    const removal = deferred<void>();
    bases.remove.mockReturnValue(removal.promise);
    await renderScreen(BasesScreen, { name: 'Bases' });
    await screen.findByText('FCO');
    await press('Delete FCO');
    await alerts.press('Delete');
    // The first delete is still pending, and this one is for another record. It can be asked for
    // and confirmed but sends nothing, so the block covers the whole list and not just the row
    // being deleted.
    await press('Delete MXP');
    await alerts.press('Delete');
    expect(bases.remove).toHaveBeenCalledTimes(1);
    // Counted just before the failure, so that a higher number afterwards can only come from a
    // fetch made after the delete broke off.
    const reads = bases.list.mock.calls.length;
    await act(async () => removal.reject(await timedOutRequestError()));
    expect(alerts.last()).toMatchObject({
      title: 'Outcome unknown',
      message: expect.stringContaining('the base may have been deleted'),
    });
    await waitFor(() => expect(bases.list.mock.calls.length).toBeGreaterThan(reads));
  });
});

describe('an edit', () => {
  test('is busy until the record has loaded, then updates it and marks the list and the record stale', async () => {
    const load = deferred<Base>();
    bases.get.mockReturnValue(load.promise);
    bases.update.mockResolvedValue(FCO);
    const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    queryClient.setQueryData(['bases'], [FCO]);
    // A second cached record serves as a control: only ['base', 'b1'] may turn stale. Invalidating
    // by the shorter key ['base'] would match this entry too and fail the last check.
    queryClient.setQueryData(['base', 'b2'], MXP);
    expect(screen.getByRole(HEADING, { name: 'Edit Base' })).toBeOnTheScreen();
    expect(isDisabled('Update Base')).toBe(true);
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();

    // The stored code is lower case and is shown that way, "fco". Upper-casing on typing alone
    // would send it unchanged, so the save has to convert it as well.
    await act(async () => load.resolve({ id: 'b1', codice: 'fco', nome: 'Roma Fiumicino' }));
    expect(await screen.findByDisplayValue('fco')).toBeOnTheScreen();
    expect(isDisabled('Update Base')).toBe(false);
    await press('Save');

    // A loaded lower-case code goes out upper-cased although it was not touched.
    expect(bases.update).toHaveBeenCalledWith('b1', { codice: 'FCO', nome: 'Roma Fiumicino' });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base updated successfully' });
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
    expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
    // The form still reads its record, so the stale record is fetched again at once.
    await waitFor(() => expect(bases.get).toHaveBeenCalledTimes(2));
    expect(queryClient.getQueryState(['base', 'b2'])?.isInvalidated).toBe(false);
  });

  test('a grade loaded without a role shows "Select role" and is refused until one is chosen', async () => {
    // The pilot default belongs to new grades only. An existing grade with a null role must not
    // silently become a pilot when someone saves another change to it.
    grades.get.mockResolvedValue({ id: 'g3', codice: 'XX', nome: 'Senza ruolo', ruolo: null });
    grades.update.mockResolvedValue({ id: 'g3', codice: 'XX', nome: 'Senza ruolo', ruolo: 'pilot' });
    await openForm(GradeFormScreen, 'GradeForm', 'Grades', { gradeId: 'g3' });
    await screen.findByDisplayValue('XX');
    await press('Update Grade');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Role is required' });
    await press('Select role');
    await press('Pilot');
    await press('Update Grade');
    expect(grades.update).toHaveBeenCalledWith('g3', { codice: 'XX', nome: 'Senza ruolo', ruolo: 'pilot' });
  });
});

// The drawer keeps a form alive between openings: what was typed stays until it is saved or
// cancelled, and another record starts fresh.
describe('what was typed', () => {
  const typeBase = (code: string, name: string) => {
    fireEvent.changeText(screen.getByLabelText('Code'), code);
    fireEvent.changeText(screen.getByLabelText('Name'), name);
  };
  const shown = () => [screen.getByLabelText('Code').props.value, screen.getByLabelText('Name').props.value];

  test('for a new record stays across leaving and coming back', async () => {
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    typeBase('trn', 'Torino');
    await act(async () => navigation.navigate('Elsewhere'));
    // The same empty params mean the same new record, so the draft is kept. The code comes back as
    // "TRN" because it was upper-cased when typed.
    await act(async () => navigation.navigate('BaseForm', {}));
    expect(shown()).toEqual(['TRN', 'Torino']);
    expect(bases.create).not.toHaveBeenCalled();
  });

  test('for a record stays when it comes back; a newer copy of the record fills only the untouched fields', async () => {
    bases.get.mockResolvedValue(FCO);
    const { navigation, queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    await screen.findByDisplayValue('FCO');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Fiumicino (typed)');
    await act(async () => navigation.navigate('Bases'));

    // The server copy now differs in both fields while only the name was typed over. That
    // separates the two rules: the untouched code follows the server to FCX, and the typed name
    // stays.
    bases.get.mockResolvedValue({ ...FCO, codice: 'FCX', nome: 'Roma (server)' });
    await act(async () => navigation.navigate('BaseForm', { baseId: 'b1' }));
    // Coming back may be served from the cache, so the record is invalidated explicitly to make
    // the open form read the newer copy.
    await act(async () => queryClient.invalidateQueries({ queryKey: ['base', 'b1'] }));
    await waitFor(() => expect(screen.getByLabelText('Code').props.value).toBe('FCX'));
    expect(screen.getByLabelText('Name').props.value).toBe('Fiumicino (typed)');

    bases.update.mockResolvedValue(FCO);
    await press('Update Base');
    expect(bases.update).toHaveBeenCalledWith('b1', { codice: 'FCX', nome: 'Fiumicino (typed)' });
  });

  test.each<[string, object | undefined, object | undefined, [string, string]]>([
    ['another record shows that record', { baseId: 'b1' }, { baseId: 'b2' }, ['MXP', 'Milano Malpensa']],
    ['a new record after an edit starts empty', { baseId: 'b1' }, undefined, ['', '']],
    ['an edit after a typed new record shows the record', undefined, { baseId: 'b1' }, ['FCO', 'Roma Fiumicino']],
  ])('is not carried to another form: %s', async (_case, first, second, expected) => {
    bases.get.mockImplementation(async (id) => (id === 'b1' ? FCO : MXP));
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', first);
    // Wait for the first record, so that the typing replaces loaded values and is not mixed up
    // with a load still under way. A new record has nothing to wait for.
    if (first) await screen.findByDisplayValue('FCO');
    typeBase('zzz', 'Typed elsewhere');
    await act(async () => navigation.navigate('Bases'));

    await act(async () => navigation.navigate('BaseForm', second ?? {}));
    // The second record may still have to be fetched, so the fields are polled until both match.
    // Neither "ZZZ" nor the typed name may remain.
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  test('a new record after a saved one starts empty; a grade again for pilots', async () => {
    grades.create.mockResolvedValue({ id: 'g9', codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
    const { navigation } = await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    fireEvent.changeText(screen.getByLabelText('Code'), 'scc');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Senior');
    await press('Pilot');
    await press('Cabin Crew');
    await press('Create Grade');
    expect(screen.getByText('Route: Grades')).toBeOnTheScreen();

    // The drawer reuses the form that was just saved. Code, name and role all have to go back to
    // their starting values, or the next grade would begin as "SCC" for cabin crew.
    await act(async () => navigation.navigate('GradeForm', {}));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Pilot' })).toBeOnTheScreen();
  });

  test("an edit whose record fails to load shows empty fields, so a save cannot put another record's values on it", async () => {
    bases.get.mockImplementation(async (id) => {
      if (id === 'b1') return FCO;
      throw new Error('Network Error');
    });
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    expect(await screen.findByDisplayValue('FCO')).toBeOnTheScreen();
    await act(async () => navigation.navigate('Bases'));

    await act(async () => navigation.navigate('BaseForm', { baseId: 'b2' }));
    // The button is disabled during the load, so its becoming enabled marks the end of the failed
    // read. From then on the form accepts presses although it has no record.
    await waitFor(() => expect(isDisabled('Update Base')).toBe(false));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    // The empty code stops this save before any request, so b2 cannot receive the values of b1.
    // The single alert is that refusal, which also shows that the failed load raised none of its
    // own.
    await press('Update Base');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Code is required' });
    expect(bases.update).not.toHaveBeenCalled();
    expect(alerts.shown()).toHaveLength(1);
  });

  test('"Cancel" discards: the edit of a record already read shows it again at once', async () => {
    bases.get.mockResolvedValue(FCO);
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    await screen.findByDisplayValue('FCO');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Fiumicino (changed)');
    await press('Cancel');
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();

    await act(async () => navigation.navigate('BaseForm', { baseId: 'b1' }));
    // Checked without waiting: the record is still cached, so its name must be there on the first
    // showing, with the discarded text gone.
    expect(screen.getByLabelText('Name').props.value).toBe('Roma Fiumicino');
  });
});

// Opened on the root stack, the form goes away when left, and what was typed with it.
describe('leaving a form on the stack', () => {
  async function openOnStack() {
    const utils = await renderScreen(BaseFormScreen, {
      name: 'BaseForm',
      otherRoutes: ['Bases'],
      initialRoute: 'Bases',
    });
    // The form is opened without inDrawer, so leaving it removes it from the stack and its typed
    // values cannot be found again later. That is why this way of opening needs a question before
    // leaving.
    await act(async () => utils.navigation.navigate('BaseForm', {}));
    return utils;
  }

  test('with typed changes asks first: "Keep editing" stays with them, "Discard" leaves', async () => {
    const { navigation } = await openOnStack();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Torino');
    await act(async () => navigation.goBack());
    expect(alerts.last()).toEqual({
      title: 'Discard changes?',
      message: 'What you typed in this form has not been saved.',
      buttons: ['Keep editing', 'Discard'],
    });
    await alerts.press('Keep editing');
    expect(screen.getByLabelText('Name').props.value).toBe('Torino');

    // Going back a second time must ask again; choosing "Keep editing" once does not allow later
    // attempts through.
    await act(async () => navigation.goBack());
    await alerts.press('Discard');
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
  });

  test.each<[string, () => Promise<void>]>([
    ['without changes', async () => {}],
    [
      'by "Cancel"',
      async () => {
        fireEvent.changeText(screen.getByLabelText('Name'), 'Torino');
        // "Cancel" is already the decision to drop the typed name, so no second question may
        // follow.
        await press('Cancel');
      },
    ],
    [
      'after a save',
      async () => {
        bases.create.mockResolvedValue({ id: 'b9', codice: 'TRN', nome: 'Torino' });
        fireEvent.changeText(screen.getByLabelText('Code'), 'trn');
        fireEvent.changeText(screen.getByLabelText('Name'), 'Torino');
        // After a save the form leaves by itself while the typed values are still those of a
        // changed form. That departure must not be taken for abandoning unsaved input.
        await press('Create Base');
      },
    ],
  ])('%s asks nothing', async (_case, leave) => {
    const { navigation } = await openOnStack();
    await leave();
    // "Cancel" and a save return to the list on their own; only the case without changes still has
    // to go back here. A second step back from the list would test something else.
    if (screen.queryByText('Route: Bases') === null) await act(async () => navigation.goBack());
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
    // Only the title of the question is ruled out, because a save may show its own success alert.
    expect(alerts.shown().map((alert) => alert.title)).not.toContain('Discard changes?');
  });
});
