import { readAnswer } from '../../../core/http/answer';
import httpClient from '../../../core/http/httpClient';
import type { PayslipSettings } from '../engine/types';
import { ServerPayslipSettingsSchema } from './payslipSchemas';

/** A profile as sent: `legacyDirect` belongs to a calculation's working copy only. */
export function settingsBody(settings: PayslipSettings): Omit<PayslipSettings, 'legacyDirect'> {
  const { legacyDirect: _workingCopyOnly, ...body } = settings;
  return body;
}

/**
 * An empty body means the server holds no profile. Anything else must be one: a page or a
 * half-shaped record refused here leaves the device's own profile in place, where it
 * would otherwise turn the net pay into NaN.
 */
function profileOrNone(data: unknown, call: string): PayslipSettings | null {
  if (data === '' || data === null || data === undefined) return null;
  return readAnswer(ServerPayslipSettingsSchema, data, call);
}

export const payslipSettingsApi = {
  async get(): Promise<PayslipSettings | null> {
    return profileOrNone((await httpClient.get('/users/me/payslip-settings')).data, 'GET /users/me/payslip-settings');
  },

  async getByUserId(id: string): Promise<PayslipSettings | null> {
    const answer = (await httpClient.get(`/users/${encodeURIComponent(id)}/payslip-settings`)).data;
    return profileOrNone(answer, 'GET /users/{id}/payslip-settings');
  },

  async put(settings: PayslipSettings): Promise<unknown> {
    return (await httpClient.put('/users/me/payslip-settings', settingsBody(settings))).data;
  },
};
