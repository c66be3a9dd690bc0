/*
 * Confirms that a member has been created, follows the sending of their e-mails and offers a
 * WhatsApp greeting to share. The route gives the member's id and name and whether there is a
 * registration form. `useFollowUp` polls the record and runs the 60 s window; `getEmailStatus`
 * turns each e-mail flag, together with the window's state, into a status that `StatusRow` draws.
 * When to read again is decided by `nextReadingDelay`, so the hook only supplies the latest record
 * and the elapsed time.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../../core/log/logError';
import { addressOpener } from '../../../core/platform/addressOpener';
import { buildConfig } from '../../../core/platform/buildConfig';
import { Card } from '../../../core/ui/Card';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { memberKeys, membersApi } from '../../members';
import {
  FOLLOW_UP_WINDOW_MS,
  getEmailStatus,
  nextReadingDelay,
  whatsappMessage,
  whatsappShareAddress,
  type EmailStatus,
} from './onboardingLogic';

const WHATSAPP_GREEN = '#25d366';
const AMBER = '#f59e0b';

/**
 * The params are cast to this shape without a runtime check, so whoever navigates here must pass
 * all three. `hasRegistrationForm` decides both whether the secretary row shows and which flags
 * polling waits for.
 */
interface OnboardingParams {
  memberId: string;
  memberName: string;
  hasRegistrationForm: boolean;
}

/**
 * Route names and params are plain strings and objects here: the compiler will not notice a
 * renamed route.
 */
type Navigation = { navigate: (name: string, params?: object) => void };

/**
 * The first 60 seconds of a new member's record: whether the server has sent the welcome
 * e-mail and, with a registration form, the form to the secretary. Polls every 3 s until
 * both have gone or the window ends, in view or not.
 */
function useFollowUp(memberId: string, hasRegistrationForm: boolean) {
  // Set when the window starts (0 until then, counting as its start).
  const windowStart = useRef(0);
  // State, because its change must redraw the rows; the start time is a ref, because nothing drawn
  // depends on it.
  const [windowOver, setWindowOver] = useState(false);
  const [windowOf, setWindowOf] = useState(memberId);
  // Each new member shown starts a window of its own.
  if (windowOf !== memberId) {
    // Setting state during render makes React render again at once, before the children. The loop
    // ends there, because `windowOf` then equals `memberId`.
    setWindowOf(memberId);
    setWindowOver(false);
  }
  // Runs again for each `memberId`. The cleanup clears the former timer, which could otherwise end
  // the new member's window early. The timer is needed beside the elapsed time below: it turns the
  // rows at 60 s even if no reading answers then.
  useEffect(() => {
    windowStart.current = Date.now();
    const timer = setTimeout(() => setWindowOver(true), FOLLOW_UP_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [memberId]);

  // With `staleTime` 0 a cached record shows at once but is still fetched again on mount. `retry`
  // is off because the next poll serves as the retry; a failed reading keeps the last record, so
  // the rows don't change.
  const query = useQuery({
    queryKey: memberKeys.member(memberId),
    queryFn: () => membersApi.getMember(memberId),
    staleTime: 0,
    retry: false,
    refetchIntervalInBackground: true,
    // Evaluated again as readings come in. At 57 s the delay is still 3 s, giving a last reading
    // at 60 s; after that `nextReadingDelay` gives null, and the `false` it becomes is what tells
    // the query to stop.
    refetchInterval: (current) => {
      // Without the test for 0, the elapsed time would be the whole of `Date.now()`, far past the
      // window, and polling would stop before it began.
      const elapsed = windowStart.current === 0 ? 0 : Date.now() - windowStart.current;
      return nextReadingDelay(current.state.data, hasRegistrationForm, elapsed) ?? false;
    },
  });
  // In the render where `memberId` has just changed, `windowOver` still holds the former member's
  // value; comparing the ids keeps it from showing a timeout for the new one. `record` is
  // undefined until a first reading succeeds, which counts as not sent.
  return { record: query.data, windowOver: windowOver && windowOf === memberId };
}

export function MemberOnboardingScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  const { memberId, memberName, hasRegistrationForm } = useRoute().params as OnboardingParams;
  const { record, windowOver } = useFollowUp(memberId, hasRegistrationForm);

  // The message is built at the press. With no group link configured it is the greeting alone. The
  // address names no phone number, so the recipient is chosen in WhatsApp. A failure to open is
  // logged as a warning and the screen stays as it is.
  const handleWhatsApp = () => {
    const address = whatsappShareAddress(whatsappMessage(memberName, buildConfig.whatsappGroupUrl));
    addressOpener.open(address).catch((error: unknown) => logError('Could not open WhatsApp:', error, 'warn'));
  };

  // The "profile created" row is fixed and does not wait for the record. The e-mail rows share one
  // `windowOver`, so those still unsent turn to the timeout look together, while one already sent
  // stays sent.
  return (
    <Screen header={<ScreenHeader title={t('memberOnboarding.title')} />}>
      <View style={styles.content}>
        <Card style={styles.hero}>
          <DecorIcon name="checkmark-circle" size={64} color={colors.success} />
          <Text style={styles.name}>{memberName}</Text>
          <Text style={styles.success}>{t('memberOnboarding.successTitle')}</Text>
        </Card>

        <Card>
          <SectionTitle>{t('memberOnboarding.sectionStatus')}</SectionTitle>
          <View style={styles.row}>
            <DecorIcon name="checkmark-circle" size={22} color={colors.success} />
            <Text style={styles.rowLabel}>{t('memberOnboarding.profileCreated')}</Text>
            <Text style={[styles.rowValue, { color: colors.success }]}>
              {t('memberOnboarding.profileCreatedValue')}
            </Text>
          </View>
          <View style={styles.divider} />
          <StatusRow
            label={t('memberOnboarding.welcomeEmail')}
            status={getEmailStatus(record?.welcomeEmailSent, windowOver)}
          />
          {hasRegistrationForm ? (
            <>
              <View style={styles.divider} />
              <StatusRow
                label={t('memberOnboarding.secretaryEmail')}
                status={getEmailStatus(record?.secretaryEmailSent, windowOver)}
              />
            </>
          ) : null}
        </Card>

        <Card style={styles.whatsapp}>
          <SectionTitle>{t('memberOnboarding.whatsappTitle')}</SectionTitle>
          <Text style={styles.description}>{t('memberOnboarding.whatsappDescription', { name: memberName })}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={handleWhatsApp}
            style={styles.whatsappButton}
            testID="onboarding-whatsapp"
          >
            <DecorIcon name="chatbubble-ellipses" size={20} color={colors.textInverse} />
            <Text style={styles.whatsappLabel}>{t('memberOnboarding.whatsappButton')}</Text>
          </Pressable>
        </Card>

        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('MemberDetail', { memberId })}
          style={styles.profileButton}
        >
          <DecorIcon name="person-outline" size={20} color={colors.primary} />
          <Text style={styles.profileLabel}>{t('memberOnboarding.goToProfile')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Members')} style={styles.backButton}>
          <Text style={styles.backLabel}>{t('memberOnboarding.backToList')}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * Holds translation keys, not texts, because `t` exists only inside a component. Typed by
 * `EmailStatus`, so a new status will not compile until it has a look here.
 */
const STATUS_LOOK: Record<EmailStatus, { key: string; color: string }> = {
  pending: { key: 'memberOnboarding.statusPending', color: colors.textSecondary },
  sent: { key: 'memberOnboarding.statusSent', color: colors.success },
  timeout: { key: 'memberOnboarding.statusTimeout', color: AMBER },
};

/**
 * A pending row shows a spinner in place of the icon. A timeout, for example, gives the clock icon
 * and its text, both in amber.
 */
function StatusRow({ label, status }: { label: string; status: EmailStatus }) {
  const { t } = useTranslation();
  const look = STATUS_LOOK[status];
  return (
    <View style={styles.row}>
      {status === 'pending' ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <DecorIcon name={status === 'sent' ? 'checkmark-circle' : 'time-outline'} size={22} color={look.color} />
      )}
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, { color: look.color }]}>{t(look.key)}</Text>
    </View>
  );
}

/**
 * `row`, `rowLabel` and `rowValue` serve both the fixed row and `StatusRow`, which keeps them
 * aligned: the label's `flex: 1` pushes the value to the right edge. `rowValue` has no colour of
 * its own; each use adds one.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, gap: spacing.md },
  hero: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  name: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold, color: colors.text, textAlign: 'center' },
  success: { fontSize: typography.sizes.base, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  rowLabel: { flex: 1, fontSize: typography.sizes.base, color: colors.text },
  rowValue: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  whatsapp: { gap: spacing.sm },
  description: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  whatsappButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: WHATSAPP_GREEN,
  },
  whatsappLabel: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.textInverse },
  profileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: borderRadius.md,
  },
  profileLabel: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
  backButton: { alignItems: 'center', padding: spacing.sm },
  backLabel: { fontSize: typography.sizes.base, color: colors.primary },
});
