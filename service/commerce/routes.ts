import type { RouteRegistry } from '../routeTypes';
import { priceRoutes } from './priceRoutes';
import { orderRoutes } from './orderRoutes';
import { dealRoutes } from './dealRoutes';
import { closingRoutes } from './closingRoutes';
import { bonusRoutes } from './bonusRoutes';
import { paymentRoutes } from './payments';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const commerceRoutes: RouteRegistry = {
  ...priceRoutes,
  ...orderRoutes,
  ...dealRoutes,
  ...closingRoutes,
  ...bonusRoutes,
  ...paymentRoutes,
};
