/*
 * Draws a card with a small table of wind components, one row per runway entry: the designator,
 * its heading, the signed headwind and the crosswind with its side. The figures and the row order
 * are taken as given; only the plus sign is added here, and the colours come from the two helpers
 * in ./format. When a runway in use is passed, it appears in a badge above the table and its row
 * is emphasised.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../core/ui/Card';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { getCrosswindColor, getHeadwindColor } from './format';
import { MISSING_TEXT, type WindComponent } from './records';

// The columns' marks; the legend under the table says what they stand for.
const HEADWIND_MARK = '↕';
/**
 * Both marks are bare symbols, so the header cells that show them carry a translated
 * accessibilityLabel for screen readers.
 */
const CROSSWIND_MARK = '↔';

export interface WindComponentCardProps {
  windComponents: WindComponent[];
  /**
   * Undefined, null and an empty string all leave out the badge row.
   */
  runwayInUse?: string | null;
}

/** Head- and crosswind per runway direction, as the server computed them. */
export function WindComponentCard({ windComponents, runwayInUse }: WindComponentCardProps) {
  const { t } = useTranslation();
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{t('metar.windComponents')}</Text>
      {runwayInUse ? (
        <View style={styles.inUse}>
          <Text style={styles.inUseLabel}>{t('metar.runwayInUseLabel')}</Text>
          <View style={styles.inUseBadge}>
            <Text style={styles.inUseText}>{runwayInUse}</Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.row, styles.headRow]}>
        <Text style={[styles.cell, styles.head]}>RWY</Text>
        <Text style={[styles.cell, styles.head]}>HDG</Text>
        <Text accessibilityLabel={t('metar.headwindColumn')} style={[styles.cell, styles.head]}>
          {HEADWIND_MARK}
        </Text>
        <Text accessibilityLabel={t('metar.crosswindColumn')} style={[styles.cell, styles.head]}>
          {CROSSWIND_MARK}
        </Text>
      </View>
      {windComponents.map((component, index) => {
        // An exact text match: "16" marks a row "16" but not "16L". If no row matches, the badge
        // still names the runway and the table has no mark.
        const inUse = component.runway === runwayInUse;
        // A negative value brings its own minus sign and zero gets none, so only values above zero
        // need a sign added: 10 reads "+10", 0 reads "0", -3 reads "-3".
        const headwind = component.headwindKnots;
        // Set on the outer Text, so the nested side letter inherits the same colour and changes
        // only its size.
        const crosswindColor = getCrosswindColor(component.crosswindKnots);
        // The index is part of the key so that two entries with the same designator still get
        // distinct keys.
        return (
          <View key={`${component.runway}-${index}`} style={styles.row}>
            <Text style={[styles.cell, inUse && styles.inUseRunway]}>{component.runway}</Text>
            <Text style={styles.cell}>{`${component.heading ?? MISSING_TEXT}°`}</Text>
            <Text style={[styles.cell, styles.number, { color: getHeadwindColor(headwind) }]}>
              {headwind > 0 ? `+${headwind}` : String(headwind)}
            </Text>
            <Text style={[styles.cell, styles.number, { color: crosswindColor }]}>
              {String(component.crosswindKnots)}
              <Text style={styles.side}>{` ${component.isCrosswindFrom}`}</Text>
            </Text>
          </View>
        );
      })}
      <Text style={styles.legend}>{t('metar.windLegend')}</Text>
    </Card>
  );
}

/**
 * Where styles are combined in an array the later entry wins, so head, inUseRunway and the inline
 * colours must follow cell to replace its text colour. The flex of 1 on cell gives the columns
 * equal widths, which lines the rows up under the header.
 */
const styles = StyleSheet.create({
  card: { marginBottom: spacing.md },
  title: {
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.bold,
    color: colors.text,
    marginBottom: spacing.sm,
  },
  inUse: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.sm },
  inUseLabel: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  inUseBadge: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  inUseText: { color: colors.textInverse, fontWeight: typography.weights.bold, fontSize: typography.sizes.sm },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headRow: { borderBottomColor: colors.textTertiary },
  cell: { flex: 1, fontSize: typography.sizes.sm, color: colors.text },
  head: { fontWeight: typography.weights.bold, color: colors.textSecondary },
  number: { fontWeight: typography.weights.semibold },
  inUseRunway: { color: colors.primary, fontWeight: typography.weights.bold },
  side: { fontSize: typography.sizes.xs },
  legend: { marginTop: spacing.sm, fontSize: typography.sizes.xs, color: colors.textTertiary },
});
