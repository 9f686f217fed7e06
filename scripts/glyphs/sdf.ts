// Signed-distance-field rasterizing of one glyph outline, computed from the outline's geometry
// (not from an anti-aliased bitmap), in the encoding the map renderer's text shader expects.

/** Pixels of padding around the glyph's ink box, as the glyph protocol buffers carry it. */
export const SDF_BUFFER = 3;
/** Pixels around the edge that the byte range spans. */
export const SDF_RADIUS = 8;
/** Share of the byte range given to the inside: the edge sits at 255 × (1 − cutoff) ≈ 191. */
export const SDF_CUTOFF = 0.25;

export type Command =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

/** Closed polylines (y downwards, pixels) approximating the outline's contours. */
export function flatten(commands: readonly Command[], tolerance = 0.2): number[][] {
  const rings: number[][] = [];
  let ring: number[] = [];
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  const close = () => {
    if (ring.length >= 6) {
      if (ring[ring.length - 2] !== sx || ring[ring.length - 1] !== sy) ring.push(sx, sy);
      rings.push(ring);
    }
    ring = [];
  };
  const steps = (len: number) => Math.max(2, Math.min(64, Math.ceil(Math.sqrt(len / tolerance))));
  for (const c of commands) {
    if (c.type === 'M') {
      close();
      sx = cx = c.x;
      sy = cy = c.y;
      ring.push(cx, cy);
    } else if (c.type === 'L') {
      cx = c.x;
      cy = c.y;
      ring.push(cx, cy);
    } else if (c.type === 'Q') {
      const n = steps(Math.hypot(c.x1 - cx, c.y1 - cy) + Math.hypot(c.x - c.x1, c.y - c.y1));
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        ring.push(u * u * cx + 2 * u * t * c.x1 + t * t * c.x, u * u * cy + 2 * u * t * c.y1 + t * t * c.y);
      }
      cx = c.x;
      cy = c.y;
    } else if (c.type === 'C') {
      const n = steps(
        Math.hypot(c.x1 - cx, c.y1 - cy) + Math.hypot(c.x2 - c.x1, c.y2 - c.y1) + Math.hypot(c.x - c.x2, c.y - c.y2),
      );
      for (let i = 1; i <= n; i++) {
        const t = i / n;
        const u = 1 - t;
        ring.push(
          u * u * u * cx + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * cy + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        );
      }
      cx = c.x;
      cy = c.y;
    } else {
      close();
      cx = sx;
      cy = sy;
    }
  }
  close();
  return rings;
}

export interface SdfGlyph {
  /** Ink box in whole pixels. */
  width: number;
  height: number;
  /** Ink box's left edge from the pen position, and its top above the baseline. */
  left: number;
  ascent: number;
  /** (width + 2 × buffer) × (height + 2 × buffer) bytes, rows from the top; empty when there is no ink. */
  bitmap: Uint8Array;
}

/**
 * The distance field of an outline given in pixels with y downwards and the baseline at y = 0.
 * Inside is decided by the non-zero winding rule, as fonts fill their contours.
 */
export function rasterizeSdf(rings: readonly number[][]): SdfGlyph {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const r of rings) {
    for (let i = 0; i < r.length; i += 2) {
      if (r[i] < minX) minX = r[i];
      if (r[i] > maxX) maxX = r[i];
      if (r[i + 1] < minY) minY = r[i + 1];
      if (r[i + 1] > maxY) maxY = r[i + 1];
    }
  }
  if (!(maxX > minX && maxY > minY)) return { width: 0, height: 0, left: 0, ascent: 0, bitmap: new Uint8Array(0) };
  const left = Math.floor(minX);
  const top = Math.floor(minY);
  const width = Math.ceil(maxX) - left;
  const height = Math.ceil(maxY) - top;
  const w = width + 2 * SDF_BUFFER;
  const h = height + 2 * SDF_BUFFER;
  const bitmap = new Uint8Array(w * h);
  const base = 255 * (1 - SDF_CUTOFF);
  const scale = 255 / SDF_RADIUS;
  for (let row = 0; row < h; row++) {
    const py = top - SDF_BUFFER + row + 0.5;
    for (let col = 0; col < w; col++) {
      const px = left - SDF_BUFFER + col + 0.5;
      let best = Infinity;
      let winding = 0;
      for (const r of rings) {
        for (let i = 0; i + 3 < r.length; i += 2) {
          const ax = r[i];
          const ay = r[i + 1];
          const bx = r[i + 2];
          const by = r[i + 3];
          const dx = bx - ax;
          const dy = by - ay;
          const len2 = dx * dx + dy * dy;
          let t = len2 > 0 ? ((px - ax) * dx + (py - ay) * dy) / len2 : 0;
          if (t < 0) t = 0;
          else if (t > 1) t = 1;
          const ex = ax + t * dx - px;
          const ey = ay + t * dy - py;
          const d2 = ex * ex + ey * ey;
          if (d2 < best) best = d2;
          if (ay <= py) {
            if (by > py && dx * (py - ay) - (px - ax) * dy > 0) winding++;
          } else if (by <= py && dx * (py - ay) - (px - ax) * dy < 0) winding--;
        }
      }
      const d = winding !== 0 ? -Math.sqrt(best) : Math.sqrt(best);
      const v = Math.round(base - scale * d);
      bitmap[row * w + col] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return { width, height, left, ascent: -top, bitmap };
}
