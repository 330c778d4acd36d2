// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type HarnessOptions, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { CheckboxFieldOptions, FormApi } from '../../platform/forms/index.ts';

/**
 * Both names are passed to the harness as `screensOutsideRouteMap` and also head the rows of the
 * table below, so each screen runs through the same tests.
 */
const SET_OFF = 'assignment-set-off-requirements';
const COMPLETE = 'assignment-complete-requirements';

/**
 * Each test opens one harness, which is closed after it. A second `open` in the same test would
 * overwrite the first and leave it unclosed.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The id is the one `open` puts on the work order, so the record is found by default;
 * `account({})` gives an account that exists but has no requirements.
 */
const account = (fields: Record<string, unknown>): DeviceRecords => ({
  'ordermanagement-national-account': [{ id: 'account-1', displayName: 'Leisure Group plc', ...fields }],
});

/**
 * The work order points at `account-1` unless the fixture says otherwise. The fixture's own work
 * order is spread last, so `nationalAccountId: null` or `'account-gone'` replaces the default.
 */
async function open(screen: string, fixture: VisitFixtureOptions, more: DeviceRecords = {}, options: Partial<HarnessOptions> = {}) {
  const { records, visitId } = visitFixture({ ...fixture, workOrder: { nationalAccountId: 'account-1', ...fixture.workOrder } });
  // `options` comes last so that a test can replace any harness setting, as the signed-out test
  // does with `session: null`.
  h = await screenHarness({ records: joinDeviceRecords(records, more), screensOutsideRouteMap: [SET_OFF, COMPLETE], ...options });
  // The dispatcher forwards to a hub; a bare one keeps the test on the address it was sent to.
  h.stubScreens('assignment-work-order');
  return { outcome: await h.open(screen, visitId), visitId };
}

/**
 * Asked for afresh on every call, and only meaningful once a screen has been entered: the `!`
 * hides a missing model from the type checker.
 */
const model = () => h.screenModel()!;
/**
 * Company and account each carry both fields with different texts, so one fixture serves both
 * screens and the text shown tells which record it came from.
 */
const COMPANY = { company: { preJobRequirements: 'Sign in at reception.', postJobRequirements: 'Return the plant room key.' } };
const ACCOUNT = account({ preJobRequirements: 'Wear the group’s high-visibility vest.', postJobRequirements: 'E-mail the group’s facilities desk.' });

// Each row holds the screen, the field it shows and the address it goes on to. `as const` keeps
// the field a literal type, which lets `[field]` index the fixtures.
describe.each([
  [SET_OFF, 'preJobRequirements', '/assignment-set-off/assignment-1'],
  [COMPLETE, 'postJobRequirements', '/assignment-work-order/assignment-1'],
] as const)('%s', (screen, field, next) => {
  it("shows the company's requirements read-only, before the national account's, with the unticked confirmation", async () => {
    expect((await open(screen, COMPANY, ACCOUNT)).outcome).toBe('entered');
    // No title of its own: the form screen class's, which is none.
    expect(model().title).toBe('');
    // Key order is insertion order, so this also pins that the requirements stand above the
    // checkbox.
    expect(Object.keys(model().formConfig.options?.fields ?? {})).toEqual([field, 'answer']);
    expect(model().formConfig.options?.fields?.[field]).toMatchObject({ type: 'textarea', readonly: true });
    expect(model().formConfig.options?.fields?.answer).toMatchObject({
      type: 'checkbox',
      label: 'I agree that all the above instructions have been followed and completed.',
    });
    // The account's text is on the device too; finding only the company's here proves which one
    // takes precedence.
    expect(model().formConfig.data).toEqual({ [field]: COMPANY.company[field], answer: false });
    expect([model().formConfig.view, model().formConfig.options?.focus]).toEqual(['edit-view', false]);
  });

  it("shows the national account's requirements when the company has none", async () => {
    await open(screen, { company: { [field]: null } }, ACCOUNT);
    expect(model().formConfig.data).toMatchObject({ [field]: ACCOUNT['ordermanagement-national-account']![0][field] });
  });

  // The cases pass over the screen for different reasons: an empty company text with an account
  // lacking the field, no account named at all, and a quote, where both texts exist and are still
  // not shown.
  it.each<[string, VisitFixtureOptions, DeviceRecords]>([
    ['neither has requirements', { company: { [field]: '' } }, account({})],
    ['the job names neither', { workOrder: { nationalAccountId: null } }, {}],
    ['the visit is for a quote', { workOrderType: 'ordermanagement-quote', company: COMPANY.company }, ACCOUNT],
  ])('is passed over without being shown when %s', async (_case, fixture, more) => {
    await open(screen, fixture, more);
    expect(h.location.path).toBe(next);
    expect(h.faults.writes).toEqual([]);
  });

  it('goes on once the box is ticked, writing nothing; the box unticked refuses with its message', async () => {
    await open(screen, COMPANY, ACCOUNT);
    const check = (model().formConfig.options?.fields?.answer as CheckboxFieldOptions).validator!;
    // The validator is called directly with an empty form object, so it may look at nothing but
    // the value. A string is a refusal and `null` means accepted.
    expect([check(false, {} as FormApi), check(true, {} as FormApi)]).toEqual(['Please tick and confirm the work you have carried out.', null]);
    await h.press('Save', { answer: true });
    expect([h.location.path, h.faults.writes]).toEqual([next, []]);
  });

  it('goes back through the dispatcher on Cancel', async () => {
    await open(screen, COMPANY, ACCOUNT);
    await h.press('Cancel');
    // The same address for both rows: for the set-off screen it differs from `next`, so Cancel is
    // told apart there from going on.
    expect(h.location.path).toBe('/assignment-work-order/assignment-1');
  });

  it('sends no one to sign in, and signed out opens no visit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await open(screen, COMPANY, ACCOUNT, { session: null })).outcome).toBe('failed');
    expect([h.location.path.startsWith('/login'), h.errors()]).toEqual([false, ['Could not find assignment ID assignment-1.']]);
  });

  it('is not entered when the requirements cannot be read, saying why rather than passing them over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The work order names an account the device does not hold. That must fail the entry, unlike a
    // work order that names none, which passes the screen over.
    const { outcome } = await open(screen, { workOrder: { nationalAccountId: 'account-gone' } }, {});
    expect([outcome, h.fatalErrors()]).toEqual(['failed', ['Failed to load national account record.']]);
  });
});
