export { RouteMap, INDEX_SCREEN, type RouteDeclaration, type RouteMatch, type Params } from './route-map.ts';
export { HistoryLocation, MemoryLocation, type RouterLocation } from './location.ts';
export { Transition, type TransitionOutcome, type TransitionOptions } from './transition.ts';
export { Route, type RouteClass, type RouteInit, type Template, type LoadedScreen, type ScreenLoader } from './route.ts';
export { Router, type RouterOptions, type DisplayedScreen } from './router.ts';

import type { Router } from './router.ts';
import type { RouteClass, ScreenLoader, Template } from './route.ts';

declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:router': Router;
    /** A screen's class, made anew for each entry; it takes the place of the screen's loader. */
    [screen: `route:${string}`]: RouteClass;
    /** Loads a screen's class and template when the screen is first entered. */
    [screen: `screen:${string}`]: ScreenLoader;
    /** A screen's page template (any route type: each template reads its own screen). */
    [screen: `template:${string}`]: Template<never>;
  }
}
