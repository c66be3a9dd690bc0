import type { FastifyInstance } from 'fastify';

import type { Database } from '../db';
import { notFound } from '../errors';

interface Listed {
  id: string;
}

/** Bases, contract types and grades: one family of read-only lists for every signed-in user. */
export async function referenceRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  const families: { path: string; list: () => Listed[]; missing: string }[] = [
    { path: '/bases', list: () => db.bases, missing: 'Base not found' },
    { path: '/contracts', list: () => db.contracts, missing: 'Contract not found' },
    { path: '/grades', list: () => db.grades, missing: 'Grade not found' },
  ];
  for (const { path, list, missing } of families) {
    app.get(path, async () => list());
    app.get<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
      const record = list().find((candidate) => candidate.id === request.params.id);
      if (!record) throw notFound(missing);
      return record;
    });
  }
}
