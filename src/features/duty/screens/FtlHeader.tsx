import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { HeaderButton } from '../../../core/ui/HeaderButton';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { useFtlStore } from '../store/ftlStore';

/**
 * The header of every duty tab: the menu, the title and the reset of all three tabs'
 * inputs (no confirmation: they are a few taps to enter again).
 */
export function FtlHeader({ actions }: { actions?: ReactNode }) {
  const { t } = useTranslation();
  const reset = useFtlStore((state) => state.reset);
  return (
    <ScreenHeader
      title={t('ftl.title')}
      right={
        <View style={styles.actions}>
          {actions}
          <HeaderButton label={t('common.reset')} icon="refresh" iconSize={22} onPress={reset} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
