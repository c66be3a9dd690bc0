/*
 * Holds the payslip calculator's state in a zustand store built from injected storage, contract
 * lookup, settings API and clock. A calculation waits for the stored state to load, copies the
 * entered month and the active settings, looks up the contract rates and hands everything to the
 * engine. A run counter shared with sign-out lets only the latest run write its outcome. Profile
 * edits raise a pending flag and are pushed when online; the flag falls once the push reports back
 * or server settings are applied. Profile, saved calculations and two flags are persisted, while
 * the month being entered starts afresh.
 */
import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { formatDate } from '../../../core/format/date';
import i18n from '../../../core/i18n/i18n';
import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../../core/platform/keyValueStorage/types';
import { useOfflineStore } from '../../../core/stores/offlineStore';
import {
  hydrationSafeStorage,
  mergeStoredDocument,
  storedList,
  type StoredFields,
} from '../../../core/stores/persistStorage';
import { getContractData } from '../contracts/contractData';
import { calculatePayroll } from '../engine/calculatePayroll';
import { createEmptyPayslipInput, DEFAULT_PAYSLIP_SETTINGS } from '../engine/defaults';
import { paysLtcTrainingAllowance } from '../engine/ranks';
import type {
  AdditionalDeduction,
  AdditionalPayment,
  ContractRates,
  LegacyRates,
  PayslipInput,
  PayslipResult,
  PayslipSettings,
  UserFlags,
} from '../engine/types';
import { SavedCalculationSchema, StoredPayslipSettingsSchema, type SavedCalculation } from './payslipSchemas';
import { payslipSettingsApi } from './payslipSettingsApi';
import { createSettingsPush } from './settingsPush';

export type { SavedCalculation };

/**
 * Changing this key leaves the state already stored on devices unread, so members would start with
 * an empty history and a default profile.
 */
export const PAYSLIP_STORAGE_KEY = 'payslip-storage';
export const HISTORY_LIMIT = 50;

// The store's `error` holds these texts as they are; the result screen words them in the
// interface language through `calculationErrorKey`.
export const CALCULATION_ERRORS = {
  noContract: 'Contratto non trovato nel DB',
  contractLoad: 'Errore nel caricamento contratto',
  noResult: 'Errore nel calcolo',
  unknown: 'Errore sconosciuto',
} as const;

/**
 * Keyed by the message text itself, since that is what `error` holds. Engine failures put their
 * own message there, so a lookup can miss and `calculationErrorKey` then gives null.
 */
const CALCULATION_ERROR_KEYS: Record<string, string> = {
  [CALCULATION_ERRORS.noContract]: 'payslip.calculationNoContract',
  [CALCULATION_ERRORS.contractLoad]: 'payslip.calculationContractLoad',
  [CALCULATION_ERRORS.noResult]: 'payslip.calculationNoResult',
  [CALCULATION_ERRORS.unknown]: 'payslip.calculationUnknown',
};

/** The translation key of one of the store's own calculation errors; null for a failure's own message. */
export const calculationErrorKey = (error: string): string | null => CALCULATION_ERROR_KEYS[error] ?? null;

export interface PayslipState {
  input: PayslipInput;
  settings: PayslipSettings;
  result: PayslipResult | null;
  /**
   * Newest first, at most `HISTORY_LIMIT` entries after a save.
   */
  history: SavedCalculation[];
  isCalculating: boolean;
  error: string | null;
  /**
   * While true, `calculate` works from `overrideSettings` and leaves the profile in `settings`
   * out. The override fields are not persisted.
   */
  overrideActive: boolean;
  overrideSettings: PayslipSettings;
  overrideRsa: boolean;
  overrideItud: boolean;
  /**
   * True from a profile edit until it is known to be on the server. It is persisted, so an edit
   * made offline still counts as unsent after a restart.
   */
  settingsPendingSync: boolean;
  settingsVisited: boolean;

  setInput(partial: Partial<PayslipInput>): void;
  setSettings(partial: Partial<PayslipSettings>): void;
  applyServerSettings(settings: PayslipSettings): void;
  resetSettings(): void;
  /** Everything of the member: the profile, the month being entered, the result and the saved calculations. */
  clearForSignOut(): void;
  markSettingsSynced(): void;
  markSettingsVisited(): void;
  setOverrideActive(active: boolean): void;
  setOverrideRsa(rsa: boolean): void;
  setOverrideItud(itud: boolean): void;
  setOverrideSettings(partial: Partial<PayslipSettings>): void;
  /**
   * Failures of the contract lookup or the engine do not reject; they end in `error`, and the
   * previous `result` stays in place.
   */
  calculate(flags?: UserFlags): Promise<void>;
  saveCalculation(name?: string): void;
  deleteCalculation(id: string): void;
  loadCalculation(id: string): void;
  reset(): void;
  addAdditionalPayment(payment: AdditionalPayment): void;
  updateAdditionalPayment(index: number, payment: AdditionalPayment): void;
  removeAdditionalPayment(index: number): void;
  addAdditionalDeduction(deduction: AdditionalDeduction): void;
  updateAdditionalDeduction(index: number, deduction: AdditionalDeduction): void;
  removeAdditionalDeduction(index: number): void;
}

/**
 * `partialize` must return exactly these fields, and each needs a reader in `PAYSLIP_FIELDS`, so a
 * new persisted field has to be added in all three places.
 */
type PersistedPayslip = Pick<PayslipState, 'settings' | 'history' | 'settingsPendingSync' | 'settingsVisited'>;

export interface PayslipStoreDeps {
  storage: KeyValueStorage;
  /**
   * Null means that no contract matches, a rejection that the lookup failed; `calculate` reports
   * the two with different messages.
   */
  getContractData: (company: string, role: string, rank: string, date: string) => Promise<ContractRates | null>;
  settingsApi: { put(settings: PayslipSettings): Promise<unknown> };
  isOnline: () => boolean;
  now: () => Date;
  /** The payroll engine; replaceable so that tests can make it fail. */
  calculatePayroll?: typeof calculatePayroll;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The month a member most likely wants on opening the calculator: until the 20th the
 * payslip being checked is last month's, from the 21st this month's.
 */
export function startupPayslipInput(now: Date): PayslipInput {
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  // On 20 January 2025 the month goes from 1 to 0 and wraps to 12 of 2024, giving "2024-12-01"; on
  // 21 January the result is "2025-01-01". The day is read in the device's local time.
  if (now.getDate() <= 20) {
    month -= 1;
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return createEmptyPayslipInput(`${year}-${pad2(month)}-01`);
}

const zeroRates = (): LegacyRates => ({ ffp: 0, sbh: 0, al: 0 });

// How "payslip-storage" is read: a profile field that does not read takes a new
// profile's value, a saved calculation that does not read is dropped.
const PAYSLIP_FIELDS: StoredFields<PersistedPayslip> = {
  settings: StoredPayslipSettingsSchema,
  history: storedList(SavedCalculationSchema),
  settingsPendingSync: z.boolean(),
  settingsVisited: z.boolean(),
};

/**
 * A spread copies only the top level, so both rate objects get their own copy; otherwise a change
 * to one profile's rates would reach the shared defaults.
 */
const defaultSettings = (): PayslipSettings => ({
  ...DEFAULT_PAYSLIP_SETTINGS,
  legacyCustom: { ...DEFAULT_PAYSLIP_SETTINGS.legacyCustom },
  legacyDeltas: { ...DEFAULT_PAYSLIP_SETTINGS.legacyDeltas },
});

const copySettings = (settings: PayslipSettings): PayslipSettings => ({
  ...settings,
  legacyCustom: { ...settings.legacyCustom },
  legacyDeltas: { ...settings.legacyDeltas },
});

/**
 * Copies the two lists and their entries as well, so a saved calculation and the month being
 * edited never share a payment or deduction object.
 */
const copyInput = (input: PayslipInput): PayslipInput => ({
  ...input,
  additional: input.additional.map((entry) => ({ ...entry })),
  additionalDeductions: input.additionalDeductions.map((entry) => ({ ...entry })),
});

/** A saved calculation's name when the member gives none, in the interface language. */
const calculationName = (date: Date) => i18n.t('payslip.savedCalculationName', { date: formatDate(date) });

const replaceAt = <T>(list: readonly T[], index: number, entry: T): T[] =>
  list.map((existing, position) => (position === index ? entry : existing));

const removeAt = <T>(list: readonly T[], index: number): T[] => list.filter((_, position) => position !== index);

/**
 * For a list of two entries only 0 and 1 pass; -1, 2, 0.5 and NaN do not, and an empty list
 * accepts nothing.
 */
const hasIndex = (list: readonly unknown[], index: number) =>
  Number.isInteger(index) && index >= 0 && index < list.length;

export function createPayslipStore(deps: PayslipStoreDeps) {
  const engine = deps.calculatePayroll ?? calculatePayroll;
  // Computed once per store. The initial state, `reset` and `clearForSignOut` each take their own
  // copy of it.
  const startupInput = startupPayslipInput(deps.now());
  const { storage, markHydrated } = hydrationSafeStorage<PersistedPayslip>(deps.storage);
  // The promise executor runs at once, so `finishLoading` is the real resolver before the store
  // below is built. It has to be, because with synchronous storage loading can finish while the
  // store is still being created.
  let finishLoading: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => {
    finishLoading = resolve;
  });

  // These callbacks refer to `store`, which is assigned further down, so they may only run after
  // creation. Settings are read through a function, which gives the push the values current at the
  // moment it asks.
  const settingsPush = createSettingsPush({
    current: () => store.getState().settings,
    put: (settings) => deps.settingsApi.put(settings),
    onSynced: () => store.getState().markSettingsSynced(),
  });
  const pushSettings = settingsPush.push;

  // Only the latest calculation's outcome is stored.
  let calculationRun = 0;

  const store = create<PayslipState>()(
    persist(
      (set, get) => {
        // A `change` that returns null leaves the state alone: no `set`, so no subscriber is
        // notified and nothing is written to storage.
        const updateInput = (change: (input: PayslipInput) => PayslipInput | null) => {
          const next = change(get().input);
          if (next) set({ input: next });
        };

        return {
          input: copyInput(startupInput),
          settings: defaultSettings(),
          result: null,
          history: [],
          isCalculating: false,
          error: null,
          overrideActive: false,
          overrideSettings: defaultSettings(),
          overrideRsa: false,
          overrideItud: false,
          settingsPendingSync: false,
          settingsVisited: false,

          // Merges the top level only: passing `additional` replaces the whole list.
          setInput: (partial) => set((state) => ({ input: { ...state.input, ...partial } })),

          setSettings: (partial) => {
            // The state is updated before the push because the push reads the settings from the
            // store. When offline, the flag simply stays up.
            set((state) => ({ settings: { ...state.settings, ...partial }, settingsPendingSync: true }));
            if (deps.isOnline()) void pushSettings();
          },

          // The server's values replace local ones without a push, so they are not sent straight
          // back.
          applyServerSettings: (settings) => set({ settings: copySettings(settings), settingsPendingSync: false }),

          // Goes back to the defaults without raising the pending flag, so they do not count as an
          // edit to be sent.
          resetSettings: () => {
            // A push still queued for the member who is signing out must not go out later.
            settingsPush.cancelQueued();
            set({
              settings: defaultSettings(),
              overrideSettings: defaultSettings(),
              overrideActive: false,
              overrideRsa: false,
              overrideItud: false,
              settingsPendingSync: false,
              settingsVisited: false,
            });
          },

          clearForSignOut: () => {
            get().resetSettings();
            // A calculation still running must not store its result for the next member.
            calculationRun += 1;
            // `isCalculating` must be lowered here, since the outdated run's `finish` no longer
            // touches the state.
            set({ input: copyInput(startupInput), result: null, error: null, isCalculating: false, history: [] });
          },

          markSettingsSynced: () => set({ settingsPendingSync: false }),
          markSettingsVisited: () => set({ settingsVisited: true }),
          setOverrideActive: (overrideActive) => set({ overrideActive }),
          setOverrideRsa: (overrideRsa) => set({ overrideRsa }),
          setOverrideItud: (overrideItud) => set({ overrideItud }),

          // The two rate objects come after the spreads so that an explicit undefined in `partial`
          // cannot erase them: the given value wins, then the current one, then zeros. Nothing is
          // pushed.
          setOverrideSettings: (partial) =>
            set((state) => ({
              overrideSettings: {
                ...state.overrideSettings,
                ...partial,
                legacyCustom: partial.legacyCustom ?? state.overrideSettings.legacyCustom ?? zeroRates(),
                legacyDeltas: partial.legacyDeltas ?? state.overrideSettings.legacyDeltas ?? zeroRates(),
              },
            })),

          calculate: async (flags = {}) => {
            // If run 1 is still waiting for rates when run 2 starts, the counter is 2, so run 1
            // stores nothing and run 2 decides the outcome.
            const run = ++calculationRun;
            const isLatest = () => run === calculationRun;
            // An outdated run also leaves `isCalculating` alone, because by then the flag belongs
            // to the newer run.
            const finish = (outcome: Partial<PayslipState>) => {
              if (isLatest()) set({ ...outcome, isCalculating: false });
            };

            // Before loading ends, `settings` may still hold the defaults and not the member's
            // profile. Of several calls waiting here, only the last goes on.
            await loaded;
            if (!isLatest()) return;
            const snapshot = get();
            // Working on copies keeps edits made during the lookups out of this run.
            // `legacyDirect` is set by the branch, whatever the settings held.
            const working: PayslipSettings = snapshot.overrideActive
              ? { ...copySettings(snapshot.overrideSettings), legacyDirect: true }
              : { ...copySettings(snapshot.settings), legacyDirect: false };
            const input = copyInput(snapshot.input);
            set({ isCalculating: true, error: null });

            const { company, role, rank } = working;
            let rates: ContractRates | null;
            try {
              rates = await deps.getContractData(company, role, rank, input.date);
            } catch {
              finish({ error: CALCULATION_ERRORS.contractLoad });
              return;
            }
            if (!rates) {
              finish({ error: CALCULATION_ERRORS.noContract });
              return;
            }

            // The rates just loaded come after the caller's flags and replace any
            // `liveContractData` among them; the caller's seniority brackets survive when the
            // contract has none.
            const engineFlags: UserFlags = { ...flags, liveContractData: rates };
            if (rates.seniorityBrackets) engineFlags.seniorityBrackets = rates.seniorityBrackets;
            if (paysLtcTrainingAllowance(rank, working.triAndLtc)) {
              try {
                const ltc = await deps.getContractData(company, role, 'ltc', input.date);
                if (ltc) engineFlags.ltcContractData = ltc;
              } catch {
                // The LTC rates only add an allowance; the calculation goes on without them.
              }
            }
            // Spares the engine run when a newer calculation or a sign-out came during the
            // lookups. `finish` checks again, as the engine is awaited too.
            if (!isLatest()) return;

            try {
              const result = await engine(input, working, engineFlags);
              finish(result ? { result } : { error: CALCULATION_ERRORS.noResult });
            } catch (failure) {
              const message = failure instanceof Error ? failure.message : undefined;
              // `||` also catches an Error with an empty message; a thrown value that is no Error
              // arrives here as undefined.
              finish({ error: message || CALCULATION_ERRORS.unknown });
            }
          },

          saveCalculation: (name) => {
            const { result, input, settings, history } = get();
            if (!result) return;
            // One clock reading serves the id, the default name and `createdAt`, so they agree.
            const now = deps.now();
            const entry: SavedCalculation = {
              id: String(now.getTime()),
              name: name ?? calculationName(now),
              date: input.date,
              input: copyInput(input),
              settings: copySettings(settings),
              result,
              createdAt: now.toISOString(),
            };
            // With 50 entries saved, the new one goes in front and the oldest, now 51st, is cut
            // off.
            set({ history: [entry, ...history].slice(0, HISTORY_LIMIT) });
          },

          deleteCalculation: (id) => {
            const { history } = get();
            if (history.some((entry) => entry.id === id)) {
              set({ history: history.filter((entry) => entry.id !== id) });
            }
          },

          loadCalculation: (id) => {
            const entry = get().history.find((saved) => saved.id === id);
            if (entry) {
              // Copies keep later edits of the month or profile from altering the saved entry.
              set({ input: copyInput(entry.input), settings: copySettings(entry.settings), result: entry.result });
            }
          },

          // Clears the month and its outcome but keeps the profile and the history, unlike
          // `clearForSignOut`.
          reset: () => set({ input: copyInput(startupInput), result: null, error: null }),

          addAdditionalPayment: (payment) =>
            updateInput((input) => ({ ...input, additional: [...input.additional, payment] })),
          // An index outside the list changes nothing; the other update and remove actions follow
          // the same rule.
          updateAdditionalPayment: (index, payment) =>
            updateInput((input) =>
              hasIndex(input.additional, index)
                ? { ...input, additional: replaceAt(input.additional, index, payment) }
                : null,
            ),
          removeAdditionalPayment: (index) =>
            updateInput((input) =>
              hasIndex(input.additional, index) ? { ...input, additional: removeAt(input.additional, index) } : null,
            ),
          addAdditionalDeduction: (deduction) =>
            updateInput((input) => ({ ...input, additionalDeductions: [...input.additionalDeductions, deduction] })),
          updateAdditionalDeduction: (index, deduction) =>
            updateInput((input) =>
              hasIndex(input.additionalDeductions, index)
                ? { ...input, additionalDeductions: replaceAt(input.additionalDeductions, index, deduction) }
                : null,
            ),
          removeAdditionalDeduction: (index) =>
            updateInput((input) =>
              hasIndex(input.additionalDeductions, index)
                ? { ...input, additionalDeductions: removeAt(input.additionalDeductions, index) }
                : null,
            ),
        };
      },
      {
        name: PAYSLIP_STORAGE_KEY,
        storage,
        // Leaving out `isCalculating` means a restart in the middle of a run cannot bring back a
        // calculation that never ends.
        partialize: (state): PersistedPayslip => ({
          settings: state.settings,
          history: state.history,
          settingsPendingSync: state.settingsPendingSync,
          settingsVisited: state.settingsVisited,
        }),
        merge: mergeStoredDocument<PersistedPayslip, PayslipState>(PAYSLIP_FIELDS),
        // The inner function runs after loading, on failure too, so unreadable storage does not
        // leave `calculate` waiting. It must not use `store`, which may not be assigned yet.
        onRehydrateStorage: () => () => {
          markHydrated();
          finishLoading();
        },
      },
    ),
  );

  /**
   * Runs `callback` once the stored state is in (at once when it already is, also after a
   * reload of the stored state); gives the means to cancel it.
   */
  function whenLoaded(callback: () => void): () => void {
    if (store.persist.hasHydrated()) {
      callback();
      return () => undefined;
    }
    // zustand calls these listeners after every reload of the stored state, so the listener
    // removes itself first to run `callback` only once.
    const stop = store.persist.onFinishHydration(() => {
      stop();
      callback();
    });
    return stop;
  }

  // Adds to the store hook itself, so the result can still be called as a React hook.
  return Object.assign(store, {
    /** Settles when the stored state has been loaded (or found unreadable). */
    loaded,
    whenLoaded,
    /** Sends the current settings through the single-flight PUT; settles when the queue is empty. */
    pushSettings,
  });
}

export type PayslipStore = ReturnType<typeof createPayslipStore>;

/**
 * The app's shared instance; importing the module creates it and starts loading the stored state.
 */
export const usePayslipStore = createPayslipStore({
  storage: keyValueStorage,
  getContractData: (company, role, rank, date) => getContractData(company, role, rank, date),
  settingsApi: payslipSettingsApi,
  // Read at each call, so an edit sees the connection state of that moment.
  isOnline: () => useOfflineStore.getState().isOnline,
  now: () => new Date(),
});
