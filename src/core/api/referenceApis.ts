/*
 * Reads and writes the bases, contracts and grades through one generic builder that is given a
 * path and a record schema. A call sends its request with the shared HTTP client and checks the
 * body of the answer against the schema before returning it; deletion is the exception and returns
 * nothing. Whole lists are read record by record, while a single record is read as one answer. The
 * exported objects give the built calls the names the rest of the app uses.
 */
import * as z from 'zod/mini';

import { readAnswer, type AnswerSchema } from '../http/answer';
import httpClient from '../http/httpClient';
import { readRecords } from '../http/records';
import type { Base, Contract, Grade } from './records';
import { BaseSchema, ContractSchema, GradeSchema } from './recordSchemas';

/** The five calls every reference list offers; lists differ only in path and record. */
function referenceApi<Record, Body>(collectionPath: string, schema: AnswerSchema<Record> & z.ZodMiniType<Record>) {
  // The id is escaped so that it stays one path segment: "a/b" is sent as "a%2Fb", not as two
  // segments.
  const itemPath = (id: string) => `${collectionPath}/${encodeURIComponent(id)}`;
  const one = (data: unknown, call: string) => readAnswer(schema, data, `${call} ${collectionPath}`);
  return {
    list: async (): Promise<Record[]> =>
      readRecords(schema, (await httpClient.get(collectionPath)).data, `GET ${collectionPath}`),
    getById: async (id: string): Promise<Record> => one((await httpClient.get(itemPath(id))).data, 'GET'),
    create: async (body: Body): Promise<Record> => one((await httpClient.post(collectionPath, body)).data, 'POST'),
    update: async (id: string, body: Body): Promise<Record> =>
      one((await httpClient.put(itemPath(id), body)).data, 'PUT'),
    // The body of the answer is dropped, so callers get undefined whatever the server sends; a
    // failed request still rejects.
    remove: async (id: string): Promise<void> => {
      await httpClient.delete(itemPath(id));
    },
  };
}

export type BaseBody = Pick<Base, 'codice' | 'nome'>;
export type ContractBody = Pick<Contract, 'codice' | 'nome'>;
/**
 * The crew role must be given, but may be null for a grade that has none.
 */
export type GradeBody = Pick<Grade, 'codice' | 'nome' | 'ruolo'>;

const bases = referenceApi<Base, BaseBody>('/bases', BaseSchema);
const contracts = referenceApi<Contract, ContractBody>('/contracts', ContractSchema);
const grades = referenceApi<Grade, GradeBody>('/grades', GradeSchema);

export const basesApi = {
  getBases: bases.list,
  getBaseById: bases.getById,
  createBase: bases.create,
  updateBase: bases.update,
  deleteBase: bases.remove,
};

export const contractsApi = {
  getContracts: contracts.list,
  getContractById: contracts.getById,
  createContract: contracts.create,
  updateContract: contracts.update,
  deleteContract: contracts.remove,
};

export const gradesApi = {
  getGrades: grades.list,
  getGradeById: grades.getById,
  createGrade: grades.create,
  updateGrade: grades.update,
  deleteGrade: grades.remove,
};
