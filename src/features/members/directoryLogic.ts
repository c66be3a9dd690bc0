import type { Base, Contract, Grade, User } from '../../core/api/records';
import {
  FILTER_RUOLO_OPTIONS,
  offeredContracts,
  offeredGrades,
  referenceLabel,
  ruoloLabel,
  type LabelText,
  type Viewer,
} from './fieldRules';
import type { MemberPage, UserListQuery } from './membersApi';

export type SortField = NonNullable<UserListQuery['sortBy']>;
export type SortOrder = NonNullable<UserListQuery['sortOrder']>;

/** What the directory keeps of its own: the search text, the four filters and the sort. */
export interface DirectoryState {
  search: string;
  ruolo?: string;
  baseId?: string;
  contrattoId?: string;
  gradeId?: string;
  sortBy: SortField;
  sortOrder: SortOrder;
}

export const INITIAL_DIRECTORY_STATE: DirectoryState = { search: '', sortBy: 'cognome', sortOrder: 'ASC' };

export type FilterKind = 'ruolo' | 'baseId' | 'contrattoId' | 'gradeId';
export const FILTER_KINDS: readonly FilterKind[] = ['ruolo', 'baseId', 'contrattoId', 'gradeId'];

/**
 * The list's query without its paging, in a fixed field order. The search goes as typed:
 * neither trimmed nor case-changed, so every text has its own cache key.
 */
export function listFilters(state: DirectoryState): UserListQuery {
  const filters: UserListQuery = {};
  if (state.search !== '') filters.search = state.search;
  for (const kind of FILTER_KINDS) {
    const value = state[kind];
    if (value) filters[kind] = value;
  }
  filters.sortBy = state.sortBy;
  filters.sortOrder = state.sortOrder;
  return filters;
}

/** The four filters unset; search and sort stay. */
export function withoutFilters(state: DirectoryState): DirectoryState {
  return { search: state.search, sortBy: state.sortBy, sortOrder: state.sortOrder };
}

export function setFilterCount(state: DirectoryState): number {
  return FILTER_KINDS.filter((kind) => Boolean(state[kind])).length;
}

/**
 * The page after this one, while the total says there are more; a page whose total or
 * number is missing ends the paging.
 */
export function nextPageNumber(page: MemberPage, pageSize: number): number | undefined {
  if (page.total === null || page.page === null) return undefined;
  return page.page < Math.ceil(page.total / pageSize) ? page.page + 1 : undefined;
}

export function membersOf(pages: readonly MemberPage[] | undefined): User[] {
  return (pages ?? []).flatMap((page) => page.data);
}

/** The first page's total; without a numeric one, the members loaded so far. */
export function totalOf(pages: readonly MemberPage[] | undefined): number {
  return pages?.[0]?.total ?? membersOf(pages).length;
}

export interface FilterChip {
  kind: FilterKind;
  label: LabelText;
}

export interface ReferenceLists {
  bases: readonly Base[];
  contracts: readonly Contract[];
  grades: readonly Grade[];
}

/**
 * One chip per set filter, in filter order. A filter whose record is not in its loaded
 * list still filters (and counts in the badge) but has no chip. Contract codes show as
 * stored, for every viewer.
 */
export function getFilterChips(state: DirectoryState, lists: ReferenceLists): FilterChip[] {
  const chips: FilterChip[] = [];
  if (state.ruolo) {
    const { label } = ruoloLabel('directory', state.ruolo);
    if (label) chips.push({ kind: 'ruolo', label });
  }
  const references: [
    FilterKind,
    'base' | 'contract' | 'grade',
    readonly { id: string; codice: string; nome: string }[],
  ][] = [
    ['baseId', 'base', lists.bases],
    ['contrattoId', 'contract', lists.contracts],
    ['gradeId', 'grade', lists.grades],
  ];
  for (const [kind, reference, list] of references) {
    const id = state[kind];
    const label = id
      ? referenceLabel(
          reference,
          'directoryChip',
          list.find((record) => record.id === id),
        )
      : null;
    if (label) chips.push({ kind, label: { text: label } });
  }
  return chips;
}

/** A choice of the filter sheet: its label is translated where the sheet draws it. */
export interface SheetOption<T extends string = string> {
  label: LabelText;
  value: T;
}

const ALL: SheetOption = { label: { key: 'common.all' }, value: '' };

export interface FilterSheetOptions {
  /** Only super-administrators filter by crew role. */
  ruolo: SheetOption[] | null;
  bases: SheetOption[];
  contracts: SheetOption[];
  grades: SheetOption[];
}

/** The sheet's choices, narrowed by the viewer's crew role (never by the crew-role filter). */
export function filterSheetOptions(viewer: Viewer, lists: ReferenceLists): FilterSheetOptions {
  const context = { viewer };
  const option =
    (kind: 'base' | 'contract' | 'grade') =>
    (record: { id: string; codice: string; nome: string }): SheetOption => ({
      label: { text: referenceLabel(kind, 'filterOption', record, viewer) ?? '' },
      value: record.id,
    });
  return {
    ruolo:
      viewer.role === 'superadmin' ? FILTER_RUOLO_OPTIONS.map(({ key, value }) => ({ label: { key }, value })) : null,
    bases: [ALL, ...lists.bases.map(option('base'))],
    contracts: [ALL, ...offeredContracts('directory', lists.contracts, context).map(option('contract'))],
    grades: [ALL, ...offeredGrades('directory', lists.grades, context).map(option('grade'))],
  };
}

export const SORT_FIELD_OPTIONS: SheetOption<SortField>[] = [
  { label: { key: 'members.sortOptions.cognome' }, value: 'cognome' },
  { label: { key: 'members.sortOptions.nome' }, value: 'nome' },
  { label: { key: 'members.sortOptions.crewcode' }, value: 'crewcode' },
  { label: { key: 'members.sortOptions.dataIscrizione' }, value: 'dataIscrizione' },
];

/** The order reads the same in every language. */
export const SORT_ORDER_OPTIONS: SheetOption<SortOrder>[] = [
  { label: { text: 'A-Z' }, value: 'ASC' },
  { label: { text: 'Z-A' }, value: 'DESC' },
];

/** The avatar's letters: the first of the first name, then of the surname. */
export function initialsOf(member: Pick<User, 'nome' | 'cognome'>): string {
  return `${member.nome?.charAt(0) ?? ''}${member.cognome?.charAt(0) ?? ''}`;
}

/** A card's detail line: the crew role, then contract type, grade and base where the member has them. */
export function cardDetails(member: User, viewer: Viewer): { ruolo: ReturnType<typeof ruoloLabel>; items: string[] } {
  const items = [
    referenceLabel('contract', 'directoryCard', member.contratto, viewer),
    referenceLabel('grade', 'directoryCard', member.grade),
    referenceLabel('base', 'directoryCard', member.base),
  ].filter((item): item is string => Boolean(item));
  return { ruolo: ruoloLabel('directory', member.ruolo), items };
}
