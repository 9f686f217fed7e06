/**
 * Keeps the dictionaries honest as screens grow:
 * - every fixed label that code passes to `translate` as a literal has an entry in every pack;
 * - so has every label of the tables the screens translate row by row (tabs, tiles, chips, cities, weekdays);
 * - every entry is a text some screen holds, unless its screen is listed below as not built yet.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = process.cwd();
const packCodes = ['en', 'kk', 'zh', 'fr', 'es'];

/**
 * Entries whose screens are not in the tree yet, by screen. When a screen lands and holds its texts,
 * the test below fails for each of them until its row is deleted here, so the table only shrinks.
 */
const PendingScreens: Readonly<Record<string, readonly string[]>> = {
  // The QR tab's bonus line.
  QrTab: ['бонусы на кассе'],
};

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(join(root, dir), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The code of the screens and of what they share; tests are not screens. */
const sources = ['client', 'common'].flatMap(sourceFiles).map((path) => ({
  path: relative(root, join(root, path)),
  text: readFileSync(join(root, path), 'utf8'),
}));

function unescapeSource(body: string): string {
  return body.replace(/\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|n|t|([\s\S]))/g, (...m) => {
    if (m[2]) return String.fromCodePoint(parseInt(m[2], 16));
    if (m[3]) return String.fromCharCode(parseInt(m[3], 16));
    if (m[4]) return String.fromCharCode(parseInt(m[4], 16));
    if (m[1] === 'n') return '\n';
    if (m[1] === 't') return '\t';
    return m[5];
  });
}

/** `translate('…')`, `translate("…")` and `translate(`…`)` without substitutions; anything else is not a fixed label. */
function translatedLiterals(text: string): string[] {
  const call = /\btranslate\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`)\s*[,)]/g;
  return Array.from(text.matchAll(call), (m) => unescapeSource(m[1] ?? m[2] ?? m[3]));
}

/** A text counts as held by a screen when it stands in the code as a whole string literal. */
function isHeld(label: string): boolean {
  return sources.some(({ text }) => ["'", '"', '`'].some((quote) => text.includes(quote + label + quote)));
}

const packs = Object.fromEntries(
  packCodes.map((code) => [code, JSON.parse(readFileSync(join(root, 'public/locales', `${code}.json`), 'utf8'))]),
) as Record<string, Record<string, string>>;
const entries = Object.keys(packs.en);

describe('translated labels', () => {
  it('finds the literal labels a screen passes to translate', () => {
    const sample = [
      "translate('Выбран')",
      'translate( "Встроен" )',
      'translate(`Скачать`)',
      "translate('\\u{1F3F7}\\uFE0F Акция', x)",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template, as the scan reads it
      'translate(`Открыто до ${time}`)',
      'translate(label)',
      'mytranslate',
    ].join('\n');
    expect(translatedLiterals(sample)).toEqual(['Выбран', 'Встроен', 'Скачать', '🏷️ Акция']);
  });

  it('has an entry in every pack for each label passed to translate', () => {
    const missing = sources.flatMap(({ path, text }) =>
      translatedLiterals(text).flatMap((label) =>
        packCodes.filter((code) => !Object.hasOwn(packs[code], label)).map((code) => `${path}: ${JSON.stringify(label)} not in ${code}`),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('uses every entry on some screen, or lists its screen as not built yet', () => {
    const pending = new Map(Object.entries(PendingScreens).flatMap(([screen, labels]) => labels.map((label) => [label, screen])));
    const unused = entries.filter((label) => !pending.has(label) && !isHeld(label));
    expect(unused, 'entries no screen uses').toEqual([]);
    const landed = [...pending].filter(([label]) => isHeld(label)).map(([label, screen]) => `${screen}: ${label}`);
    expect(landed, 'screens that now hold these texts: delete them from PendingScreens').toEqual([]);
    const unknown = [...pending.keys()].filter((label) => !entries.includes(label));
    expect(unknown, 'pending texts that are no entries').toEqual([]);
  });
});

describe('labels the screens translate from their tables', () => {
  /** Names that read the same in every language, so no pack holds them. */
  const SameInEveryLanguage = new Set(['QR', 'Wi-Fi']);

  it('have an entry in every pack', async () => {
    // The tables themselves, not their text: a tile, chip or city added later is checked as it lands.
    const [{ TabItems }, { ServicesTable }, { CategoryChips, QuickFilters }, { CityCatalogue }, { DayAbbreviations }, { amenityTags }] =
      await Promise.all([
        import('../../client/shell/TabBar'),
        import('../../client/shell/ServicesScreen'),
        import('../../client/places/homeList'),
        import('../../client/places/cityCatalogue'),
        import('../../common/openingHours'),
        import('../../client/places/cardData'),
      ]);
    const everyAmenity = { delivery: true, takeaway: true, wifi: true, outdoor: true, cards: true, wheelchair: true, stars: null };
    const tables: Record<string, readonly string[]> = {
      'tab bar': TabItems.map((item) => item.label),
      'services tiles': ServicesTable.flatMap((tile) => [tile.title, tile.subtitle]),
      'category chips': CategoryChips.map((chip) => chip.label),
      'quick filters': QuickFilters.map((filter) => filter.label),
      cities: CityCatalogue.map((city) => city.name),
      weekdays: Object.values(DayAbbreviations),
      'place card chips': amenityTags(everyAmenity, undefined),
    };
    const missing = Object.entries(tables).flatMap(([table, labels]) =>
      labels
        .filter((label) => !SameInEveryLanguage.has(label))
        .flatMap((label) => packCodes.filter((code) => !Object.hasOwn(packs[code], label)).map((code) => `${table}: ${JSON.stringify(label)} not in ${code}`)),
    );
    expect(missing).toEqual([]);
    // The tables really were read: each names at least one entry.
    for (const [table, labels] of Object.entries(tables)) expect(labels.length, table).toBeGreaterThan(0);
  });
});
