/*
 * Keeps the "Near Me" switch and its radius in a zustand store that is saved to the device's
 * key-value storage. On creation the stored document is read back and merged over the defaults
 * field by field, and later changes are written out again. The storage wrapper has to be told when
 * that first read is over, which the last persist option does.
 */
import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../core/platform/keyValueStorage/types';
import { hydrationSafeStorage, mergeStoredDocument, type StoredFields } from '../../core/stores/persistStorage';

/**
 * Settings already on devices are found by this key; under another one they would be left behind
 * and the defaults shown.
 */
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
const STORED_VOLMET_FIELDS: StoredFields<PersistedVolmet> = {
  nearMeEnabled: z.boolean(),
  radiusNm: z.number().check(z.positive()),
};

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
        // Names the two stored values explicitly, so the actions stay out of the document, and a
        // new setting is not saved until it is added here and to the field checks.
        partialize: (state): PersistedVolmet => ({ nearMeEnabled: state.nearMeEnabled, radiusNm: state.radiusNm }),
        merge: mergeStoredDocument<PersistedVolmet, VolmetState>(STORED_VOLMET_FIELDS),
        // persist calls the outer function when restoring starts and the inner one when it ends,
        // whether it succeeded or failed, so markHydrated runs in both cases.
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

/** The "Near Me" switch and radius; kept on the device across sign-outs. */
export const useVolmetStore = createVolmetStore(keyValueStorage);
