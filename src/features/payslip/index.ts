// What other features use of the payslip calculator.
export { useContractData } from './contracts/contractData';
export { getUnionFee } from './engine/rules';
export type { PayslipSettings } from './engine/types';
export { usePayslipStore } from './store/payslipStore';
export { syncPayslipSettings } from './store/settingsSync';
