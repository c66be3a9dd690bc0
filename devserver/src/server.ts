import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { requireBearer } from './auth';
import { Database, DEFAULT_ACCESS_TOKEN_TTL_MS } from './db';
import { HttpError } from './errors';
import { aiRoutes } from './routes/ai';
import { appReleasesRoutes } from './routes/appReleases';
import { assistantRoutes } from './routes/assistant';
import { authRoutes } from './routes/auth';
import { backupsRoutes } from './routes/backups';
import { ChatHub, chatRoutes } from './routes/chat';
import { claContractsRoutes } from './routes/claContracts';
import { controlRoutes, RequestLog } from './routes/control';
import { documentsRoutes } from './routes/documents';
import { gmailRoutes } from './routes/gmail';
import { issueReferenceRoutes } from './routes/issueReference';
import { issuesRoutes } from './routes/issues';
import { memberAdminRoutes } from './routes/memberAdmin';
import { memberCreationControlRoutes, memberCreationRoutes } from './routes/memberCreation';
import { notificationsRoutes } from './routes/notifications';
import { payslipSettingsRoutes } from './routes/payslipSettings';
import { referenceRoutes } from './routes/reference';
import { registrationRoutes } from './routes/registration';
import { usersRoutes } from './routes/users';
import { weatherControlRoutes, weatherRoutes } from './routes/weather';
import { registerStatic } from './static';

export const API_PREFIX = '/api/v1';

export interface ServerOptions {
  accessTokenTtlMs?: number;
  /** Registers the /__control endpoints that end-to-end tests drive. */
  testControls?: boolean;
  /** The exported web build served at "/"; defaults to the repository's dist/. */
  staticDir?: string;
  logger?: boolean;
  /** Like Math.random; picks the member of the test mails (tests pass () => 0 for the first). */
  random?: () => number;
  /** How long after a creation the welcome and secretary e-mails go out. */
  memberMailDelayMs?: number;
}

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');

function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`) || url.startsWith(`${API_PREFIX}?`);
}

/** The stub backend, ready to listen or to be driven with `inject`. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const db = await Database.create(options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS, options.random);
  const app = Fastify({ logger: options.logger ?? false });

  // Clients label body-less POSTs as JSON too (the app's client sets the type on every
  // request): read those as having no body instead of refusing them.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = body.toString();
    if (textBody.trim() === '') done(null, undefined);
    else parseJson(request, textBody, done);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send(error.body);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ statusCode: status, message: error.message });
    console.error('[devserver]', request.method, request.url, error);
    return reply.code(500).send({ statusCode: 500, message: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    reply.code(404).send({ statusCode: 404, message: `Cannot ${request.method} ${pathname}` });
  });

  // The phone app on a developer's machine calls from another origin. Tokens travel
  // in the Authorization header, never in cookies, so any origin may call.
  app.addHook('onRequest', async (request, reply) => {
    if (!isApiPath(request.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key')
      .header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  // Root hooks first: hooks added after a plugin is registered do not reach its routes.
  const requestLog = options.testControls ? new RequestLog() : undefined;
  if (requestLog) {
    app.addHook('onRequest', requestLog.arrive);
    app.addHook('onResponse', requestLog.record);
  }

  // The chat's live socket shares the API's server (Socket.IO namespace "/chat").
  const chat = new ChatHub(app.server, db);
  app.addHook('preClose', async () => chat.close());

  await app.register(
    async (api) => {
      requireBearer(api, db);
      await api.register(authRoutes, { db });
      await api.register(usersRoutes, { db });
      await api.register(memberCreationRoutes, { db, mailDelayMs: options.memberMailDelayMs });
      await api.register(memberAdminRoutes, { db });
      await api.register(referenceRoutes, { db });
      await api.register(issuesRoutes, { db });
      await api.register(issueReferenceRoutes, { db });
      await api.register(documentsRoutes, { db });
      await api.register(payslipSettingsRoutes, { db });
      await api.register(claContractsRoutes, { db });
      await api.register(notificationsRoutes, { db });
      await api.register(appReleasesRoutes, { db });
      await api.register(aiRoutes, { db });
      await api.register(assistantRoutes, { db });
      await api.register(gmailRoutes, { db });
      await api.register(chatRoutes, { db, hub: chat });
      await api.register(backupsRoutes, { db });
      await api.register(weatherRoutes, { db });
      await api.register(registrationRoutes, { db });
    },
    { prefix: API_PREFIX },
  );

  if (requestLog) {
    await app.register(controlRoutes, { db, requestLog, chat });
    await app.register(weatherControlRoutes, { db });
    await app.register(memberCreationControlRoutes);
  }

  registerStatic(app, options.staticDir ?? DEFAULT_STATIC_DIR);
  return app;
}
