/*
 * Lists the member's saved airports as cards, each with a flight category where weather is known,
 * and lets the member open, remove or add airports. The saved codes in the METAR store drive it:
 * together with the volmet directory they give the cards, and the weather map is then looked up by
 * each card's ICAO code. The star on a card and the rows of the add sheet both end in toggleIcao,
 * so one change in the store updates cards and sheet alike. The body is chosen from loading,
 * failed, listed and offline states, and the order of those checks matters.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useOfflineStore } from '../../core/stores/offlineStore';
import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { AddAirportsSheet } from './AddAirportsSheet';
import { savedEntries, sheetEntries } from './airportLists';
import { AddAirportsButton, ColorBadge, LoadFailed, Notice, WeatherAge } from './components';
import { getFlightCategoryColor, getFlightCategoryLabel } from './format';
import { useMetarStore } from './metarStore';
import { useRefetchStaleOnFocus, useVolmets, useWeatherMap, weatherKeys } from './queries';
import type { AirportWeather, VolmetEntry } from './records';

interface SavedCardProps {
  entry: VolmetEntry;
  /**
   * Undefined when the weather map has no entry for this airport; the card is then drawn from
   * directory data alone.
   */
  weather: AirportWeather | undefined;
  onOpen: () => void;
  onUnsave: () => void;
}

/**
 * Holds no state and decides nothing itself: both presses go back to the screen. IATA code,
 * category badge and ATIS are left out when missing, while name, city and country are expected in
 * every directory entry.
 */
function SavedCard({ entry, weather, onOpen, onUnsave }: SavedCardProps) {
  const { t } = useTranslation();
  // Undefined both for an airport without weather and for weather without a METAR. Either way the
  // badge is dropped instead of showing a made-up category.
  const category = weather?.metar?.decoded.flightCategory;
  // The star sits beside the card's button, not inside it, so that each is its own control.
  return (
    <Card padding="none" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${entry.icao} ${entry.name}`}
        onPress={onOpen}
        style={styles.cardBody}
      >
        <View style={styles.cardText}>
          <View style={styles.cardTop}>
            <View style={styles.codeBox}>
              <Text style={styles.code}>{entry.icao}</Text>
            </View>
            {entry.iata ? <Text style={styles.iata}>{`(${entry.iata})`}</Text> : null}
            {category !== undefined ? (
              <ColorBadge label={getFlightCategoryLabel(category)} color={getFlightCategoryColor(category)} />
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          <Text style={styles.city}>{`${entry.city}, ${entry.country}`}</Text>
          {entry.atis ? (
            <View style={styles.atis}>
              <Text style={styles.atisLabel}>{t('airports.atisLabel')}</Text>
              <Text style={styles.atisValue}>{entry.atis}</Text>
            </View>
          ) : null}
        </View>
        <DecorIcon name="chevron-forward" size={20} color={colors.textTertiary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('airports.removeSaved', { icao: entry.icao })}
        onPress={onUnsave}
        hitSlop={spacing.sm}
        style={styles.star}
      >
        <DecorIcon name="star" size={22} color={colors.warning} />
      </Pressable>
    </Card>
  );
}

/** The member's saved airports with their flight categories, online and offline. */
export function AirportsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const queryClient = useQueryClient();
  const isOnline = useOfflineStore((state) => state.isOnline);
  // Fields are selected one at a time, so changes elsewhere in the store, such as newly cached
  // runways, do not render this screen again.
  const savedIcaos = useMetarStore((state) => state.savedIcaos);
  const toggleIcao = useMetarStore((state) => state.toggleIcao);
  const volmets = useVolmets();
  const weather = useWeatherMap(savedIcaos, isOnline);
  useRefetchStaleOnFocus([weatherKeys.volmets, weatherKeys.weatherMultiple(savedIcaos)]);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // Built from the directory and the saved codes together, so there are no cards until the
  // directory is there, even when codes are saved. That is why the body below has to tell "not
  // loaded" from "none saved".
  const cards = useMemo(() => savedEntries(volmets.data, savedIcaos), [volmets.data, savedIcaos]);
  // Depends on the search text too, so typing in the sheet recomputes these rows but leaves the
  // cards' memo untouched.
  const sheetRows = useMemo(() => sheetEntries(volmets.data, search, savedIcaos), [volmets.data, search, savedIcaos]);

  // True only while there is nothing to show yet. With no saved codes the weather is not waited
  // for: a loaded directory and 0 codes give false and lead to the empty notice, while 3 codes
  // whose first weather fetch is running give true. Once data exists, a refetch in the background
  // keeps the list on screen.
  const loading =
    (volmets.data === undefined && volmets.isLoading) ||
    (savedIcaos.length > 0 && weather.data === undefined && weather.isLoading);

  // The directory comes first, then all queries under the weather map key, whichever set of codes
  // they were made for. Both are awaited so that the pull indicator stays until the second is
  // done. TanStack Query does not reject on a failed refetch by default, so the flag is cleared
  // after a failure as well.
  const refresh = async () => {
    setRefreshing(true);
    await volmets.refetch();
    await queryClient.refetchQueries({ queryKey: weatherKeys.everyWeatherMap });
    setRefreshing(false);
  };

  const openDetail = (entry: VolmetEntry) =>
    navigation.navigate('AirportDetail', { icao: entry.icao, volmetId: entry.id, airportName: entry.name });

  const openSheet = () => setSheetOpen(true);

  // The checks run from least to most known: still loading, directory failed with nothing cached,
  // something to list, offline with nothing. Moving the list check above the failure check would
  // show the empty notice for a directory that never arrived.
  let body;
  if (loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.primary}
        style={styles.spinner}
        accessibilityRole="progressbar"
        accessibilityLabel={t('common.loading')}
      />
    );
  } else if (isOnline && volmets.isError && volmets.data === undefined) {
    // Saying "no saved airports" here would tell the member the list is gone.
    body = <LoadFailed onRetry={() => void volmets.refetch()} />;
  } else if (isOnline || cards.length > 0) {
    // Offline this branch is reached only with at least one card, so the empty notice and its add
    // button appear only online.
    body =
      cards.length === 0 ? (
        <Notice icon="airplane-outline" title={t('metar.noSaved')} text={t('metar.noSavedHint')}>
          <AddAirportsButton onPress={openSheet} />
        </Notice>
      ) : (
        <FlatList
          data={cards}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={!isOnline && weather.data ? <WeatherAge fetchedAt={weather.dataUpdatedAt} /> : null}
          renderItem={({ item }) => (
            <SavedCard
              entry={item}
              weather={weather.data?.[item.icao]}
              onOpen={() => openDetail(item)}
              onUnsave={() => toggleIcao(item.icao)}
            />
          )}
          refreshControl={
            isOnline ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
          }
        />
      );
  } else {
    // Offline without cards may mean that nothing is saved or that no directory is cached to build
    // cards from. The two cannot be told apart here, so the text speaks of the connection and not
    // of an empty list.
    body = <Notice icon="warning-outline" title={t('volmet.offlineTitle')} text={t('volmet.offlineText')} />;
  }

  // The sheet sits beside the body and not in one of its branches, so the header button can open
  // it in every state, loading and failure included. The search text lives in this screen, and
  // closing the sheet from here leaves it as it was.
  return (
    <Screen
      preset="fixed"
      header={
        <ScreenHeader
          title={t('navigation.airports')}
          right={<HeaderButton label={t('metar.addAirports')} icon="add" iconSize={28} onPress={openSheet} />}
        />
      }
    >
      {body}
      <AddAirportsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        rows={sheetRows}
        loading={volmets.isLoading}
        savedIcaos={savedIcaos}
        search={search}
        onSearchChange={setSearch}
        onToggle={toggleIcao}
      />
    </Screen>
  );
}

/**
 * The star is taken out of the row's flow and laid over the card, so it claims no space of its
 * own. The right padding of cardText keeps long names away from it; change the star's offset and
 * that padding together.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  list: { padding: spacing.md, gap: spacing.md },
  card: { position: 'relative' },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  cardText: { flex: 1, gap: spacing.xs, paddingRight: spacing.xl },
  star: { position: 'absolute', top: spacing.md, right: spacing.xl + spacing.sm },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  codeBox: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  code: { color: colors.textInverse, fontWeight: typography.weights.bold, fontSize: typography.sizes.base },
  iata: { color: colors.textSecondary, fontWeight: typography.weights.semibold },
  name: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.text },
  city: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  atis: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.xs },
  atisLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  atisValue: { fontSize: typography.sizes.sm, color: colors.warning, fontWeight: typography.weights.semibold },
});
