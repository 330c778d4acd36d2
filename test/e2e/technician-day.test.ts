// A technician's whole day in the browser, as the overview's road of a typical day goes: signed in
// and synced in the morning with signal, the pool job walked step by step as its hub highlights
// them with no network from set-off on, the page reloaded in the middle of nowhere with nothing
// lost, "Submit Job" once the signal is back, then the morning's quote converted into a job; at the
// end the development back end holds every record of the day once, with the values typed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { receivedSetOffEmailRequests } from '../../devserver/handlers/set-off-email.ts';
import { DAY, RECORDS_OF_THE_DAY, TechnicianDay, backendSnapshot, dayMadeOnBackend, highlighted, reloadedWhereItWas, stored, unsent, walkPipeworkJob, walkPoolJob, whereTheAppIs } from './support/day.ts';
import { appKeptOnDevice, goOffline, goOnline } from './support/offline.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { sampleTechnician } from './support/sign-in.ts';
import { shownScreen, syncData } from './support/sync.ts';

const served = useAppHookPage();

describe("a technician's day", () => {
  it('walks the pool job offline from set-off to completion, submits it once back online, converts the quote, begins the pipework job, and every record reaches the back end once', async () => {
    const { run } = served;
    const before = backendSnapshot(run.backend);
    const { page, context, consoleLines } = await run.newPage({ serviceWorkers: 'allow' });
    const day = new TechnicianDay(page, run);
    const offlineAsks: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Failed to load resource')) offlineAsks.push(message.location().url);
    });
    const photos = await mkdtemp(join(tmpdir(), 'day-photos-'));
    try {
      // Morning, with signal: sign in, "Sync Data", home (the technician's list), the pool job.
      await day.clockAt('07:50');
      await day.signInAndSync(sampleTechnician(run.backend));
      expect(await shownScreen(page)).toBe('assignment-list');
      await appKeptOnDevice(page);
      await day.openFromList(DAY.pool.customer, 'View Job', DAY.pool.visit);
      expect(await highlighted(page)).toEqual(['Travelling to Customer Site']);

      // No signal from set-off on: the phone says so and the back end cannot be reached.
      await goOffline(run, context, 'both');
      await walkPoolJob(day, photos);

      // Reloaded with no network: the same screen at the same address, and nothing lost.
      const where = await whereTheAppIs(page);
      expect(where.unsent.length).toBeGreaterThan(20);
      await reloadedWhereItWas(page, where);

      // Back in signal: "Submit Job" uploads the day and downloads, and the app goes home.
      await goOnline(run, context);
      await day.submitJob();
      expect(await unsent(page)).toEqual([]);

      // The afternoon: the morning's quote converted into a job that starts now; then the pipework
      // job, whose hub offers the equipment used and the pressure tests after the observations.
      const convertedVisit = await day.convertQuote();
      await walkPipeworkJob(day);
      await syncData(page, run.backend);
      expect(await unsent(page)).toEqual([]);

      // Every record of the day on the back end once: no type holds one more than the day made.
      const { pool, pipework } = DAY;
      const { made, changed } = dayMadeOnBackend(run.backend, before);
      const counts = (records: Record<string, unknown[]>) => Object.fromEntries(Object.entries(records).map(([type, list]) => [type, list.length]));
      expect(counts(made)).toEqual(RECORDS_OF_THE_DAY);
      const ids = (records: Record<string, { id: string }[]>) => Object.fromEntries(Object.entries(records).map(([type, list]) => [type, list.map((r) => r.id).sort()]));
      expect(ids(changed)).toEqual({
        'ordermanagement-assignment': [DAY.quote.visit, pipework.visit, pool.visit],
        'ordermanagement-job': [pool.job],
        'ordermanagement-quote': [DAY.quote.quote],
      });

      // With the values typed, the arrival as picked, and the times the screens took from the clock.
      const one = (type: string, id: unknown) => [...made[type] ?? [], ...changed[type] ?? []].find((r) => r.id === id)!;
      const ofJob = (type: string, jobId: string) => (made[type] ?? []).filter((r) => r.jobId === jobId);
      expect(one('ordermanagement-assignment', pool.visit)).toMatchObject({
        status: 'complete',
        setOffDatetime: stored(pool.setOffAt),
        arrivedDatetime: stored(pool.arrivedAt),
        completionDatetime: stored(pool.acceptedAt),
        observationsUponArrival: pool.observations,
        workCarriedOut: pool.workCarriedOut,
        recommendations: pool.recommendations,
      });
      const { details, findings, repair, followUp, item } = pool;
      expect(ofJob('vadidaruzezadezava-job-pool', pool.job)).toEqual([
        expect.objectContaining({ type: details.type, location: details.location, construction: details.construction, waterLevel: details.waterLevel, approxWaterTemperature: 28, approxLength: 25, approxWidth: 12.5 }),
      ]);
      const [header] = ofJob('vadidaruzezadezava-job-pool-test-result', pool.job);
      expect(header).toMatchObject(findings);
      const testItems = made['vadidaruzezadezava-job-test-item-result'];
      expect(testItems.filter((t) => t.jobPoolTestResultId === header.id).map((t) => [t.type, t.number, t.duration, t.result]).sort()).toEqual([
        ['Returns', 3, 45 * 60, pool.tests[1].result],
        ['Skimmers', 1, 60 * 60, pool.tests[0].result],
      ]);
      const photographs = made['ordermanagement-work-order-image'];
      expect(photographs.map((p) => [p.name, p.workOrderModelName, p.workOrderModelId]).sort()).toEqual(
        [...pool.photographs].sort().map((name) => [name, 'ordermanagement-job', pool.job]),
      );
      const files = photographs.map((p) => one('erp-file', p.imageFileId));
      expect(files.map((f) => [f.filename, f.mimeType]).sort()).toEqual(pool.photographs.map((_, i) => [`IMG_30${String(i + 1).padStart(2, '0')}.jpg`, 'image/jpeg']));
      expect(ofJob('vadidaruzezadezava-job-repair', pool.job)).toEqual([expect.objectContaining({ ...repair, sameDay: true, furtherQuote: true })]);
      const [added] = ofJob('ordermanagement-job-item', pool.job);
      expect(added).toMatchObject({ description: item.description });
      expect(made['salesorder-sales-order-item'].filter((l) => l.modelId === added.id)).toEqual([
        expect.objectContaining({ salesOrderId: 'sales-order-riverside', unitPrice: 65, quantity: 2, taxCategoryId: 'tax-category-standard', isIncVat: false }),
      ]);
      const followUpQuote = made['ordermanagement-quote'][0];
      expect(followUpQuote).toMatchObject({ previousJobModelId: pool.job, workType: 'optional_repair', type: 'job', expectedNumberOfTechnicians: 2 });
      expect(made['ordermanagement-quote-item'].map((i) => [i.quoteId, i.type, i.description, i.unitPrice]).sort()).toEqual([
        [followUpQuote.id, 'Duration', followUp.duration, 0],
        [followUpQuote.id, 'Optional Repair', followUp.description, 480],
      ]);
      const job = one('ordermanagement-job', pool.job);
      const signature = made['ordermanagement-signature'][0];
      expect([job.status, job.customerAcceptanceSignatureId]).toEqual(['complete', signature.id]);
      expect([signature.signatoryModelName, signature.signatoryModelId]).toEqual(['ordermanagement-contact', 'contact-tom-reed']);
      expect(one('erp-file', signature.imageFileId)).toMatchObject({ filename: 'signature.png', mimeType: 'image/png' });
      expect(made['ordermanagement-note'].map((n) => [n.modelId, n.type, n.content])).toEqual([[pool.job, 'completion', pool.completionNotes]]);

      // The quote, won and converted into the job booked from now for an hour, its visit under way.
      const quote = one('ordermanagement-quote', DAY.quote.quote);
      const [convertedJob] = made['ordermanagement-job'];
      expect([quote.status, quote.stage, quote.convertedWorkOrderModelId]).toEqual(['won', 'converted', convertedJob.id]);
      expect(one('ordermanagement-assignment', DAY.quote.visit)).toMatchObject({ status: 'complete', setOffDatetime: stored(DAY.quote.setOffAt), arrivedDatetime: stored(DAY.quote.arrivedAt) });
      expect(made['ordermanagement-appointment']).toEqual([
        expect.objectContaining({ workOrderModelName: 'ordermanagement-job', workOrderModelId: convertedJob.id, startDatetime: stored(DAY.quote.convertedAt), endDatetime: stored('14:55') }),
      ]);
      expect(made['ordermanagement-assignment']).toEqual([
        expect.objectContaining({ id: convertedVisit, appointmentId: made['ordermanagement-appointment'][0].id, status: 'active', technicianId: 'technician-sam-taylor' }),
      ]);
      const convertedItems = ofJob('ordermanagement-job-item', convertedJob.id);
      expect(made['salesorder-sales-order-item'].filter((l) => convertedItems.some((i) => i.id === l.modelId)).map((l) => [l.unitPrice, l.quantity]).sort()).toEqual([
        [180, 1],
        [42.5, 3],
      ]);
      expect(made['salesorder-sales-order']).toEqual([expect.objectContaining({ modelName: 'ordermanagement-job', modelId: convertedJob.id })]);

      // The pipework job, begun: its visit, the equipment used and the pressure test.
      expect(one('ordermanagement-assignment', pipework.visit)).toMatchObject({
        status: 'active',
        setOffDatetime: stored(pipework.setOffAt),
        arrivedDatetime: stored(pipework.arrivedAt),
        observationsUponArrival: pipework.observations,
      });
      expect(ofJob('vadidaruzezadezava-job-equipment', pipework.job)).toEqual([
        expect.objectContaining({ acoustics: true, dampMeter: true, thermalImaging: false, endoscopeCamera: null, tracerGases: null, other: pipework.otherEquipment }),
      ]);
      const [pressure] = ofJob('vadidaruzezadezava-job-pressure-test-result', pipework.job);
      expect(testItems.filter((t) => t.jobPressureTestResultId === pressure.id).map((t) => [t.type, t.number, t.pressure, t.duration, t.result])).toEqual([
        [pipework.test.type, 1, pipework.test.pressure, 30 * 60, pipework.test.result],
      ]);
      // The set-off e-mail of the pool job was asked for with no network: it never arrived, and
      // nothing waited for it.
      expect(receivedSetOffEmailRequests(run.backend).filter((r) => r.assignmentId === pool.visit)).toEqual([]);
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      // With no network, the app asked it for nothing but the set-off e-mail, which it never waited for.
      expect(offlineAsks).toEqual([`${run.server.url}/;restapi;handler/s_vadidaruzezadezava/assignmentSetOffEmailMessage/`]);
    } finally {
      await goOnline(run, context);
      await rm(photos, { recursive: true, force: true });
    }
  }, 240_000);
});
