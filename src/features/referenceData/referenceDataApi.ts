import * as z from 'zod/mini';

import type { Base, Contract, Grade } from '../../core/api/records';
import { readAnswer, type AnswerSchema } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { idText, textOr } from '../../core/http/records';
import type { ReferenceBody, ReferenceKind } from './referenceTables';

export type ReferenceItem = Base | Grade | Contract;

const COLLECTIONS: Record<ReferenceKind, string> = { base: '/bases', grade: '/grades', contract: '/contracts' };

// One record of a table: known by its id; a code or name that came odd reads as empty,
// a grade's crew role as sent (none when it is no text).
const recordSchema: AnswerSchema<ReferenceItem> = z.object({ id: idText, codice: textOr(''), nome: textOr('') });
const gradeSchema: AnswerSchema<Grade> = z.object({
  id: idText,
  codice: textOr(''),
  nome: textOr(''),
  ruolo: textOr(null),
});

const schemaOf = (kind: ReferenceKind): AnswerSchema<ReferenceItem> => (kind === 'grade' ? gradeSchema : recordSchema);
const itemPath = (kind: ReferenceKind, id: string) => `${COLLECTIONS[kind]}/${encodeURIComponent(id)}`;

/**
 * The administration of the three reference tables. The lists themselves are shared with
 * the member screens and read in core; a create or update answers with the record, and an
 * answer that is not one means the server may or may not have stored it.
 */
export const referenceDataApi = {
  async get(kind: ReferenceKind, id: string): Promise<ReferenceItem> {
    return readAnswer(schemaOf(kind), (await httpClient.get(itemPath(kind, id))).data, `GET ${COLLECTIONS[kind]}/{id}`);
  },

  async create(kind: ReferenceKind, body: ReferenceBody): Promise<ReferenceItem> {
    return readAnswer(
      schemaOf(kind),
      (await httpClient.post(COLLECTIONS[kind], body)).data,
      `POST ${COLLECTIONS[kind]}`,
    );
  },

  async update(kind: ReferenceKind, id: string, body: ReferenceBody): Promise<ReferenceItem> {
    return readAnswer(
      schemaOf(kind),
      (await httpClient.put(itemPath(kind, id), body)).data,
      `PUT ${COLLECTIONS[kind]}/{id}`,
    );
  },

  async remove(kind: ReferenceKind, id: string): Promise<void> {
    await httpClient.delete(itemPath(kind, id));
  },
};
