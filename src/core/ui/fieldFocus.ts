import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './theme';

// Web only: the browser draws its focus outline as a rectangle around the bare text box,
// over the field's icons and across its rounded corners. The field shows focus with its
// own border instead; phones show it with the caret and the keyboard.

/**
 * On the text box inside a field frame. A solid outline of no width replaces the browser's
 * "auto" focus ring, which Chromium draws whatever width it is given.
 */
export const WEB_NO_OUTLINE: TextStyle | null =
  Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : null;

/** On the field frame while the field has focus. */
export const FOCUSED_FIELD: ViewStyle | null = Platform.OS === 'web' ? { borderColor: colors.primary } : null;
