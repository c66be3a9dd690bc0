// The member and reference records as the server sends them, checked where they enter
// the app (answers) and where they are loaded from the device (the stored user).
// Objects are loose: fields the app does not read pass through untouched.
import * as z from 'zod/mini';

import { Ruolo, UserRole } from '../constants/enums';
import { flagOr, idText, textOr } from '../http/records';
import type { WhatsappStatus } from './records';

export const RuoloSchema = z.enum([Ruolo.PILOT, Ruolo.CABIN_CREW]);

/** A text that must not be empty (tokens, identifiers the app sends back). */
export const filledText = z.string().check(z.minLength(1));

/** A count or an amount: JSON has no NaN, but a number beyond a double's range reads as Infinity. */
export const finiteNumber = z.number().check(z.refine(Number.isFinite, 'must be a finite number'));

// A reference record (base, contract type, grade) is known by its id; a missing code or
// name reads as empty text.
const reference = { id: idText, codice: textOr(''), nome: textOr('') };

export const BaseSchema = z.looseObject(reference);
export const ContractSchema = z.looseObject(reference);
// A grade normally belongs to a crew role; one without any, or with a value the app does
// not know, is kept as sent (the grades list shows it) rather than failing every list.
export const GradeSchema = z.looseObject({ ...reference, ruolo: textOr(null) });

/** A nested record read on its own: when it cannot be read the field reads as none. */
function recordOrNone<T>(schema: z.ZodMiniType<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T | null => {
      const result = schema.safeParse(value);
      return result.success ? result.data : null;
    }),
  );
}

const StatusLogEntrySchema = z.object({
  isActive: z.boolean(),
  timestamp: z.string(),
  reason: z.optional(
    z.pipe(
      z.unknown(),
      z.transform((value) => (typeof value === 'string' ? value : undefined)),
    ),
  ),
});

/** The history of activations: entries that cannot be read are left out, the others kept. */
const statusLog = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => {
    if (!Array.isArray(value)) return undefined;
    return value.flatMap((entry: unknown) => {
      const result = StatusLogEntrySchema.safeParse(entry);
      return result.success ? [result.data] : [];
    });
  }),
);

/** An enumerated text: a value the app does not know is kept as sent, anything not text reads as `fallback`. */
function enumText<K extends string, F extends string | null>(fallback: F) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): K | (string & {}) | F => (typeof value === 'string' ? value : fallback)),
  );
}

/**
 * The member record, for every member list and profile and for the signed-in user alike.
 * Only the id is needed: every other field that is missing or odd reads as the record's
 * "none" (empty text, null, false), and an unknown role or messaging status is kept as
 * sent, for the profile to show by its own name.
 */
export const UserSchema = z.looseObject({
  id: idText,
  crewcode: textOr(''),
  nome: textOr(''),
  cognome: textOr(''),
  email: textOr(''),
  telefono: textOr(null),
  role: enumText<UserRole, UserRole>(UserRole.USER),
  ruolo: z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => RuoloSchema.safeParse(value).data ?? null),
  ),
  base: recordOrNone(BaseSchema),
  contratto: recordOrNone(ContractSchema),
  grade: recordOrNone(GradeSchema),
  note: textOr(null),
  itud: flagOr(false),
  rsa: flagOr(false),
  rls: flagOr(false),
  isUSO: flagOr(false),
  mailboxAccess: flagOr(false),
  whatsappStatus: enumText<WhatsappStatus, null>(null),
  dataIscrizione: textOr(null),
  dateOfEntry: textOr(null),
  dateOfCaptaincy: textOr(null),
  isActive: flagOr(false),
  mustChangePassword: flagOr(false),
  employmentConfirmed: flagOr(false),
  language: z.pipe(
    z.optional(z.unknown()),
    z.transform((value): 'it' | 'en' => (value === 'en' ? 'en' : 'it')),
  ),
  registrationStatus: z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => (typeof value === 'string' ? value : undefined)),
  ),
  registrationFormUrl: textOr(null),
  welcomeEmailSent: flagOr(false),
  secretaryEmailSent: flagOr(false),
  statusLog,
  createdAt: textOr(''),
  updatedAt: textOr(''),
});

/** Both sign-in answers: without both tokens nobody can be signed in. */
export const AuthResponseSchema = z.looseObject({
  user: z.optional(z.nullable(UserSchema)),
  accessToken: filledText,
  refreshToken: filledText,
  biometricToken: z.optional(z.string()),
});
