import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { badRequest, HttpError, notFound } from '../errors';
import type { AppRelease } from '../types';
import { BodyReader, nonEmptyText, oneOf, text, versionText } from '../validate';

/** The largest package a release takes: 200 MB. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

interface UploadedPackage {
  filename: string;
  bytes: Buffer;
}

/** The text parts and the "apk" file of a release form; every refusal is a 400 (413 for a package too large). */
async function readReleaseForm(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; apk?: UploadedPackage }> {
  if (!request.isMultipart()) throw badRequest('The release must be sent as a multipart form');
  const fields: Record<string, string> = {};
  let apk: UploadedPackage | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
      } else if (part.fieldname === 'apk') {
        apk = { filename: part.filename, bytes: await part.toBuffer() };
      } else {
        throw badRequest(`property ${part.fieldname} should not exist`);
      }
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'The package can be at most 200 MB');
    }
    throw error;
  }
  return { fields, apk };
}

function newestFirst(releases: AppRelease[]): AppRelease[] {
  // Of releases published in the same millisecond, the one added last comes first.
  return releases
    .map((release, index) => ({ release, index }))
    .sort((a, b) => b.release.createdAt.localeCompare(a.release.createdAt) || b.index - a.index)
    .map(({ release }) => release);
}

// Stands in for the uploaded Android package: nothing installs from the stub backend.
const standInPackage = (release: AppRelease): Buffer =>
  Buffer.from(`Veltrano ${release.version}: stand-in package of the stub backend, not an installable app.\n`);

/**
 * The update check and the package download are public: the app checks before anyone
 * signs in. The history and the publication are for super-administrators.
 */
export async function appReleasesRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  await app.register(multipart, { limits: { fileSize: MAX_PACKAGE_BYTES, files: 1 } });

  app.get('/app-releases', async (request) => {
    requireSuperadmin(signedInUser(request, db));
    return newestFirst(db.appReleases);
  });

  // Stores the release, keeps its package for the download and tells every user.
  app.post('/app-releases', async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    const { fields, apk } = await readReleaseForm(request);
    const body = new BodyReader(fields);
    body.onlyFields(['version', 'minVersion', 'platform', 'releaseNotes']);
    const version = body.required('version', versionText);
    const minVersion = body.optional('minVersion', versionText);
    const platform = body.required('platform', oneOf(['all', 'ios', 'android']));
    const releaseNotes = body.optional('releaseNotes', text);
    if (apk && !apk.filename) body.problem('apk must have a file name');
    body.finish();

    const release: AppRelease = {
      id: `release-${randomUUID()}`,
      version: version!,
      platform: platform!,
      ...(minVersion === undefined ? {} : { minVersion }),
      ...(releaseNotes === undefined ? {} : { releaseNotes }),
      ...(apk ? { apkFilename: apk.filename } : {}),
      createdAt: new Date().toISOString(),
    };
    db.appReleases.push(release);
    if (apk) db.maintenance.releasePackages.set(release.id, apk.bytes);
    db.maintenance.broadcasts.push({
      kind: 'release',
      title: `Nuova versione ${release.version} disponibile`,
      body: release.releaseNotes ?? "Aggiorna l'app per le ultime novità.",
      sentAt: release.createdAt,
    });
    return reply.code(201).send(release);
  });

  // The newest release offered to the platform, or an empty body when there is none.
  app.get('/app-releases/latest', { config: { public: true } }, async (request, reply) => {
    const query = new BodyReader(request.query);
    const platform = query.required('platform', nonEmptyText);
    query.finish();

    const latest = newestFirst(db.appReleases).find(
      (release) => release.platform === platform || release.platform === 'all',
    );
    return latest === undefined ? reply.code(200).send() : reply.send(latest);
  });

  // Opened in the system browser, which sends no bearer token.
  app.get<{ Params: { id: string } }>(
    '/app-releases/:id/download',
    { config: { public: true } },
    async (request, reply) => {
      const release = db.appReleases.find((candidate) => candidate.id === request.params.id);
      if (!release) throw notFound('Release not found');
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Disposition', `attachment; filename="veltrano-${release.version}.apk"`)
        .send(db.maintenance.releasePackages.get(release.id) ?? standInPackage(release));
    },
  );
}
