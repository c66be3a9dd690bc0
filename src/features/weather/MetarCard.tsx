/*
 * Draws a single METAR report as a card, either as labelled rows or as the raw text. The card
 * receives the report and the chosen view from its owner and only reports presses on the toggle,
 * so it keeps no state. In the decoded view each row judges its own value and turns it red when it
 * passes a limit or names a bad phenomenon; in the raw view rawMetarPieces has already split the
 * text and flagged the hazards. The flight category sets the colour of the frame around both
 * views.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../core/ui/Card';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { badWeather, ColorBadge, monospace } from './components';
import {
  cloudLayerText,
  formatUTCDate,
  formatVisibility,
  formatWind,
  getFlightCategoryColor,
  getFlightCategoryLabel,
  getTrendColor,
  isBadWeatherPhenomenon,
  rawMetarPieces,
  visibilityMetres,
} from './format';
import type { DecodedMetar, MetarReport, MetarTrend } from './records';

export interface MetarCardProps {
  metar: MetarReport;
  /**
   * Owned by the parent, which may pass the same flag to several cards so that they switch
   * together; onToggle has to change it or the press has no effect.
   */
  showDecoded: boolean;
  onToggle: () => void;
}

/**
 * Knots, compared strictly: 25 stays plain and 26 is marked.
 */
const STRONG_WIND_KT = 25;
/**
 * Metres, also compared strictly: 4800 stays plain and 4799 is marked.
 */
const LOW_VISIBILITY_M = 4800;

/**
 * The label column has a fixed width so that values line up from row to row. Several children
 * stack in the value column, which WindRow uses for its second line.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * The variable range needs the flag and both bounds. The bounds are compared with null, so a bound
 * of 0 degrees still counts, whereas a gust of 0 is treated as no gust.
 */
function WindRow({ wind }: { wind: DecodedMetar['wind'] }) {
  const { t } = useTranslation();
  // Missing wind counts as 0 and is never marked. Only the steady speed is tested: 18 knots
  // gusting 30 stays plain, and the gust shows in its own warning colour.
  const strong = (wind?.speed ?? 0) > STRONG_WIND_KT;
  return (
    <Row label={t('metar.windLabel')}>
      <Text style={styles.valueText}>
        <Text style={strong && badWeather}>{formatWind(wind)}</Text>
        {wind?.gust ? <Text style={styles.gust}>{t('metar.gusting', { speed: Math.round(wind.gust) })}</Text> : null}
      </Text>
      {wind?.isVariable && wind.variableFrom != null && wind.variableTo != null ? (
        <Text style={styles.small}>{t('metar.variableWind', { from: wind.variableFrom, to: wind.variableTo })}</Text>
      ) : null}
    </Row>
  );
}

/**
 * Each layer gets its own nested text so that one bad layer can be red while its neighbours stay
 * plain. The separating space belongs to every layer but the first. A missing and an empty list
 * both read CLR.
 */
function CloudsRow({ clouds }: { clouds: DecodedMetar['clouds'] }) {
  const { t } = useTranslation();
  return (
    <Row label={t('metar.cloudsLabel')}>
      <Text style={styles.valueText}>
        {clouds && clouds.length > 0
          ? clouds.map((layer, index) => (
              <Text key={index} style={isBadWeatherPhenomenon(layer.type) && badWeather}>
                {`${index > 0 ? ' ' : ''}${cloudLayerText(layer, true)}`}
              </Text>
            ))
          : 'CLR'}
      </Text>
    </Row>
  );
}

/**
 * Gathers only what the trend states and lets the parts wrap after the badge. A trend with a type,
 * wind and visibility but no clouds gives one badge and two texts; one with a type alone gives
 * just the badge.
 */
function TrendLine({ trend }: { trend: MetarTrend }) {
  const { t } = useTranslation();
  const parts: string[] = [];
  if (trend.wind) parts.push(t('metar.trendWind', { value: formatWind(trend.wind) }));
  // Compared with null because 0 is a real visibility and must still be printed.
  if (trend.visibility != null) parts.push(t('metar.trendVisibility', { value: trend.visibility }));
  if (trend.clouds && trend.clouds.length > 0) {
    parts.push(t('metar.trendClouds', { value: trend.clouds.map((layer) => cloudLayerText(layer, false)).join(', ') }));
  }
  return (
    <View style={styles.trendLine}>
      {trend.type ? <ColorBadge label={trend.type} color={getTrendColor(trend.type)} /> : null}
      {parts.map((part) => (
        <Text key={part} style={styles.trendText}>
          {part}
        </Text>
      ))}
    </View>
  );
}

/**
 * Wind, visibility and clouds always get a row; the others disappear when their value is missing.
 * Temperature is compared with null so that 0° is shown, and a missing dew point becomes a dash:
 * 12 without one reads "12°/-°C". The altimeter is rounded, so 1013.25 reads "1013 hPa".
 */
function DecodedView({ decoded }: { decoded: DecodedMetar }) {
  const { t } = useTranslation();
  // The limit is in metres, so the reading is converted for the comparison, while the row prints
  // what formatVisibility makes of the original value.
  const lowVisibility = visibilityMetres(decoded.visibility) < LOW_VISIBILITY_M;
  return (
    <View>
      <WindRow wind={decoded.wind} />
      <Row label={t('metar.visibilityLabel')}>
        <Text style={[styles.valueText, lowVisibility && badWeather]}>{formatVisibility(decoded.visibility)}</Text>
      </Row>
      <CloudsRow clouds={decoded.clouds} />
      {decoded.temperature != null ? (
        <Row label={t('metar.tempDewLabel')}>
          <Text style={styles.valueText}>{`${decoded.temperature}°/${decoded.dewpoint ?? '-'}°C`}</Text>
        </Row>
      ) : null}
      {decoded.altimeter ? (
        <Row label={t('metar.qnhLabel')}>
          <Text style={styles.valueText}>{`${Math.round(decoded.altimeter)} hPa`}</Text>
        </Row>
      ) : null}
      {decoded.remarks ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle}>{t('metar.remarksLabel')}</Text>
          <Text style={styles.valueText}>{decoded.remarks}</Text>
        </View>
      ) : null}
      {decoded.trends && decoded.trends.length > 0 ? (
        <View style={styles.box}>
          <View style={styles.trendTitle}>
            <DecorIcon name="trending-up" size={14} color={colors.textSecondary} />
            <Text style={styles.boxTitle}>{t('metar.trendLabel')}</Text>
          </View>
          {decoded.trends.map((trend, index) => (
            <TrendLine key={index} trend={trend} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * All pieces sit in one outer text, so the report wraps as a single paragraph. Nothing is inserted
 * between them: spaces have to come with the pieces. The fragment is there to carry the key, since
 * a plain string cannot.
 */
function RawView({ raw }: { raw: string }) {
  return (
    <View style={styles.raw}>
      <Text style={styles.rawText}>
        {rawMetarPieces(raw).map((piece, index) => (
          <Fragment key={index}>{piece.hazard ? <Text style={badWeather}>{piece.text}</Text> : piece.text}</Fragment>
        ))}
      </Text>
    </View>
  );
}

/** One METAR, decoded row by row with bad weather in red, or raw with its hazard groups marked. */
export function MetarCard({ metar, showDecoded, onToggle }: MetarCardProps) {
  const { t } = useTranslation();
  const { decoded } = metar;
  // Worked out once and shared by the left border, the icon and the badge, so the three cannot
  // disagree.
  const color = getFlightCategoryColor(decoded.flightCategory);
  // The toggle names the view it leads to, not the current one: while rows are shown it offers the
  // raw text. The observation time stays below both views.
  return (
    <Card style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.header}>
        <View style={styles.title}>
          <DecorIcon name="airplane" size={18} color={color} />
          <Text style={styles.icao}>{metar.icao}</Text>
          <ColorBadge label={getFlightCategoryLabel(decoded.flightCategory)} color={color} />
        </View>
        <Pressable accessibilityRole="button" onPress={onToggle} hitSlop={spacing.sm} style={styles.toggle}>
          <Text style={styles.toggleText}>{t(showDecoded ? 'metar.rawShort' : 'metar.decodedShort')}</Text>
        </Pressable>
      </View>
      {showDecoded ? <DecodedView decoded={decoded} /> : <RawView raw={metar.raw} />}
      <Text style={styles.observed}>{t('metar.observedAt', { time: formatUTCDate(decoded.time) })}</Text>
    </Card>
  );
}

/**
 * The raw box appends two hex digits to the primary colour as its alpha: 10 is 16 of 255, about 6
 * percent. This works only while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  card: { borderLeftWidth: 5, marginBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  icao: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  toggle: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.sm,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  toggleText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.semibold, color: colors.primary },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  label: { width: 120, fontSize: typography.sizes.sm, color: colors.textSecondary },
  value: { flex: 1 },
  valueText: { fontSize: typography.sizes.sm, color: colors.text },
  gust: { color: colors.warning },
  small: { fontSize: typography.sizes.xs, color: colors.textSecondary },
  box: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surfaceVariant,
    gap: spacing.xs,
  },
  boxTitle: { fontSize: typography.sizes.xs, fontWeight: typography.weights.bold, color: colors.textSecondary },
  trendTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  trendLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  trendText: { fontSize: typography.sizes.sm, color: colors.text },
  raw: { padding: spacing.sm, borderRadius: borderRadius.md, backgroundColor: colors.primary + '10' },
  rawText: { fontFamily: monospace, fontSize: typography.sizes.sm, color: colors.text, lineHeight: 20 },
  observed: { marginTop: spacing.sm, fontSize: typography.sizes.xs, color: colors.textTertiary },
});
