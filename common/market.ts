/** Money and unit tables that the service and the screens both read. */

/** Kelvo's service fee on every delivery order, in tenge: quoted by the service, announced on the place card. */
export const ORDER_SERVICE_FEE = 370;

/** Short forms of the units of sale of market listings ("500 ₸ / кг"); any other unit is shown as it is. */
export const UnitShortLabels: Readonly<Record<string, string>> = {
  кг: 'кг',
  шт: 'шт',
  упаковку: 'уп',
  литр: 'л',
  голову: 'голова',
};

export function unitShortLabel(unit: string): string {
  return Object.hasOwn(UnitShortLabels, unit) ? UnitShortLabels[unit] : unit;
}
