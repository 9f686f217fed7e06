import type { RouteHandlers } from '../routeTypes';
import { listOf, loadStore } from '../store';
import { read, pathParam } from '../input';
import { businessCatalog, comparePrices, searchCatalog } from './priceCatalog';
import { bestPrice } from './bestPrice';

/** The catalogue, its search and comparison, and the best price over market listings. None needs a token. */
export const priceRoutes = {
  'GET /businesses/:id/catalog': (match) => businessCatalog(pathParam(match, 1)),
  'GET /catalog/search': (_, query) => searchCatalog(read.text(query.get('query'))),
  'GET /prices/compare': (_, query) => comparePrices(read.text(query.get('comparison_key'))),
  'GET /bestprice': (_, query) => bestPrice(read.text(query.get('q')), listOf(loadStore(), 'listings')),
} satisfies RouteHandlers;
