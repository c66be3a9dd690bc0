import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

/** The start-up spinner: no text, so it can show before the language is chosen. */
export function FullScreenSpinner() {
  return (
    <View style={styles.page} accessibilityLabel="Loading" accessibilityRole="progressbar" testID="startup-spinner">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
