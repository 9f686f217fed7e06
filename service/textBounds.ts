/**
 * The longest text each free text field of a route keeps, in characters (code points), for the fields that take
 * a person's words or a form's and would otherwise be stored whole. Each takes the bound of its nearest bounded
 * sibling, and is cut to it as that sibling is (`firstChars`): names 60, titles 80, addresses 120, phones 20,
 * notes 300, web addresses 200, codes 40. The hostile-input sweep sends every field listed here past its bound.
 */
import type { RouteKey } from './routeTypes';
import { NAME_MAX_CHARS } from './input';

export const TextBound = {
  name: NAME_MAX_CHARS,
  title: 80,
  address: 120,
  phone: 20,
  note: 300,
  website: 200,
  code: 40,
} as const;

/** What a claimant writes of themselves, on a claim and on a submission alike. */
const claimantBounds = {
  claimant_full_name: TextBound.name,
  claimant_phone: TextBound.phone,
  bin_iin: TextBound.code,
  evidence_note: TextBound.note,
} as const;

export const TextBounds = {
  'POST /orders': { address: TextBound.address, apartment: TextBound.address },
  'POST /listings/:id/buy': { address: TextBound.address },
  'PUT /me/resume': { position: TextBound.title },
  'POST /jobs': { employer: TextBound.name },
  'POST /businesses/:id/claims': claimantBounds,
  'POST /business-submissions': {
    display_name: TextBound.name,
    category_slug: TextBound.code,
    address: TextBound.address,
    phone: TextBound.phone,
    website: TextBound.website,
    ...claimantBounds,
  },
  'POST /businesses/:id/branches': { name: TextBound.name, city: TextBound.name, address: TextBound.address, phone: TextBound.phone },
  'POST /businesses/:id/catalog': { item_type: TextBound.code, title: TextBound.title, title_kk: TextBound.title },
  'POST /businesses/:id/prices': { unit_code: TextBound.code },
  'POST /admin/claims/:id/:action': { note: TextBound.note },
  'POST /admin/businesses/:id/status': { note: TextBound.note },
  'POST /businesses/:id/offers': { window: TextBound.title },
} as const satisfies Partial<Record<RouteKey, Readonly<Record<string, number>>>>;
