import { startScriptedServer } from './scriptedServer';

/**
 * The error the HTTP client gives when a request outlasts its time-out, made by a real
 * request (axios's Node build) to a local server that answers too late.
 */
export async function timedOutRequestError(): Promise<unknown> {
  const axios = jest.requireActual('axios/dist/node/axios.cjs') as typeof import('axios').default;
  const server = await startScriptedServer();
  server.respond(() => ({ status: 200, body: {}, delayMs: 200 }));
  try {
    const failure = await axios.post(`${server.baseURL}/slow`, undefined, { timeout: 20 }).then(
      () => null,
      (error: unknown) => error,
    );
    if (failure === null) throw new Error('the request did not time out');
    return failure;
  } finally {
    await server.close();
  }
}
