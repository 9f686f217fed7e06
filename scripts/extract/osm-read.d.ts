// Types for the parts of osm-read that the OpenStreetMap reader uses.
declare module 'osm-read' {
  export interface OsmReadNode {
    /**
     * Ids arrive as text; toId in osmReader.ts converts them to numbers and throws on one that is
     * not a safe integer.
     */
    id: string;
    lat: number;
    lon: number;
    tags: Record<string, string>;
  }
  export interface OsmReadWay {
    id: string;
    tags: Record<string, string>;
    nodeRefs: string[];
  }
  export interface OsmReadMember {
    type: string;
    ref: string;
    role: string;
  }
  export interface OsmReadRelation {
    id: string;
    tags: Record<string, string>;
    members: OsmReadMember[];
  }
  export interface OsmReadOptions {
    filePath: string;
    format?: 'xml' | 'pbf';
    node?: (node: OsmReadNode) => void;
    way?: (way: OsmReadWay) => void;
    relation?: (relation: OsmReadRelation) => void;
    endDocument?: () => void;
    error?: (message: unknown) => void;
  }
  // The result is typed unknown because elements arrive through the callbacks; streamOsm settles
  // its promise from endDocument or error instead.
  const osmread: { parse(options: OsmReadOptions): unknown };
  export default osmread;
}

declare module 'osm-read/lib/proto' {
  interface Encoder {
    create(fields: Record<string, unknown>): unknown;
    /**
     * encode hands back a writer, and finish() yields the bytes, so pbfWriter.ts chains create,
     * encode and finish.
     */
    encode(message: unknown): { finish(): Uint8Array };
  }
  export const OSMPBF: Record<'BlobHeader' | 'Blob' | 'HeaderBlock' | 'PrimitiveBlock', Encoder>;
}
