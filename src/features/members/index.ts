// What later member screens share: the field rules, the labelled form fields, the member
// calls and cache keys. The screens themselves are registered by route name.
export * from './fieldRules';
export { DateField, InputField, labelText, ReadOnlyField, SelectField } from './components/FormFields';
export { formFromMember } from './editLogic';
export { membersApi } from './membersApi';
export { memberKeys, useMember, useReferenceLists } from './queries';
