// The archive of deactivated members.
export { DeactivatedMembersScreen } from './DeactivatedMembersScreen';
