/*
 * Shows the native date picker for as long as the component is mounted and reports one day or null
 * through onAnswer. Android opens a system dialog from an effect and renders nothing, so its
 * answer comes from the dialog's callbacks. iOS renders a modal of its own, keeps the day being
 * tried in state and answers only from a button or a close request. Neither closes itself for
 * good: the owner unmounts the component after the answer.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../ui/theme';
import type { DatePickerProps } from './types';

/** Android's picker is a system dialog, iOS's a view: each is opened its own way. */
export function DatePicker(props: DatePickerProps) {
  return Platform.OS === 'android' ? <AndroidDatePicker {...props} /> : <IosDatePicker {...props} />;
}

function AndroidDatePicker({ value, maximumDate, onAnswer }: DatePickerProps) {
  // The dialog keeps the callbacks it was opened with, so they go through an effect event, which
  // calls the onAnswer of the latest render and not the one from mount.
  const answer = useEffectEvent((date: Date | null) => onAnswer(date));
  // Opened once per mount: re-rendering the component form of the picker would open the dialog again.
  const openDialog = useEffectEvent(() =>
    DateTimePickerAndroid.open({
      value,
      maximumDate,
      mode: 'date',
      onValueChange: (_event, date) => answer(date),
      onDismiss: () => answer(null),
    }),
  );
  // The empty dependency list ties the dialog to the mount. The cleanup closes a dialog still on
  // screen when the owner unmounts without an answer.
  useEffect(() => {
    openDialog();
    return () => {
      void DateTimePickerAndroid.dismiss('date');
    };
  }, []);
  return null;
}

function IosDatePicker({ value, maximumDate, title, onAnswer }: DatePickerProps) {
  const { t } = useTranslation();
  // Scrolling through days changes only this state; Cancel drops it and Done hands it over.
  // Pressing Done untouched answers the starting value.
  const [chosen, setChosen] = useState(value);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onAnswer(null)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityLabel={title}>
          <DateTimePicker
            value={chosen}
            mode="date"
            display="inline"
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setChosen(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(null)} style={styles.button}>
              <Text style={styles.cancel}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onAnswer(chosen)} style={styles.button}>
              <Text style={styles.done}>{t('common.done')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
    padding: spacing.md,
    paddingBottom: spacing.xl,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  cancel: { fontSize: typography.sizes.base, color: colors.textSecondary },
  done: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
});
