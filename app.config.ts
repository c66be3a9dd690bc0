import type { ExpoConfig } from 'expo/config';

// Build settings. Local runs talk to the stub backend, which serves the web build
// from the same origin, so a relative API address works there; a phone build sets
// API_URL to an absolute address.
const env = process.env;

const config: ExpoConfig = {
  name: 'Veltrano',
  slug: 'veltrano-crew',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'veltrano',
  // A signed registration form opened from another app ("Open with") arrives as a file
  // or content address and goes to the member creation form. Android's "share to"
  // (ACTION_SEND) hands its file by another road that the app does not listen to.
  ios: {
    bundleIdentifier: 'it.veltrano.crew',
    supportsTablet: false,
    infoPlist: {
      CFBundleDocumentTypes: [
        {
          CFBundleTypeName: 'PDF',
          CFBundleTypeRole: 'Viewer',
          LSHandlerRank: 'Alternate',
          LSItemContentTypes: ['com.adobe.pdf'],
        },
      ],
      LSSupportsOpeningDocumentsInPlace: false,
    },
  },
  android: {
    package: 'it.veltrano.crew',
    intentFilters: [
      {
        action: 'VIEW',
        category: ['DEFAULT', 'BROWSABLE'],
        data: [
          { scheme: 'content', mimeType: 'application/pdf' },
          { scheme: 'file', mimeType: 'application/pdf' },
        ],
      },
    ],
  },
  icon: './assets/icon.png',
  web: { bundler: 'metro', output: 'single', name: 'Veltrano', favicon: './assets/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    // Foreground only, for the VOLMET list's "Near Me": no background or motion use.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Veltrano uses your location to list the VOLMET stations near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
  extra: {
    apiUrl: env.API_URL ?? '/api/v1',
    // The union's group invitation; without one the onboarding message is the greeting alone.
    whatsappGroupUrl: env.WHATSAPP_GROUP_URL || undefined,
    eas: { projectId: env.EAS_PROJECT_ID ?? '00000000-0000-4000-8000-000000000000' },
    payslipPortalUrl: env.PAYSLIP_PORTAL_URL ?? 'https://hr.example.com/payslips',
    CONTACTS_SYNC_URL: env.CONTACTS_SYNC_URL ?? 'https://contacts.example.com/carddav/',
  },
};

export default config;
