// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../platform/http/index.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture } from '../../../test/support/visit-fixtures.ts';
import type AssignmentSetOffRoute from './assignment-set-off.ts';

/**
 * These tests cover the e-mail request that saving the set-off step starts in the background.
 * `setOff()` opens the step with an HTTP client whose fetch records each request and replies as
 * the test chooses, and returns that list, which fills as requests go out. Since the request
 * outlives the screen, the route is kept in `step`, and `settled()` waits for its request before a
 * test looks at the outcome.
 */
let h: ScreenHarness;
/** The set-off step as opened, which keeps the e-mail request it started. */
let step: AssignmentSetOffRoute;
afterEach(() => h.close());

interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: string;
  /** The visit's set-off as the device held it when the request went out. */
  setOffOnDevice: unknown;
}

/** The set-off step with a back end that answers the set-off e-mail request with `answer`. */
async function setOff(answer: () => Promise<Response>) {
  // A failed request is reported by console.warn only; the spy keeps it quiet and lets a test
  // check the message.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { records, visitId } = visitFixture();
  h = await screenHarness({ records });
  h.stubScreens('assignment-job');
  const sent: Sent[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    // The device is read before the reply is given, which shows whether the set-off was already
    // stored when the request left.
    const [visit] = await h.stored('ordermanagement-assignment');
    sent.push({ url: String(input), method: init?.method ?? 'GET', headers: new Headers(init?.headers), body: String(init?.body), setOffOnDevice: visit.data.setOffDatetime });
    return answer();
  };
  // This has to be in place before Save, or the request would not reach the recording fetch.
  h.registry.register('service:http', new HttpClient({ fetch }));
  await h.open('assignment-set-off', visitId);
  // The route is taken now because Save moves on to another screen.
  step = h.route<AssignmentSetOffRoute>()!;
  return sent;
}

/**
 * A new Response is built per call, as a body can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
/** Waits for the e-mail request the step started, which runs on after the screen moved on, to end. */
const settled = () => step.emailRequest;

describe('set-off e-mail request', () => {
  it("goes out once the set-off is saved: a form-encoded assignmentId with the session's Authorization", async () => {
    const sent = await setOff(() => json({ success: true }));
    await h.press('Save', { setOffDatetime: '16/03/2026 09:45' });
    await settled();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect([new URL(request.url).pathname, request.method]).toEqual(['/;restapi;handler/s_vadidaruzezadezava/assignmentSetOffEmailMessage/', 'POST']);
    expect(request.headers.get('authorization')).toBe('PhpSession SessionId=session-test');
    expect(request.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.body).toBe('assignmentId=assignment-1');
    // The day-first input 16/03/2026 09:45 is stored as 2026-03-16 09:45:00. Another value here
    // would mean the request went out before the save.
    expect(request.setOffOnDevice).toBe('2026-03-16 09:45:00');
  });

  it('does not hold the step up: the hub opens while the back end has not answered', async () => {
    // This reply never comes, so the test must not call `settled()`, which would wait forever.
    const sent = await setOff(() => new Promise<Response>(() => undefined));
    await h.press('Save', { setOffDatetime: '16/03/2026 09:45' });
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(sent).toHaveLength(1);
  });

  // The three cases are a JSON error, a body that is not JSON, and a fetch that rejects without
  // any response.
  it.each<[string, () => Promise<Response>]>([
    ['refused', () => json({ errors: [{ status: 500, message: 'Mail server down.' }] }, 500)],
    ['answered with an error page', () => Promise.resolve(new Response('<html>Bad gateway</html>', { status: 502 }))],
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the set-off saved and says nothing when the request is %s', async (_label, answer) => {
    const sent = await setOff(answer);
    await h.press('Save', { setOffDatetime: '16/03/2026 09:45' });
    // This wait would itself throw if the request's promise rejected, so it also checks that
    // failures are caught.
    await settled();
    expect(sent).toHaveLength(1);
    expect((await h.stored('ordermanagement-assignment'))[0].data).toMatchObject({ status: 'traveling', setOffDatetime: '2026-03-16 09:45:00' });
    expect([h.errors(), h.fatalErrors(), h.current()]).toEqual([[], [], 'assignment-job']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^The set-off e-mail request for assignment ID assignment-1 failed: /));
  });

  it('is not sent while the set-off is not saved, and once after the Save that saves it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent = await setOff(() => json({ success: true }));
    // The first write of the visit fails, so the step never gets to its after-save work and no
    // request exists; `settled()` then returns at once. The second Save succeeds and sends one.
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    await h.press('Save', { setOffDatetime: '16/03/2026 09:45' });
    await settled();
    expect(sent).toEqual([]);
    await h.press('Save', { setOffDatetime: '16/03/2026 09:45' });
    await settled();
    expect(sent).toHaveLength(1);
  });

  it('is not sent on Cancel', async () => {
    const sent = await setOff(() => json({ success: true }));
    await h.press('Cancel');
    await settled();
    expect(sent).toEqual([]);
  });

  it('is the one step whose screen sends a signed-out user to sign in', async () => {
    const { records, visitId } = visitFixture();
    // Without a session the step is not entered, so this test builds its own harness and needs no
    // recording fetch.
    h = await screenHarness({ records, session: null });
    await h.open('assignment-set-off', visitId);
    expect(h.current()).toBe('login');
  });
});
