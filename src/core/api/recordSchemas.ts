// The member and reference records as the server sends them, checked where they enter
// the app (answers) and where they are loaded from the device (the stored user).
// Objects are loose: fields the app does not read pass through untouched.
import * as z from 'zod/mini';

import { Ruolo, UserRole } from '../constants/enums';

export const RuoloSchema = z.enum([Ruolo.PILOT, Ruolo.CABIN_CREW]);
export const UserRoleSchema = z.enum([UserRole.SUPERADMIN, UserRole.ADMIN, UserRole.USER]);

/** A text that must not be empty (tokens, identifiers the app sends back). */
export const filledText = z.string().check(z.minLength(1));

/** A count or an amount: JSON has no NaN, but a number beyond a double's range reads as Infinity. */
export const finiteNumber = z.number().check(z.refine(Number.isFinite, 'must be a finite number'));

const reference = { id: z.string(), codice: z.string(), nome: z.string() };

export const BaseSchema = z.looseObject(reference);
export const ContractSchema = z.looseObject(reference);
// A grade normally belongs to a crew role; one without any, or with a value the app does
// not know, is kept as sent (the grades list shows it) rather than failing every list.
export const GradeSchema = z.looseObject({ ...reference, ruolo: z._default(z.nullable(z.string()), null) });

const StatusLogEntrySchema = z.looseObject({
  isActive: z.boolean(),
  timestamp: z.string(),
  reason: z.optional(z.string()),
});

const nullableText = z.nullable(z.string());

export const UserSchema = z.looseObject({
  id: filledText,
  crewcode: z.string(),
  nome: z.string(),
  cognome: z.string(),
  email: z.string(),
  telefono: nullableText,
  role: UserRoleSchema,
  ruolo: z.nullable(RuoloSchema),
  base: z.nullable(BaseSchema),
  contratto: z.nullable(ContractSchema),
  grade: z.nullable(GradeSchema),
  note: nullableText,
  itud: z.boolean(),
  rsa: z.boolean(),
  rls: z.boolean(),
  isUSO: z.boolean(),
  mailboxAccess: z.boolean(),
  whatsappStatus: z.nullable(z.enum(['yes', 'no', 'declined'])),
  dataIscrizione: nullableText,
  dateOfEntry: nullableText,
  dateOfCaptaincy: nullableText,
  isActive: z.boolean(),
  mustChangePassword: z.boolean(),
  employmentConfirmed: z.boolean(),
  language: z.enum(['it', 'en']),
  registrationStatus: z.optional(z.string()),
  registrationFormUrl: z.optional(nullableText),
  welcomeEmailSent: z.optional(z.boolean()),
  secretaryEmailSent: z.optional(z.boolean()),
  statusLog: z.optional(z.array(StatusLogEntrySchema)),
  createdAt: z.string(),
  updatedAt: z.string(),
});

/** Both sign-in answers: without both tokens nobody can be signed in. */
export const AuthResponseSchema = z.looseObject({
  user: z.optional(z.nullable(UserSchema)),
  accessToken: filledText,
  refreshToken: filledText,
  biometricToken: z.optional(z.string()),
});
