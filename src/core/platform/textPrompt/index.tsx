// Keep this file .tsx like its web variant: the bundler tries .ts before .web.tsx.
import { Alert, Platform, type AlertType } from 'react-native';

import { promptInApp, PromptQueueHost } from './promptQueue';
import type { PromptText } from './types';

export type { TextPromptOptions } from './types';

const FIELD_TYPE: AlertType = 'plain-text';

const promptIos: PromptText = ({ title, message, cancelText, confirmText }) =>
  new Promise((settle) => {
    Alert.prompt(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => settle(null) },
        { text: confirmText, onPress: (value?: string) => settle(value ?? '') },
      ],
      FIELD_TYPE,
    );
  });

/** iOS has a system prompt; Android has none, so the app draws one. */
export const promptText: PromptText = Platform.OS === 'ios' ? promptIos : promptInApp;

export function TextPromptHost() {
  return Platform.OS === 'ios' ? null : <PromptQueueHost />;
}
