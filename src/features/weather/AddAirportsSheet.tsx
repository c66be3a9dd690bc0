/*
 * Shows a bottom sheet with a search field above a list of airports, where a tap on a row asks to
 * save or unsave it. The sheet holds no state: the text, the rows, the loading flag and the saved
 * codes come in as props, and typing or tapping only calls back to the parent. A star therefore
 * changes once the parent passes a new `savedIcaos`. While `loading` is set, a spinner takes the
 * place of the list and the search field stays where it is.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../core/ui/BottomSheet';
import { DecorIcon } from '../../core/ui/DecorIcon';
import { borderRadius, colors, spacing, typography } from '../../core/ui/theme';
import { SearchField } from './components';
import type { VolmetEntry } from './records';

interface AddAirportsSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Drawn as given, with no filtering by `search` here; the ids serve as list keys and must be
   * unique.
   */
  rows: VolmetEntry[];
  loading: boolean;
  /**
   * These codes must be in capitals: the lookup raises only the row's code, so a row "lirf" finds
   * a saved "LIRF", but a saved "lirf" would match no row.
   */
  savedIcaos: readonly string[];
  search: string;
  onSearchChange: (text: string) => void;
  /**
   * Receives the code as the entry spells it, not the capitals used for the saved lookup.
   */
  onToggle: (icao: string) => void;
}

/**
 * `saved` drives the filled code box, the star and `aria-selected` together, so what is drawn and
 * what a screen reader announces agree. With the IATA code "FCO" and the city "Roma" the lower
 * line reads "FCO · Roma"; without an IATA code it is just "Roma".
 */
function SheetRow({ entry, saved, onToggle }: { entry: VolmetEntry; saved: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.icao} ${entry.name}`}
      aria-selected={saved}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.code, saved ? styles.codeSaved : styles.codeOutlined]}>
        <Text style={[styles.codeText, saved && styles.codeTextSaved]}>{entry.icao}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
        <Text style={styles.city}>{entry.iata ? `${entry.iata} · ${entry.city}` : entry.city}</Text>
      </View>
      <DecorIcon name={saved ? 'star' : 'star-outline'} size={22} color={saved ? colors.warning : colors.border} />
    </Pressable>
  );
}

/** The bottom sheet that searches the directory and saves or unsaves airports; it sets no limit. */
export function AddAirportsSheet({
  visible,
  onClose,
  rows,
  loading,
  savedIcaos,
  search,
  onSearchChange,
  onToggle,
}: AddAirportsSheetProps) {
  const { t } = useTranslation();
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('metar.addAirports')} closeOnBackdrop tall>
      <SearchField
        value={search}
        onChangeText={onSearchChange}
        placeholder={t('airports.searchPlaceholder')}
        autoCapitalize="characters"
        returnKeyType="search"
        autoFocus
        style={styles.search}
      />
      {loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(entry) => entry.id}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <SheetRow
              entry={item}
              saved={savedIcaos.includes(item.icao.toUpperCase())}
              onToggle={() => onToggle(item.icao)}
            />
          )}
          style={styles.list}
        />
      )}
    </BottomSheet>
  );
}

/**
 * `codeTextSaved` stands after `codeText` in the row's style array, so its colour wins on the
 * filled box. `flexGrow: 0` keeps a short list at the height of its rows instead of stretching it
 * over the sheet.
 */
const styles = StyleSheet.create({
  search: {
    marginTop: spacing.sm,
    marginHorizontal: spacing.md,
    backgroundColor: colors.surfaceVariant,
    borderWidth: 0,
  },
  spinner: { marginTop: spacing.lg },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  code: {
    borderRadius: borderRadius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    minWidth: 56,
    alignItems: 'center',
  },
  codeSaved: { backgroundColor: colors.primary },
  codeOutlined: { borderWidth: 1, borderColor: colors.primary },
  codeText: { fontWeight: typography.weights.bold, color: colors.primary, fontSize: typography.sizes.sm },
  codeTextSaved: { color: colors.textInverse },
  rowText: { flex: 1 },
  name: { fontSize: typography.sizes.base, color: colors.text, fontWeight: typography.weights.medium },
  city: { fontSize: typography.sizes.xs, color: colors.textSecondary, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginLeft: spacing.md },
});
