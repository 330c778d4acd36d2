/**
 * The route map: every screen the app can enter, at the top level, with its address, in the order
 * of the screen table (screens.ts). Four paths are declared without a leading slash; they resolve
 * from the root like the rest. The root address "/" is the implicit screen `index`, which the
 * application sends on to `home` or `login`. The screens outside the route map are not in it.
 */
import { INDEX_SCREEN, RouteMap, type RouteDeclaration } from '../platform/router/index.ts';
import { SCREENS, type ScreenEntry } from './screens.ts';

const entries = Object.entries(SCREENS) as [string, ScreenEntry][];

export const ROUTES: readonly RouteDeclaration[] = entries
  .filter(([name, screen]) => !screen.outsideRouteMap && name !== INDEX_SCREEN)
  .map(([name, screen]) => ({ name, path: screen.path }));

/** The names of the screens that are registered but that the route map does not declare. */
export const SCREENS_OUTSIDE_ROUTE_MAP: readonly string[] = entries.filter(([, s]) => s.outsideRouteMap).map(([name]) => name);

export function createRouteMap(): RouteMap {
  return new RouteMap(ROUTES);
}

/**
 * The app's route map plus screens outside it at the addresses of the screen table: how a test
 * (or a test page) reaches them, while the app's own map stays as it is.
 */
export function routeMapWith(outsiders: readonly string[] = SCREENS_OUTSIDE_ROUTE_MAP): RouteMap {
  const added = outsiders.map((name) => {
    const screen = (SCREENS as Readonly<Record<string, ScreenEntry>>)[name];
    if (!screen?.outsideRouteMap) throw new Error(`"${name}" is not a screen outside the route map.`);
    return { name, path: screen.path };
  });
  return new RouteMap([...ROUTES, ...added]);
}
