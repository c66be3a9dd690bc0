import * as z from 'zod/mini';

import { readAnswer, type AnswerSchema } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { idText, keepReadable, numberOr } from '../../core/http/records';

export interface CountByGrade {
  grade: string;
  count: number;
}
export interface CountByBase {
  base: string;
  count: number;
}
export interface CountByContract {
  contract: string;
  count: number;
}

/** Members per crew role; a count the server leaves out reads as none. */
export interface RoleCounts {
  pilot: number | null;
  cabin_crew: number | null;
}

/**
 * The statistics of one crew role: the whole answer for an administrator, who sees only
 * his own. The lists come largest first; a list the server leaves out is an empty one.
 */
export interface RoleStatistics {
  totalUsers: number;
  recentRegistrations: number;
  byGrade: CountByGrade[];
  byBase: CountByBase[];
  byContract: CountByContract[];
  byRole?: RoleCounts;
}

/** What the statistics call answers: the server picks the shape from the signed-in user. */
export interface StatisticsAnswer extends RoleStatistics {
  /** A super-administrator's answer: each crew role on its own. */
  pilot?: RoleStatistics;
  cabinCrew?: RoleStatistics;
}

export interface CsvExport {
  csv: string;
  /** The name the file is shared under; the server may leave it out. */
  filename?: string;
}

const count = z.number().check(z.refine(Number.isFinite, 'must be a finite number'));

/** What `schema` reads of a field, or nothing when the field is missing or odd. */
function readableOrAbsent<T>(schema: AnswerSchema<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T | undefined => {
      const read = schema.safeParse(value);
      return read.success ? read.data : undefined;
    }),
  );
}

/** A count list: each entry on its own, an entry without its label left out; missing or odd, an empty list. */
function countList<T>(entry: AnswerSchema<T>, what: string) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T[] => (Array.isArray(value) ? keepReadable(entry, value, what) : [])),
  );
}

const WHAT = 'GET /users/statistics/dashboard';

const roleCountsSchema: AnswerSchema<RoleCounts> = z.object({ pilot: numberOr(null), cabin_crew: numberOr(null) });

// The two totals say that the body is the statistics at all: without them it is an error.
const roleShape = {
  totalUsers: count,
  recentRegistrations: count,
  byGrade: countList(z.object({ grade: idText, count }), `${WHAT} byGrade`),
  byBase: countList(z.object({ base: idText, count }), `${WHAT} byBase`),
  byContract: countList(z.object({ contract: idText, count }), `${WHAT} byContract`),
  byRole: readableOrAbsent(roleCountsSchema),
};
const roleStatisticsSchema: AnswerSchema<RoleStatistics> = z.object(roleShape);

// One reading for both shapes; a crew role's part the app cannot read shows as absent.
const statisticsSchema: AnswerSchema<StatisticsAnswer> = z.object({
  ...roleShape,
  pilot: readableOrAbsent(roleStatisticsSchema),
  cabinCrew: readableOrAbsent(roleStatisticsSchema),
});

const csvExportSchema: AnswerSchema<CsvExport> = z.object({
  csv: z.string(),
  filename: z.optional(z.string()),
});

export const statisticsApi = {
  async getStatistics(): Promise<StatisticsAnswer> {
    return readAnswer(statisticsSchema, (await httpClient.get('/users/statistics/dashboard')).data, WHAT);
  },

  async exportToCsv(): Promise<CsvExport> {
    return readAnswer(csvExportSchema, (await httpClient.get('/users/export/csv')).data, 'GET /users/export/csv');
  },
};
