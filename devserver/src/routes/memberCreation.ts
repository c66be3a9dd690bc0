/*
 * Creates members and handles their registration forms: storing an uploaded PDF, reading its
 * fields and drawing a preview of it. Every route in the main plugin first checks that the caller
 * is a signed-in administrator, then validates the input, and only then changes the database.
 * Creation and form upload each leave an e-mail to a shared timer helper, which sends it after a
 * delay if the very same record object is still stored. The form reader and the preview both work
 * on the text lines taken from the PDF and store nothing. A separate plugin serves the sample form
 * without any sign-in.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { handledScope, inScope, requireAdministrator, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { onePagePdf, pdfLines } from '../pdf';
import { DEMO_PASSWORD, type UserRecord } from '../seed';
import { png } from '../seed/issueAttachments';
import { SAMPLE_FORM_CONFIDENCE, SAMPLE_FORM_LINES } from '../seed/registrationForm';
import type { Ruolo, User } from '../types';
import { BodyReader, boolean, dateText, email, nonEmptyText, oneOf, phone, text } from '../validate';

/**
 * 10,485,760 bytes, enforced by the multipart plugin while it reads. The "at most 10 MB" message
 * in `readMultipart` repeats the figure, so change both together.
 */
const MAX_FORM_BYTES = 10 * 1024 * 1024;

/** How long after a creation (and after a form's upload) the server's e-mails go out. */
export const DEFAULT_MAIL_DELAY_MS = 4000;

/**
 * The names handed to `onlyFields`. A field newly read in `readNewMember` has to be added here as
 * well.
 */
const CREATION_FIELDS = [
  'crewcode',
  'nome',
  'cognome',
  'email',
  'telefono',
  'baseId',
  'contrattoId',
  'gradeId',
  'note',
  'itud',
  'rsa',
  'mailboxAccess',
  'rls',
  'isUSO',
  'role',
  'ruolo',
  'dataIscrizione',
  'dateOfEntry',
  'dateOfCaptaincy',
] as const;

/**
 * A new member from an administrator's form, every problem in one 400 answer. An
 * administrator creates plain members of his own crew role; rights and mailbox access are
 * a super-administrator's to give.
 */
function readNewMember(db: Database, caller: UserRecord, raw: unknown, now: string): UserRecord {
  // Problems gather in `body` while the fields are read and are reported together by `finish()`.
  // Until then a required value may be undefined, which is why the reads below use `?.`.
  const body = new BodyReader(raw);
  body.onlyFields(CREATION_FIELDS);
  const superadmin = caller.role === 'superadmin';
  const role = body.optional('role', oneOf(['superadmin', 'admin', 'user'] as const)) ?? 'user';
  // Left undefined when absent, because leaving the crew role out is allowed to an administrator
  // while naming the other one is not.
  const askedRuolo = body.optional('ruolo', oneOf(['pilot', 'cabin_crew'] as const));
  const mailboxAccess = body.optional('mailboxAccess', boolean) ?? false;
  // Throws at once instead of adding a problem, so a forbidden request gets 403 even if later
  // fields are invalid too. For a pilot administrator, `ruolo: 'cabin_crew'` is refused, while
  // 'pilot' or no `ruolo` passes.
  if (!superadmin && (role !== 'user' || mailboxAccess || (askedRuolo !== undefined && askedRuolo !== caller.ruolo))) {
    throw forbidden('Administrators create members of their own crew role, without rights');
  }
  // With no crew role given, an administrator's member takes his own, while a
  // super-administrator's member gets null.
  const ruolo: Ruolo | null = askedRuolo ?? (superadmin ? null : caller.ruolo);
  // Normalised before the duplicate lookup and before storing, so ' pil001 ' is checked and saved
  // as 'PIL001'. The e-mail is treated likewise, in lower case.
  const crewcode = body.required('crewcode', nonEmptyText)?.trim().toUpperCase();
  const nome = body.required('nome', nonEmptyText)?.trim();
  const cognome = body.required('cognome', nonEmptyText)?.trim();
  const address = body.required('email', email)?.trim().toLowerCase();
  const telefono = body.optional('telefono', phone)?.trim() ?? null;
  const reference = (name: 'baseId' | 'contrattoId' | 'gradeId') => body.optional(name, text) ?? null;
  const baseId = reference('baseId');
  const contrattoId = reference('contrattoId');
  const gradeId = reference('gradeId');
  // An absent reference is null and skips the lookup; an id that matches nothing is added to the
  // problems, so the other errors are still reported with it.
  if (baseId !== null && !db.bases.some((base) => base.id === baseId)) body.problem('baseId does not match any base');
  if (contrattoId !== null && !db.contracts.some((contract) => contract.id === contrattoId)) {
    body.problem('contrattoId does not match any contract type');
  }
  if (gradeId !== null && !db.grades.some((grade) => grade.id === gradeId))
    body.problem('gradeId does not match any grade');
  // The truthiness guards skip the duplicate lookup when the value itself was already refused.
  if (crewcode && db.findUserByCrewcode(crewcode)) body.problem(`Crewcode ${crewcode} is already in use`);
  if (address && db.findUserByEmail(address)) body.problem(`Email ${address} is already in use`);
  const flag = (name: 'itud' | 'rsa' | 'rls' | 'isUSO') => body.optional(name, boolean) ?? false;
  const date = (name: 'dataIscrizione' | 'dateOfEntry' | 'dateOfCaptaincy') => body.optional(name, dateText) ?? null;
  // Read before `finish()` so that a bad flag or date appears in the same answer as the other
  // problems. Absent flags become false, absent dates and notes null.
  const fields = {
    note: body.optional('note', text) ?? null,
    itud: flag('itud'),
    rsa: flag('rsa'),
    rls: flag('rls'),
    isUSO: flag('isUSO'),
    dataIscrizione: date('dataIscrizione'),
    dateOfEntry: date('dateOfEntry'),
    dateOfCaptaincy: date('dateOfCaptaincy'),
  };
  // Must come after the last read and before the record is built: the `!` assertions below rely on
  // it throwing when a required field was refused.
  body.finish();
  return {
    id: `user-${randomUUID()}`,
    crewcode: crewcode!,
    nome: nome!,
    cognome: cognome!,
    email: address!,
    telefono,
    role,
    ruolo,
    baseId,
    contrattoId,
    gradeId,
    ...fields,
    mailboxAccess,
    whatsappStatus: null,
    isActive: true,
    mustChangePassword: true,
    employmentConfirmed: true,
    language: 'it',
    registrationStatus: 'approved',
    registrationFormUrl: null,
    welcomeEmailSent: false,
    secretaryEmailSent: false,
    statusLog: [],
    createdAt: now,
    updatedAt: now,
  };
}

/** The one file part named `field` and the text parts of a multipart request. */
async function readMultipart(
  request: FastifyRequest,
  field: string,
): Promise<{ file?: Buffer; texts: Record<string, string> }> {
  // `parts()` can only be read from a multipart request, so another content type is answered with
  // a 400 first.
  if (!request.isMultipart()) throw badRequest('The file must be sent as a multipart form');
  let file: Buffer | undefined;
  const texts: Record<string, string> = {};
  try {
    // Goes through the whole form, so text parts may come before or after the file.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Every file part is read to its end, even one under another name, because the parser does
        // not move on past an unconsumed file stream.
        const bytes = await part.toBuffer();
        if (part.fieldname === field && !file) file = bytes;
      } else if (typeof part.value === 'string') {
        texts[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // `toBuffer()` rejects with this code once a file passes the plugin's size limit. That becomes
    // a 400 with a readable message; other errors go on unchanged.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw badRequest('The file can be at most 10 MB');
    throw error;
  }
  return { file, texts };
}

/**
 * Keys are the form's labels in lower case, as the reader lower-cases a label before looking it
 * up. `base`, `contratto` and `grado` hold codes that still have to be turned into ids; the rest
 * go into the result under the name given here.
 */
const LABELS: Record<
  string,
  'crewcode' | 'nome' | 'cognome' | 'email' | 'telefono' | 'base' | 'contratto' | 'grado' | 'dataIscrizione'
> = {
  crewcode: 'crewcode',
  nome: 'nome',
  cognome: 'cognome',
  email: 'email',
  telefono: 'telefono',
  base: 'base',
  contratto: 'contratto',
  grado: 'grado',
  'data firma': 'dataIscrizione',
};

export type Extraction = Partial<
  Record<
    'crewcode' | 'nome' | 'cognome' | 'email' | 'telefono' | 'baseId' | 'contrattoId' | 'gradeId' | 'dataIscrizione',
    string
  >
> & {
  confidence?: number;
};

/**
 * What the form reader finds in a PDF: the "Label: value" lines of a form the stub wrote,
 * as written (the app fixes the casing), the base, contract type and grade by their codes
 * (grades of the crew role asked for). Anything else gives an empty result with no confidence.
 */
export function readRegistrationForm(db: Database, file: Buffer, ruolo: Ruolo): Extraction {
  const found: Record<string, string> = {};
  for (const line of pdfLines(file)) {
    // Splitting at the first colon lets a value contain colons itself. "Crewcode: pil0099" gives
    // the label 'crewcode' and the value 'pil0099'.
    const colon = line.indexOf(':');
    const label = LABELS[line.slice(0, colon).trim().toLowerCase()];
    // Without a colon the index is -1 and the slice above merely drops the last character, so
    // `colon > 0` keeps such a line from matching by chance. If a label occurs twice, the later
    // line wins.
    if (colon > 0 && label) found[label] = line.slice(colon + 1).trim();
  }
  if (Object.keys(found).length === 0) return {};
  // Takes the three codes out so that they do not reach the result beside the ids found for them.
  const { base, contratto, grado, ...fields } = found;
  // Finds the id for a code regardless of case. An absent or unknown code gives undefined, which
  // JSON leaves out of the answer. `fits` narrows the choice, so that a grade is taken only from
  // the crew role asked for.
  const byCode = <T extends { id: string; codice: string }>(
    list: T[],
    code: string | undefined,
    fits: (item: T) => boolean = () => true,
  ) =>
    code === undefined
      ? undefined
      : list.find((item) => item.codice.toUpperCase() === code.toUpperCase() && fits(item))?.id;
  return {
    ...fields,
    baseId: byCode(db.bases, base),
    contrattoId: byCode(db.contracts, contratto),
    gradeId: byCode(db.grades, grado, (grade) => grade.ruolo === ruolo),
    confidence: SAMPLE_FORM_CONFIDENCE,
  };
}

/** A page-shaped grey-on-white picture with a bar per line of the form. */
function previewPng(lines: string[]): Buffer {
  const width = 210;
  const height = 297;
  const grey = (level: number): [number, number, number] => [level, level, level];
  return png(width, height, (x, y) => {
    // A grey border 4 pixels wide; the rest of the page is drawn inside it.
    if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) return grey(200);
    // Each text line takes 14 pixels from y = 20, the first 6 of them bar. At y = 36 the row is
    // floor(16 / 14) = 1 and 16 % 14 = 2, so the pixel lies in the second line's bar. The height
    // has room for 20 bars; further lines are not drawn.
    const row = Math.floor((y - 20) / 14);
    const inLine = y >= 20 && (y - 20) % 14 < 6 && row < lines.length;
    // Four pixels per character, capped at 170: a line of 10 characters covers x from 20 to 59.
    // `lines[row]` is read only when `inLine` holds, since above y = 20 the row is negative.
    const length = inLine ? Math.min(lines[row].length * 4, width - 40) : 0;
    return grey(inLine && x >= 20 && x < 20 + length ? 60 : 255);
  });
}

export interface MemberCreationOptions {
  db: Database;
  mailDelayMs?: number;
}

/** Creating members: the account, its registration form, the form reader and its preview. */
export async function memberCreationRoutes(
  app: FastifyInstance,
  { db, mailDelayMs = DEFAULT_MAIL_DELAY_MS }: MemberCreationOptions,
): Promise<void> {
  // Provides the `isMultipart()` and `parts()` that `readMultipart` calls, and limits a request to
  // one file.
  await app.register(multipart, { limits: { fileSize: MAX_FORM_BYTES, files: 1 } });

  // The e-mails go out a little later, as the real server's mail queue sends them, and
  // only to the record the timer was set for (a reset replaces every record).
  const timers = new Set<NodeJS.Timeout>();
  // Compares the object itself, not just its id: after a reset a record with the same id could be
  // a different one. Code that changes a member must therefore alter the stored object in place,
  // or its pending e-mail is dropped.
  const later = (member: UserRecord, send: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (db.users.get(member.id) === member) send();
    }, mailDelayMs);
    // A pending e-mail does not keep the process running.
    timer.unref();
    timers.add(timer);
  };
  // Cancels what is still waiting, so that no timer touches the database after the server has
  // closed.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
  });

  app.post('/users', async (request, reply): Promise<User> => {
    const caller = signedInUser(request, db);
    requireAdministrator(caller);
    const member = readNewMember(db, caller, request.body, new Date().toISOString());
    // Follows the duplicate checks with no `await` in between, so no other request can run between
    // check and store. Setting the password first would open that gap.
    db.users.set(member.id, member);
    await db.setPassword(member, DEMO_PASSWORD);
    later(member, () => db.sendMemberMail(member, 'welcome'));
    return reply.code(201).send(db.toUser(member));
  });

  app.post<{ Params: { id: string } }>('/users/:id/registration-form', async (request) => {
    const caller = signedInUser(request, db);
    requireAdministrator(caller);
    const member = db.users.get(request.params.id);
    if (!member) throw notFound('User not found');
    // The order decides the answer: an unknown id gives 404, a member outside the caller's scope
    // 403, both before the upload is read.
    if (!inScope(handledScope(caller), member.ruolo)) throw forbidden();
    const { file } = await readMultipart(request, 'pdf');
    if (!file || file.length === 0) throw badRequest('No PDF was sent');
    // Judges by the first five bytes, not by the file name or content type the client sent.
    if (!file.subarray(0, 5).equals(Buffer.from('%PDF-'))) throw badRequest('The file is not a PDF');
    // The member's form download gives back this very file.
    db.registrationForms.set(member.id, file);
    // Changes the stored object in place, which keeps the identity check in `later` true for a
    // welcome e-mail still waiting.
    Object.assign(member, {
      registrationFormUrl: `/users/${encodeURIComponent(member.id)}/registration-form/download`,
      updatedAt: new Date().toISOString(),
    });
    // Each upload sets its own timer, so sending the form again leads to another e-mail to the
    // secretary.
    later(member, () => db.sendMemberMail(member, 'secretary'));
    return { message: 'Registration form uploaded', registrationFormUrl: member.registrationFormUrl };
  });

  app.post('/users/extract-pdf', async (request): Promise<Extraction> => {
    requireAdministrator(signedInUser(request, db));
    const { file, texts } = await readMultipart(request, 'pdf');
    if (!file || file.length === 0) throw badRequest('No PDF was sent');
    // Multipart texts do not pass through a `BodyReader`, so the validator is called directly and
    // its result checked by hand. An absent `role` part arrives as undefined and is refused.
    const ruolo = oneOf(['pilot', 'cabin_crew'] as const)(texts.role, 'role');
    if (!ruolo.ok) throw badRequest(ruolo.error);
    return readRegistrationForm(db, file, ruolo.value);
  });

  app.post('/users/convert-pdf-to-image', async (request) => {
    requireAdministrator(signedInUser(request, db));
    const body = new BodyReader(request.body);
    const pdfBase64 = body.required('pdfBase64', nonEmptyText);
    body.finish();
    // Decoding does not throw on malformed Base64, it skips invalid characters; the signature
    // check on the next line is what refuses bad input.
    const file = Buffer.from(pdfBase64!, 'base64');
    if (!file.subarray(0, 5).equals(Buffer.from('%PDF-'))) throw badRequest('pdfBase64 is not a PDF');
    const lines = pdfLines(file);
    return { imageBase64: previewPng(lines.length > 0 ? lines : ['']).toString('base64') };
  });
}

/** The sample registration form, for the journeys' file picker and shared-file address. */
export async function memberCreationControlRoutes(app: FastifyInstance): Promise<void> {
  // Builds the PDF afresh for each request from the same lines the tests upload.
  app.get('/__control/sample-registration-form.pdf', async (_request, reply) =>
    reply
      .type('application/pdf')
      .header('Content-Disposition', 'inline; filename="modulo-iscrizione.pdf"')
      .send(onePagePdf(SAMPLE_FORM_LINES)),
  );
}
