/*
 * Opens addresses through expo-linking; a failed opening rejects to the caller.
 */
import * as Linking from 'expo-linking';

import type { AddressOpener } from './types';

export type { AddressOpener } from './types';

export const addressOpener: AddressOpener = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
