// Pure helpers of the super-administrator's CLA contract list: grouping a year's
// records, the card rows, the confirmation texts and the duplication of a role.
import type { TFunction } from 'i18next';

import { formatCurrency } from '../../../core/format/number';
import { serverMessage } from '../../../core/http/serverMessage';
import { toRate } from '../engine/contractRates';
import type { ClaAmount, ClaContract, TrainingConfig } from '../engine/types';

/** One role's records, rank group after rank group, each group in the server's order. */
export interface RoleSection {
  role: string;
  activeCount: number;
  contracts: ClaContract[];
}

/** Groups by role, then by rank, each in the order of its first record in the list. */
export function groupContracts(contracts: readonly ClaContract[]): RoleSection[] {
  const byRole = new Map<string, Map<string, ClaContract[]>>();
  for (const contract of contracts) {
    const ranks = byRole.get(contract.role) ?? new Map<string, ClaContract[]>();
    byRole.set(contract.role, ranks);
    const group = ranks.get(contract.rank) ?? [];
    ranks.set(contract.rank, group);
    group.push(contract);
  }
  return [...byRole].map(([role, ranks]) => {
    const grouped = [...ranks.values()].flat();
    return { role, activeCount: grouped.filter((contract) => contract.isActive).length, contracts: grouped };
  });
}

/** "PIL" or "CC": the role code as the messages show it. */
export const roleCode = (role: string) => role.toUpperCase();

export function sectionTitle(t: TFunction, section: RoleSection): string {
  return t(section.role === 'pil' ? 'payslip.contractsPilots' : 'payslip.contractsCabinCrew', {
    count: section.activeCount,
  });
}

const euro = (amount: ClaAmount | undefined, times: number) => formatCurrency(toRate(amount) * times);

export interface CardRow {
  label: string;
  value: string;
}

/** The figures of a card: yearly basic (×13), FFP and allowance (×12), the daily diaria and the version. */
export function contractCardRows(t: TFunction, contract: ClaContract): CardRow[] {
  return [
    { label: t('payslip.contractsBasicAnnual'), value: euro(contract.basic, 13) },
    { label: t('payslip.contractsFfpAnnual'), value: euro(contract.ffp, 12) },
    { label: t('payslip.contractsAllowanceAnnual'), value: euro(contract.allowance, 12) },
    { label: t('payslip.contractsDiaria'), value: euro(contract.diaria, 1) },
    { label: t('payslip.contractsVersion'), value: `v${contract.version}` },
  ];
}

/** The badge of a record with training pay, listing the parts it configures; null without one. */
export function trainingBadge(t: TFunction, config: TrainingConfig | null | undefined): string | null {
  if (!config) return null;
  const parts = [
    config.allowance ? '✓ ' : '',
    config.nonBtc ? 'Non-BTC ' : '',
    config.btc ? 'BTC ' : '',
    config.bonus ? 'LTC' : '',
  ];
  return t('payslip.contractsTrainingBadge', { parts: parts.join('') });
}

export function deactivateQuestion(t: TFunction, contract: ClaContract): string {
  return t('payslip.contractsDeactivateQuestion', {
    rank: contract.rank.toUpperCase(),
    year: contract.effectiveYear,
  });
}

/** A single clone goes to the year after the record's own. */
export function clonePlan(t: TFunction, contract: ClaContract): { targetYear: number; question: string } {
  const targetYear = contract.effectiveYear + 1;
  return {
    targetYear,
    question: t('payslip.contractsCloneQuestion', { rank: contract.rank.toUpperCase(), year: targetYear }),
  };
}

export type RoleDuplicationPlan =
  | { kind: 'nothing'; error: string }
  | { kind: 'confirm'; targetYear: number; records: ClaContract[]; question: string };

/** Duplicating a role copies its active records into the year after the list's year. */
export function planRoleDuplication(t: TFunction, section: RoleSection, year: number): RoleDuplicationPlan {
  const code = roleCode(section.role);
  const records = section.contracts.filter((contract) => contract.isActive);
  if (records.length === 0) {
    return { kind: 'nothing', error: t('payslip.contractsNoActive', { code, year }) };
  }
  const targetYear = year + 1;
  const question = t('payslip.contractsDuplicateQuestion', { count: records.length, code, year: targetYear });
  return { kind: 'confirm', targetYear, records, question };
}

export interface DuplicationOutcome {
  successes: number;
  /** One line per failed record: its rank as stored, and the server's message. */
  failures: string[];
}

export type CloneCall = (
  id: ClaContract['id'],
  year: number,
  isActive: boolean,
  effectiveMonth: number,
) => Promise<unknown>;

/**
 * Clones each record, one after the other, inactive and keeping its start month.
 * A failure never stops the run: it is counted and the next record follows.
 */
export async function duplicateRecords(
  records: readonly ClaContract[],
  targetYear: number,
  clone: CloneCall,
  failedText: string,
): Promise<DuplicationOutcome> {
  const outcome: DuplicationOutcome = { successes: 0, failures: [] };
  for (const record of records) {
    try {
      await clone(record.id, targetYear, false, record.effectiveMonth);
      outcome.successes += 1;
    } catch (error) {
      outcome.failures.push(`${record.rank}: ${serverMessage(error) ?? failedText}`);
    }
  }
  return outcome;
}

export function duplicationSummary(t: TFunction, outcome: DuplicationOutcome): string {
  return t('payslip.contractsDuplicationSummary', {
    successes: outcome.successes,
    failures: outcome.failures.length,
  });
}

export function deleteYearWarning(t: TFunction, count: number, year: number): string {
  return t('payslip.contractsDeleteYearWarning', { count, year });
}

/** The second question names the button to press, which bears the same words. */
export function deleteYearFinalQuestion(t: TFunction, year: number): { message: string; confirmText: string } {
  const confirmText = t('payslip.contractsDeleteYearButton', { year });
  return { message: t('payslip.contractsDeleteYearFinal', { year, button: confirmText }), confirmText };
}
