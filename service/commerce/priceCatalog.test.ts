import { beforeEach, describe, expect, it } from 'vitest';
import { loadStore, type ServiceStore } from '../store';
import { freshDevice, type MemoryStorage } from '../testDevice';
import type { PriceComparison, PriceView } from './priceCatalog';
import type { MenuItem } from './menu';
import { get } from '../testKit';

const catalog = (id: string) => get<PriceView[]>(`/businesses/${encodeURIComponent(id)}/catalog`);
const search = (query: string) => get<PriceView[]>(`/catalog/search?query=${encodeURIComponent(query)}&city=%D0%90`);
const compare = (key: string) => get<PriceComparison>(`/prices/compare?comparison_key=${encodeURIComponent(key)}`);
const menu = (id: string) => get<{ items: MenuItem[] }>(`/businesses/${id}/menu`);
const ids = (views: PriceView[]) => views.map((view) => view.price_quote_id);

let storage: MemoryStorage;
let doc: ServiceStore;

beforeEach(() => {
  storage = freshDevice();
  doc = loadStore();
});

describe('GET /prices/compare', () => {
  it('lists the six americanos cheapest first, with the policy', async () => {
    const answer = await compare('coffee/americano/250ml');
    expect(answer.comparison_key).toBe('coffee/americano/250ml');
    expect(answer.comparison_policy).toBe('Exact comparison key, unit, quantity and currency');
    expect(answer.results.map((view) => [view.business_id, view.amount])).toEqual([
      ['b-baursak', 800],
      ['b-saryarka', 850],
      ['b-dala', 890],
      ['b-tan', 950],
      ['b-grill', 990],
      ['b-esil', 1100],
    ]);
  });

  it('keeps store order between equal amounts and matches the key exactly', async () => {
    doc.prices.find((p) => p.id === 'pq-7')!.amount = 800; // b-esil, after b-baursak in the store
    doc.prices.find((p) => p.id === 'pq-3')!.amount = 800; // b-dala, before it
    const answer = await compare('coffee/americano/250ml');
    expect(answer.results.slice(0, 3).map((view) => view.price_quote_id)).toEqual(['pq-3', 'pq-5', 'pq-7']);
    expect((await compare('coffee/americano')).results).toEqual([]);
    expect((await compare('COFFEE/AMERICANO/250ML')).results).toEqual([]);
  });

  it('answers the public view of a price', async () => {
    const [view] = (await compare('coffee/americano/250ml')).results.filter((v) => v.business_id === 'b-tan');
    const confirmedAt = doc.prices[0].confirmed_at;
    expect(view).toEqual({
      price_quote_id: 'pq-0',
      amount: 950,
      currency: 'KZT',
      unit_code: 'portion',
      unit_quantity: 1,
      confirmed_at: confirmedAt,
      price_status: 'business_confirmed',
      effective_price_status: 'business_confirmed',
      valid_until: null,
      title: 'Американо 250 мл',
      title_kk: 'Американо 250 мл',
      item_type: 'dish',
      catalog_item_id: 'ci-0',
      comparison_key: 'coffee/americano/250ml',
      business_id: 'b-tan',
      business_name: 'Кофейня «Таң»',
      verification_status: 'verified',
      is_demo: false,
      branch_id: 'b-tan-1',
      branch_name: 'Основной филиал',
      address: 'пр. Мангилик Ел, 8',
      city: 'Астана',
    });
  });
});

describe('visibility of a price', () => {
  // Each case spoils one condition of the americano of b-tan (pq-0); `onMenu` says whether delivery still sells it.
  it.each([
    ['its branch is unverified', (d: ServiceStore) => void (d.branches.find((b) => b.id === 'b-tan-1')!.status = 'unverified'), true],
    ['its position is inactive', (d: ServiceStore) => void (d.catalog.find((c) => c.id === 'ci-0')!.is_active = false), true],
    ['the price is pending', (d: ServiceStore) => void (d.prices.find((p) => p.id === 'pq-0')!.status = 'pending'), false],
    ['the price was rejected', (d: ServiceStore) => void (d.prices.find((p) => p.id === 'pq-0')!.status = 'rejected'), false],
    ['the business is suspended', (d: ServiceStore) => void (d.businesses.find((b) => b.id === 'b-tan')!.verification_status = 'suspended'), true],
    ['its position is gone', (d: ServiceStore) => void (d.catalog = d.catalog.filter((c) => c.id !== 'ci-0')), false],
  ])('hidden from catalogue, search and comparison when %s', async (_, spoil, onMenu) => {
    spoil(doc);
    expect(ids(await catalog('b-tan'))).not.toContain('pq-0');
    expect(ids(await search('американо'))).not.toContain('pq-0');
    const compared = (await compare('coffee/americano/250ml')).results;
    expect(ids(compared)).toEqual(['pq-5', 'pq-10', 'pq-3', 'pq-28', 'pq-7']);
    expect((await menu('b-tan')).items.some((item) => item.id === 'm-pq-0')).toBe(onMenu);
  });

  it('counts a price confirmed by an integration like one confirmed by the business', async () => {
    doc.prices.find((p) => p.id === 'pq-0')!.status = 'integration_confirmed';
    expect(ids(await catalog('b-tan'))).toEqual(['pq-0', 'pq-1', 'pq-2']);
  });
});

describe('GET /businesses/:id/catalog', () => {
  it('lists the confirmed prices of a business in store order, not the pending latte', async () => {
    expect((await catalog('b-tan')).map((view) => [view.title, view.amount])).toEqual([
      ['Американо 250 мл', 950],
      ['Капучино 300 мл', 1300],
      ['Круассан классический', 650],
    ]);
  });

  it('answers nothing for a hidden business, an unknown id or a pack place, and copies the pack place once', async () => {
    expect(await catalog('b-new')).toEqual([]); // pending, its branch unverified
    expect(await catalog('no-such-place')).toEqual([]);
    expect(await catalog('__proto__')).toEqual([]);
    const before = (storage.document()!.businesses as unknown[]).length;
    const packId = 'osm-' + String((await import('../places/activePack')).activePack().places[0].id);
    expect(await catalog(packId)).toEqual([]);
    expect(await catalog(packId)).toEqual([]);
    expect((storage.document()!.businesses as { id: string }[]).filter((b) => b.id === packId)).toHaveLength(1);
    expect((storage.document()!.businesses as unknown[]).length).toBe(before + 1);
  });
});

describe('GET /catalog/search', () => {
  it.each([
    ['кап', ['pq-1', 'pq-4', 'pq-8', 'pq-9']],
    ['КАП', ['pq-1', 'pq-4', 'pq-8', 'pq-9']],
    ['шаш', ['pq-18', 'pq-19']], // Kazakh only: "Ерлер шаш қиюы"
    ['капучино американо', []], // one substring, not a set of words
    ['мл кап', ['pq-1', 'pq-4', 'pq-8', 'pq-9']], // the end of the title and the start of its Kazakh twin
  ])('%j', async (query, expected) => {
    expect(ids(await search(query))).toEqual(expected);
  });

  it('refuses one letter and no query at all with a clear message', async () => {
    await expect(search('к')).rejects.toMatchObject({ status: 422, message: 'Введите минимум 2 символа' });
    await expect(search('😀')).rejects.toMatchObject({ status: 422, message: 'Введите минимум 2 символа' });
    await expect(get('/catalog/search')).rejects.toMatchObject({ status: 422, message: 'Введите минимум 2 символа' });
  });

  it('finds a position without a Kazakh title by its Russian title only', async () => {
    doc.catalog.find((c) => c.id === 'ci-21')!.title_kk = null;
    expect(ids(await search('блокнот'))).toEqual(['pq-21', 'pq-22']);
    expect(ids(await search('a5 блокнот'))).toEqual(['pq-22']);
  });
});
