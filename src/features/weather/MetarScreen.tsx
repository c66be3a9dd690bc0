/*
 * Shows the watched airports as compact weather cards, for use online only. The saved codes go
 * into one watch query, whose entries become either a summary card or an error card, depending on
 * whether a METAR came with them. Tapping either kind opens the airport's detail screen; the add
 * button leads to the manage screen, where the saved codes are changed. Since the codes come from
 * the shared store, a change made there gives this screen a new query input on the next render.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useOfflineStore } from '../../core/stores/offlineStore';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, shadows, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { AddAirportsButton, ColorBadge, Notice } from './components';
import {
  formatVisibility,
  formatWind,
  getFlightCategoryColor,
  getFlightCategoryLabel,
  getMetarAgeLabel,
  getMetarValidityColor,
  getTafExpiryLabel,
  getTafValidityColor,
} from './format';
import { useMetarStore } from './metarStore';
import { useMetarWatch, useRefetchStaleOnFocus, weatherKeys } from './queries';
import type { MetarReport } from './records';
import type { WatchedAirport } from './savedWeather';
import { cloudSummary } from './watchList';

/**
 * The METAR is required, so the caller has to deal with an airport that has none before using the
 * card; the TAF may be missing.
 */
export interface MetarSummaryCardProps {
  icao: string;
  metar: MetarReport;
  /** The end of the TAF's validity; absent without a TAF. */
  tafExpiry?: string;
  onPress: () => void;
}

/** One watched airport at a glance: category, age, wind, visibility, cloud and TAF validity. */
export function MetarSummaryCard({ icao, metar, tafExpiry, onPress }: MetarSummaryCardProps) {
  const { t } = useTranslation();
  const { decoded } = metar;
  const color = getFlightCategoryColor(decoded.flightCategory);
  // An empty summary drops the cloud icon along with the text, so no icon is left standing alone.
  const clouds = cloudSummary(decoded.clouds);
  // Age and validity labels are worked out from the report's times while rendering. No timer runs
  // here, so they move on only when the card is rendered again. The flexible spacer pushes the age
  // badge to the right edge.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={icao} onPress={onPress}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <DecorIcon name="airplane" size={18} color={color} />
          <Text style={styles.code}>{icao}</Text>
          <ColorBadge label={getFlightCategoryLabel(decoded.flightCategory)} color={color} />
          <View style={styles.spacer} />
          <ColorBadge
            label={getMetarAgeLabel(decoded.time)}
            color={getMetarValidityColor(decoded.time)}
            icon="time-outline"
          />
        </View>
        <View style={styles.summary}>
          <DecorIcon name="flag-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.summaryText}>{formatWind(decoded.wind)}</Text>
          <DecorIcon name="eye-outline" size={14} color={colors.textSecondary} />
          <Text style={styles.summaryText}>{formatVisibility(decoded.visibility)}</Text>
          {clouds ? (
            <>
              <DecorIcon name="cloud-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.summaryText} numberOfLines={1}>
                {clouds}
              </Text>
            </>
          ) : null}
        </View>
        {tafExpiry ? (
          <View style={styles.taf}>
            <Text style={styles.tafLabel}>{t('metar.tafLabel')}</Text>
            <ColorBadge label={getTafExpiryLabel(tafExpiry)} color={getTafValidityColor(tafExpiry)} />
          </View>
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * Still a button although there is nothing to show: the detail screen loads the airport through a
 * query of its own and may have an answer where the watch list had none.
 */
function ErrorCard({ icao, onPress }: { icao: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={icao} onPress={onPress}>
      <Card style={[styles.card, styles.errorCard]}>
        <View style={styles.top}>
          <DecorIcon name="alert-circle-outline" size={18} color={colors.error} />
          <Text style={styles.code}>{icao}</Text>
        </View>
        <Text style={styles.errorText}>{t('metar.fetchError')}</Text>
      </Card>
    </Pressable>
  );
}

/** The compact watch list of the saved airports' METARs. */
export function MetarScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const isOnline = useOfflineStore((state) => state.isOnline);
  const savedIcaos = useMetarStore((state) => state.savedIcaos);
  // One query covers the whole list, so airports arrive and refresh together and not card by card.
  const watch = useMetarWatch(savedIcaos, isOnline);
  useRefetchStaleOnFocus([weatherKeys.metarWatch(savedIcaos)]);
  const [refreshing, setRefreshing] = useState(false);

  const openDetail = (icao: string) => navigation.navigate('MetarDetail', { icao });
  const openManage = () => navigation.navigate('MetarManage');

  // Keeps the pull indicator up until the watch query has settled. A failed refetch does not
  // reject by default in TanStack Query, so the last line is reached then too.
  const refresh = async () => {
    setRefreshing(true);
    await watch.refetch();
    setRefreshing(false);
  };

  // An entry without weather and one whose weather lacks a METAR both become an error card, so
  // each watched airport in the answer keeps its place in the list. The TAF end may be null in the
  // report; it is turned into undefined because the card's optional property does not accept null.
  const renderEntry = ({ item }: { item: WatchedAirport }) => {
    const metar = item.weather?.metar;
    return metar ? (
      <MetarSummaryCard
        icao={item.icao}
        metar={metar}
        tafExpiry={item.weather?.taf?.decoded.validUntil ?? undefined}
        onPress={() => openDetail(item.icao)}
      />
    ) : (
      <ErrorCard icao={item.icao} onPress={() => openDetail(item.icao)} />
    );
  };

  let body;
  // Checked before anything else, so offline the notice replaces the list even if watch data is
  // still in memory. Next comes the empty case, which would otherwise wait on a query with no
  // codes. The spinner is for the first load only: with data present, a refetch leaves the cards
  // in place.
  if (!isOnline) {
    body = <Notice icon="information-circle-outline" title={t('metar.offlineTitle')} text={t('metar.offlineText')} />;
  } else if (savedIcaos.length === 0) {
    body = (
      <Notice icon="thunderstorm-outline" title={t('metar.noSavedTitle')} text={t('metar.noSavedText')}>
        <AddAirportsButton onPress={openManage} />
      </Notice>
    );
  } else if (watch.data === undefined && watch.isLoading) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else {
    // The ICAO code is the list key, so a code may occur only once in the watch data.
    body = (
      <FlatList
        data={watch.data ?? []}
        keyExtractor={(entry) => entry.icao}
        renderItem={renderEntry}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
    );
  }

  // The floating button needs a connection and at least one saved airport. With none saved, the
  // notice already carries its own button to the same screen, so the two never show together.
  return (
    <Screen preset="fixed" header={<ScreenHeader title={t('navigation.metar')} />}>
      {body}
      {isOnline && savedIcaos.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('metar.manageTitle')}
          onPress={openManage}
          style={styles.fab}
        >
          <DecorIcon name="add" size={28} color={colors.textInverse} />
        </Pressable>
      ) : null}
    </Screen>
  );
}

/**
 * The doubled bottom padding of the list lets the last card scroll clear of the floating button,
 * which covers the lower right corner. The summary line never wraps: its texts may shrink instead,
 * and the cloud text is cut to one line. The button's radius is half its 56 point side, giving a
 * circle.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  list: { padding: spacing.md, gap: spacing.sm, paddingBottom: spacing.xxl * 2 },
  card: { gap: spacing.sm },
  errorCard: { borderLeftWidth: 4, borderLeftColor: colors.error },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  code: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  spacer: { flex: 1 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'nowrap' },
  summaryText: { fontSize: typography.sizes.sm, color: colors.text, marginRight: spacing.sm, flexShrink: 1 },
  taf: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tafLabel: { fontSize: typography.sizes.sm, fontWeight: typography.weights.semibold, color: colors.textSecondary },
  errorText: { color: colors.error, fontSize: typography.sizes.sm },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.lg,
  },
});
