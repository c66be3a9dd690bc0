/*
 * Loads the membership statistics when the screen is created and shows one of four bodies: a
 * spinner, a failure with a retry, three tabs for a super-administrator, or a single page for
 * anyone else. The figures flow from the screen's state into `AdminStatsView` or
 * `SuperAdminGeneralView`, and from there into cards and short lists that can open in full in a
 * sheet. The CSV export is independent of that load: the header button offers it even while the
 * statistics are loading or have failed. Refs hold what must be known between renders: whether the
 * screen is still mounted, whether an export is running, and the newest export handler.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuperAdmin } from '../../core/constants/enums';
import { safeFileName } from '../../core/files/safeFileName';
import { formatNumber } from '../../core/format/number';
import { logError } from '../../core/log/logError';
import { fileSharing } from '../../core/platform/fileSharing';
import { fileSystem } from '../../core/platform/fileSystem';
import { useAuthStore } from '../../core/stores/authStore';
import { BottomSheet } from '../../core/ui/BottomSheet';
import { Button } from '../../core/ui/Button';
import { Card } from '../../core/ui/Card';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { LoadFailed } from '../../core/ui/LoadFailed';
import { Screen } from '../../core/ui/Screen';
import { SectionTitle } from '../../core/ui/SectionTitle';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { statisticsApi, type RoleStatistics, type StatisticsAnswer } from './statisticsApi';
import {
  barPercent,
  baseEntries,
  contractEntries,
  exportFileName,
  gradeEntries,
  TOP_ENTRIES,
  type StatEntry,
} from './statisticsLogic';

/**
 * The `tab` state is an index into this list, and the screen's body reads 0 as the general view, 1
 * as pilots and 2 as cabin crew; a new order here needs the same change there.
 */
const TABS = ['statistics.tabGeneral', 'statistics.tabPilots', 'statistics.tabCabinCrew'] as const;

function FigureCard({ icon, value, label, color }: { icon: IconName; value: number; label: string; color: string }) {
  return (
    <Card style={styles.figureCard}>
      <DecorIcon name={icon} size={28} color={color} />
      <Text style={[styles.figure, { color }]}>{formatNumber(value, 0)}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </Card>
  );
}

/**
 * `children` land between the total and the new registrations, which is where the general view
 * puts its two role cards.
 */
function TotalAndRecent({ stats, children }: { stats: RoleStatistics; children?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <>
      <FigureCard icon="people" value={stats.totalUsers} label={t('statistics.totalMembers')} color={colors.primary} />
      {children}
      <FigureCard
        icon="trending-up"
        value={stats.recentRegistrations}
        label={t('statistics.recentRegistrations')}
        color={colors.success}
      />
    </>
  );
}

/**
 * An answer without `byRole` shows 0 for both roles instead of failing. The card background is the
 * role's colour with two hex digits of alpha appended, 15 being 21/255 or about 8%, so this works
 * only with colours written as #rrggbb.
 */
export function SuperAdminGeneralView({ stats }: { stats: StatisticsAnswer }) {
  const { t } = useTranslation();
  return (
    <TotalAndRecent stats={stats}>
      <View style={styles.roleRow}>
        {[
          { label: t('statistics.pilots'), value: stats.byRole?.pilot ?? 0, tint: colors.primary },
          { label: t('statistics.cabinCrew'), value: stats.byRole?.cabin_crew ?? 0, tint: colors.secondary },
        ].map(({ label, value, tint }) => (
          <Card key={label} style={[styles.roleCard, { backgroundColor: `${tint}15` }]}>
            <Text style={[styles.roleFigure, { color: tint }]}>{formatNumber(value, 0)}</Text>
            <Text style={styles.figureLabel}>{label}</Text>
          </Card>
        ))}
      </View>
    </TotalAndRecent>
  );
}

/**
 * Serves both an administrator's whole answer and one role's part of a super-administrator's
 * answer. Each list is first turned into label and count entries, so one section component can
 * draw all three.
 */
export function AdminStatsView({ stats }: { stats: RoleStatistics }) {
  const { t } = useTranslation();
  return (
    <>
      <TotalAndRecent stats={stats} />
      <TopListSection title={t('statistics.topGrades')} icon="ribbon-outline" entries={gradeEntries(stats.byGrade)} />
      <TopListSection title={t('statistics.topBases')} icon="business-outline" entries={baseEntries(stats.byBase)} />
      <TopListSection
        title={t('statistics.topContracts')}
        icon="briefcase-outline"
        entries={contractEntries(stats.byContract)}
      />
    </>
  );
}

/**
 * Shows the first `shown` entries in the order given, without sorting, so the caller's order
 * decides what counts as top. The "See all" button appears only when something is left out: with
 * three rows shown, four entries give "See all (4)" and three give no button. The sheet receives
 * the full list, not the shortened one.
 */
export function TopListSection({
  title,
  icon,
  entries,
  shown = TOP_ENTRIES,
}: {
  title: string;
  icon: IconName;
  entries: StatEntry[];
  shown?: number;
}) {
  const { t } = useTranslation();
  // Each section keeps its own flag, so opening the grades leaves the sheets of the other lists
  // closed.
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks on each render, and a list
  // may change between empty and filled.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionTitle variant="card" style={styles.sectionTitle}>
        {title}
      </SectionTitle>
      <Card padding="none">
        {entries.slice(0, shown).map((entry, index) => (
          <View key={`${index}-${entry.label}`} style={[styles.topRow, index > 0 && styles.rowDivider]}>
            <DecorIcon name={icon} size={18} color={colors.primary} />
            <Text style={styles.topLabel} numberOfLines={1}>
              {entry.label}
            </Text>
            <Text style={styles.topCount}>{formatNumber(entry.count, 0)}</Text>
          </View>
        ))}
        {entries.length > shown ? (
          <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.seeAll}>
            <Text style={styles.seeAllText}>{t('statistics.seeAll', { count: entries.length })}</Text>
          </Pressable>
        ) : null}
      </Card>
      <FullListModal visible={open} onClose={() => setOpen(false)} title={title} entries={entries} />
    </View>
  );
}

/**
 * Lists the entries numbered from 1, each with a bar that compares its count with the first
 * entry's. Keys combine index and label, so two entries with the same label still get different
 * keys.
 */
export function FullListModal({
  visible,
  onClose,
  title,
  entries,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  entries: StatEntry[];
}) {
  // The first entry is the yardstick for the bars, which presumes that the list arrives with its
  // largest count first. An empty list falls back to 0.
  const first = entries[0]?.count ?? 0;
  return (
    // Tapping the backdrop does nothing: the sheet closes with its X or the back action.
    <BottomSheet visible={visible} onClose={onClose} title={title}>
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${index}-${entry.label}`}
        contentContainerStyle={styles.sheetList}
        renderItem={({ item, index }) => {
          // With a first count of 50, a count of 25 gives a bar of 50%; a first count of 0 gives
          // 0% throughout.
          const percent = barPercent(item.count, first);
          return (
            <View style={styles.fullRow} testID={`full-row-${index + 1}`}>
              <Text style={styles.position}>{String(index + 1)}</Text>
              <View style={styles.fullBody}>
                <Text style={styles.fullLabel} numberOfLines={1}>
                  {item.label}
                </Text>
                <View style={styles.barTrack}>
                  <View testID={`bar-${index + 1}`} style={[styles.barFill, { width: `${percent}%` }]} />
                </View>
              </View>
              <Text style={styles.fullCount}>{formatNumber(item.count, 0)}</Text>
            </View>
          );
        }}
      />
    </BottomSheet>
  );
}

/** Members, new members and how they spread over crew roles, grades, bases and contract types; the CSV export. */
export function StatisticsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // The selector yields a boolean, so other changes to the stored user do not redraw the screen
  // through this line.
  const superAdmin = useAuthStore((state) => isSuperAdmin(state.user));
  const [stats, setStats] = useState<StatisticsAnswer | null>(null);
  // Starts true, so the first render already shows the spinner rather than an empty page.
  const [loading, setLoading] = useState(true);
  const [exporting, setExporting] = useState(false);
  // Read at the tap: a second tap before the redraw must not start a second export.
  const exportingRef = useRef(false);
  const [tab, setTab] = useState(0);

  const [failed, setFailed] = useState(false);
  // Turns false when the screen goes away, so an answer that arrives later sets no state.
  const alive = useRef(true);

  // Only the answer's callbacks set state, so the first load can start from the effect.
  const fetchStatistics = useCallback(
    () =>
      statisticsApi
        .getStatistics()
        .then((body) => alive.current && setStats(body))
        .catch((error: unknown) => {
          // Logged before the check on `alive`, so a failure is recorded even if the user has
          // already left.
          logError('Error fetching statistics:', error);
          // The failure is stored before `finally` ends the loading, as the statistics are on
          // success, so no render finds loading over with nothing to show. As the rejection is
          // handled here, callers can drop the returned promise.
          if (alive.current) setFailed(true);
        })
        .finally(() => alive.current && setLoading(false)),
    [],
  );

  // Once, when the screen is created; after a failure, again only when asked.
  useEffect(() => {
    // Set here and not just by the ref's initial value: if React runs the effect again after its
    // cleanup, as Strict Mode does in development, the ref would otherwise stay false and the
    // answer would be ignored.
    alive.current = true;
    void fetchStatistics();
    return () => {
      alive.current = false;
    };
  }, [fetchStatistics]);

  // `failed` must be cleared, because the body tests it before `stats`: left true, it would hide
  // the figures of a successful retry. `loading` brings back the spinner, which also takes the
  // retry button away while the call runs.
  const retry = () => {
    setLoading(true);
    setFailed(false);
    void fetchStatistics();
  };

  // Fetches the CSV, writes it to the cache directory and opens the share sheet on the written
  // file, each step waiting for the one before. A failure at any step skips the rest and is only
  // logged; the user sees the busy state end, without a message.
  const handleExport = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      const { csv, filename } = await statisticsApi.exportToCsv();
      // A missing or empty name from the server becomes members_export.csv. The name passes
      // through `safeFileName` before it is joined to a path, and the same result is used for the
      // file and for the share sheet.
      const name = safeFileName(exportFileName(filename));
      // Directory and name are joined without a separator, so `cacheDirectory` has to end with a
      // slash. Sharing uses the address that the write returns, not the one put together here.
      const uri = await fileSystem.writeText(`${fileSystem.cacheDirectory}${name}`, csv, 'text/csv');
      await fileSharing.shareAsync(uri, {
        mimeType: 'text/csv',
        dialogTitle: t('statistics.exportDialogTitle'),
        fileName: name,
      });
    } catch (error) {
      logError('Error exporting:', error);
    } finally {
      // Runs after success and failure alike; if the ref stayed true, each later tap would return
      // at the first line of this function. The busy state lasts until the sharing call settles,
      // not just until the file is written.
      exportingRef.current = false;
      setExporting(false);
    }
  };

  // The header's export runs the export of the latest render.
  const exportNow = useRef(handleExport);
  // Having no dependency list, this runs after each commit. `handleExport` is a new function on
  // every render, so the header effect below goes through the ref instead of depending on it,
  // which would set the options again each time.
  useLayoutEffect(() => {
    exportNow.current = handleExport;
  });
  // A layout effect, so title and button are requested before the screen is painted. It runs again
  // when the language changes the texts or when an export starts or ends, which switches the
  // button's `disabled`.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('statistics.title'),
      headerRight: () => (
        <HeaderButton
          label={t('statistics.export')}
          icon="download-outline"
          disabled={exporting}
          onPress={() => void exportNow.current()}
        />
      ),
    });
  }, [navigation, t, exporting]);

  // Shared by both layouts that show figures; while loading or after a failure it is not drawn,
  // and the header button is the one way to export.
  const exportButton = (
    <Button
      title={t('statistics.exportToCsv')}
      size="lg"
      onPress={() => void handleExport()}
      loading={exporting}
      style={styles.exportButton}
    />
  );

  let body: ReactNode = null;
  // The order of these branches matters: loading wins over an earlier failure, and a failure over
  // the figures.
  if (loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t('statistics.loading')} />
      </View>
    );
  } else if (failed) {
    body = <LoadFailed message={t('statistics.loadFailed')} onRetry={retry} />;
  } else if (stats && superAdmin) {
    // The general tab does not use this value. A role missing from the answer gives undefined
    // here, and its tab then shows only the export button.
    const tabStats = tab === 1 ? stats.pilot : tab === 2 ? stats.cabinCrew : undefined;
    body = (
      <>
        <View style={styles.tabs} accessibilityRole="tablist">
          {TABS.map((label, index) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected: tab === index }}
              onPress={() => setTab(index)}
              style={[styles.tab, tab === index && styles.tabSelected]}
            >
              <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{t(label)}</Text>
            </Pressable>
          ))}
        </View>
        <ScrollView contentContainerStyle={styles.content}>
          {tab === 0 ? <SuperAdminGeneralView stats={stats} /> : tabStats ? <AdminStatsView stats={tabStats} /> : null}
          {exportButton}
        </ScrollView>
      </>
    );
  } else if (stats) {
    // Without the super-administrator role the answer itself holds the figures to show, so it goes
    // to the view whole and there are no tabs.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <AdminStatsView stats={stats} />
        {exportButton}
      </ScrollView>
    );
  }

  return <Screen preset="fixed">{body}</Screen>;
}

/**
 * Some values keep the layout steady: unselected tabs have a transparent border as thick as the
 * selected one, so the text does not move on selection, and the fixed `position` width lines up
 * labels after one- and two-digit numbers. `barTrack` clips its content, so the fill stays within
 * the rounded ends, and the fill's percentage is taken from the track's width.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.md, paddingBottom: spacing.xl, gap: spacing.md },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary },
  tabText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.medium, color: colors.textSecondary },
  tabTextSelected: { color: colors.primary, fontWeight: typography.weights.bold },
  figureCard: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
  figure: { fontSize: typography.sizes.xxl, fontWeight: typography.weights.bold },
  figureLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
  roleRow: { flexDirection: 'row', gap: spacing.md },
  roleCard: { flex: 1, alignItems: 'center', gap: spacing.xs },
  roleFigure: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold },
  section: { gap: spacing.sm },
  sectionTitle: { fontWeight: typography.weights.bold, marginBottom: 0 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  topLabel: { flex: 1, fontSize: typography.sizes.base, color: colors.text },
  topCount: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.primary },
  seeAll: { borderTopWidth: 1, borderTopColor: colors.border, paddingVertical: spacing.md, alignItems: 'center' },
  seeAllText: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.primary },
  exportButton: { marginTop: spacing.sm },
  sheetList: { padding: spacing.md, paddingBottom: spacing.xl },
  fullRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  position: {
    width: 28,
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.bold,
    color: colors.textSecondary,
  },
  fullBody: { flex: 1, gap: spacing.xs },
  fullLabel: { fontSize: typography.sizes.base, color: colors.text },
  barTrack: { height: 8, borderRadius: borderRadius.full, backgroundColor: colors.surfaceVariant, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: borderRadius.full, backgroundColor: colors.primary },
  fullCount: {
    minWidth: 36,
    textAlign: 'right',
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.bold,
    color: colors.text,
  },
});
