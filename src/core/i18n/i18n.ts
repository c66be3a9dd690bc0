import i18next, { type i18n as I18nInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getDeviceLocaleTag } from '../platform/locale';
import { keyValueStorage } from '../platform/keyValueStorage';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import { enTranslations } from './en';
import { itTranslations } from './it';
import { logError } from '../http/logError';

export const LANGUAGE_STORAGE_KEY = '@app_language';

export const resources = {
  en: { translation: enTranslations },
  it: { translation: itTranslations },
};

export interface LocalisationDeps {
  storage: KeyValueStorage;
  getLocaleTag: () => string;
}

export interface Localisation {
  i18n: I18nInstance;
  /** Settles once the start language is chosen and the tables are loaded. */
  ready: Promise<void>;
  setLanguage(code: string): Promise<void>;
  getLanguage(): string;
  getStoredLanguage(): Promise<string>;
}

export function createLocalisation(
  instance: I18nInstance,
  { storage, getLocaleTag }: LocalisationDeps,
): Localisation {
  async function getStoredLanguage(): Promise<string> {
    try {
      const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
      if (stored) return stored;
      return getLocaleTag().startsWith('it') ? 'it' : 'en';
    } catch {
      return 'en';
    }
  }

  async function initI18n(): Promise<void> {
    const language = await getStoredLanguage();
    await instance.init({
      resources,
      lng: language,
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      returnNull: false,
      showSupportNotice: false,
    });
  }

  async function setLanguage(code: string): Promise<void> {
    try {
      await storage.setItem(LANGUAGE_STORAGE_KEY, code);
      // A switch redraws every text on screen: the language already shown needs none
      // (a sign-in in the member's own language, the usual case).
      if (instance.language !== code) await instance.changeLanguage(code);
    } catch (error) {
      logError('Failed to save language:', error);
    }
  }

  function getLanguage(): string {
    return instance.language || 'en';
  }

  return { i18n: instance, ready: initI18n(), setLanguage, getLanguage, getStoredLanguage };
}

const localisation = createLocalisation(i18next.use(initReactI18next), {
  storage: keyValueStorage,
  getLocaleTag: getDeviceLocaleTag,
});

export const i18nReady = localisation.ready;
export const setLanguage = localisation.setLanguage;
export const getLanguage = localisation.getLanguage;

export default localisation.i18n;
