import { describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry/index.ts';
import { Route } from '../platform/router/index.ts';
import { createRouteMap, routeMapWith, ROUTES, SCREENS_OUTSIDE_ROUTE_MAP } from './router.ts';
import { registerScreens, SCREENS, type ScreenEntry } from './screens.ts';

const table = Object.entries(SCREENS) as [string, ScreenEntry][];

describe('the screen table', () => {
  it('gives the route map its 38 screens in order, the root screen implicit and the screens outside the map left out', () => {
    const map = createRouteMap();
    expect(ROUTES).toHaveLength(38);
    expect(map.names()).toEqual([...ROUTES.map((r) => r.name), 'index']);
    expect(ROUTES[0]).toEqual({ name: 'login', path: '/login' });
    expect(ROUTES.find((r) => r.name === 'assignment-job')).toEqual({ name: 'assignment-job', path: 'assignment-job/:ordermanagement-assignment_id' });
    for (const name of SCREENS_OUTSIDE_ROUTE_MAP) expect(map.has(name), name).toBe(false);
  });

  it('registers every screen with its class, and its template where it has one', () => {
    const registry = new Registry();
    registerScreens(registry);
    expect(registry.names('route')).toEqual(table.map(([name]) => name));
    for (const [name, screen] of table) {
      expect(registry.require(`route:${name}`), name).toBe(screen.route);
      expect(screen.route.prototype, name).toBeInstanceOf(Route);
      expect(registry.lookup(`template:${name}`) ?? null, name).toBe(screen.template);
    }
  });

  it('reaches a screen outside the route map through a route map of its own, at a visit address like the others', () => {
    for (const name of SCREENS_OUTSIDE_ROUTE_MAP) {
      const map = routeMapWith([name]);
      expect(map.names()).toContain(name);
      const address = map.paramNames(name).length ? map.build(name, { 'ordermanagement-assignment_id': 'A/1' }) : map.build(name);
      expect(map.match(address)?.name, name).toBe(name);
    }
    expect(() => routeMapWith(['home'])).toThrow('"home" is not a screen outside the route map.');
  });
});
