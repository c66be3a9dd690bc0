import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Base, Contract, Grade } from '../../../core/api/records';
import { BottomSheet } from '../../../core/ui/BottomSheet';
import { Button } from '../../../core/ui/Button';
import { Select } from '../../../core/ui/Select';
import { spacing } from '../../../core/ui/theme';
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
  const { t } = useTranslation();
  const options = filterSheetOptions({ role: userRole, ruolo: userRuolo }, { bases, contracts, grades });
  const anySet = [selectedRuolo, selectedBaseId, selectedContrattoId, selectedGradeId].some(Boolean);

  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('common.filterSheet.title')} closeOnBackdrop>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {options.ruolo ? (
          <Select
            label={t('members.role')}
            value={selectedRuolo}
            options={options.ruolo}
            onValueChange={onSelectRuolo}
            placeholder={t('common.filterSheet.selectRole')}
          />
        ) : null}
        <Select
          label={t('members.base')}
          value={selectedBaseId}
          options={options.bases}
          onValueChange={onSelectBase}
          placeholder={t('common.filterSheet.selectBase')}
        />
        <Select
          label={t('members.contract')}
          value={selectedContrattoId}
          options={options.contracts}
          onValueChange={onSelectContratto}
          placeholder={t('common.filterSheet.selectContract')}
        />
        <Select
          label={t('members.grade')}
          value={selectedGradeId}
          options={options.grades}
          onValueChange={onSelectGrade}
          placeholder={t('common.filterSheet.selectGrade')}
        />
        {onSelectSortBy ? (
          <Select
            label={t('members.sortBy')}
            value={sortBy}
            options={SORT_FIELD_OPTIONS}
            onValueChange={(value) => value && onSelectSortBy(value)}
            placeholder={t('common.filterSheet.selectSort')}
          />
        ) : null}
        {onSelectSortOrder ? (
          <Select
            label={t('common.filterSheet.order')}
            value={sortOrder}
            options={SORT_ORDER_OPTIONS}
            onValueChange={(value) => value && onSelectSortOrder(value)}
            placeholder={t('common.filterSheet.selectOrder')}
          />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {anySet ? (
          <Button title={t('common.filterSheet.reset')} variant="ghost" onPress={onReset} style={styles.footerButton} />
        ) : null}
        <Button title={t('common.apply')} onPress={onClose} style={styles.footerButton} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  bodyContent: { padding: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md },
  footerButton: { flex: 1 },
});
