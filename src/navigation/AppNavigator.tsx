import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '../core/ui/theme';

/** The root navigator; until the sign-in screens exist it shows the app's name. */
export function AppNavigator() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('common.appName')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: typography.sizes.xxl, fontWeight: typography.weights.bold, color: colors.primary },
});
