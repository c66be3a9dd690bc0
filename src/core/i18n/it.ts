/*
 * Holds the Italian texts, typed to the English table's shape.
 */
import type { enTranslations } from './en';

export const itTranslations: typeof enTranslations = {
  errors: {
    phonePrefixWarning: 'Aggiungi il prefisso internazionale (es. +39)',
  },
};
