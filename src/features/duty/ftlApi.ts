import * as z from 'zod/mini';

import { readAnswer } from '../../core/http/answer';
import httpClient from '../../core/http/httpClient';

// The parser reads a picture: any field may be missing, null or of another kind, and
// each one that is counts as absent, leaving the others usable. Only an answer that is
// not an object at all is refused.
const absentUnless = <T extends z.ZodMiniType>(schema: T) =>
  z.catch(z.optional(z.pipe(z.nullable(schema), z.transform((value) => value ?? undefined))), undefined);

const ParsedFlightSchema = z.object({
  flightNumber: absentUnless(z.string()),
  depAirport: absentUnless(z.string()),
  arrAirport: absentUnless(z.string()),
  depTime: absentUnless(z.string()),
  arrTime: absentUnless(z.string()),
});

const ParsedDutySchema = z.object({
  reportTime: absentUnless(z.string()),
  finishTime: absentUnless(z.string()),
  sectors: absentUnless(z.number()),
  homeBase: absentUnless(z.boolean()),
  standbyType: absentUnless(z.string()),
  standbyStartTime: absentUnless(z.string()),
  // An element that is not a flight stays in its place as absent.
  flights: z.catch(z.array(z.catch(z.nullable(ParsedFlightSchema), null)), []),
});

export type ParsedFlight = z.infer<typeof ParsedFlightSchema>;
export type ParsedDuty = z.infer<typeof ParsedDutySchema>;

/** A roster screenshot (Base64 text, as the picker gives it) or pasted roster text. */
export type ParseDutyBody = { image: string } | { text: string };

export const ftlApi = {
  /** One duty read by the server's roster parser; fails on any failed request. */
  async parseDuty(body: ParseDutyBody): Promise<ParsedDuty> {
    const { data } = await httpClient.post<unknown>('/ai/parse-duty', body);
    return readAnswer(ParsedDutySchema, data, 'POST /ai/parse-duty');
  },
};
