import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { basesApi, contractsApi, gradesApi } from '../../core/api/referenceApis';
import type { Base, Grade } from '../../core/api/records';
import { watchAlerts } from '../../testing/alerts';
import { deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { BaseFormScreen, ContractFormScreen, GradeFormScreen } from './ReferenceFormScreen';
import { BasesScreen, ContractsScreen, GradesScreen } from './ReferenceListScreen';

jest.mock('../../core/api/referenceApis', () => {
  const calls = () => ({ list: jest.fn(), get: jest.fn(), create: jest.fn(), update: jest.fn(), remove: jest.fn() });
  const base = calls();
  const grade = calls();
  const contract = calls();
  return {
    basesApi: { getBases: base.list, getBaseById: base.get, createBase: base.create, updateBase: base.update, deleteBase: base.remove },
    gradesApi: { getGrades: grade.list, getGradeById: grade.get, createGrade: grade.create, updateGrade: grade.update, deleteGrade: grade.remove },
    contractsApi: {
      getContracts: contract.list,
      getContractById: contract.get,
      createContract: contract.create,
      updateContract: contract.update,
      deleteContract: contract.remove,
    },
  };
});

const bases = jest.mocked(basesApi);
const grades = jest.mocked(gradesApi);
const contracts = jest.mocked(contractsApi);

const FCO: Base = { id: 'b1', codice: 'FCO', nome: 'Roma Fiumicino' };
const MXP: Base = { id: 'b2', codice: 'MXP', nome: 'Milano Malpensa' };

/** An error as the HTTP client gives it when the server answered. */
const answered = (status: number, data: unknown) => Object.assign(new Error('Request failed'), { response: { status, data } });

let alerts: ReturnType<typeof watchAlerts>;

beforeEach(() => {
  for (const api of [bases, grades, contracts]) Object.values(api).forEach((mock) => mock.mockReset());
  bases.getBases.mockResolvedValue([MXP, FCO]);
  alerts = watchAlerts();
});
afterEach(() => alerts.spy.mockRestore());

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('a list', () => {
  test('is blank while the first load runs, then shows the records in the server order', async () => {
    const load = deferred<Base[]>();
    bases.getBases.mockReturnValue(load.promise);
    await renderScreen(BasesScreen, { name: 'Bases' });
    expect(screen.getByText('Manage Bases')).toBeOnTheScreen();
    expect(screen.queryByText('No bases found')).toBeNull();

    await act(async () => load.resolve([MXP, FCO]));
    expect((await screen.findAllByText(/^(FCO|MXP)$/)).map((node) => node.props.children)).toEqual(['MXP', 'FCO']);
    expect(screen.getByText('Roma Fiumicino')).toBeOnTheScreen();
  });

  test.each([
    ['an empty list', () => bases.getBases.mockResolvedValue([])],
    ['a failed load, silently', () => bases.getBases.mockRejectedValue(new Error('Network Error'))],
  ])('%s shows the empty state; a pull fetches again', async (_case, answer) => {
    answer();
    await renderScreen(BasesScreen, { name: 'Bases' });
    expect(await screen.findByText('No bases found')).toBeOnTheScreen();
    expect(screen.getByText('Tap the + button to add a new base')).toBeOnTheScreen();
    expect(alerts.shown()).toEqual([]);

    bases.getBases.mockResolvedValue([FCO]);
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('FCO')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('"+" opens the form with no record, the pencil with the record', async () => {
    const { navigation } = await renderScreen(BasesScreen, { name: 'Bases', otherRoutes: ['BaseForm'] });
    await screen.findByText('FCO');
    await press('Edit FCO');
    expect(screen.getByText('Route: BaseForm {"baseId":"b1"}')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await press('Add');
    expect(screen.getByText('Route: BaseForm {}')).toBeOnTheScreen();
  });

  test('grade badges: blue for pilots, violet for cabin crew, an unknown role as sent in grey, none without a role', async () => {
    grades.getGrades.mockResolvedValue([
      { id: 'g1', codice: 'CPT', nome: 'Comandante', ruolo: 'pilot' },
      { id: 'g2', codice: 'PU', nome: 'Capo Cabina', ruolo: 'cabin_crew' },
      { id: 'g3', codice: 'GND', nome: 'Ground', ruolo: 'ground' },
      { id: 'g4', codice: 'NONE', nome: 'Nessuno', ruolo: null },
    ] as Grade[]);
    await renderScreen(GradesScreen, { name: 'Grades' });
    await screen.findByText('CPT');
    const look = (text: string) => {
      const node = screen.getByText(text);
      return { color: StyleSheet.flatten(node.props.style).color, ground: StyleSheet.flatten(node.parent?.parent?.props.style).backgroundColor };
    };
    expect(look('Pilot')).toEqual({ color: '#3b82f6', ground: '#3b82f620' });
    expect(look('Cabin Crew')).toEqual({ color: '#8b5cf6', ground: '#8b5cf620' });
    expect(look('ground')).toEqual({ color: '#666666', ground: '#66666620' });
    expect(screen.getAllByText(/^(Pilot|Cabin Crew|ground)$/)).toHaveLength(3);
  });

  test('contract types open the drawer instead of going back', async () => {
    contracts.getContracts.mockResolvedValue([]);
    await renderScreen(ContractsScreen, { name: 'Contracts' });
    expect(await screen.findByText('No contracts found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('a delete', () => {
  test('asks first; "Cancel" sends nothing', async () => {
    await renderScreen(BasesScreen, { name: 'Bases' });
    await screen.findByText('FCO');
    await press('Delete FCO');
    expect(alerts.last()).toEqual({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete "FCO - Roma Fiumicino"?',
      buttons: ['Cancel', 'Delete'],
    });
    await alerts.press('Cancel');
    expect(bases.deleteBase).not.toHaveBeenCalled();
  });

  test('confirmed: the record goes once the list has been fetched again, and only the list is marked stale', async () => {
    bases.deleteBase.mockResolvedValue(undefined);
    const { queryClient } = await renderScreen(BasesScreen, { name: 'Bases' });
    queryClient.setQueryData(['base', 'b1'], FCO);
    queryClient.setQueryData(['users', {}], { data: [], total: 0, page: 1 });
    await screen.findByText('FCO');
    bases.getBases.mockResolvedValue([MXP]);
    await press('Delete FCO');
    await alerts.press('Delete');

    expect(bases.deleteBase).toHaveBeenCalledWith('b1');
    await waitFor(() => expect(screen.queryByText('FCO')).toBeNull());
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base deleted successfully' });
    expect(queryClient.getQueryState(['base', 'b1'])?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(['users', {}])?.isInvalidated).toBe(false);
  });

  test.each([
    ['the server\'s message', answered(400, { message: 'Base in use by 12 members' }), 'Base in use by 12 members'],
    ['the fixed text without one', new Error('Network Error'), 'Failed to delete grade'],
  ])('a refusal shows %s', async (_case, error, message) => {
    grades.getGrades.mockResolvedValue([{ id: 'g1', codice: 'FO', nome: 'Primo Ufficiale', ruolo: 'pilot' }]);
    grades.deleteGrade.mockRejectedValue(error);
    await renderScreen(GradesScreen, { name: 'Grades' });
    await screen.findByText('FO');
    await press('Delete FO');
    await alerts.press('Delete');
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    expect(screen.getByText('FO')).toBeOnTheScreen();
  });
});

/** The form opened from its list, as the user does, so that going back shows the list. */
async function openForm(Form: typeof BaseFormScreen, name: string, list: string, params?: object) {
  const utils = await renderScreen(Form, { name, otherRoutes: [list, 'Elsewhere'], initialRoute: list, inDrawer: true });
  await act(async () => utils.navigation.navigate(name, params ?? {}));
  return utils;
}

describe('a new record', () => {
  test('types the code in upper case, at most 10 characters, and sends code and name as typed', async () => {
    bases.createBase.mockResolvedValue({ id: 'b9', codice: 'TRN', nome: ' Torino Caselle' });
    const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    queryClient.setQueryData(['bases'], [FCO]);
    expect(screen.getByText('New Base')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Code'), 'trn');
    expect(screen.getByLabelText('Code').props.value).toBe('TRN');
    expect(screen.getByLabelText('Code').props.maxLength).toBe(10);
    fireEvent.changeText(screen.getByLabelText('Name'), ' Torino Caselle');
    await press('Create Base');

    expect(bases.createBase).toHaveBeenCalledWith({ codice: 'TRN', nome: ' Torino Caselle' });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base created successfully' });
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
    expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
  });

  test('refuses, in order, a missing code and a missing name, and sends nothing', async () => {
    await openForm(BaseFormScreen, 'BaseForm', 'Bases');
    await press('Create Base');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Code is required' });
    fireEvent.changeText(screen.getByLabelText('Code'), 'x');
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    await press('Save');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Name is required' });
    expect(bases.createBase).not.toHaveBeenCalled();
  });

  test('a refused save shows the server\'s message and keeps the values; the contract code takes 20 characters', async () => {
    contracts.createContract.mockRejectedValue(answered(400, { message: ['codice must be unique', 'nome too long'] }));
    await openForm(ContractFormScreen, 'ContractForm', 'Contracts');
    expect(screen.getByLabelText('Code').props.maxLength).toBe(20);
    fireEvent.changeText(screen.getByLabelText('Code'), 'ft-pi');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Tempo pieno');
    await press('Create Contract');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'codice must be unique\nnome too long' });
    expect(screen.getByLabelText('Code').props.value).toBe('FT-PI');
    expect(screen.getByLabelText('Name').props.value).toBe('Tempo pieno');
  });

  test('a new grade is for pilots unless cabin crew is chosen', async () => {
    grades.createGrade.mockResolvedValue({ id: 'g9', codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
    await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    expect(screen.getByRole('button', { name: 'Pilot' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Code'), 'scc');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Senior');
    await press('Pilot');
    await press('Cabin Crew');
    await press('Create Grade');
    expect(grades.createGrade).toHaveBeenCalledWith({ codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
  });

  test('the failure text without a server message', async () => {
    grades.createGrade.mockRejectedValue(new Error('timeout of 30000ms exceeded'));
    await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    fireEvent.changeText(screen.getByLabelText('Code'), 'fo');
    fireEvent.changeText(screen.getByLabelText('Name'), 'First Officer');
    await press('Create Grade');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to create grade' });
  });
});

describe('an edit', () => {
  test('is busy until the record has loaded, then updates it and marks the list and the record stale', async () => {
    const load = deferred<Base>();
    bases.getBaseById.mockReturnValue(load.promise);
    bases.updateBase.mockResolvedValue(FCO);
    const { queryClient } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    queryClient.setQueryData(['bases'], [FCO]);
    queryClient.setQueryData(['base', 'b2'], MXP);
    expect(screen.getByText('Edit Base')).toBeOnTheScreen();
    expect(isDisabled('Update Base')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await act(async () => load.resolve({ id: 'b1', codice: 'fco', nome: 'Roma Fiumicino' }));
    expect(await screen.findByDisplayValue('fco')).toBeOnTheScreen();
    expect(isDisabled('Update Base')).toBe(false);
    await press('Save');

    // A loaded lower-case code goes out upper-cased although it was not touched.
    expect(bases.updateBase).toHaveBeenCalledWith('b1', { codice: 'FCO', nome: 'Roma Fiumicino' });
    expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Base updated successfully' });
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();
    expect(queryClient.getQueryState(['bases'])?.isInvalidated).toBe(true);
    // The form still reads its record, so the stale record is fetched again at once.
    await waitFor(() => expect(bases.getBaseById).toHaveBeenCalledTimes(2));
    expect(queryClient.getQueryState(['base', 'b2'])?.isInvalidated).toBe(false);
  });

  test('a grade loaded without a role shows "Select role" and is refused until one is chosen', async () => {
    grades.getGradeById.mockResolvedValue({ id: 'g3', codice: 'XX', nome: 'Senza ruolo', ruolo: null });
    grades.updateGrade.mockResolvedValue({ id: 'g3', codice: 'XX', nome: 'Senza ruolo', ruolo: 'pilot' });
    await openForm(GradeFormScreen, 'GradeForm', 'Grades', { gradeId: 'g3' });
    await screen.findByDisplayValue('XX');
    await press('Update Grade');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Role is required' });
    await press('Select role');
    await press('Pilot');
    await press('Update Grade');
    expect(grades.updateGrade).toHaveBeenCalledWith('g3', { codice: 'XX', nome: 'Senza ruolo', ruolo: 'pilot' });
  });
});

// The drawer keeps a form alive between openings.
describe('each opening starts afresh', () => {
  test('a new record after a saved one starts empty; a grade again for pilots', async () => {
    grades.createGrade.mockResolvedValue({ id: 'g9', codice: 'SCC', nome: 'Senior', ruolo: 'cabin_crew' });
    const { navigation } = await openForm(GradeFormScreen, 'GradeForm', 'Grades');
    fireEvent.changeText(screen.getByLabelText('Code'), 'scc');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Senior');
    await press('Pilot');
    await press('Cabin Crew');
    await press('Create Grade');
    expect(screen.getByText('Route: Grades')).toBeOnTheScreen();

    await act(async () => navigation.navigate('GradeForm', {}));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Pilot' })).toBeOnTheScreen();
  });

  test('an edit whose record fails to load shows empty fields, so a save cannot put another record\'s values on it', async () => {
    bases.getBaseById.mockImplementation(async (id) => {
      if (id === 'b1') return FCO;
      throw new Error('Network Error');
    });
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    expect(await screen.findByDisplayValue('FCO')).toBeOnTheScreen();
    await act(async () => navigation.navigate('Bases'));

    await act(async () => navigation.navigate('BaseForm', { baseId: 'b2' }));
    await waitFor(() => expect(isDisabled('Update Base')).toBe(false));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    expect(screen.getByLabelText('Name').props.value).toBe('');
    await press('Update Base');
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Code is required' });
    expect(bases.updateBase).not.toHaveBeenCalled();
    expect(alerts.shown()).toHaveLength(1);
  });

  test('the edit of a record already read shows it again at once; typing left unsaved is gone', async () => {
    bases.getBaseById.mockResolvedValue(FCO);
    const { navigation } = await openForm(BaseFormScreen, 'BaseForm', 'Bases', { baseId: 'b1' });
    await screen.findByDisplayValue('FCO');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Fiumicino (changed)');
    await press('Cancel');
    expect(screen.getByText('Route: Bases')).toBeOnTheScreen();

    await act(async () => navigation.navigate('BaseForm', { baseId: 'b1' }));
    expect(screen.getByLabelText('Name').props.value).toBe('Roma Fiumicino');
  });
});
