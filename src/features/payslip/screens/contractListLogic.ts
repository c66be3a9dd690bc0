// Pure helpers of the super-administrator's CLA contract list: grouping a year's
// records, the card rows, the confirmation texts and the duplication of a role.
// The contract screens carry fixed English texts.

import { toFixedDecimal } from '../../../core/format/number';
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

export function sectionTitle(section: RoleSection): string {
  return `${section.role === 'pil' ? 'Pilots' : 'Cabin Crew'} (${section.activeCount} active)`;
}

// Plain figures, point decimals and no grouping: these screens are for the rate tables, not for members.
const euro = (amount: ClaAmount | undefined, times: number, decimals: number) =>
  `€${toFixedDecimal(toRate(amount) * times, decimals)}`;

export interface CardRow {
  label: string;
  value: string;
}

/** The figures of a card: yearly basic (×13), FFP and allowance (×12), the daily diaria and the version. */
export function contractCardRows(contract: ClaContract): CardRow[] {
  return [
    { label: 'Basic (annual):', value: euro(contract.basic, 13, 2) },
    { label: 'FFP (annual):', value: euro(contract.ffp, 12, 2) },
    { label: 'Allowance (annual):', value: euro(contract.allowance, 12, 2) },
    { label: 'Diaria:', value: euro(contract.diaria, 1, 4) },
    { label: 'Version:', value: `v${contract.version}` },
  ];
}

/** The badge of a record with training pay, listing the parts it configures; null without one. */
export function trainingBadge(config: TrainingConfig | null | undefined): string | null {
  if (!config) return null;
  const parts = [
    config.allowance ? '✓ ' : '',
    config.nonBtc ? 'Non-BTC ' : '',
    config.btc ? 'BTC ' : '',
    config.bonus ? 'LTC' : '',
  ];
  return `Training: ${parts.join('')}`;
}

export function deactivateQuestion(contract: ClaContract): string {
  return `Deactivate contract for ${contract.rank.toUpperCase()} (${contract.effectiveYear})?`;
}

/** A single clone goes to the year after the record's own. */
export function clonePlan(contract: ClaContract): { targetYear: number; question: string } {
  const targetYear = contract.effectiveYear + 1;
  return { targetYear, question: `Clone ${contract.rank.toUpperCase()} contract for year ${targetYear}?` };
}

export type RoleDuplicationPlan =
  | { kind: 'nothing'; error: string }
  | { kind: 'confirm'; targetYear: number; records: ClaContract[]; question: string };

/** Duplicating a role copies its active records into the year after the list's year. */
export function planRoleDuplication(section: RoleSection, year: number): RoleDuplicationPlan {
  const code = roleCode(section.role);
  const records = section.contracts.filter((contract) => contract.isActive);
  if (records.length === 0) {
    return { kind: 'nothing', error: `No active contracts found for ${code} in ${year}` };
  }
  const targetYear = year + 1;
  const question = [
    'This will:',
    `• Clone ${records.length} active ${code} contract(s) for year ${targetYear}`,
    '• Preserve original start month (e.g., April → April)',
    '• Create contracts as INACTIVE until reviewed',
    '',
    'Continue?',
  ].join('\n');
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
): Promise<DuplicationOutcome> {
  const outcome: DuplicationOutcome = { successes: 0, failures: [] };
  for (const record of records) {
    try {
      await clone(record.id, targetYear, false, record.effectiveMonth);
      outcome.successes += 1;
    } catch (error) {
      outcome.failures.push(`${record.rank}: ${serverMessage(error) ?? 'Failed'}`);
    }
  }
  return outcome;
}

export function duplicationSummary(outcome: DuplicationOutcome): string {
  return [
    `Successfully cloned: ${outcome.successes}`,
    `Failed: ${outcome.failures.length}`,
    '',
    'Contracts are created as INACTIVE. Review and activate them after updating values.',
  ].join('\n');
}

export function deleteYearWarning(count: number, year: number): string {
  return [
    `\u26A0\uFE0F WARNING: This will PERMANENTELY DELETE all ${count} contracts for ${year}.`,
    '',
    'This action cannot be undone!',
    '',
    'Are you sure you want to continue?',
  ].join('\n');
}

/** The second question names the button to press, which bears the same words. */
export function deleteYearFinalQuestion(year: number): { message: string; confirmText: string } {
  const confirmText = `DELETE ${year}`;
  return {
    message: `All contracts for ${year} will be deleted. Press "${confirmText}" to confirm.`,
    confirmText,
  };
}
