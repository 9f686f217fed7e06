import { api } from './apiRoutes';
import type { LogEvent } from './types';

/** POST /events, fire and forget: usage statistics never hold up or break a screen. */
export const logEvent: LogEvent = (type, businessId, extra) => {
  api('POST /events', { body: { type, business_id: businessId ?? null, ...extra } }).catch(() => {});
};
