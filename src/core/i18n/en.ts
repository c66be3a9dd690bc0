export const enTranslations = {
  errors: {
    phonePrefixWarning: 'Add country prefix (e.g. +39)',
  },
};
