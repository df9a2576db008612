// The server's command line in a child process, as systemd or a terminal runs it.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface ChildServer {
  child: ChildProcess;
  url: string;
  /** Everything the process wrote so far. */
  output(): string;
  /**
   * Settles with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * Resolves once the server has printed its address. `env` is spread last, so a caller can replace
 * any of these defaults. With PORT 0 the system picks a free port, which has to be read from the
 * output.
 */
export async function startChildServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: 'none',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const url = await new Promise<string>((done, fail) => {
    const look = () => {
      const match = /http:\/\/localhost:(\d+)\//.exec(text);
      if (match) done(`http://127.0.0.1:${match[1]}`);
    };
    // Registered after the collecting listener, so `text` already holds the new chunk. The whole
    // text is searched because a chunk may end inside the address; the closing slash in the
    // pattern rules out a half-written port.
    child.stdout!.on('data', look);
    // An exit after the address was found changes nothing, as the promise is settled by then.
    void exited.then((code) => fail(new Error(`server exited (${code}) before listening:\n${text}`)));
  });
  return { child, url, output: () => text, exited };
}
