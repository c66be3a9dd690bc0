import i18next from 'i18next';

export type FormatLanguage = 'it' | 'en';

/**
 * The language numbers and amounts are written in: the interface language ("it" or "en"),
 * English before the translations have started, as the texts are.
 */
export function formatLanguage(language: string | undefined = i18next.language): FormatLanguage {
  return language?.startsWith('it') ? 'it' : 'en';
}
