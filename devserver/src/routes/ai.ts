import type { FastifyInstance } from 'fastify';

import type { Database } from '../db';
import { badRequest, HttpError } from '../errors';
import { SCREENSHOT_DUTY } from '../seed/duty';
import type { ParsedDuty, ParsedFlight } from '../types';

// A phone screenshot as Base64 text runs to a few megabytes.
const PARSE_BODY_LIMIT = 16 * 1024 * 1024;

const CHECK_IN = /^C\/I\s+(\S+)(?:\s+([A-Z]{3,4}))?$/i;
const CHECK_OUT = /^C\/O\s+(\S+)(?:\s+([A-Z]{3,4}))?$/i;
const STANDBY = /^SBY\s+(HOME|AIRPORT|APT)\s+(\S+)$/i;
const FLIGHT = /^([A-Z0-9]{2}\d{1,4}[A-Z]?)\s+([A-Z]{3,4})\s+(\S+)\s+([A-Z]{3,4})\s+(\S+)$/i;

/**
 * One duty read from roster lines ("C/I 06:00 BGY", "VL1401 BGY 06:45 FCO 07:50",
 * "C/O 16:05", "SBY HOME 05:00"). Times are answered as written, checked by nobody, as
 * a parser reading a picture would; what is not found is left out.
 */
export function parseRosterText(text: string): ParsedDuty {
  const duty: ParsedDuty = { standbyType: 'none', flights: [] };
  let startAirport: string | undefined;
  let endAirport: string | undefined;
  for (const line of text.split(/\r?\n/).map((raw) => raw.trim())) {
    let match: RegExpExecArray | null;
    if ((match = CHECK_IN.exec(line))) {
      duty.reportTime = match[1];
      startAirport = match[2]?.toUpperCase();
    } else if ((match = CHECK_OUT.exec(line))) {
      duty.finishTime = match[1];
      endAirport = match[2]?.toUpperCase();
    } else if ((match = STANDBY.exec(line))) {
      duty.standbyType = match[1].toUpperCase() === 'HOME' ? 'home' : 'airport';
      duty.standbyStartTime = match[2];
    } else if ((match = FLIGHT.exec(line))) {
      const flight: ParsedFlight = {
        flightNumber: match[1].toUpperCase(),
        depAirport: match[2].toUpperCase(),
        depTime: match[3],
        arrAirport: match[4].toUpperCase(),
        arrTime: match[5],
      };
      duty.flights.push(flight);
    }
  }
  if (duty.flights.length > 0) duty.sectors = duty.flights.length;
  const began = startAirport ?? duty.flights[0]?.depAirport;
  const ended = endAirport ?? duty.flights.at(-1)?.arrAirport;
  if (began && ended) duty.homeBase = began === ended;
  return duty;
}

const isGiven = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The server's roster parser: a roster screenshot or pasted roster text, one duty out. */
export async function aiRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.post('/ai/parse-duty', { bodyLimit: PARSE_BODY_LIMIT }, async (request) => {
    if (db.parseDutyFailing) throw new HttpError(500, 'The roster parser is not available');
    const body = request.body;
    const sent = isRecord(body) ? (['image', 'text'] as const).filter((field) => body[field] != null) : [];
    if (!isRecord(body) || sent.length !== 1 || !isGiven(body[sent[0]])) {
      throw badRequest('Send exactly one of image (Base64 text) and text');
    }
    return sent[0] === 'image' ? structuredClone(SCREENSHOT_DUTY) : parseRosterText(body.text as string);
  });
}
