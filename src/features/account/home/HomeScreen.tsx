/*
 * Renders the landing screen of a signed-in member: a greeting band, shortcut tiles, a middle
 * section that depends on the role, and the latest document. The user and the online flag come
 * from stores and the lists and figures from useHomeDashboard, while the functions in homeLogic
 * turn those raw answers into display values before the JSX is built. Being an administrator
 * decides three things at once: what the dashboard hook is asked for, which tile table is used,
 * and whether statistics or the member's own reports appear. Data may still be undefined on any
 * render, so each section has its own fallback.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAdmin } from '../../../core/constants/enums';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { Card } from '../../../core/ui/Card';
import { DecorIcon, type IconName } from '../../../core/ui/DecorIcon';
import { SectionTitle } from '../../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { opensNow } from '../../../navigation/offline';
import type { DrawerParamList, RootStackParamList } from '../../../navigation/types';
import { StatusBadge, type Issue } from '../../issues';
import { useHomeDashboard } from '../queries';
import { formatDate, QuickAction, StatCard } from './homeComponents';
import {
  asCount,
  greetingKey,
  initials,
  membersTileValue,
  openIssueCount,
  shownStatus,
  subtitleParts,
  unsolvedReports,
} from './homeLogic';

// Drawer routes are switched to; the issue detail and the PDF viewer live on the root stack.
type HomeNavigation = CompositeNavigationProp<
  DrawerNavigationProp<DrawerParamList, 'Home'>,
  NativeStackNavigationProp<RootStackParamList>
>;

/**
 * One shortcut tile, described as data so that both roles share a single rendering path. The label
 * is a translation key, not text: these tables are built once at module load, while t runs on each
 * render and so follows the current language. The label also serves as the React key, so it must
 * be unique within its table.
 */
interface QuickActionEntry {
  label: string;
  icon: IconName;
  /**
   * When left out, undefined reaches QuickAction, whose default parameter then supplies the
   * primary colour.
   */
  iconColor?: string;
  /** The screen it opens: offline, a tile shows only where the menu would open it too. */
  route: keyof DrawerParamList;
  /** jumpTo switches the drawer's screen; navigate lets the nearest navigator serve the route. */
  open: (navigation: HomeNavigation) => void;
}

/**
 * Tiles for administrators, in display order. Each entry names its screen twice, and the two must
 * agree: route decides whether the tile is visible, open decides where a press leads. Changing
 * only one would filter on one screen and open another.
 */
const ADMIN_ACTIONS: QuickActionEntry[] = [
  { route: 'Members', label: 'navigation.members', icon: 'people-outline', open: (nav) => nav.jumpTo('Members') },
  {
    route: 'Statistics',
    label: 'navigation.statistics',
    icon: 'bar-chart-outline',
    // This entry goes through navigate instead of jumpTo, yet its route still feeds the same
    // offline filter as its neighbours.
    open: (nav) => nav.navigate('Statistics'),
  },
  { route: 'Issues', label: 'navigation.issues', icon: 'warning-outline', open: (nav) => nav.jumpTo('Issues') },
  {
    route: 'Documents',
    label: 'navigation.documentsManagement',
    icon: 'document-text-outline',
    open: (nav) => nav.jumpTo('Documents'),
  },
];

/**
 * Tiles for everyone whom isAdmin does not accept. The offline filter drops entries without
 * reordering the rest, so the remaining tiles close up in this order.
 */
const MEMBER_ACTIONS: QuickActionEntry[] = [
  {
    route: 'PayslipCalculator',
    label: 'navigation.payslipCalculator',
    icon: 'calculator-outline',
    open: (nav) => nav.jumpTo('PayslipCalculator'),
  },
  {
    route: 'ReportIssue',
    label: 'navigation.reportIssue',
    icon: 'warning-outline',
    iconColor: colors.secondary,
    open: (nav) => nav.jumpTo('ReportIssue'),
  },
  {
    route: 'PublicDocuments',
    label: 'documents.publicDocuments',
    icon: 'document-text-outline',
    open: (nav) => nav.jumpTo('PublicDocuments'),
  },
  {
    route: 'MyIssues',
    label: 'navigation.myIssues',
    icon: 'notifications-outline',
    open: (nav) => nav.jumpTo('MyIssues'),
  },
];

/**
 * Upper limit for the member's report list. It is applied after solved reports are removed, so
 * solved ones never use up a place.
 */
const VISIBLE_REPORTS = 2;

/**
 * Works out every display value first and then picks sections from them. All hooks run before any
 * branching, as React requires the same hook order on each render; keep new hooks above the return
 * and outside the role conditions.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<HomeNavigation>();
  // Selecting just the user, rather than the whole store, keeps unrelated changes in the auth
  // state from redrawing this screen.
  const user = useAuthStore((state) => state.user);
  const admin = isAdmin(user);
  const online = useOfflineStore((state) => state.isOnline);

  // The hook takes the role flag, but all four results are destructured for both roles, so each
  // must exist as an object. Only their data may be undefined, which the helpers below accept.
  const { myIssues, adminIssues, stats, documents } = useHomeDashboard(admin);

  // For a pilot with crew code GFE at base FCO this gives "GFE · Pilot · FCO". With no parts the
  // join yields an empty string, which is falsy, so the subtitle line is left out instead of
  // taking up height.
  const subtitle = subtitleParts(user, t).join(' · ');
  // Without a list this is 0, so the tile shows a number and stays unaccented, unlike the two
  // statistics beside it, which fall back to a dash.
  const openCount = openIssueCount(adminIssues.data);
  // Filter first, then cut. With statuses solved, open, in_progress, open, the second and third
  // reports are shown; cutting first would have left only one.
  const reports = unsolvedReports(myIssues.data).slice(0, VISIBLE_REPORTS);
  // Takes the first document in the order received, without sorting here. No data and an empty
  // list both give undefined, and the whole document section then disappears.
  const latest = documents.data?.[0];
  // Undefined means the figure is missing and is drawn as "-". The fallback uses ?? rather than
  // ||, so a genuine count of 0 is still shown as 0.
  const membersValue = membersTileValue(user, stats.data);
  // The check is on the type, so a count sent as the text "3" is treated as missing and also ends
  // up as a dash.
  const recentValue = asCount(stats.data?.recentRegistrations);

  // Only the id travels with the navigation, not the loaded issue. The drawer does not hold this
  // route, so React Navigation passes the request up to the root stack.
  const openIssue = (issue: Issue) => navigation.navigate('MyIssueDetail', { issueId: issue.id });

  // The order of the member branches matters: the spinner is tested before the empty list, since
  // reports is also empty while loading and would otherwise announce that there are no active
  // issues. Once loading ends, missing data and an empty list show the same card. The document
  // date uses ||, so an empty publishedAt falls back to createdAt as null does.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      {/* The navigator's header above holds the title and the menu; the band goes on with the member. */}
      <View style={[styles.header, { paddingTop: spacing.sm }]}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initials(user)}</Text>
          </View>
          <View style={styles.identityText}>
            <Text accessibilityRole="header" style={styles.greeting} numberOfLines={1}>
              {`${t(greetingKey(new Date()))}, ${user?.nome ?? ''}`}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      </View>

      <View style={styles.body}>
        <SectionTitle style={styles.sectionTitle}>{t('home.quickActions')}</SectionTitle>
        <View style={styles.quickActions}>
          {(admin ? ADMIN_ACTIONS : MEMBER_ACTIONS)
            .filter((action) => opensNow(action.route, online))
            .map((action) => (
              <QuickAction
                key={action.label}
                icon={action.icon}
                iconColor={action.iconColor}
                label={t(action.label)}
                onPress={() => action.open(navigation)}
              />
            ))}
        </View>

        {admin ? (
          <>
            <SectionTitle style={styles.sectionTitle}>{t('home.overview')}</SectionTitle>
            <View style={styles.statRow}>
              <StatCard value={membersValue ?? '-'} label={t('home.statMembers')} />
              <StatCard value={recentValue ?? '-'} label={t('home.statNew30d')} />
              <StatCard value={openCount} label={t('home.statOpenIssues')} accent={openCount > 0} />
            </View>
          </>
        ) : (
          <>
            <SectionTitle style={styles.sectionTitle}>{t('home.myIssues')}</SectionTitle>
            {myIssues.isLoading ? (
              <ActivityIndicator color={colors.primary} style={styles.spinner} />
            ) : reports.length === 0 ? (
              <Card>
                <Text style={styles.emptyText}>{t('home.noActiveIssues')}</Text>
              </Card>
            ) : (
              <View style={styles.list}>
                {reports.map((issue) => (
                  <Pressable
                    key={issue.id}
                    accessibilityRole="button"
                    accessibilityLabel={issue.title}
                    onPress={() => openIssue(issue)}
                    style={({ pressed }) => pressed && styles.pressed}
                  >
                    <Card style={styles.row}>
                      <View style={styles.rowText}>
                        <Text style={styles.rowTitle} numberOfLines={1}>
                          {issue.title}
                        </Text>
                        <View style={styles.rowMeta}>
                          <StatusBadge status={shownStatus(issue.status)} />
                          <Text style={styles.rowDate}>{formatDate(issue.createdAt)}</Text>
                        </View>
                      </View>
                      <DecorIcon name="chevron-forward" size={20} color={colors.textTertiary} />
                    </Card>
                  </Pressable>
                ))}
              </View>
            )}
          </>
        )}

        {latest ? (
          <>
            <SectionTitle style={styles.sectionTitle}>{t('home.lastDocument')}</SectionTitle>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={latest.title}
              onPress={() => navigation.navigate('PdfViewer', { documentId: latest.id, title: latest.title })}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Card style={styles.row}>
                <View style={styles.documentIcon}>
                  <DecorIcon name="document-text" size={24} color={colors.primary} />
                </View>
                <View style={styles.rowText}>
                  <Text style={styles.rowTitle} numberOfLines={2}>
                    {latest.title}
                  </Text>
                  <Text style={styles.rowDate}>{formatDate(latest.publishedAt || latest.createdAt)}</Text>
                </View>
                <View style={styles.readLink}>
                  <Text style={styles.readText}>{t('home.read')}</Text>
                  <DecorIcon name="chevron-forward" size={18} color={colors.primary} />
                </View>
              </Card>
            </Pressable>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The avatar is a circle because its radius, 28, is half its
 * side of 56. The icon background appends 15 to the primary colour as a hexadecimal alpha, 21 of
 * 255 or about 8 percent, which works only while that colour is written as #rrggbb. The flex: 1 on
 * identityText and rowText confines long text to the remaining width, so numberOfLines can shorten
 * it without pushing the icons out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pageContent: { paddingBottom: spacing.xl },
  pressed: { opacity: 0.7 },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: borderRadius.xl,
    borderBottomRightRadius: borderRadius.xl,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.primary },
  identityText: { flex: 1, gap: 2 },
  greeting: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.textInverse },
  subtitle: { fontSize: typography.sizes.sm, color: colors.textInverse, opacity: 0.85 },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  sectionTitle: { marginTop: spacing.lg, marginLeft: 0, letterSpacing: 0.8 },
  quickActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  statRow: { flexDirection: 'row', gap: spacing.sm },
  spinner: { paddingVertical: spacing.lg },
  emptyText: { fontSize: typography.sizes.base, color: colors.textSecondary, textAlign: 'center' },
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: spacing.xs },
  rowTitle: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowDate: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  documentIcon: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.md,
    backgroundColor: `${colors.primary}15`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readLink: { flexDirection: 'row', alignItems: 'center' },
  readText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.primary },
});
