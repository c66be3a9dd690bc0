import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Database } from '../db';
import { DOCUMENT_OPERATIONS } from '../documentLevers';
import { HttpError, notFound } from '../errors';
import type { UserRecord } from '../seed';
import { BEACON_PATH } from '../seed/documents';
import type { AppRelease } from '../types';
import { BodyReader, boolean, nullable, oneOf, text, versionText, wholeNumber, type Parser } from '../validate';
import type { ChatHub } from './chat';

const REQUEST_LOG_SIZE = 500;

/** One API request as the end-to-end tests see it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query string without its "?", "" when there is none. */
  query: string;
  bearer: boolean;
  status: number;
}

const positiveInteger: Parser<number> = (value, name) =>
  Number.isInteger(value) && (value as number) > 0
    ? { ok: true, value: value as number }
    : { ok: false, error: `${name} must be a positive integer` };

const errorStatus: Parser<number> = (value, name) =>
  Number.isInteger(value) && (value as number) >= 400 && (value as number) <= 599
    ? { ok: true, value: value as number }
    : { ok: false, error: `${name} must be an error status from 400 to 599` };
const wholeMilliseconds: Parser<number> = (value, name) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 60000
    ? { ok: true, value: value as number }
    : { ok: false, error: `${name} must be a whole number of milliseconds up to 60000` };

// Versions as the release form takes them, so the package's file name is always plain.
const releaseVersion = versionText;

// An empty minimum version is a release that forces nobody.
const minimumVersion: Parser<string> = (value, name) =>
  value === '' ? { ok: true, value } : releaseVersion(value, name);

function readRelease(rawBody: unknown): AppRelease {
  const body = new BodyReader(rawBody);
  body.onlyFields(['version', 'platform', 'minVersion', 'releaseNotes']);
  const version = body.required('version', releaseVersion);
  const platform = body.required('platform', oneOf(['all', 'ios', 'android']));
  const minVersion = body.optional('minVersion', minimumVersion);
  const releaseNotes = body.optional('releaseNotes', text);
  body.finish();
  return {
    id: `release-${randomUUID()}`,
    version: version!,
    platform: platform!,
    ...(minVersion === undefined ? {} : { minVersion }),
    ...(releaseNotes === undefined ? {} : { releaseNotes }),
    createdAt: new Date().toISOString(),
  };
}

/** The last API requests, so that a test can assert e.g. that exactly one refresh was sent. */
export class RequestLog {
  private entries: (LoggedRequest & { arrival: number })[] = [];
  private readonly arrivals = new WeakMap<FastifyRequest, number>();
  private nextArrival = 0;

  /** An onRequest hook: requests are listed in the order they arrived, not answered. */
  readonly arrive = async (request: FastifyRequest): Promise<void> => {
    this.arrivals.set(request, this.nextArrival++);
  };

  /** An onResponse hook for the whole server. */
  readonly record = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const [path, ...query] = request.url.split('?');
    if (!path.startsWith('/api/v1/')) return;
    this.entries.push({
      method: request.method,
      path,
      query: query.join('?'),
      bearer: /^Bearer /.test(request.headers.authorization ?? ''),
      status: reply.statusCode,
      arrival: this.arrivals.get(request) ?? this.nextArrival++,
    });
    if (this.entries.length > REQUEST_LOG_SIZE) this.entries.splice(0, this.entries.length - REQUEST_LOG_SIZE);
  };

  list(): LoggedRequest[] {
    return [...this.entries].sort((a, b) => a.arrival - b.arrival).map(({ arrival: _arrival, ...entry }) => entry);
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Levers for end-to-end tests: reset the data, age or revoke tokens, and read the
 * request log and the outbox. Registered only on a server started with test controls.
 */
export async function controlRoutes(
  app: FastifyInstance,
  { db, requestLog, chat }: { db: Database; requestLog: RequestLog; chat: ChatHub },
): Promise<void> {
  /** The administrator a chat lever acts as. */
  const chatUser = (crewcode: string | undefined): UserRecord => {
    const user = db.findUserByCrewcode(crewcode ?? '');
    if (!user) throw notFound(`No user ${crewcode}`);
    if (user.role !== 'admin' && user.role !== 'superadmin')
      throw new HttpError(403, `${crewcode} is no administrator`);
    return user;
  };

  // Each journey starts from the sample data and an empty request log.
  app.post('/__control/reset', async (_request, reply) => {
    db.reset();
    requestLog.clear();
    return reply.code(204).send();
  });

  app.post('/__control/expire-access-tokens', async (_request, reply) => {
    db.sessions.expireAccessTokens();
    return reply.code(204).send();
  });

  app.post('/__control/revoke-refresh-tokens', async (_request, reply) => {
    db.sessions.revokeRefreshTokens();
    return reply.code(204).send();
  });

  // Applies to tokens issued from now on.
  app.post('/__control/config', async (request) => {
    const body = new BodyReader(request.body);
    const ttl = body.required('accessTokenTtlMs', positiveInteger);
    body.finish();
    db.sessions.accessTokenTtlMs = ttl!;
    return { accessTokenTtlMs: db.sessions.accessTokenTtlMs };
  });

  // Refreshes answer this much later (0 again at reset).
  app.post('/__control/refresh-delay', async (request) => {
    const body = new BodyReader(request.body);
    const delayMs = body.required('delayMs', wholeMilliseconds);
    body.finish();
    db.sessions.refreshDelayMs = delayMs!;
    return { delayMs };
  });

  app.get('/__control/requests', async () => requestLog.list());

  // The mails the server "sent" (temporary passwords, test mails), oldest first.
  app.get('/__control/outbox', async () => db.outbox);

  // Publishes a release, as a super-administrator would, for the update prompt's journeys.
  app.post('/__control/releases', async (request, reply) => {
    const release = readRelease(request.body);
    db.appReleases.push(release);
    return reply.code(201).send(release);
  });

  // The registered devices, oldest registration first.
  app.get('/__control/push-tokens', async () =>
    db.pushTokens.map(({ userId, token, platform, registeredAt }) => ({
      crewcode: db.users.get(userId)?.crewcode ?? null,
      token,
      platform,
      registeredAt,
    })),
  );

  // The AI service behind the communications, up or down.
  app.post('/__control/documents/ai', async (request) => {
    const body = new BodyReader(request.body);
    const available = body.required('available', boolean);
    body.finish();
    db.documentLevers.aiAvailable = available!;
    return { available };
  });

  // Every call of a communications operation answers this error until the next reset.
  app.post('/__control/documents/failures', async (request, reply) => {
    const body = new BodyReader(request.body);
    body.onlyFields(['operation', 'message', 'status']);
    const operation = body.required('operation', oneOf(DOCUMENT_OPERATIONS));
    const message = body.required('message', text);
    const status = body.optional('status', errorStatus);
    body.finish();
    db.documentLevers.failures.set(operation!, { status: status ?? 500, message: message! });
    return reply.code(204).send();
  });

  // What the hostile draft's picture would call if it were ever loaded; counted, then refused.
  app.get<{ Params: { name: string } }>(`${BEACON_PATH}/:name`, async (request, reply) => {
    db.documentLevers.beaconHits.push(request.params.name);
    return reply.code(404).send({ statusCode: 404, message: 'Nothing here' });
  });

  app.get('/__control/beacon-hits', async () => db.documentLevers.beaconHits);
  // The roster parser answers 500 while this is on; a reset turns it off.
  app.post('/__control/parse-duty', async (request) => {
    const body = new BodyReader(request.body);
    const failing = body.required('failing', boolean);
    body.finish();
    db.parseDutyFailing = failing!;
    return { failing: db.parseDutyFailing };
  });

  // The next question to the assistant answers 500; the one after it works again.
  app.post('/__control/assistant/fail-next-ask', async (_request, reply) => {
    db.failNextKbAsk = true;
    return reply.code(204).send();
  });

  // Closes the user's chat socket transports as a network loss would; the app reconnects.
  app.post('/__control/chat/drop-connections', async (request) => {
    const body = new BodyReader(request.body);
    const crewcode = body.required('crewcode', text);
    body.finish();
    return { dropped: chat.dropConnectionsOf(chatUser(crewcode).id) };
  });

  // The open chat connections, one crew code each.
  app.get('/__control/chat/connections', async () =>
    chat.connectedUsers().map((userId) => db.users.get(userId)?.crewcode ?? null),
  );

  // A message from another administrator, as if typed on his phone: {crewcode, roomId, content?, attachmentIds?}.
  app.post('/__control/chat/messages', async (request, reply) => {
    const body = new BodyReader(request.body);
    const crewcode = body.required('crewcode', text);
    body.finish();
    const { crewcode: _actor, ...payload } = body.fields;
    return reply.code(201).send(chat.send(chatUser(crewcode), payload));
  });

  // Pins or unpins a message as another administrator would.
  app.post('/__control/chat/pin', async (request) => {
    const body = new BodyReader(request.body);
    const crewcode = body.required('crewcode', text);
    const messageId = body.required('messageId', text);
    const pin = body.required('pin', boolean);
    body.finish();
    chatUser(crewcode);
    return chat.pin(messageId!, pin!);
  });
  // Makes a backup create or restore slow, or fail with a message; a reset undoes it.
  app.post('/__control/backups', async (request) => {
    const body = new BodyReader(request.body);
    const operation = body.required('operation', oneOf(['create', 'restore'] as const));
    const delayMs = body.optional('delayMs', wholeNumber(0));
    const failure = body.optional('failure', nullable(text));
    body.finish();
    const lever = db.maintenance.levers[operation!];
    Object.assign(lever, {
      ...(delayMs === undefined ? {} : { delayMs }),
      ...(failure === undefined ? {} : { failure }),
    });
    return { operation, ...lever };
  });

  // The pushes sent to every user (release and over-the-air notices), oldest first.
  app.get('/__control/broadcasts', async () => db.maintenance.broadcasts);

  app.post('/__control/requests/clear', async (_request, reply) => {
    requestLog.clear();
    return reply.code(204).send();
  });
}
