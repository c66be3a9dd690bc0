import { parseLink } from './parseLink';

test('reads the query parameters decoded once; a repeated one keeps its first value', () => {
  const address =
    'https://app.example.it/?sharedFileUri=https%3A%2F%2Fexample.it%2Fforms%2Fa%2520b.pdf&fileName=Modulo%20A.pdf&x=1&x=2';
  expect(parseLink(address).queryParams).toEqual({
    sharedFileUri: 'https://example.it/forms/a%20b.pdf',
    fileName: 'Modulo A.pdf',
    x: '1',
  });
});

test('an address that is no link throws', () => {
  expect(() => parseLink('not a link')).toThrow();
});
