/*
 * Checks the generated layouts against the rules that addresses and the map depend on: repeatable
 * builds, unique street names, streets inside the bbox and clear of obstacles, steady house
 * numbers and free building blocks. One Astana layout is shared by most tests, which only read it,
 * so their order doesn't matter. The street name rules run for each configured city, while the
 * geometry checks use Astana alone. Points are made with streetPointAt or houseAt and then fed
 * back into isInWater, parkAt or toLocal.
 */
import { describe, expect, it } from 'vitest';
import { CITIES, cityConfig } from './cities';
import { buildCityLayout, cityBlocks, cityLayout, houseAt, houseNumberAt, isInWater, parkAt, streetPointAt, toLocal } from './cityLayout';

describe('city layout', () => {
  const astana = cityLayout('astana');

  it('is the same on every build', () => {
    // Calls buildCityLayout directly because cityLayout would hand back its cached object and
    // prove nothing. Comparing the JSON text covers nested coordinates and their order too.
    expect(JSON.stringify(buildCityLayout(cityConfig('astana')))).toBe(JSON.stringify(astana));
  });

  // Each slug is wrapped in an array, which it.each spreads into the test's arguments.
  it.each(CITIES.map((c) => [c.slug]))('%s: named streets inside the bbox, each name used once', (slug) => {
    const layout = cityLayout(slug);
    const [s, w, n, e] = layout.config.bbox;
    expect(layout.streets.length).toBeGreaterThan(60);
    expect(new Set(layout.streets.map((st) => st.kk)).size).toBe(layout.streets.length);
    expect(new Set(layout.streets.map((st) => st.ru)).size).toBe(layout.streets.length);
    for (const street of layout.streets) {
      expect(street.kk).toMatch(/ (көшесі|даңғылы)$|^\d+-көше$/);
      expect(street.ru).toMatch(/^(ул\.|пр\.) |^\d+-я улица$/);
      // formatAddress puts a comma between street and number, so a comma in a name would blur
      // where the number begins.
      expect(street.kk + street.ru).not.toContain(',');
      expect(street.parts.length).toBe(street.ranges.length);
      for (const part of street.parts) {
        expect(part.length).toBeGreaterThan(1);
        for (const [lon, lat] of part) {
          expect(lat).toBeGreaterThan(s);
          expect(lat).toBeLessThan(n);
          expect(lon).toBeGreaterThan(w);
          expect(lon).toBeLessThan(e);
        }
      }
    }
  });

  it('gives the capital avenues and streets in both forms, signed in Kazakh', () => {
    const avenues = astana.streets.filter((st) => st.avenue);
    expect(avenues.length).toBeGreaterThan(10);
    expect(avenues.filter((st) => st.kk.endsWith(' даңғылы')).length).toBeGreaterThan(8);
    expect(avenues.some((st) => st.kk === 'Мәңгілік Ел даңғылы' && st.ru === 'пр. Мангилик Ел')).toBe(true);
    expect(astana.streets.some((st) => st.kk === 'Сығанақ көшесі' && st.ru === 'ул. Сыганак')).toBe(true);
    expect(astana.streets.every((st) => st.name === st.kk)).toBe(true);
    expect(cityLayout('karaganda').streets.every((st) => st.name === st.ru)).toBe(true);
  });

  it('runs the capital river west to east through the south of the centre, with parks on its banks', () => {
    const river = astana.river!;
    expect(river.line[0][0]).toBeLessThan(river.line[river.line.length - 1][0]);
    // Nearest by longitude only, which finds where the river crosses the centre's meridian.
    const nearCentre = river.line.reduce((best, p) => (Math.abs(p[0] - astana.config.center[0]) < Math.abs(best[0] - astana.config.center[0]) ? p : best));
    expect(nearCentre[1]).toBeLessThan(astana.config.center[1]);
    // 0.03 degrees of latitude is about 3.3 km.
    expect(nearCentre[1]).toBeGreaterThan(astana.config.center[1] - 0.03);
    expect(astana.parks.length).toBeGreaterThanOrEqual(8);
    for (const park of astana.parks) expect(park.ring[0]).toEqual(park.ring[park.ring.length - 1]);
  });

  it('keeps ordinary streets out of the river and the parks; only avenues bridge them', () => {
    for (const street of astana.streets) {
      // Walks only the existing stretches, since streetPointAt also returns points for the parts
      // that were cut out.
      for (const [from, to] of street.ranges) {
        for (let s = from; s <= to; s += 100) {
          const [lon, lat] = streetPointAt(astana, street, s);
          if (!street.avenue) {
            expect(isInWater(astana, lon, lat)).toBe(false);
            expect(parkAt(astana, lon, lat)).toBeNull();
          }
        }
      }
    }
    const bridges = astana.streets.filter((st) => st.avenue && st.axis === 'ns' && st.ranges.some(([a, b]) => {
      // The water band is 140 + 2 × 25 = 190 m wide, so steps of 50 m can't jump over it.
      for (let s = a; s <= b; s += 50) if (isInWater(astana, ...streetPointAt(astana, st, s))) return true;
      return false;
    }));
    expect(bridges.length).toBeGreaterThan(2);
  });

  it('numbers houses odd on the left and even on the right, the same number for one plot', () => {
    const street = astana.streets.find((st) => st.avenue && !st.numberedFromEnd)!;
    // 1210 falls in the plot from 1200 to 1300, whose middle is 1250. That is step 12, so the left
    // side gets 2 × 12 + 1 = 25 and the right side 26; 1230 lands in the same plot. parseInt drops
    // a suffix such as "/1".
    const left = houseAt(astana, street, 1210, 1);
    const right = houseAt(astana, street, 1210, -1);
    expect(Number.parseInt(left.number, 10) % 2).toBe(1);
    expect(Number.parseInt(right.number, 10) % 2).toBe(0);
    expect(houseAt(astana, street, 1230, 1)).toEqual(left);
    expect(houseNumberAt(street, 5, 1)).toMatch(/^1(\/\d|А|Б)?$/);
    // A street numbered from its far end starts there, with the odd side on its other side.
    const reversed = astana.streets.find((st) => st.numberedFromEnd)!;
    expect(houseNumberAt(reversed, reversed.lengthM - 5, -1)).toMatch(/^1(\/\d|А|Б)?$/);
    // Distance 5 is the far end for a reversed street, so its number is the higher one.
    expect(Number.parseInt(houseNumberAt(reversed, 5, 1), 10)).toBeGreaterThan(Number.parseInt(houseNumberAt(reversed, 2000, 1), 10));
    // The two sides stand on opposite sides of the street.
    const [x0, y0] = toLocal(astana.config, ...streetPointAt(astana, street, 1250));
    const [xl, yl] = toLocal(astana.config, ...left.point);
    const [xr, yr] = toLocal(astana.config, ...right.point);
    // Houses stand 26 m from the street line; 15 leaves room for coordinates rounded to five
    // decimals.
    expect(Math.hypot(xl - x0, yl - y0)).toBeGreaterThan(15);
    // A negative dot product means the two offsets point in opposite directions.
    expect((xl - x0) * (xr - x0) + (yl - y0) * (yr - y0)).toBeLessThan(0);
  });

  it('gives built-up blocks clear of water and parks', () => {
    const blocks = cityBlocks(astana);
    expect(blocks.length).toBeGreaterThan(500);
    for (const block of blocks) {
      expect(block.ring[0]).toEqual(block.ring[block.ring.length - 1]);
      expect(isInWater(astana, ...block.center)).toBe(false);
      expect(parkAt(astana, ...block.center)).toBeNull();
    }
  });
});
