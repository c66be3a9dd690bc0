/*
 * Lets the member pick the app language and carries the choice to their account. The choice is
 * applied on the device first, so it works signed out and offline. For a signed-in member it is
 * then sent to the server, or left in the offline store as a pending change when there is no
 * connection or the request fails. A counter settles which of several overlapping requests may
 * touch that pending change.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { usersApi } from '../../../core/api/usersApi';
import { getLanguage, setLanguage } from '../../../core/i18n/i18n';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { colors, spacing, typography } from '../../../core/ui/theme';
import { LANGUAGE_OPTIONS, languageLabel, queuedLanguageChange, type LanguageCode } from './settingsLogic';
import { Chevron, RowIcon, rowStyles, SettingsSection } from './SettingsSection';

export function LanguageSection() {
  const { t } = useTranslation();
  const [listOpen, setListOpen] = useState(false);
  // Only the latest choice may decide what waits in the queue: an older request that
  // fails late must not queue a language the member has since changed.
  const latestChoice = useRef(0);
  // Read afresh on each render; useTranslation brings the re-render when the language changes.
  const current = getLanguage();

  const handleLanguageChange = async (code: LanguageCode) => {
    // Taken before the first await, so numbers follow the order of the presses. If choice 1 fails
    // after choice 2 was made, 1 no longer equals the counter and nothing is queued for it.
    const choice = ++latestChoice.current;
    setListOpen(false);
    await setLanguage(code);
    // getState gives the user as of now, after the language was applied, not as of the last
    // render.
    const signedIn = useAuthStore.getState().user;
    if (!signedIn) return;
    const offline = useOfflineStore.getState();
    // The entry carries the user's id and the time of the choice, tying it to the member who made
    // it.
    const queue = () => offline.setPendingLanguageChange(queuedLanguageChange(code, signedIn.id, new Date()));
    if (!offline.isOnline) {
      queue();
      return;
    }
    try {
      await usersApi.updateMe({ language: code });
      // A successful save also drops a change left from an earlier offline choice, which is now
      // outdated.
      if (choice === latestChoice.current) offline.setPendingLanguageChange(null);
    } catch {
      if (choice === latestChoice.current) queue();
    }
  };

  return (
    <SettingsSection title={t('settings.language')}>
      <Card padding="none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.selectLanguage')}
          accessibilityValue={{ text: languageLabel(current) }}
          onPress={() => setListOpen(true)}
          style={rowStyles.row}
        >
          <RowIcon name="globe-outline" />
          <Text style={[rowStyles.rowLabel, rowStyles.grow]}>{t('settings.selectLanguage')}</Text>
          <Text style={rowStyles.rowValue}>{languageLabel(current)}</Text>
          <Chevron />
        </Pressable>
        {listOpen
          ? LANGUAGE_OPTIONS.map((option) => {
              const selected = option.code === current;
              return (
                <Pressable
                  key={option.code}
                  accessibilityRole="button"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected }}
                  onPress={() => void handleLanguageChange(option.code)}
                  style={[styles.languageOption, selected && styles.languageOptionSelected]}
                >
                  <Text style={[styles.languageLabel, selected && styles.languageLabelSelected]}>{option.label}</Text>
                  {selected ? <DecorIcon name="checkmark" size={20} color={colors.primary} /> : null}
                </Pressable>
              );
            })
          : null}
      </Card>
    </SettingsSection>
  );
}

/**
 * The selected background appends two hex digits of alpha to the colour: 10 is 16 of 255, about 6%
 * opaque. This works only while colors.primary is a six-digit hex value.
 */
const styles = StyleSheet.create({
  languageOption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  languageOptionSelected: { backgroundColor: colors.primary + '10' },
  languageLabel: { fontSize: typography.sizes.base, color: colors.text },
  languageLabelSelected: { color: colors.primary, fontWeight: typography.weights.semibold },
});
