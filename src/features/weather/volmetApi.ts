import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { type VolmetEntry, VolmetEntrySchema } from './records';

const VolmetListSchema = z.array(VolmetEntrySchema);
const RegionListSchema = z.array(z.string());

/** The body that creates or updates a directory entry; optional members are left out when empty. */
export interface VolmetEntryInput {
  icao: string;
  iata?: string;
  name: string;
  city: string;
  country: string;
  region: string;
  frequencies: string[];
  volmetName?: string;
  atis?: string;
  isActive: boolean;
}

const segment = (value: string) => encodeURIComponent(value);

/** The airport and VOLMET directory. Answers are bare bodies; failures reach the caller. */
export const volmetApi = {
  async getAll(activeOnly = true): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get('/volmet', { params: { activeOnly } });
    return readAnswer(VolmetListSchema, data, 'GET /volmet');
  },

  async getByRegion(region: string): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get('/volmet', { params: { region } });
    return readAnswer(VolmetListSchema, data, 'GET /volmet?region');
  },

  async search(q: string): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get(`/volmet/search/${segment(q)}`);
    return readAnswer(VolmetListSchema, data, 'GET /volmet/search/{q}');
  },

  async getRegions(): Promise<string[]> {
    const { data } = await httpClient.get('/volmet/regions');
    return readAnswer(RegionListSchema, data, 'GET /volmet/regions');
  },

  async getById(id: string): Promise<VolmetEntry> {
    const { data } = await httpClient.get(`/volmet/${segment(id)}`);
    return readAnswer(VolmetEntrySchema, data, 'GET /volmet/{id}');
  },

  // Nobody reads what a write answers.
  async create(input: VolmetEntryInput): Promise<unknown> {
    return (await httpClient.post('/volmet', input)).data;
  },

  async update(id: string, input: VolmetEntryInput): Promise<unknown> {
    return (await httpClient.put(`/volmet/${segment(id)}`, input)).data;
  },

  async delete(id: string): Promise<void> {
    await httpClient.delete(`/volmet/${segment(id)}`);
  },
};
