import httpClient from '../http/httpClient';
import type { Base, Contract, Grade } from './records';

/** The five calls every reference list offers; lists differ only in path and record. */
function referenceApi<Record, Body>(collectionPath: string) {
  const itemPath = (id: string) => `${collectionPath}/${encodeURIComponent(id)}`;
  return {
    list: async (): Promise<Record[]> => (await httpClient.get<Record[]>(collectionPath)).data,
    getById: async (id: string): Promise<Record> => (await httpClient.get<Record>(itemPath(id))).data,
    create: async (body: Body): Promise<Record> => (await httpClient.post<Record>(collectionPath, body)).data,
    update: async (id: string, body: Body): Promise<Record> => (await httpClient.put<Record>(itemPath(id), body)).data,
    remove: async (id: string): Promise<void> => {
      await httpClient.delete(itemPath(id));
    },
  };
}

export type BaseBody = Pick<Base, 'codice' | 'nome'>;
export type ContractBody = Pick<Contract, 'codice' | 'nome'>;
export type GradeBody = Pick<Grade, 'codice' | 'nome' | 'ruolo'>;

const bases = referenceApi<Base, BaseBody>('/bases');
const contracts = referenceApi<Contract, ContractBody>('/contracts');
const grades = referenceApi<Grade, GradeBody>('/grades');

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
