import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface StubBackend {
  /** The API base address, ending in "/api/v1". */
  baseURL: string;
  stop: () => Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The stub backend in a process of its own on a free port, for app tests that must
 * meet the server's real behaviour (tests in the node environment only).
 */
export function startStubBackend(): Promise<StubBackend> {
  const child: ChildProcess = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'devserver/src/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEVSERVER_TEST_CONTROLS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /API at (http:\/\/\S+\/api\/v1)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ baseURL: match[1], stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the stub backend stopped (${code}): ${output}`)));
  });
}
