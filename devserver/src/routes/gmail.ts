/*
 * Stands in for Gmail with the mails held in db.mailbox: it lists a mailbox in pages, returns a
 * message and its attachments, and plays the consent flow. Reading goes through mailboxOf, which
 * settles the mailbox from the user and the query before any mail is looked up. Authorising takes
 * three calls in order: GET /gmail/authorize stores a pending code under a random state, the
 * consent page shows that code, and POST /gmail/authorize exchanges it and removes it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import type { UserRecord } from '../seed';
import { STUB_ORIGIN, type MailRecord } from '../seed/mailbox';
import type { EmailMessage, EmailPage, EmailSummary, Ruolo } from '../types';
import { BodyReader, nonEmptyText, oneOf } from '../validate';

export const INBOX_PAGE_SIZE = 20;
const RUOLI: readonly Ruolo[] = ['pilot', 'cabin_crew'];

/**
 * These types check nothing at run time: the values arrive as the client sent them and are
 * examined in readRuolo, offsetOf and the handlers.
 */
type MailboxQuery = { Querystring: { ruolo?: string; pageToken?: string; attachmentId?: string } };
type MessageRequest = MailboxQuery & { Params: { id: string } };

/** The server's own address, as the browser reached it. */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * For values from the query string, turning the validator's result into an exception; request
 * bodies go through BodyReader instead.
 */
const readRuolo = (value: unknown, name = 'ruolo'): Ruolo => {
  const parsed = oneOf(RUOLI)(value, name);
  if (!parsed.ok) throw badRequest(parsed.error);
  return parsed.value;
};

/**
 * The mailbox a request reads: the one asked for, else the user's own crew's (the pilots'
 * for a user without one). Only users granted mailbox access read one, and only a
 * super-administrator reads the other crew's.
 */
function mailboxOf(user: UserRecord, asked: string | undefined): Ruolo {
  // Comes before the asked mailbox is read, so a user without access gets this refusal even for an
  // unknown mailbox name.
  if (!user.mailboxAccess) throw forbidden('No access to the union mailbox');
  const own: Ruolo = user.ruolo ?? 'pilot';
  // An empty "ruolo=" in the address counts as not asked.
  const ruolo = asked === undefined || asked === '' ? own : readRuolo(asked);
  if (ruolo !== own && user.role !== 'superadmin') throw forbidden('No access to this mailbox');
  return ruolo;
}

// Opaque to the app, like Gmail's: which mailbox and where the page starts.
const pageTokenOf = (ruolo: Ruolo, offset: number) => Buffer.from(`${ruolo}:${offset}`).toString('base64url');

function offsetOf(token: string | undefined, ruolo: Ruolo): number {
  if (token === undefined) return 0;
  const [tokenRuolo, offset] = Buffer.from(token, 'base64url').toString().split(':');
  const start = Number(offset);
  // Page tokens are issued for offsets from INBOX_PAGE_SIZE up, so zero and negative numbers are
  // refused, and a missing offset becomes NaN and fails the integer test. An offset past the end
  // is accepted and gives an empty last page.
  if (tokenRuolo !== ruolo || !Number.isInteger(start) || start <= 0) throw badRequest('Invalid pageToken');
  return start;
}

/** A mail's date as its Date header reads, counted back from now. */
const dateOf = (record: MailRecord, now: number) => new Date(now - record.ageMs).toUTCString();

/** The union mailboxes read through Gmail, and their authorisation by a super-administrator. */
export async function gmailRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // Shared by the message and attachment routes. Access is settled first, and then that one
  // mailbox is searched, so a message of the other one is simply not found.
  const findMail = (request: FastifyRequest<MessageRequest>): { ruolo: Ruolo; mail: MailRecord } => {
    const ruolo = mailboxOf(signedInUser(request, db), request.query.ruolo);
    const mail = db.mailbox.mails[ruolo].find((candidate) => candidate.id === request.params.id);
    if (!mail) throw notFound('Message not found');
    return { ruolo, mail };
  };

  app.get<MailboxQuery>('/gmail/inbox', async (request): Promise<EmailPage> => {
    const ruolo = mailboxOf(signedInUser(request, db), request.query.ruolo);
    const mails = db.mailbox.mails[ruolo];
    const start = offsetOf(request.query.pageToken, ruolo);
    // Taken once, so the dates on a page are counted from the same moment. The mails are not
    // sorted here: the listing keeps the order in which they are stored.
    const now = Date.now();
    const emails = mails.slice(start, start + INBOX_PAGE_SIZE).map((record): EmailSummary => ({
      id: record.id,
      from: record.from,
      subject: record.subject,
      snippet: record.snippet,
      date: dateOf(record, now),
      unread: record.unread,
    }));
    // With 40 mails, the page starting at 20 gives next = 40, which is not below 40, so no token
    // leads to an empty page.
    const next = start + INBOX_PAGE_SIZE;
    return next < mails.length ? { emails, nextPageToken: pageTokenOf(ruolo, next) } : { emails };
  });

  app.get<MessageRequest>('/gmail/inbox/:id', async (request): Promise<EmailMessage> => {
    const { mail } = findMail(request);
    // The stored HTML carries STUB_ORIGIN where the server's address belongs, as that is known
    // only once a request arrives. The attachments are listed without their data, which the
    // attachment route returns.
    const origin = originOf(request);
    return {
      id: mail.id,
      subject: mail.subject,
      from: mail.from,
      date: dateOf(mail, Date.now()),
      ...(mail.bodyHtml === undefined ? {} : { bodyHtml: mail.bodyHtml.replaceAll(STUB_ORIGIN, origin) }),
      ...(mail.bodyText === undefined ? {} : { bodyText: mail.bodyText }),
      attachments: mail.attachments.map(({ attachmentId, filename, mimeType, size }) => ({
        attachmentId,
        filename,
        mimeType,
        size,
      })),
    };
  });

  app.get<MessageRequest>('/gmail/inbox/:id/attachment', async (request) => {
    const { attachmentId } = request.query;
    if (!attachmentId) throw badRequest('attachmentId should not be empty');
    const found = findMail(request).mail.attachments.find((candidate) => candidate.attachmentId === attachmentId);
    if (!found) throw notFound('Attachment not found');
    return { size: found.size, data: found.data };
  });

  app.get('/gmail/status', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    return db.mailbox.authorized;
  });

  // Google's consent page, played by the stub: it shows the code Google would hand back.
  app.get<MailboxQuery>('/gmail/authorize', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    const ruolo = readRuolo(request.query.ruolo);
    // Ties the consent page, opened without a sign-in, to the code stored here. The ruolo in the
    // address is not read by that page, which takes the mailbox from the pending entry.
    const state = randomBytes(9).toString('base64url');
    db.mailbox.pendingCodes.set(state, { ruolo, code: `4/0Ab-stub-${ruolo}-${randomBytes(12).toString('base64url')}` });
    return { url: `${originOf(request)}/api/v1/gmail/consent?ruolo=${ruolo}&state=${state}` };
  });

  app.get<{ Querystring: { state?: string } }>(
    '/gmail/consent',
    { config: { public: true } },
    async (request, reply) => {
      // Looked up but not removed, so reloading the page shows the same code until it is
      // exchanged.
      const pending = db.mailbox.pendingCodes.get(request.query.state ?? '');
      if (!pending) throw badRequest('This authorization link has expired');
      return reply
        .type('text/html; charset=utf-8')
        .send(
          [
            '<!DOCTYPE html><html lang="it"><head><meta charset="utf-8">',
            '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Autorizzazione Google</title></head>',
            '<body style="font-family:sans-serif;padding:24px">',
            `<h1>Accesso consentito</h1><p>Casella: ${pending.ruolo}</p>`,
            '<p>Copia questo codice e incollalo nell’app:</p>',
            `<p><code id="code" style="font-size:18px">${pending.code}</code></p>`,
            '</body></html>',
          ].join(''),
        );
    },
  );

  // The code, once, for the mailbox it was issued for: the refresh token the server keeps.
  app.post('/gmail/authorize', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    const body = new BodyReader(request.body);
    const code = body.required('code', nonEmptyText);
    const ruolo = body.required('ruolo', oneOf(RUOLI));
    body.finish();
    for (const [state, pending] of db.mailbox.pendingCodes) {
      // Trimmed because the code is pasted by hand. A code sent for the wrong mailbox is passed
      // over and stays usable for the right one.
      if (pending.code !== code!.trim() || pending.ruolo !== ruolo) continue;
      // Removed before the answer, which is what makes a code work once. The loop ends here, so
      // the map is not iterated further after the change.
      db.mailbox.pendingCodes.delete(state);
      return { refreshToken: `1//09-stub-${ruolo}-${randomBytes(24).toString('base64url')}` };
    }
    throw badRequest('invalid_grant: the code is wrong, already used or expired');
  });
}
