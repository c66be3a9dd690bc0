/*
 * Lists the undecided applications and turns a tap on a card into a form view or a confirmed
 * decision. A decision runs from the card's callback through a confirmation alert to decide, which
 * calls one of two mutations; another alert follows on failure or after an activation. One
 * mutation per kind serves the whole list, so its pending flag disables that button on every card.
 * The screen never edits the list data itself: it asks for a refetch on focus, on a pull and on
 * retry.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../core/format/date';
import { isOutcomeUnknown } from '../../core/http/noAnswer';
import { serverMessage } from '../../core/http/serverMessage';
import { useRefetchOnFocus } from '../../core/http/useRefetchOnFocus';
import { showAlert } from '../../core/platform/alert';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { usePullToRefresh } from '../../core/ui/usePullToRefresh';
import type { DrawerScreenProps } from '../../navigation/types';
import { membersApi } from '../members';
import { usePendingMembers, useRegistrationDecision } from './queries';
import { registrationApi, type PendingMember } from './registrationApi';

const PILOT_GROUND = '#dbeafe';
const CABIN_GROUND = '#fce7f3';

/** The applications no administrator has decided yet: the signed form, activation, rejection. */
export function PendingMembersScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<DrawerScreenProps<'PendingMembers'>['navigation']>();
  const pending = usePendingMembers();
  const approve = useRegistrationDecision(registrationApi.approve);
  const reject = useRegistrationDecision(registrationApi.reject);
  // Read at the tap: two confirmations answered before a redraw send one decision each kind.
  const deciding = useRef({ approve: false, reject: false });
  const { refreshing, refresh: refresh } = usePullToRefresh(pending.refetch);

  // The drawer keeps the screen alive: every return shows the list as it is now.
  useRefetchOnFocus(pending.refetch);

  // The unknown outcome is tested first: a request that got no answer may still have been carried
  // out, so it must not be reported as a plain failure. Otherwise the server's own message is
  // shown, such as 'Forbidden' from a 403, with a generic text when there is none.
  const failed = (error: unknown) =>
    isOutcomeUnknown(error)
      ? showAlert(t('pendingMembers.outcomeUnknownTitle'), t('pendingMembers.outcomeUnknown'))
      : showAlert(t('common.error'), serverMessage(error) ?? t('errors.generic'));

  // The single way to either mutation. A call made while another of the same kind is running is
  // dropped without a message: if the alerts for 01 and 02 are both confirmed before a redraw, 01
  // is sent and 02 stays undecided.
  const decide = (kind: 'approve' | 'reject', member: PendingMember, onSuccess?: () => void) => {
    if (deciding.current[kind]) return;
    // Set before mutate, in the same tick as the check; isPending would still read false until the
    // next render.
    deciding.current[kind] = true;
    // React Query runs callbacks passed to mutate only for the latest call on that mutation and
    // while the component is mounted. With one call per kind at a time, a later decision cannot
    // take the callbacks away from an earlier one.
    (kind === 'approve' ? approve : reject).mutate(member.id, {
      onSuccess,
      onError: failed,
      // Runs after success and after failure alike, so a refused decision can be tried again.
      onSettled: () => {
        deciding.current[kind] = false;
      },
    });
  };

  const viewForm = async (member: PendingMember) => {
    // registrationFormUrl only tells whether a form exists; the download below goes by member id.
    // Without a form, nothing is requested.
    if (!member.registrationFormUrl) return showAlert(t('common.notFound'), t('pdfViewer.noDocument'));
    let url: string;
    try {
      url = await membersApi.registrationFormBase64(member.id);
    } catch {
      return showAlert(t('common.error'), t('pendingMembers.openFormFailed'));
    }
    // The param is named url but carries what registrationFormBase64 returned. A failed download
    // has already left the function, so the viewer stays closed then.
    navigation.navigate('PdfViewer', {
      url,
      title: t('pendingMembers.formTitle', { name: `${member.nome} ${member.cognome}` }),
    });
  };

  // Opening the alert sends nothing; decide runs only from the confirming button. The success
  // alert is passed along as onSuccess, so it appears once the request has succeeded and not at
  // the tap.
  const confirmActivation = (member: PendingMember) =>
    showAlert(t('members.activate'), `${t('members.activate')} ${member.nome} ${member.cognome}?`, [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('members.activate'),
        onPress: () => decide('approve', member, () => showAlert(t('members.activated'), t('members.pendingApproval'))),
      },
    ]);

  // No onSuccess is passed, so an accepted rejection is silent and the card leaving the list is
  // the sign that it worked.
  const confirmRejection = (member: PendingMember) =>
    showAlert(t('members.reject'), `${t('members.reject')} ${member.nome} ${member.cognome}?`, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('members.reject'), style: 'destructive', onPress: () => decide('reject', member) },
    ]);

  const members = pending.data ?? [];
  const header = <ScreenHeader title={t('navigation.pendingMembers')} centred />;

  // isLoading is true while the first fetch runs without data; a refetch over a loaded list keeps
  // the cards on screen.
  if (pending.isLoading) {
    return (
      <Screen header={header} preset="fixed" contentStyle={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
      </Screen>
    );
  }

  // A failed refetch also sets isError but leaves the earlier data in place. Testing data as well
  // keeps loaded cards visible and saves this view for the case with nothing to show, which must
  // not look like an empty list.
  if (pending.isError && pending.data === undefined) {
    return (
      <Screen header={header} preset="fixed">
        <LoadFailed message={t('pendingMembers.loadFailed')} onRetry={() => void refresh()} retrying={refreshing} />
      </Screen>
    );
  }

  return (
    <Screen header={header} preset="fixed">
      <FlatList
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />
        }
        data={members}
        keyExtractor={(member) => member.id}
        contentContainerStyle={members.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <DecorIcon name="document-text-outline" size={64} color={colors.textTertiary} />
            <Text style={styles.emptyTitle}>{t('members.noPending')}</Text>
            <Text style={styles.emptyText}>{t('members.noPendingDesc')}</Text>
          </View>
        }
        renderItem={({ item: member }) => (
          <PendingCard
            member={member}
            onViewForm={() => void viewForm(member)}
            onActivate={() => confirmActivation(member)}
            onReject={() => confirmRejection(member)}
            activating={approve.isPending}
            rejecting={reject.isPending}
          />
        )}
      />
    </Screen>
  );
}

interface PendingCardProps {
  member: PendingMember;
  onViewForm: () => void;
  onActivate: () => void;
  onReject: () => void;
  /**
   * Both flags belong to the whole list, not to this member: approving 01 disables Activate on the
   * card of 02 too.
   */
  activating: boolean;
  rejecting: boolean;
}

function PendingCard({ member, onViewForm, onActivate, onReject, activating, rejecting }: PendingCardProps) {
  const { t } = useTranslation();
  const pilot = member.ruolo === 'pilot';
  // charAt gives an empty string for an empty name, so the avatar then shows fewer letters instead
  // of failing. Paolo Ricci01 gives PR.
  const initials = `${member.nome.charAt(0)}${member.cognome.charAt(0)}`;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View style={styles.avatar}>
          <Text style={styles.initials}>{initials}</Text>
        </View>
        <View style={styles.identity}>
          <Text style={styles.name}>{`${member.nome} ${member.cognome}`}</Text>
          <Text style={styles.crewcode}>{member.crewcode}</Text>
        </View>
      </View>
      <View style={styles.badges}>
        <Badge text={t(pilot ? 'home.pilot' : 'home.cabinCrew')} ground={pilot ? PILOT_GROUND : CABIN_GROUND} />
        {member.grade ? <Badge text={member.grade.codice} ground={colors.surfaceVariant} /> : null}
        {member.base ? <Badge text={member.base.codice} ground={colors.surfaceVariant} /> : null}
      </View>
      <Text style={styles.date}>{formatDate(member.createdAt)}</Text>
      <View style={styles.actions}>
        <CardButton
          label={t('documents.viewDocument')}
          icon="document-text-outline"
          tint={colors.primary}
          outline
          onPress={onViewForm}
        />
        <CardButton label={t('members.activate')} tint={colors.primary} onPress={onActivate} disabled={activating} />
        <CardButton label={t('members.reject')} tint={colors.error} onPress={onReject} disabled={rejecting} />
      </View>
    </Card>
  );
}

function Badge({ text, ground }: { text: string; ground: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: ground }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

interface CardButtonProps {
  label: string;
  tint: string;
  onPress: () => void;
  icon?: IconName;
  /**
   * Swaps the filled button for a bordered one, with tint on border, icon and label, and also
   * gives it the wider share of the row.
   */
  outline?: boolean;
  disabled?: boolean;
}

function CardButton({ label, tint, onPress, icon, outline = false, disabled = false }: CardButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        outline ? [styles.wide, { borderColor: tint, borderWidth: 1 }] : { backgroundColor: tint },
        disabled && styles.disabled,
      ]}
    >
      {icon ? <DecorIcon name={icon} size={16} color={outline ? tint : colors.textInverse} /> : null}
      <Text style={[styles.buttonText, { color: outline ? tint : colors.textInverse }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const AVATAR = 44;

/**
 * emptyList grows to the list's full height so that empty, with flex 1, can centre its content in
 * it. In the actions row, wide overrides the button's flex 1: shares of 1.5, 1 and 1 give the
 * document button about 43% of the space left after the gaps.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.md, gap: spacing.md },
  emptyList: { flexGrow: 1, padding: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  emptyTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  emptyText: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
  card: {},
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.textInverse, fontWeight: typography.weights.bold, fontSize: typography.sizes.base },
  identity: { flex: 1 },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.text },
  crewcode: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: borderRadius.full },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.text },
  date: { marginTop: spacing.sm, fontSize: typography.sizes.xs, color: colors.textTertiary },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.md,
  },
  // The document button's label is the longest ("Visualizza PDF").
  wide: { flex: 1.5 },
  buttonText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold },
  disabled: { opacity: 0.5 },
});
