import type { FastifyInstance } from 'fastify';

import { requireSuperadmin, signedInUser } from '../auth';
import type { Database } from '../db';
import { BodyReader, nonEmptyText, text } from '../validate';

export async function notificationsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // The app registers at every sign-in and start: the same token again is one registration.
  app.post('/notifications/register-token', async (request, reply) => {
    const user = signedInUser(request, db);
    const body = new BodyReader(request.body);
    const token = body.required('token', nonEmptyText);
    const platform = body.required('platform', text);
    body.finish();

    db.registerPushToken(user.id, token!, platform!);
    return reply.code(201).send({ message: 'Push token registered successfully' });
  });

  // Announces an over-the-air update published outside the app to every user.
  app.post('/notifications/broadcast-ota', async (request, reply) => {
    requireSuperadmin(signedInUser(request, db));
    db.maintenance.broadcasts.push({
      kind: 'ota',
      title: 'Aggiornamento disponibile',
      body: "È disponibile un aggiornamento dell'app: riaprila per installarlo.",
      sentAt: new Date().toISOString(),
    });
    return reply.code(201).send({ message: 'OTA notification sent to all users' });
  });
}
