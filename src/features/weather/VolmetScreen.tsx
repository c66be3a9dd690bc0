/*
 * Draws the VOLMET directory as cards grouped by region, narrowed by search text, a region chip
 * and an optional radius around the device. Query data, local filter state, the stored Near Me
 * settings and the device's position all meet in one memoised row list, which is then cut into
 * sections. While the screen has focus and Near Me is on, effects ask for an undetermined
 * permission and, once it is granted, read the position at once and then on a timer. The search,
 * chips and Near Me bar stay visible whatever the body shows, so a filter that empties the list
 * can be undone.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { useLocation } from '../../core/platform/location/useLocation';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { FrequencyChips, LoadFailed, Notice, SearchField } from './components';
import { wholeMiles } from './distance';
import { useVolmetRegions, useVolmets } from './queries';
import { radiusFromText, visibleVolmetRows, volmetSections, type VolmetRow } from './volmetList';
import { useVolmetStore } from './volmetStore';

/** The position is read again this often while "Near Me" is on and the screen is shown. */
export const POSITION_REFRESH_MS = 300000;

/**
 * showDistance follows the Near Me switch, because a known position outlives switching it off and
 * its distances should then not be shown. The badge tests for undefined rather than truthiness, so
 * a station at distance 0 would still get one. The IATA code, VOLMET name and ATIS line are left
 * out when empty.
 */
function VolmetCard({ row, showDistance }: { row: VolmetRow; showDistance: boolean }) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <View style={styles.cardTop}>
        <View style={styles.codeBox}>
          <Text style={styles.code}>{row.icao}</Text>
        </View>
        {row.iata ? <Text style={styles.iata}>{`(${row.iata})`}</Text> : null}
        <View style={styles.spacer} />
        {showDistance && row.distance !== undefined ? (
          <View style={styles.distance}>
            <Text style={styles.distanceText}>{wholeMiles(row.distance)}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name}>{row.name}</Text>
      <Text style={styles.city}>{`${row.city}, ${row.country}`}</Text>
      <View style={styles.frequencies}>
        <Text style={styles.label}>{`${t('volmet.frequencies')}:`}</Text>
        <FrequencyChips frequencies={row.frequencies} />
      </View>
      {row.volmetName ? <Text style={styles.detail}>{`VOLMET: ${row.volmetName}`}</Text> : null}
      {row.atis ? <Text style={styles.detail}>{`ATIS: ${row.atis}`}</Text> : null}
    </Card>
  );
}

/** VOLMET frequencies by region and text, and the stations near the device. */
export function VolmetScreen() {
  const { t } = useTranslation();
  const isOnline = useOfflineStore((state) => state.isOnline);
  // radiusNm and nearMeEnabled live in the store, so they outlast this screen and can change from
  // elsewhere; search and region are local and start empty with each new mount.
  const { nearMeEnabled, radiusNm, toggleNearMe, setRadius } = useVolmetStore();
  const volmets = useVolmets();
  const regions = useVolmetRegions();
  // location can be missing while permission is granted, for instance after a failed read, so the
  // code below tests the two separately.
  const { location, permission, isLoading, requestPermission, getCurrentLocation } = useLocation();

  const [search, setSearch] = useState('');
  // null stands for all regions and is also the value of the first chip.
  const [region, setRegion] = useState<string | null>(null);
  // Kept apart from the queries' own loading flags, so the pull indicator shows only for a pull
  // and not for a background fetch.
  const [refreshing, setRefreshing] = useState(false);
  // What was typed, and the radius it was typed against: a new radius rewrites the field.
  const [typed, setTyped] = useState({ text: String(radiusNm), against: radiusNm });
  // Derived during render instead of copied by an effect, so the field never shows a stale radius
  // for a frame. With 300 stored, typing '5' gives { text: '5', against: 300 } and the field shows
  // '5'. If the store then becomes 800, against no longer matches and the field shows '800'.
  const radiusText = typed.against === radiusNm ? typed.text : String(radiusNm);

  // Drawer screens stay mounted: the position is read only while this one is shown.
  const focused = useIsFocused();
  // Both effects hang on this one flag, so leaving the screen and switching Near Me off stop the
  // reads in the same way.
  const tracking = focused && nearMeEnabled;

  useEffect(() => {
    // Only the undetermined state asks. After a refusal the permission has another value, so the
    // effect does not prompt again each time the screen regains focus.
    if (tracking && permission === 'undetermined') void requestPermission();
  }, [tracking, permission, requestPermission]);

  useEffect(() => {
    // No timer is set up without a grant; when the permission becomes granted, the effect runs
    // again because permission is a dependency.
    if (!tracking || permission !== 'granted') return;
    // setInterval first fires after a full period, so without this call the list would wait five
    // minutes for a position on opening or returning.
    void getCurrentLocation();
    const timer = setInterval(() => void getCurrentLocation(), POSITION_REFRESH_MS);
    // Runs on unmount and whenever a dependency changes, such as lost focus or Near Me going off.
    // Without it a return to the screen would add a second timer beside the first.
    return () => clearInterval(timer);
  }, [tracking, permission, getCurrentLocation]);

  // Everything that can change the result is a dependency, so a new radius or a fresh position
  // filters and sorts again at once, without another request. Before the directory has loaded the
  // list is empty, and the body below tells that apart from a search without matches.
  const rows = useMemo(
    () =>
      volmets.data
        ? visibleVolmetRows(volmets.data, { search, region, nearMe: nearMeEnabled, position: location, radiusNm })
        : [],
    [volmets.data, search, region, nearMeEnabled, location, radiusNm],
  );
  // Grouping comes after sorting: a region takes its place from its first row. With Near Me on,
  // the region of the nearest station therefore leads, even if its other stations are farther than
  // those of the next region.
  const sections = useMemo(() => volmetSections(rows), [rows]);

  // When switching on, the position or the permission is awaited first and the switch flips
  // afterwards, so a position obtained here is ready when the list first sorts by distance.
  // Switching off waits for nothing.
  const handleNearMeToggle = async () => {
    if (!nearMeEnabled) {
      if (permission === 'granted') await getCurrentLocation();
      else await requestPermission();
    }
    // Outside the branch on purpose of the flow above: it runs after a refusal too, leaving Near
    // Me on with the full list and the link that explains why.
    toggleNearMe();
  };

  const handleRadiusChange = (text: string) => {
    // against takes the radius from before this change. If the text is accepted and alters the
    // radius, the two differ and the field shows the stored number: '0150' over 300 becomes '150'.
    // '0300' over 300 changes nothing and stays as typed.
    setTyped({ text, against: radiusNm });
    const radius = radiusFromText(text);
    // null means the text is no usable radius, such as '' or '5'. The old radius keeps filtering
    // while the text stays in the field, so a number can be typed digit by digit.
    if (radius !== null) setRadius(radius);
  };

  const handleEnableLocation = () => {
    // The link is also shown when a granted read has failed. The message speaks of a missing
    // permission, so it appears only for the two refused states and the press does nothing
    // otherwise.
    if (permission === 'denied' || permission === 'never_ask_again') {
      showAlert(t('volmet.locationDenied'), t('volmet.locationDeniedMessage'), [{ text: t('common.ok') }]);
    }
  };

  // The two fetches run one after the other and the indicator stays until both are done. TanStack
  // Query's refetch resolves even when the fetch fails, unless told to throw, so a failure does
  // not leave the indicator spinning.
  const handleRefresh = async () => {
    setRefreshing(true);
    await volmets.refetch();
    await regions.refetch();
    setRefreshing(false);
  };

  // Near Me is left alone, being a stored setting with its own switch.
  const clearFilters = () => {
    setSearch('');
    setRegion(null);
  };

  // Spaces alone do not count as a search. Near Me does count, so the clear button remains visible
  // while it is on, even with nothing else to clear.
  const filtersSet = search.trim() !== '' || region !== null || nearMeEnabled;

  let body;
  // The order of the branches decides what is shown: a first load, then offline, then a failed
  // load, then no matches, then the list. Testing data for undefined keeps an already loaded list
  // on screen while it is fetched again or when that fetch fails.
  if (volmets.data === undefined && volmets.isLoading) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else if (!isOnline) {
    // Reached even when a directory is cached, so being offline hides the list rather than showing
    // older frequencies.
    body = <Notice icon="warning-outline" title={t('volmet.offlineTitle')} text={t('volmet.offlineText')} />;
  } else if (volmets.data === undefined && volmets.isError) {
    // A directory that did not load is not an empty one.
    body = <LoadFailed onRetry={() => void volmets.refetch()} />;
  } else if (rows.length === 0) {
    // Comes after the failure branch, because rows is empty there as well and would wrongly read
    // as a search without matches.
    body = <Notice icon="radio-outline" text={t('volmet.noResults')} />;
  } else {
    // The info box and the source line are the list's header and footer, so they scroll with it
    // and are absent when a notice takes its place; the same holds for pull to refresh. Region
    // names are upper-cased only for display. With taps set to 'handled', a press on a control in
    // the list works while the keyboard is open.
    body = (
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.id}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void handleRefresh()} />}
        ListHeaderComponent={<Text style={styles.info}>{t('volmet.infoBox')}</Text>}
        renderSectionHeader={({ section }) => (
          <Text accessibilityRole="header" style={styles.section}>
            {section.region.toUpperCase()}
          </Text>
        )}
        renderItem={({ item }) => <VolmetCard row={item} showDistance={nearMeEnabled} />}
        ListFooterComponent={<Text style={styles.source}>{t('volmet.source')}</Text>}
      />
    );
  }

  // The radius field, the link and the spinner exist only while Near Me is on. The link and the
  // spinner exclude each other: the link needs a missing position and no read in progress, so it
  // does not flash up during the first read. The plain View around the horizontal ScrollView keeps
  // that row at the height of its chips, as a ScrollView would otherwise grow along the column.
  return (
    <Screen preset="fixed" header={<ScreenHeader title={t('navigation.volmet')} />}>
      <View style={styles.nearBar}>
        <Pressable
          accessibilityRole="switch"
          accessibilityState={{ checked: nearMeEnabled }}
          accessibilityLabel={t('volmet.nearMe')}
          onPress={() => void handleNearMeToggle()}
          style={[styles.nearToggle, nearMeEnabled && styles.nearToggleOn]}
        >
          <DecorIcon name="navigate" size={16} color={nearMeEnabled ? colors.textInverse : colors.primary} />
          <Text style={[styles.nearText, nearMeEnabled && styles.nearTextOn]}>{t('volmet.nearMe')}</Text>
        </Pressable>
        {nearMeEnabled ? (
          <>
            <View style={styles.radius}>
              <TextInput
                value={radiusText}
                onChangeText={handleRadiusChange}
                keyboardType="number-pad"
                maxLength={4}
                accessibilityLabel={t('volmet.radiusLabel')}
                style={styles.radiusInput}
              />
              <Text style={styles.radiusUnit}>NM</Text>
            </View>
            {!location && !isLoading ? (
              <Pressable accessibilityRole="link" onPress={handleEnableLocation} hitSlop={spacing.sm}>
                <Text style={styles.link}>{t('volmet.enableLocation')}</Text>
              </Pressable>
            ) : null}
            {isLoading ? (
              <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t('common.loading')} />
            ) : null}
          </>
        ) : null}
      </View>

      <SearchField value={search} onChangeText={setSearch} placeholder={t('volmet.searchPlaceholder')} />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {[null, ...(regions.data ?? [])].map((name) => {
            // Compares with null for the first chip too, so 'All Regions' is marked exactly when
            // no region is chosen. Pressing a chip sets its name instead of toggling it, and null
            // needs a key of its own, the empty string.
            const selected = name === region;
            const label = name ?? t('volmet.allRegions');
            return (
              <Pressable
                key={name ?? ''}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => setRegion(name)}
                style={[styles.regionChip, selected && styles.regionChipOn]}
              >
                <Text style={[styles.regionText, selected && styles.regionTextOn]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {filtersSet ? (
        <Pressable accessibilityRole="button" onPress={clearFilters} style={styles.clearFilters}>
          <Text style={styles.link}>{t('volmet.clearFilters')}</Text>
        </Pressable>
      ) : null}
      {body}
    </Screen>
  );
}

/**
 * Styles ending in On are placed after their base in an array, so their colours override it.
 * spacer takes the free width and pushes the distance badge to the card's right edge. Appending
 * '15' to colors.info adds an alpha pair, 0x15 of 0xFF or about 8 %, which works only while that
 * colour is a six-digit hex string.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  nearBar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  nearToggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  nearToggleOn: { backgroundColor: colors.primary },
  nearText: { color: colors.primary, fontWeight: typography.weights.semibold },
  nearTextOn: { color: colors.textInverse },
  radius: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.sm,
  },
  radiusInput: {
    width: 48,
    paddingVertical: spacing.xs,
    fontSize: typography.sizes.base,
    color: colors.text,
    textAlign: 'right',
  },
  radiusUnit: { color: colors.textSecondary, fontSize: typography.sizes.sm },
  link: { color: colors.primary, fontWeight: typography.weights.semibold, fontSize: typography.sizes.sm },
  chips: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  regionChip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  regionChipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  regionText: { color: colors.text, fontSize: typography.sizes.sm },
  regionTextOn: { color: colors.textInverse, fontWeight: typography.weights.semibold },
  clearFilters: { alignSelf: 'flex-start', paddingHorizontal: spacing.md, paddingBottom: spacing.sm },
  list: { padding: spacing.md, paddingTop: 0, gap: spacing.sm },
  info: {
    fontSize: typography.sizes.sm,
    color: colors.info,
    backgroundColor: colors.info + '15',
    borderRadius: borderRadius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  section: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.bold,
    color: colors.textSecondary,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  source: { fontSize: typography.sizes.xs, color: colors.textTertiary, textAlign: 'center', marginTop: spacing.md },
  card: { gap: spacing.xs },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  codeBox: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  code: { color: colors.textInverse, fontWeight: typography.weights.bold },
  iata: { color: colors.textSecondary, fontWeight: typography.weights.semibold },
  spacer: { flex: 1 },
  distance: {
    backgroundColor: colors.info,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  distanceText: { color: colors.textInverse, fontWeight: typography.weights.bold, fontSize: typography.sizes.xs },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  city: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  frequencies: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  label: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  detail: { fontSize: typography.sizes.sm, color: colors.text },
});
