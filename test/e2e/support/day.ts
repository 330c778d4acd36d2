/**
 * The sample technician's day walked through the app's screens as a technician walks it, for the
 * whole-day tests: `TechnicianDay` signs in, syncs, opens a visit from the list and takes its
 * steps from the hub, typing the values of `DAY`; `walkPoolJob` is every step of the pool job's
 * hub, `walkPipeworkJob` the start of the afternoon's pipework job. A test may stop at every
 * screen of the road (a `Stop`) to do something there, as the reload test does;
 * `dayMadeOnBackend` is what the back end holds of the day afterwards.
 *
 * The day's clock is fixed (`page.clock`) at the times of `DAY`, so what the screens fill in by
 * themselves (set-off, arrival, completion) is known; the pool job's arrival is recorded late and
 * its true time picked on the date-time picker.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import './served-test-page.ts';
import { expect } from 'vitest';
import type { Backend } from '../../../devserver/backend.ts';
import { recordsOf } from '../../../devserver/handlers/records.ts';
import { allRecordTypes } from '../../../src/app/models/index.ts';
import type { FlatRecord } from '../../../src/platform/store/index.ts';
import type { E2eRun } from './harness.ts';
import { photo } from './pictures.ts';
import { dateTimePickerValue, pickDateTime } from './pickers.ts';
import { submitLogin } from './sign-in.ts';
import { chooseFromMenu, shownScreen, syncData } from './sync.ts';
import { backOnHub, signOnPad } from './visit.ts';

const today = new Date();
/** Today at `time` ("10:35"), as the device's clock. */
export const at = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
};
const pad = (n: number) => String(n).padStart(2, '0');
/** A time of today as the device stores it ("YYYY-MM-DD HH:mm:ss"). */
export const stored = (time: string) => {
  const d = at(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};

/** What the technician types through the day, and when. */
export const DAY = {
  pool: {
    visit: 'assignment-riverside-pool',
    job: 'job-riverside-pool',
    customer: 'Riverside Leisure Centre Ltd',
    setOffAt: '10:32',
    arrivedAt: '10:56',
    // The arrival is recorded ten minutes late and put right on the picker.
    arrivalRecordedAt: '11:06',
    observations: 'Water 4 cm below the skimmer mouths; damp paving by the balance tank.',
    details: { type: 'In-ground', location: 'Indoor', construction: 'Tiled concrete', waterLevel: '4 cm below the skimmer mouths', temperature: '28', length: '25', width: '12.5' },
    tests: [
      { type: 'Skimmers', number: '1', duration: '01:00', result: 'No loss' },
      { type: 'Returns', number: '3', duration: '00:45', result: 'Dye drawn into the third return' },
    ],
    findings: { lights: 'Both lights sealed.', structure: 'No cracks found in the shell.', otherDetails: 'Balance tank valve weeping.' },
    workCarriedOut: 'Dye tested every fitting and pressure tested the returns; the loss is at the third return.',
    photographs: ['Skimmer 1', 'Return 3', 'Balance tank', 'Plant room', 'Deep end light', 'Pool hall'],
    repair: { description: 'Resealed the third return fitting.', damageDetails: 'Perished gasket behind the return.', possibleCause: 'Age of the gasket.', testResults: 'Holds pressure after the reseal.', noRepairReason: 'None' },
    recommendations: 'Replace the balance tank valve within the month.',
    item: { description: 'Reseal return fitting', unitPrice: '65', quantity: '2' },
    followUp: { description: 'Replace the balance tank valve', duration: '2 days', technicians: '2', cost: '480' },
    acceptedAt: '12:40',
    completionNotes: 'Plant room key handed back to the duty manager.',
  },
  pipework: {
    visit: 'assignment-okafor-pipework',
    job: 'job-okafor-pipework',
    customer: 'Mr David Okafor',
    setOffAt: '14:08',
    arrivedAt: '14:27',
    observations: 'Damp patch on the kitchen ceiling below the bathroom.',
    otherEquipment: 'Ground microphone',
    test: { type: 'Internal Cold Feed', number: '1', pressure: '3 bar', duration: '00:30', result: 'Drops 0.4 bar' },
  },
  quote: {
    visit: 'assignment-garden-pond-quote',
    quote: 'quote-garden-pond-quote',
    customer: 'Mrs Priya Shah',
    setOffAt: '13:20',
    arrivedAt: '13:41',
    convertedAt: '13:55',
  },
} as const;

/** Called on every screen of the road once it shows, before anything is typed (and on a hub after each step). */
export type Stop = (page: Page, screen: string) => Promise<void>;

/** The captions of the hub's highlighted step links. */
export const highlighted = (page: Page) => page.getByRole('group', { name: 'Visit steps' }).locator('a.btn-primary').allInnerTexts();

export class TechnicianDay {
  readonly page: Page;
  readonly run: E2eRun;
  private readonly stop: Stop;
  private readonly beforeSave: Stop;

  /** `beforeSave` is called on every form of the road once it is filled in, just before its Save. */
  constructor(page: Page, run: E2eRun, stop: Stop = async () => undefined, beforeSave: Stop = async () => undefined) {
    this.page = page;
    this.run = run;
    this.stop = stop;
    this.beforeSave = beforeSave;
  }

  private get backend(): Backend {
    return this.run.backend;
  }

  async clockAt(time: string): Promise<void> {
    await this.page.clock.setFixedTime(at(time));
  }

  /** Sign in with the account's e-mail address and password, then "Sync Data": home, with the day on the device. */
  async signInAndSync(account: { emailAddress: string; password: string }): Promise<void> {
    await this.page.goto('/login');
    await submitLogin(this.page, account.emailAddress, account.password);
    await this.page.waitForSelector('main[data-screen="next-assignment"], main[data-screen="assignment-list"]');
    await syncData(this.page, this.backend);
  }

  /** From the assignment list, "View Job" or "View Quote" on the customer's row, to the visit's hub. */
  async openFromList(customer: string, link: 'View Job' | 'View Quote', visit: string): Promise<void> {
    const page = this.page;
    await page.getByRole('heading', { name: 'Assignment List' }).waitFor();
    await page.getByRole('row').filter({ hasText: customer }).getByRole('link', { name: link }).click();
    await backOnHub(page, link === 'View Job' ? 'assignment-job' : 'assignment-quote', visit);
    await this.steps().waitFor();
    await this.stop(page, link === 'View Job' ? 'assignment-job' : 'assignment-quote');
  }

  steps(): Locator {
    return this.page.getByRole('group', { name: 'Visit steps' });
  }

  /** The hub's step `caption`, the one it highlights (unless `offered` only), opening `screen`. */
  private async fromHub(caption: string, screen: string, heading: string, how: 'highlighted' | 'offered' = 'highlighted'): Promise<void> {
    const page = this.page;
    if (how === 'highlighted') expect(await highlighted(page)).toEqual([caption]);
    await this.steps().getByRole('link', { name: caption, exact: true }).click();
    await page.waitForSelector(`main[data-screen="${screen}"]`);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await this.stop(page, screen);
  }

  private async save(): Promise<void> {
    await this.beforeSave(this.page, (await shownScreen(this.page)) ?? '');
    await this.page.getByRole('button', { name: 'Save' }).click();
  }

  /** A step the hub offers, opened from it and left with "Cancel", which writes nothing. */
  async openAndCancel(caption: string, screen: string, heading: string, hub: 'assignment-job' | 'assignment-quote', visit: string): Promise<void> {
    await this.fromHub(caption, screen, heading, 'offered');
    await this.page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(this.page, hub, visit);
    await this.steps().waitFor();
  }

  /** Save, and back through the dispatcher on the hub of `visit`. */
  private async saveToHub(visit: string, hub: 'assignment-job' | 'assignment-quote' = 'assignment-job'): Promise<void> {
    await this.save();
    await backOnHub(this.page, hub, visit);
    await this.steps().waitFor();
    await this.stop(this.page, hub);
  }

  async setOff(visit: string, time: string, hub: 'assignment-job' | 'assignment-quote' = 'assignment-job'): Promise<void> {
    await this.clockAt(time);
    await this.fromHub('Travelling to Customer Site', 'assignment-set-off', 'Set Off');
    await this.saveToHub(visit, hub);
  }

  /** Arrival at `time`; recorded at `recordedAt` where given, the true time then picked in place of the one offered. */
  async arrive(visit: string, time: string, hub: 'assignment-job' | 'assignment-quote' = 'assignment-job', recordedAt?: string): Promise<void> {
    await this.clockAt(recordedAt ?? time);
    await this.fromHub('Arrived at Customer Site', 'assignment-arrived', 'Arrival Time');
    const field = this.page.getByLabel('Arrived Datetime');
    expect(await field.inputValue()).toBe(dateTimePickerValue(at(recordedAt ?? time)));
    if (recordedAt) await pickDateTime(field, at(time));
    await this.saveToHub(visit, hub);
  }

  async observe(visit: string, observations: string): Promise<void> {
    await this.fromHub('Observations', 'assignment-observations', 'Observations Upon Arrival');
    await this.page.getByLabel('Observations Upon Arrival').fill(observations);
    await this.saveToHub(visit);
  }

  /** On the pipework job: acoustics and the damp meter used, no thermal imaging, and other equipment. */
  async equipmentUsed(): Promise<void> {
    const page = this.page;
    await this.fromHub('Equipment Used', 'assignment-job-equipment-used', 'Equipment Used');
    await page.getByRole('group', { name: 'Acoustics' }).getByLabel('Yes', { exact: true }).check();
    await page.getByRole('group', { name: 'Damp Meter' }).getByLabel('Yes', { exact: true }).check();
    await page.getByRole('group', { name: 'Thermal Imaging' }).getByLabel('No', { exact: true }).check();
    await page.getByLabel('Other').fill(DAY.pipework.otherEquipment);
    await this.saveToHub(DAY.pipework.visit);
  }

  async pipeworkTests(): Promise<void> {
    const page = this.page;
    const { test } = DAY.pipework;
    await this.fromHub('Pipework Investigation', 'assignment-job-pipework-items-investigation', 'Pressure Investigation');
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    const row = page.getByRole('row').filter({ has: page.getByRole('combobox') }).last();
    await row.getByLabel('Type').selectOption({ label: test.type });
    await row.getByLabel('Number').fill(test.number);
    await row.getByLabel('Pressure').fill(test.pressure);
    await row.getByLabel('Duration').fill(test.duration);
    await row.getByLabel('Result').fill(test.result);
    await this.saveToHub(DAY.pipework.visit);
  }

  /** The menu's "Assignments": home, which shows the technician's list. */
  async toList(): Promise<void> {
    await chooseFromMenu(this.page, 'Assignments');
    await this.page.getByRole('heading', { name: 'Assignment List' }).waitFor();
    await this.stop(this.page, 'assignment-list');
  }

  async poolDetails(): Promise<void> {
    const page = this.page;
    const { details } = DAY.pool;
    await this.fromHub('Pool Details', 'assignment-job-pool-details', 'Pool Details');
    await page.getByLabel('Type').selectOption({ label: details.type });
    await page.getByLabel('Location').selectOption({ label: details.location });
    await page.getByLabel('Construction').fill(details.construction);
    await page.getByLabel('Water Level').fill(details.waterLevel);
    await page.getByLabel('Approx Water Temperature').fill(details.temperature);
    await page.getByLabel('Approx Length').fill(details.length);
    await page.getByLabel('Approx Width').fill(details.width);
    await this.saveToHub(DAY.pool.visit);
  }

  /** The pool's test items, then the pool test's findings, which lead straight back to the hub. */
  async poolTests(): Promise<void> {
    const page = this.page;
    await this.fromHub('Pool Investigation', 'assignment-job-pool-items-investigation', 'Pool Investigation');
    for (const test of DAY.pool.tests) {
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      const row = page.getByRole('row').filter({ has: page.getByRole('combobox') }).last();
      await row.getByLabel('Type').selectOption({ label: test.type });
      await row.getByLabel('Number').fill(test.number);
      await row.getByLabel('Duration').fill(test.duration);
      await row.getByLabel('Result').fill(test.result);
    }
    await this.save();
    await page.waitForSelector('main[data-screen="assignment-job-pool-investigation"]');
    await page.getByLabel('Lights').waitFor();
    await this.stop(page, 'assignment-job-pool-investigation');
    const { findings } = DAY.pool;
    await page.getByLabel('Lights').fill(findings.lights);
    await page.getByLabel('Structure').fill(findings.structure);
    await page.getByLabel('Other Details').fill(findings.otherDetails);
    await this.saveToHub(DAY.pool.visit);
  }

  async workCarriedOut(): Promise<void> {
    await this.fromHub('Work Carried Out', 'assignment-work-carried-out', 'Work Carried Out');
    await this.page.getByLabel('Work Carried Out').fill(DAY.pool.workCarriedOut);
    await this.saveToHub(DAY.pool.visit);
  }

  /** Six photographs, each a picture file from the phone's camera (`folder` holds them). */
  async photographs(folder: string): Promise<void> {
    const page = this.page;
    await this.fromHub('Photographic Evidence', 'assignment-job-required-images', 'Photographic Evidence');
    for (const [i, reference] of DAY.pool.photographs.entries()) {
      const file = join(folder, `IMG_30${pad(i + 1)}.jpg`);
      await writeFile(file, await photo(page, 4000 - i * 8, 3000));
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      const row = page.getByRole('row').last();
      await row.getByLabel('Reference').fill(reference);
      await row.getByLabel('Image', { exact: true }).setInputFiles(file);
      await row.getByRole('img', { name: `IMG_30${pad(i + 1)}.jpg` }).waitFor();
    }
    await this.saveToHub(DAY.pool.visit);
  }

  async repair(): Promise<void> {
    const page = this.page;
    const { repair } = DAY.pool;
    await this.fromHub('Repair Details', 'assignment-job-repair-investigation', 'Repair');
    await page.getByRole('group', { name: 'Same Day' }).getByLabel('Yes', { exact: true }).check();
    await page.getByLabel('Description').fill(repair.description);
    await page.getByLabel('Damage Details').fill(repair.damageDetails);
    await page.getByLabel('Possible Cause').fill(repair.possibleCause);
    await page.getByLabel('Test Results').fill(repair.testResults);
    await page.getByLabel('No Repair Reason').fill(repair.noRepairReason);
    await page.getByRole('group', { name: 'Further Quote' }).getByLabel('Yes', { exact: true }).check();
    await this.saveToHub(DAY.pool.visit);
  }

  async recommendations(): Promise<void> {
    await this.fromHub('Recommendations', 'assignment-recommendations', 'Recommendations');
    await this.page.getByLabel('Recommendations').fill(DAY.pool.recommendations);
    await this.saveToHub(DAY.pool.visit);
  }

  /** Add Items, which the hub offers at any time without highlighting it: the item of the work done. */
  async addItem(): Promise<void> {
    const page = this.page;
    const { item } = DAY.pool;
    await this.fromHub('Add Items', 'assignment-work-order-add-items', 'Add Items', 'offered');
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    const row = page.getByRole('row').last();
    await row.getByLabel('Description').fill(item.description);
    await row.getByLabel('Unit Price').fill(item.unitPrice);
    await row.getByLabel('Quantity').fill(item.quantity);
    await this.saveToHub(DAY.pool.visit);
  }

  async followUpQuote(): Promise<void> {
    const page = this.page;
    const { followUp } = DAY.pool;
    await this.fromHub('Create Quote', 'assignment-job-create-quote', 'Create Quote');
    await page.getByLabel('Work Type').selectOption({ label: 'Optional Repair' });
    await page.getByLabel('Description').fill(followUp.description);
    await page.getByLabel('Expected Duration').selectOption({ label: followUp.duration });
    await page.getByLabel('Expected Number Of Technicians').fill(followUp.technicians);
    await page.getByLabel('Cost').fill(followUp.cost);
    await this.saveToHub(DAY.pool.visit);
  }

  /**
   * The customer's acceptance, its total the one the hub's job panel shows, signed on the pad with
   * the mouse by the person on site; its Save opens the completion, whose Save leads back to the hub.
   */
  async acceptanceAndCompletion(): Promise<void> {
    const page = this.page;
    await this.clockAt(DAY.pool.acceptedAt);
    const total = await this.hubTotal();
    await this.fromHub('Customer Acceptance', 'assignment-job-acceptance', 'Customer Acceptance');
    // The total is written into its field once the form is drawn.
    const field = page.getByLabel('Total Cost (Inc. VAT)');
    await expect.poll(async () => `£${await field.inputValue()}`).toBe(total);
    expect([await page.getByLabel('First Name').inputValue(), await page.getByLabel('Last Name').inputValue()]).toEqual(['Tom', 'Reed']);
    await signOnPad(page);
    await this.save();
    await page.waitForSelector('main[data-screen="assignment-job-complete"]');
    await page.getByRole('heading', { name: 'Completion', exact: true }).waitFor();
    await this.stop(page, 'assignment-job-complete');
    await page.getByLabel('Notes').fill(DAY.pool.completionNotes);
    await this.saveToHub(DAY.pool.visit);
  }

  /** The job's total inclusive of VAT as the hub's job panel shows it ("£732.00"). */
  async hubTotal(): Promise<string> {
    const job = this.page.locator('.form-panel', { has: this.page.getByRole('heading', { name: 'Job', exact: true }) });
    await job.getByText('Total Price (Inc. VAT)').waitFor();
    return /Total Price \(Inc\. VAT\)\n(.+)/.exec(await job.innerText())![1].trim();
  }

  /** "Submit Job": the upload and the download, then home. */
  async submitJob(): Promise<void> {
    const page = this.page;
    expect(await highlighted(page)).toEqual(['Submit Job']);
    const chainEnded = page.waitForEvent('console', { predicate: (m) => /^(Stored|Storing skipped for) technician assignments\.$/.test(m.text()) });
    await this.steps().getByRole('link', { name: 'Submit Job', exact: true }).click();
    await chainEnded;
    await expect.poll(() => shownScreen(page), { timeout: 15_000 }).toMatch(/^(next-assignment|assignment-list)$/);
  }

  /**
   * The morning's quote: set off, arrive (then `onSite`, on the quote's hub), and convert it into a
   * job starting now, whose hub opens.
   */
  async convertQuote(onSite: () => Promise<void> = async () => undefined): Promise<string> {
    const page = this.page;
    const { quote } = DAY;
    await this.openFromList(quote.customer, 'View Quote', quote.visit);
    await this.setOff(quote.visit, quote.setOffAt, 'assignment-quote');
    await this.arrive(quote.visit, quote.arrivedAt, 'assignment-quote');
    await onSite();
    await this.clockAt(quote.convertedAt);
    await this.fromHub('Convert to Job', 'assignment-quote-convert', 'Book Job Appointment');
    await this.save();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    const visit = decodeURIComponent(new URL(page.url()).pathname.split('/').at(-1)!);
    await this.steps().waitFor();
    await this.stop(page, 'assignment-job');
    return visit;
  }
}

/**
 * The pool job from its hub, every step in the order the hub highlights them (Add Items, which it
 * offers without highlighting, before the follow-up quote), to the completion: the hub then
 * offers "Submit Job".
 */
export async function walkPoolJob(day: TechnicianDay, photoFolder: string): Promise<void> {
  const { pool } = DAY;
  await day.setOff(pool.visit, pool.setOffAt);
  await day.arrive(pool.visit, pool.arrivedAt, 'assignment-job', pool.arrivalRecordedAt);
  await day.observe(pool.visit, pool.observations);
  await day.poolDetails();
  await day.poolTests();
  await day.workCarriedOut();
  await day.photographs(photoFolder);
  await day.repair();
  await day.recommendations();
  await day.addItem();
  await day.followUpQuote();
  await day.acceptanceAndCompletion();
  expect(await highlighted(day.page)).toEqual(['Submit Job']);
}

/** The afternoon's pipework job from the list: set-off, arrival, observations, equipment used, the pressure tests. */
export async function walkPipeworkJob(day: TechnicianDay): Promise<void> {
  const { pipework } = DAY;
  await day.toList();
  await day.openFromList(pipework.customer, 'View Job', pipework.visit);
  await day.setOff(pipework.visit, pipework.setOffAt);
  await day.arrive(pipework.visit, pipework.arrivedAt);
  await day.observe(pipework.visit, pipework.observations);
  await day.equipmentUsed();
  await day.pipeworkTests();
  expect(await highlighted(day.page)).toEqual(['Work Carried Out']);
}

/** What the device holds that the back end does not have yet: the queue, with each change's record. */
export function unsent(page: Page) {
  return page.evaluate(async () => {
    const database = window.e2eApp.registry.require('service:device-database');
    const changes = await database.listChanges();
    return Promise.all(changes.map(async (change) => ({ change, record: (await database.getRecord(change.type, change.id))?.data })));
  });
}

/** Where the app is and what it shows: address, screen, the screen's text and form values, and what it has not sent. */
export async function whereTheAppIs(page: Page) {
  const screen = page.locator('main[data-screen]');
  return {
    path: new URL(page.url()).pathname,
    screen: await shownScreen(page),
    text: await screen.innerText(),
    values: await screen.locator('input, textarea, select').evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
    unsent: await unsent(page),
  };
}

/**
 * Reloads the page (the network is cut: the service worker serves it) and expects the app where it
 * was: `before` again once the screen has loaded what it shows.
 */
export async function reloadedWhereItWas(page: Page, before: Awaited<ReturnType<typeof whereTheAppIs>>): Promise<void> {
  await page.reload();
  await page.waitForSelector(`main[data-screen="${before.screen}"]`);
  await expect.poll(() => whereTheAppIs(page), { timeout: 10_000 }).toEqual(before);
}

/** How many records of each type the day makes (the back end's new records once it is synced). */
export const RECORDS_OF_THE_DAY: Readonly<Record<string, number>> = {
  // The pool job: its investigation, photographs (six pictures and the signature's image), repair,
  // the item added, the follow-up quote with its two items, the signature and the completion note.
  'vadidaruzezadezava-job-pool': 1,
  'vadidaruzezadezava-job-pool-test-result': 1,
  'ordermanagement-work-order-image': 6,
  'erp-file': 7,
  'vadidaruzezadezava-job-repair': 1,
  'ordermanagement-quote': 1,
  'ordermanagement-quote-item': 2,
  'ordermanagement-signature': 1,
  'ordermanagement-note': 1,
  // The quote's conversion: a job with its sales order, appointment, visit and two items.
  'ordermanagement-job': 1,
  'salesorder-sales-order': 1,
  'ordermanagement-appointment': 1,
  'ordermanagement-assignment': 1,
  'ordermanagement-assignment-item': 2,
  // The pool job's added item and the converted job's two, each with its sales-order line.
  'ordermanagement-job-item': 3,
  'salesorder-sales-order-item': 3,
  // The pipework job: equipment used and its pressure test; two pool tests and one pressure test.
  'vadidaruzezadezava-job-equipment': 1,
  'vadidaruzezadezava-job-pressure-test-result': 1,
  'vadidaruzezadezava-job-test-item-result': 3,
};

/** The back end's records of every type, as text by id: what it held before the day. */
export function backendSnapshot(backend: Backend): Map<string, Map<string, string>> {
  return new Map(allRecordTypes.map((type) => [type.name, new Map([...recordsOf(backend, type.name)].map(([id, r]) => [id, JSON.stringify(r)]))]));
}

/** What the back end holds now that it did not hold in `before`: each type's new records and changed ones. */
export function dayMadeOnBackend(backend: Backend, before: Map<string, Map<string, string>>) {
  const made: Record<string, FlatRecord[]> = {};
  const changed: Record<string, FlatRecord[]> = {};
  for (const type of allRecordTypes) {
    const earlier = before.get(type.name)!;
    for (const [id, record] of recordsOf(backend, type.name)) {
      const was = earlier.get(id);
      if (was === undefined) (made[type.name] ??= []).push(record);
      else if (was !== JSON.stringify(record)) (changed[type.name] ??= []).push(record);
    }
  }
  return { made, changed };
}
