// The server edition as a process of its own, for the server suite, the browser suite and the benchmarks: a test
// can stop it as an administrator would, or kill it as the operating system would.
import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServerProcess {
  url: string;
  port: number;
  child: ChildProcess;
  /** Resolves once it serves (a standby: once it has taken over). */
  serving: Promise<void>;
  /** Resolves once it waits to be the writer, its start-up behind it. */
  waiting: Promise<void>;
  exited: Promise<number | null>;
  output(): string;
  /** SIGTERM, and the exit. */
  stop(): Promise<void>;
  /** SIGKILL, and the exit. */
  kill(): Promise<void>;
}

/** Starts `server/main.ts` on the port with the settings `env` (the database's among them); serves no app unless told. */
export function spawnServer(port: number, env: Record<string, string>): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DATABASE_URL: '', HOST: '127.0.0.1', PORT: String(port), KELVO_APP_DIR: join(tmpdir(), 'kelvo-no-app'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const seen = (line: string) =>
    new Promise<void>((resolve, reject) => {
      const look = () => {
        if (text.includes(line)) resolve();
      };
      child.stdout!.on('data', look);
      void exited.then(() => reject(new Error(`server exited before "${line}":\n${text}`)));
    });
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const serving = seen('kelvo: serving');
  const waiting = seen('waiting to be the only writer');
  serving.catch(() => undefined);
  waiting.catch(() => undefined);
  const end = async (signal: NodeJS.Signals) => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    child,
    serving,
    waiting,
    exited,
    output: () => text,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
  };
}
