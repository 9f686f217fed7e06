/*
 * Builds the app with known passwords and searches every output file for them as plain text, then
 * checks that the salted hashes found there match those passwords. A second test applies the
 * plain-text search to the `dist` folder that the suite itself uses. Both rely on `builtTexts` to
 * read a folder and on `shippedHashes` to pull the hashes out of it.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { readSettingValues } from '../service/buildSettings';
import { verifyPassword } from '../service/passwords';

/** Every file under a folder, each as the text a browser would get (compressed copies unpacked). */
function builtTexts(folder: string): Array<[string, string]> {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      const bytes = readFileSync(path);
      // Plain text inside a compressed copy would not show up in a search of its raw bytes.
      const unpacked = path.endsWith('.br') ? brotliDecompressSync(bytes) : path.endsWith('.gz') ? gunzipSync(bytes) : bytes;
      return [path, unpacked.toString('utf8')] as [string, string];
    });
}

/** The salted hashes the build wrote into the page's settings. */
const shippedHashes = (texts: Array<[string, string]>) => [
  ...new Set(
    texts.flatMap(([, text]) =>
      Array.from(text.matchAll(/["'`]?(owner|moderator)PasswordHash["'`]?:["'`](scrypt\$[^"'`]+)["'`]/g), (m) => `${m[1]} ${m[2]}`),
    ),
  ),
];

describe('the built files', () => {
  it('hold neither demo password, only salted hashes that the passwords sign in with', () => {
    // Unusual strings, so that a match in the output can hardly be a coincidence.
    const env = { VITE_KELVO_OWNER_PASSWORD: 'zq-owner-pass-41', VITE_KELVO_MODERATOR_PASSWORD: 'zq-moder-pass-42' };
    const outDir = mkdtempSync(join(tmpdir(), 'kelvo-built-'));
    try {
      // Another file of the suite may be building at the same moment (into a folder of its own): Vite would refuse it.
      const build = spawnSync(
        'node_modules/.bin/vite',
        ['build', '--logLevel', 'warn', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'],
        {
          env: { ...process.env, ...env, NODE_ENV: 'production' },
          encoding: 'utf8',
        },
      );
      // The build's error output serves as the assertion message, so a failed build explains
      // itself.
      expect(build.status, build.stderr).toBe(0);
      const texts = builtTexts(outDir);
      // An almost empty folder would pass the search below without proving anything.
      expect(texts.length).toBeGreaterThan(10);
      const defaults = readSettingValues({});
      const secrets = [
        env.VITE_KELVO_OWNER_PASSWORD,
        env.VITE_KELVO_MODERATOR_PASSWORD,
        defaults.ownerPassword,
        defaults.moderatorPassword,
      ];
      const found = texts.flatMap(([path, text]) =>
        secrets.filter((secret) => text.includes(secret)).map((secret) => `${path}: ${secret}`),
      );
      expect(found).toEqual([]);
      const hashes = shippedHashes(texts);
      // Repeats of the same hash, as in compressed copies, are already merged, so this list holds
      // one entry per role; a second, different hash for the owner would give `['moderator',
      // 'owner', 'owner']` and fail.
      expect(hashes.map((entry) => entry.split(' ')[0]).sort()).toEqual(['moderator', 'owner']);
      const hashOf = (who: string) => hashes.find((entry) => entry.startsWith(`${who} `))!.split(' ')[1];
      expect(verifyPassword(env.VITE_KELVO_OWNER_PASSWORD, hashOf('owner'))).toBe(true);
      expect(verifyPassword(env.VITE_KELVO_MODERATOR_PASSWORD, hashOf('moderator'))).toBe(true);
      // Shows that the password from the environment replaced the default instead of being
      // accepted beside it.
      expect(verifyPassword(defaults.ownerPassword, hashOf('owner'))).toBe(false);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  it('of the suite’s own build hold neither default password', () => {
    const defaults = readSettingValues({});
    // The path is relative to the working directory and nothing here builds it: `dist` must
    // already exist, or reading it throws.
    const found = builtTexts('dist').filter(
      ([, text]) => text.includes(defaults.ownerPassword) || text.includes(defaults.moderatorPassword),
    );
    expect(found.map(([path]) => path)).toEqual([]);
    // Two distinct role and hash pairs must be present, so the search above did not run over a
    // build without password settings.
    expect(shippedHashes(builtTexts('dist'))).toHaveLength(2);
  });
});
