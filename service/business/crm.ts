/** Subscription plans and each business's customer workspace, created with example customers on first use. */
import type { RouteMatch } from '../routeTypes';
import { daysAgoIso, ensureList, loadStore, newId, type ServiceStore } from '../store';
import { requireUser } from '../accounts';
import { ownEntry, pathParam } from '../input';
import type { User } from '../records';
import { requireMember } from './membership';
import type { CrmCustomer, CrmRecord, PlanKey, SubscriptionPlan } from './types';

export const SubscriptionPlans: readonly SubscriptionPlan[] = [
  {
    key: 'free',
    name: 'Старт',
    price: 0,
    features: ['Карточка, фото, часы, контакты', 'Ответы на отзывы', '1 акция одновременно'],
  },
  {
    key: 'business',
    name: 'Бизнес',
    price: 19_900,
    features: [
      'Безлимит акций и распродажи до закрытия',
      'CRM: кто пришёл, сколько потратил',
      '2 000 push-уведомлений в месяц своим клиентам',
      'Бонусы новичкам',
    ],
  },
  {
    key: 'pro',
    name: 'Про',
    price: 49_900,
    features: [
      'Всё из «Бизнес»',
      'Рассылки по району и всем пользователям',
      '10 000 push в месяц',
      'Аналитика и выгрузка',
      'Продвижение в поиске с пометкой «Реклама»',
    ],
  },
];

/** Tenge for one push beyond the pro plan's monthly pushes. */
export const PUSH_PRICE = 5;

export const planOf = (key: unknown): SubscriptionPlan | undefined => SubscriptionPlans.find((plan) => plan.key === key);

const ExampleNames = ['Айгерим С.', 'Данияр К.', 'Мадина Т.', 'Ержан Б.', 'Асель Н.', 'Тимур А.', 'Жанар О.', 'Руслан М.'];
const ExampleDistricts = ['Есиль', 'Алматинский', 'Сарыарка', 'Нура'];
const ExampleSources = ['Kelvo QR', 'Заказ доставки', 'Бонус новичка', 'Акция'];

/** The eight example customers of a new workspace: 7 of them returning, 6 reachable by push. */
function exampleCustomers(): CrmCustomer[] {
  return ExampleNames.map((name, i) => ({
    id: newId(),
    name,
    visits: 1 + ((i * 7) % 9),
    spent: 4_500 + 6_200 * i,
    last_visit: daysAgoIso(3 * i + 1),
    district: ExampleDistricts[i % 4],
    source: ExampleSources[i % 4],
    push_ok: i % 3 !== 2,
    example: true,
  }));
}

/** The business's workspace, made on first use. The id is a member's business, never a name like `__proto__`. */
export function crmRecord(doc: ServiceStore, businessId: string): CrmRecord {
  const all = ensureList(doc, 'crm', {});
  const current = ownEntry(all, businessId);
  if (current && typeof current === 'object') return current;
  const record: CrmRecord = { customers: exampleCustomers(), campaigns: [], plan: 'free', offers: [], visits: [] };
  // Defined rather than assigned, so that no id can reach the map's prototype.
  Object.defineProperty(all, businessId, { value: record, enumerable: true, writable: true, configurable: true });
  return record;
}

export function crmStats(record: CrmRecord) {
  const customers = record.customers;
  const returning = customers.filter((c) => c.visits > 1).length;
  return {
    customers: customers.length,
    repeat_share: customers.length === 0 ? 0 : Math.round((returning / customers.length) * 100),
    revenue: customers.reduce((sum, c) => sum + c.spent, 0),
    push_ok: customers.filter((c) => c.push_ok).length,
  };
}

export const isPlan = (key: unknown): key is PlanKey => planOf(key) !== undefined;

export interface Cabinet {
  user: User;
  role: string;
  businessId: string;
  doc: ServiceStore;
  record: CrmRecord;
}

/** What every cabinet route starts with: the session, a membership of the business in the path, its workspace. */
export function openCabinet(match: RouteMatch, token: string): Cabinet {
  const user = requireUser(token);
  const businessId = pathParam(match, 1);
  const role = requireMember(user, businessId);
  const doc = loadStore();
  return { user, role, businessId, doc, record: crmRecord(doc, businessId) };
}
