/*
 * Serves the welcome bonuses: a fixed table of offers, the activation of one by a signed-in user,
 * and the personal code shown together with that user's active bonuses. The table lives in code,
 * while activations are rows of the store's `bonusActivations` list, which all three handlers read
 * through one filter. An activation joins the two by `bonus_id` and `user_id`, and business names
 * are looked up in the store for each answer.
 */
import type { HandlerOf, RouteHandlers } from '../routeTypes';
import { ServiceError } from '../errors';
import { ensureList, listOf, loadStore, newId, nowIso, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import type { User } from '../records';
import type { BonusActivation, BonusView, MyQr } from './offerTypes';
import { personalQrCode } from './personalQr';
import { storedBusiness } from './storeLookups';
import { pathParam, recordOf } from '../input';

export interface WelcomeBonus {
  /**
   * Taken from the request path and stored in activations as `bonus_id`. Renaming one detaches the
   * rows already stored, so its users would see the bonus as not activated and could take it
   * again.
   */
  id: string;
  businessId: string;
  amount: number;
  minCheck: number;
  note: string;
}

/** A sum off the first visit, once the bill reaches the minimum. */
const welcomeBonuses: readonly WelcomeBonus[] = [
  { id: 'w1', businessId: 'b-dastarkhan', amount: 5000, minCheck: 15000, note: 'на первое посещение' },
  { id: 'w2', businessId: 'b-grill', amount: 10000, minCheck: 30000, note: 'на первый ужин' },
  { id: 'w3', businessId: 'b-ustara', amount: 3000, minCheck: 8000, note: 'на первую стрижку' },
  { id: 'w4', businessId: 'b-tan', amount: 1500, minCheck: 3000, note: 'на первый заказ кофе' },
];

const isActivation = recordOf<BonusActivation>({ bonus_id: 'text' });

/** Every stored activation, newest first; rows an older or damaged document holds in other shapes are skipped. */
export function bonusActivations(doc: ServiceStore): BonusActivation[] {
  // `filter` builds a new array, so a row added to this result would not reach the document;
  // `activateBonus` inserts through `ensureList` instead.
  return listOf(doc, 'bonusActivations').filter(isActivation);
}

function businessName(doc: ServiceStore, id: string): string | null {
  return storedBusiness(doc, id)?.display_name ?? null;
}

/** The caller, or nobody: a stale or missing token still sees the list. */
function optionalUser(token: string): User | null {
  if (!token) return null;
  try {
    return requireUser(token);
  } catch {
    return null;
  }
}

const getBonuses: HandlerOf<'GET /bonuses'> = (_match, _query, _body, token) => {
  const doc = loadStore();
  const user = optionalUser(token);
  // Without a user the list is empty, so every bonus answers with status null.
  const mine = user ? bonusActivations(doc).filter((a) => a.user_id === user.id) : [];
  const views: BonusView[] = [];
  for (const bonus of welcomeBonuses) {
    const name = businessName(doc, bonus.businessId);
    // A bonus whose business is not in the store is left out of the list.
    if (name === null) continue;
    views.push({
      id: bonus.id,
      business_id: bonus.businessId,
      business_name: name,
      amount: bonus.amount,
      min_check: bonus.minCheck,
      note: bonus.note,
      example: true,
      status: mine.find((a) => a.bonus_id === bonus.id)?.status ?? null,
    });
  }
  return views;
};

const activateBonus: HandlerOf<'POST /bonuses/:id/activate'> = (match, _query, _body, token) => {
  const user = requireUser(token);
  const bonus = welcomeBonuses.find((row) => row.id === pathParam(match, 1));
  if (!bonus) throw new ServiceError(404, 'Бонус не найден');
  const doc = loadStore();
  // One per user and bonus, ever: a used bonus is not given twice.
  if (bonusActivations(doc).some((a) => a.user_id === user.id && a.bonus_id === bonus.id)) {
    throw new ServiceError(409, 'Бонус уже активирован');
  }
  // The amount and minimum bill are copied, so a later edit of the table leaves activated bonuses
  // on their old terms: `w4` stays 1500 off from 3000.
  const activation: BonusActivation = {
    id: newId(),
    bonus_id: bonus.id,
    business_id: bonus.businessId,
    amount: bonus.amount,
    min_check: bonus.minCheck,
    user_id: user.id,
    status: 'active',
    created_at: nowIso(),
  };
  // Inserting at the front keeps the newest-first order that `bonusActivations` promises.
  ensureList(doc, 'bonusActivations', []).unshift(activation);
  return activation;
};

const myQr: HandlerOf<'GET /me/qr'> = (_match, _query, _body, token) => {
  const user = requireUser(token);
  const doc = loadStore();
  // Each row is spread into a new object, so `business_name` goes into the answer and not into the
  // stored activation. Here a missing business gives a null name and the bonus stays listed.
  const answer: MyQr = {
    code: personalQrCode(user.id),
    name: user.full_name || 'Пользователь Kelvo',
    bonuses: bonusActivations(doc)
      .filter((a) => a.user_id === user.id && a.status === 'active')
      .map((a) => ({ ...a, business_name: businessName(doc, a.business_id) })),
  };
  return answer;
};

export const bonusRoutes = {
  'GET /bonuses': getBonuses,
  'POST /bonuses/:id/activate': activateBonus,
  'GET /me/qr': myQr,
} satisfies RouteHandlers;
