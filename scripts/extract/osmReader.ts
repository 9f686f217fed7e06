// Reads an OpenStreetMap extract (.osm XML or .osm.pbf) into plain nodes, ways and relations.
// Shared by the place extraction and the basemap extraction, so both see the file the same way.
import { existsSync } from 'node:fs';
import osmread from 'osm-read';

export type OsmTags = Record<string, string>;

export interface OsmNode {
  type: 'node';
  id: number;
  lat: number;
  lon: number;
  tags: OsmTags;
}

export interface OsmWay {
  type: 'way';
  id: number;
  /** Node ids in drawing order; a closed way repeats its first node at the end. */
  refs: number[];
  tags: OsmTags;
}

export interface OsmMember {
  type: 'node' | 'way' | 'relation';
  ref: number;
  role: string;
}

export interface OsmRelation {
  type: 'relation';
  id: number;
  members: OsmMember[];
  tags: OsmTags;
}

export type OsmElement = OsmNode | OsmWay | OsmRelation;

export interface OsmData {
  nodes: OsmNode[];
  ways: OsmWay[];
  relations: OsmRelation[];
}

export type OsmFormat = 'xml' | 'pbf';

export interface OsmHandlers {
  node?: (node: OsmNode) => void;
  way?: (way: OsmWay) => void;
  relation?: (relation: OsmRelation) => void;
}

/** The format from the file name: ".pbf" (also ".osm.pbf") is PBF; ".osm" and ".xml" are XML. */
export function osmFormatOf(path: string): OsmFormat {
  const lower = path.toLowerCase();
  if (lower.endsWith('.pbf')) return 'pbf';
  if (lower.endsWith('.osm') || lower.endsWith('.xml')) return 'xml';
  throw new Error(`Unknown OpenStreetMap file type: ${path} (expected .osm, .xml or .osm.pbf)`);
}

function toId(text: string): number {
  const id = Number(text);
  if (!Number.isSafeInteger(id)) throw new Error(`Bad OpenStreetMap id: ${text}`);
  return id;
}

function cleanTags(tags: Record<string, string> | undefined): OsmTags {
  // A plain null-prototype object, so that tag keys such as "constructor" are ordinary data.
  const out: OsmTags = Object.create(null);
  if (!tags) return out;
  for (const key of Object.keys(tags)) out[key] = String(tags[key]);
  return out;
}

function memberType(text: string): OsmMember['type'] {
  if (text === 'node' || text === 'way' || text === 'relation') return text;
  throw new Error(`Bad relation member type: ${text}`);
}

/** Streams the elements of a file to the handlers, in file order; resolves at the end of the file. */
export function streamOsm(path: string, handlers: OsmHandlers, format: OsmFormat = osmFormatOf(path)): Promise<void> {
  if (!existsSync(path)) return Promise.reject(new Error(`No such file: ${path}`));
  return new Promise<void>((resolve, reject) => {
    let failed = false;
    const fail = (reason: unknown) => {
      if (failed) return;
      failed = true;
      reject(reason instanceof Error ? reason : new Error(`Cannot read ${path}: ${String(reason)}`));
    };
    const guard = <T>(fn: ((value: T) => void) | undefined, convert: (raw: any) => T) =>
      (raw: any) => {
        if (failed || !fn) return;
        try {
          fn(convert(raw));
        } catch (error) {
          fail(error);
        }
      };
    osmread.parse({
      filePath: path,
      format,
      node: guard(handlers.node, (n): OsmNode => ({
        type: 'node',
        id: toId(n.id),
        lat: Number(n.lat),
        lon: Number(n.lon),
        tags: cleanTags(n.tags),
      })),
      way: guard(handlers.way, (w): OsmWay => ({
        type: 'way',
        id: toId(w.id),
        refs: (w.nodeRefs ?? []).map(toId),
        tags: cleanTags(w.tags),
      })),
      relation: guard(handlers.relation, (r): OsmRelation => ({
        type: 'relation',
        id: toId(r.id),
        members: (r.members ?? []).map((m: any) => ({ type: memberType(m.type), ref: toId(m.ref), role: String(m.role ?? '') })),
        tags: cleanTags(r.tags),
      })),
      endDocument: () => {
        if (!failed) resolve();
      },
      error: fail,
    });
  });
}

/** Reads a whole file into memory. */
export async function readOsm(path: string, format: OsmFormat = osmFormatOf(path)): Promise<OsmData> {
  const data: OsmData = { nodes: [], ways: [], relations: [] };
  await streamOsm(path, {
    node: (n) => data.nodes.push(n),
    way: (w) => data.ways.push(w),
    relation: (r) => data.relations.push(r),
  }, format);
  return data;
}

/** Node positions by id, for resolving way geometry. */
export function nodeIndex(nodes: readonly OsmNode[]): Map<number, OsmNode> {
  const index = new Map<number, OsmNode>();
  for (const node of nodes) index.set(node.id, node);
  return index;
}

/** The (lon, lat) points of a way, skipping nodes the extract does not contain. */
export function wayPoints(way: OsmWay, nodes: Map<number, OsmNode>): [number, number][] {
  const points: [number, number][] = [];
  for (const ref of way.refs) {
    const node = nodes.get(ref);
    if (node) points.push([node.lon, node.lat]);
  }
  return points;
}
