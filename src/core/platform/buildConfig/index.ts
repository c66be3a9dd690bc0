/*
 * Reads the Expo config once, when the module is first imported, into one shared object. A text
 * setting that is missing, empty or not a string comes out undefined, so callers have a single
 * case to check.
 */
import Constants from 'expo-constants';

/** Build settings from the Expo config's `extra` section, fixed for the build. */
export interface BuildConfig {
  apiUrl?: string;
  whatsappGroupUrl?: string;
  pushProjectId?: string;
  payslipPortalUrl?: string;
  contactsSyncUrl?: string;
  appVersion: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * With no Expo config at all, each text setting is undefined and the version is 0.0.0.
 */
export function readBuildConfig(): BuildConfig {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Record<string, unknown>;
  const eas = (extra.eas ?? {}) as Record<string, unknown>;
  return {
    apiUrl: text(extra.apiUrl),
    whatsappGroupUrl: text(extra.whatsappGroupUrl),
    pushProjectId: text(eas.projectId),
    payslipPortalUrl: text(extra.payslipPortalUrl),
    contactsSyncUrl: text(extra.CONTACTS_SYNC_URL),
    appVersion: expoConfig?.version ?? '0.0.0',
  };
}

export const buildConfig: BuildConfig = readBuildConfig();
