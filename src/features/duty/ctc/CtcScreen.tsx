/*
 * Shows the cold-temperature calculator as one list: the shared conditions are its header, the
 * altitudes its rows, the add button and notes its footer. The fields keep their raw text in
 * state, and each render parses that text again and passes the resulting conditions with every row
 * to computeRow. No result is stored, so a change to any field, the unit or the rounding switch
 * shows in all rows at once. Rows report edits and removals upwards by id, and the screen alone
 * changes the array.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../../core/ui/Card';
import { ChoiceChips } from '../../../core/ui/ChoiceChips';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Input } from '../../../core/ui/Input';
import { Screen } from '../../../core/ui/Screen';
import { ScreenHeader } from '../../../core/ui/ScreenHeader';
import { SwitchRow } from '../../../core/ui/SwitchRow';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import { Badge, CardTitle, Note } from '../screens/DutyCardKit';
import {
  computeRow,
  formatAltitude,
  newRow,
  readNumber,
  type CtcAltitudeRow,
  type CtcConditions,
  type CtcUnit,
} from './ctcLogic';

const UNITS: { value: CtcUnit; label: string }[] = [
  { value: 'ft', label: 'ft' },
  { value: 'm', label: 'm' },
];

const UnitMark = ({ children }: { children: string }) => <Text style={styles.unit}>{children}</Text>;

/**
 * Corrects published procedure altitudes for a cold aerodrome. Everything stays on this
 * screen: nothing is sent or stored, and changing the unit converts nothing typed.
 */
export function CtcScreen() {
  const { t } = useTranslation();
  const [unit, setUnit] = useState<CtcUnit>('ft');
  const [roundUp, setRoundUp] = useState(false);
  // The fields hold text rather than numbers so that half-typed input such as "-" or "-2,"
  // survives a render; as a number, the first would be null and the second would lose its comma.
  const [temperatureText, setTemperatureText] = useState('');
  const [elevationText, setElevationText] = useState('');
  const [msaText, setMsaText] = useState('');
  // The initialiser is a function, so the first row is made once and not on every render. The list
  // starts with one row and removeRow keeps it from becoming empty.
  const [rows, setRows] = useState<CtcAltitudeRow[]>(() => [newRow()]);

  // A field that is empty or does not begin with a number becomes null. For temperature and
  // elevation that means no correction; for the MSA it means no limit. A typed "0" is a real MSA,
  // and marks every altitude above 0.
  const conditions: CtcConditions = {
    unit,
    roundUp,
    temperature: readNumber(temperatureText),
    elevation: readNumber(elevationText),
    msa: readNumber(msaText),
  };
  // Null has to be ruled out first, as an empty field is not a warm day. Exactly 0 °C is not above
  // zero and is still corrected from the table's 0 °C row.
  const aboveZero = conditions.temperature !== null && conditions.temperature > 0;

  // Works from the current array and copies only the row with this id; the other row objects are
  // kept. The position is not used because it changes when an earlier row goes.
  const editRow = (id: string, field: 'label' | 'publishedAlt', value: string) =>
    setRows((current) => current.map((row) => (row.id === id ? { ...row, [field]: value } : row)));
  // The length is checked inside the updater, against the latest array, so two quick presses on
  // the last two rows still leave one.
  const removeRow = (id: string) =>
    setRows((current) => (current.length > 1 ? current.filter((row) => row.id !== id) : current));

  // With returnObjects i18next can return a list, but it gives a plain string when the key has no
  // translation. The footer therefore checks for an array before mapping and otherwise shows no
  // bullets.
  const notApplicable = t('ctc.notApplicableItems', { returnObjects: true });

  // An element, not a component defined in here: a new component type on each render would remount
  // the inputs, and the field being typed in would lose focus.
  const header = (
    <View>
      <Card style={styles.card}>
        <SwitchRow label={t('ctc.roundUp')} value={roundUp} onChange={setRoundUp} />
        <ChoiceChips choices={UNITS} selected={unit} onSelect={setUnit} style={styles.units} />
      </Card>

      <Card style={styles.card}>
        <Input
          label={t('ctc.airportTemp')}
          value={temperatureText}
          onChangeText={setTemperatureText}
          placeholder="-10"
          keyboardType="numbers-and-punctuation"
          rightIcon={<UnitMark>°C</UnitMark>}
        />
        <Input
          label={t('ctc.airportElev')}
          value={elevationText}
          onChangeText={setElevationText}
          placeholder="500"
          keyboardType="numbers-and-punctuation"
          rightIcon={<UnitMark>{unit}</UnitMark>}
        />
        <Input
          label={t('ctc.msa')}
          value={msaText}
          onChangeText={setMsaText}
          placeholder={t('ctc.msaPlaceholder')}
          keyboardType="number-pad"
          rightIcon={<UnitMark>{unit}</UnitMark>}
          containerStyle={styles.lastField}
        />
      </Card>

      {aboveZero ? (
        <Note tone="warning" icon="warning-outline" style={styles.card}>
          {t('ctc.noCorrection')}
        </Note>
      ) : null}

      <CardTitle>{t('ctc.altitudesSection')}</CardTitle>
    </View>
  );

  // Adding a row builds a new array instead of pushing to the old one, because React and the list
  // notice the change by the array's identity.
  const footer = (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('ctc.addRow')}
        onPress={() => setRows((current) => [...current, newRow()])}
        style={styles.addRow}
      >
        <DecorIcon name="add-circle-outline" size={20} color={colors.primary} />
        <Text style={styles.addRowText}>{t('ctc.addRow')}</Text>
      </Pressable>

      <Card variant="outlined" style={styles.card}>
        <CardTitle>{t('ctc.notApplicableTitle')}</CardTitle>
        {(Array.isArray(notApplicable) ? notApplicable : []).map((item) => (
          <Text key={String(item)} style={styles.bullet}>{`• ${String(item)}`}</Text>
        ))}
      </Card>

      <View style={styles.source}>
        <DecorIcon name="thermometer-outline" size={18} color={colors.textSecondary} />
        <Text style={styles.sourceText}>{t('ctc.info')}</Text>
      </View>
    </View>
  );

  // renderItem is created anew on each render, and this is what makes the rows follow the
  // conditions: typing a temperature leaves the rows array as it was, and a memoised function
  // would need the conditions among its dependencies. Taps are passed on as handled so that a
  // button works at the first press with the keyboard open.
  return (
    <Screen preset="fixed" keyboard header={<ScreenHeader title={t('ctc.title')} />}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item, index }) => (
          <AltitudeRow
            row={item}
            position={index + 1}
            removable={rows.length > 1}
            unit={unit}
            result={computeRow(item, conditions)}
            showResult={!aboveZero}
            onEdit={editRow}
            onRemove={removeRow}
          />
        )}
      />
    </Screen>
  );
}

interface AltitudeRowProps {
  row: CtcAltitudeRow;
  /**
   * Counted from 1 and used for display, accessibility labels and the test id; callbacks go by the
   * row's id instead.
   */
  position: number;
  removable: boolean;
  unit: CtcUnit;
  /**
   * The correction and the corrected altitude are either both numbers or both null; aboveMsa is
   * true only when they are null.
   */
  result: ReturnType<typeof computeRow>;
  showResult: boolean;
  onEdit: (id: string, field: 'label' | 'publishedAlt', value: string) => void;
  onRemove: (id: string) => void;
}

/**
 * Draws one altitude and keeps no state of its own. The MSA badge does not depend on showResult,
 * so it can stand beside the warm-weather banner. The position is added to the accessibility
 * labels because the visible labels are the same in every row.
 */
function AltitudeRow({ row, position, removable, unit, result, showResult, onEdit, onRemove }: AltitudeRowProps) {
  const { t } = useTranslation();
  // Compared with null below, not tested for truth, since 0 is a valid correction and is shown as
  // "+0 ft". The correction is the amount before rounding to hundreds: 3000 with +298 may read
  // 3300, so the two figures need not add up.
  const { correction, corrected } = result;
  return (
    <Card style={styles.card}>
      <View style={styles.rowHeading}>
        <Text style={styles.rowNumber}>{`#${position}`}</Text>
        {removable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('common.delete')} #${position}`}
            onPress={() => onRemove(row.id)}
            hitSlop={spacing.sm}
          >
            <DecorIcon name="close" size={20} color={colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      <Input
        label={t('ctc.label')}
        accessibilityLabel={`${t('ctc.label')} #${position}`}
        value={row.label}
        onChangeText={(value) => onEdit(row.id, 'label', value)}
        placeholder="FAF"
        autoCapitalize="characters"
      />
      <Input
        label={t('ctc.published')}
        accessibilityLabel={`${t('ctc.published')} #${position}`}
        value={row.publishedAlt}
        onChangeText={(value) => onEdit(row.id, 'publishedAlt', value)}
        placeholder="3000"
        keyboardType="number-pad"
        rightIcon={<UnitMark>{unit}</UnitMark>}
        containerStyle={styles.lastField}
      />
      {result.aboveMsa ? (
        <View style={styles.badge}>
          <Badge tone="info" text={t('ctc.aboveMsa')} />
        </View>
      ) : null}
      {showResult && correction !== null && corrected !== null ? (
        <View style={styles.result} testID={`ctc-result-${position}`}>
          <View style={styles.resultPart}>
            <Text style={styles.resultLabel}>{t('ctc.correction')}</Text>
            <Text style={styles.correction}>{`+${formatAltitude(correction)} ${unit}`}</Text>
          </View>
          <View style={styles.resultPart}>
            <Text style={styles.resultLabel}>{t('ctc.corrected')}</Text>
            <Text style={styles.corrected}>{`${formatAltitude(corrected)} ${unit}`}</Text>
          </View>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The result box tints its background by appending two hex digits of opacity to the primary
 * colour, which works only while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.md, paddingBottom: spacing.xl },
  card: { marginBottom: spacing.md },
  units: { marginTop: spacing.sm, marginBottom: 0 },
  unit: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  lastField: { marginBottom: 0 },
  rowHeading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  rowNumber: { fontSize: typography.sizes.base, fontWeight: typography.weights.bold, color: colors.primary },
  badge: { flexDirection: 'row', marginTop: spacing.sm },
  result: {
    flexDirection: 'row',
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary + '10',
  },
  resultPart: { flex: 1, alignItems: 'center' },
  resultLabel: { fontSize: typography.sizes.xs, color: colors.textSecondary, textTransform: 'uppercase' },
  correction: {
    fontSize: typography.sizes.lg,
    fontWeight: typography.weights.semibold,
    color: colors.info,
    marginTop: 2,
  },
  corrected: { fontSize: typography.sizes.xl, fontWeight: typography.weights.bold, color: colors.primary },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
  },
  addRowText: { fontSize: typography.sizes.base, fontWeight: typography.weights.semibold, color: colors.primary },
  bullet: { fontSize: typography.sizes.sm, color: colors.text, marginBottom: spacing.xs, lineHeight: 20 },
  source: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xs },
  sourceText: { flex: 1, fontSize: typography.sizes.xs, color: colors.textSecondary, lineHeight: 18 },
});
