// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPanel, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import {
  joinDeviceRecords,
  jobLines,
  taxCategory,
  visitFixture,
  type DeviceRecords,
  type JobLineSpec,
  type VisitFixtureOptions,
} from '../../../test/support/visit-fixtures.ts';
import type { CurrencyFieldOptions, FormApi, ObjectFieldOptions, SignatureFieldOptions } from '../../platform/forms/index.ts';
import '../components/assignment-job-detail-panel.ts';
import '../components/assignment-job-item-list-panel.ts';
import '../components/vadidaruzezadezava-job-test-item-list-panel.ts';
import '../components/vadidaruzezadezava-job-test-detail-panel.ts';
import type { VisitPanel } from '../components/visit-panel.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Shared by the helpers below, which read it when they are called. They work only after a test has
 * assigned a harness.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * One rate, in force from the given date. The cases below show 2000 to be 20 %: a net price of
 * 10.00 comes out as 1200 pence. Job lines that name no category of their own are priced with this
 * one.
 */
const STANDARD = taxCategory('tax-standard', [['2011-01-04', 2000]]);
/**
 * The category exists but has no rate rows. That differs from `tax-gone` further down, a category
 * id with no record behind it.
 */
const NO_RATES: DeviceRecords = { 'brantelentity-tax-category': [{ id: 'tax-none', name: 'Outside the scope' }] };
/**
 * A data URL: the stored file is expected to hold just the part after the comma, with the MIME
 * type in a field of its own.
 */
const SIGNED = 'data:image/png;base64,iVBORw0KGgoSIGNED==';
/**
 * Serves both as the job's contact and as the default signatory, so a plain `sign()` leaves the
 * offered name unchanged and must match `contact-1`.
 */
const REED = { honorific: 'Mr', firstName: 'Tom', lastName: 'Reed' };
/**
 * Whom the job is assigned to. The file, the signature and a new contact are expected to carry the
 * same three values, so they are spread into the expectations too.
 */
const JOB_OWNER = { assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-4' };

/**
 * What a case may vary: job lines, fixture options, further device records and one failing query.
 */
interface Setup {
  readonly lines?: readonly JobLineSpec[];
  readonly fixture?: VisitFixtureOptions;
  readonly more?: DeviceRecords;
  /** A record type whose next query fails as an unreadable device fails it. */
  readonly unreadable?: string;
}

/**
 * Opens the acceptance on a pending job with Reed as contact. `fixture` is spread last and
 * replaces whole keys: a case that passes its own `workOrder` loses the owner and the pending
 * status unless it repeats them, and `contact: undefined` removes Reed.
 */
async function openAcceptance({ lines = [], fixture = {}, more = {}, unreadable }: Setup = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { records, visitId } = visitFixture({ contact: REED, workOrder: { ...JOB_OWNER, status: 'pending' }, ...fixture });
  h = await screenHarness({ records: joinDeviceRecords(records, jobLines('work-order-1', lines), STANDARD, NO_RATES, more) });
  h.stubScreens('assignment-job-complete', 'assignment-job');
  // Set after the harness is built and just before the screen opens, so that the single failure
  // falls on the screen's own query.
  if (unreadable) h.faults.failNextReads(1, unreadable);
  return { visitId, outcome: await h.open('assignment-job-acceptance', visitId) };
}

const config = () => h.screenModel()!.formConfig;
const data = () => config().data as Record<string, unknown>;
/**
 * Puts the record's id beside its data, so that a test can compare links between records, such as
 * a signature's `imageFileId` with the file's `id`.
 */
const stored = async (type: Parameters<ScreenHarness['stored']>[0]) => (await h.stored(type)).map((r) => ({ id: r.id, ...r.data }) as Record<string, unknown>);
/**
 * Takes the first job, as the fixture holds one; it is undefined when the fixture is built without
 * a job.
 */
const job = async () => (await stored('ordermanagement-job'))[0];
/** What the device holds of the step: its records and the change queue. */
const device = async () => ({
  records: await Promise.all((['erp-file', 'ordermanagement-signature', 'erp-contact', 'ordermanagement-job'] as const).map(stored)),
  changes: await h.changes(),
});
/**
 * Presses Save with a drawn signature and the box unticked. `more` is spread last, so it can
 * override either of them.
 */
const sign = (signatory: Record<string, unknown> = REED, more: Record<string, unknown> = {}) => h.press('Save', { signature: SIGNED, signatoryAbsent: false, signatory, ...more });

describe('customer acceptance', () => {
  it('shows the total inclusive of VAT in pence on a disabled field, the signature pad, the box and the signatory, under the sentence the customer signs for', async () => {
    const { outcome } = await openAcceptance({ lines: [{ key: 'a', unitPrice: 10, quantity: 1 }] });
    expect(outcome).toBe('entered');
    expect(h.screenModel()!.title).toBe('Customer Acceptance');
    const fields = config().options?.fields ?? {};
    expect(Object.entries(fields).map(([name, f]) => [name, f.type, f.label])).toEqual([
      ['totalCost', 'currency', 'Total Cost (Inc. VAT)'],
      ['signature', 'signature', 'Customer Signature'],
      ['signatoryAbsent', 'checkbox', 'Customer unavailable to sign'],
      ['signatory', 'object', 'Signatory'],
    ]);
    // `satisfies` has the compiler check these names against the currency field's options, so a
    // renamed option fails the type check and not just the test.
    expect(fields.totalCost).toMatchObject({ prefix: '£', centsLimit: 2, minorUnits: true, disabled: true } satisfies Partial<CurrencyFieldOptions>);
    expect(Object.entries((fields.signatory as ObjectFieldOptions).fields ?? {}).map(([name, f]) => [name, f.label])).toEqual([
      ['honorific', 'Honorific'],
      ['firstName', 'First Name'],
      ['lastName', 'Last Name'],
    ]);
    // One line of 10.00 at 20 % makes 12.00, held as 1200 because the field works in minor units.
    // The signatory starts out as the job's contact.
    expect(data()).toEqual({ totalCost: 1200, signature: null, signatoryAbsent: false, signatory: REED });
    expect([config().view, config().options?.focus]).toEqual(['create-view', false]);
    expect(h.root.textContent).toContain('I confirm that the work carried out has been completed to my satisfaction.');
  });

  // The unit price is rounded to pence before it is multiplied. So 5.555 becomes 5.56, × 2 =
  // 11.12, with VAT 13.344; together with 12.00 that is 25.344, or 2534 pence. Rounding only at
  // the end would give 2533. Likewise 10.004 × 2 counts as 20.00, not 20.01. An inclusive price
  // gets no VAT added: 10 × 3 stays 30.00.
  it.each<[string, JobLineSpec[], number]>([
    ['no items', [], 0],
    ['items without a price, a quantity or a line', [{ key: 'a', unitPrice: null }, { key: 'b', unitPrice: 20, quantity: 0 }, { key: 'c', unitPrice: 0 }], 0],
    ['10.00 × 1 and 5.555 × 2 at 20 %', [{ key: 'a', unitPrice: 10, quantity: 1 }, { key: 'b', unitPrice: 5.555, quantity: 2 }], 2534],
    ['an exclusive line of a category without rates, at its net amount', [{ key: 'a', unitPrice: 10.004, quantity: 2, taxCategoryId: 'tax-none' }], 2000],
    ['an inclusive line of a category without rates, at price × quantity', [{ key: 'a', unitPrice: 12.5, quantity: 3, taxCategoryId: 'tax-none', isIncVat: true }], 3750],
    ['an inclusive line at 20 %', [{ key: 'a', unitPrice: 10, quantity: 3, isIncVat: true }], 3000],
  ])('totals %s as the job hub does', async (_case, lines, pence) => {
    await openAcceptance({ lines });
    expect(data().totalCost).toBe(pence);
    // The hub's panel is mounted on the same device records, so this compares two results for the
    // same data. The panel holds pounds and the form pence, hence the factor of 100.
    const panel = await mountPanel<VisitPanel>(h, 'assignment-job-detail-panel');
    expect(Math.round(((panel.formConfig?.data as { totalIncVat: number }).totalIncVat) * 100)).toBe(pence);
  });

  // A missing signature is an error only while the box is unticked.
  it.each<[string, string | null, boolean, string | undefined]>([
    ['nothing drawn and the box unticked', null, false, 'Please have the customer sign, or tick "Customer unavailable to sign".'],
    ['nothing drawn and the customer unavailable', null, true, undefined],
    ['a signature drawn', SIGNED, false, undefined],
  ])('checks the signature: %s', async (_case, signature, signatoryAbsent, message) => {
    await openAcceptance();
    const check = (config().options!.fields!.signature as SignatureFieldOptions).validator!;
    const form = { getValue: () => ({ signatoryAbsent }) } as unknown as FormApi;
    // `?? undefined` lets null and undefined both count as "no message".
    expect(check(signature, form) ?? undefined).toBe(message);
  });

  it('keeps the signature image, then the signature naming the contact who signed, and last the job, complete, then opens the completion', async () => {
    const { visitId } = await openAcceptance();
    await sign();
    expect(h.location.path).toBe(`/assignment-job-complete/${visitId}`);
    const [file] = await stored('erp-file');
    expect(file).toMatchObject({ filename: 'signature.png', mimeType: 'image/png', fileContents: 'iVBORw0KGgoSIGNED==', ...JOB_OWNER });
    const [signature] = await stored('ordermanagement-signature');
    // The signature points to the image by `file.id` and to the existing contact by model name and
    // id. The time is a literal, so the test depends on the harness's clock standing at that
    // moment.
    expect(signature).toMatchObject({ imageFileId: file.id, signatoryModelName: 'ordermanagement-contact', signatoryModelId: 'contact-1', signedDatetime: '2026-03-16 10:00:00', ...JOB_OWNER });
    expect(await job()).toMatchObject({ status: 'complete', customerAcceptanceSignatureId: signature.id });
    expect(await stored('erp-contact')).toEqual([]);
    // The order in the change queue matters: a record comes after those it refers to, so the
    // signature follows its image and the job follows its signature.
    expect((await h.changes()).map((c) => c.type)).toEqual(['erp-file', 'ordermanagement-signature', 'ordermanagement-job']);
  });

  // A second contact, used as the person on site. Its record has to be added through `more`,
  // because the fixture's own contact is still Reed.
  const TESS = { id: 'contact-8', displayName: 'Ms Tess Okoro', honorific: 'Ms', firstName: 'Tess', lastName: 'Okoro' };
  const onSite = { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-8' };
  // The columns after the setup are the names offered, the names entered and the signatory
  // expected. Mrs Tom Reed differs from the contact in the honorific alone and still becomes a new
  // contact, so a match needs the same honorific as well as the same names.
  it.each<[string, Setup, Record<string, unknown>, Record<string, unknown>, [string, string] | 'new']>([
    ['the contact, its name unchanged', {}, REED, REED, ['ordermanagement-contact', 'contact-1']],
    ['the person on site, offered first and matched too', { fixture: { workOrder: { ...JOB_OWNER, ...onSite } }, more: { 'ordermanagement-contact': [TESS] } }, { honorific: 'Ms', firstName: 'Tess', lastName: 'Okoro' }, { honorific: 'Ms', firstName: 'Tess', lastName: 'Okoro' }, ['ordermanagement-contact', 'contact-8']],
    ['someone else: a new contact', {}, REED, { honorific: 'Mrs', firstName: 'Tom', lastName: 'Reed' }, 'new'],
    ['no one on the job: a new contact, empty parts null', { fixture: { contact: undefined } }, { honorific: null, firstName: null, lastName: null }, { honorific: '', firstName: 'Jo', lastName: 'Marsh' }, 'new'],
  ])('names as signatory %s', async (_case, setup, defaults, entered, expected) => {
    await openAcceptance(setup);
    expect(data().signatory).toEqual(defaults);
    await sign(entered);
    const [signature] = await stored('ordermanagement-signature');
    const created = await stored('erp-contact');
    if (expected === 'new') {
      // An honorific left empty is entered as '' but stored as null; the other parts are stored as
      // entered.
      expect(created).toEqual([expect.objectContaining({ ...entered, honorific: entered.honorific || null, ...JOB_OWNER })]);
      // A new signatory is an `erp-contact`, while a matched one keeps the model name
      // `ordermanagement-contact`. The signature has to name the right model along with the id.
      expect([signature.signatoryModelName, signature.signatoryModelId]).toEqual(['erp-contact', created[0].id]);
    } else {
      expect(created).toEqual([]);
      expect([signature.signatoryModelName, signature.signatoryModelId]).toEqual(expected);
    }
  });

  // The ticked box outweighs a drawn signature: even with an image in the form, no file, signature
  // or contact is stored, and the job is completed with a null signature id.
  it.each([
    ['nothing is drawn', null],
    ['a signature is drawn', SIGNED],
  ])('completes the job alone, without any signature record, when the customer is unavailable and %s', async (_case, signature) => {
    const { visitId } = await openAcceptance();
    await h.press('Save', { signature, signatoryAbsent: true, signatory: REED });
    expect(await job()).toMatchObject({ status: 'complete', customerAcceptanceSignatureId: null });
    expect([(await stored('erp-file')).length, (await stored('ordermanagement-signature')).length, (await stored('erp-contact')).length]).toEqual([0, 0, 0]);
    expect(h.location.path).toBe(`/assignment-job-complete/${visitId}`);
  });

  // Fails the write of one record type per case, covering the four types that this Save writes.
  it.each([
    ['the signature record', 'ordermanagement-signature', 'Could not save the signature record.'],
    ['the job', 'ordermanagement-job', 'Could not save the job.'],
    ['the image', 'erp-file', 'Could not save the signature.'],
    ['the new signatory', 'erp-contact', 'Could not save the signatory.'],
  ])('keeps the screen and writes nothing when %s cannot be written, and the next Save writes the step once', async (_case, type, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAcceptance();
    // The snapshot includes the change queue, so the comparison after the failure also catches an
    // upload left behind for a record that was not kept.
    const before = await device();
    h.faults.failNextWrites(1, type as never);
    // 'Dr' differs from the contact's 'Mr', which forces a new contact. Without that there would
    // be no `erp-contact` write to fail in the last case.
    const names = { honorific: 'Dr', firstName: 'Tom', lastName: 'Reed' };
    const failed = await sign(names);
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert(message)], false, 'assignment-job-acceptance']);
    expect(await device()).toEqual(before);
    expect((await job()).status).toBe('pending');

    // Clears the log of the failed attempt, so that the order checked below is that of the second
    // Save alone.
    h.faults.writes.length = 0;
    await sign(names);
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['erp-file', 'erp-contact', 'ordermanagement-signature', 'ordermanagement-job']);
    expect([(await stored('erp-file')).length, (await stored('ordermanagement-signature')).length, (await stored('erp-contact')).length]).toEqual([1, 1, 1]);
    const [signature] = await stored('ordermanagement-signature');
    // The links are compared with the ids now on the device: a signature still pointing to a
    // record of the failed attempt would show up here.
    expect([signature.imageFileId, signature.signatoryModelId]).toEqual([(await stored('erp-file'))[0].id, (await stored('erp-contact'))[0].id]);
    expect(await job()).toMatchObject({ status: 'complete', customerAcceptanceSignatureId: signature.id });
    // Sorted because this checks that each type is queued once, not in which order.
    expect((await h.changes()).map((c) => c.type).sort()).toEqual(['erp-contact', 'erp-file', 'ordermanagement-job', 'ordermanagement-signature']);
    expect(h.current()).toBe('assignment-job-complete');
  });

  it('writes nothing on Cancel and goes back to the job hub', async () => {
    const { visitId } = await openAcceptance();
    await h.press('Cancel', { signature: SIGNED });
    expect(h.faults.writes).toEqual([]);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  // The last two columns are the alert messages and the titles of the fatal alerts. A missing job
  // also brings the messages for the contact and the site contact, as both are reached through the
  // job. An appointment for a quote gives the same three. With a price of 1e308, doubling it
  // exceeds the largest number JavaScript can hold and yields Infinity.
  it.each<[string, Setup, string[], string[]]>([
    ['the job cannot be found', { fixture: { workOrder: null } }, ['Could not find job.', 'Could not load contact.', 'Could not load site contact.'], []],
    ['the appointment names a quote', { fixture: { workOrderType: 'ordermanagement-quote' } }, ['Could not find job.', 'Could not load contact.', 'Could not load site contact.'], []],
    ['the contact cannot be found', { fixture: { contact: undefined, workOrder: { contactId: 'contact-404' } } }, ['Could not load contact.'], []],
    ['the person on site cannot be found', { fixture: { workOrder: { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-404' } } }, ['Could not load site contact.'], []],
    ['the job items cannot be read', { unreadable: 'ordermanagement-job-item' }, ['Could not load all job items.'], ['This page cannot be displayed']],
    ['the lines cannot be read, so the total cannot be worked out', { lines: [{ key: 'a', unitPrice: 10 }], unreadable: 'salesorder-sales-order-item' }, ['Could not load all job items.'], ['This page cannot be displayed']],
    [
      'a price is too large for the total to be worked out',
      { lines: [{ key: 'a', unitPrice: 1e308, quantity: 2 }] },
      ["The job's total cannot be worked out: a price or a quantity is too large."],
      ['This page cannot be displayed'],
    ],
    [
      'the total in pence is too large to be a number',
      { lines: [{ key: 'a', unitPrice: 1e306, quantity: 1 }], more: { 'brantelentity-tax-category': [] } },
      ["The job's total cannot be worked out: a price or a quantity is too large."],
      ['This page cannot be displayed'],
    ],
  ])('does not open, and offers no signature, when %s', async (_case, setup, errors, fatal) => {
    const { outcome } = await openAcceptance(setup);
    expect([outcome, h.errors(), h.fatalErrors()]).toEqual(['failed', errors, fatal]);
    // A customer must not be able to sign for a total that could not be worked out, so the
    // signature input must not be on the page at all.
    expect(h.root.querySelector('signature-input')).toBeNull();
  });
});

describe('a job whose items cannot all be priced, on the job hub and in the acceptance', () => {
  // The same gap is treated differently by the two screens. Left-out items leave 10.00 + 20 % =
  // 1200. With `tax-gone`, the second line counts net: 12.00 + 5.00 = 1700. When the rate query
  // fails, both lines count net: 10.00 + 2 × 5.56 = 2112.
  it.each<[string, JobLineSpec[], number, string?]>([
    ['a line without a tax category is left out', [{ key: 'a', unitPrice: 10, quantity: 1 }, { key: 'b', unitPrice: 5, quantity: 1, taxCategoryId: null }], 1200],
    ['an item without a line is left out', [{ key: 'a', unitPrice: 10, quantity: 1 }, { key: 'b', unitPrice: 5, line: false }], 1200],
    ['a line whose tax category is not on the device counts at 0 %', [{ key: 'a', unitPrice: 10, quantity: 1 }, { key: 'b', unitPrice: 5, quantity: 1, taxCategoryId: 'tax-gone' }], 1700],
    ['a failed rate query counts at 0 %', [{ key: 'a', unitPrice: 10, quantity: 1 }, { key: 'b', unitPrice: 5.555, quantity: 2 }], 2112, 'brantelentity-tax-category-rate'],
  ])("%s: the hub's job panel says its items could not all be loaded, and the acceptance opens with its total", async (_case, lines, pence, unreadable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture({ contact: REED, workOrder: { ...JOB_OWNER, status: 'pending' } });
    h = await screenHarness({ records: joinDeviceRecords(records, jobLines('work-order-1', lines), STANDARD) });
    // The hub is not stubbed here, unlike in `openAcceptance`, because its real job panel is what
    // the test looks at.
    h.stubScreens('assignment-job-complete');

    if (unreadable) h.faults.failNextReads(1, unreadable);
    expect(await h.open('assignment-job', visitId)).toBe('entered');
    const panel = await vi.waitFor(() => h.root.querySelector<VisitPanel>('assignment-job-detail-panel')!);
    // The panel's data must have arrived before its rendering is awaited; otherwise the checks
    // could run on the state before the error was drawn.
    await panel.loaded;
    await panel.updateComplete;
    expect(panel.errors.map((e) => e.message)).toEqual(['Could not load all job items.']);
    // The hub shows no total at all beside its error, rather than one that leaves items out.
    expect(panel.querySelector('[data-path="totalIncVat"]')).toBeNull();

    // The failure set before the hub opened covered one query and is used up by now, so it is set
    // again for the acceptance.
    if (unreadable) h.faults.failNextReads(1, unreadable);
    expect(await h.open('assignment-job-acceptance', visitId)).toBe('entered');
    expect([h.errors(), h.fatalErrors()]).toEqual([[], []]);
    expect(data().totalCost).toBe(pence);
  });
});
