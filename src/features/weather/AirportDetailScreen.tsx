/*
 * Shows one airport chosen by the route parameters and lets the user save or unsave it. The
 * weather report and the directory entry come from two separate queries, and a spinner covers the
 * body while either loads without data. Weather already held takes precedence over a later error,
 * and offline it is shown with its age. The METAR and TAF cards share one raw/decoded switch kept
 * here, while the saved list and the online flag come from stores.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../core/platform/alert';
import { useOfflineStore } from '../../core/stores/offlineStore';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { HeaderButton } from '../../core/ui/HeaderButton';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { FrequencyChips, LoadFailed, Notice, RunwayList, ValidityBar, WeatherAge } from './components';
import { formatPosition } from './format';
import { MetarCard } from './MetarCard';
import { MAX_SAVED_AIRPORTS, useMetarStore } from './metarStore';
import { useRefetchStaleOnFocus, useVolmetDetail, useWeather, weatherKeys } from './queries';
import type { VolmetEntry } from './records';
import { TafSection } from './TafSection';
import { WindComponentCard } from './WindComponentCard';

/**
 * valueStyle comes after the default in the style array, so it overrides matching properties: the
 * ATIS row keeps size and weight but changes colour.
 */
function InfoRow({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * entry is undefined when it could not be loaded; the section then keeps its title above a no-data
 * text. For an airport opened without a volmetId the screen leaves the whole section out.
 */
function FrequenciesSection({ entry }: { entry: VolmetEntry | undefined }) {
  const { t } = useTranslation();
  // The formatted text is tested below, not the numbers, so a position of 0, 0 still gets its row.
  // A null drops the row together with the city and country, which are its label.
  const position = entry ? formatPosition(entry.latitude, entry.longitude) : null;
  return (
    <View style={styles.section}>
      <View style={styles.sectionTitle}>
        <DecorIcon name="radio-outline" size={18} color={colors.primary} />
        <Text accessibilityRole="header" style={styles.sectionTitleText}>
          {t('airports.frequenciesSection')}
        </Text>
      </View>
      {entry ? (
        <>
          <View style={styles.chips}>
            <FrequencyChips frequencies={entry.frequencies} mono />
          </View>
          {entry.volmetName ? <InfoRow label="VOLMET" value={entry.volmetName} /> : null}
          {entry.atis ? <InfoRow label="ATIS" value={entry.atis} valueStyle={styles.atis} /> : null}
          {entry.handlingFrequency ? <InfoRow label={t('airports.handling')} value={entry.handlingFrequency} /> : null}
          {position ? <InfoRow label={`${entry.city}, ${entry.country}`} value={position} /> : null}
        </>
      ) : (
        <Text style={styles.noData}>{t('airports.noVolmetData')}</Text>
      )}
    </View>
  );
}

/** One airport: its frequencies and position, METAR and TAF, wind per runway and runways. */
export function AirportDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const { params } = useRoute<RouteProp<DrawerParamList, 'AirportDetail'>>();
  const { icao, volmetId, airportName } = params;
  const isOnline = useOfflineStore((state) => state.isOnline);
  const savedIcaos = useMetarStore((state) => state.savedIcaos);
  const toggleIcao = useMetarStore((state) => state.toggleIcao);
  const weather = useWeather(icao, isOnline);
  // Hooks must run on every render, so this one is also called without a volmetId; the code below
  // checks for the id before it uses the result.
  const entry = useVolmetDetail(volmetId, isOnline);
  useRefetchStaleOnFocus([weatherKeys.weather(icao), weatherKeys.volmetDetail(volmetId ?? '')]);

  // The drawer keeps this screen mounted: another airport starts decoded again.
  const [view, setView] = useState({ icao, decoded: true });
  // The choice is stored with its airport. After a switch to raw on LIRF, a route change to LIMC
  // makes the codes differ, and the view is decoded at once without an effect. There is one
  // record, so a toggle on LIMC replaces the choice made for LIRF.
  const showDecoded = view.icao === icao ? view.decoded : true;
  const [refreshing, setRefreshing] = useState(false);

  // The lookup relies on the store holding upper-case codes, while the route may carry 'lirf'.
  const saved = savedIcaos.includes(icao.toUpperCase());

  const handleStarPress = () => {
    // Removing is allowed at any count, so saved is tested first. Adding needs room: with a limit
    // of 10, nine saved airports admit a tenth and ten lead to the alert. The add sheet sets no
    // limit, so the list can already be longer.
    if (saved || savedIcaos.length < MAX_SAVED_AIRPORTS) {
      toggleIcao(icao);
      return;
    }
    showAlert(t('airports.maxSavedTitle'), t('airports.maxSavedMessage'), [{ text: t('common.ok') }]);
  };

  const refresh = async () => {
    setRefreshing(true);
    // allSettled waits for both and does not reject, so the indicator is taken down even after a
    // failure. refetch runs a disabled query too, so the directory request is left out when there
    // is no id.
    await Promise.allSettled([weather.refetch(), ...(volmetId !== undefined ? [entry.refetch()] : [])]);
    setRefreshing(false);
  };

  // Negates the displayed value, not the stored one: after a change of airport the stored flag
  // belongs to the former one, and negating it could leave the view unchanged.
  const toggle = () => setView({ icao, decoded: !showDecoded });

  // Data already there wins over loading, so a refetch does not replace the page with a spinner.
  // isLoading needs a fetch in progress, so an idle query without data does not hold the spinner.
  const loading =
    (weather.data === undefined && weather.isLoading) ||
    (volmetId !== undefined && entry.data === undefined && entry.isLoading);

  // undefined means no answer yet, null an answer without data. The order of the branches matters:
  // a METAR is shown even after a failed refetch, the retry block needs an error and no earlier
  // answer, and other online cases get the notice. Offline without a METAR nothing is shown for
  // the weather.
  const report = weather.data;
  let weatherPart = null;
  // Offline, the last weather kept on the device shows with the time it was fetched.
  if (report?.metar) {
    const { metar, taf, windComponents, runways } = report;
    weatherPart = (
      <>
        {isOnline ? null : <WeatherAge fetchedAt={weather.dataUpdatedAt} />}
        <ValidityBar metar={metar} taf={taf} />
        <MetarCard metar={metar} showDecoded={showDecoded} onToggle={toggle} />
        {taf ? <TafSection taf={taf} showDecoded={showDecoded} onToggle={toggle} /> : null}
        {windComponents && windComponents.length > 0 ? (
          <WindComponentCard windComponents={windComponents} runwayInUse={report.runwayInUse} />
        ) : null}
        {runways && runways.length > 0 ? <RunwayList runways={runways} /> : null}
      </>
    );
  } else if (isOnline && weather.isError && report === undefined) {
    weatherPart = <LoadFailed onRetry={() => void weather.refetch()} />;
  } else if (isOnline) {
    weatherPart = <Notice icon="rainy-outline" text={t('airports.noWeatherData')} />;
  }

  return (
    <Screen
      header={
        <ScreenHeader
          title={airportName ? `${icao} · ${airportName}` : icao}
          onBack={() => navigation.navigate('Airports')}
          right={
            <HeaderButton
              label={t(saved ? 'airports.removeSaved' : 'airports.saveAirport', { icao })}
              icon={saved ? 'star' : 'star-outline'}
              iconSize={26}
              iconColor={saved ? colors.warning : colors.textInverse}
              onPress={handleStarPress}
            />
          }
        />
      }
      refreshControl={
        isOnline ? <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} /> : undefined
      }
    >
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          {volmetId !== undefined ? <FrequenciesSection entry={entry.data} /> : null}
          {weatherPart}
        </>
      )}
    </Screen>
  );
}

/**
 * flexShrink on the label lets a long city and country wrap instead of pushing the value out of
 * the row.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  section: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  sectionTitleText: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.xs },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 2 },
  infoLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary, flexShrink: 1 },
  infoValue: { fontSize: typography.sizes.sm, color: colors.text, fontWeight: typography.weights.semibold },
  atis: { color: colors.warning },
  noData: { fontStyle: 'italic', color: colors.textSecondary },
});
