/*
 * Shows one member's profile and offers the edit, mail, password and activation actions open to
 * the viewer. The route's memberId selects the record through useMember; memberViewerFacts and
 * profileSections then decide from viewer and record which cards and buttons are drawn.
 * useProfileActions carries out the actions, and the screen reads its progress flags and hands it
 * the member. The record is refetched on focus, on return to the foreground and on a pull; of
 * these, the code here copies only the pull's result to the signed-in user, and only on the own
 * profile.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../core/format/date';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { useAuthStore } from '../../core/stores/authStore';
import { Button } from '../../core/ui/Button';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { colors, spacing, typography } from '../../core/ui/theme';
import { labelText } from './components/FormFields';
import { emptyReferenceText, referenceLabel } from './fieldRules';
import { FlagItem, flagRowStyle, InfoCard, InfoRow, ProfileCard, WhatsappRow } from './profile/ProfileParts';
import { useForegroundRebuild } from './profile/useForegroundRebuild';
import { useProfileActions } from './profile/useProfileActions';
import { memberViewerFacts, profileSections, shownServerDate } from './profileLogic';
import { useMember } from './queries';

/**
 * The part of the navigation object used here. Route names are plain strings, so the compiler does
 * not check them against the navigator.
 */
type Navigation = {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  setOptions: (options: object) => void;
};

/**
 * All hooks run before the first early return: React needs the same hooks in the same order on
 * each render, whether the member has failed, is loading or is shown.
 */
export function MemberDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation() as unknown as Navigation;
  // The cast is not checked at run time: whoever opens this route has to pass memberId.
  const { memberId } = useRoute().params as { memberId: string };
  const viewer = useAuthStore((state) => state.user);
  const facts = memberViewerFacts(viewer, memberId);
  // With staleTime 0 a cached record counts as stale at once: it can be shown straight away, but
  // mounting the screen still fetches a new one.
  const query = useMember(memberId, { staleTime: 0 });
  // The value serves as the key of Screen below, so each change of it discards the mounted profile
  // and builds a new one.
  const rebuild = useForegroundRebuild(query.refetch);
  // Kept alive by the drawer: shown again, the profile reloads (it is always stale).
  useRefetchOnFocus(query.refetch);
  // Kept apart from the query's own fetching state, so that the pull spinner does not appear for
  // reloads on focus or from the foreground.
  const [refreshing, setRefreshing] = useState(false);
  const actions = useProfileActions(memberId, navigation.navigate);

  const member = query.data;
  // Worked out before the early returns because the header effect needs it. Without a member it is
  // false, so the pencil waits for the record. As a plain boolean it reruns the effect only when
  // it flips, which a fresh sections object would do on each render.
  const editable = !!member && profileSections(facts, member).editButton;
  // A layout effect sets the header before the frame is painted. An undefined headerRight takes
  // the pencil away again, for instance when a reload changes what the viewer may do, and t in the
  // dependencies renews the texts after a language change.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('members.memberDetails'),
      headerRight: editable
        ? () => (
            <HeaderButton
              label={t('common.edit')}
              icon="create-outline"
              onPress={() => navigation.navigate('MemberEdit', { memberId })}
            />
          )
        : undefined,
    });
  }, [navigation, t, editable, memberId]);

  // Must come before the check for a member: after a failed refetch the query keeps its old data,
  // and the other order would go on showing the old profile as if it were current.
  if (query.isError) {
    return (
      <View style={styles.centred}>
        <DecorIcon name="alert-circle-outline" size={64} color={colors.error} />
        <Text style={styles.errorText}>{t('members.loadDetailsFailed')}</Text>
        <Button title={t('members.goBack')} variant="outline" onPress={() => navigation.goBack()} />
      </View>
    );
  }
  // Neither error nor data: the first load is still running.
  if (!member) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('members.loadingLabel')} />
      </View>
    );
  }

  const sections = profileSections(facts, member);
  const notSpecified = t('members.notSpecified');
  // The viewer is passed on because the label depends on who looks: contract VNR-PI reads VNR for
  // an administrator of the pilots and VNR-PI for a super-administrator. When there is no label,
  // as for a null base, the translated empty text takes its place.
  const reference = (kind: 'grade' | 'contract' | 'base', record: typeof member.base) =>
    referenceLabel(kind, 'profile', record, viewer) ?? labelText(t, emptyReferenceText(kind, 'profile'));

  const refresh = async () => {
    setRefreshing(true);
    try {
      // refetch resolves with the query's state even when the request fails, so a failure reaches
      // the user through query.isError above and not as an exception here.
      const result = await query.refetch();
      // The store holds the signed-in user, so only the own record may go there; another member's
      // would replace the viewer. On the own profile it brings in changes made on the server: a
      // role raised to admin takes effect with this pull.
      if (facts.own && result.data) useAuthStore.getState().setUser(result.data);
    } finally {
      // In finally, so that the spinner cannot stay on if something above throws.
      setRefreshing(false);
    }
  };

  // The key remounts the whole subtree, losing state held inside it. The query, the refreshing
  // flag and the actions live above it and survive a rebuild. Cards appear as sections allows,
  // except that each mail button also depends on its own shown flag.
  return (
    <Screen
      key={rebuild}
      testID="member-profile"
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

      <InfoCard title={t('members.contactInfo')}>
        <InfoRow icon="mail-outline" label={t('members.email')} value={member.email} />
        <InfoRow icon="call-outline" label={t('members.phone')} value={member.telefono || notSpecified} />
      </InfoCard>

      <InfoCard title={t('members.professionalInfo')}>
        <InfoRow icon="ribbon-outline" label={t('members.grade')} value={reference('grade', member.grade)} />
        <InfoRow
          icon="document-text-outline"
          label={t('members.contract')}
          value={reference('contract', member.contratto)}
        />
        <InfoRow icon="location-outline" label={t('members.base')} value={reference('base', member.base)} />
      </InfoCard>

      {sections.specialFlags ? (
        <InfoCard title={t('members.specialFlags')}>
          <View style={flagRowStyle.flags}>
            <FlagItem label="ITUD" on={member.itud} />
            <FlagItem label="RSA" on={member.rsa} />
            {sections.mailboxFlag ? <FlagItem label={t('members.mailbox')} on={member.mailboxAccess} /> : null}
            <FlagItem label="RLS" on={member.rls} />
            <FlagItem label="USO" on={member.isUSO} />
          </View>
        </InfoCard>
      ) : null}

      {sections.notes ? (
        <InfoCard title={t('members.notes')}>
          <Text style={styles.note}>{member.note}</Text>
        </InfoCard>
      ) : null}

      {sections.accountFlags ? (
        <InfoCard title={t('members.accountInfo')}>
          <View style={flagRowStyle.flags}>
            <FlagItem label={t('members.welcomeEmail')} on={member.welcomeEmailSent === true} />
            <FlagItem label={t('members.secretaryEmail')} on={member.secretaryEmailSent === true} />
          </View>
          <WhatsappRow status={member.whatsappStatus} />
          {actions
            .mailResends(member)
            .map((mail) =>
              mail.shown ? (
                <Button
                  key={mail.title}
                  title={mail.title}
                  variant="outline"
                  size="sm"
                  loading={mail.action.isPending}
                  onPress={() => actions.resendMail(mail)}
                  style={styles.inlineButton}
                />
              ) : null,
            )}
        </InfoCard>
      ) : null}

      {sections.membership ? (
        <InfoCard title={t('members.membershipInfo')}>
          <InfoRow
            icon="calendar-outline"
            label={t('members.subscriptionDate')}
            value={shownServerDate(member.dataIscrizione, formatDate)}
          />
        </InfoCard>
      ) : null}

      {sections.registrationForm ? (
        <InfoCard title={t('members.registrationForm')}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('members.signedForm')}
            accessibilityState={{ disabled: actions.downloading, busy: actions.downloading }}
            disabled={actions.downloading}
            onPress={actions.openRegistrationForm}
            style={styles.formButton}
          >
            <DecorIcon name="document-attach-outline" size={28} color={colors.primary} />
            <View style={styles.formTexts}>
              <Text style={styles.formTitle}>{t('members.signedForm')}</Text>
              <Text style={styles.formHint}>{t('members.tapToViewPdf')}</Text>
            </View>
            {actions.downloading ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <DecorIcon name="chevron-forward" size={20} color={colors.textTertiary} />
            )}
          </Pressable>
        </InfoCard>
      ) : null}

      {sections.accountDates ? (
        <InfoCard title={t('members.accountInfo')}>
          <InfoRow
            icon="time-outline"
            label={t('members.createdOn')}
            value={shownServerDate(member.createdAt, formatDate)}
          />
          <InfoRow
            icon="refresh-outline"
            label={t('members.lastUpdated')}
            value={shownServerDate(member.updatedAt, formatDate)}
          />
        </InfoCard>
      ) : null}

      <View style={styles.actions}>
        {sections.resetPassword ? (
          <Button
            title={t('members.resetPassword')}
            variant="secondary"
            loading={actions.resettingPassword}
            onPress={() => actions.askResetPassword(member)}
          />
        ) : null}
        {sections.activation ? (
          <Button
            title={t(member.isActive ? 'members.deactivateMember' : 'members.activateMember')}
            variant={member.isActive ? 'secondary' : 'primary'}
            loading={actions.activating}
            onPress={() => actions.toggleActive(member)}
          />
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The centred style serves both the error view and the loading view, which replace Screen and so
 * need their own background.
 */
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
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  note: { fontSize: typography.sizes.base, color: colors.text },
  inlineButton: { alignSelf: 'flex-start' },
  formButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  formTexts: { flex: 1 },
  formTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  formHint: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  actions: { gap: spacing.sm },
});
