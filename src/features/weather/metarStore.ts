import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { AnswerSchema } from '../../core/http/answer';
import { keyValueStorage } from '../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../core/platform/keyValueStorage/types';
import {
  hydrationSafeStorage,
  mergeStoredDocument,
  storedList,
  type StoredFields,
} from '../../core/stores/persistStorage';
import { ICAO_PATTERN, RunwaySchema, type Runway } from './records';

export const METAR_STORAGE_KEY = 'metar-storage';

/**
 * The saved list's limit: the detail's star saves no more, the stored list is read up to
 * it and the weather is asked for no more airports than this.
 */
export const MAX_SAVED_AIRPORTS = 10;

export interface MetarState {
  /** Upper-case ICAO codes, each once, in the order they were saved. */
  savedIcaos: string[];
  /** Runway lists by upper-case ICAO code. */
  runways: Record<string, Runway[]>;
  addIcao(icao: string): void;
  removeIcao(icao: string): void;
  toggleIcao(icao: string): void;
  clearAll(): void;
  setSavedIcaos(icaos: string[]): void;
  setRunways(icao: string, runways: Runway[]): void;
  getRunways(icao: string): Runway[];
  clearRunways(): void;
}

type PersistedMetar = Pick<MetarState, 'savedIcaos' | 'runways'>;

/** The stored codes as the app can hold them: the first valid ICAO codes, each once, up to the limit. */
const storedSavedIcaos: AnswerSchema<string[]> = {
  safeParse: (data) => {
    const codes = storedList(z.string()).safeParse(data);
    if (!codes.success) return codes;
    const valid = [...new Set(codes.data.map((code) => code.toUpperCase()))].filter((code) => ICAO_PATTERN.test(code));
    return { success: true, data: valid.slice(0, MAX_SAVED_AIRPORTS) };
  },
};

/** Each airport's runways read one by one; an airport left with none is not cached. */
const storedRunways: AnswerSchema<Record<string, Runway[]>> = {
  safeParse: (data) => {
    const byIcao = z.record(z.string(), z.unknown()).safeParse(data);
    if (!byIcao.success) return byIcao;
    const runways: Record<string, Runway[]> = {};
    for (const [icao, list] of Object.entries(byIcao.data)) {
      const read = storedList(RunwaySchema).safeParse(list);
      if (read.success && read.data.length > 0) runways[icao] = read.data;
    }
    return { success: true, data: runways };
  },
};

// Each stored field is read on its own: an unreadable one takes its default and the
// other is kept.
const STORED_METAR_FIELDS: StoredFields<PersistedMetar> = {
  savedIcaos: storedSavedIcaos,
  runways: storedRunways,
};

export function createMetarStore(kv: KeyValueStorage) {
  const { storage, markHydrated } = hydrationSafeStorage<PersistedMetar>(kv);
  return create<MetarState>()(
    persist(
      (set, get) => ({
        savedIcaos: [],
        runways: {},

        addIcao: (icao) =>
          set((state) => {
            const code = icao.toUpperCase();
            return state.savedIcaos.includes(code) ? state : { savedIcaos: [...state.savedIcaos, code] };
          }),
        removeIcao: (icao) => {
          const code = icao.toUpperCase();
          set((state) => ({ savedIcaos: state.savedIcaos.filter((saved) => saved !== code) }));
        },
        toggleIcao: (icao) => {
          const code = icao.toUpperCase();
          set((state) => ({
            savedIcaos: state.savedIcaos.includes(code)
              ? state.savedIcaos.filter((saved) => saved !== code)
              : [...state.savedIcaos, code],
          }));
        },
        clearAll: () => set({ savedIcaos: [] }),
        setSavedIcaos: (savedIcaos) => set({ savedIcaos }),
        setRunways: (icao, runways) =>
          set((state) => ({ runways: { ...state.runways, [icao.toUpperCase()]: runways } })),
        getRunways: (icao) => {
          const { runways } = get();
          const code = icao.toUpperCase();
          return Object.prototype.hasOwnProperty.call(runways, code) ? runways[code] : [];
        },
        clearRunways: () => set({ runways: {} }),
      }),
      {
        name: METAR_STORAGE_KEY,
        storage,
        partialize: (state): PersistedMetar => ({ savedIcaos: state.savedIcaos, runways: state.runways }),
        merge: mergeStoredDocument<PersistedMetar, MetarState>(STORED_METAR_FIELDS),
        onRehydrateStorage: () => () => markHydrated(),
      },
    ),
  );
}

export type MetarStore = ReturnType<typeof createMetarStore>;

/** The saved airports and their runway cache; kept on the device across sign-outs. */
export const useMetarStore = createMetarStore(keyValueStorage);
