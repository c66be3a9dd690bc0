/*
 * Serves the issue desk over HTTP: members file reports with attachments, and administrators list,
 * summarise, export, annotate and solve them. Each handler first resolves the signed-in caller,
 * then narrows the data either by reporter or by the crew role the caller handles. Routes about a
 * single issue mostly go through visibleIssue, which hides an issue the caller may not see behind
 * the same 404 as a missing one. Issue records live in db.issues and are changed in place, while
 * attachment bytes sit apart in db.issueFiles under the attachment's id, so both stores have to be
 * kept in step. Answers carry db.toIssue's form of a record, not the record itself.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { IssueStatus } from '../../../src/core/constants/enums';
import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { emptySummary, issuesCsv, languageOf, summaryLines } from '../issueDesk';
import { onePagePdf } from '../pdf';
import type { IssueRecord, UserRecord } from '../seed';
import type { Issue, IssueAttachment } from '../types';
import { BodyReader, nonEmptyText, oneOf, text } from '../validate';

/**
 * The values a PATCH may set. The type rejects a word outside IssueStatus, but a status newly
 * added to the union must also be added here by hand before the route accepts it.
 */
const STATUSES: readonly IssueStatus[] = ['open', 'in_progress', 'solved'];

// The report form's own limit.
const TITLE_MAX_LENGTH = 200;
/**
 * Applied twice: to the files of one request in readFiles, and to an issue's stored and new files
 * together in the upload route.
 */
export const MAX_ATTACHMENTS = 5;
/**
 * 10 × 1024 × 1024 = 10485760 bytes for each file. The refusal text in readFiles spells out "10
 * MB" on its own, so the two change together.
 */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;

type IssueParams = { Params: { id: string } };
type AttachmentParams = { Params: { id: string; attachmentId: string } };

/** Its reporter and the administrators of its crew role see an issue; to anyone else it does not exist. */
function canSee(user: UserRecord, issue: IssueRecord): boolean {
  // The reporter is let through before handledScope is asked, because that call throws for a plain
  // member, who must still reach his own issues.
  if (issue.userId === user.id) return true;
  try {
    // A throw from handledScope means the caller administers nothing. It becomes false here, so
    // that visibleIssue answers 404 instead of passing on the 403.
    return inScope(handledScope(user), issue.ruolo);
  } catch {
    return false;
  }
}

/**
 * Any image subtype passes, such as image/png, while for PDF the whole type has to match.
 */
const acceptedType = (mimeType: string) => mimeType.startsWith('image/') || mimeType === 'application/pdf';

/** The "files" parts of a multipart request, each read whole; every refusal is a 400 with its reason. */
async function readFiles(request: FastifyRequest): Promise<{ name: string; mimeType: string; bytes: Buffer }[]> {
  if (!request.isMultipart()) throw badRequest('The files must be sent as a multipart form');
  const files: { name: string; mimeType: string; bytes: Buffer }[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' || part.fieldname !== 'files') continue;
      // Tested before the push: with five files already held, the sixth is refused before its
      // bytes are buffered.
      if (files.length === MAX_ATTACHMENTS) throw badRequest(`At most ${MAX_ATTACHMENTS} files can be attached`);
      if (!acceptedType(part.mimetype)) {
        throw badRequest(`${part.filename}: only images and PDF files can be attached`);
      }
      // toBuffer throws once a file passes the size limit given to the plugin, which is why the
      // reading has to stay inside the try.
      files.push({ name: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() });
    }
  } catch (error) {
    // The plugin's own error for an oversized file is turned into a 400 here. Other errors,
    // including the badRequest ones thrown in the loop, go on unchanged.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badRequest('Each file can be at most 10 MB');
    }
    throw error;
  }
  if (files.length === 0) throw badRequest('No files were sent');
  return files;
}

/** The device's own key of a report sent from its offline queue, if the request carries one. */
function idempotencyKey(request: FastifyRequest, body: BodyReader): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  // A blank key is recorded as a problem of the body, so it is reported by body.finish() with the
  // other faults. This function must therefore run before finish().
  if (typeof header !== 'string' || header.trim() === '') {
    body.problem('Idempotency-Key should not be empty');
    return undefined;
  }
  return header;
}

export async function issuesRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_ATTACHMENT_BYTES } });

  /** The issue of the path, if the caller may see it. */
  const visibleIssue = (request: FastifyRequest<IssueParams>): { user: UserRecord; issue: IssueRecord } => {
    const user = signedInUser(request, db);
    const issue = db.issues.find((candidate) => candidate.id === request.params.id);
    // Both cases share one answer, so a caller cannot tell a hidden issue from one that does not
    // exist.
    if (!issue || !canSee(user, issue)) throw notFound('Issue not found');
    return { user, issue };
  };

  // Sorts a copy, since sort works in place. ISO timestamps in UTC order correctly as plain
  // strings, and comparing b with a puts the latest first.
  const newestFirst = (records: IssueRecord[]): Issue[] =>
    [...records].sort((a, b) => b.createdAt.localeCompare(a.createdAt)).map((record) => db.toIssue(record));

  app.get('/issues/my', async (request): Promise<Issue[]> => {
    const user = signedInUser(request, db);
    return newestFirst(db.issues.filter((issue) => issue.userId === user.id));
  });

  /** The issues the caller handles as an administrator, newest first; 403 for members. */
  const handledIssues = (user: UserRecord): Issue[] => {
    const scope = handledScope(user);
    return newestFirst(db.issues.filter((issue) => inScope(scope, issue.ruolo)));
  };

  app.get('/issues', async (request): Promise<Issue[]> => handledIssues(signedInUser(request, db)));

  app.post('/issues/summary', async (request) => {
    const user = signedInUser(request, db);
    const language = languageOf(user.language);
    const lines = summaryLines(handledIssues(user), language);
    // With nothing to summarise the answer has no pdfBase64 key at all, so a client must treat it
    // as optional.
    if (lines.length === 0) return { summary: emptySummary(language) };
    return { summary: lines.join('\n'), pdfBase64: onePagePdf(lines).toString('base64') };
  });

  app.get('/issues/export', async (request, reply) => {
    const user = signedInUser(request, db);
    const csv = issuesCsv(handledIssues(user), languageOf(user.language));
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="issues_export.csv"')
      .send(csv);
  });

  // The issue goes to the administrators of its category's crew role.
  app.post('/issues', async (request, reply) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    body.onlyFields(['title', 'description', 'categoryId', 'urgencyId']);
    // Trimmed before the length check below, so blanks around a title do not count towards its 200
    // characters.
    const title = body.required('title', nonEmptyText)?.trim();
    const description = body.required('description', nonEmptyText)?.trim();
    const categoryId = body.required('categoryId', text);
    const urgencyId = body.required('urgencyId', text);
    const clientId = idempotencyKey(request, body);
    if (title !== undefined && title.length > TITLE_MAX_LENGTH) {
      body.problem(`title must be shorter than or equal to ${TITLE_MAX_LENGTH} characters`);
    }
    const category = db.issueCategories.find((candidate) => candidate.id === categoryId);
    // A missing categoryId was already reported by required(), hence the undefined test, which
    // avoids a second message. A caller whose ruolo is null may use a category of any crew role.
    if (categoryId !== undefined && !category) body.problem('categoryId does not match any issue category');
    else if (category && user.ruolo !== null && category.ruolo !== user.ruolo) {
      body.problem('categoryId belongs to another crew role');
    }
    if (urgencyId !== undefined && !db.issueUrgencies.some((urgency) => urgency.id === urgencyId)) {
      body.problem('urgencyId does not match any issue urgency');
    }
    // Throws if any problem was recorded. The non-null assertions in the record below rely on it:
    // past this point title, description, category and urgencyId are all present.
    body.finish();

    // A report sent again from the offline queue (its first answer was lost) is filed once:
    // the same key from the same member answers the issue filed the first time.
    const filed =
      clientId === undefined
        ? undefined
        : db.issues.find((issue) => issue.userId === user.id && issue.clientId === clientId);
    // The stored issue is returned as it stands now, and the repeated body is not merged into it.
    // Status 200 instead of 201 tells the client that nothing new was filed.
    if (filed) return reply.code(200).send(db.toIssue(filed));

    const now = new Date().toISOString();
    // The crew role is copied from the category onto the issue, and canSee and the lists read it
    // from there. clientId is left out entirely when no key was sent.
    const record: IssueRecord = {
      id: `issue-${randomUUID()}`,
      title: title!,
      description: description!,
      status: 'open',
      categoryId: category!.id,
      urgencyId: urgencyId!,
      ruolo: category!.ruolo,
      userId: user.id,
      adminNotes: '',
      attachments: [],
      createdAt: now,
      updatedAt: now,
      solvedAt: null,
      ...(clientId !== undefined && { clientId }),
    };
    db.issues.push(record);
    return reply.code(201).send(db.toIssue(record));
  });

  app.get<IssueParams>('/issues/:id', async (request): Promise<Issue> => db.toIssue(visibleIssue(request).issue));

  // The handling screen's save: the notes always, the status when it changed. Solving
  // dates the issue; any other status takes the date away.
  app.patch<IssueParams>('/issues/:id', async (request): Promise<Issue> => {
    const scope = handledScope(signedInUser(request, db));
    const issue = db.issues.find((candidate) => candidate.id === request.params.id);
    if (!issue) throw notFound('Issue not found');
    // Unlike visibleIssue, this route answers 403 for an issue of another crew role, and being the
    // reporter gives no right to edit.
    if (!inScope(scope, issue.ruolo)) throw forbidden();
    const body = new BodyReader(request.body);
    body.onlyFields(['adminNotes', 'status']);
    const adminNotes = body.required('adminNotes', text);
    const status = body.optional('status', oneOf(STATUSES));
    body.finish();

    const now = new Date().toISOString();
    issue.adminNotes = adminNotes!;
    if (status !== undefined) {
      // Must run before issue.status is overwritten, because it reads the old status. From open to
      // solved sets now, solved again keeps the first date, and solved to in_progress gives null.
      issue.solvedAt = status !== 'solved' ? null : issue.status === 'solved' ? issue.solvedAt : now;
      issue.status = status;
    }
    issue.updatedAt = now;
    return db.toIssue(issue);
  });

  app.delete<IssueParams>('/issues/:id', async (request, reply) => {
    const { issue } = visibleIssue(request);
    db.issues = db.issues.filter((candidate) => candidate !== issue);
    // The bytes are reachable only through the issue's attachment list, so they would stay in
    // memory unreachable if they were not removed with it.
    for (const attachment of issue.attachments) db.issueFiles.delete(attachment.id);
    return reply.code(204).send();
  });

  // Only a solved issue goes back to the union's open reports.
  app.patch<IssueParams>('/issues/:id/reopen', async (request): Promise<Issue> => {
    const { issue } = visibleIssue(request);
    if (issue.status !== 'solved') throw badRequest('Only a solved issue can be reopened');
    Object.assign(issue, { status: 'open', solvedAt: null, updatedAt: new Date().toISOString() });
    return db.toIssue(issue);
  });

  app.post<IssueParams>('/issues/:id/attachments', async (request): Promise<Issue> => {
    const { issue } = visibleIssue(request);
    const files = await readFiles(request);
    // Checked before anything is stored, so the request is taken whole or not at all: three files
    // on an issue that holds three make six, and none is kept.
    if (issue.attachments.length + files.length > MAX_ATTACHMENTS) {
      throw badRequest(`At most ${MAX_ATTACHMENTS} files can be attached`);
    }
    for (const file of files) {
      const id = `attachment-${randomUUID()}`;
      // The url repeats the /api/v1 prefix and the path of the GET route below, so it has to
      // follow any change to either.
      const attachment: IssueAttachment = {
        id,
        originalName: file.name,
        mimeType: file.mimeType,
        size: file.bytes.length,
        url: `/api/v1/issues/${encodeURIComponent(issue.id)}/attachments/${id}`,
      };
      issue.attachments.push(attachment);
      // Copies the bytes, so the stored file does not share memory with the request's buffer.
      db.issueFiles.set(id, new Uint8Array(file.bytes));
    }
    issue.updatedAt = new Date().toISOString();
    return db.toIssue(issue);
  });

  /** The attachment of the path, on an issue the caller may see. */
  const visibleAttachment = (request: FastifyRequest<AttachmentParams>) => {
    const { issue } = visibleIssue(request);
    const attachment = issue.attachments.find((candidate) => candidate.id === request.params.attachmentId);
    if (!attachment) throw notFound('Attachment not found');
    return { issue, attachment };
  };

  // An attachment's `url`: private like its issue, read with the bearer token.
  app.get<AttachmentParams>('/issues/:id/attachments/:attachmentId', async (request, reply) => {
    const { attachment } = visibleAttachment(request);
    const bytes = db.issueFiles.get(attachment.id) ?? new Uint8Array();
    // Encoding the name turns quotes and non-ASCII letters into percent escapes, which keeps the
    // quoted filename in the header well formed.
    return reply
      .type(attachment.mimeType)
      .header('Content-Disposition', `inline; filename="${encodeURIComponent(attachment.originalName)}"`)
      .send(Buffer.from(bytes));
  });

  app.delete<AttachmentParams>('/issues/:id/attachments/:attachmentId', async (request, reply) => {
    const { issue, attachment } = visibleAttachment(request);
    issue.attachments = issue.attachments.filter((candidate) => candidate !== attachment);
    db.issueFiles.delete(attachment.id);
    return reply.code(204).send();
  });
}
