// Lists are read record by record: the envelope must be what the endpoint promises (else
// the screen shows its error with a retry), but one odd record costs only itself. A
// record schema gives every optional field a fallback and fails only when the record has
// nothing that identifies it; such records are left out and counted in one log line.
import * as z from 'zod/mini';

import { UnexpectedAnswerError, type AnswerSchema } from './answer';

/** One line per answer that lost records: what and how many, never their content. */
function reportLeftOut(what: string, leftOut: number, total: number): void {
  console.warn(`${what}: ${leftOut} of ${total} records left out (unreadable or without an id)`);
}

/** The records of `items` the schema reads; the others are counted in the log. */
export function keepReadable<T>(schema: AnswerSchema<T>, items: readonly unknown[], what: string): T[] {
  const kept: T[] = [];
  for (const item of items) {
    const result = schema.safeParse(item);
    if (result.success) kept.push(result.data);
  }
  if (kept.length < items.length) reportLeftOut(what, items.length - kept.length, items.length);
  return kept;
}

/** A list answer (the body itself must be a list) read record by record. */
export function readRecords<T>(schema: AnswerSchema<T>, data: unknown, what: string): T[] {
  if (!Array.isArray(data)) throw new UnexpectedAnswerError(what, 'body: expected a list');
  return keepReadable(schema, data, what);
}

/**
 * A list inside an envelope (`{ data: listOf(memberSchema, 'members') }`): it must be a
 * list, each record read on its own.
 */
export function listOf<T>(schema: AnswerSchema<T>, what: string) {
  return z.pipe(
    z.array(z.unknown()),
    z.transform((items: unknown[]) => keepReadable(schema, items, what)),
  );
}

// Field readers for record schemas: what is missing or odd takes the field's fallback.

/** A text; missing, null or not a text reads as `fallback`. */
export function textOr<F extends string | null>(fallback: F) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): string | F => (typeof value === 'string' ? value : fallback)),
  );
}

/** A flag; anything but a boolean reads as `fallback`. */
export function flagOr(fallback: boolean) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): boolean => (typeof value === 'boolean' ? value : fallback)),
  );
}

/** A finite number; anything else reads as `fallback`. */
export function numberOr<F extends number | null>(fallback: F) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): number | F => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)),
  );
}

/** An identifier: a text that is not empty. */
export const idText = z.string().check(z.minLength(1));
