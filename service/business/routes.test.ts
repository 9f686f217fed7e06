/*
 * Checks that the route keys registered up front match the handlers of the lazily loaded cabinet
 * module.
 */
import { describe, expect, it } from 'vitest';
import { CabinetRouteKeys } from './routes';
import { cabinetRoutes } from './cabinetRoutes';

describe('the business routes', () => {
  it('stand in for exactly the routes the cabinet chunk brings', () => {
    expect([...CabinetRouteKeys].sort()).toEqual(Object.keys(cabinetRoutes).sort());
  });
});
