// Small pieces the weather screens share.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { formatDateTime } from '../../core/format/date';
import { Button } from '../../core/ui/Button';
import { DecorIcon, type IconName } from '../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { getMetarAgeLabel, getMetarValidityColor, getTafExpiryLabel, getTafValidityColor } from './format';
import { MISSING_TEXT, type MetarReport, type Runway, type TafReport } from './records';

/**
 * Platform.select returns the ios entry on iOS and the default entry on the other platforms.
 * Exported so that text elsewhere can use the same face as the monospaced chips.
 */
export const monospace = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Values that call for attention: a strong wind, a low visibility, a CB layer. */
export const badWeather: TextStyle = { color: colors.error, fontWeight: typography.weights.bold };

/**
 * The picked props are spread onto the TextInput after its fixed ones and would override them.
 * Widening the Pick to, say, style or accessibilityLabel would therefore let a caller replace the
 * field's own.
 */
interface SearchFieldProps extends Pick<TextInputProps, 'autoCapitalize' | 'autoFocus' | 'returnKeyType'> {
  /**
   * The field is controlled: the parent has to store what onChangeText reports and pass it back
   * here, or the typed text will not stay.
   */
  value: string;
  /**
   * Called with the full new text on every edit, and with an empty string by the clear button.
   */
  onChangeText: (text: string) => void;
  /** Also the field's accessible name. */
  placeholder: string;
  /** Offers a "✕" that empties the field while it holds any text. */
  clearable?: boolean;
  /**
   * Applied to the outer bar after its own style, so it can change margins or colours there; it
   * does not reach the text input.
   */
  style?: StyleProp<ViewStyle>;
}

/** The search bar of the weather lists: a magnifier, the field and its clear button. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  clearable = true,
  style,
  ...inputProps
}: SearchFieldProps) {
  // Needed only for the clear button's label; the placeholder is shown as passed, so the caller
  // translates it.
  const { t } = useTranslation();
  // The clear button tests the untrimmed value, so a single blank already brings it up. Its icon
  // is only 16 points wide, and hitSlop enlarges the area that reacts to touch.
  return (
    <View style={[styles.search, style]}>
      <DecorIcon name="search" size={18} color={colors.textTertiary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        style={styles.searchInput}
        {...inputProps}
      />
      {clearable && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          onPress={() => onChangeText('')}
          hitSlop={spacing.sm}
        >
          <DecorIcon name="close" size={16} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A directory entry's frequencies, one chip each, in their order. */
export function FrequencyChips({ frequencies, mono = false }: { frequencies: readonly string[]; mono?: boolean }) {
  // The chips come in a fragment without a container, so the caller's layout decides on direction,
  // gaps and wrapping. The index in the key keeps two equal frequencies apart.
  return (
    <>
      {frequencies.map((frequency, index) => (
        <View key={`${frequency}-${index}`} style={styles.chip}>
          <Text style={[styles.chipText, mono && styles.chipMono]}>{frequency}</Text>
        </View>
      ))}
    </>
  );
}

/** A small filled label: a flight category, an age, a change group. */
export function ColorBadge({
  label,
  color,
  textColor = colors.textInverse,
  icon,
  style,
}: {
  label: string;
  /**
   * The fill of the box, not the colour of the text.
   */
  color: string;
  /**
   * Colours the label and the icon alike; it defaults to the inverse text colour, which suits a
   * strong fill.
   */
  textColor?: string;
  icon?: IconName;
  /**
   * Goes to the label's Text and comes last, so it can override the size or even textColor. The
   * box itself cannot be restyled from outside.
   */
  style?: StyleProp<TextStyle>;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      {icon ? <DecorIcon name={icon} size={12} color={textColor} /> : null}
      <Text style={[styles.badgeText, { color: textColor }, style]}>{label}</Text>
    </View>
  );
}

/** An icon with a title and an explanation, in place of a list or a section. */
export function Notice({
  icon,
  title,
  text,
  children,
}: {
  icon: IconName;
  /**
   * Like text, skipped when undefined or empty, so no blank line is left in the gap between the
   * parts.
   */
  title?: string;
  text?: string;
  /**
   * Drawn last, below the explanation; LoadFailed puts its retry button here.
   */
  children?: ReactNode;
}) {
  // The ternaries yield null for an empty title or text. A shorter "title && ..." would leave the
  // empty string itself as a child of the View, and React Native wants strings inside a Text.
  return (
    <View style={styles.notice}>
      <DecorIcon name={icon} size={48} color={colors.textTertiary} />
      {title ? <Text style={styles.noticeTitle}>{title}</Text> : null}
      {text ? <Text style={styles.noticeText}>{text}</Text> : null}
      {children}
    </View>
  );
}

/** A load that failed with nothing cached to show: says so and offers another try. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  // Holds no state of its own: it neither hides itself nor shows progress after a press, so the
  // caller must replace it once the new load starts or succeeds.
  return (
    <Notice icon="cloud-offline-outline" text={t('errors.generic')}>
      <Button title={t('common.retry')} variant="outline" size="sm" onPress={onRetry} style={styles.retry} />
    </Notice>
  );
}

/** Offline: when the weather shown was fetched, so its age is never mistaken for now. */
export function WeatherAge({ fetchedAt }: { fetchedAt: number }) {
  const { t } = useTranslation();
  // There is no connection check here; the caller decides when the line is shown and passes the
  // time of the fetch, not of the observation.
  return (
    <View style={styles.age}>
      <DecorIcon name="cloud-offline-outline" size={16} color={colors.textSecondary} />
      <Text style={styles.ageText}>{`${t('airports.weatherAsOf')} ${formatDateTime(fetchedAt)}`}</Text>
    </View>
  );
}

/** The primary button with a plus icon that leads to adding airports. */
export function AddAirportsButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  // Used both as the visible text and as the accessible name, so the two cannot drift apart.
  const label = t('metar.addAirports');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.addButton}>
      <DecorIcon name="add" size={20} color={colors.textInverse} />
      <Text style={styles.addButtonText}>{label}</Text>
    </Pressable>
  );
}

/** "METAR: 12m ago   TAF: 5.3 hr left", coloured by age and validity left. */
export function ValidityBar({ metar, taf }: { metar: MetarReport; taf?: TafReport | null }) {
  const { t } = useTranslation();
  // Label and colour are both derived from this one time, so they describe the same observation:
  // one made 59 minutes ago reads "59m ago" in amber.
  const observed = metar.decoded.time;
  // Ages are worked out while rendering and no timer is started here, so the badges stand still
  // until something renders the bar again. Without a TAF, the METAR item is shown alone.
  return (
    <View style={styles.validity}>
      <View style={styles.validityItem}>
        <Text style={styles.validityLabel}>{t('metar.metarLabel')}</Text>
        <ColorBadge label={getMetarAgeLabel(observed)} color={getMetarValidityColor(observed)} icon="time-outline" />
      </View>
      {taf ? (
        <View style={styles.validityItem}>
          <Text style={styles.validityLabel}>{t('metar.tafLabel')}</Text>
          <ColorBadge
            label={getTafExpiryLabel(taf.decoded.validUntil)}
            color={getTafValidityColor(taf.decoded.validUntil)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** "16L/34R  H: 164° | L: 3902m | Asphalt", one line a runway; the server gives lengths in metres. */
export function RunwayList({ runways }: { runways: readonly Runway[] }) {
  const { t } = useTranslation();
  // A missing or zero length, or an empty surface, drops its part together with the " | " before
  // it: heading 164 with nothing else gives "H: 164°". The heading uses ?? instead, so a heading
  // of 0 is printed and only a missing one becomes the placeholder.
  return (
    <View style={styles.runways}>
      <Text accessibilityRole="header" style={styles.runwaysTitle}>
        {t('metar.runways')}
      </Text>
      {runways.map((runway, index) => (
        <Text key={`${runway.number}-${index}`} style={styles.runway}>
          <Text style={styles.runwayNumber}>{runway.number}</Text>
          {`  H: ${runway.heading ?? MISSING_TEXT}°`}
          {runway.length ? ` | L: ${runway.length}m` : ''}
          {runway.surface ? ` | ${runway.surface}` : ''}
        </Text>
      ))}
    </View>
  );
}

/**
 * The chip's fill appends two hex digits to the primary colour as its alpha: 15 is 21 of 255,
 * about 8 % opaque. This works only while colors.primary is a six-digit hex colour. chipMono has
 * to follow chipText in the style array for its larger size to win, and alignSelf keeps a badge as
 * narrow as its content inside a column.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    margin: spacing.md,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: typography.sizes.base, color: colors.text, paddingVertical: spacing.sm },
  chip: {
    backgroundColor: colors.primary + '15',
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: 2,
  },
  chipText: { color: colors.primary, fontWeight: typography.weights.semibold, fontSize: typography.sizes.sm },
  chipMono: { fontFamily: monospace, fontSize: typography.sizes.base },
  runways: {
    backgroundColor: colors.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  runwaysTitle: { fontSize: typography.sizes.md, fontWeight: typography.weights.bold, color: colors.text },
  runway: { fontSize: typography.sizes.sm, color: colors.text, paddingVertical: 2 },
  runwayNumber: { fontWeight: typography.weights.bold },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    alignSelf: 'flex-start',
  },
  badgeText: { fontSize: typography.sizes.xs, fontWeight: typography.weights.bold },
  notice: { alignItems: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg, gap: spacing.sm },
  noticeTitle: {
    fontSize: typography.sizes.md,
    fontWeight: typography.weights.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  noticeText: { fontSize: typography.sizes.sm, color: colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: spacing.sm },
  age: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  ageText: { fontSize: typography.sizes.sm, color: colors.textSecondary },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primary,
  },
  addButtonText: {
    color: colors.textInverse,
    fontSize: typography.sizes.base,
    fontWeight: typography.weights.semibold,
  },
  validity: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.md },
  validityItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  validityLabel: {
    fontSize: typography.sizes.sm,
    fontWeight: typography.weights.semibold,
    color: colors.textSecondary,
  },
});
