// Turns an OpenStreetMap extract into a city pack: every named element that the tag mapping recognises as a
// place, inside the bounding box, with its names, address, hours, contacts, amenities and references.
import { inBbox, type Bbox } from './bbox';
import { nodeIndex, readOsm, wayPoints, type OsmData, type OsmTags, type OsmWay } from './osmReader';
import { buildPack, normalizePlace, type CityPack, type PackPlace, type PlaceKey } from './packFormat';
import { classifyTags } from './tagMapping';

/**
 * Only bbox and buildingRadiusM affect which places are found and what they contain; the other
 * values go into the pack header.
 */
export interface ExtractOptions {
  /** [south, west, north, east] in degrees. */
  bbox: Bbox;
  fetchedAt: string;
  /** Timestamp of the database state; defaults to fetchedAt. */
  osmBase?: string;
  /**
   * Text naming where the data came from; it is copied into the header and not opened or fetched
   * here.
   */
  endpoint: string;
  /** How far a place may be from the building whose address it takes, in metres. */
  buildingRadiusM?: number;
}

/**
 * Longitude comes first here, while a Bbox starts with south, a latitude. inBbox takes each in its
 * own order, so the two must not be mixed by index.
 */
type Point = [number, number]; // lon, lat

/**
 * Metres in one degree of latitude. A degree of longitude is this times the cosine of the
 * latitude: about 69,900 m at 51.1 degrees north.
 */
const M_PER_DEG = 111320;

/**
 * Returns the first key, in the order given, that has a non-blank value, trimmed. A blank value
 * counts as missing and lets the next key answer. The own-property check keeps names inherited
 * from Object.prototype from passing as tags.
 */
function tag(tags: OsmTags, ...keys: string[]): string | undefined {
  for (const key of keys) {
    if (Object.hasOwn(tags, key)) {
      const value = tags[key].trim();
      if (value !== '') return value;
    }
  }
  return undefined;
}

/**
 * The tag value is lowercased before the comparison, so the accepted values must be given in lower
 * case. A missing tag gives false.
 */
const yes = (tags: OsmTags, key: string, values: string[] = ['yes']) => {
  const value = tag(tags, key);
  return value !== undefined && values.includes(value.toLowerCase());
};

/** "street, number" from an element's own address tags, or undefined when the street or the number is missing. */
export function addressOf(tags: OsmTags): string | undefined {
  const street = tag(tags, 'addr:street', 'addr:place');
  const number = tag(tags, 'addr:housenumber');
  return street && number ? `${street}, ${number}` : undefined;
}

/**
 * Area-weighted centre for a closed ring, plain mean of the points for an open line or a ring with
 * almost no area. The input must not be empty, as the mean would divide by zero; callers check the
 * length first.
 */
function ringCentroid(points: Point[]): Point {
  const closed = points.length >= 4 && points[0][0] === points[points.length - 1][0] && points[0][1] === points[points.length - 1][1];
  if (closed) {
    // Relative to the first point: the products of raw degrees would lose the small differences.
    const [ox, oy] = points[0];
    // Holds twice the signed area, which is why the divisor below is 3 times it and not 6. For the
    // square (0,0), (1,0), (1,1), (0,1) area sums to 2 and cx to 3, so x is 3 / 6 = 0.5. Running
    // the ring the other way flips both signs and gives the same centre.
    let area = 0;
    let cx = 0;
    let cy = 0;
    for (let i = 0; i < points.length - 1; i++) {
      const x0 = points[i][0] - ox;
      const y0 = points[i][1] - oy;
      const x1 = points[i + 1][0] - ox;
      const y1 = points[i + 1][1] - oy;
      const cross = x0 * y1 - x1 * y0;
      area += cross;
      cx += (x0 + x1) * cross;
      cy += (y0 + y1) * cross;
    }
    // A ring folded back on itself has an area near zero, and dividing by it would throw the
    // centre far away.
    if (Math.abs(area) > 1e-14) return [ox + cx / (3 * area), oy + cy / (3 * area)];
  }
  // Without this the first corner of a closed ring would count twice and pull the mean towards it.
  const unique = closed ? points.slice(0, -1) : points;
  return [unique.reduce((a, p) => a + p[0], 0) / unique.length, unique.reduce((a, p) => a + p[1], 0) / unique.length];
}

/**
 * The min and max values serve only to choose grid cells; distances are measured against the ring
 * itself.
 */
interface Building {
  ring: Point[];
  addr: string;
  minLon: number;
  minLat: number;
  maxLon: number;
  maxLat: number;
}

/**
 * Counts how many edges a ray from the point towards greater x crosses: an odd number means
 * inside. Starting j at the last point includes the edge back to the first, so the ring may be
 * given with or without its closing point.
 */
function insideRing(ring: Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first test holds only when the edge's ends lie on different sides of y, so horizontal
    // edges are skipped and the division by yj - yi cannot be by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Metres from a point to a building: 0 inside it, else to its nearest edge. */
function distanceToBuilding(point: Point, building: Building): number {
  if (building.ring.length >= 4 && insideRing(building.ring, point)) return 0;
  // Scales degrees to metres on a flat plane, using the point's own latitude for both ends. That
  // is close enough over the short distances compared here.
  const kx = M_PER_DEG * Math.cos((point[1] * Math.PI) / 180);
  const ky = M_PER_DEG;
  const px = point[0] * kx;
  const py = point[1] * ky;
  let best = Infinity;
  const ring = building.ring;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    // The last point is paired with itself, so a ring of a single point still yields a distance.
    const b = ring[Math.min(i + 1, ring.length - 1)];
    const ax = a[0] * kx;
    const ay = a[1] * ky;
    const dx = b[0] * kx - ax;
    const dy = b[1] * ky - ay;
    const len2 = dx * dx + dy * dy;
    // Position of the closest spot along the edge, held between its two ends. With a = (0,0), b =
    // (10,0) and the point at (13,4), 1.3 becomes 1 and the distance is 5. A zero-length edge uses
    // its start, which avoids 0 / 0.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
    best = Math.min(best, Math.hypot(px - ax - t * dx, py - ay - t * dy));
  }
  return best;
}

/**
 * About 557 m from south to north and 350 m from west to east at 51.1 degrees. It affects the
 * speed of a lookup, not its result, but add and nearest must use the same value.
 */
const CELL_DEG = 0.005;

/** Addressed buildings on a grid of cells, for the nearest-building lookup. */
class BuildingIndex {
  private cells = new Map<string, Building[]>();

  /**
   * Lists the building in each cell its bounding box overlaps. One spanning longitude 71.499 to
   * 71.501 goes into columns 14299 and 14300, so a search from either side finds it.
   */
  add(building: Building): void {
    for (let i = Math.floor(building.minLon / CELL_DEG); i <= Math.floor(building.maxLon / CELL_DEG); i++) {
      for (let j = Math.floor(building.minLat / CELL_DEG); j <= Math.floor(building.maxLat / CELL_DEG); j++) {
        const key = `${i}:${j}`;
        const list = this.cells.get(key);
        if (list) list.push(building);
        else this.cells.set(key, [building]);
      }
    }
  }

  /** The address of the nearest building within radius, or undefined. */
  nearest(point: Point, radiusM: number): string | undefined {
    const dLat = radiusM / M_PER_DEG;
    // Longitude degrees are shorter, so the same radius spans more of them: 60 m is about 0.00054
    // degrees of latitude but 0.00086 of longitude at 51.1 degrees.
    const dLon = radiusM / (M_PER_DEG * Math.cos((point[1] * Math.PI) / 180));
    let best: Building | undefined;
    let bestDistance = Infinity;
    // A building listed in several cells is measured once.
    const seen = new Set<Building>();
    for (let i = Math.floor((point[0] - dLon) / CELL_DEG); i <= Math.floor((point[0] + dLon) / CELL_DEG); i++) {
      for (let j = Math.floor((point[1] - dLat) / CELL_DEG); j <= Math.floor((point[1] + dLat) / CELL_DEG); j++) {
        for (const building of this.cells.get(`${i}:${j}`) ?? []) {
          if (seen.has(building)) continue;
          seen.add(building);
          const d = distanceToBuilding(point, building);
          // The cells reach beyond the radius, so the true distance is checked too. A building
          // that contains the point has distance 0 and wins even with a radius of 0; on a tie the
          // first one met stays.
          if (d <= radiusM && d < bestDistance) {
            best = building;
            bestDistance = d;
          }
        }
      }
    }
    return best?.addr;
  }
}

function makeBuilding(ring: Point[], addr: string): Building | null {
  // A way can end up without points, and the minimum of nothing would be Infinity.
  if (ring.length === 0) return null;
  return {
    ring,
    addr,
    minLon: Math.min(...ring.map((p) => p[0])),
    minLat: Math.min(...ring.map((p) => p[1])),
    maxLon: Math.max(...ring.map((p) => p[0])),
    maxLat: Math.max(...ring.map((p) => p[1])),
  };
}

/** The pack keys that come straight from an element's tags (everything but id, position and address). */
export function placeFields(tags: OsmTags): Partial<Record<PlaceKey, unknown>> | null {
  // Two conditions decide whether an element is a place at all: a recognised type and a name in
  // one of four tags. Failing either gives null, and the caller drops the element.
  const type = classifyTags(tags);
  if (!type) return null;
  const name = tag(tags, 'name', 'name:ru', 'name:kk', 'name:en');
  if (!name) return null;
  // Keeps digits only, so "+7 701 555 01 01" becomes 77015550101. A value without digits leaves an
  // empty string, which is turned into undefined below.
  const wa = tag(tags, 'contact:whatsapp', 'whatsapp')?.replace(/\D/g, '');
  // Takes just the leading digit, so "4S" gives "4"; other categories get no stars even when
  // tagged.
  const stars = type.cat === 'hotels' ? /^[1-7]/.exec(tag(tags, 'stars') ?? '')?.[0] : undefined;
  const religion = type.kind === 'place_of_worship' ? tag(tags, 'religion')?.toLowerCase() : undefined;
  const wikidata = tag(tags, 'wikidata');
  const image = tag(tags, 'image');
  return {
    name,
    kk: tag(tags, 'name:kk'),
    en: tag(tags, 'name:en'),
    zh: tag(tags, 'name:zh'),
    cat: type.cat,
    kind: type.kind,
    hours: tag(tags, 'opening_hours'),
    phone: tag(tags, 'phone', 'contact:phone', 'contact:mobile', 'mobile'),
    web: tag(tags, 'website', 'contact:website', 'url'),
    email: tag(tags, 'email', 'contact:email'),
    ig: tag(tags, 'contact:instagram', 'instagram'),
    tg: tag(tags, 'contact:telegram', 'telegram'),
    wa: wa || undefined,
    cuisine: tag(tags, 'cuisine'),
    wifi: yes(tags, 'internet_access', ['yes', 'wlan', 'wifi', 'wireless']),
    takeaway: yes(tags, 'takeaway', ['yes', 'only']),
    delivery: yes(tags, 'delivery', ['yes', 'only']),
    outdoor: yes(tags, 'outdoor_seating'),
    cards: ['payment:cards', 'payment:credit_cards', 'payment:debit_cards', 'payment:visa', 'payment:mastercard'].some((k) => yes(tags, k)),
    wheelchair: yes(tags, 'wheelchair'),
    stars,
    religion,
    wikidata: wikidata && /^Q\d+$/.test(wikidata) ? wikidata : undefined,
    commons: tag(tags, 'wikimedia_commons') ?? (image && /wikimedia\.org/.test(image) ? image : undefined),
  };
}

/** The places of an extract inside the bounding box, in element order. */
export function extractPlaces(data: OsmData, options: Pick<ExtractOptions, 'bbox' | 'buildingRadiusM'>): PackPlace[] {
  // Only a missing radius gets the default: 0 is kept and limits borrowing to buildings that
  // contain the place.
  const radius = options.buildingRadiusM ?? 60;
  const nodes = nodeIndex(data.nodes);
  const ways = new Map<number, OsmWay>();
  for (const way of data.ways) ways.set(way.id, way);

  // Filled completely before the first place is considered, since a node may take its address from
  // any way or relation in the data.
  const buildings = new BuildingIndex();
  for (const way of data.ways) {
    const addr = addressOf(way.tags);
    if (!addr || !tag(way.tags, 'building') || way.tags.building === 'no') continue;
    const building = makeBuilding(wayPoints(way, nodes), addr);
    if (building) buildings.add(building);
  }
  for (const relation of data.relations) {
    const addr = addressOf(relation.tags);
    if (!addr || !tag(relation.tags, 'building') || relation.tags.building === 'no') continue;
    // Each outline way of a multipolygon becomes its own entry with the relation's address. Inner
    // ways are left out because they bound holes, and members absent from the data are skipped.
    for (const member of relation.members) {
      const way = member.type === 'way' && member.role !== 'inner' ? ways.get(member.ref) : undefined;
      const building = way ? makeBuilding(wayPoints(way, nodes), addr) : null;
      if (building) buildings.add(building);
    }
  }

  const places: PackPlace[] = [];
  // Checks the box first, then the tags, and searches for a building last, so the lookup runs only
  // for places that will be kept.
  const consider = (id: string, tags: OsmTags, position: Point | null) => {
    if (!position || !inBbox(position, options.bbox)) return;
    const fields = placeFields(tags);
    if (!fields) return;
    let addr = addressOf(tags);
    let addrSrc: 'building' | undefined;
    if (!addr) {
      addr = buildings.nearest(position, radius);
      if (addr) addrSrc = 'building';
    }
    // Position is longitude first, hence the swapped indexes. Missing values are still undefined
    // or false here.
    places.push(normalizePlace({ id, ...fields, lat: position[1], lon: position[0], addr, addr_src: addrSrc }));
  };

  // The letter keeps ids unique, as a node, a way and a relation may share the same number.
  for (const node of data.nodes) consider(`n${node.id}`, node.tags, [node.lon, node.lat]);
  for (const way of data.ways) {
    const ring = wayPoints(way, nodes);
    consider(`w${way.id}`, way.tags, ring.length > 0 ? ringCentroid(ring) : null);
  }
  for (const relation of data.relations) {
    const points: Point[] = [];
    for (const member of relation.members) {
      if (member.type === 'node') {
        const node = nodes.get(member.ref);
        if (node) points.push([node.lon, node.lat]);
      } else if (member.type === 'way' && member.role !== 'inner') {
        const way = ways.get(member.ref);
        if (way) {
          const ring = wayPoints(way, nodes);
          if (ring.length > 0) points.push(ringCentroid(ring));
        }
      }
    }
    // Every member counts equally, whatever its size: two ways centred at longitude 71.40 and
    // 71.42 put the relation at 71.41. With no usable member there is no position, and the
    // relation is dropped.
    const center: Point | null = points.length > 0
      ? [points.reduce((a, p) => a + p[0], 0) / points.length, points.reduce((a, p) => a + p[1], 0) / points.length]
      : null;
    consider(`r${relation.id}`, relation.tags, center);
  }
  return places;
}

/** Reads an extract file and builds its city pack. */
export async function extractPackFromFile(path: string, options: ExtractOptions): Promise<CityPack> {
  const data = await readOsm(path);
  const places = extractPlaces(data, options);
  return buildPack(
    { fetched_at: options.fetchedAt, osm_base: options.osmBase ?? options.fetchedAt, endpoint: options.endpoint, bbox: options.bbox },
    places,
  );
}
