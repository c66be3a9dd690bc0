/*
 * Builds the directory's filter and sort pickers as a table of rows and draws them in a bottom
 * sheet. It holds no state of its own: chosen values come in as props, each pick goes out through
 * a handler, and the picker shows the new value only once the caller passes it back.
 * `filterSheetOptions` works out the filter choices from the viewer's role and the reference
 * lists, while the sort choices are fixed lists wrapped by `sortPick`.
 */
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
  type SheetOption,
  type SortField,
  type SortOrder,
} from '../directoryLogic';
import { labelText } from './FormFields';

export interface FilterSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The viewer's own role and ruolo, used only to work out which choices to offer. They are
   * separate from `selectedRuolo`, which is the filter being applied.
   */
  userRole?: string | null;
  userRuolo?: string | null;
  bases: readonly Base[];
  contracts: readonly Contract[];
  grades: readonly Grade[];
  selectedRuolo?: string;
  selectedBaseId?: string;
  selectedContrattoId?: string;
  selectedGradeId?: string;
  /**
   * Required even when the sort handlers are absent; the values are then simply not drawn.
   */
  sortBy: SortField;
  sortOrder: SortOrder;
  onSelectRuolo: (value: string | undefined) => void;
  onSelectBase: (value: string | undefined) => void;
  onSelectContratto: (value: string | undefined) => void;
  onSelectGrade: (value: string | undefined) => void;
  /** The sort pickers show only when these are given. */
  onSelectSortBy?: (value: SortField) => void;
  onSelectSortOrder?: (value: SortOrder) => void;
  /**
   * The caller has to clear the selections itself; pressing reset neither changes a value here nor
   * closes the sheet.
   */
  onReset: () => void;
}

/**
 * Read by position, so the order must match the destructuring in the render below. The label is a
 * full translation key and doubles as the React key, so two rows must not share one.
 */
type FilterRow = [
  label: string,
  placeholder: string,
  value: string | undefined,
  choices: readonly SheetOption[] | null,
  onChange: ((value: string | undefined) => void) | undefined,
];

/** A sort picker always holds one of its choices: anything else it reports changes nothing. */
function sortPick<T extends string>(choices: readonly SheetOption<T>[], onSelect: ((value: T) => void) | undefined) {
  // Without `onSelect` the result is undefined, which is what makes the row drop out of the sheet.
  return (
    onSelect &&
    ((value: string | undefined) => {
      // The lookup also narrows the plain string to `T` without a cast. If the picker reports
      // undefined, no option matches and `onSelect` is not called.
      const choice = choices.find((option) => option.value === value);
      if (choice) onSelect(choice.value);
    })
  );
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
  // An empty string counts as unset, like undefined. Sorting is left out on purpose of the list,
  // so a changed sort order alone does not bring up the reset button.
  const anySet = [selectedRuolo, selectedBaseId, selectedContrattoId, selectedGradeId].some(Boolean);
  const pickSortBy = sortPick(SORT_FIELD_OPTIONS, onSelectSortBy);
  const pickSortOrder = sortPick(SORT_ORDER_OPTIONS, onSelectSortOrder);
  // One row a picker, in the sheet's order: its label, placeholder, value, choices and handler.
  // A row without choices or handler is left out.
  const rows: FilterRow[] = [
    ['members.role', 'selectRole', selectedRuolo, options.ruolo, onSelectRuolo],
    ['members.base', 'selectBase', selectedBaseId, options.bases, onSelectBase],
    ['members.contract', 'selectContract', selectedContrattoId, options.contracts, onSelectContratto],
    ['members.grade', 'selectGrade', selectedGradeId, options.grades, onSelectGrade],
    ['members.sortBy', 'selectSort', sortBy, SORT_FIELD_OPTIONS, pickSortBy],
    ['common.filterSheet.order', 'selectOrder', sortOrder, SORT_ORDER_OPTIONS, pickSortOrder],
  ];

  // Placeholders are stored as the last part of their key: `selectRole` becomes
  // `common.filterSheet.selectRole`. The apply button only closes the sheet, as there is nothing
  // left to submit.
  return (
    <BottomSheet visible={visible} onClose={onClose} title={t('common.filterSheet.title')} closeOnBackdrop>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {rows.map(([label, placeholder, value, choices, onChange]) =>
          choices && onChange ? (
            <Select
              key={label}
              label={t(label)}
              value={value}
              options={choices.map((choice) => ({ label: labelText(t, choice.label), value: choice.value }))}
              onValueChange={onChange}
              placeholder={t(`common.filterSheet.${placeholder}`)}
            />
          ) : null,
        )}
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

/**
 * The footer sits outside the scroll view, so its buttons stay in view while the pickers scroll.
 * With `flex: 1` two buttons share the width equally, and a lone apply button takes all of it.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 0 },
  bodyContent: { padding: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.md },
  footerButton: { flex: 1 },
});
