/*
 * Takes public membership applications and lets administrators approve or reject them. The
 * applicant's data is validated and kept in `db.preparedForms` under a random `tempId`; the
 * preview and the submission both read it from there. The submission turns the stored application
 * into a pending user with a PDF form and removes the prepared entry. Approval gives that user a
 * password and activates the account, while rejection deletes the user and the form. The preview
 * page and the PDF share one list of rows, so they show the same data.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { onePagePdf } from '../pdf';
import type { Application } from '../preparedForms';
import { DEMO_PASSWORD, type UserRecord } from '../seed';
import { account } from '../seed/users';
import type { Base, ContractKind, Grade } from '../types';
import { BodyReader, boolean, nonEmptyText, oneOf, phone, text, type Parser } from '../validate';

/** How long a prepared form waits for its submission. */
export const PREPARED_FORM_TTL_MS = 30 * 60 * 1000;

/**
 * The type does not force this list to be complete: a kind added to `ContractKind` but not here
 * compiles and is then refused in every application.
 */
const CONTRACT_KINDS: readonly ContractKind[] = ['FULL_TIME', 'TEMPO_INDETERMINATO', 'PART_TIME_INDETERMINATO'];

/**
 * Read with `nonEmptyText` and also passed to `onlyFields`, so a name added here becomes both
 * required and allowed.
 */
const REQUIRED_TEXTS = [
  'nome',
  'cognome',
  'codiceFiscale',
  'natoA',
  'dataNascita',
  'residenteA',
  'cap',
  'provincia',
  'via',
  'numeroCivico',
  'crewcode',
  'gradeId',
  'baseId',
  'email',
  'luogo',
] as const;

// The picture goes into the preview page as an image address: only base64 text may follow.
const signature: Parser<string> = (value, name) =>
  typeof value === 'string' && /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(value)
    ? { ok: true, value }
    : { ok: false, error: `${name} must be a PNG image as a data address` };

/** Every problem of an application in one 400 answer; `tempId` only where the submission sends it. */
function readApplication(
  db: Database,
  rawBody: unknown,
  withTempId: boolean,
): { application: Application; tempId?: string } {
  // The reader gathers problems instead of stopping at the first, so a failed field is `undefined`
  // in `fields` until `finish` is called.
  const body = new BodyReader(rawBody);
  const fields: Record<string, unknown> = {};
  for (const name of REQUIRED_TEXTS) fields[name] = body.required(name, nonEmptyText);
  fields.ruolo = body.required('ruolo', oneOf(['pilot', 'cabin_crew']));
  fields.telefono = body.required('telefono', phone);
  fields.tipoRapporto = body.required('tipoRapporto', oneOf(CONTRACT_KINDS));
  // A blank value counts as not given, so the form shows `-` for it and not an empty cell.
  const attivista = body.optional('attivista', text);
  if (attivista !== undefined && attivista.trim() !== '') fields.attivista = attivista;
  fields.signatureBase64 = body.required('signatureBase64', signature);
  fields.consenso1 = body.required('consenso1', boolean);
  fields.consenso2 = body.required('consenso2', boolean);
  fields.language = body.required('language', oneOf(['it', 'en']));
  // Read only for the submission. In a preparation the name is also missing from the allowed
  // fields below, so sending it is refused as an unknown property.
  const tempId = withTempId ? body.required('tempId', nonEmptyText) : undefined;
  body.onlyFields([
    ...REQUIRED_TEXTS,
    'ruolo',
    'telefono',
    'tipoRapporto',
    'attivista',
    'signatureBase64',
    'consenso1',
    'consenso2',
    'language',
    ...(withTempId ? ['tempId'] : []),
  ]);

  // The references are checked only when the id itself passed as text; a missing `gradeId` thus
  // gives one message and not two.
  const grade = db.grades.find((candidate) => candidate.id === fields.gradeId);
  if (typeof fields.gradeId === 'string' && !grade) body.problem('gradeId does not match any grade');
  // For example `grade-cpt`, a pilot grade, with `ruolo` set to `cabin_crew`. An invalid `ruolo`
  // skips this check, since it already has its own message.
  if (grade && fields.ruolo !== undefined && grade.ruolo !== fields.ruolo)
    body.problem('gradeId belongs to another crew role');
  if (typeof fields.baseId === 'string' && !db.bases.some((base) => base.id === fields.baseId)) {
    body.problem('baseId does not match any base');
  }
  // Throws if anything was gathered above. The casts below rely on it: after this line every
  // required field is present.
  body.finish();
  // The crew code is brought to one form here, ` newcc1 ` becoming `NEWCC1`, so the preview, the
  // PDF, the duplicate check and the user record all see the same code.
  const application = {
    ...fields,
    crewcode: (fields.crewcode as string).trim().toUpperCase(),
  } as unknown as Application;
  // Spreading `false` adds nothing, so a preparation's result has no `tempId` key at all.
  return { application, ...(tempId !== undefined && { tempId }) };
}

/**
 * Works in a single pass, so the `&` of an entity just written is not escaped again: `D'Angelo`
 * gives `D&#39;Angelo`. Quotes are covered because a value also goes into the `src` attribute of
 * the preview.
 */
const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/**
 * Keyed by the type, so a new kind of employment without a label here does not compile.
 */
const CONTRACT_NAMES: Record<Application['tipoRapporto'], string> = {
  FULL_TIME: 'Full time',
  TEMPO_INDETERMINATO: 'Tempo indeterminato',
  PART_TIME_INDETERMINATO: 'Part time a tempo indeterminato',
};

/** The form's lines, label and value, as both the preview page and the PDF show them. */
function formRows(application: Application, grade: Grade | undefined, base: Base | undefined): [string, string][] {
  // Returns raw text, which the preview must escape and the PDF takes as it is. A grade or base
  // can be deleted while a form waits for its submission, because only users count as using it;
  // the row then shows `-`.
  return [
    ['Cognome e nome', `${application.cognome} ${application.nome}`],
    ['Codice fiscale', application.codiceFiscale],
    ['Nato/a a', `${application.natoA}, il ${application.dataNascita}`],
    [
      'Residente a',
      `${application.residenteA} (${application.provincia}), ${application.via} ${application.numeroCivico}, ${application.cap}`,
    ],
    ['Crewcode', application.crewcode],
    ['Ruolo', application.ruolo === 'pilot' ? 'Pilota' : 'Assistente di volo'],
    ['Qualifica', grade ? `${grade.codice} – ${grade.nome}` : '-'],
    ['Base operativa', base ? `${base.codice} – ${base.nome}` : '-'],
    ['Rapporto di lavoro', CONTRACT_NAMES[application.tipoRapporto]],
    ['E-mail', application.email],
    ['Cellulare', application.telefono],
    ['Attivista', application.attivista ?? '-'],
    ['Comunicazioni del Titolare', application.consenso1 ? 'consenso prestato' : 'consenso negato'],
    ['Comunicazione a terzi', application.consenso2 ? 'consenso prestato' : 'consenso negato'],
    ['Luogo di firma', application.luogo],
  ];
}

const FORM_TITLE = 'Delega di iscrizione al sindacato Veltrano';

/** The preview page: the applicant's data, every value escaped, and the drawn signature. */
function previewPage(db: Database, application: Application): string {
  // Looked up at each preview, so a grade or base renamed since the preparation appears under its
  // new name.
  const grade = db.grades.find((candidate) => candidate.id === application.gradeId);
  const base = db.bases.find((candidate) => candidate.id === application.baseId);
  // The rows are finished HTML after this step and go into the page below without being escaped a
  // second time.
  const rows = formRows(application, grade, base)
    .map(([label, value]) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(FORM_TITLE)}</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; margin: 16px; color: #111; background: #fff; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  p.lead { font-size: 13px; color: #444; margin: 0 0 16px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th { text-align: left; width: 40%; padding: 6px 8px 6px 0; color: #555; font-weight: normal; vertical-align: top; }
  td { padding: 6px 0; border-bottom: 1px solid #ddd; }
  .signature { margin-top: 20px; font-size: 13px; color: #555; }
  .signature img { display: block; max-width: 100%; height: 120px; object-fit: contain; object-position: left; border-bottom: 1px solid #999; }
</style>
</head>
<body>
<h1>${escapeHtml(FORM_TITLE)}</h1>
<p class="lead">Il/La sottoscritto/a chiede l'iscrizione al sindacato e autorizza la trattenuta della quota associativa in busta paga.</p>
<table>
${rows}
</table>
<div class="signature">Firma<img alt="Firma" src="${escapeHtml(application.signatureBase64)}"></div>
</body>
</html>`;
}

/** The signed form kept with the applicant's record (a one-page PDF stand-in). */
function formPdf(db: Database, application: Application): Buffer {
  const grade = db.grades.find((candidate) => candidate.id === application.gradeId);
  const base = db.bases.find((candidate) => candidate.id === application.baseId);
  // Plain text lines, so nothing is escaped here; an empty string leaves a gap after the title and
  // before the closing line.
  return onePagePdf([
    FORM_TITLE,
    '',
    ...formRows(application, grade, base).map(([label, value]) => `${label}: ${value}`),
    '',
    "Firmato con firma grafica nell'app",
  ]);
}

/** The contract type of the applicant's crew role that fits the kind of employment. */
function contractOf(db: Database, application: Application): string | null {
  // The code is put together from two parts: a pilot with `PART_TIME_INDETERMINATO` gives `PT-PI`,
  // a cabin crew member with `FULL_TIME` gives `FT-CC`. `TEMPO_INDETERMINATO` falls under `FT` as
  // well.
  const suffix = application.ruolo === 'pilot' ? 'PI' : 'CC';
  const prefix = application.tipoRapporto === 'PART_TIME_INDETERMINATO' ? 'PT' : 'FT';
  // Matched by code and not by id. Administrators can change contract codes, and when none
  // matches, the applicant is created without a contract type.
  return db.contracts.find((contract) => contract.codice === `${prefix}-${suffix}`)?.id ?? null;
}

/**
 * Builds the user record of a submitted application without storing it. The account is inactive
 * and pending, and `approve` later changes both.
 */
function newApplicant(db: Database, application: Application): UserRecord {
  const now = new Date().toISOString();
  // Made first because the address of the registration form contains it too.
  const id = `user-${randomUUID()}`;
  return account({
    id,
    crewcode: application.crewcode,
    nome: application.nome,
    cognome: application.cognome,
    email: application.email.trim(),
    telefono: application.telefono.trim(),
    ruolo: application.ruolo,
    baseId: application.baseId,
    contrattoId: contractOf(db, application),
    gradeId: application.gradeId,
    isActive: false,
    employmentConfirmed: false,
    language: application.language,
    registrationStatus: 'pending',
    registrationFormUrl: `/uploads/registration-forms/${id}.pdf`,
    welcomeEmailSent: false,
    secretaryEmailSent: false,
    createdAt: now,
    updatedAt: now,
  });
}

/** A pending applicant the caller decides on: administrators of the applicant's crew role, super-administrators. */
function pendingApplicant(db: Database, caller: UserRecord, id: string): UserRecord {
  const scope = handledScope(caller);
  const applicant = db.users.get(id);
  // Comes before the check of the crew role, so an application already decided is a 404 even for
  // an administrator of the other role. It also keeps approved members out of reach of both
  // decisions.
  if (!applicant || applicant.registrationStatus !== 'pending') throw notFound('Pending registration not found');
  if (!inScope(scope, applicant.ruolo)) throw forbidden();
  return applicant;
}

/**
 * Day, month and year with leading zeros, as in 05/03/2024. The day is that of the server's time
 * zone, whereas the ISO timestamps beside it are in UTC.
 */
const todayItalian = () =>
  new Date().toLocaleDateString('it-IT', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** The public membership application and the administrators' decisions on it. */
export async function registrationRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // Marks the routes of the applicant, who has no account and so no token. The two decisions below
  // go without it and ask for the signed-in user.
  const open = { config: { public: true } };

  app.get('/auth/register/grades', open, async () => db.grades);
  app.get('/auth/register/bases', open, async () => db.bases);

  app.post('/auth/register/prepare', open, async (request) => {
    const { application } = readApplication(db, request.body, false);
    // 18 bytes give 24 characters that need no escaping in a path. The id is all that the preview
    // asks for before it shows personal data, so it must not be guessable; a counter would not do.
    const tempId = randomBytes(18).toString('base64url');
    // The moment of expiry is stored, not that of the preparation, so the readers only compare it
    // with the clock.
    db.preparedForms.set(tempId, { application, expiresAt: Date.now() + PREPARED_FORM_TTL_MS });
    return { tempId };
  });

  app.get<{ Params: { tempId: string } }>('/auth/register/preview-file/:tempId', open, async (request, reply) => {
    const prepared = db.preparedForms.get(request.params.tempId);
    // A form is already expired in the very millisecond of `expiresAt`. Unknown and expired ids
    // get the same answer.
    if (!prepared || prepared.expiresAt <= Date.now()) throw notFound('Form not found or expired');
    return (
      reply
        .type('text/html; charset=utf-8')
        // The page shows data and one inline picture; it loads and runs nothing else.
        .header('Content-Security-Policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'")
        .header('Cache-Control', 'no-store')
        .send(previewPage(db, prepared.application))
    );
  });

  app.post('/auth/register', open, async (request) => {
    // The body is validated in full, but only the `tempId` is used from it. The user is made from
    // the stored application, which is the one the preview showed.
    const { tempId } = readApplication(db, request.body, true);
    const prepared = db.preparedForms.get(tempId!);
    if (!prepared || prepared.expiresAt <= Date.now()) {
      throw badRequest('The prepared form has expired or does not exist. Please sign again.');
    }
    const { application } = prepared;
    // Checked at submission because another applicant may have taken the code or the address while
    // this form was waiting. Both problems are answered together, and the prepared form stays
    // stored after such a refusal.
    const problems = [
      ...(db.findUserByCrewcode(application.crewcode) ? ['This crewcode is already registered'] : []),
      ...(db.findUserByEmail(application.email) ? ['This email is already registered'] : []),
    ];
    if (problems.length > 0) throw badRequest(problems);
    const applicant = newApplicant(db, application);
    // Nothing is awaited between reading the prepared form and deleting it, so two submissions of
    // the same form cannot overlap: the second finds it gone. An `await` added in between would
    // break this.
    db.users.set(applicant.id, applicant);
    db.registrationForms.set(applicant.id, formPdf(db, application));
    // Makes the form usable once. The user and the PDF are stored by now, under the same id.
    db.preparedForms.delete(tempId!);
    return { message: 'Registration submitted', id: applicant.id };
  });

  // The applicant can sign in from now on with the default password, to be changed at once.
  app.post<{ Params: { id: string } }>('/users/:id/approve', async (request) => {
    const applicant = pendingApplicant(db, signedInUser(request, db), request.params.id);
    // Awaited before the status changes: if it fails, the applicant is still pending and can be
    // approved again.
    await db.setPassword(applicant, DEMO_PASSWORD);
    const now = new Date().toISOString();
    // `dataIscrizione` is filled with today's date only if the record has none yet.
    Object.assign(applicant, {
      registrationStatus: 'approved',
      isActive: true,
      mustChangePassword: true,
      dataIscrizione: applicant.dataIscrizione ?? todayItalian(),
      updatedAt: now,
    });
    // Uses the same `now` as `updatedAt`, so the log entry and the record agree on the time.
    applicant.statusLog.push({ isActive: true, timestamp: now, reason: 'Registration approved' });
    db.sendMemberMail(applicant, 'welcome');
    return { message: 'Registration approved' };
  });

  app.post<{ Params: { id: string } }>('/users/:id/reject', async (request) => {
    // The same check as for approval, so an approved member cannot be deleted through this route
    // and a second rejection is a 404.
    const applicant = pendingApplicant(db, signedInUser(request, db), request.params.id);
    db.users.delete(applicant.id);
    // The form is kept apart from the user under the same id, so it has to be removed separately
    // or it would outlive the application.
    db.registrationForms.delete(applicant.id);
    return { message: 'Registration rejected' };
  });
}
