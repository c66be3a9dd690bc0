/*
 * Renders one aerodrome forecast as a card whose body is either decoded text or the raw report.
 * TafSection holds no state: the parent owns showDecoded, and a press on the toggle only calls
 * onToggle. In decoded mode it filters the periods with the predicate that belongs to the times
 * mode, then draws each one with the block of that same mode. Both blocks hand wind, visibility
 * and clouds to MainValues, so those lines differ between the modes only in the cloud text.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../core/format/date';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { ColorBadge, monospace } from './components';
import {
  cloudLayerText,
  formatUTCDate,
  formatWeatherConditions,
  formatWind,
  getTrendColor,
  showsTafForecast,
  tafForecastBadge,
} from './format';
import type { TafForecast, TafReport } from './records';

/**
 * The header row appears for a badge or a start time, so a period with neither begins directly
 * with its values. The end time is nested under the start and is drawn only together with it.
 */
function ForecastBlock({ forecast }: { forecast: TafForecast }) {
  const { t } = useTranslation();
  const badge = tafForecastBadge(forecast);
  // No conditions come back as an empty string, which is what hides the weather line below.
  const weather = formatWeatherConditions(forecast.weatherConditions);
  return (
    <View style={styles.block}>
      {badge || forecast.time ? (
        <View style={styles.blockHeader}>
          {badge ? <ColorBadge label={badge} color={getTrendColor(forecast.type)} /> : null}
          {forecast.time ? (
            <View>
              <Text style={styles.period}>{t('metar.tafFrom', { time: formatUTCDate(forecast.time) })}</Text>
              {forecast.validTo ? (
                <Text style={styles.period}>{t('metar.tafTo', { time: formatUTCDate(forecast.validTo) })}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
      <MainValues forecast={forecast} withType />
      {weather !== '' ? (
        <Text style={[styles.line, styles.weather]}>{t('metar.tafWeather', { value: weather })}</Text>
      ) : null}
    </View>
  );
}

/** The watch list's shorter period: start in local time, wind, visibility and cloud cover only. */
function LocalForecastBlock({ forecast }: { forecast: TafForecast }) {
  // No badge, end time or weather is read here; withType={false} also asks cloudLayerText for its
  // other form.
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      {forecast.time ? (
        <Text style={styles.period}>{t('metar.tafFromLocal', { time: formatDateTime(forecast.time) })}</Text>
      ) : null}
      <MainValues forecast={forecast} withType={false} />
    </View>
  );
}

/** A period's wind, visibility and cloud layers, each on its line when present. */
function MainValues({ forecast, withType }: { forecast: TafForecast; withType: boolean }) {
  const { t } = useTranslation();
  // A missing cloud list counts as an empty one, so both leave the line out. Two layers share one
  // line, their texts joined by a comma.
  const clouds = forecast.clouds ?? [];
  return (
    <>
      {forecast.wind ? (
        <Text style={styles.line}>{t('metar.trendWind', { value: formatWind(forecast.wind) })}</Text>
      ) : null}
      {forecast.visibility ? (
        <Text style={styles.line}>{t('metar.tafVisibility', { value: forecast.visibility })}</Text>
      ) : null}
      {clouds.length > 0 ? (
        <Text style={styles.line}>
          {t('metar.trendClouds', { value: clouds.map((layer) => cloudLayerText(layer, withType)).join(', ') })}
        </Text>
      ) : null}
    </>
  );
}

// The watch list draws a period only when it has a start, a wind, a visibility or cloud layers.
const showsLocalForecast = (forecast: TafForecast) =>
  Boolean(forecast.time || forecast.wind || forecast.visibility || (forecast.clouds && forecast.clouds.length > 0));

interface TafSectionProps {
  taf: TafReport;
  showDecoded: boolean;
  onToggle: () => void;
  /**
   * "utc" (the airport detail): times in UTC, with change groups, end times and weather;
   * "local" (the watch list): times in the device's zone, the periods' main values only.
   */
  times?: 'utc' | 'local';
}

/** The TAF, decoded period by period or raw; its toggle also switches the METAR card. */
export function TafSection({ taf, showDecoded, onToggle, times = 'utc' }: TafSectionProps) {
  // The toggle's label names the view a press leads to: while decoded text is shown it reads the
  // showRaw key, and the reverse for raw.
  const { t } = useTranslation();
  const { decoded } = taf;
  const local = times === 'local';
  // Formats only the validity line. The blocks call their own formatter, so a change of time zone
  // rule has to be made in both places.
  const when = local ? formatDateTime : formatUTCDate;
  // Filtering comes before the map, so the index keys count the drawn periods. In local mode a
  // period holding only weather, or only an empty cloud list, is dropped here and leaves no empty
  // block.
  const forecasts = decoded.forecasts.filter(local ? showsLocalForecast : showsTafForecast);
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          TAF
        </Text>
        <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={spacing.sm}>
          <Text style={styles.toggle}>{t(showDecoded ? 'metar.showRaw' : 'metar.showDecoded')}</Text>
        </Pressable>
      </View>
      {showDecoded ? (
        <View>
          <Text style={styles.line}>{t('metar.tafStation', { station: decoded.station })}</Text>
          <Text style={styles.line}>
            {t('metar.tafValidity', { from: when(decoded.validFrom), until: when(decoded.validUntil) })}
          </Text>
          {forecasts.map((forecast, index) =>
            local ? (
              <LocalForecastBlock key={index} forecast={forecast} />
            ) : (
              <ForecastBlock key={index} forecast={forecast} />
            ),
          )}
        </View>
      ) : (
        <Text style={styles.raw}>{taf.raw}</Text>
      )}
    </View>
  );
}

/**
 * Shared by all the components above. In the weather line, styles.weather comes after styles.line
 * in the array, so its colour and weight win while size and margin stay.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  toggle: { color: colors.primary, fontWeight: typography.weights.semibold, fontSize: typography.sizes.sm },
  line: { fontSize: typography.sizes.sm, color: colors.text, marginTop: 2 },
  weather: { color: colors.warning, fontWeight: typography.weights.semibold },
  block: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
  },
  blockHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  period: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  raw: { fontFamily: monospace, fontSize: typography.sizes.sm, color: colors.text, lineHeight: 20 },
});
