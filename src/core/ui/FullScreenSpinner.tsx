import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The start-up spinner: it can show before the language is chosen, and is named once it is. */
export function FullScreenSpinner() {
  const { t, ready } = useTranslation(undefined, { useSuspense: false });
  return (
    <View
      style={styles.page}
      accessibilityLabel={ready ? t('common.loadingLabel') : undefined}
      accessibilityRole="progressbar"
      testID="startup-spinner"
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
