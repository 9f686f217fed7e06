import type { BodyFields, RouteHandlers } from '../routeTypes';
import { listOf, nowIso } from '../document';
import { loadStore, saveStore, storeTurn } from '../store';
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
/** Every other text of an event: ids and slugs are far shorter, so only a hostile sender reaches it. */
const MAX_EVENT_TEXT_CHARS = 100;

const isEventType = (value: unknown): value is UsageEventType =>
  typeof value === 'string' && (UsageEventTypes as readonly string[]).includes(value);

/** Text fields of an event are kept only when they are text, cut to their bound; anything else is recorded as null. */
function eventText(value: unknown, limit = MAX_EVENT_TEXT_CHARS): string | null {
  return typeof value === 'string' && value !== '' ? firstChars(value, limit) : null;
}

/** Usage events from the screens. Never fails: an unknown type is simply not recorded. */
export const eventRoutes = {
  'POST /events': (_match, _query, body) => {
    if (!isEventType(body.type)) return { ok: false };
    const doc = loadStore();
    // A document whose events are not a list (an older or damaged one) starts a new list rather than failing.
    if (!Array.isArray(doc.events)) doc.events = [];
    const events = doc.events;
    events.push({
      type: body.type,
      business_id: eventText(body.business_id),
      query: eventText(body.query, MAX_QUERY_CHARS),
      category: eventText(body.category),
      at: nowIso(),
    });
    if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
    return { ok: true };
  },
} satisfies RouteHandlers;

/**
 * Room for a full storage: the older half of the usage events goes, in one turn of the store, and the document
 * is written. Resolves with how many went.
 */
export function dropOldestUsageEvents(): Promise<number> {
  return storeTurn(() => {
    const events = listOf(loadStore(), 'events');
    const count = Math.ceil(events.length / 2);
    events.splice(0, count);
    saveStore();
    return count;
  });
}

export const eventBodyFields = {
  'POST /events': { type: 'text', business_id: 'text', query: 'text', category: 'text' },
} as const satisfies BodyFields;
