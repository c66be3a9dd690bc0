import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { User } from '../../core/api/records';
import { formatLongDate, formatMediumDateEnglish } from '../../core/format/date';
import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { onAppActive } from '../../core/platform/appState';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { HeaderButton, ScreenHeader } from '../../core/ui/ScreenHeader';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { labelText } from './components/FormFields';
import { initialsOf } from './directoryLogic';
import { referenceLabel, ruoloLabel, systemRoleLabel } from './fieldRules';
import { membersApi } from './membersApi';
import {
  memberViewerFacts,
  profileSections,
  resendButtons,
  resetPasswordQuestion,
  shownServerDate,
  toggleActiveQuestion,
  whatsappBadge,
} from './profileLogic';
import {
  useMember,
  useResendSecretaryEmail,
  useResendWelcomeEmail,
  useResetPassword,
  useSetMemberActive,
} from './queries';

type Navigation = { navigate: (route: string, params?: object) => void; goBack: () => void };

const NOT_SPECIFIED = 'Not specified';

/** Tells a failed action: the server's message, else the action's own text. */
function alertFailure(error: unknown, fallback: string) {
  showAlert('Error', serverMessage(error) ?? fallback);
}

/**
 * Returning to the foreground rebuilds the whole profile three times within 200 ms and
 * fetches the member once, 50 ms in: the screen stays alive in the drawer, and a view
 * left half-drawn while the app was away is drawn again from the current data.
 */
function useForegroundRebuild(refetch: () => unknown) {
  const [rebuild, setRebuild] = useState(0);
  const reload = useEffectEvent(() => void refetch());
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const raise = () => setRebuild((count) => count + 1);
    const stop = onAppActive(() => {
      console.log('[MemberDetail] App came to foreground, forcing re-render');
      raise();
      timers.push(
        setTimeout(() => {
          raise();
          reload();
        }, 50),
      );
      timers.push(setTimeout(raise, 200));
    });
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, []);
  return rebuild;
}

export function MemberDetailScreen() {
  const navigation = useNavigation() as unknown as Navigation;
  const { memberId } = useRoute().params as { memberId: string };
  const viewer = useAuthStore((state) => state.user);
  const facts = memberViewerFacts(viewer, memberId);
  const query = useMember(memberId, { staleTime: 0 });
  const rebuild = useForegroundRebuild(query.refetch);
  // Kept alive by the drawer: shown again, the profile reloads (it is always stale).
  useRefetchOnFocus(query.refetch);
  const [refreshing, setRefreshing] = useState(false);
  const [downloading, setDownloading] = useState(false);

  const setActive = useSetMemberActive(memberId);
  const resetPassword = useResetPassword(memberId);
  const resendWelcome = useResendWelcomeEmail(memberId);
  const resendSecretary = useResendSecretaryEmail(memberId);

  const member = query.data;

  if (query.isError) {
    return (
      <View style={styles.centred}>
        <DecorIcon name="alert-circle-outline" size={64} color={colors.error} />
        <Text style={styles.errorText}>Failed to load member details</Text>
        <Button title="Go Back" variant="outline" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  if (!member) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const sections = profileSections(facts, member);
  const resend = resendButtons(member);

  const refresh = async () => {
    setRefreshing(true);
    try {
      const result = await query.refetch();
      if (facts.own && result.data) useAuthStore.getState().setUser(result.data);
    } finally {
      setRefreshing(false);
    }
  };

  const toggleActive = () => {
    const wasActive = member.isActive === true;
    showAlert('Confirm', toggleActiveQuestion(wasActive), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: () =>
          setActive.mutate(!wasActive, {
            onSuccess: () => showAlert('Success', 'Member status updated successfully'),
            onError: (error) => alertFailure(error, 'Failed to update member'),
          }),
      },
    ]);
  };

  const askResetPassword = () => {
    showAlert('Reset Password', resetPasswordQuestion(member), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        onPress: () =>
          resetPassword.mutate(undefined, {
            onSuccess: () =>
              showAlert('Success', 'Password reset to default. The member will be asked to change it on next login.'),
            onError: (error) => alertFailure(error, 'Failed to reset password'),
          }),
      },
    ]);
  };

  const mailResends = [
    {
      shown: resend.welcome,
      title: 'Send welcome email',
      action: resendWelcome,
      done: 'Welcome email sent successfully.',
      failed: 'Failed to send welcome email.',
    },
    {
      shown: resend.secretary,
      title: 'Send form to secretary',
      action: resendSecretary,
      done: 'Secretary email sent successfully.',
      failed: 'Failed to send secretary email.',
    },
  ];
  // Neither resend asks first: sending a mail again harms nobody.
  const resendMail = ({ action, done, failed }: (typeof mailResends)[number]) =>
    action.mutate(undefined, {
      onSuccess: () => showAlert('Done', done),
      onError: (error) => alertFailure(error, failed),
    });

  const openRegistrationForm = async () => {
    setDownloading(true);
    try {
      const url = await membersApi.registrationFormBase64(member.id);
      navigation.navigate('PdfViewer', { url, title: 'Registration Form' });
    } catch {
      showAlert('Error', 'Could not open PDF');
    } finally {
      setDownloading(false);
    }
  };

  return (
    <Screen
      key={rebuild}
      testID="member-profile"
      header={
        <ScreenHeader
          title="Member Details"
          onBack={() => navigation.goBack()}
          right={
            sections.editButton ? (
              <HeaderButton label="Edit" onPress={() => navigation.navigate('MemberEdit', { memberId })}>
                <DecorIcon name="create-outline" size={24} color={colors.textInverse} />
              </HeaderButton>
            ) : (
              <View style={styles.headerSpace} />
            )
          }
        />
      }
      contentStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <ProfileCard member={member} />

      <InfoCard title="Contact Information">
        <InfoRow icon="mail-outline" label="Email" value={member.email} />
        <InfoRow icon="call-outline" label="Phone" value={member.telefono || NOT_SPECIFIED} />
      </InfoCard>

      <InfoCard title="Professional Information">
        <InfoRow
          icon="ribbon-outline"
          label="Grade"
          value={referenceLabel('grade', 'profile', member.grade) ?? NOT_SPECIFIED}
        />
        <InfoRow
          icon="document-text-outline"
          label="Contract"
          value={referenceLabel('contract', 'profile', member.contratto, viewer) ?? NOT_SPECIFIED}
        />
        <InfoRow
          icon="location-outline"
          label="Base"
          value={referenceLabel('base', 'profile', member.base) ?? NOT_SPECIFIED}
        />
      </InfoCard>

      {sections.specialFlags ? (
        <InfoCard title="Special Flags">
          <View style={styles.flags}>
            <FlagItem label="ITUD" on={member.itud} />
            <FlagItem label="RSA" on={member.rsa} />
            {sections.mailboxFlag ? <FlagItem label="Mailbox" on={member.mailboxAccess} /> : null}
            <FlagItem label="RLS" on={member.rls} />
            <FlagItem label="USO" on={member.isUSO} />
          </View>
        </InfoCard>
      ) : null}

      {sections.notes ? (
        <InfoCard title="Notes">
          <Text style={styles.note}>{member.note}</Text>
        </InfoCard>
      ) : null}

      {sections.accountFlags ? (
        <InfoCard title="Account Information">
          <View style={styles.flags}>
            <FlagItem label="Welcome Email" on={member.welcomeEmailSent === true} />
            <FlagItem label="Secretary Email" on={member.secretaryEmailSent === true} />
          </View>
          <WhatsappRow status={member.whatsappStatus} />
          {mailResends.map((mail) =>
            mail.shown ? (
              <Button
                key={mail.title}
                title={mail.title}
                variant="outline"
                size="sm"
                loading={mail.action.isPending}
                onPress={() => resendMail(mail)}
                style={styles.inlineButton}
              />
            ) : null,
          )}
        </InfoCard>
      ) : null}

      {sections.membership ? (
        <InfoCard title="Membership Information">
          <InfoRow
            icon="calendar-outline"
            label="Subscription Date"
            value={shownServerDate(member.dataIscrizione, formatLongDate)}
          />
        </InfoCard>
      ) : null}

      {sections.registrationForm ? (
        <InfoCard title="Registration Form">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Signed Membership Form"
            accessibilityState={{ disabled: downloading, busy: downloading }}
            disabled={downloading}
            onPress={() => void openRegistrationForm()}
            style={styles.formButton}
          >
            <DecorIcon name="document-attach-outline" size={28} color={colors.primary} />
            <View style={styles.formTexts}>
              <Text style={styles.formTitle}>Signed Membership Form</Text>
              <Text style={styles.formHint}>Tap to view PDF</Text>
            </View>
            {downloading ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <DecorIcon name="chevron-forward" size={20} color={colors.textTertiary} />
            )}
          </Pressable>
        </InfoCard>
      ) : null}

      {sections.accountDates ? (
        <InfoCard title="Account Information">
          <InfoRow
            icon="time-outline"
            label="Created"
            value={shownServerDate(member.createdAt, formatMediumDateEnglish)}
          />
          <InfoRow
            icon="refresh-outline"
            label="Last Updated"
            value={shownServerDate(member.updatedAt, formatMediumDateEnglish)}
          />
        </InfoCard>
      ) : null}

      <View style={styles.actions}>
        {sections.resetPassword ? (
          <Button
            title="Reset Password"
            variant="secondary"
            loading={resetPassword.isPending}
            onPress={askResetPassword}
          />
        ) : null}
        {sections.activation ? (
          <Button
            title={member.isActive ? 'Deactivate Member' : 'Activate Member'}
            variant={member.isActive ? 'secondary' : 'primary'}
            loading={setActive.isPending}
            onPress={toggleActive}
          />
        ) : null}
      </View>
    </Screen>
  );
}

function ProfileCard({ member }: { member: User }) {
  const { t } = useTranslation();
  const inactive = member.isActive !== true;
  const crewRole = ruoloLabel('profileBadge', member.ruolo);
  return (
    <Card style={styles.profile}>
      <View style={[styles.avatar, inactive && styles.avatarInactive]}>
        <Text style={styles.avatarText}>{initialsOf(member)}</Text>
        {inactive ? (
          <View style={styles.inactiveBadge}>
            <Text style={styles.inactiveText}>Inactive</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{`${member.nome} ${member.cognome}`}</Text>
      <Text style={styles.crewcode}>{member.crewcode}</Text>
      <View style={styles.badges}>
        <View style={[styles.badge, styles.roleBadge]}>
          <DecorIcon name="shield-outline" size={14} color={colors.primary} />
          <Text style={[styles.badgeText, styles.roleBadgeText]}>{systemRoleLabel(member.role)}</Text>
        </View>
        <View
          style={[styles.badge, { backgroundColor: crewRole.color ?? undefined }]}
          accessibilityLabel={`Crew role: ${labelText(t, crewRole.label)}`}
        >
          <Text style={styles.badgeText}>{labelText(t, crewRole.label)}</Text>
        </View>
      </View>
    </Card>
  );
}

function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </Card>
  );
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${value}`}>
      <DecorIcon name={icon} size={20} color={colors.primary} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

function FlagItem({ label, on }: { label: string; on: boolean }) {
  return (
    <View
      style={[styles.flag, on && styles.flagOn]}
      accessibilityLabel={`${label}: ${on ? 'yes' : 'no'}`}
      accessibilityState={{ checked: on }}
    >
      <DecorIcon
        name={on ? 'checkmark-circle' : 'close-circle-outline'}
        size={16}
        color={on ? colors.success : colors.textTertiary}
      />
      <Text style={[styles.flagText, on && styles.flagTextOn]}>{label}</Text>
    </View>
  );
}

function WhatsappRow({ status }: { status: string | null | undefined }) {
  const badge = whatsappBadge(status);
  if (!badge) return null;
  return (
    <View style={styles.whatsapp} accessibilityLabel={`WhatsApp Group: ${badge.text}`}>
      <DecorIcon name="logo-whatsapp" size={20} color={colors.primary} />
      <Text style={styles.rowLabel}>WhatsApp Group</Text>
      <View style={[styles.whatsappBadge, { backgroundColor: badge.ground }]}>
        <Text style={styles.whatsappText}>{badge.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.background,
  },
  errorText: { fontSize: typography.sizes.md, color: colors.text, textAlign: 'center' },
  headerSpace: { width: 40, height: 40 },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  profile: { alignItems: 'center', gap: spacing.xs },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarInactive: { backgroundColor: colors.textTertiary },
  avatarText: { color: colors.textInverse, fontSize: typography.sizes.xl, fontWeight: typography.weights.bold },
  inactiveBadge: {
    position: 'absolute',
    bottom: -6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: colors.error,
  },
  inactiveText: { color: colors.textInverse, fontSize: 10, fontWeight: typography.weights.bold },
  name: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  crewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badges: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
  },
  badgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  roleBadge: { backgroundColor: colors.primary + '15' },
  roleBadgeText: { color: colors.primary },
  section: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  rowValue: { fontSize: typography.sizes.base, color: colors.text },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  flag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
  },
  flagOn: { backgroundColor: colors.success + '15', borderColor: colors.success },
  flagText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  flagTextOn: { color: colors.text, fontWeight: typography.weights.medium },
  note: { fontSize: typography.sizes.base, color: colors.text },
  whatsapp: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  whatsappBadge: {
    marginLeft: 'auto',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
  },
  whatsappText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.text },
  inlineButton: { alignSelf: 'flex-start' },
  formButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  formTexts: { flex: 1 },
  formTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  formHint: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  actions: { gap: spacing.sm },
});
