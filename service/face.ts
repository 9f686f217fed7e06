/**
 * The part of the service's face the page reads before the service itself is loaded: build settings and the
 * small tables the screens show. `index.ts` carries it too; the client imports these from here so that reading
 * them never loads the service.
 */
export { serviceSettings } from './settings';
export { reportCategories } from './messaging/reportCategories';
export { capitalPackFacts } from './places/capitalData';
