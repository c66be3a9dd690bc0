import httpClient from '../../../core/http/httpClient';
import type { PayslipSettings } from '../engine/types';

/** A profile as sent: `legacyDirect` belongs to a calculation's working copy only. */
export function settingsBody(settings: PayslipSettings): Omit<PayslipSettings, 'legacyDirect'> {
  const { legacyDirect: _workingCopyOnly, ...body } = settings;
  return body;
}

const recordOrNull = (data: unknown): PayslipSettings | null =>
  data && typeof data === 'object' ? (data as PayslipSettings) : null;

export const payslipSettingsApi = {
  async get(): Promise<PayslipSettings | null> {
    return recordOrNull((await httpClient.get('/users/me/payslip-settings')).data);
  },

  async getByUserId(id: string): Promise<PayslipSettings | null> {
    return recordOrNull((await httpClient.get(`/users/${encodeURIComponent(id)}/payslip-settings`)).data);
  },

  async put(settings: PayslipSettings): Promise<unknown> {
    return (await httpClient.put('/users/me/payslip-settings', settingsBody(settings))).data;
  },
};
