/*
 * Drives a real `Router` with real `Route`, `RouteMap`, `Registry` and `MemoryLocation` objects;
 * mocks stand only at the edges, for error reports, scrolling and preparation. Each test builds
 * its own set through `setup`, registers screen classes, templates or loaders, then moves by name,
 * by address or through the history. It judges the result by the outcome text, by what `displayed`
 * holds and by the list of history addresses. Registrations may follow the router's construction,
 * because the router looks them up at each entry, but they must precede the entry that uses them.
 * Hooks that must wait are held by a `deferred` promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry/index.ts';
import { MemoryLocation, Route, RouteMap, Router, type LoadedScreen, type Params, type RouteInit, type RouterOptions, type Template } from './index.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/** A promise resolved from outside, to hold a hook until the test lets it go. */
function deferred<T = void>() {
  // The `!` is sound because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * `path` is the address in the bar before anything is entered. The router comes back unstarted:
 * until a test calls `start`, no screen is displayed and history moves are not followed. The map
 * declares no root screen, so `RouteMap` adds `index` at "/" itself. A screen without a registered
 * class runs as a plain `Route`, whose hooks do nothing.
 */
function setup(path = '/', prepare?: RouterOptions['prepare']) {
  const registry = new Registry();
  const location = new MemoryLocation(path);
  const onError = vi.fn();
  const scrollToTop = vi.fn();
  const router = new Router({
    registry,
    location,
    onError,
    prepare,
    scrollToTop,
    signInScreen: 'login',
    map: new RouteMap([
      { name: 'login' },
      { name: 'home' },
      { name: 'assignment-job', path: 'assignment-job/:visit_id' },
      { name: 'upload-sync-error-message', path: '/upload-sync-error-message/:error-message' },
    ]),
  });
  // Only `home` has a template from the start; other screens render undefined unless a test
  // supplies one. The text exposes `currentModel`, so a home entered without a model reads "home
  // of undefined".
  registry.register('template:home', (route: Route) => `home of ${String(route.currentModel)}`);
  return { registry, location, router, onError, scrollToTop };
}

describe('Router', () => {
  it('runs the hooks in order, then shows the template and runs the screen work', async () => {
    const { registry, router } = setup();
    const steps: string[] = [];
    registry.register(
      'route:home',
      class extends Route<string> {
        override beforeModel() {
          steps.push('beforeModel');
        }
        override async model() {
          steps.push('model');
          return 'the model';
        }
        override afterModel(model: string | undefined) {
          steps.push(`afterModel ${model}`);
          // The router stores the model before it calls `afterModel` and does not assign it again,
          // so this replacement is what the template reads.
          this.currentModel = `${model}, prepared`;
        }
        override entered() {
          // Rendering from inside `entered` proves the order: the screen must already be in the
          // outlet when its work begins.
          steps.push(`entered, showing "${String(router.displayed?.render())}"`);
        }
      },
    );
    expect(await router.transitionTo('home')).toBe('entered');
    expect(steps).toEqual(['beforeModel', 'model', 'afterModel the model', 'entered, showing "home of the model, prepared"']);
  });

  it('builds addresses from a record, an id or a text, and hands the decoded value to the model', async () => {
    const { registry, router, location } = setup();
    const seen: Params[] = [];
    registry.register(
      'route:assignment-job',
      class extends Route {
        override model(params: Params) {
          seen.push(params);
        }
      },
    );
    // Only `id` reaches the address; `type` is ignored.
    expect(router.urlFor('assignment-job', { id: 'A-7', type: 'ordermanagement-assignment' })).toBe('/assignment-job/A-7');
    expect(router.urlFor('assignment-job', 12)).toBe('/assignment-job/12');
    // Encoding keeps the whole text in one segment: a space becomes %20, "/" %2F, "?" %3F and "%"
    // %25. Left raw, the "/" would make a third segment and the address would no longer fit its
    // path.
    expect(router.urlFor('upload-sync-error-message', 'No route/to host? 100%')).toBe(
      '/upload-sync-error-message/No%20route%2Fto%20host%3F%20100%25',
    );
    // A missing id throws synchronously, while the parameters are worked out, so there is no
    // promise to reject.
    expect(() => router.urlFor('assignment-job')).toThrow();

    await router.transitionTo('assignment-job', { id: 'A/7' });
    expect(location.path).toBe('/assignment-job/A%2F7');
    await router.handleAddress('/assignment-job/B%3F8');
    // Both ways in give the model decoded text: the record's id goes over as it is, while "B%3F8"
    // from an address is decoded to "B?8".
    expect(seen).toEqual([{ visit_id: 'A/7' }, { visit_id: 'B?8' }]);
  });

  it('cancels an entry still loading when another transition starts', async () => {
    const { registry, router, location } = setup();
    const loading = deferred<string>();
    const afterModel = vi.fn();
    registry.register(
      'route:assignment-job',
      class extends Route<string> {
        override model() {
          return loading.promise;
        }
        override afterModel = afterModel;
      },
    );
    // Not awaited, so that the next transition starts before this one has ended.
    const slow = router.transitionTo('assignment-job', 'A-1');
    expect(await router.transitionTo('login')).toBe('entered');
    loading.resolve('late');
    // The router checks whether an entry is still active after each step it waits for, so a late
    // result ends as "superseded" and goes no further.
    expect(await slow).toBe('superseded');
    expect(afterModel).not.toHaveBeenCalled();
    expect(router.displayed?.name).toBe('login');
    // The abandoned entry leaves no trace here, because an address is written only when its screen
    // is displayed.
    expect(location.history).toEqual(['/', '/login']);
  });

  it('lets no screen the user has left move them anywhere', async () => {
    const { registry, router, location } = setup();
    const work = deferred();
    let left: Route | undefined;
    registry.register(
      'route:assignment-job',
      class extends Route {
        override async entered() {
          // Keeps hold of the instance, so the test can call its methods after the user has moved
          // on.
          left = this;
          await work.promise;
          await this.transitionTo('home');
        }
      },
    );
    const job = router.transitionTo('assignment-job', 'A-1');
    // `job` cannot be awaited yet, since it waits for `entered`, which waits for `work`. Polling
    // for `left` shows when the screen's work has begun.
    await vi.waitFor(() => expect(left).toBeDefined());
    await router.transitionTo('login');
    expect(left!.isActive).toBe(false);
    work.resolve();
    // Lets the old screen's own attempt to move finish before the checks. That attempt is ignored,
    // because `login` is now the active entry.
    await job;
    expect(await left!.transitionTo('home')).toBe('ignored');
    expect(router.displayed?.name).toBe('login');
    expect(location.path).toBe('/login');
  });

  it('aborts the rest of an entry that redirects, and the redirect replaces a start address', async () => {
    const { registry, router, location } = setup('/');
    const model = vi.fn();
    registry.register(
      'route:index',
      class extends Route {
        override beforeModel() {
          // Returning the promise makes the `index` entry wait for the whole entry of `home`. That
          // is why `home` is already displayed once `start` resolves with "superseded".
          return this.transitionTo('home');
        }
        override model = model;
      },
    );
    expect(await router.start()).toBe('superseded');
    expect(model).not.toHaveBeenCalled();
    expect(router.displayed?.name).toBe('home');
    // The `index` entry came from the address bar and was not displayed, so its successor takes
    // over its place: "/home" replaces "/" instead of following it.
    expect(location.history).toEqual(['/home']);
  });

  it('takes a screen left with replace out of the history, also when the next screen forwards at once', async () => {
    const { registry, router, location } = setup('/home');
    await router.start();
    registry.register(
      'route:login',
      class extends Route {
        override beforeModel() {
          return this.transitionTo('assignment-job', 'A-1');
        }
      },
    );
    await router.transitionTo('upload-sync-error-message', 'form');
    expect(location.history).toEqual(['/home', '/upload-sync-error-message/form']);
    await router.displayed!.route!.transitionTo('login', undefined, { replace: true });
    // `login` was to replace the form but forwarded before it showed. Its pending replacement
    // passes to the job, which therefore takes the form's place and leaves two addresses, not
    // three.
    expect(location.history).toEqual(['/home', '/assignment-job/A-1']);
  });

  it('takes an entry that asked to leave the history out of it, whichever move leaves it', async () => {
    const { router, location } = setup('/home');
    await router.start();
    await router.transitionTo('assignment-job', 'A-1');
    // Only sets a flag on this entry; the history changes when the next entry is displayed.
    router.displayed!.route!.leaveHistory();
    await router.transitionTo('upload-sync-error-message', 'saved');
    expect(location.history).toEqual(['/home', '/upload-sync-error-message/saved']);
    await router.transitionTo('login');
    // The flag belongs to the job's entry alone. The screen that took its place did not ask to
    // leave, so the move to `login` adds an address as usual.
    expect(location.history).toEqual(['/home', '/upload-sync-error-message/saved', '/login']);
  });

  it('puts the page at its top each time a screen shows, and not for a screen that is not entered', async () => {
    const { registry, router, location, scrollToTop } = setup('/login');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await router.start();
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    // Once resolved it stays resolved, so the later "A-404" entry passes this wait at once and
    // goes on to throw.
    const loading = deferred();
    registry.register(
      'route:assignment-job',
      class extends Route {
        override async model(params: Params) {
          await loading.promise;
          if (params.visit_id === 'A-404') throw new Error('Could not find job.');
        }
      },
    );
    const entering = router.transitionTo('assignment-job', 'A-1');
    await Promise.resolve();
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    loading.resolve();
    await entering;
    expect(scrollToTop).toHaveBeenCalledTimes(2);
    expect(await router.transitionTo('assignment-job', 'A-404')).toBe('failed');
    expect(scrollToTop).toHaveBeenCalledTimes(2);
    // The failed entry added no address, so one step back from "A-1" is "/login".
    location.go(-1);
    // The router does not hand out the promise of an entry started by a history move, so the test
    // polls for its result.
    await vi.waitFor(() => expect(router.displayed?.name).toBe('login'));
    expect(scrollToTop).toHaveBeenCalledTimes(3);
    error.mockRestore();
  });

  it('sends a signed-out user from a guarded screen to sign-in before anything loads', async () => {
    const { registry, router, location } = setup('/assignment-job/A-1');
    const model = vi.fn();
    class Guarded extends Route {
      override signInGuard = true;
      /**
       * A field holding one shared mock counts calls over all instances, which matters because
       * each entry makes a new one.
       */
      override model = model;
    }
    registry.register('route:assignment-job', Guarded);
    await router.start();
    expect(model).not.toHaveBeenCalled();
    // With no session service, the guard falls back to the `login` screen given to the router. The
    // guarded address was not displayed, so it is replaced and Back cannot return to it.
    expect(location.history).toEqual(['/login']);

    // The guard looks the session up at each check, so the same router lets the next entry
    // through.
    registerStub(registry, 'service:session', { isAuthenticated: true });
    await router.transitionTo('assignment-job', 'A-1');
    expect(model).toHaveBeenCalledTimes(1);
    expect(router.displayed?.name).toBe('assignment-job');
  });

  it('reports an address that leads to no screen, and shows no screen content', async () => {
    const { router, onError } = setup('/nowhere');
    expect(await router.start()).toBe('failed');
    expect(onError).toHaveBeenLastCalledWith(new Error('There is no screen at the address "/nowhere".'), undefined);
    // Here `displayed` is an object without a name, which empties the outlet. A first entry whose
    // hook fails differs: it leaves `displayed` itself undefined.
    expect(router.displayed?.name).toBeUndefined();
    expect(router.displayed?.render()).toBeUndefined();
  });

  // A visit screen whose record is not on the device, or whose related records cannot be read,
  // is simply not entered: the technician stays where they were, with whatever alerts the screen
  // itself raised, and the framework adds none of its own.
  describe.each(['beforeModel', 'model', 'afterModel'] as const)('when %s fails', (hook) => {
    function failing(registry: Registry, raised: string[]) {
      // A fresh subclass per call keeps the patched hook off `Route.prototype`, where it would
      // make other screens fail too.
      class Refusing extends Route {}
      Refusing.prototype[hook] = () => {
        raised.push('Could not find job.');
        // The extra `body` stands for data that must not reach the console; the exact text
        // expected of the log below shows that only the message does.
        return Promise.reject(Object.assign(new Error('Could not find job.'), { body: '<html>secret</html>' }));
      };
      registry.register('route:assignment-job', Refusing);
    }

    it('keeps the previous screen, its entry and its address, and logs only the message', async () => {
      const { registry, router, location, onError } = setup('/login');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await router.start();
      const previous = router.displayed;
      const raised: string[] = [];
      failing(registry, raised);

      expect(await router.transitionTo('assignment-job', 'A-404')).toBe('failed');
      expect(router.displayed).toBe(previous);
      // The failed entry had become the active one, so the router must hand that role back.
      // Otherwise the screen still on view would have its own moves ignored.
      expect(previous?.route?.isActive).toBe(true);
      expect(location.history).toEqual(['/login']);
      expect(raised).toEqual(['Could not find job.']);
      expect(onError).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('The screen "assignment-job" could not be entered: Could not find job.');

      // Reached through the history, the bar goes back to the address of the screen that stays.
      location.push('/assignment-job/A-404');
      // The history has already moved the bar, unlike a move by name. The router compares it with
      // the address noted when `login` was shown and puts "/login" back.
      expect(await router.handleAddress(location.path)).toBe('failed');
      expect(router.displayed).toBe(previous);
      expect(location.path).toBe('/login');
      // The screen that stays is still the user's: it can move them on.
      expect(await previous!.route!.transitionTo('home')).toBe('entered');
      error.mockRestore();
    });

    it('leaves the outlet empty and the typed address in the bar on the first entry', async () => {
      const { registry, router, location, onError } = setup('/assignment-job/A-404');
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      failing(registry, []);
      expect(await router.start()).toBe('failed');
      expect(router.displayed).toBeUndefined();
      // No earlier screen was shown, so there is no noted address to restore and the bar keeps
      // what was typed.
      expect(location.history).toEqual(['/assignment-job/A-404']);
      expect(onError).not.toHaveBeenCalled();
      error.mockRestore();
    });
  });

  it('draws nothing for a template that throws, and keeps a shown screen whose work fails', async () => {
    const { registry, router, onError } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    registry.register('template:login', () => {
      throw new TypeError("Cannot read properties of undefined (reading 'title')");
    });
    // The entry succeeds because the template runs only when `render` is called, and the error is
    // caught there.
    expect(await router.transitionTo('login')).toBe('entered');
    expect(router.displayed?.render()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(`The screen "login" could not be drawn: Cannot read properties of undefined (reading 'title')`);

    registry.register(
      'route:home',
      class extends Route {
        override entered(): Promise<never> {
          return Promise.reject(new Error('Upload failed.'));
        }
      },
    );
    // `entered` runs after display, so its failure changes the outcome but not the outlet. The log
    // says "failed" rather than "could not be entered".
    expect(await router.transitionTo('home')).toBe('failed');
    expect(router.displayed?.name).toBe('home');
    expect(router.displayed?.render()).toBe('home of undefined');
    expect(error).toHaveBeenLastCalledWith('The screen "home" failed: Upload failed.');
    expect(onError).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // A screen class whose set-up throws (a service it requires is missing) is a fault of the app:
  // reported, never a rejected transition that leaves the old screen's entry half replaced.
  it('reports a screen that cannot even be made, for an alert in place of the screen', async () => {
    const { registry, router, onError } = setup('/login');
    await router.start();
    registry.register(
      'route:home',
      class extends Route {
        /**
         * Field initialisers run after the base constructor, so `registry` is set here and the
         * missing service throws while the instance is being made, before any hook.
         */
        readonly store = this.registry.require('service:store');
      },
    );
    expect(await router.transitionTo('home')).toBe('failed');
    expect(onError).toHaveBeenLastCalledWith(expect.objectContaining({ message: expect.stringContaining('service:store') }), 'home');
    // A plain `Route` without a template takes the failed screen's place, so the name is known
    // while nothing is drawn.
    expect(router.displayed?.name).toBe('home');
    expect(router.displayed?.render()).toBeUndefined();
  });

  it('refreshes the showing screen by loading its model again at the same address', async () => {
    const { registry, router, location } = setup();
    const loads: string[] = [];
    // Undefined at first, so `await hold` continues without delay; assigning a promise later makes
    // the next load wait.
    let hold: Promise<void> | undefined;
    registry.register(
      'route:assignment-job',
      class extends Route<string> {
        override async model(params: Params) {
          loads.push(params.visit_id);
          await hold;
          return `load ${loads.length}`;
        }
      },
    );
    registry.register('template:assignment-job', (route: Route) => String(route.currentModel));
    // Nothing has been entered yet, so there is no screen to refresh.
    expect(await router.refresh()).toBe('ignored');
    await router.transitionTo('assignment-job', 'A-1');
    expect(await router.refresh()).toBe('entered');
    expect(router.displayed?.render()).toBe('load 2');
    expect(loads).toEqual(['A-1', 'A-1']);
    // A refresh builds the address the bar already holds, so it neither adds nor replaces one.
    expect(location.history).toEqual(['/', '/assignment-job/A-1']);

    const held = deferred();
    hold = held.promise;
    const entering = router.transitionTo('assignment-job', 'B-2');
    // "B-2" is active but not yet displayed. Starting it again would load its model twice, which
    // the single "B-2" below rules out.
    expect(await router.refresh()).toBe('ignored');
    held.resolve();
    expect(await entering).toBe('entered');
    expect(loads).toEqual(['A-1', 'A-1', 'B-2']);
  });

  it('follows the history back and forward', async () => {
    const { router, location } = setup('/login');
    await router.start();
    await router.transitionTo('home');
    location.go(-1);
    await vi.waitFor(() => expect(router.displayed?.name).toBe('login'));
    // Going back writes nothing, because the bar already holds the right address, so "/home"
    // remains as the forward entry.
    expect(location.history).toEqual(['/login', '/home']);
  });
});

describe('Router with screens loaded when first entered', () => {
  function lazySetup() {
    // The written-out return type lets tests swap in promises; by default there is nothing to wait
    // for.
    const prepare = vi.fn((_screen: string): Promise<unknown> | undefined => undefined);
    return { ...setup('/login', prepare), prepare };
  }

  it("runs a screen's hooks only once its code and what it needs are there, and draws it with the template it came with", async () => {
    const { registry, router, prepare } = lazySetup();
    const code = deferred<LoadedScreen>();
    const needed = deferred();
    const model = vi.fn(async () => 'job A-1');
    const loader = vi.fn(() => code.promise);
    registry.register('screen:assignment-job', loader);
    prepare.mockImplementation((screen) => (screen === 'assignment-job' ? needed.promise : undefined));

    const entering = router.transitionTo('assignment-job', 'A-1');
    code.resolve({ route: class extends Route<string> { override model = model; }, template: ((route: Route) => `shows ${String(route.currentModel)}`) as Template<never> });
    // The code has arrived but `needed` is still open. The router waits for both together, so no
    // hook may have run.
    await Promise.resolve();
    expect(model).not.toHaveBeenCalled();
    needed.resolve();
    expect(await entering).toBe('entered');
    expect(model).toHaveBeenCalledTimes(1);
    expect(router.displayed?.render()).toBe('shows job A-1');
    expect(prepare.mock.calls).toEqual([['assignment-job']]);

    // A class (and a template) registered by name takes the loaded one's place.
    registry.register('route:assignment-job', class extends Route {});
    registry.register('template:assignment-job', () => 'a stand-in');
    expect(await router.transitionTo('assignment-job', 'A-2')).toBe('entered');
    expect(router.displayed?.render()).toBe('a stand-in');
    // A registered class makes the router skip the loader, so the second entry adds no call.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('never sets up a screen the user left while its code was loading', async () => {
    const { registry, router } = lazySetup();
    const code = deferred<LoadedScreen>();
    const made = vi.fn();
    registry.register('screen:assignment-job', () => code.promise);
    const entering = router.transitionTo('assignment-job', 'A-1');
    expect(await router.transitionTo('home')).toBe('entered');
    // The constructor reports to `made`, so the test can tell that no instance was created, not
    // merely that no hook ran.
    code.resolve({ route: class extends Route { constructor(init: RouteInit) { super(init); made(); } }, template: null });
    expect(await entering).toBe('superseded');
    expect(made).not.toHaveBeenCalled();
    expect(router.displayed?.name).toBe('home');
  });

  it.each([
    ['its code', 'screen'],
    ['what it needs', 'prepare'],
  ] as const)('reports a screen when %s does not load, and loads it again at the next entry', async (_what, failing) => {
    const { registry, router, onError, prepare } = lazySetup();
    // Must finish before the failure is planted: `prepare` is called for `login` too and would
    // otherwise use up the one rejection.
    await router.start();
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/assignment-job.js');
    const loader = vi.fn(async (): Promise<LoadedScreen> => ({ route: Route, template: () => 'the job' }));
    // The rejection applies to one call only. The second entry asks for both again and gets the
    // normal results, so it succeeds without any reset.
    if (failing === 'screen') loader.mockRejectedValueOnce(failure);
    else prepare.mockRejectedValueOnce(failure);
    registry.register('screen:assignment-job', loader);

    expect(await router.transitionTo('assignment-job', 'A-1')).toBe('failed');
    expect(onError).toHaveBeenLastCalledWith(failure, 'assignment-job');
    expect(router.displayed?.render()).toBeUndefined();
    expect(await router.transitionTo('assignment-job', 'A-1')).toBe('entered');
    expect(router.displayed?.render()).toBe('the job');
  });
});
