/*
 * Draws a fixed, centred page with an icon, a title and a note that the section is not built yet;
 * it takes no props and loads no data.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { DecorIcon } from '../core/ui/DecorIcon';
import { colors, spacing, typography } from '../core/ui/theme';

export function AdminScreen() {
  // Both texts come from translation keys, so they follow the app's language.
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <DecorIcon name="shield-checkmark-outline" size={64} color={colors.primary} />
      <Text style={styles.title}>{t('navigation.admin')}</Text>
      <Text style={styles.note}>{t('navigation.adminUnderConstruction')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    gap: spacing.sm,
  },
  title: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  note: { fontSize: typography.sizes.sm, color: colors.textSecondary },
});
