// The bulk import's texts and template: what the confirmation, the result card and the
// mail-out say, and the CSV template members are typed into.
import { Ruolo } from '../../core/constants/enums';
import type { BulkCredentialsResult, BulkImportResult } from './bulkImportApi';

export const TEMPLATE_FILE_NAME = 'template_import.csv';

/**
 * The header and two fictitious members, the second without a note. Lines end in a
 * single line feed, the last one in none; no field is quoted.
 */
export const IMPORT_TEMPLATE = [
  'CREWCODE,SURNAME,NAME,EMAIL,PHONE,BASE,GRADE,NOTE',
  'ABC123,Rossi,Mario,mario.rossi@example.com,+39333123456,FCO,Captain,Note opzionali',
  'DEF456,Bianchi,Laura,laura.bianchi@example.com,+39347654321,MXP,Purser,',
].join('\n');

/** What the document picker offers: CSV and both Excel formats. */
export const IMPORT_FILE_TYPES = [
  'text/csv',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];

/** The translation function the texts are built with. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

export const roleLabel = (ruolo: string, t: Translate) =>
  t(ruolo === Ruolo.PILOT ? 'bulkImport.pilot' : 'bulkImport.cabinCrew');

/**
 * The import's confirmation: the file, a super-administrator's chosen role, and the
 * sentence about the accounts it creates. The app never knows the password they get:
 * the sentence names the server's default password without saying it.
 */
export function importConfirmation(fileName: string, role: string | null, t: Translate): string {
  const roleLine = role === null ? '' : `${t('bulkImport.confirmRole', { role: roleLabel(role, t) })}\n`;
  return `${t('bulkImport.confirmQuestion', { file: fileName })}\n\n${roleLine}${t('bulkImport.accountsSentence')}`;
}

/** How many refused lines the result card spells out. */
export const SHOWN_ERRORS = 5;

export function importErrorLines(
  errors: BulkImportResult['errors'],
  t: Translate,
): { lines: string[]; more: string | null } {
  const beyond = errors.length - SHOWN_ERRORS;
  return {
    lines: errors.slice(0, SHOWN_ERRORS).map(({ row, error }) => t('bulkImport.errorRow', { row: row ?? '—', error })),
    more: beyond > 0 ? t('bulkImport.moreErrors', { count: beyond }) : null,
  };
}

export function credentialsSentMessage({ sent, failed }: BulkCredentialsResult, t: Translate): string {
  return failed > 0 ? t('bulkImport.emailsSentSomeFailed', { sent, failed }) : t('bulkImport.emailsSent', { sent });
}
