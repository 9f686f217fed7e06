import { useId } from 'react';

export interface ChoiceSwitchProps<K extends string> {
  /** The group's accessible name. */
  label: string;
  choices: readonly (readonly [K, string])[];
  value: K;
  onChange: (key: K) => void;
}

/** Mutually exclusive choices drawn as one segmented control; radio buttons underneath, so arrows move between them. */
export function ChoiceSwitch<K extends string>({ label, choices, value, onChange }: ChoiceSwitchProps<K>) {
  const group = useId();
  return (
    <div className="segmented" role="radiogroup" aria-label={label}>
      {choices.map(([key, text]) => (
        <label key={key} className={value === key ? 'segmented__item segmented__item--on' : 'segmented__item'}>
          <input type="radio" name={group} value={key} checked={value === key} onChange={() => onChange(key)} />
          {text}
        </label>
      ))}
    </div>
  );
}
