import httpClient from '../../core/http/httpClient';
import { issueCategoriesApi, issuesApi, issueUrgenciesApi } from './issuesApi';

jest.mock('../../core/http/httpClient', () => ({
  __esModule: true,
  default: { get: jest.fn(), post: jest.fn(), put: jest.fn(), patch: jest.fn(), delete: jest.fn() },
}));

const http = jest.mocked(httpClient);
const issue = { id: 'i1', title: 'T', description: 'D', status: 'open', createdAt: '2026-01-01T00:00:00Z' };

// Each file part as the platform's form adapter was handed it.
jest.mock('../../core/platform/formFile', () => ({
  appendLocalFile: async (form: FormData, field: string, file: object) => form.append(field, JSON.stringify(file)),
}));
const partsOf = (form: unknown) =>
  (form as FormData).getAll('files').map((part) => JSON.parse(part as string) as { uri: string; name: string; type: string });

beforeEach(() => jest.resetAllMocks());

describe('categories', () => {
  test.each([
    ['no role', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['"pilot"', 'pilot', { params: { ruolo: 'pilot' } }],
  ])('getAll with %s', async (_case, ruolo, options) => {
    http.get.mockResolvedValue({ data: [] });
    await issueCategoriesApi.getAll(ruolo);
    expect(http.get).toHaveBeenCalledWith('/issue-categories', options);
  });

  test('urgencies never send a query string; updates go by PUT', async () => {
    http.get.mockResolvedValue({ data: [] });
    http.put.mockResolvedValue({ data: {} });
    await issueUrgenciesApi.getAll();
    await issueUrgenciesApi.update('u 1', { nameIt: 'Alta', nameEn: 'High', level: 4 });
    expect(http.get).toHaveBeenCalledWith('/issue-urgencies');
    expect(http.put).toHaveBeenCalledWith('/issue-urgencies/u%201', { nameIt: 'Alta', nameEn: 'High', level: 4 });
  });
});

describe('issues', () => {
  test('uploadAttachments: one request, one "files" part per file in order, with name and type defaults', async () => {
    http.post.mockResolvedValue({ data: {} });

    await issuesApi.uploadAttachments('issue/1', [
      { uri: 'file:///cache/a.png', name: 'a.png', mimeType: 'image/png', size: 10 },
      { uri: 'file:///cache/b' },
      { uri: 'file:///cache/c.pdf', name: 'c.pdf', mimeType: 'application/pdf' },
    ]);

    expect(http.post).toHaveBeenCalledTimes(1);
    const [path, form, options] = http.post.mock.calls[0];
    expect(path).toBe('/issues/issue%2F1/attachments');
    expect(options).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    expect(partsOf(form)).toEqual([
      { uri: 'file:///cache/a.png', name: 'a.png', type: 'image/png' },
      { uri: 'file:///cache/b', name: 'file', type: 'application/octet-stream' },
      { uri: 'file:///cache/c.pdf', name: 'c.pdf', type: 'application/pdf' },
    ]);
  });

  test('createIssue sends the four fields, and the queue id only when given', async () => {
    http.post.mockResolvedValue({ data: issue });
    const input = { title: 'T', description: 'D', categoryId: 'c', urgencyId: 'u' };

    await issuesApi.createIssue(input);
    await issuesApi.createIssue({ ...input, clientId: 'local_1_a' });

    expect(http.post.mock.calls).toEqual([
      ['/issues', input],
      ['/issues', { ...input, clientId: 'local_1_a' }],
    ]);
  });

  test.each([
    ['an HTML page', '<!doctype html><p>Bad gateway</p>'],
    ['an empty body', ''],
    ['null', null],
    ['an issue without an id', { ...issue, id: undefined }],
  ])('createIssue answered with %s rejects: nothing counts as filed', async (_case, data) => {
    http.post.mockResolvedValue({ data });
    await expect(issuesApi.createIssue({ title: 'T', description: 'D', categoryId: 'c', urgencyId: 'u' })).rejects.toThrow(
      'Unexpected answer for POST /issues',
    );
  });

  test('a list entry of the wrong shape rejects the list; optional parts may be absent or null', async () => {
    http.get.mockResolvedValueOnce({ data: [issue, { ...issue, id: 'i2', category: null, attachments: null, adminNotes: null }] });
    await expect(issuesApi.getMyIssues()).resolves.toHaveLength(2);
    http.get.mockResolvedValueOnce({ data: [issue, { ...issue, status: 3 }] });
    await expect(issuesApi.getMyIssues()).rejects.toThrow('Unexpected answer for GET /issues/my: 1.status');
  });

  test('an update with notes only sends no status; reopen and deletes use the encoded paths', async () => {
    http.patch.mockResolvedValue({ data: {} });
    http.delete.mockResolvedValue({ data: undefined });

    await issuesApi.updateIssue('i1', { adminNotes: '' });
    await issuesApi.reopenIssue('i#1');
    await issuesApi.deleteAttachment('i1', 'a/1');

    expect(http.patch.mock.calls).toEqual([['/issues/i1', { adminNotes: '' }], ['/issues/i%231/reopen']]);
    expect(http.delete).toHaveBeenCalledWith('/issues/i1/attachments/a%2F1');
  });
});
