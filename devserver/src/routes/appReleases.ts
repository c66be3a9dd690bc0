import type { FastifyInstance } from 'fastify';

import type { Database } from '../db';
import { notFound } from '../errors';
import type { AppRelease } from '../types';
import { BodyReader, nonEmptyText } from '../validate';

// Stands in for the uploaded Android package: nothing installs from the stub backend.
const standInPackage = (release: AppRelease): Buffer =>
  Buffer.from(`Veltrano ${release.version}: stand-in package of the stub backend, not an installable app.\n`);

/** The update check and the package download: both public, the app checks before anyone signs in. */
export async function appReleasesRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // The newest release offered to the platform, or an empty body when there is none.
  app.get('/app-releases/latest', { config: { public: true } }, async (request, reply) => {
    const query = new BodyReader(request.query);
    const platform = query.required('platform', nonEmptyText);
    query.finish();

    // Of releases published in the same millisecond, the one added last wins.
    const latest = db.appReleases
      .filter((release) => release.platform === platform || release.platform === 'all')
      .reduce<AppRelease | undefined>((newest, release) => (!newest || release.createdAt >= newest.createdAt ? release : newest), undefined);
    return latest === undefined ? reply.code(200).send() : reply.send(latest);
  });

  // Opened in the system browser, which sends no bearer token.
  app.get<{ Params: { id: string } }>('/app-releases/:id/download', { config: { public: true } }, async (request, reply) => {
    const release = db.appReleases.find((candidate) => candidate.id === request.params.id);
    if (!release) throw notFound('Release not found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="veltrano-${release.version}.apk"`)
      .send(standInPackage(release));
  });
}
