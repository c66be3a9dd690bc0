/*
 * Shows the full weather of the airport named in the route: validity, METAR, TAF, wind components
 * and runways, each part only if the report has it. One weather query feeds all of these, and one
 * view flag switches METAR and TAF between decoded and raw together. Beside that, an effect asks
 * the server to sync runways; its result goes into the store and is not what the runway list here
 * draws.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import { useOfflineStore } from '../../core/stores/offlineStore';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { colors, spacing } from '../../core/ui/theme';
import type { DrawerParamList } from '../../navigation/types';
import { LoadFailed, Notice, RunwayList, ValidityBar } from './components';
import { metarApi } from './metarApi';
import { MetarCard } from './MetarCard';
import { useMetarStore } from './metarStore';
import { useRefetchStaleOnFocus, useWeather, weatherKeys } from './queries';
import { TafSection } from './TafSection';
import { WindComponentCard } from './WindComponentCard';

/**
 * Asks the server once per airport to gather its runways: the store's runway cache only
 * records that it was done. Nothing offline; a failed or empty sync asks again next time.
 */
function useRunwaySync(icao: string, online: boolean) {
  useEffect(() => {
    // Read through getState and not subscribed, so storing the runways does not run the effect
    // again. Only another airport or a change of connection does.
    if (!online || useMetarStore.getState().getRunways(icao).length > 0) return;
    // Belongs to this run of the effect. If the member moves to another airport, goes offline or
    // leaves before the answer comes, the cleanup clears it and the late answer is dropped.
    let live = true;
    void metarApi.syncRunways(icao).then((runways) => {
      if (live && runways && runways.length > 0) useMetarStore.getState().setRunways(icao, runways);
    });
    return () => {
      live = false;
    };
  }, [icao, online]);
}

/** One watched airport's METAR, TAF in local time, wind components and runways. */
export function MetarDetailScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const { params } = useRoute<RouteProp<DrawerParamList, 'MetarDetail'>>();
  const { icao } = params;
  const isOnline = useOfflineStore((state) => state.isOnline);
  // Online or not: offline the cache still answers.
  const weather = useWeather(icao, true);
  useRefetchStaleOnFocus([weatherKeys.weather(icao)]);
  useRunwaySync(icao, isOnline);

  // The drawer keeps this screen mounted: another airport starts decoded again.
  const [view, setView] = useState({ icao, decoded: true });
  // The flag counts only for the airport it was set on. After EDDF is switched to raw, opening
  // LOWW finds a state tagged EDDF and gives decoded on the very first render, with no effect to
  // reset it. Returning to EDDF without a toggle in between finds raw again.
  const showDecoded = view.icao === icao ? view.decoded : true;
  // Negates the value on screen and not the stored one, which may belong to another airport, and
  // tags the result with the current code.
  const toggle = () => setView({ icao, decoded: !showDecoded });
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    await weather.refetch();
    setRefreshing(false);
  };

  const report = weather.data;
  let body;
  // A spinner or failure appears only when there is no report at all, so a cached report stays
  // readable during and after a failed refetch.
  if (report === undefined && weather.isLoading) {
    body = <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />;
  } else if (report?.metar) {
    const { metar, taf, windComponents, runways } = report;
    body = (
      <>
        <ValidityBar metar={metar} taf={taf} />
        <MetarCard metar={metar} showDecoded={showDecoded} onToggle={toggle} />
        {taf ? <TafSection taf={taf} showDecoded={showDecoded} onToggle={toggle} times="local" /> : null}
        {windComponents && windComponents.length > 0 ? (
          <WindComponentCard windComponents={windComponents} runwayInUse={report.runwayInUse} />
        ) : null}
        {runways && runways.length > 0 ? <RunwayList runways={runways} /> : null}
      </>
    );
  } else if (report === undefined && weather.isError) {
    body = <LoadFailed onRetry={() => void weather.refetch()} />;
  } else {
    // Reached when a report came without a METAR, and also when there is neither a report, a
    // running load nor an error. A TAF alone is not shown, since the branch above requires a
    // METAR.
    body = <Notice icon="rainy-outline" text={t('metar.notFound')} />;
  }

  // Goes to the watch list by name and not one step back, so the target is the same wherever the
  // member came from.
  return (
    <Screen
      header={<ScreenHeader title={icao} onBack={() => navigation.navigate('Metar')} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
});
