import type { ClaContract, ContractRates } from './types';

/** A contract amount as a number: the server may send decimal text; absent or unreadable is 0. */
export function toRate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The engine's rates of a contract record; training and seniority brackets are taken as they are. */
export function toContractRates(contract: ClaContract): ContractRates {
  const rates: ContractRates = {
    basic: toRate(contract.basic),
    ffp: toRate(contract.ffp),
    sbh: toRate(contract.sbh),
    al: toRate(contract.al),
    oob: toRate(contract.oob),
    woff: toRate(contract.woff),
    allowance: toRate(contract.allowance),
    diaria: toRate(contract.diaria),
    noFlyDiaria: toRate(contract.noFlyDiaria),
    rsa: toRate(contract.rsa),
    itud: toRate(contract.itud),
    _source: 'backend',
    _version: contract.version,
    _updatedAt: contract.updatedAt,
  };
  if (contract.trainingConfig) rates.training = contract.trainingConfig;
  if (contract.seniorityBrackets) rates.seniorityBrackets = contract.seniorityBrackets;
  return rates;
}
