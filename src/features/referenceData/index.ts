// The administration of bases, grades and contract types.
export { BaseFormScreen, ContractFormScreen, GradeFormScreen } from './ReferenceFormScreen';
export { BasesScreen, ContractsScreen, GradesScreen } from './ReferenceListScreen';
