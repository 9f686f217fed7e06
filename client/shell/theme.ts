export const ThemeKeys = ['jasyl', 'aspan', 'dala', 'kok', 'tun'] as const;
export type ThemeKey = (typeof ThemeKeys)[number];

export interface ThemeColours {
  header: string;
  accent: string;
}

export interface ThemeEntry {
  key: ThemeKey;
  name: string;
  note: string;
  /** Header, accent and page colours of the light variant, for the picker. */
  swatches: readonly string[];
  /** The brand colours of each variant, as app.css sets them. */
  light: ThemeColours;
  dark: ThemeColours;
}

/** The brand colour schemes, in the picker's order; app.css applies them under `[data-brand=…]`. */
export const ThemeTable: readonly ThemeEntry[] = [
  {
    key: 'jasyl',
    name: 'Жасыл',
    note: 'Тёмно-зелёный и яркая зелень',
    swatches: ['#0b3d24', '#1fbf5f', '#f3f7f4'],
    light: { header: '#0b3d24', accent: '#1fbf5f' },
    dark: { header: '#072616', accent: '#2fd871' },
  },
  {
    key: 'aspan',
    name: 'Аспан',
    note: 'Бирюза и янтарь',
    swatches: ['#0f5e63', '#f2a516', '#f2f8f8'],
    light: { header: '#0f5e63', accent: '#f2a516' },
    dark: { header: '#0a3c40', accent: '#f7b53a' },
  },
  {
    key: 'dala',
    name: 'Дала',
    note: 'Ночная степь и золото',
    swatches: ['#14254a', '#d8a628', '#f5f5f1'],
    light: { header: '#14254a', accent: '#d8a628' },
    dark: { header: '#0c1630', accent: '#e6b840' },
  },
  {
    key: 'kok',
    name: 'Көк',
    note: 'Небесно-синий',
    swatches: ['#0f4fa8', '#2f7bea', '#f2f6fc'],
    light: { header: '#0f4fa8', accent: '#2f7bea' },
    dark: { header: '#0a3470', accent: '#5b9bf5' },
  },
  {
    key: 'tun',
    name: 'Түн',
    note: 'Индиго и бирюза',
    swatches: ['#2b2370', '#19c2b6', '#f5f4fb'],
    light: { header: '#2b2370', accent: '#19c2b6' },
    dark: { header: '#1b1650', accent: '#2fd6ca' },
  },
];

export const DefaultTheme: ThemeKey = 'jasyl';

export function isThemeKey(value: unknown): value is ThemeKey {
  return typeof value === 'string' && (ThemeKeys as readonly string[]).includes(value);
}

/** Makes the whole page use the theme: the style sheet keys every colour on the root's brand. */
export function applyTheme(key: ThemeKey): void {
  try {
    document.documentElement.setAttribute('data-brand', isThemeKey(key) ? key : DefaultTheme);
  } catch {
    // No document (tests without a DOM): nothing to colour.
  }
}
