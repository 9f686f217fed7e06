/*
 * Draws a row of toggle buttons from the value it is given and hands the number pressed to
 * onChange. It holds no state, so the stars change only when the parent passes a new value.
 */
import './starPicker.css';

const STARS = [1, 2, 3, 4, 5] as const;

/** A rating of one to five stars, each a pressed or unpressed button. */
export function StarPicker({ label, value, onChange, small }: { label: string; value: number; onChange: (n: number) => void; small?: boolean }) {
  // Stars up to and including the value are on: 3 lights the first three, 0 none.
  return (
    <div role="group" aria-label={label} className={small ? 'star-picker star-picker--small' : 'star-picker'}>
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          className={n <= value ? 'star-picker__star star-picker__star--on' : 'star-picker__star'}
          aria-label={`${n} из 5`}
          aria-pressed={n <= value}
          onClick={() => onChange(n)}
        >
          ★
        </button>
      ))}
    </div>
  );
}
