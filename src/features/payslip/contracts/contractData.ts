import { useEffect, useState } from 'react';
import * as z from 'zod/mini';

import { logError } from '../../../core/log/logError';
import { keyValueStorage } from '../../../core/platform/keyValueStorage';
import type { KeyValueStorage } from '../../../core/platform/keyValueStorage/types';
import { toContractRates } from '../engine/contractRates';
import { parseCalendarDate } from '../engine/format';
import type { ClaContract, ContractRates } from '../engine/types';
import { fetchClaContract } from './claContractsApi';
import { ClaContractSchema } from './claContractSchema';

export const CONTRACT_CACHE_PREFIX = 'cla_contract_';
export const CONTRACT_CACHE_TTL_MS = 86400000;

interface CachedContract {
  data: ClaContract;
  timestamp: number;
}

// A copy written by an older version, or damaged, is no copy.
const CachedContractSchema = z.object({ data: ClaContractSchema, timestamp: z.number() });

export function contractCacheKey(company: string, role: string, rank: string, year: number, month: number): string {
  return `${CONTRACT_CACHE_PREFIX}${[company, role, rank, year, month].join('_')}`;
}

export interface ContractDataDeps {
  storage: KeyValueStorage;
  fetchContract: typeof fetchClaContract;
  now: () => number;
}

const defaultDeps: ContractDataDeps = { storage: keyValueStorage, fetchContract: fetchClaContract, now: Date.now };

/**
 * The CLA rates in force for a month. An active record from the server is kept on the
 * device for 24 hours and stands in when the server cannot give one. Never fails.
 */
export async function getContractData(
  company: string,
  role: string,
  rank: string,
  dateText: string,
  deps: ContractDataDeps = defaultDeps,
): Promise<ContractRates | null> {
  const date = parseCalendarDate(dateText);
  if (!date) return null;
  const key = contractCacheKey(company, role, rank, date.year, date.month);

  try {
    const record = await deps.fetchContract(company, role, rank, date.year, date.month);
    if (record && record.isActive === true) {
      await keepCopy(deps, key, record);
      return toContractRates(record);
    }
  } catch (error) {
    logError('Backend contract fetch failed, trying cache:', error, 'log');
  }

  try {
    const raw = await deps.storage.getItem(key);
    if (!raw) return null;
    const entry = CachedContractSchema.safeParse(JSON.parse(raw));
    if (entry.success && deps.now() - entry.data.timestamp < CONTRACT_CACHE_TTL_MS) {
      return toContractRates(entry.data.data);
    }
  } catch (error) {
    logError('Cache read failed:', error, 'log');
  }
  return null;
}

/**
 * Keeps the device copy of a fresh record. A storage that refuses it only loses the
 * offline fallback: the failure is logged by its message and the record is still used.
 */
async function keepCopy(deps: ContractDataDeps, key: string, record: ClaContract): Promise<void> {
  const entry: CachedContract = { data: record, timestamp: deps.now() };
  try {
    await deps.storage.setItem(key, JSON.stringify(entry));
  } catch (error) {
    logError('Contract cache write failed:', error, 'log');
  }
}

export async function clearContractCache(storage: KeyValueStorage = keyValueStorage): Promise<void> {
  try {
    const keys = await storage.getAllKeys();
    await storage.multiRemove(keys.filter((key) => key.startsWith(CONTRACT_CACHE_PREFIX)));
  } catch (error) {
    logError('Failed to clear contract cache:', error);
  }
}

/**
 * The rates for a screen. Only the latest lookup's answer is taken, none after the
 * screen closes, and the previous rates stay shown while a new lookup runs.
 */
export function useContractData(company: string, role: string, rank: string, dateText: string) {
  const key = [company, role, rank, dateText].join('|');
  const [settled, setSettled] = useState<{ key: string | null; data: ContractRates | null }>({
    key: null,
    data: null,
  });

  useEffect(() => {
    // Cleared when the arguments change or the screen closes, so late answers are dropped.
    let current = true;
    getContractData(company, role, rank, dateText).then(
      (data) => current && setSettled({ key, data }),
      () => current && setSettled((previous) => ({ key, data: previous.data })),
    );
    return () => {
      current = false;
    };
  }, [key, company, role, rank, dateText]);

  return { contractData: settled.data, loading: settled.key !== key };
}
