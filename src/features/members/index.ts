// The member screens and the field rules that every member form shares.
export * from './fieldRules';
export { DateField, InputField, labelText, ReadOnlyField, SelectField } from './components/FormFields';
export { MemberDetailScreen } from './MemberDetailScreen';
export { MemberEditScreen } from './MemberEditScreen';
export { membersApi, memberSchema } from './membersApi';
export { MembersScreen } from './MembersScreen';
export { memberKeys, useMember, useReferenceLists } from './queries';
