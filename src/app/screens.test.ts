/*
 * Checks the screen table against what is built from it: the route map, the registry's loaders,
 * and the modules the loaders bring. The table's order matters, since the map's and the registry's
 * names are compared with it as lists. The loader test really runs each loader and compares the
 * result with modules imported separately, so an entry pointing at a neighbour's file is caught.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../platform/registry/index.ts';
import { Route } from '../platform/router/index.ts';
import { createRouteMap, routeMapWith, ROUTES, SCREENS_OUTSIDE_ROUTE_MAP } from './router.ts';
import { registerScreens, SCREENS, screenReadsRecords, type ScreenEntry } from './screens.ts';
import { formGridPanelPage } from './components/form-grid-panel.ts';
import { formPanelPage } from './components/form-panel.ts';
import { CustomerAcceptanceRoute, CustomerDisclaimerRoute } from '../lib/velmora-ordermanagement/index.ts';

const table = Object.entries(SCREENS) as [string, ScreenEntry][];
// What each loader must come back with, read from the modules themselves.
const ROUTE_MODULES = import.meta.glob<{ default: unknown }>(['./routes/*.ts', '!./routes/*.test.ts'], { eager: true });
/**
 * Imported eagerly, so a loader's result can be compared by identity with the module's own export.
 */
const TEMPLATE_MODULES = import.meta.glob<Record<string, unknown>>(['./templates/*.ts', '!./templates/*.test.ts'], { eager: true });

describe('the screen table', () => {
  it('gives the route map its 38 screens in order, the root screen implicit and the screens outside the map left out', () => {
    const map = createRouteMap();
    expect(ROUTES).toHaveLength(38);
    // `index` is in the table but not in `ROUTES`; the map adds it last, giving 39 names.
    expect(map.names()).toEqual([...ROUTES.map((r) => r.name), 'index']);
    expect(ROUTES[0]).toEqual({ name: 'login', path: '/login' });
    expect(ROUTES.find((r) => r.name === 'assignment-job')).toEqual({ name: 'assignment-job', path: 'assignment-job/:ordermanagement-assignment_id' });
    for (const name of SCREENS_OUTSIDE_ROUTE_MAP) expect(map.has(name), name).toBe(false);
  });

  it('registers every screen by its loader, and only sign-in, sign-out and the root address open before the record layer', () => {
    const registry = new Registry();
    registerScreens(registry);
    expect(registry.names('screen')).toEqual(table.map(([name]) => name));
    // The registry hands back the loader itself, not its result, so registering loads no screen.
    for (const [name, screen] of table) expect(registry.require(`screen:${name}`), name).toBe(screen.load);
    expect(table.filter(([, screen]) => !screen.readsRecords).map(([name]) => name)).toEqual(['login', 'logout', 'index']);
    expect(table.filter(([name]) => !screenReadsRecords(name)).map(([name]) => name)).toEqual(['login', 'logout', 'index']);
    // A name the table does not hold counts as reading records, so an unknown screen waits for
    // them.
    expect(screenReadsRecords('a-screen-of-a-test')).toBe(true);
  });

  it("loads each screen's class from its own module and its template from its own module or the shared panels", async () => {
    // The library's screens, each on the app's visit load.
    const libraryScreens: Readonly<Record<string, unknown>> = {
      'assignment-work-order-customer-acceptance': CustomerAcceptanceRoute,
      'assignment-work-order-customer-disclaimer': CustomerDisclaimerRoute,
    };
    for (const [name, screen] of table) {
      const loaded = await screen.load();
      // The one screen whose class file is not named after it: `index` lives in routes/root.ts.
      const file = name === 'index' ? 'root' : name;
      expect(loaded.route, name).toBe(ROUTE_MODULES[`./routes/${file}.ts`]?.default);
      expect(loaded.route.prototype, name).toBeInstanceOf(libraryScreens[name] ?? Route);
      const own = Object.values(TEMPLATE_MODULES[`./templates/${name}.ts`] ?? {});
      // A screen without a template module adds nothing to this list, so its template must be null
      // or one of the two shared panels.
      expect([null, formPanelPage, formGridPanelPage, ...own], name).toContain(loaded.template);
    }
  });

  it('reaches a screen outside the route map through a route map of its own, at a visit address like the others', () => {
    for (const name of SCREENS_OUTSIDE_ROUTE_MAP) {
      const map = routeMapWith([name]);
      expect(map.names()).toContain(name);
      // Addresses such as `/start-of-day` take no parameter. The id holds a slash, which must come
      // back as part of the id and not as a further segment.
      const address = map.paramNames(name).length ? map.build(name, { 'ordermanagement-assignment_id': 'A/1' }) : map.build(name);
      expect(map.match(address)?.name, name).toBe(name);
    }
    // `home` is already in the route map, so asking for it as an extra is refused.
    expect(() => routeMapWith(['home'])).toThrow('"home" is not a screen outside the route map.');
  });
});
