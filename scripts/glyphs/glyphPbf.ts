// The glyph protocol buffer the map renderer reads:
//   glyphs { repeated fontstack stacks = 1 }
//   fontstack { string name = 1; string range = 2; repeated glyph glyphs = 3 }
//   glyph { uint32 id = 1; bytes bitmap = 2; uint32 width = 3, height = 4; sint32 left = 5, top = 6; uint32 advance = 7 }
import Pbf from 'pbf';

export interface PbfGlyph {
  id: number;
  /** SDF bytes of (width + 6) × (height + 6); absent for glyphs without ink (the space). */
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export interface PbfFontstack {
  name: string;
  range: string;
  glyphs: PbfGlyph[];
}

export function encodeGlyphPbf(stack: PbfFontstack): Uint8Array {
  const pbf = new Pbf();
  pbf.writeMessage(1, (s: PbfFontstack, p: Pbf) => {
    p.writeStringField(1, s.name);
    p.writeStringField(2, s.range);
    for (const g of s.glyphs) {
      p.writeMessage(3, (glyph: PbfGlyph, q: Pbf) => {
        q.writeVarintField(1, glyph.id);
        if (glyph.bitmap && glyph.bitmap.length > 0) q.writeBytesField(2, glyph.bitmap);
        q.writeVarintField(3, glyph.width);
        q.writeVarintField(4, glyph.height);
        q.writeSVarintField(5, glyph.left);
        q.writeSVarintField(6, glyph.top);
        q.writeVarintField(7, glyph.advance);
      }, g);
    }
  }, stack);
  return pbf.finish();
}

export function decodeGlyphPbf(bytes: Uint8Array): PbfFontstack[] {
  const readGlyph = (tag: number, g: PbfGlyph, p: Pbf) => {
    if (tag === 1) g.id = p.readVarint();
    else if (tag === 2) g.bitmap = p.readBytes();
    else if (tag === 3) g.width = p.readVarint();
    else if (tag === 4) g.height = p.readVarint();
    else if (tag === 5) g.left = p.readSVarint();
    else if (tag === 6) g.top = p.readSVarint();
    else if (tag === 7) g.advance = p.readVarint();
  };
  const readStack = (tag: number, s: PbfFontstack, p: Pbf) => {
    if (tag === 1) s.name = p.readString();
    else if (tag === 2) s.range = p.readString();
    else if (tag === 3) s.glyphs.push(p.readMessage(readGlyph, { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 }));
  };
  return new Pbf(bytes).readFields((tag: number, out: PbfFontstack[], p: Pbf) => {
    if (tag === 1) out.push(p.readMessage(readStack, { name: '', range: '', glyphs: [] }));
  }, []);
}
