import { type ComponentType, memo } from 'react';

/**
 * One step's screen, drawn again only when something it is handed changed: the screens kept hidden below the
 * shown one are not drawn again for a toast or a sheet.
 */
export const StepScreen = memo(
  function StepScreen({ Screen, props }: { Screen: ComponentType<object>; props: object }) {
    return <Screen {...props} />;
  },
  (before, after) => before.Screen === after.Screen && shallowEqual(before.props, after.props),
);

function shallowEqual(a: object, b: object): boolean {
  const left = Object.entries(a);
  const right = b as Record<string, unknown>;
  return left.length === Object.keys(b).length && left.every(([key, value]) => Object.is(value, right[key]));
}

/** A place's screen while the city's places are on their way. */
export function Waiting() {
  return (
    <div className="lazy-frame lazy-frame--screen">
      <p className="muted" role="status">
        Загружаем…
      </p>
    </div>
  );
}
