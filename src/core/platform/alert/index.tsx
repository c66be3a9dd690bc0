// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton } from './types';

/** The system alert with buttons. */
export const showAlert: ShowAlert = (title, message, buttons, options) => Alert.alert(title, message, buttons, options);

/** Native alerts need no host in the tree. */
export function AlertHost() {
  return null;
}
