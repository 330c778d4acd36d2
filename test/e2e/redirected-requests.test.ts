// Requests to the back end sent on elsewhere (a 307, as a captive portal or a misconfigured proxy
// answers) to another host that answers "ok" to everything: no answer is taken from it, and it
// gets nothing. The upload keeps its change queued and the next "Sync Data" uploads it once; the
// download and the sign-in fail as requests that got no answer. Both with the back end on the
// app's origin and on another one.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedDownloads } from '../../devserver/handlers/assignments.ts';
import { receivedUploads, recordsOf } from '../../devserver/handlers/records.ts';
import { redirectNextRequest, startServer, type RunningServer } from '../../devserver/server.ts';
import { buildEnvironment } from '../../src/app/config/environment-document.ts';
import { queuedIds } from './support/device.ts';
import { sampleTechnician, submitLogin } from './support/sign-in.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { chooseFromMenu, shownScreen, syncData } from './support/sync.ts';
import { signInAndSync, withConfiguration, writeOnDevice } from './support/visit.ts';

// The page told to use the back end on an origin of its own may connect to it, as a build pointed there would.
const served = useAppHookPage({ connectOrigins: () => (backendOnly ? [backendOnly.url] : []) });
const VISIT = 'assignment-okafor-pipework';

/** The other host: confirms every change of an upload, answers a download with nothing and signs anyone in. */
let elsewhere: Server;
let elsewhereUrl: string;
const reachedElsewhere: string[] = [];
/** The same back end on an origin of its own, for an app served from another origin than its back end's. */
let backendOnly: RunningServer;

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
        'access-control-expose-headers': 'Authentication-Info, Date',
      };
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      reachedElsewhere.push(`${req.method} ${req.url}`);
      const url = req.url ?? '';
      if (url.includes('datamodel/v1/changes/')) {
        const { changes } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { changes: { changeId: string }[] };
        const lines = [...changes.map(({ changeId }) => ({ changeId, status: 'ok' })), { status: 'done' }];
        return void res.writeHead(200, { ...cors, 'content-type': 'application/x-ndjson' }).end(lines.map((l) => `${JSON.stringify(l)}\n`).join(''));
      }
      const headers = { ...cors, 'content-type': 'application/json', 'authentication-info': 'SessionId=elsewhere' };
      res.writeHead(200, headers).end(url.includes('login/') ? '{"success":true}' : '{}');
    });
  });
  await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
  backendOnly = await startServer({ backend: served.run.backend });
});

afterAll(async () => {
  await backendOnly?.close();
  elsewhere?.closeAllConnections();
  await new Promise((ok) => elsewhere?.close(ok));
});

const alertTexts = (page: Page) => page.locator('[data-alerts] .alert').allInnerTexts();

/** The upload's changes of the visit carrying these recommendations, as the back end received them. */
const uploadsOf = (recommendations: string) =>
  receivedUploads(served.run.backend)
    .flat()
    .filter((change) => change.id === VISIT && change.fields?.recommendations === recommendations);

describe.each([
  ['on the app\'s origin', false],
  ['on another origin than the app', true],
])('with the back end %s', (_where, crossOrigin) => {
  /** The origins the page sent its requests to the back end to. */
  const backendOrigins = new Set<string>();
  async function newPage(): Promise<Page> {
    const { page } = await served.run.newPage();
    if (crossOrigin) await withConfiguration(page, { velmoraAppBase: buildEnvironment({ intranetUrl: `${backendOnly.url}/` }).velmoraAppBase });
    page.on('request', (request) => {
      // A redirect shows as a request of its own, redirected from the asked one: only the asked ones count.
      if (request.url().includes(';restapi;handler/') && !request.redirectedFrom()) backendOrigins.add(new URL(request.url()).origin);
    });
    return page;
  }
  afterAll(() => {
    expect([...backendOrigins]).toEqual([crossOrigin ? backendOnly.url : served.run.server.url]);
  });

  it('keeps a change whose upload was sent elsewhere queued, fails a download sent elsewhere, and the next "Sync Data" uploads the change once', async () => {
    const backend = served.run.backend;
    const page = await newPage();
    await signInAndSync(page, backend);
    const recommendations = `Replace the main (${crossOrigin ? 'cross-origin' : 'same origin'})`;
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { recommendations });
    reachedElsewhere.length = 0;

    redirectNextRequest(backend, 'datamodel/v1/changes/', elsewhereUrl);
    await chooseFromMenu(page, 'Sync Data');
    await expect
      .poll(() => alertTexts(page), { timeout: 10_000 })
      .toEqual([
        expect.stringMatching(
          /^The upload broke off after 0 of 1 changes; the others stay on the device for the next sync\. No answer from .+: it sent the request on to another address, which is not followed$/,
        ),
      ]);
    await page.waitForSelector('main[data-screen="upload-data"] button');
    expect(await page.locator('main button').allInnerTexts()).toEqual(['Cancel', 'Send Error Report']);
    expect(await queuedIds(page)).toEqual([VISIT]);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => shownScreen(page)).toMatch(/^(next-assignment|assignment-list)$/);

    // The upload goes up this time; the download is sent elsewhere and stops the chain.
    const downloads = receivedDownloads(backend).length;
    redirectNextRequest(backend, 's_vadidaruzezadezava/assignments/', elsewhereUrl);
    await chooseFromMenu(page, 'Sync Data');
    await expect.poll(() => alertTexts(page), { timeout: 10_000 }).toEqual(['Connection error: empty response']);
    await page.waitForSelector('main[data-screen="download-data"] button');
    expect(await queuedIds(page)).toEqual([]);
    expect(uploadsOf(recommendations)).toHaveLength(1);
    expect(receivedDownloads(backend)).toHaveLength(downloads);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => shownScreen(page)).toMatch(/^(next-assignment|assignment-list)$/);

    await syncData(page, backend);
    expect(uploadsOf(recommendations)).toHaveLength(1);
    expect(recordsOf(backend, 'ordermanagement-assignment').get(VISIT)?.recommendations).toBe(recommendations);
    expect(reachedElsewhere).toEqual([]);
  });

  it('fails a sign-in sent elsewhere, and the next "Log In" signs in against the back end', async () => {
    const page = await newPage();
    const { emailAddress, password } = sampleTechnician(served.run.backend);
    reachedElsewhere.length = 0;
    redirectNextRequest(served.run.backend, 'ember/v1.1/login/', elsewhereUrl);
    await page.goto('/login');
    await submitLogin(page, emailAddress, password);
    await expect.poll(() => alertTexts(page), { timeout: 10_000 }).toEqual(['Error sending login details']);
    expect(await shownScreen(page)).toBe('login');

    await page.getByRole('button', { name: 'Log In' }).click();
    await page.waitForSelector('main[data-screen="next-assignment"], main[data-screen="assignment-list"]');
    expect(reachedElsewhere).toEqual([]);
  });
});
