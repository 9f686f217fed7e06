/** Which city pack the service answers for. Filled in by the places domain. */
export function switchActivePack(_pack: unknown, _cityName?: string): void {}
