/** Five characters: the rating rounded half up as filled stars, the rest empty. 4 gives "★★★★☆". */
export function starsText(rating: number): string {
  const filled = Math.min(5, Math.max(0, Math.floor((Number.isFinite(rating) ? rating : 0) + 0.5)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}
