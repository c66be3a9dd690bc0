import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server saw of one request. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization?: string;
  contentType?: string;
  body: Buffer;
  json(): unknown;
}

export type ScriptedAnswer =
  { status: number; body?: unknown; raw?: Buffer; contentType?: string; delayMs?: number } | 'hang-up';

export interface ScriptedServer {
  /** The API base address, ending in "/api/v1". */
  baseURL: string;
  seen: SeenRequest[];
  respond: (answer: (request: SeenRequest) => ScriptedAnswer) => void;
  close: () => Promise<void>;
}

/** A real local HTTP server whose answers a test scripts, for client tests over real sockets. */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const seen: SeenRequest[] = [];
  let answerFor: (request: SeenRequest) => ScriptedAnswer = () => ({ status: 200, body: {} });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const entry: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
        json: () => JSON.parse(body.toString('utf8')),
      };
      seen.push(entry);
      const answer = answerFor(entry);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        if (answer.raw) {
          res.writeHead(answer.status, { 'Content-Type': answer.contentType ?? 'application/octet-stream' });
          res.end(answer.raw);
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answer.body ?? {}));
      }, answer.delayMs ?? 0);
    });
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');

  return {
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`,
    seen,
    respond: (answer) => {
      answerFor = answer;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Loads the app's configured HTTP client (and what hangs on it) afresh, pointed at
 * the given base address.
 */
export function loadAppModulesAgainst(baseURL: string) {
  jest.resetModules();
  jest.doMock('../core/platform/buildConfig', () => ({ buildConfig: { apiUrl: baseURL, appVersion: '1.0.0' } }));
}

/**
 * One scripted server for a whole test file: started before its first test, forgetting
 * what it saw before each test, closed after the last. Read `.server` inside the tests.
 */
export function scriptedServerForFile(): { readonly server: ScriptedServer } {
  const holder: { server?: ScriptedServer } = {};
  beforeAll(async () => {
    holder.server = await startScriptedServer();
  });
  afterAll(() => holder.server?.close());
  beforeEach(() => {
    if (holder.server) holder.server.seen.length = 0;
  });
  return {
    get server() {
      if (!holder.server) throw new Error('The scripted server starts before the first test');
      return holder.server;
    },
  };
}
