import type { RouteRegistry } from '../routeTypes';
import { ensureList, nowIso } from '../document';
import { loadStore } from '../store';
import { firstChars } from '../input';

export const UsageEventTypes = [
  'impression',
  'view',
  'call',
  'route',
  'whatsapp',
  'instagram',
  'chat',
  'save',
  'order',
  'search',
] as const;

export type UsageEventType = (typeof UsageEventTypes)[number];

export interface UsageEvent {
  type: UsageEventType;
  business_id: string | null;
  query: string | null;
  category: string | null;
  at: string;
}

export const MAX_EVENTS = 5000;
const MAX_QUERY_CHARS = 60;

const isEventType = (value: unknown): value is UsageEventType =>
  typeof value === 'string' && (UsageEventTypes as readonly string[]).includes(value);

/** Text fields of an event are kept only when they are text; anything else is recorded as null. */
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function shortQuery(value: unknown): string | null {
  const text = textOrNull(value);
  return text === null ? null : firstChars(text, MAX_QUERY_CHARS);
}

/** Usage events from the screens. Never fails: an unknown type is simply not recorded. */
export const eventRoutes: RouteRegistry = {
  'POST /events': (_match, _query, body) => {
    if (!isEventType(body.type)) return { ok: false };
    const events = ensureList(loadStore(), 'events', []);
    events.push({
      type: body.type,
      business_id: textOrNull(body.business_id),
      query: shortQuery(body.query),
      category: textOrNull(body.category),
      at: nowIso(),
    });
    if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
    return { ok: true };
  },
};
