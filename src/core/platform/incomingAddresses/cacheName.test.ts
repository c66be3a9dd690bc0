import { cacheFileName } from './cacheName';

test.each([
  ['content://com.android.providers.downloads.documents/document/Modulo%20Iscrizione.pdf', 'Modulo_Iscrizione.pdf'],
  [
    'content://com.android.externalstorage.documents/document/primary%3ADownload%2Fform.pdf',
    'primary_Download_form.pdf',
  ],
  ['content://provider/files/..%2F..%2Fdatabases%2Fapp.db', 'databases_app.db'],
  ['content://provider/files/form.pdf?grant=1', 'form.pdf'],
  ['content://provider/files/100%25.pdf', '100_.pdf'],
  ['content://provider/files/bad%E0%A4%A.pdf', 'bad_E0_A4_A.pdf'],
  ['content://provider/files/', 'shared-file.pdf'],
  ['content://provider/files/%2E%2E', 'shared-file.pdf'],
  ['content://provider/files/' + 'a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
])('%s is copied as %s', (address, name) => {
  expect(cacheFileName(address)).toBe(name);
});
