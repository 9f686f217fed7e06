/*
 * Holds the theme table and the style sheet to the same colours. The sheet is read as plain text
 * and searched with regular expressions, so no styles are computed; applyTheme is checked through
 * the attribute it sets on the page root.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { applyTheme, DefaultTheme, ThemeTable } from './theme';

// happy-dom gives import.meta.url an http scheme; the file sits beside this test either way.
const here = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : join(process.cwd(), 'client/shell');
const css = readFileSync(join(here, 'app.css'), 'utf8');

/** The header and accent a rule with exactly this selector sets. */
function colours(selector: string): { header?: string; accent?: string } {
  // Selectors contain brackets, parentheses and dots of regular-expression syntax, which must
  // match literally.
  const escaped = selector.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The brace has to follow the selector directly, so a longer selector that merely begins the
  // same way is not taken. Only the first match counts.
  const found = new RegExp(`${escaped}\\s*\\{([^}]*)\\}`).exec(css);
  if (!found) return {};
  const body = found[1];
  return { header: /--header:\s*([^;]+);/.exec(body)?.[1], accent: /--accent:\s*([^;]+);/.exec(body)?.[1] };
}

describe('ThemeTable', () => {
  it('holds the five themes in order, the first being the default', () => {
    expect(ThemeTable.map((theme) => theme.key)).toEqual(['jasyl', 'aspan', 'dala', 'kok', 'tun']);
    expect(DefaultTheme).toBe('jasyl');
  });

  it.each(ThemeTable.map((theme) => [theme.key, theme] as const))('%s: the style sheet sets its light and dark colours', (key, theme) => {
    expect(colours(`:root[data-brand='${key}']`)).toEqual(theme.light);
    // The dark colours stand in two rules, one for a root not forced to light and one for a root
    // set to dark; both must agree with the table.
    expect(colours(`:root:not([data-scheme='light'])[data-brand='${key}']`)).toEqual(theme.dark);
    expect(colours(`:root[data-scheme='dark'][data-brand='${key}']`)).toEqual(theme.dark);
    expect(theme.swatches.slice(0, 2)).toEqual([theme.light.header, theme.light.accent]);
  });

  it('applyTheme marks the page root; an unknown key falls back to the default', () => {
    applyTheme('kok');
    expect(document.documentElement.getAttribute('data-brand')).toBe('kok');
    // Starting from "kok" shows that an unknown key replaces the brand and does not just leave the
    // old one.
    applyTheme('nope' as never);
    expect(document.documentElement.getAttribute('data-brand')).toBe('jasyl');
  });
});
