// The payslip profile kit: the fields, check boxes and field rules of a payslip profile,
// for every screen that edits one (the member's settings, the member editor).
export { CheckboxRow } from './CheckboxRow';
export {
  amountText,
  legacyDeltas,
  type LegacyField,
  legacyRate,
  legacyRatesFromTexts,
  legacyTexts,
  contractRateText,
  pensionPercentage,
  storedLegacyRates,
  surchargeAmount,
  utcDateText,
} from './payslipFormLogic';
export {
  DecimalField,
  FondoVoloSection,
  FormHint,
  FormSection,
  LegacyRateFields,
  LocalTaxesSection,
  PartTimeSection,
  PensionSection,
  RankFlagRows,
  SURCHARGES,
  type SurchargeField,
} from './ProfileFields';
