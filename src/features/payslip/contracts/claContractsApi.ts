/*
 * Reads and administers CLA contract records over HTTP. The two reading calls check the answer
 * against the contract schema and throw when it does not fit, whereas the writing calls return the
 * server's data unchecked or nothing at all. Calls on a single record build their address through
 * one shared helper. Nothing is cached or retried here, and a failed request reaches the caller as
 * the HTTP client's own error.
 */
import * as z from 'zod/mini';

import { readAnswer } from '../../../core/http/answer';
import httpClient from '../../../core/http/httpClient';
import type { ClaContract, ClaContractBody } from '../engine/types';
import { ClaContractSchema } from './claContractSchema';

type ContractId = ClaContract['id'];

/**
 * The id may be a number or text, so it is made text first; encoding keeps it one path segment,
 * with "a/b" becoming "a%2Fb".
 */
const adminPath = (id: ContractId) => `/admin/cla-contracts/${encodeURIComponent(String(id))}`;

/** The record in force for that month (possibly inactive), or null when there is none. */
export async function fetchClaContract(
  company: string,
  role: string,
  rank: string,
  year?: number,
  month?: number,
): Promise<ClaContract | null> {
  // Form-encoded in this order; an absent or zero year or month is left out.
  const query = new URLSearchParams({ company, role, rank });
  if (year) query.append('year', String(year));
  if (month) query.append('month', String(month));
  const { data } = await httpClient.get<unknown>(`/cla-contracts?${query.toString()}`);
  // An empty body: no record for that month.
  if (data === '' || data === null || data === undefined) return null;
  // An inactive record passes as well, so a caller that wants only valid rates must look at
  // isActive.
  return readAnswer(ClaContractSchema, data, 'GET /cla-contracts');
}

/**
 * A year of 0 lists everything, like no year. One malformed record refuses the whole list, and an
 * empty body is an error here, not an empty list.
 */
export async function fetchAllClaContracts(year?: number): Promise<ClaContract[]> {
  const path = year ? `/admin/cla-contracts?year=${year}` : '/admin/cla-contracts';
  return readAnswer(z.array(ClaContractSchema), (await httpClient.get(path)).data, 'GET /admin/cla-contracts');
}

/**
 * The answer is typed unknown because no schema has checked it; a caller must not rely on its
 * shape.
 */
export async function createClaContract(body: ClaContractBody): Promise<unknown> {
  return (await httpClient.post('/admin/cla-contracts', body)).data;
}

export async function updateClaContract(id: ContractId, body: ClaContractBody): Promise<unknown> {
  return (await httpClient.put(adminPath(id), body)).data;
}

/** Deactivates the record: the server keeps it with isActive false. */
export async function deactivateClaContract(id: ContractId): Promise<void> {
  // The answer is dropped, so callers get undefined even when the server sends a body.
  await httpClient.delete(adminPath(id));
}

export async function activateClaContract(id: ContractId): Promise<unknown> {
  return (await httpClient.post(`${adminPath(id)}/activate`)).data;
}

/**
 * With only an id and a year, as in ("c1", 2027), the body is year 2027, isActive true and
 * effectiveMonth 1. Pass false to make an inactive copy.
 */
export async function cloneClaContract(
  id: ContractId,
  year: number,
  isActive = true,
  effectiveMonth = 1,
): Promise<unknown> {
  return (await httpClient.post(`${adminPath(id)}/clone`, { year, isActive, effectiveMonth })).data;
}

export async function closeClaContract(id: ContractId, endYear: number, endMonth: number): Promise<unknown> {
  return (await httpClient.post(`${adminPath(id)}/close`, { endYear, endMonth })).data;
}

/**
 * The year is the only limit sent: the request names no company, role or rank.
 */
export async function deleteAllClaContractsForYear(year: number): Promise<unknown> {
  return (await httpClient.delete(`/admin/cla-contracts/year/${year}`)).data;
}
