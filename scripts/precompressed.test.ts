/*
 * Checks the brotli copies at two levels: the writing, header and lookup functions called directly
 * on a temporary folder, then the middleware behind a real HTTP server on the loopback address.
 * Both groups build their folder with the same helper, so they share the same names and sizes.
 * Copies have to be written before any lookup or request, because a lookup gives a file only when
 * its .br neighbour exists.
 */
import { createServer, request, type Server } from 'node:http';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsBrotli, brotliCopyOf, brotliMiddleware, writeBrotliCopies } from './precompressed';

/**
 * 400 similar entries take the script well past the 1024-byte minimum and compress well, so a copy
 * is written. The Cyrillic text brings multi-byte characters into the unpacking check.
 */
const script = 'export const places = [' + Array.from({ length: 400 }, (_, i) => `"место ${i}"`).join(',') + '];\n';

/** A built folder, with a script and its copy just outside it that no request may reach. */
function builtFolder(): string {
  const outside = mkdtempSync(join(tmpdir(), 'kelvo-precompressed-'));
  writeFileSync(join(outside, 'secret.js'), script);
  // Without this copy, a path that got out of the folder would still give null for want of a .br
  // file, and the test would prove nothing.
  writeFileSync(join(outside, 'secret.js.br'), brotliCompressSync(script));
  const folder = join(outside, 'dist');
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'assets', 'app-1a2b.js'), script);
  // 12 bytes of a compressible type, so only the size limit rules it out; the picture below is the
  // reverse, big enough but of an unlisted extension.
  writeFileSync(join(folder, 'assets', 'tiny.css'), 'a{color:red}');
  writeFileSync(join(folder, 'assets', 'photo.png'), Buffer.alloc(4096, 7));
  return folder;
}

describe('brotli copies of the build', () => {
  it('are written for big enough text files only, and unpack to the very bytes', async () => {
    const folder = builtFolder();
    expect(await writeBrotliCopies(folder)).toBe(1);
    expect(readdirSync(join(folder, 'assets')).sort()).toEqual(['app-1a2b.js', 'app-1a2b.js.br', 'photo.png', 'tiny.css']);
    expect(brotliDecompressSync(readFileSync(join(folder, 'assets', 'app-1a2b.js.br'))).toString()).toBe(script);
  });

  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['BR', true],
    ['gzip, deflate', false],
    ['br;q=0', false],
    ['brotli', false],
    ['', false],
  ])('Accept-Encoding %j accepts brotli: %s', (header, accepted) => {
    expect(acceptsBrotli(header)).toBe(accepted);
  });

  it('are looked up inside the folder only', async () => {
    const folder = builtFolder();
    await writeBrotliCopies(folder);
    expect(brotliCopyOf(folder, '/assets/app-1a2b.js')?.file).toBe(join(folder, 'assets', 'app-1a2b.js'));
    expect(brotliCopyOf(folder, '/assets/app-1a2b.js?v=2')?.file).toBe(join(folder, 'assets', 'app-1a2b.js'));
    // The encoded %2f survives URL parsing and turns into ../../ only on decoding, so the folder
    // check has to stop it. A plain /../ is already collapsed to /secret.js, which the folder
    // lacks. %E0%A4%A makes decoding throw, and .br is not a listed extension.
    for (const url of ['/assets/tiny.css', '/assets/photo.png', '/assets/..%2f..%2fsecret.js', '/../secret.js', '/assets/%E0%A4%A', '/assets/app-1a2b.js%00', '/assets/app-1a2b.js.br']) {
      expect(brotliCopyOf(folder, url), url).toBeNull();
    }
  });
});

describe('the server of brotli copies', () => {
  const folder = builtFolder();
  let server: Server;
  let port = 0;

  beforeAll(async () => {
    await writeBrotliCopies(folder);
    const serve = brotliMiddleware(folder, { 'X-Content-Type-Options': 'nosniff' });
    server = createServer((req, res) => serve(req, res, () => res.writeHead(404).end('next')));
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  function get(path: string, headers: Record<string, string>, method = 'GET') {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers a brotli-accepting browser with the copy, the served headers and a validator', async () => {
    const answer = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript',
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
    });
    expect(brotliDecompressSync(answer.body).toString()).toBe(script);
    const again = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'br', 'If-None-Match': String(answer.headers.etag) });
    expect(again.status).toBe(304);
    const head = await get('/assets/app-1a2b.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    // HEAD has to announce the length of the GET body while sending none of it.
    expect([head.status, head.body.length, head.headers['content-length']]).toEqual([200, 0, String(answer.body.length)]);
  });

  it.each([
    ['a browser without brotli', '/assets/app-1a2b.js', { 'Accept-Encoding': 'gzip' }],
    ['a file with no copy', '/assets/tiny.css', { 'Accept-Encoding': 'br' }],
    ['a path out of the folder', '/assets/..%2f..%2fsecret.js', { 'Accept-Encoding': 'br' }],
  ])('leaves %s to the next handler', async (_case, path, headers) => {
    const answer = await get(path, headers);
    expect([answer.status, answer.body.toString()]).toEqual([404, 'next']);
  });
});
