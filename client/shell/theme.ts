export const ThemeKeys = ['jasyl', 'aspan', 'dala', 'kok', 'tun'] as const;
export type ThemeKey = (typeof ThemeKeys)[number];

export interface ThemeEntry {
  key: ThemeKey;
  name: string;
  note: string;
  /** Header, accent and page colours of the light variant, for the picker. */
  swatches: readonly string[];
}

/** The brand colour schemes; the colours themselves live in app.css under `[data-brand=…]`. */
export const ThemeTable: readonly ThemeEntry[] = [
  { key: 'jasyl', name: 'Жасыл', note: 'Тёмно-зелёный и яркая зелень', swatches: ['#0b3d24', '#1fbf5f', '#f3f7f4'] },
  { key: 'aspan', name: 'Аспан', note: 'Бирюза и янтарь', swatches: ['#0f5e63', '#f2a516', '#f2f8f8'] },
  { key: 'dala', name: 'Дала', note: 'Ночная степь и золото', swatches: ['#14254a', '#d8a628', '#f5f5f1'] },
  { key: 'kok', name: 'Көк', note: 'Небесно-синий', swatches: ['#0f4fa8', '#2f7bea', '#f2f6fc'] },
  { key: 'tun', name: 'Түн', note: 'Индиго и бирюза', swatches: ['#2b2370', '#19c2b6', '#f5f4fb'] },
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
