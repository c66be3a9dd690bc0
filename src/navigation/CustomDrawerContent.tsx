/*
 * Draws the side panel of the signed-in app: a header with the user's name, role and inbox bell, a
 * scrolling menu, and a footer with sign-out and the version. Everything shown is derived on each
 * render from the auth, offline and inbox stores and one cached query, so a change of user or
 * connection reshapes the panel without any local copy to keep in step. The access flags come
 * first, because the query, the menu and the role label all depend on them. Taps lead back out
 * through the drawer's navigation object, and the panel is closed after each navigation request.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QUERY_KEYS } from '../core/constants/queryKeys';
import { updates } from '../core/platform/updates';
import { useAfterFirstPaint } from '../core/startup/afterNextPaint';
import { useAuthStore } from '../core/stores/authStore';
import { useOfflineStore } from '../core/stores/offlineStore';
import { DecorIcon } from '../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../core/ui/theme';
import { signOut, useInboxStore } from '../features/account';
import { registrationApi } from '../features/registration';
import { accessFlags } from './access';
import { badgeText, visibleMenu, type MenuEntry } from './menu';
import { MenuItem } from './MenuItem';
import { drawerRegisters } from './routes';

/**
 * Pure, with the translated label passed in, so the text can be checked without rendering the
 * panel.
 */
export function versionLine(label: string, updateId: string | null): string {
  // The first eight characters of a dashed id are its first group: '0f4e2a9c-77b1-...' with the
  // label 'Version' gives 'Version 0f4e2a9c'. Without an id the fixed number stands in, giving
  // 'Version 1.0.0'.
  return `${label} ${updateId ? updateId.slice(0, 8) : '1.0.0'}`;
}

export function CustomDrawerContent({ navigation }: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // May be null, so each read of it below has a fallback: the name and crewcode turn blank rather
  // than fail.
  const user = useAuthStore((state) => state.user);
  // Used twice: it holds back the pending count query while offline, and it is passed on to the
  // choice of menu entries.
  const isOnline = useOfflineStore((state) => state.isOnline);
  // Selects the number and not the list, since the bell needs nothing else: a notification
  // replaced by another leaves the selected value the same.
  const inboxCount = useInboxStore((state) => state.notifications.length);
  // The admin flag decides whether the pending count is requested at all. For other users the
  // query stays disabled, and with nothing cached the count falls back to 0.
  const flags = accessFlags(user);
  // The panel mounts closed with the home screen: its entries follow one frame later, so
  // the first signed-in frame does not wait for a menu nobody sees yet.
  const entriesShown = useAfterFirstPaint();
  // In the query cache, so that a decision on an application updates the badge at once; a
  // failed read keeps the last count.
  const pendingCount =
    useQuery({
      queryKey: QUERY_KEYS.pendingCount,
      queryFn: registrationApi.getPendingCount,
      enabled: flags.admin && isOnline,
    }).data ?? 0;

  // Menu routes are data, so they are opened by name.
  const navigateTo = navigation.navigate as (route: string, params?: object) => void;

  // Opens the screen behind a menu entry. An entry marked as the user's own profile needs a member
  // id as a parameter, so a user with id 'm1' opens the route with { memberId: 'm1' }; other
  // entries open by route name alone.
  const open = (entry: MenuEntry) => {
    if (entry.ownProfile) {
      // Without a user id there is no profile to ask for, so the navigation is skipped, while the
      // drawer still closes below.
      if (user?.id) navigateTo(entry.route, { memberId: user.id });
    } else {
      navigateTo(entry.route);
    }
    // Outside the branches on purpose of the skipped case: a tap closes the panel whether or not
    // it led to another screen.
    navigation.closeDrawer();
  };

  // The bell is not a menu entry, so it names its route directly instead of going through open.
  const openInbox = () => {
    navigateTo('Notifications');
    navigation.closeDrawer();
  };

  // The predicate is asked with the same user whose flags are passed in, so both describe one
  // role. The sections are worked out on every render, even before the first paint has passed;
  // only drawing them is held back.
  const sections = visibleMenu({ ...flags, online: isOnline }, (route) => drawerRegisters(route, user));
  // The order matters when a user holds both flags: superAdmin is tested first, so its label wins
  // over the admin one. With neither flag set, the member label is the fallback.
  const roleLabel = flags.superAdmin
    ? t('navigation.superAdmin')
    : flags.admin
      ? t('navigation.admin')
      : t('navigation.activeMember');
  // The badge is drawn only when this text is not empty or null, so badgeText decides which counts
  // show.
  const inboxBadge = badgeText(inboxCount);

  // The safe-area insets are padding inside the coloured areas, so the backgrounds still reach the
  // screen edges while the content stays clear of them. Header and footer keep their own height
  // and the menu between them takes the rest.
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <View style={styles.headerTop}>
          <View style={styles.logo}>
            <DecorIcon name="airplane" size={28} color={colors.primary} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('navigation.notifications')}
            onPress={openInbox}
            hitSlop={8}
            style={styles.bell}
          >
            <DecorIcon name="notifications-outline" size={24} color={colors.textInverse} />
            {inboxBadge ? (
              <View style={styles.bellBadge}>
                <Text style={styles.bellBadgeText}>{inboxBadge}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {`${user?.nome ?? ''} ${user?.cognome ?? ''}`}
        </Text>
        <Text style={styles.crewcode}>{user?.crewcode ?? ''}</Text>
        <View style={styles.roleBadge}>
          <Text style={styles.roleBadgeText}>{roleLabel}</Text>
        </View>
      </View>

      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent} accessibilityRole="menu">
        {(entriesShown ? sections : []).map((section, index) => (
          <View key={`${section.title ?? 'section'}-${index}`}>
            {section.divider ? <View style={styles.divider} /> : null}
            {section.title ? <Text style={styles.sectionTitle}>{t(section.title)}</Text> : null}
            {section.entries.map((entry) => (
              <MenuItem
                key={`${entry.route}-${entry.label}`}
                icon={entry.icon}
                label={t(entry.label)}
                badge={entry.pendingBadge ? pendingCount : undefined}
                onPress={() => open(entry)}
              />
            ))}
          </View>
        ))}
      </ScrollView>

      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={() => void signOut()} style={styles.logout}>
          <DecorIcon name="log-out-outline" size={22} color={colors.error} />
          <Text style={styles.logoutText}>{t('navigation.logout')}</Text>
        </Pressable>
        <Text style={styles.version}>{versionLine(t('navigation.version'), updates.runningUpdateId())}</Text>
      </View>
    </View>
  );
}

/**
 * The two-digit suffixes on textInverse append a hex alpha channel, 'CC' for 80% and '33' for 20%
 * opacity, which works only while that theme colour is a six-digit hex value. The bell's badge is
 * positioned absolutely, so its appearance does not move the icon; its radius of 9 is half its
 * height of 18, which makes a short count a circle and a longer one a pill.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface },
  header: { backgroundColor: colors.primary, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  headerTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logo: {
    width: 56,
    height: 56,
    borderRadius: borderRadius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bell: { padding: spacing.xs },
  bellBadge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: colors.textInverse, fontSize: 10, fontWeight: typography.weights.bold },
  name: {
    marginTop: spacing.sm,
    color: colors.textInverse,
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.bold,
  },
  crewcode: { color: colors.textInverse + 'CC', fontSize: typography.sizes.sm, marginTop: 2 },
  roleBadge: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.full,
    backgroundColor: colors.textInverse + '33',
  },
  roleBadgeText: { color: colors.textInverse, fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold },
  menu: { flex: 1 },
  menuContent: { paddingVertical: spacing.sm },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm, marginHorizontal: spacing.md },
  sectionTitle: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    color: colors.textTertiary,
    fontSize: typography.sizes.xs,
    fontWeight: typography.weights.bold,
    textTransform: 'uppercase',
  },
  footer: { borderTopWidth: 1, borderTopColor: colors.border, padding: spacing.md },
  logout: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  logoutText: { color: colors.error, fontSize: typography.sizes.base, fontWeight: typography.weights.semibold },
  version: { color: colors.textTertiary, fontSize: typography.sizes.xs, marginTop: spacing.xs },
});
