import type { BodyFields, RouteHandlers } from '../routeTypes';
import { priceRoutes } from './priceRoutes';
import { orderBodyFields, orderRoutes } from './orderRoutes';
import { dealRoutes } from './dealRoutes';
import { closingBodyFields, closingRoutes } from './closingRoutes';
import { bonusRoutes } from './bonusRoutes';
import { paymentBodyFields, paymentRoutes } from './payments';

/** Handlers of this domain, keyed as the API index spells them ("GET /path/:id"). */
export const commerceRoutes = {
  ...priceRoutes,
  ...orderRoutes,
  ...dealRoutes,
  ...closingRoutes,
  ...bonusRoutes,
  ...paymentRoutes,
} satisfies RouteHandlers;

/** The body fields each route of this domain reads, for the hostile-input sweep. */
export const commerceBodyFields = {
  ...orderBodyFields,
  ...closingBodyFields,
  ...paymentBodyFields,
} as const satisfies BodyFields;
