import type { FeatureRoute } from '../../navigation/route';

export const registrationRoutes: FeatureRoute[] = [
  {
    name: 'MemberOnboarding',
    in: 'drawer',
    access: 'admin',
    load: () => import('./onboarding/MemberOnboardingScreen').then((m) => m.MemberOnboardingScreen),
  },
  {
    name: 'PendingMembers',
    in: 'drawer',
    access: 'admin',
    load: () => import('./PendingMembersScreen').then((m) => m.PendingMembersScreen),
  },
];

// The gate's screens of the public application and of the profile completion: the gate
// registers them, and they download when first shown.
export const loadJoinUsScreen = () => import('./JoinUsScreen').then((m) => m.JoinUsScreen);
export const loadCompleteProfileScreen = () => import('./CompleteProfileScreen').then((m) => m.CompleteProfileScreen);
