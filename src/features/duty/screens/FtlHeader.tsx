import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DecorIcon } from '../../../core/ui/DecorIcon';
import { HeaderButton, ScreenHeader } from '../../../core/ui/ScreenHeader';
import { colors } from '../../../core/ui/theme';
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
          <HeaderButton label={t('common.reset')} onPress={reset}>
            <DecorIcon name="refresh" size={22} color={colors.textInverse} />
          </HeaderButton>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
