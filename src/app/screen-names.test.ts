/*
 * Holds the generated file of screen names to the keys of the screen table, first by its text and
 * then by what the names are used for. The names are read once from the loaded table and once from
 * the table's source text, and both must agree. After that come the run-time check of a name and
 * the compile-time check of `transitionTo`.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { SCREEN_NAMES_FILE, SCREEN_TABLE_FILE, screenNamesIn, screenNamesSource } from '../../build/screen-names.ts';
import type { Route } from '../platform/router/index.ts';
import type { SyncStepRoute } from './screen-bases/sync-step/index.ts';
import type { VisitFormRoute, VisitRoute } from './screen-bases/visit-screen/index.ts';
import { isScreenName, SCREENS } from './screens.ts';

describe('the generated screen names', () => {
  it('are the screen table as it stands (npm run screens:names writes them again)', async () => {
    // The whole text is compared, so a name added to the table fails here until the file is
    // written again.
    expect(await readFile(SCREEN_NAMES_FILE, 'utf8')).toBe(screenNamesSource(Object.keys(SCREENS)));
  });

  it("are read from the table's text as the table holds them", async () => {
    expect(screenNamesIn(await readFile(SCREEN_TABLE_FILE, 'utf8'))).toEqual(Object.keys(SCREENS));
  });

  it.each([
    ['assignment-job', true],
    ['assignment-work-order-defer', true],
    ['assignment-jobs', false],
    ['toString', false],
  ])('tells that %s is a screen of the table: %s', (text, expected) => {
    // `toString` is inherited by every plain object, so a check with `in` would accept it;
    // `isScreenName` asks for own keys.
    expect(isScreenName(text)).toBe(expected);
  });
});

describe('a move to another screen', () => {
  it("takes a screen of the table and refuses any other text", () => {
    // Checked by the type check: each line marked below must not compile.
    const moves = (hub: VisitRoute, form: VisitFormRoute, step: SyncStepRoute, platformRoute: Route) => {
      void hub.transitionTo('assignment-job-complete', hub.visit);
      // @ts-expect-error no such screen: "assignment-job-completed"
      void hub.transitionTo('assignment-job-completed', hub.visit);
      void form.transitionTo('assignment-work-order', form.visit, { replace: true });
      // @ts-expect-error no such screen: "assignment-workorder"
      void form.transitionTo('assignment-workorder', form.visit, { replace: true });
      void step.transitionTo('home');
      // @ts-expect-error no such screen: "homes"
      void step.transitionTo('homes');
      // The platform's screen, knowing no app, takes any text.
      void platformRoute.transitionTo('a-screen-of-a-test');
    };
    // Uses the function so that it counts as read; at run time this proves nothing about the
    // moves.
    expect(moves).toBeTypeOf('function');
  });
});
