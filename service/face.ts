/**
 * The part of the service's face the page reads before the service itself is loaded: the error type and the small
 * tables the screens show, and no setting of the service's (the page built for a server carries none). `index.ts`
 * carries it too; the client imports these from here so that reading them never loads the service.
 */
export { ServiceError } from './errors';
export { reportCategories } from './messaging/reportCategories';
export { capitalPackFacts } from './places/capitalData';
