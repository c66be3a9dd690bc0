import { isHandedOverFile, type HandOverContext } from '../../../core/platform/incomingAddresses/handedOver';
import { parseLink } from '../../../core/platform/incomingAddresses/parseLink';
import { readSharedAddress } from './sharedFile';

const PAGE = 'http://127.0.0.1:4100';
// Links to the page follow the web's rules, app links the phones'.
const read = (address: string) => {
  // The address itself picks the context: one that begins with the page's origin is judged as on
  // the web, any other as on a phone.
  const context: HandOverContext = address.startsWith(PAGE) ? { web: true, origin: PAGE } : { web: false };
  return readSharedAddress(address, { parse: parseLink, acceptsFile: (uri) => isHandedOverFile(uri, context) });
};

describe('reading an address handed to the app', () => {
  // The name is cut after the last slash, freed of its query and decoded:
  // `Modulo%20Rossi.pdf?grant=1` gives `Modulo Rossi.pdf`, while `uri` keeps the query. After a
  // closing slash nothing is left, so the default name steps in.
  test.each([
    ['a file address', 'file:///private/var/Inbox/Modulo.pdf', 'Modulo.pdf'],
    [
      'a content address with an encoded name and a query',
      'content://provider/doc/Modulo%20Rossi.pdf?grant=1',
      'Modulo Rossi.pdf',
    ],
    ['a file address ending in "/"', 'file:///storage/shared/', 'shared-file.pdf'],
  ])('%s is the PDF itself, named by its last part', (_case, address, name) => {
    expect(read(address)).toEqual({ uri: address, mimeType: 'application/pdf', name });
  });

  test('an app link names the file in its parameters, decoded', () => {
    const link =
      'veltrano://open?sharedFileUri=file%3A%2F%2F%2Fcache%2Fa.pdf&mimeType=application%2Fx-pdf&fileName=Modulo%20A.pdf';
    expect(read(link)).toEqual({ uri: 'file:///cache/a.pdf', mimeType: 'application/x-pdf', name: 'Modulo A.pdf' });
  });

  test('a link without type or name gets the defaults', () => {
    // The named file lies on the page's own origin, which is why the web rule accepts it.
    expect(read('http://127.0.0.1:4100/?sharedFileUri=http%3A%2F%2F127.0.0.1%3A4100%2Fform.pdf')).toEqual({
      uri: 'http://127.0.0.1:4100/form.pdf',
      mimeType: 'application/pdf',
      name: 'shared-file.pdf',
    });
  });

  test.each([
    ['an app link without sharedFileUri', 'veltrano://members?tab=1'],
    ['an empty sharedFileUri', 'http://127.0.0.1:4100/?sharedFileUri='],
    ['the page’s own address', 'http://127.0.0.1:4100/'],
  ])('%s names no file', (_case, address) => {
    expect(read(address)).toBeNull();
  });

  // The two rows fail at different steps: the first while decoding the file name, the second in
  // the link parser, as it has neither a file nor a content prefix.
  test.each([
    ['a file name that cannot be decoded', 'content://provider/doc/bad%E0%A4%A.pdf'],
    ['an address that is no link', 'not a link'],
  ])('%s throws, for the caller to log', (_case, address) => {
    expect(() => read(address)).toThrow();
  });
});

describe('a link naming a file no other program handed over', () => {
  test.each([
    ['a foreign host on the web', `${PAGE}/?sharedFileUri=https%3A%2F%2Fattacker.example%2Fform.pdf`, 'https:'],
    [
      'a foreign host in an app link',
      'veltrano://open?sharedFileUri=https%3A%2F%2Fattacker.example%2Fform.pdf',
      'https:',
    ],
    ['a data address', `${PAGE}/?sharedFileUri=data%3Aapplication%2Fpdf%3Bbase64%2CJVBERi0%3D`, 'data:'],
  ])('%s is ignored and logged by its scheme alone', (_case, link, scheme) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy is restored even when a check fails, so a silenced console does not carry over into
    // the next row.
    try {
      expect(read(link)).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      const line = String(warn.mock.calls[0]![0]);
      expect(line).toContain(scheme);
      // Covers host, file name and the start of the encoded content, so no part of the refused
      // address beyond its scheme may reach the log.
      expect(line).not.toMatch(/attacker|form\.pdf|JVBER/);
    } finally {
      warn.mockRestore();
    }
  });
});
