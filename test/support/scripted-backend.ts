/**
 * A scripted back end for the authenticators' tests: a fetch that answers each handler path from
 * a script and records every request, under the real HTTP client.
 */
import { HttpClient } from '../../src/platform/http/index.ts';
import { Registry } from '../../src/platform/registry/index.ts';
import { buildEnvironment } from '../../src/app/config/environment-document.ts';
import { registerIntranetRestApi } from '../../src/app/services/intranet-rest-api.ts';
import { registerAuthenticators } from '../../src/app/authenticators/index.ts';

export const BASE = 'https://intranet.example/';
const HANDLER = ';restapi;handler/';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Headers;
  readonly body: string;
}

/** An answer: a Response, or an Error for a request that got none. */
export type Answer = Response | Error;
export type Script = Readonly<Record<string, () => Answer>>;

export function json(body: unknown, init: ResponseInit & { headers?: Record<string, string> } = {}): Response {
  return new Response(JSON.stringify(body), {
    ...init,
    headers: { 'content-type': 'application/json', ...init.headers },
  });
}

/** A fetch answering each handler path from `script` (404 otherwise), recording what was sent. */
export function scriptedFetch(script: Script) {
  const sent: SentRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const at = url.indexOf(HANDLER);
    const path = at >= 0 ? url.slice(at + HANDLER.length) : url;
    sent.push({ method: init?.method ?? 'GET', path, headers: new Headers(init?.headers), body: String(init?.body ?? '') });
    const answer = script[path]?.() ?? new Response('not found', { status: 404, statusText: 'Not Found' });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetch, sent };
}

export function backendFor(script: Script, options: { sitename?: string | null } = {}) {
  const { fetch, sent } = scriptedFetch(script);
  const registry = new Registry();
  const config = buildEnvironment({ intranetUrl: BASE });
  registry.register('config:environment', { ...config, APP: { ...config.APP, sitename: options.sitename ?? null } });
  registry.register('service:http', new HttpClient({ fetch }));
  registerIntranetRestApi(registry);
  registerAuthenticators(registry);
  return { registry, sent };
}
