import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import type { IconName } from '../../../core/ui/DecorIcon';
import { HeaderButton } from '../../../core/ui/HeaderButton';

/**
 * Gives a member form's screen its title and the header's save button, which shows a
 * spinner and takes no tap while the save runs. Without `onSave` (the form not drawn
 * yet) the button is inactive.
 */
export function SaveHeader({
  title,
  saving,
  onSave,
  icon = 'checkmark',
}: {
  title: string;
  saving: boolean;
  onSave?: () => void;
  icon?: IconName;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // The button runs the save of the latest render.
  const latest = useRef(onSave);
  useLayoutEffect(() => {
    latest.current = onSave;
  });
  const ready = !!onSave;
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () => (
        <HeaderButton
          label={t('common.save')}
          icon={icon}
          busy={saving}
          disabled={!ready}
          onPress={() => latest.current?.()}
        />
      ),
    });
  }, [navigation, t, title, saving, ready, icon]);
  return null;
}
