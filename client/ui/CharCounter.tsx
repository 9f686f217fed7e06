/** From this share of the limit on, a field shows how many characters it holds. */
const NEAR_LIMIT = 0.8;

/** Whether the counter shows for this text: once it is near what the field holds. */
export function nearLimit(text: string, max: number): boolean {
  return text.length >= Math.floor(max * NEAR_LIMIT);
}

/** "1 950 / 2 000" under a field near its limit; nothing before that. */
export function CharCounter({ text, max, id }: { text: string; max: number; id?: string }) {
  if (!nearLimit(text, max)) return null;
  return (
    <p id={id} className="field__hint field__counter" aria-live="polite">
      {`${text.length} / ${max}`}
    </p>
  );
}
