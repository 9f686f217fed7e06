/*
 * Holds the lookups the assistant can make, one over the places in memory and the others over GET
 * routes of the service, and offers them to two callers. Each lookup is one row of a table with
 * its name, its description for the model and the function that runs it. `assistantTools` binds
 * the rows to a place list for the host's model, whose raw input is first reduced to a query text;
 * `runTool` picks a row by name and passes the text straight on. A failed request is not caught
 * here: it rejects to the caller, and the keyword answerer relies on that to try its next rule.
 */
import type { Place } from '../places';
import type { BestPriceOffer, BestPriceSummary, Listing, Master } from '../shell/api';
import { api } from '../shell/apiRoutes';
import { scorePlaces, type FoundPlace } from './assistantData';
import { hasSalary, NO_SALARY } from '../jobs';

// Shapes the tools hand the model, each as small as the model needs.
export interface DealResult {
  title: string;
  badge: string;
  business: string;
  business_id: string;
}
export type MasterResult = Pick<Master, 'id' | 'name' | 'category' | 'price_from' | 'rating'>;
export interface JobResult {
  title: string;
  company: string;
  /** "from-to" in tenge a month. */
  salary: string;
}
/**
 * Leaves out the listing's id, condition and example mark, which neither the model nor the keyword
 * answer gets.
 */
export type CheapestOffer = Pick<BestPriceOffer, 'title' | 'price' | 'unit' | 'seller' | 'shop' | 'district'>;
export interface BestPriceResult {
  count: number;
  /**
   * Null when the service gave no figure, which is distinct from a price of 0.
   */
  min: number | null;
  median: number | null;
  cheapest: CheapestOffer[];
}
export type ListingResult = Pick<Listing, 'title' | 'price' | 'district'>;

/** The results of each tool, by name. */
export interface ToolResults {
  search_places: FoundPlace[];
  list_deals: DealResult[];
  search_masters: MasterResult[];
  search_jobs: JobResult[];
  best_price: BestPriceResult;
  search_listings: ListingResult[];
}
/**
 * Derived from the result map, so a new tool starts with an entry there and then needs a row in
 * the table.
 */
export type ToolName = keyof ToolResults;

/** A JSON Schema object of a tool's input. */
export interface InputSchema {
  type: 'object';
  properties: Record<string, { type: 'string'; description?: string }>;
  required?: string[];
}

/** A tool as the host's model sees it. */
export interface AssistantTool<N extends ToolName = ToolName> {
  name: N;
  description: string;
  inputSchema: InputSchema;
  /** Any input: one that is not an object counts as empty. */
  execute: (input: unknown) => Promise<ToolResults[N]>;
}

/** The query of a tool's input: text only, anything else is empty text. */
export function queryOf(input: unknown): string {
  // `typeof` reports 'object' for null and arrays too, so both are ruled out before the field is
  // read.
  if (!input || typeof input !== 'object' || Array.isArray(input)) return '';
  const query = (input as { query?: unknown }).query;
  return typeof query === 'string' ? query : '';
}

/**
 * Encoding keeps the text one parameter: «a&b» becomes q=a%26b, where a bare & would start
 * another.
 */
const q = (query: string) => `q=${encodeURIComponent(query)}`;

/**
 * `required` only informs the model. A call without a query still runs, with empty text.
 */
const QuerySchema = (required: boolean): InputSchema => ({
  type: 'object',
  properties: { query: { type: 'string' } },
  ...(required ? { required: ['query'] } : {}),
});

interface ToolRow<N extends ToolName> {
  name: N;
  description: string;
  inputSchema: InputSchema;
  run: (query: string, places: readonly Place[]) => Promise<ToolResults[N]>;
}

/**
 * A union of one row type per name, so the compiler checks each `run` against the result of its
 * own tool. It does not check that every name has a row.
 */
type ToolTable = { [N in ToolName]: ToolRow<N> }[ToolName][];

const ToolRows: ToolTable = [
  {
    name: 'search_places',
    description: 'Ищет заведения и места Астаны по словам (кухня, тип, название, улица). Возвращает id, название, тип, адрес.',
    inputSchema: QuerySchema(true),
    // Makes no request; the only row that reads `places`.
    run: async (query, places) => scorePlaces(places, query),
  },
  {
    name: 'list_deals',
    description: 'Все текущие акции и скидки.',
    inputSchema: { type: 'object', properties: {} },
    // Ignores the query and passes on at most 20 deals, in the service's order.
    run: async () =>
      (await api('GET /deals')).slice(0, 20).map((deal) => ({
        title: deal.title,
        badge: deal.badge,
        business: deal.business_name,
        business_id: deal.business_id,
      })),
  },
  {
    name: 'search_masters',
    description: 'Мастера по дому (электрик, сантехник, ремонт, уборка…).',
    inputSchema: QuerySchema(false),
    // The text may be empty: a question with «мастер» but no named trade sends `q=`.
    run: async (query) =>
      (await api('GET /masters', { query: q(query) })).map((master) => ({
        id: master.id,
        name: master.name,
        category: master.category,
        price_from: master.price_from,
        rating: master.rating,
      })),
  },
  {
    name: 'search_jobs',
    description: 'Вакансии.',
    inputSchema: QuerySchema(false),
    // Joins both bounds into one text, for example 200000-300000, or gives the shared no-salary
    // text when `hasSalary` says there is none.
    run: async (query) =>
      (await api('GET /jobs', { query: q(query) })).map((job) => ({
        title: job.title,
        company: job.business_name,
        salary: hasSalary(job) ? `${job.salary_from}-${job.salary_to}` : NO_SALARY,
      })),
  },
  {
    name: 'best_price',
    description:
      'Находит самые низкие цены на товар (телефоны, продукты, мясо, чай и т.д.) по всем объявлениям и магазинам Kelvo. Возвращает минимум, среднюю и самые дешёвые предложения.',
    inputSchema: QuerySchema(true),
    run: async (query) => {
      const found = await api('GET /bestprice', { query: q(query) });
      // A query without a usable word answers only an empty list of offers.
      const summary: Partial<BestPriceSummary> = found;
      // With only `offers: []` in the answer this yields count 0, null figures and no offers; the
      // price rule takes count 0 as having nothing to say. `cheapest` is the first five as
      // received, so it depends on the service listing the lowest prices first.
      return {
        count: summary.count ?? 0,
        min: summary.min ?? null,
        median: summary.median ?? null,
        cheapest: found.offers.slice(0, 5).map((offer) => ({
          title: offer.title,
          price: offer.price,
          unit: offer.unit,
          seller: offer.seller,
          shop: offer.shop,
          district: offer.district,
        })),
      };
    },
  },
  {
    name: 'search_listings',
    description: 'Частные объявления о продаже.',
    inputSchema: QuerySchema(false),
    run: async (query) =>
      (await api('GET /listings', { query: q(query) })).map((listing) => ({
        title: listing.title,
        price: listing.price,
        district: listing.district,
      })),
  },
];

/**
 * The tool keeps the list it was bound with; a changed list needs a new call of `assistantTools`.
 */
function bind<N extends ToolName>(row: ToolRow<N>, places: readonly Place[]): AssistantTool<N> {
  return {
    name: row.name,
    description: row.description,
    inputSchema: row.inputSchema,
    // Asked without a token: the tools read only what anyone may see.
    execute: (input) => row.run(queryOf(input), places),
  };
}

/** The six tools over the current places, in their fixed order. */
export function assistantTools(places: readonly Place[]): AssistantTool[] {
  // The casts are needed because mapping over the union loses the link between a row's name and
  // its result type.
  return ToolRows.map((row) => bind(row as ToolRow<ToolName>, places)) as AssistantTool[];
}

/** One tool by name, for the keyword answerer. */
export function runTool<N extends ToolName>(name: N, query: string, places: readonly Place[]): Promise<ToolResults[N]> {
  // The cast assumes that the row exists, which holds as long as each `ToolName` has one in the
  // table.
  const row = ToolRows.find((candidate) => candidate.name === name) as ToolRow<N>;
  return row.run(query, places);
}
