/*
 * Puts the date transforms into the registry as factories that share one clock lookup.
 */
import { systemClock } from '../../platform/dates/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { dateTransform } from './date-transforms.ts';

export { dateTransform, type DateEncoding } from './date-transforms.ts';

/** Registers `transform:date`, `transform:datetime` and `transform:time`, on the app's clock. */
export function registerTransforms(registry: Registry): void {
  // Looked up at each use, not at registration, so a clock service registered later still counts.
  const clock = () => registry.lookup('service:clock') ?? systemClock;
  for (const kind of ['date', 'datetime', 'time'] as const) {
    registry.registerFactory(`transform:${kind}`, () => dateTransform(kind, clock));
  }
}
