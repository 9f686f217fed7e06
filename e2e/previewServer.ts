// The built app served as `npm start` serves it, on a free loopback port: for the browser suite and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { freePort } from '../scripts/freePort';


async function waitFor(url: string, child: ChildProcess, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`preview server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

export interface PreviewServer {
  url: string;
  stop(): void;
}

/** Serves dist/ (build it first). `--bypass-lock` lets it run beside an `npm start` of the same tree. */
export async function startPreview(): Promise<PreviewServer> {
  const port = await freePort();
  const child = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  try {
    await waitFor(url, child, 30_000);
  } catch (error) {
    child.kill('SIGTERM');
    throw error;
  }
  return { url, stop: () => void child.kill('SIGTERM') };
}
