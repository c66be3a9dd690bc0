/*
 * Checks how the app picks its language at the start, keeps a choice across restarts and gets the
 * Italian table. Each case builds a localisation over a new i18next instance, an in-memory storage
 * and a given device locale, so no language leaks from one case to the next. Most cases await
 * `ready` first, because the stored code and the texts are in place only then. A restart is played
 * by building a second localisation over the same storage.
 */
import { createInstance } from 'i18next';

import { createMemoryKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createLocalisation, LANGUAGE_STORAGE_KEY } from './i18n';

function localisation(stored: Record<string, string>, localeTag: string) {
  const storage = createMemoryKeyValueStorage(stored);
  // No tables are passed here, so these cases run with the localisation's own way of getting the
  // Italian texts.
  const made = createLocalisation(createInstance(), { storage, getLocaleTag: () => localeTag });
  return { ...made, storage };
}

// A stored code wins over the device, even one without a table such as "fr". With nothing stored,
// an Italian tag of any region gives "it" and the rest give "en"; the match is case-sensitive, so
// "IT-it" counts as not Italian.
describe('start language', () => {
  test.each([
    [{}, 'it-IT', 'it'],
    [{}, 'it-CH', 'it'],
    [{}, 'en-GB', 'en'],
    [{}, 'de-DE', 'en'],
    [{}, 'IT-it', 'en'],
    [{ [LANGUAGE_STORAGE_KEY]: 'en' }, 'it-IT', 'en'],
    [{ [LANGUAGE_STORAGE_KEY]: 'it' }, 'en-US', 'it'],
    [{ [LANGUAGE_STORAGE_KEY]: 'fr' }, 'it-IT', 'fr'],
  ])('stored %p on a device in %p starts in %p', async (stored, locale, expected) => {
    const { ready, getLanguage } = localisation(stored, locale);
    await ready;
    expect(getLanguage()).toBe(expected);
  });

  test('unreadable storage starts in English', async () => {
    const storage = createMemoryKeyValueStorage();
    // The device is Italian, yet the start is English: a failed read does not fall back to the
    // device's locale.
    storage.controls.failing.add('getItem');
    const { ready, getLanguage } = createLocalisation(createInstance(), { storage, getLocaleTag: () => 'it-IT' });
    await ready;
    expect(getLanguage()).toBe('en');
  });

  test('getLanguage reads "en" before the set-up has finished', () => {
    // `ready` is left unawaited on purpose. The stored code and the locale both say Italian, so
    // "en" can only be the value given before the set-up is done.
    const { getLanguage } = localisation({ [LANGUAGE_STORAGE_KEY]: 'it' }, 'it-IT');
    expect(getLanguage()).toBe('en');
  });

  test('an unknown stored code falls back to the English texts', async () => {
    const { ready, i18n } = localisation({ [LANGUAGE_STORAGE_KEY]: 'fr' }, 'en-GB');
    await ready;
    expect(i18n.t('errors.phonePrefixWarning')).toBe('Add country prefix (e.g. +39)');
    // A key found in no table comes back as the key itself, so a missing text shows on screen as
    // its dotted name.
    expect(i18n.t('no.such.key')).toBe('no.such.key');
  });
});

describe('setLanguage', () => {
  test('stores the code, switches, and is chosen again at the next start', async () => {
    const first = localisation({}, 'en-GB');
    await first.ready;
    await first.setLanguage('it');
    expect(first.getLanguage()).toBe('it');
    expect(first.i18n.t('errors.phonePrefixWarning')).toBe('Aggiungi il prefisso internazionale (es. +39)');

    // The device stays English, so Italian at this second start can come only from the stored
    // code.
    const restarted = createLocalisation(createInstance(), { storage: first.storage, getLocaleTag: () => 'en-GB' });
    await restarted.ready;
    expect(restarted.getLanguage()).toBe('it');
  });

  test('the language already shown is stored without a switch, which would redraw every text', async () => {
    const { ready, setLanguage, i18n, storage } = localisation({}, 'en-GB');
    await ready;
    const switched = jest.fn();
    // Listening starts after `ready`, so a change made by the start itself is not counted.
    i18n.on('languageChanged', switched);

    await setLanguage('en');
    // The code is written even though nothing switches: the choice must hold at the next start if
    // the device's locale has changed by then.
    expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    expect(switched).not.toHaveBeenCalled();
    await setLanguage('it');
    expect(switched).toHaveBeenCalledWith('it');
  });

  test('a failing write logs, keeps the language and resolves', async () => {
    const { ready, setLanguage, getLanguage, storage } = localisation({}, 'en-GB');
    await ready;
    // The write comes before the switch, so when it fails the language stays "en" and the screen
    // never shows a choice that would be lost at the next start.
    storage.controls.failing.add('setItem');
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(setLanguage('it')).resolves.toBeUndefined();
    expect(getLanguage()).toBe('en');
    // The log gets the error's message as text, not the error object.
    expect(log).toHaveBeenCalledWith('Failed to save language:', 'setItem failed');
    log.mockRestore();
  });
});

describe('the Italian table, fetched on its own', () => {
  // Stands in for the table's download: counted, and failing while `offline` is set.
  function withTable() {
    const fetched = { count: 0, offline: false };
    const tables = {
      it: async () => {
        // Counted before the offline check, so failed tries count as fetches too.
        fetched.count++;
        if (fetched.offline) throw new Error('Loading module it.js failed.');
        return (await import('./it')).itTranslations;
      },
    };
    return { fetched, tables };
  }

  // Each row gives the stored code, the fetches expected by the time `ready` resolves, and the
  // text then shown. The device is English in both, so the Italian row depends on the stored code.
  test.each([
    ['an English start fetches nothing before its texts are ready', 'en', 0, 'Add country prefix (e.g. +39)'],
    ['an Italian start has its texts when ready', 'it', 1, 'Aggiungi il prefisso internazionale (es. +39)'],
  ])('%s', async (_case, stored, fetchedAtStart, text) => {
    const { fetched, tables } = withTable();
    const storage = createMemoryKeyValueStorage({ [LANGUAGE_STORAGE_KEY]: stored });
    const { ready, i18n } = createLocalisation(createInstance(), { storage, getLocaleTag: () => 'en-GB', tables });
    await ready;
    expect(fetched.count).toBe(fetchedAtStart);
    expect(i18n.t('errors.phonePrefixWarning')).toBe(text);
  });

  test('fetched after the start, a switch made offline later needs no network', async () => {
    const { fetched, tables } = withTable();
    const storage = createMemoryKeyValueStorage();
    const { ready, prefetchTables, setLanguage, i18n } = createLocalisation(createInstance(), {
      storage,
      getLocaleTag: () => 'en-GB',
      tables,
    });
    await ready;
    prefetchTables();
    // Asked twice on purpose: the second call and the switch below must reuse the first fetch,
    // whether it is still running or done, which keeps the count at 1.
    prefetchTables();
    await setLanguage('it');
    expect(fetched.count).toBe(1);
    // From here a fetch would throw, so the return to Italian succeeds only if the table was kept
    // after the first load.
    fetched.offline = true;
    await setLanguage('en');
    await setLanguage('it');
    expect(i18n.t('errors.phonePrefixWarning')).toBe('Aggiungi il prefisso internazionale (es. +39)');
  });

  test('a switch asked of i18next itself waits for the table too', async () => {
    const { fetched, tables } = withTable();
    const { ready, i18n } = createLocalisation(createInstance(), {
      storage: createMemoryKeyValueStorage(),
      getLocaleTag: () => 'en-GB',
      tables,
    });
    await ready;
    // Goes round setLanguage, as a caller holding the i18next instance could. The table must still
    // be there when the promise resolves, or the text below would be the English one.
    await i18n.changeLanguage('it');
    expect(fetched.count).toBe(1);
    expect(i18n.t('errors.phonePrefixWarning')).toBe('Aggiungi il prefisso internazionale (es. +39)');
  });

  test('a start that cannot fetch its table shows English; the next switch fetches it again', async () => {
    const { fetched, tables } = withTable();
    // Set before the localisation is made, because a start with "it" stored fetches the table by
    // itself.
    fetched.offline = true;
    const storage = createMemoryKeyValueStorage({ [LANGUAGE_STORAGE_KEY]: 'it' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ready, setLanguage, i18n } = createLocalisation(createInstance(), {
      storage,
      getLocaleTag: () => 'en-GB',
      tables,
    });
    // Resolves although the fetch failed, so a start without network is not held up; the failure
    // shows only in the log and in the English text.
    await ready;
    expect(i18n.t('errors.phonePrefixWarning')).toBe('Add country prefix (e.g. +39)');
    expect(log).toHaveBeenCalledWith('Failed to load the language table:', 'Loading module it.js failed.');

    fetched.offline = false;
    // The stored code is already "it", yet this must not be taken as nothing to do: the failed
    // fetch is not remembered, and asking again loads the table.
    await setLanguage('it');
    expect(i18n.t('errors.phonePrefixWarning')).toBe('Aggiungi il prefisso internazionale (es. +39)');
    log.mockRestore();
  });
});
