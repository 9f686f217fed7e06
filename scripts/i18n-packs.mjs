#!/usr/bin/env node
// The built-in English and Kazakh dictionaries are the source; their downloadable packs are
// byte-for-byte copies, so the two can never drift apart. `--check` only reports a difference.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const builtinPackCodes = ['en', 'kk'];

export function packPaths(code) {
  return { source: join(root, 'data/i18n', `${code}.json`), served: join(root, 'public/locales', `${code}.json`) };
}

function main(check) {
  let stale = 0;
  for (const code of builtinPackCodes) {
    const { source, served } = packPaths(code);
    const text = readFileSync(source, 'utf8');
    JSON.parse(text);
    let current = null;
    try {
      current = readFileSync(served, 'utf8');
    } catch {
      // not written yet
    }
    if (current === text) continue;
    if (check) {
      console.error(`public/locales/${code}.json differs from data/i18n/${code}.json`);
      stale += 1;
    } else {
      mkdirSync(dirname(served), { recursive: true });
      writeFileSync(served, text);
      console.log(`wrote public/locales/${code}.json`);
    }
  }
  process.exitCode = stale ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.includes('--check'));
