/** The local service's one public face. Screens reach it only through `api` and the hooks of client/shell. */
export { handleRequest, setRequestLatency } from './dispatch';
export { ServiceError } from './errors';
export { loadStore, saveStore, resetStore, seedStore } from './store';
export { normalizePhone } from './accounts';
export { stageTimeline } from './timeline';
export { switchActivePack } from './places/activePack';
export { capitalPackFacts, reportCategories } from './face';
export { serviceSettings } from './settings';
export { storeWrites } from './storeWrites';
export { startPreparations } from './startup';
export type { ServiceApi } from './api';
export type { RouteKey } from './routeTypes';
export type * from './wire';
export { resumeDueWork } from './dueWork';
export { host } from './host';
export { setStoreStorage, type StoreStorage, type DocumentWrite } from './store';
