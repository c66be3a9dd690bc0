/*
 * Helpers that send requests to a Fastify app through `inject`, which runs the routes in-process
 * without opening a port. A sign-in yields the access token that the other helpers turn into an
 * Authorization header. The form builder sends nothing itself: it returns a payload and matching
 * headers for the caller to inject.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { DEMO_PASSWORD } from './seed';
import type { AuthResponse } from './types';

export async function signIn(app: FastifyInstance, crewcode: string, password = DEMO_PASSWORD): Promise<AuthResponse> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { crewcode, password },
  });
  // Stops at the failed sign-in; otherwise the error body would be returned as if it held tokens.
  if (response.statusCode !== 200) throw new Error(`sign-in of ${crewcode} answered ${response.statusCode}`);
  return response.json<AuthResponse>();
}

export function bearer(accessToken: string): { authorization: string } {
  return { authorization: `Bearer ${accessToken}` };
}

export function getWithToken(app: FastifyInstance, url: string, accessToken: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: bearer(accessToken) });
}

/** A JSON POST, with the bearer token when one is given. */
export function postJson(
  app: FastifyInstance,
  url: string,
  payload?: unknown,
  accessToken?: string,
): Promise<LightMyRequestResponse> {
  // Only an undefined payload gives an empty body: null is sent as the JSON text `null`. The JSON
  // content type is set either way.
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(accessToken === undefined ? {} : bearer(accessToken)) },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });
}

/** A request with the bearer token and a JSON body, or none. */
export function sendJson(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  accessToken: string,
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...bearer(accessToken) },
    payload: payload === undefined ? '' : JSON.stringify(payload),
  });
}

/** A multipart form as the app sends one: text fields and files, each a part. */
export function multipartForm(
  parts: ({ name: string; value: string } | { name: string; filename: string; type: string; bytes: Buffer })[],
) {
  const boundary = '----test-boundary';
  // File bytes are joined as buffers, since a round trip through a string would corrupt binary
  // content.
  const encoded = parts.map((part) =>
    'value' in part
      ? Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`)
      : Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`,
          ),
          part.bytes,
          Buffer.from('\r\n'),
        ]),
  );
  // The closing delimiter ends in an extra `--`, and the header must name the same boundary for
  // the parts to be found.
  return {
    payload: Buffer.concat([...encoded, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
