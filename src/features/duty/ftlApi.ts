import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';
import { ParsedDutySchema, type ParsedDuty } from './records';

export type { ParsedDuty, ParsedFlight } from './records';

/** A roster screenshot (Base64 text, as the picker gives it) or pasted roster text. */
export type ParseDutyBody = { image: string } | { text: string };

export const ftlApi = {
  /** One duty read by the server's roster parser; fails on any failed request. */
  async parseDuty(body: ParseDutyBody): Promise<ParsedDuty> {
    const { data } = await httpClient.post<unknown>('/ai/parse-duty', body);
    return readAnswer(ParsedDutySchema, data, 'POST /ai/parse-duty');
  },
};
