/**
 * For the sync chain's tests: a router on the app's route map in which only the screens under
 * test are real and every other screen is a blank stand-in, so a test sees where a step moves on
 * to without running the next step, and the page the router draws into.
 */
import { render } from 'lit';
import { vi } from 'vitest';
import type { Registry } from '../../src/platform/registry/index.ts';
import { MemoryLocation, Route, Router } from '../../src/platform/router/index.ts';
import { registerAlerts } from '../../src/app/screen-bases/route-error/index.ts';
import type { SyncStepRoute } from '../../src/app/screen-bases/sync-step/index.ts';
import { createRouteMap } from '../../src/app/router.ts';
import { registerScreens, SCREENS } from '../../src/app/screens.ts';

export function chainRouter(registry: Registry, screens: readonly string[]) {
  registerAlerts(registry, () => undefined);
  registerScreens(registry);
  for (const name of Object.keys(SCREENS)) if (!screens.includes(name)) registry.register(`route:${name}`, Route);
  const router = new Router({
    registry,
    map: createRouteMap(),
    location: new MemoryLocation('/'),
    signInScreen: 'login',
    onError: (error) => {
      throw error;
    },
  });
  registry.register('service:router', router);
  const entries = vi.spyOn(router, 'transitionTo');
  const alerts = registry.require('service:alerts');
  const page = document.createElement('div');
  const draw = () => render(router.displayed?.render(), page);
  router.subscribe(draw);
  return {
    router,
    page,
    /** The step screen on show. */
    step: () => router.displayed?.route as SyncStepRoute | undefined,
    /** Waits for the work of the step screen on show to end. */
    settled: async () => {
      await (router.displayed?.route as SyncStepRoute | undefined)?.work;
      draw();
    },
    /** Waits until every entry asked for so far has ended (a button's move on). */
    entriesEnded: () => Promise.all(entries.mock.results.map(({ value }) => value)),
    button: (caption: string) => [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === caption),
    captions: () => [...page.querySelectorAll('button, a.btn')].map((b) => b.textContent?.trim()),
    errors: () => alerts.getErrorAlerts().map((a) => a.message),
    current: () => router.displayed?.name,
  };
}
