/*
 * Presents the shared time field as a block-hours entry, with translated label and hint and hours
 * capped at 150; the value passes to and from the parent as text.
 */
import { useTranslation } from 'react-i18next';

import { TimeInput } from '../../../../core/ui/TimeInput';

export interface SbhInputProps {
  value: string;
  onChange: (value: string) => void;
}

/** The month's block hours: a duration of up to 150 hours. */
export function SbhInput({ value, onChange }: SbhInputProps) {
  const { t } = useTranslation();
  return (
    <TimeInput
      label={t('payslip.scheduledBlockHours')}
      hint={t('payslip.descriptions.hourlyFlightAllowance')}
      value={value}
      onChange={onChange}
      placeholder="--:--"
      maxHours={150}
    />
  );
}
