/*
 * Opens addresses through expo-web-browser or React Native's Linking; a rejection reaches the
 * caller.
 */
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Browser } from './types';

export const browser: Browser = {
  openInApp: async (url) => {
    await openBrowserAsync(url);
  },
  openExternal: (url) => Linking.openURL(url),
};
