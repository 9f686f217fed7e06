// Writes nodes, ways and relations as an .osm.pbf file (dense nodes, zlib blobs), with the same protocol
// definitions that the reader uses. Lets the tests and the docs turn a small .osm file into a PBF one.
import { deflateSync } from 'node:zlib';
import proto from 'osm-read/lib/proto';
import type { OsmData, OsmTags } from './osmReader';

/**
 * The declared module has just a named export, while the import takes a default, so the cast goes
 * through unknown to reach OSMPBF.
 */
const { OSMPBF } = proto as unknown as typeof import('osm-read/lib/proto');

/**
 * Gives each distinct text one index and returns the same index when it comes again. Slot 0 is
 * filled in advance, so texts added later start at 1 and 0 can end a node's tag list in keysVals.
 */
class StringTable {
  private index = new Map<string, number>([['', 0]]);
  readonly entries: Uint8Array[] = [new Uint8Array(0)];

  id(text: string): number {
    let id = this.index.get(text);
    if (id === undefined) {
      id = this.entries.length;
      this.index.set(text, id);
      this.entries.push(Buffer.from(text, 'utf8'));
    }
    return id;
  }
}

/**
 * Frames one block: a four-byte big-endian header length, the BlobHeader, then the Blob. rawSize
 * counts the payload before compression, datasize the encoded Blob after it.
 */
function blobFor(type: 'OSMHeader' | 'OSMData', payload: Uint8Array): Buffer {
  const blob = OSMPBF.Blob.encode(OSMPBF.Blob.create({ rawSize: payload.length, zlibData: deflateSync(payload) })).finish();
  const header = OSMPBF.BlobHeader.encode(OSMPBF.BlobHeader.create({ type, datasize: blob.length })).finish();
  const length = Buffer.alloc(4);
  length.writeUInt32BE(header.length);
  return Buffer.concat([length, header, blob]);
}

const MEMBER_TYPES = { node: 0, way: 1, relation: 2 } as const;

/** The elements as one .osm.pbf file: a header block and one data block. */
export function encodeOsmPbf(data: OsmData): Buffer {
  const strings = new StringTable();
  const tagIds = (tags: OsmTags) => {
    const keys: number[] = [];
    const vals: number[] = [];
    for (const key of Object.keys(tags)) {
      keys.push(strings.id(key));
      vals.push(strings.id(tags[key]));
    }
    return { keys, vals };
  };

  // Dense nodes store differences from the previous node: ids 10, 12, 15 become 10, 2, 3.
  const dense = { id: [] as number[], lat: [] as number[], lon: [] as number[], keysVals: [] as number[] };
  let lastId = 0;
  let lastLat = 0;
  let lastLon = 0;
  for (const node of data.nodes) {
    // Rounding comes before subtracting, so rounding errors do not add up along the deltas. Units
    // of 1e-7 degree match the granularity of 100 nanodegrees below: 51.1 becomes 511000000.
    const lat = Math.round(node.lat * 1e7);
    const lon = Math.round(node.lon * 1e7);
    dense.id.push(node.id - lastId);
    dense.lat.push(lat - lastLat);
    dense.lon.push(lon - lastLon);
    lastId = node.id;
    lastLat = lat;
    lastLon = lon;
    const { keys, vals } = tagIds(node.tags);
    keys.forEach((k, i) => dense.keysVals.push(k, vals[i]));
    // The 0 closes this node's key and value pairs; an untagged node still needs it, or later tags
    // would shift to the wrong node.
    dense.keysVals.push(0);
  }
  const ways = data.ways.map((way) => {
    // Deltas restart at 0 for each way: refs 5, 6, 5 become 5, 1, -1.
    let last = 0;
    const refs = way.refs.map((ref) => {
      const delta = ref - last;
      last = ref;
      return delta;
    });
    return { id: way.id, ...tagIds(way.tags), refs };
  });
  const relations = data.relations.map((relation) => {
    let last = 0;
    return {
      id: relation.id,
      ...tagIds(relation.tags),
      rolesSid: relation.members.map((m) => strings.id(m.role)),
      memids: relation.members.map((m) => {
        // The running difference crosses member types, so a way ref may be stored relative to a
        // node ref.
        const delta = m.ref - last;
        last = m.ref;
        return delta;
      }),
      types: relation.members.map((m) => MEMBER_TYPES[m.type]),
    };
  });

  const groups: Record<string, unknown>[] = [];
  if (data.nodes.length > 0) groups.push({ dense });
  if (ways.length > 0) groups.push({ ways });
  if (relations.length > 0) groups.push({ relations });
  // Must come after all elements are converted, since that is what fills the string table.
  const block = OSMPBF.PrimitiveBlock.encode(OSMPBF.PrimitiveBlock.create({
    stringtable: { s: strings.entries },
    primitivegroup: groups,
    granularity: 100,
  })).finish();
  const header = OSMPBF.HeaderBlock.encode(OSMPBF.HeaderBlock.create({
    requiredFeatures: ['OsmSchema-V0.6', 'DenseNodes'],
    writingprogram: 'kelvo-pbf-writer',
  })).finish();
  return Buffer.concat([blobFor('OSMHeader', header), blobFor('OSMData', block)]);
}
