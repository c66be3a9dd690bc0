import i18next, { type BackendModule, type i18n as I18nInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { logError } from '../log/logError';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { getDeviceLocaleTag } from '../platform/locale';
import type { enTranslations } from './en';
import { enStartTexts } from './enStart';

export const LANGUAGE_STORAGE_KEY = '@app_language';

type Table = typeof enTranslations;

// English is the fallback and the language most starts show, so its start texts come with
// the start (the screens' texts come with the first screen chunk, see `loadScreenTexts`);
// the Italian table is a chunk of its own, fetched before an Italian start draws its
// first text and otherwise right after the first frame (a switch made offline needs it).
const TABLES: Record<string, () => Promise<Table>> = {
  it: () => import('./it').then((module) => module.itTranslations),
};

// i18next asks for a language's table before it switches to it, whoever asks for the
// switch; English comes with the start and is never asked for.
function tablesBackend(fetchTable: (code: string) => Promise<Table | undefined>): BackendModule {
  return {
    type: 'backend',
    init: () => undefined,
    read(language, _namespace, callback) {
      fetchTable(language).then(
        (table) => callback(null, table ?? {}),
        // i18next is not to repeat it (false): the next switch asks again.
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

export interface LocalisationDeps {
  storage: KeyValueStorage;
  getLocaleTag: () => string;
  /** The tables other than English, by language code. */
  tables?: Record<string, () => Promise<Table>>;
}

export interface Localisation {
  i18n: I18nInstance;
  /** Settles once the start language is chosen and the tables are loaded. */
  ready: Promise<void>;
  setLanguage(code: string): Promise<void>;
  getLanguage(): string;
  getStoredLanguage(): Promise<string>;
  prefetchTables(): void;
}

export function createLocalisation(
  instance: I18nInstance,
  { storage, getLocaleTag, tables = TABLES }: LocalisationDeps,
): Localisation {
  const downloads = new Map<string, Promise<Table | undefined>>();

  /** A language's table, one download for all who ask at once; a failed one is tried again by the next ask. */
  function fetchTable(code: string): Promise<Table | undefined> {
    const load = tables[code];
    if (!load) return Promise.resolve(undefined);
    let download = downloads.get(code);
    if (!download) {
      download = load();
      downloads.set(code, download);
      download.catch(() => downloads.delete(code));
    }
    return download;
  }

  instance.use(tablesBackend(fetchTable));
  instance.on('failedLoading', (_language: string, _namespace: string, error: unknown) =>
    logError('Failed to load the language table:', error),
  );

  /** Adds the language's table unless it is there; says whether it had to. */
  async function loadTable(code: string): Promise<boolean> {
    if (instance.hasResourceBundle(code, 'translation')) return false;
    try {
      const table = await fetchTable(code);
      if (table) instance.addResourceBundle(code, 'translation', table);
    } catch (error) {
      logError('Failed to load the language table:', error);
    }
    return true;
  }

  async function getStoredLanguage(): Promise<string> {
    try {
      const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
      if (stored) return stored;
      return getLocaleTag().startsWith('it') ? 'it' : 'en';
    } catch {
      return 'en';
    }
  }

  // i18next fetches the start language's table before `ready` settles; without it (a
  // start offline before it was ever fetched) the texts are English.
  async function initI18n(): Promise<void> {
    const language = await getStoredLanguage();
    await instance.init({
      resources: { en: { translation: enStartTexts } },
      partialBundledLanguages: true,
      lng: language,
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    });
  }

  /** Fetches the tables of the languages not shown, once the start has drawn its screen. */
  function prefetchTables(): void {
    for (const code of Object.keys(tables)) {
      fetchTable(code).then(
        (table) => table && instance.addResourceBundle(code, 'translation', table),
        () => undefined,
      );
    }
  }

  async function setLanguage(code: string): Promise<void> {
    try {
      await storage.setItem(LANGUAGE_STORAGE_KEY, code);
      // A start that could not fetch its table shows English under the language's name.
      const tableArrived = await loadTable(code);
      // A switch redraws every text on screen: the language already shown needs none
      // (a sign-in in the member's own language, the usual case).
      if (instance.language !== code || tableArrived) await instance.changeLanguage(code);
    } catch (error) {
      logError('Failed to save language:', error);
    }
  }

  function getLanguage(): string {
    return instance.language || 'en';
  }

  return { i18n: instance, ready: initI18n(), setLanguage, getLanguage, getStoredLanguage, prefetchTables };
}

const localisation = createLocalisation(i18next.use(initReactI18next), {
  storage: keyValueStorage,
  getLocaleTag: getDeviceLocaleTag,
});

export const i18nReady = localisation.ready;

let screenTexts: Promise<void> | null = null;

/**
 * Adds the English texts of the signed-in app's screens, fetched once; every screen chunk
 * waits for them before it is shown. A failed fetch is tried again by the next call.
 */
export function loadScreenTexts(): Promise<void> {
  screenTexts ??= Promise.all([import('./enScreens'), localisation.ready]).then(
    ([{ enScreenTexts }]) => {
      localisation.i18n.addResourceBundle('en', 'translation', enScreenTexts, true, false);
    },
    (error: unknown) => {
      screenTexts = null;
      throw error;
    },
  );
  return screenTexts;
}
export const setLanguage = localisation.setLanguage;
export const getLanguage = localisation.getLanguage;
export const prefetchLanguageTables = localisation.prefetchTables;

export default localisation.i18n;
