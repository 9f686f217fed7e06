/** Interface language. Until dictionaries arrive every text stays Russian. */
export function translate(text: string): string {
  return text;
}

export function currentLanguage(): string {
  return 'ru';
}
