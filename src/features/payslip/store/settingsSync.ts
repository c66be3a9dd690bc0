import { useEffect, useRef } from 'react';

import type { User } from '../../../core/api/records';
import { useAuthStore } from '../../../core/stores/authStore';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import { clearContractCache } from '../contracts/contractData';
import { getUnionFee } from '../engine/rules';
import type { PayslipRole, PayslipSettings } from '../engine/types';
import { payslipSettingsApi } from './payslipSettingsApi';
import { usePayslipStore, type PayslipStore } from './payslipStore';

export interface SettingsSyncDeps {
  store: Pick<PayslipStore, 'getState' | 'loaded' | 'pushSettings'>;
  settingsApi: { get(): Promise<PayslipSettings | null> };
  getUser: () => User | null;
  /** The online flag, read inside a component. */
  useIsOnline: () => boolean;
  clearContractCache: () => Promise<void>;
}

const payslipRoleOf = (user: User | null): PayslipRole => (user?.ruolo === 'cabin_crew' ? 'cc' : 'pil');

export function createSettingsSync(deps: SettingsSyncDeps) {
  let running: Promise<void> | null = null;

  async function runOnce(): Promise<void> {
    await deps.store.loaded;
    if (deps.store.getState().settingsPendingSync) {
      // Changes made on the device and not yet stored win without reading the server.
      await deps.store.pushSettings();
      return;
    }

    const user = deps.getUser();
    const answer = await deps.settingsApi.get();

    // While the GET was out the member may have changed the profile on the device
    // (that change wins) or signed out (the answer belongs to nobody now).
    const state = deps.store.getState();
    if (state.settingsPendingSync || deps.getUser()?.id !== user?.id) return;

    const rank = user?.grade?.codice ? user.grade.codice.toLowerCase() : null;
    const role = payslipRoleOf(user);

    if (answer) {
      if (rank === null || answer.rank === rank) {
        state.applyServerSettings(answer);
        return;
      }
      // The member's grade changed since the profile was stored: role, rank and fee follow it.
      state.applyServerSettings({ ...answer, role, rank, union: getUnionFee(rank, role) });
    } else {
      // No stored profile yet: the device's profile, fitted to the member's grade, becomes it.
      let profile = state.settings;
      if (user) {
        const ownRank = rank ?? profile.rank;
        profile = { ...profile, role, rank: ownRank, union: getUnionFee(ownRank, role) };
      }
      state.applyServerSettings(profile);
    }
    await deps.store.pushSettings();
  }

  /** One pull-or-push of the payslip profile; a call made while one runs joins it. Never fails. */
  function syncPayslipSettings(): Promise<void> {
    if (!running) {
      running = runOnce()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
    }
    return running;
  }

  /** Syncs when the hosting screen mounts online and on every return from offline to online. */
  function usePayslipSettingsSync(): void {
    const isOnline = deps.useIsOnline();
    const lastSeen = useRef<boolean | null>(null);

    useEffect(() => {
      const previous = lastSeen.current;
      lastSeen.current = isOnline;
      if (previous === null) {
        if (isOnline) {
          void deps.clearContractCache();
          void syncPayslipSettings();
        }
      } else if (!previous && isOnline) {
        void syncPayslipSettings();
      }
    }, [isOnline]);
  }

  return { syncPayslipSettings, usePayslipSettingsSync };
}

const appSync = createSettingsSync({
  store: usePayslipStore,
  settingsApi: payslipSettingsApi,
  getUser: () => useAuthStore.getState().user,
  useIsOnline: () => useOfflineStore((state) => state.isOnline),
  clearContractCache: () => clearContractCache(),
});

export const syncPayslipSettings = appSync.syncPayslipSettings;
export const usePayslipSettingsSync = appSync.usePayslipSettingsSync;
