// The investigation steps of a job visit in the browser against the development back end: pool
// details, the pool and pipework test item tables with the pool test's findings, equipment used
// and repair details, each from the job hub and back, with what they store on the device.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { deviceRecords, failNextDeviceWrites, goToVisitScreen, openVisitScreen, screenShown, signInAndSync, writeOnDevice } from './support/visit.ts';

const served = useAppHookPage();

const POOL_VISIT = 'assignment-riverside-pool';
const PIPEWORK_VISIT = 'assignment-okafor-pipework';

/**
 * Today's date in the test process's time zone at the given hour and minute, with the seconds at
 * zero.
 */
const today = (hours: number, minutes: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
};

/** Signed in with the sample day, the visit set off, arrived and observed, on its hub. */
async function arrivedOnHub(visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  // These fields together meet the first three steps, set-off, arrival and observations, so the
  // first step highlighted is one of the investigations. They are written before the hub opens,
  // which then draws its steps from them.
  await writeOnDevice(page, 'ordermanagement-assignment', visit, {
    setOffDatetime: today(8, 0),
    arrivedDatetime: today(8, 30),
    status: 'active',
    observationsUponArrival: 'Water visible by the plant room.',
  });
  await openHub(page, visit);
  return page;
}

/**
 * Waits for the step buttons, because highlighted() reads what is there at once, without waiting.
 */
async function openHub(page: Page, visit: string): Promise<void> {
  await openVisitScreen(page, 'assignment-job', visit);
  await page.getByRole('group', { name: 'Visit steps' }).waitFor();
}

/** After a step's Save or Cancel: through the dispatcher (or straight) back on the hub. */
async function backOnHub(page: Page, visit: string): Promise<void> {
  // Accepts either address, since a step may go back straight or by way of the dispatcher. The
  // pattern is tied to the end of the path, so another visit's hub does not match.
  await page.waitForURL((url) => new RegExp(`/assignment-(work-order|job)/${visit}$`).test(url.pathname));
  // If the hub is not yet the screen shown at this moment, it is opened directly instead of
  // waiting for the forwarding. The caller ends up on the hub either way.
  if ((await screenShown(page)) !== 'assignment-job') await openHub(page, visit);
}

async function step(page: Page, caption: string, screen: string): Promise<void> {
  // Looks for a link, so a step drawn as a disabled button is not found and the click times out.
  // Reaching the screen therefore also proves that the step could be done.
  await page.getByRole('group', { name: 'Visit steps' }).getByRole('link', { name: caption, exact: true }).click();
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

/** The highlighted steps: enabled (links) in the primary style. */
const highlighted = async (page: Page) => {
  // Disabled steps are buttons and not links, so they cannot turn up in this list whatever their
  // style.
  const links = page.getByRole('group', { name: 'Visit steps' }).getByRole('link');
  const names: string[] = [];
  for (const link of await links.all()) {
    if ((await link.getAttribute('class'))?.includes('btn-primary')) names.push((await link.innerText()).trim());
  }
  return names;
};

const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();
const cancel = (page: Page) => page.getByRole('button', { name: 'Cancel' }).click();

/** The table's rows (those with inputs), in order. */
const tableRows = (page: Page) => page.getByRole('row').filter({ has: page.getByRole('combobox') });
/**
 * Gives the text shown, not the option's value, and '' when nothing is selected.
 */
const chosen = (select: Locator) => select.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');
const optionsOf = (select: Locator) => select.evaluate((s: HTMLSelectElement) => [...s.options].map((o) => o.textContent ?? ''));

async function addRow(page: Page, fields: { type?: string; number?: string; pressure?: string; duration?: string; result?: string }): Promise<Locator> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Add appends the row, so it is the last one. The locator is looked up anew on each use: once a
  // further row is added it points to that one, so callers must finish with a row before adding
  // the next.
  const row = tableRows(page).last();
  if (fields.type) await row.getByLabel('Type').selectOption({ label: fields.type });
  if (fields.number) await row.getByLabel('Number').fill(fields.number);
  if (fields.pressure) await row.getByLabel('Pressure').fill(fields.pressure);
  // Fields left out keep the new row's presets. The duration can also be passed as '', which
  // empties the input; for the other fields an empty text is skipped like a missing one.
  if (fields.duration !== undefined) await row.getByLabel('Duration').fill(fields.duration);
  if (fields.result) await row.getByLabel('Result').fill(fields.result);
  return row;
}

/** The test items on the device under the job's test header(s) of a kind. */
async function itemsOfJob(page: Page, headerType: 'vadidaruzezadezava-job-pool-test-result' | 'vadidaruzezadezava-job-pressure-test-result', jobId: string) {
  // Goes from the job to its headers and from those to the items, since items are matched by the
  // id of their header. A job without a header gives an empty list.
  const headers = new Set((await deviceRecords(page, headerType)).filter((h) => h.jobId === jobId).map((h) => h.id));
  const reference = headerType === 'vadidaruzezadezava-job-pool-test-result' ? 'jobPoolTestResultId' : 'jobPressureTestResultId';
  // An item that belongs to the other kind of header has no id in this field. String() turns the
  // missing value into a word such as 'undefined', which matches no header, so the item drops out.
  return (await deviceRecords(page, 'vadidaruzezadezava-job-test-item-result')).filter((i) => headers.has(String(i[reference])));
}

const onDevice = async (page: Page, type: Parameters<typeof deviceRecords>[1], jobId?: string) =>
  (await deviceRecords(page, type)).filter((r) => jobId === undefined || r.jobId === jobId);

describe('pool investigation', () => {
  it('records the pool details, the pool test items and the pool test, and the hub moves on after each', async () => {
    const page = await arrivedOnHub(POOL_VISIT);
    expect(await highlighted(page)).toEqual(['Pool Details']);

    await step(page, 'Pool Details', 'assignment-job-pool-details');
    expect(await page.getByRole('heading', { name: 'Pool Details' }).isVisible()).toBe(true);
    // A list without an empty choice starts on its first choice.
    expect(await chosen(page.getByLabel('Type'))).toBe('In-ground');
    await page.getByLabel('Type').selectOption({ label: 'Spa / Hot Tub' });
    await page.getByLabel('Location').selectOption({ label: 'Indoor' });
    await page.getByLabel('Construction').fill('Tiled concrete');
    await page.getByLabel('Water Level').fill('3 cm below the skimmer');
    await page.getByLabel('Approx Water Temperature').fill('29');
    await page.getByLabel('Approx Length').fill('25');
    await page.getByLabel('Approx Width').fill('12.5');
    await save(page);
    await backOnHub(page, POOL_VISIT);
    expect(await highlighted(page)).toEqual(['Pool Investigation']);
    const [pool] = await onDevice(page, 'vadidaruzezadezava-job-pool', 'job-riverside-pool');
    // The measurements are stored as numbers, 12.5 and not '12.5'. toMatchObject passes over
    // fields not named here; the water level is checked on the form further down.
    expect(pool).toMatchObject({ type: 'Spa / Hot Tub', location: 'Indoor', construction: 'Tiled concrete', approxWaterTemperature: 29, approxLength: 25, approxWidth: 12.5 });

    // Shown again on the next entry; Cancel after a change writes nothing.
    await step(page, 'Pool Details', 'assignment-job-pool-details');
    expect(await chosen(page.getByLabel('Type'))).toBe('Spa / Hot Tub');
    expect(await page.getByLabel('Water Level').inputValue()).toBe('3 cm below the skimmer');
    await page.getByLabel('Construction').fill('Vinyl liner');
    await cancel(page);
    await backOnHub(page, POOL_VISIT);
    // Comparing the whole list shows two things: the construction is still the saved one, and the
    // job still has a single pool record.
    expect((await onDevice(page, 'vadidaruzezadezava-job-pool', 'job-riverside-pool')).map((p) => p.construction)).toEqual(['Tiled concrete']);

    await step(page, 'Pool Investigation', 'assignment-job-pool-items-investigation');
    expect(await tableRows(page).count()).toBe(0);
    // No type is passed, so the row keeps the preset that is checked next.
    const first = await addRow(page, { number: '1', duration: '01:30', result: 'No loss' });
    // The preset of a new row, and the choices in their own order.
    expect(await chosen(first.getByLabel('Type'))).toBe('Skimmers');
    // The empty choice comes first in the list, yet a new row starts on the second.
    expect(await optionsOf(first.getByLabel('Type'))).toEqual(['', 'Skimmers', 'Returns', 'Sumps', 'Vacuums', 'Auto Top Up', 'Pit Sump']);
    await addRow(page, { type: 'Returns', number: '2', result: 'Loss of 1 cm' });
    // This row is there to be removed again: just the first two may reach the device.
    await addRow(page, { type: 'Sumps', number: '3' });
    await page.getByRole('button', { name: 'Remove row 3' }).click();
    expect(await tableRows(page).count()).toBe(2);
    await save(page);

    // Saving the table leads on to the findings and not back to the hub, so the investigation
    // takes two screens and a second Save.
    await page.waitForSelector('main[data-screen="assignment-job-pool-investigation"]');
    expect(await page.getByRole('heading', { name: 'Pool Investigation' }).isVisible()).toBe(true);
    await page.getByLabel('Lights').fill('Both lights sealed.');
    await page.getByLabel('Structure').fill('Hairline crack by the steps.');
    await save(page);
    await backOnHub(page, POOL_VISIT);
    expect(new URL(page.url()).pathname).toBe(`/assignment-job/${POOL_VISIT}`);
    expect(await highlighted(page)).toEqual(['Work Carried Out']);
    const [header] = await onDevice(page, 'vadidaruzezadezava-job-pool-test-result', 'job-riverside-pool');
    expect([header.lights, header.structure]).toEqual(['Both lights sealed.', 'Hairline crack by the steps.']);
    // The header that holds the findings is also the one the items point to, so both screens must
    // have worked on the same record.
    const items = (await deviceRecords(page, 'vadidaruzezadezava-job-test-item-result')).filter((i) => i.jobPoolTestResultId === header.id);
    // Durations are stored in seconds: 01:30 is 3600 + 1800 = 5400, and one left blank is 0.
    // sort() compares the rows as joined text, which puts them in order of type whatever order the
    // device returns.
    expect(items.map((i) => [i.type, i.number, i.duration, i.result]).sort()).toEqual([
      ['Returns', 2, 0, 'Loss of 1 cm'],
      ['Skimmers', 1, 5400, 'No loss'],
    ]);

    // The durations are shown back as they were entered.
    await step(page, 'Pool Investigation', 'assignment-job-pool-items-investigation');
    const durations = await tableRows(page).getByLabel('Duration').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    // The blank duration was stored as 0 and comes back as 00:00, not as an empty field.
    expect(durations.sort()).toEqual(['00:00', '01:30']);
    await cancel(page);
    await backOnHub(page, POOL_VISIT);
  });

  it('offers the test item kinds in the technician\'s language and stores the text chosen, with "Skimmers" as the preset', async () => {
    const page = await arrivedOnHub(POOL_VISIT);
    // Set before the table opens, so that its choices and its preset are made up in German.
    await page.evaluate(() => window.e2eApp.registry.require('service:i18n').setLocale('de-de'));
    await step(page, 'Pool Investigation', 'assignment-job-pool-items-investigation');
    const row = await addRow(page, { number: '1' });
    expect(await chosen(row.getByLabel('Type'))).toBe('Skimmers');
    expect(await optionsOf(row.getByLabel('Type'))).toContain('Einlaufdüsen');
    await addRow(page, { type: 'Einlaufdüsen', number: '2' });
    await save(page);
    await page.waitForSelector('main[data-screen="assignment-job-pool-investigation"]');
    // What is stored is the wording shown to the technician, not a key that is the same in every
    // language. Code that reads these types must expect texts from more than one language.
    const types = (await itemsOfJob(page, 'vadidaruzezadezava-job-pool-test-result', 'job-riverside-pool')).map((i) => i.type);
    expect(types.sort()).toEqual(['Einlaufdüsen', 'Skimmers']);
    // Cancel here keeps the rows the table saved.
    await cancel(page);
    await backOnHub(page, POOL_VISIT);
    // Pool Details was passed over, so it is still the first step outstanding although the
    // investigation after it is recorded. The highlight follows the order of the steps, not the
    // last one done.
    expect(await highlighted(page)).toEqual(['Pool Details']);

    // The pipework table's preset is the language's own text of its first kind.
    await writeOnDevice(page, 'ordermanagement-assignment', PIPEWORK_VISIT, { setOffDatetime: today(8, 0), arrivedDatetime: today(8, 30) });
    // Chosen again after the page loads, which starts in the default locale; then inside the app.
    await page.evaluate(() => window.e2eApp.registry.require('service:i18n').setLocale('de-de'));
    await goToVisitScreen(page, 'assignment-job', PIPEWORK_VISIT);
    await step(page, 'Pipework Investigation', 'assignment-job-pipework-items-investigation');
    const line = await addRow(page, { number: '1' });
    // This preset is translated, unlike "Skimmers" above: in the default language the same table
    // starts on External Mains.
    expect(await chosen(line.getByLabel('Type'))).toBe('Hauptleitung außen');
    await save(page);
    // Back through the dispatcher, which forwards to the hub.
    await page.waitForURL(`**/assignment-job/${PIPEWORK_VISIT}`);
    expect((await itemsOfJob(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework')).map((i) => i.type)).toEqual(['Hauptleitung außen']);
  });
});

describe('pipework investigation', () => {
  it('records the equipment used, the pressure tests and the repair, and the hub moves on', async () => {
    const page = await arrivedOnHub(PIPEWORK_VISIT);
    expect(await highlighted(page)).toEqual(['Equipment Used']);

    await step(page, 'Equipment Used', 'assignment-job-equipment-used');
    await page.getByRole('group', { name: 'Acoustics' }).getByLabel('Yes', { exact: true }).check();
    // The exact match matters here: by default labels match on part of the text and regardless of
    // case, so "No" would also hit "Not answered" in the same group.
    await page.getByRole('group', { name: 'Damp Meter' }).getByLabel('No', { exact: true }).check();
    await page.getByLabel('Other').fill('Ground microphone');
    await save(page);
    await backOnHub(page, PIPEWORK_VISIT);
    expect(await highlighted(page)).toEqual(['Pipework Investigation']);
    const [equipment] = await onDevice(page, 'vadidaruzezadezava-job-equipment', 'job-okafor-pipework');
    // A question left unanswered stays unanswered, not "no".
    expect([equipment.acoustics, equipment.dampMeter, equipment.thermalImaging, equipment.other]).toEqual([true, false, null, 'Ground microphone']);

    await step(page, 'Equipment Used', 'assignment-job-equipment-used');
    expect(await page.getByRole('group', { name: 'Acoustics' }).getByLabel('Yes', { exact: true }).isChecked()).toBe(true);
    // The unanswered question, stored as null, comes back as a third choice of its own.
    expect(await page.getByRole('group', { name: 'Thermal Imaging' }).getByLabel('Not answered').isChecked()).toBe(true);
    await cancel(page);
    await backOnHub(page, PIPEWORK_VISIT);

    await step(page, 'Pipework Investigation', 'assignment-job-pipework-items-investigation');
    expect(await page.getByRole('heading', { name: 'Pressure Investigation' }).isVisible()).toBe(true);
    // The minutes go past 59, so the duration must be refused and not carried over into 2:15. The
    // pressure is free text and may include its unit.
    const row = await addRow(page, { number: '1', pressure: '1.5 bar', duration: '1:75', result: 'Drops 0.5 bar' });
    expect(await chosen(row.getByLabel('Type'))).toBe('External Mains');
    await save(page);
    expect(await page.getByText('Please enter a duration as HH:mm.').isVisible()).toBe(true);
    // A refused Save stays on the table, so the same row can be corrected below.
    expect(await screenShown(page)).toBe('assignment-job-pipework-items-investigation');
    // Hours may go past 23, since this is a length of time and not a time of day: 25:00 is 25 *
    // 3600 = 90000 seconds, the value compared below.
    await row.getByLabel('Duration').fill('25:00');
    await save(page);
    await backOnHub(page, PIPEWORK_VISIT);
    expect(await highlighted(page)).toEqual(['Work Carried Out']);
    const [header] = await onDevice(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework');
    const items = (await deviceRecords(page, 'vadidaruzezadezava-job-test-item-result')).filter((i) => i.jobPressureTestResultId === header.id);
    // There is a single item under the header, so the refused Save has left none beside the
    // accepted one.
    expect(items.map((i) => [i.type, i.duration])).toEqual([['External Mains', 90000]]);

    await step(page, 'Pipework Investigation', 'assignment-job-pipework-items-investigation');
    // The 90000 seconds must not wrap round to 01:00 when they are shown again.
    expect(await tableRows(page).first().getByLabel('Duration').inputValue()).toBe('25:00');
    await cancel(page);
    await backOnHub(page, PIPEWORK_VISIT);

    // Repair Details can be opened although Work Carried Out is the highlighted step. The
    // highlight is a suggestion; the steps after it need not wait for it.
    await step(page, 'Repair Details', 'assignment-job-repair-investigation');
    expect(await page.getByRole('heading', { name: 'Repair', exact: true }).isVisible()).toBe(true);
    await page.getByRole('group', { name: 'Same Day' }).getByLabel('No', { exact: true }).check();
    await page.getByLabel('Possible Cause').fill('Perished joint under the kitchen floor.');
    await page.getByRole('group', { name: 'Further Quote' }).getByLabel('Yes', { exact: true }).check();
    await save(page);
    await backOnHub(page, PIPEWORK_VISIT);
    const [repair] = await onDevice(page, 'vadidaruzezadezava-job-repair', 'job-okafor-pipework');
    // A text left untouched is stored as the empty text the form holds.
    expect([repair.sameDay, repair.possibleCause, repair.furtherQuote, repair.description]).toEqual([false, 'Perished joint under the kitchen floor.', true, '']);

    await step(page, 'Repair Details', 'assignment-job-repair-investigation');
    expect(await page.getByLabel('Possible Cause').inputValue()).toBe('Perished joint under the kitchen floor.');
    await cancel(page);
    await backOnHub(page, PIPEWORK_VISIT);
  });

  it('stores no item under a header that failed to save, and a second Save leaves one header and one item per row', async () => {
    const page = await arrivedOnHub(PIPEWORK_VISIT);
    await step(page, 'Pipework Investigation', 'assignment-job-pipework-items-investigation');
    await addRow(page, { number: '1', duration: '00:30' });
    await addRow(page, { type: 'Heating System', number: '2', duration: '01:00' });
    // One write fails, and it is the header's. The items point to the header by id, so it has to
    // be saved before them; an item stored in spite of the failure could not be traced to the job.
    await failNextDeviceWrites(page, 1, 'vadidaruzezadezava-job-pressure-test-result');
    await save(page);
    await page.getByRole('alert').filter({ hasText: 'An error occurred when saving the items.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-pipework-items-investigation');
    // What was entered stays and Save is enabled again, so the technician can repeat it without
    // typing the rows anew.
    expect(await tableRows(page).count()).toBe(2);
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect(await onDevice(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework')).toEqual([]);
    expect(await itemsOfJob(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework')).toEqual([]);
    // Counts the items of all jobs, so the increase checked after the second Save takes in items
    // under any header: exactly two, one for each row.
    const itemsBefore = (await deviceRecords(page, 'vadidaruzezadezava-job-test-item-result')).length;

    // Nothing is entered again: the second attempt saves the rows that the failed one left on the
    // screen, and the failure set up above is used up by then.
    await save(page);
    await backOnHub(page, PIPEWORK_VISIT);
    const headers = await onDevice(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework');
    expect(headers).toHaveLength(1);
    expect((await deviceRecords(page, 'vadidaruzezadezava-job-test-item-result')).length).toBe(itemsBefore + 2);
    const items = await itemsOfJob(page, 'vadidaruzezadezava-job-pressure-test-result', 'job-okafor-pipework');
    // 00:30 is 1800 seconds and 01:00 is 3600. The row added without a type carries the preset,
    // External Mains.
    expect(items.map((i) => [i.type, i.number, i.duration]).sort()).toEqual([
      ['External Mains', 1, 1800],
      ['Heating System', 2, 3600],
    ]);
    // The investigation counts as recorded: the next step moved on past it.
    expect(await highlighted(page)).toEqual(['Equipment Used']);
    // A record with nothing but the job's id counts as equipment used. As the investigation is
    // already recorded, the highlight then passes over it to Work Carried Out.
    await writeOnDevice(page, 'vadidaruzezadezava-job-equipment', null, { jobId: 'job-okafor-pipework' });
    await openHub(page, PIPEWORK_VISIT);
    expect(await highlighted(page)).toEqual(['Work Carried Out']);
  });

  it('adds a single pressure test item by its address, which the hub\'s test results then show', async () => {
    const page = await arrivedOnHub(PIPEWORK_VISIT);
    // Opened by its address and not through a hub step. This screen takes one item by itself, so
    // its fields are found on the page and not within a table row.
    await openVisitScreen(page, 'assignment-job-pipework-investigation', PIPEWORK_VISIT);
    expect(await page.getByRole('heading', { name: 'Pipework Investigation' }).isVisible()).toBe(true);
    expect(await chosen(page.getByLabel('Type'))).toBe('External Mains');
    await page.getByLabel('Type').selectOption({ label: 'Internal Hot Feed' });
    await page.getByLabel('Number').fill('1');
    await page.getByLabel('Duration').fill('00:45');
    await page.getByLabel('Result').fill('Holds');
    await save(page);
    // Waits for the hub that Save itself leads to; opening the hub separately here would hide a
    // Save that went elsewhere.
    await page.waitForSelector('main[data-screen="assignment-job"]');
    const results = page.locator('.form-panel', { has: page.getByRole('heading', { name: 'Test Results', exact: true }) });
    // The cell is waited for first, because the row's texts are then read at once, without waiting
    // for the panel to fill in.
    await results.getByRole('cell', { name: 'Internal Hot Feed' }).waitFor();
    // The pressure was left blank and is drawn as a non-breaking space. The texts are compared
    // untrimmed here, so the space has to be written out, whereas a trimmed cell would read ''.
    expect(await results.getByRole('row').filter({ hasText: 'Internal Hot Feed' }).getByRole('cell').allInnerTexts()).toEqual(['Internal Hot Feed', '1', '\u00a0', '00:45', 'Holds']);
  });
});
