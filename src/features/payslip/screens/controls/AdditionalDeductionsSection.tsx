/*
 * Presents the additional deductions by giving the shared entries section its translated title and
 * add label. It keeps no state: the list comes from the caller, and additions, edits and removals
 * go back through the callbacks.
 */
import { useTranslation } from 'react-i18next';

import type { AdditionalDeduction } from '../../engine/types';
import { AdditionalEntriesSection } from './AdditionalEntriesSection';

export interface AdditionalDeductionsSectionProps {
  items: readonly AdditionalDeduction[];
  /** The caller decides what a new entry holds. */
  onAdd: () => void;
  /**
   * Receives the complete entry, not just the changed field, so the caller can replace the one at
   * index.
   */
  onUpdate: (index: number, item: AdditionalDeduction) => void;
  onRemove: (index: number) => void;
}

export function AdditionalDeductionsSection({ items, onAdd, onUpdate, onRemove }: AdditionalDeductionsSectionProps) {
  const { t } = useTranslation();
  return (
    <AdditionalEntriesSection
      title={t('payslip.additionalDeductions')}
      addLabel={t('payslip.addDeduction')}
      items={items}
      onAdd={onAdd}
      onUpdate={onUpdate}
      onRemove={onRemove}
    />
  );
}
