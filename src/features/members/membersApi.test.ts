import { gradesApi } from '../../core/api/referenceApis';
import { usersApi } from '../../core/api/usersApi';
import { UnexpectedAnswerError } from '../../core/http/answer';
import { membersApi } from './membersApi';

jest.mock('../../core/api/usersApi', () => ({ usersApi: { getUserById: jest.fn(), getUsersPaginated: jest.fn() } }));
jest.mock('../../core/api/referenceApis', () => ({ gradesApi: { getGrades: jest.fn() } }));

const getUser = jest.mocked(usersApi.getUserById);

test('a sparse member record reads with the record\'s "none" for what is missing', async () => {
  getUser.mockResolvedValue({ id: 'u1', crewcode: 'P1', nome: 'Anna', cognome: 'Russo', email: 'a@example.it', role: 'admin' } as never);
  expect(await membersApi.getMember('u1')).toMatchObject({
    id: 'u1',
    role: 'admin',
    ruolo: null,
    telefono: null,
    base: null,
    grade: null,
    itud: false,
    isActive: false,
    whatsappStatus: null,
    registrationFormUrl: null,
    createdAt: '',
  });
});

test('an unknown role or messaging status is kept as it came, for the profile to show', async () => {
  getUser.mockResolvedValue({ id: 'u1', role: 'auditor', whatsappStatus: 'maybe' } as never);
  expect(await membersApi.getMember('u1')).toMatchObject({ role: 'auditor', whatsappStatus: 'maybe' });
});

test.each([
  ['an HTML page', '<html>login</html>'],
  ['no body', undefined],
  ['a member without id', { nome: 'Anna' }],
  ['a grade without code', { id: 'u1', grade: { id: 'g' } }],
])('%s is an unexpected answer, not a member', async (_case, body) => {
  getUser.mockResolvedValue(body as never);
  await expect(membersApi.getMember('u1')).rejects.toBeInstanceOf(UnexpectedAnswerError);
});

test('a page keeps a missing or non-numeric total as absent, and a missing list as empty', async () => {
  jest.mocked(usersApi.getUsersPaginated).mockResolvedValue({ total: '41', page: 2 } as never);
  expect(await membersApi.getPage(2, {})).toEqual({ data: [], total: undefined, page: 2 });
});

test('a grade of no crew role is a grade', async () => {
  jest.mocked(gradesApi.getGrades).mockResolvedValue([{ id: 'g', codice: 'OBS', nome: 'Observer', ruolo: null }] as never);
  expect(await membersApi.getGrades()).toEqual([{ id: 'g', codice: 'OBS', nome: 'Observer', ruolo: null }]);
});
