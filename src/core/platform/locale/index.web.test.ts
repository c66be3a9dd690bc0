import { getDeviceLocaleTag } from './index.web';

const realNavigator = globalThis.navigator;
afterEach(() => Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true }));

test.each([
  ['the first preferred language', { languages: ['it-IT', 'en-GB'], language: 'en-GB' }, 'it-IT'],
  ['the browser language when no list is given', { languages: [], language: 'en-GB' }, 'en-GB'],
  ['nothing when the browser says nothing', {}, ''],
])('the web build reads %s', (_case, navigatorValue, expected) => {
  Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
  expect(getDeviceLocaleTag()).toBe(expected);
});
