import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../../core/platform/keyValueStorage/types';
import { hydrationSafeStorage } from '../../../core/stores/persistStorage';
import type { FtlInputs, StandbyInfo } from '../types';

export const FTL_STORAGE_KEY = 'ftl-storage';

export interface FtlState extends FtlInputs {
  /** Merges the given fields; a given `standby` replaces the whole record. */
  set(partial: Partial<FtlInputs>): void;
  /** Every input back to its default, with a standby record of its own. */
  reset(): void;
}

const defaultStandby = (): StandbyInfo => ({ type: 'none', startTime: '', callTime: '', splitDuty: false });

export const defaultFtlInputs = (): FtlInputs => ({
  reportTime: '',
  sectors: 2,
  wakeTime: '04:30',
  standby: defaultStandby(),
  dutyStart: '',
  finishTime: '',
  isHomeBase: true,
  extType: 'planned',
});

// Each stored field is read on its own: one that is missing or of the wrong kind takes
// its default, and the others keep what was saved.
const time = (fallback: string) => z.catch(z.string().check(z.regex(/^(\d{2}:\d{2})?$/)), fallback);

const StoredStandby = z.object({
  type: z.catch(z.enum(['none', 'airport', 'home', 'reserve']), 'none'),
  startTime: time(''),
  callTime: time(''),
  splitDuty: z.catch(z.boolean(), false),
});

const StoredFtlInputs = z.object({
  reportTime: time(''),
  sectors: z.catch(z.int().check(z.minimum(1)), 2),
  wakeTime: time('04:30'),
  standby: z.catch(StoredStandby, defaultStandby),
  dutyStart: time(''),
  finishTime: time(''),
  isHomeBase: z.catch(z.boolean(), true),
  extType: z.catch(z.enum(['planned', 'discretionary']), 'planned'),
});

/** What was saved, field by field over the defaults; anything unreadable gives the defaults. */
export function readStoredFtlInputs(stored: unknown): FtlInputs {
  const parsed = StoredFtlInputs.safeParse(stored);
  return parsed.success ? parsed.data : defaultFtlInputs();
}

const inputsOf = (state: FtlState): FtlInputs => ({
  reportTime: state.reportTime,
  sectors: state.sectors,
  wakeTime: state.wakeTime,
  standby: state.standby,
  dutyStart: state.dutyStart,
  finishTime: state.finishTime,
  isHomeBase: state.isHomeBase,
  extType: state.extType,
});

/** The duty calculators' inputs; they belong to the device, so no sign-out touches them. */
export function createFtlStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<FtlInputs>(kv);
  return create<FtlState>()(
    persist(
      (set) => ({
        ...defaultFtlInputs(),
        set: (partial) => set(partial),
        reset: () => set(defaultFtlInputs()),
      }),
      {
        name: FTL_STORAGE_KEY,
        storage,
        partialize: inputsOf,
        // Nothing saved yet: what is held stays.
        merge: (stored, current) => (stored === undefined ? current : { ...current, ...readStoredFtlInputs(stored) }),
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

export type FtlStore = ReturnType<typeof createFtlStore>;

export const useFtlStore = createFtlStore(keyValueStorage);
