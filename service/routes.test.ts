/*
 * Guards the API index and the route table built from it. The index rows are compiled once, and
 * sample paths made from each row are tried against the patterns to find routes that overlap.
 * Further tests pin down what a single pattern accepts. The last group checks that the assembled
 * table follows index order and that assembleRouteTable rejects unknown or doubly registered
 * routes.
 */
import { describe, expect, it } from 'vitest';
import type { RouteHandler } from './routeTypes';
import { assembleRouteTable, compilePattern, RouteIndex, RouteTable, routeKey, type IndexRow } from './routes';

/** A concrete path for an index row, with `value` in every parameter (or an action word). */
function samplePath([, path, actions]: IndexRow, value: string): string {
  // The leading slash yields an empty first segment, which passes through unchanged, so `join`
  // restores it. An `:action` takes the first listed word because arbitrary text would not match
  // its pattern.
  return path
    .split('/')
    .map((segment) => (segment === ':action' && actions ? actions[0] : segment.startsWith(':') ? value : segment))
    .join('/');
}

const compiled = RouteIndex.map((row) => ({ row, pattern: compilePattern(row[1], row[2]) }));

/** Every fixed word of the index, tried as a parameter: a parameter that swallowed a fixed route would show. */
const literalWords = [...new Set(RouteIndex.flatMap(([, path]) => path.split('/').filter((s) => s && !s.startsWith(':'))))];
/**
 * `x1` is a neutral value, and the encoded one stands for non-ASCII input, since paths are matched
 * before percent-decoding.
 */
const parameterValues = ['x1', '%D0%B0', ...literalWords];

describe('route index', () => {
  it('has 117 rows, none twice', () => {
    expect(RouteIndex).toHaveLength(117);
    // Uniqueness is judged on method and path together, so one path may appear under several
    // methods.
    expect(new Set(RouteIndex.map(([m, p]) => routeKey(m, p))).size).toBe(117);
  });

  it('never lets two routes of one method match the same path', () => {
    for (const { row } of compiled) {
      // A path without parameters has just one sample, so trying more values would repeat the same
      // check.
      const values = row[1].includes(':') ? parameterValues : ['x1'];
      for (const value of values) {
        const path = samplePath(row, value);
        // Only rows of the same method can compete. If an index held both `GET /a/:id` and `GET
        // /a/new`, the value `new` would match two patterns and fail here.
        const matching = compiled.filter((c) => c.row[0] === row[0] && c.pattern.test(path)).map((c) => c.row[1]);
        expect(matching, `${row[0]} ${path}`).toEqual([row[1]]);
      }
    }
  });

  it('matches whole paths only, one segment per parameter, the listed action words only', () => {
    const pattern = compilePattern('/safe-deals/:id/:action', ['confirm', 'dispute']);
    expect(pattern.exec('/safe-deals/abc/confirm')?.slice(1)).toEqual(['abc', 'confirm']);
    // In order: an unlisted action, a slash inside a parameter, an empty parameter, text before
    // the path and a trailing slash.
    for (const path of ['/safe-deals/abc/cancel', '/safe-deals/a/b/confirm', '/safe-deals//confirm', 'x/safe-deals/a/confirm', '/safe-deals/a/confirm/']) {
      expect(pattern.test(path), path).toBe(false);
    }
    expect(compilePattern('/prices/compare').test('/prices/compareX')).toBe(false);
  });
});

describe('route table', () => {
  it('keeps the index order for the routes present, each under its own method and path', () => {
    const positions = RouteTable.map(([method, pattern]) => {
      // Separately compiled RegExp objects are never equal by identity, so the source text is
      // compared.
      const i = compiled.findIndex((c) => c.row[0] === method && c.pattern.source === pattern.source);
      expect(i, `${method} ${pattern}`).toBeGreaterThanOrEqual(0);
      return i;
    });
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(new Set(positions).size).toBe(positions.length);
    // The table may hold fewer routes than the index, but the sign-in and notification routes must
    // be present.
    for (const row of RouteIndex.filter(([, path]) => path.startsWith('/auth') || path.includes('notification'))) {
      expect(positions, routeKey(row[0], row[1])).toContain(RouteIndex.indexOf(row));
    }
  });

  it('refuses a handler outside the index and one name registered twice', () => {
    const handler: RouteHandler = () => null;
    expect(() => assembleRouteTable(RouteIndex, [['a', { 'GET /secret': handler }]])).toThrow(/not in the API index/);
    expect(() =>
      assembleRouteTable(RouteIndex, [
        ['a', { 'GET /jobs': handler }],
        ['b', { 'GET /jobs': handler }],
      ]),
    ).toThrow(/both a and b/);
  });

  it('assembles in index order whatever the order of the registries', () => {
    const h: RouteHandler = () => null;
    // `POST /events` is registered first yet expected last, so registration order can't produce
    // the right answer by chance.
    const table = assembleRouteTable(RouteIndex, [
      ['late', { 'POST /events': h }],
      ['early', { 'GET /categories': h, 'GET /jobs': h }],
    ]);
    expect(table.map(([m, p]) => `${m} ${p.source}`)).toEqual([
      `GET ${compilePattern('/categories').source}`,
      `GET ${compilePattern('/jobs').source}`,
      `POST ${compilePattern('/events').source}`,
    ]);
  });
});
