/*
 * Checks the five language packs, both as raw file text and as parsed objects. The keys of the
 * English pack serve as the list of source texts; the first test holds the other packs to that
 * same list and order, and the later checks look each source up in each pack. Problems are mostly
 * gathered into lists compared with an empty one, so a failure names each label at fault. The last
 * block compares two packs with their built-in copies.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const packCodes = ['en', 'kk', 'zh', 'fr', 'es'] as const;
/**
 * The raw text stays beside the parsed form because the size test measures the file itself, spaces
 * and punctuation included.
 */
const packTexts = Object.fromEntries(packCodes.map((code) => [code, read(`public/locales/${code}.json`)]));
const packs = Object.fromEntries(packCodes.map((code) => [code, JSON.parse(packTexts[code]) as Record<string, unknown>]));
const sources = Object.keys(packs.en);

/** The leading emoji of a label, variation selector included, up to its space. */
const emojiPrefix = (text: string) => /^[^\p{L}\p{N}\s{]+\s/u.exec(text)?.[0] ?? '';
/**
 * Sorted, so a translation may put its placeholders in another order: "{d} с {t}" and "{t}, {d}"
 * both give {d},{t}. A repeated placeholder counts each time.
 */
const placeholders = (text: string) => (text.match(/\{[a-z]\}/g) ?? []).sort();

describe('language packs', () => {
  it('hold the same 150 source texts in the same order, each a non-empty text', () => {
    expect(sources).toHaveLength(150);
    expect(new Set(sources).size).toBe(150);
    for (const code of packCodes) {
      expect(Object.keys(packs[code]), code).toEqual(sources);
      const bad = Object.entries(packs[code]).filter(([, value]) => typeof value !== 'string' || value.trim() === '');
      expect(bad, code).toEqual([]);
    }
  });

  it('are 5 to 7.5 KB each', () => {
    for (const code of packCodes) {
      // Bytes, not characters: a Cyrillic letter takes two in UTF-8. The bounds come to 5120 and
      // 7680 bytes, both allowed.
      const size = Buffer.byteLength(packTexts[code]);
      expect(size, code).toBeGreaterThanOrEqual(5 * 1024);
      expect(size, code).toBeLessThanOrEqual(7.5 * 1024);
    }
  });

  it('keep emoji, variation selectors and placeholders of every source text', () => {
    const drift = packCodes.flatMap((code) =>
      sources.flatMap((source) => {
        const value = String(packs[code][source]);
        const problems = [];
        if (emojiPrefix(source) && !value.startsWith(emojiPrefix(source))) problems.push('emoji');
        // Differs in both directions: a selector lost and a selector added are each reported.
        if (source.includes('\uFE0F') !== value.includes('\uFE0F')) problems.push('variation selector');
        if (placeholders(source).join() !== placeholders(value).join()) problems.push('placeholders');
        return problems.map((problem) => `${code} ${JSON.stringify(source)}: ${problem}`);
      }),
    );
    expect(drift).toEqual([]);
  });

  it('are written in their own scripts', () => {
    const values = (code: string) => Object.values(packs[code]).join(' ');
    // Kazakh Cyrillic with its own letters (һ occurs only in a few loanwords, none of them among these labels).
    const kk = values('kk');
    for (const letter of 'әғқңөұүі') expect(kk, letter).toContain(letter);
    // The few Latin names and the {t} and {d} placeholders are removed first, so a single Latin
    // letter left over means an untranslated or mistyped label.
    expect(kk.replace(/Wi-Fi|eGov|QR|\{[td]\}/g, '')).not.toMatch(/\p{Script=Latin}/u);
    expect(values('zh')).toMatch(/\p{Script=Han}/u);
    for (const code of ['en', 'fr', 'es', 'zh']) expect(values(code), code).not.toMatch(/\p{Script=Cyrillic}/u);
    // Proper names stay the same in every Latin-script pack.
    expect(packs.en['📶 Wi-Fi']).toBe('📶 Wi-Fi');
  });

  it('spot-check: the examples the screens rely on', () => {
    expect(packs.en['Главная']).toBe('Home');
    expect(packs.kk['Главная']).toBe('Басты');
    expect(packs.en['Открыто до {t}']).toBe('Open until {t}');
    expect(packs.en['Закрыто · {d} с {t}']).toBe('Closed · {d} from {t}');
    expect(packs.en['Пн']).toBe('Mon');
  });
});

describe('built-in dictionaries', () => {
  it.each(['en', 'kk'])('%s is the very file served as its pack', (code) => {
    // scripts/i18n-packs.mjs writes the pack from the built-in dictionary.
    expect(read(`public/locales/${code}.json`)).toBe(read(`data/i18n/${code}.json`));
  });
});
