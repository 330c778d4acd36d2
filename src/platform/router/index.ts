export { RouteMap, INDEX_SCREEN, type RouteDeclaration, type RouteMatch, type Params } from './route-map.ts';
export { HistoryLocation, MemoryLocation, type RouterLocation } from './location.ts';
export { Transition, type TransitionOutcome } from './transition.ts';
export { Route, type RouteClass, type RouteInit, type Template } from './route.ts';
export { Router, type RouterOptions, type DisplayedScreen } from './router.ts';
