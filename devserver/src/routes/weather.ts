import type { FastifyInstance } from 'fastify';

import type { Database } from '../db';
import { HttpError, notFound } from '../errors';
import { weatherAt } from '../seed/weather';
import { BodyReader } from '../validate';

/** The airport and VOLMET directory (bare bodies) and the weather (`{data}`), for every signed-in user. */
export async function weatherRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  // `activeOnly=true` leaves out the entries closed to users; otherwise every entry.
  app.get<{ Querystring: { activeOnly?: string; region?: string } }>('/volmet', async (request) => {
    const { activeOnly, region } = request.query;
    return db.volmets.filter(
      (entry) => (activeOnly !== 'true' || entry.isActive) && (region === undefined || entry.region === region),
    );
  });

  app.get<{ Params: { id: string } }>('/volmet/:id', async (request) => {
    const found = db.volmets.find((entry) => entry.id === request.params.id);
    if (!found) throw notFound('VOLMET entry not found');
    return found;
  });

  // Built from the clock at each request, so ages and validities move.
  app.get<{ Params: { icao: string } }>('/metar/:icao/weather', async (request) => {
    const icao = request.params.icao.toUpperCase();
    if (db.failingWeatherIcao === icao) throw new HttpError(500, 'Weather provider unavailable');
    return { data: weatherAt(icao) };
  });
}

/** Test lever: the weather of one ICAO code answers 500 until cleared with `{icao: null}` or a reset. */
export async function weatherControlRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.post('/__control/weather-failure', async (request) => {
    const body = new BodyReader(request.body);
    body.onlyFields(['icao']);
    const { icao } = body.fields;
    if (icao !== null && typeof icao !== 'string') body.problem('icao must be a string or null');
    body.finish();
    db.failingWeatherIcao = typeof icao === 'string' ? icao.toUpperCase() : null;
    return { failingIcao: db.failingWeatherIcao };
  });
}
