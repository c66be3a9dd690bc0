import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { idText, readRecords } from '../../core/http/records';
import { VolmetEntrySchema, type VolmetEntry } from './records';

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

/** The airport and VOLMET directory. Answers are bare bodies, lists read record by record; failures reach the caller. */
export const volmetApi = {
  async getAll(activeOnly = true): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get('/volmet', { params: { activeOnly } });
    return readRecords(VolmetEntrySchema, data, 'GET /volmet');
  },

  async getByRegion(region: string): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get('/volmet', { params: { region } });
    return readRecords(VolmetEntrySchema, data, 'GET /volmet?region');
  },

  async search(q: string): Promise<VolmetEntry[]> {
    const { data } = await httpClient.get(`/volmet/search/${segment(q)}`);
    return readRecords(VolmetEntrySchema, data, 'GET /volmet/search/{q}');
  },

  async getRegions(): Promise<string[]> {
    const { data } = await httpClient.get('/volmet/regions');
    // A region is its name: one that is not a text, or empty, is left out.
    return readRecords(idText, data, 'GET /volmet/regions');
  },

  async getById(id: string): Promise<VolmetEntry> {
    const { data } = await httpClient.get(`/volmet/${segment(id)}`);
    return readAnswer(VolmetEntrySchema, data, 'GET /volmet/{id}');
  },

  // The created entry is read so that an answer that is not one (a portal's page) is told
  // apart from a success: the entry may or may not have been created.
  async create(input: VolmetEntryInput): Promise<VolmetEntry> {
    const { data } = await httpClient.post('/volmet', input);
    return readAnswer(VolmetEntrySchema, data, 'POST /volmet');
  },

  // Nobody reads what an update answers.

  async update(id: string, input: VolmetEntryInput): Promise<unknown> {
    return (await httpClient.put(`/volmet/${segment(id)}`, input)).data;
  },

  async delete(id: string): Promise<void> {
    await httpClient.delete(`/volmet/${segment(id)}`);
  },
};
