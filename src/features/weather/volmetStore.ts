import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../core/platform/keyValueStorage/types';
import { hydrationSafeStorage } from '../../core/stores/persistStorage';

export const VOLMET_STORAGE_KEY = 'volmet-storage';
export const DEFAULT_RADIUS_NM = 300;

export interface VolmetState {
  nearMeEnabled: boolean;
  /** Whole nautical miles; the screen passes only 10 to 2000. */
  radiusNm: number;
  toggleNearMe(): void;
  setRadius(radiusNm: number): void;
  setNearMeEnabled(enabled: boolean): void;
}

type PersistedVolmet = Pick<VolmetState, 'nearMeEnabled' | 'radiusNm'>;

// Each stored field is read on its own; an unreadable one takes its default.
const StoredVolmetSchema = z.object({
  nearMeEnabled: z.catch(z.boolean(), false),
  radiusNm: z.catch(z.number().check(z.positive()), DEFAULT_RADIUS_NM),
});

function mergeStored(stored: unknown, current: VolmetState): VolmetState {
  const read = StoredVolmetSchema.safeParse(stored ?? {});
  return read.success ? { ...current, ...read.data } : current;
}

export function createVolmetStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedVolmet>(kv);
  return create<VolmetState>()(
    persist(
      (set) => ({
        nearMeEnabled: false,
        radiusNm: DEFAULT_RADIUS_NM,
        toggleNearMe: () => set((state) => ({ nearMeEnabled: !state.nearMeEnabled })),
        setRadius: (radiusNm) => set({ radiusNm }),
        setNearMeEnabled: (nearMeEnabled) => set({ nearMeEnabled }),
      }),
      {
        name: VOLMET_STORAGE_KEY,
        storage,
        partialize: (state): PersistedVolmet => ({ nearMeEnabled: state.nearMeEnabled, radiusNm: state.radiusNm }),
        merge: mergeStored,
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

/** The "Near Me" switch and radius; kept on the device across sign-outs. */
export const useVolmetStore = createVolmetStore(keyValueStorage);
