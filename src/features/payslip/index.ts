// What other features use of the payslip calculator.
export { getUnionFee } from './engine/rules';
export type { PayslipSettings } from './engine/types';
export { usePayslipStore } from './store/payslipStore';
