import { spawnSync } from 'node:child_process';
import { startPreview } from './previewServer';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app once and serves it as `npm start` does, on a free loopback port. */
export default async function setup(project: TestProject) {
  // Vitest sets NODE_ENV=test, which would make Vite build a development bundle: build what `npm start` builds.
  const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (build.status !== 0) throw new Error('vite build failed');
  const server = await startPreview();
  project.provide('baseUrl', server.url);
  return () => server.stop();
}
