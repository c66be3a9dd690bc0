/*
 * Starts the stub backend from environment variables: each setting is read and checked before the
 * server is built, so a bad number stops the start before anything listens. The same path then
 * logs the address and hooks the stop signals; a failure along it ends in the final catch, with
 * exit status 1.
 */
import { DEFAULT_ACCESS_TOKEN_TTL_MS } from './db';
import { API_PREFIX, buildServer, DEFAULT_STATIC_DIR } from './server';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

function integerSetting(name: string, raw: string | undefined, fallback: number, min: number, max: number): number {
  // An empty variable counts as unset: Number('') is 0, which would otherwise pass as port 0.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

async function main(): Promise<void> {
  const port = integerSetting('PORT', process.env.PORT, 4100, 0, 65535);
  const host = process.env.HOST || '127.0.0.1';
  const testControls = process.env.DEVSERVER_TEST_CONTROLS === '1';
  const accessTokenTtlMs = integerSetting(
    'ACCESS_TOKEN_TTL_MS',
    process.env.ACCESS_TOKEN_TTL_MS,
    DEFAULT_ACCESS_TOKEN_TTL_MS,
    1,
    Number.MAX_SAFE_INTEGER,
  );
  const staticDir = process.env.STATIC_DIR || DEFAULT_STATIC_DIR;

  const app = await buildServer({ accessTokenTtlMs, testControls, staticDir });
  // With PORT=0 the system picks a free port, so the log uses the address returned here, not the
  // configured number.
  const address = await app.listen({ port, host });

  console.log(
    `[devserver] stub backend with sample data (fresh at every start): app at ${address}/ (web build from ${staticDir}), API at ${address}${API_PREFIX}`,
  );
  if (testControls) console.log(`[devserver] test controls on at ${address}/__control`);
  if (!LOOPBACK_HOSTS.includes(host) && !process.env.DEVSERVER_DEMO_PASSWORD) {
    console.warn(
      '[devserver] reachable from other machines with the default demo password; set DEVSERVER_DEMO_PASSWORD',
    );
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Registered once per signal: a repeated Ctrl+C no longer meets this handler, so it can end a
    // close that hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error('[devserver]', error instanceof Error ? error.message : error);
  process.exit(1);
});
