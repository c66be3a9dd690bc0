import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Base, Contract, Grade } from '../../../core/api/records';
import { Button } from '../../../core/ui/Button';
import { DecorIcon } from '../../../core/ui/DecorIcon';
import { Select } from '../../../core/ui/Select';
import { borderRadius, colors, spacing, typography } from '../../../core/ui/theme';
import {
  filterSheetOptions,
  SORT_FIELD_OPTIONS,
  SORT_ORDER_OPTIONS,
  type SortField,
  type SortOrder,
} from '../directoryLogic';

export interface FilterSheetProps {
  visible: boolean;
  onClose: () => void;
  userRole?: string | null;
  userRuolo?: string | null;
  bases: readonly Base[];
  contracts: readonly Contract[];
  grades: readonly Grade[];
  selectedRuolo?: string;
  selectedBaseId?: string;
  selectedContrattoId?: string;
  selectedGradeId?: string;
  sortBy: SortField;
  sortOrder: SortOrder;
  onSelectRuolo: (value: string | undefined) => void;
  onSelectBase: (value: string | undefined) => void;
  onSelectContratto: (value: string | undefined) => void;
  onSelectGrade: (value: string | undefined) => void;
  /** The sort pickers show only when these are given. */
  onSelectSortBy?: (value: SortField) => void;
  onSelectSortOrder?: (value: SortOrder) => void;
  onReset: () => void;
}

/** The directory's filters, in a sheet over the list; every choice applies at once. */
export function FilterSheet({
  visible,
  onClose,
  userRole,
  userRuolo,
  bases,
  contracts,
  grades,
  selectedRuolo,
  selectedBaseId,
  selectedContrattoId,
  selectedGradeId,
  sortBy,
  sortOrder,
  onSelectRuolo,
  onSelectBase,
  onSelectContratto,
  onSelectGrade,
  onSelectSortBy,
  onSelectSortOrder,
  onReset,
}: FilterSheetProps) {
  const insets = useSafeAreaInsets();
  const options = filterSheetOptions({ role: userRole, ruolo: userRuolo }, { bases, contracts, grades });
  const anySet = [selectedRuolo, selectedBaseId, selectedContrattoId, selectedGradeId].some(Boolean);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.area}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close filters"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Filters
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={spacing.sm}>
              <DecorIcon name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {options.ruolo ? (
              <Select
                label="Role"
                value={selectedRuolo}
                options={options.ruolo}
                onValueChange={onSelectRuolo}
                placeholder="Select role..."
              />
            ) : null}
            <Select
              label="Base"
              value={selectedBaseId}
              options={options.bases}
              onValueChange={onSelectBase}
              placeholder="Select base..."
            />
            <Select
              label="Contract"
              value={selectedContrattoId}
              options={options.contracts}
              onValueChange={onSelectContratto}
              placeholder="Select contract..."
            />
            <Select
              label="Grade"
              value={selectedGradeId}
              options={options.grades}
              onValueChange={onSelectGrade}
              placeholder="Select grade..."
            />
            {onSelectSortBy ? (
              <Select
                label="Sort by"
                value={sortBy}
                options={SORT_FIELD_OPTIONS}
                onValueChange={(value) => value && onSelectSortBy(value)}
                placeholder="Select sort..."
              />
            ) : null}
            {onSelectSortOrder ? (
              <Select
                label="Order"
                value={sortOrder}
                options={SORT_ORDER_OPTIONS}
                onValueChange={(value) => value && onSelectSortOrder(value)}
                placeholder="Select order..."
              />
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            {anySet ? (
              <Button title="Reset Filters" variant="ghost" onPress={onReset} style={styles.footerButton} />
            ) : null}
            <Button title="Apply" onPress={onClose} style={styles.footerButton} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: borderRadius.xl,
    borderTopRightRadius: borderRadius.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { fontSize: typography.sizes.lg, fontWeight: typography.weights.bold, color: colors.text },
  body: { flexGrow: 0 },
  bodyContent: { padding: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md },
  footerButton: { flex: 1 },
});
