import i18n from '../../../core/i18n/i18n';
import type { LabelText } from '../fieldRules';

/** A label as the English interface shows it (the tables load with the app's translation set-up). */
export function english(label: LabelText | null | undefined): string | null {
  if (!label) return null;
  return 'key' in label ? i18n.t(label.key, label.values) : label.text;
}
