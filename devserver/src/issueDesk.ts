// What the administrators' desk gets back besides the list: a summary counted from the
// issues they handle (where the real server asks its AI) and the CSV export, both in
// the caller's language.
import type { IssueStatus } from '../../src/core/constants/enums';
import type { Issue } from './types';

type Language = 'it' | 'en';

const TEXTS = {
  it: {
    summaryTitle: (count: number) => `Riepilogo delle segnalazioni (${count})`,
    byStatus: 'Per stato:',
    byCategory: 'Per categoria:',
    noCategory: 'Senza categoria',
    nothing: 'Nessuna segnalazione da riassumere.',
    statuses: { open: 'Aperta', in_progress: 'In corso', solved: 'Risolta' } as Record<string, string>,
    columns: [
      'ID',
      'Titolo',
      'Descrizione',
      'Stato',
      'Categoria',
      'Urgenza',
      'Crewcode',
      'Segnalata da',
      'Creata il',
      'Risolta il',
      'Note',
    ],
  },
  en: {
    summaryTitle: (count: number) => `Issue summary (${count})`,
    byStatus: 'By status:',
    byCategory: 'By category:',
    noCategory: 'No category',
    nothing: 'There are no issues to summarise.',
    statuses: { open: 'Open', in_progress: 'In progress', solved: 'Solved' } as Record<string, string>,
    columns: [
      'ID',
      'Title',
      'Description',
      'Status',
      'Category',
      'Urgency',
      'Crew code',
      'Submitted by',
      'Created',
      'Solved',
      'Notes',
    ],
  },
} satisfies Record<Language, unknown>;

const STATUS_ORDER: IssueStatus[] = ['open', 'in_progress', 'solved'];

export const languageOf = (language: string | null | undefined): Language => (language === 'en' ? 'en' : 'it');

function categoryName(issue: Issue, language: Language): string {
  if (!issue.category) return TEXTS[language].noCategory;
  return language === 'it' ? issue.category.nameIt : issue.category.nameEn;
}

/** The summary's lines, or none when there is nothing to summarise. */
export function summaryLines(issues: Issue[], language: Language): string[] {
  const texts = TEXTS[language];
  if (issues.length === 0) return [];
  const byCategory = new Map<string, number>();
  for (const issue of issues) {
    const name = categoryName(issue, language);
    byCategory.set(name, (byCategory.get(name) ?? 0) + 1);
  }
  const categories = [...byCategory].sort(([nameA, a], [nameB, b]) => b - a || nameA.localeCompare(nameB));
  return [
    texts.summaryTitle(issues.length),
    '',
    texts.byStatus,
    ...STATUS_ORDER.map(
      (status) => `- ${texts.statuses[status]}: ${issues.filter((issue) => issue.status === status).length}`,
    ),
    '',
    texts.byCategory,
    ...categories.map(([name, count]) => `- ${name}: ${count}`),
  ];
}

export const emptySummary = (language: Language) => TEXTS[language].nothing;

/**
 * One cell: a text a spreadsheet would run as a formula gets a leading apostrophe, and
 * one with a separator, quote or line break is quoted.
 */
export function csvCell(value: string): string {
  const inert = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(inert) ? `"${inert.replace(/"/g, '""')}"` : inert;
}

const day = (timestamp: string | null | undefined) => (timestamp ? timestamp.slice(0, 10) : '');

/** The issues as CSV with a header line, rows ending in CRLF. */
export function issuesCsv(issues: Issue[], language: Language): string {
  const texts = TEXTS[language];
  const rows = issues.map((issue) => [
    issue.id,
    issue.title,
    issue.description,
    texts.statuses[issue.status] ?? issue.status,
    issue.category ? categoryName(issue, language) : '',
    issue.urgency ? String(issue.urgency.level) : '',
    issue.user?.crewcode ?? '',
    issue.user ? `${issue.user.nome} ${issue.user.cognome}` : '',
    day(issue.createdAt),
    day(issue.solvedAt),
    issue.adminNotes ?? '',
  ]);
  return [texts.columns, ...rows].map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}
