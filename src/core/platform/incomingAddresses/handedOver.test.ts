import { isHandedOverFile, schemeOf, type HandOverContext } from './handedOver';

const PHONE: HandOverContext = { web: false };
const WEB: HandOverContext = { web: true, origin: 'https://app.veltrano.example' };

// What another program can hand over: a file or content address on phones, this page's own
// object addresses or its own origin on the web. Everything else would have the app fetch
// a stranger's file and upload it with the administrator's token.
test.each([
  [PHONE, 'file:///data/user/0/app/cache/Modulo.pdf', true],
  [PHONE, 'content://com.android.providers.downloads/document/42', true],
  [PHONE, 'FILE:///upper/case.pdf', true],
  [PHONE, 'https://attacker.example/form.pdf', false],
  [PHONE, 'http://127.0.0.1/form.pdf', false],
  [PHONE, 'blob:https://app.veltrano.example/1b2c', false],
  [PHONE, 'data:application/pdf;base64,JVBERi0=', false],
  [PHONE, 'javascript:alert(1)', false],
  [PHONE, '//attacker.example/form.pdf', false],
  [PHONE, '', false],
  [WEB, 'blob:https://app.veltrano.example/1b2c-3d4e', true],
  [WEB, 'https://app.veltrano.example/shared/form.pdf', true],
  [WEB, 'blob:https://attacker.example/1b2c', false],
  [WEB, 'https://attacker.example/form.pdf', false],
  [WEB, 'https://app.veltrano.example.attacker.example/form.pdf', false],
  [WEB, 'https://app.veltrano.example@attacker.example/form.pdf', false],
  [WEB, 'https://user:pass@app.veltrano.example/form.pdf', false],
  [WEB, 'http://app.veltrano.example/form.pdf', false],
  [WEB, 'https://app.veltrano.example:8443/form.pdf', false],
  [WEB, 'file:///etc/passwd', false],
  [WEB, 'content://provider/doc', false],
  [WEB, 'data:application/pdf;base64,JVBERi0=', false],
  [WEB, 'javascript:fetch("//attacker.example")', false],
  [WEB, '/relative/form.pdf', false],
  [WEB, 'not an address', false],
])('%j: %p is handed over: %p', (context, address, accepted) => {
  expect(isHandedOverFile(address, context)).toBe(accepted);
});

test.each([
  ['https://attacker.example/form.pdf?token=secret', 'https:'],
  ['BLOB:https://x/1', 'blob:'],
  ['/relative', 'none'],
  ['', 'none'],
])('the log names %p only by %p', (address, scheme) => {
  expect(schemeOf(address)).toBe(scheme);
});
