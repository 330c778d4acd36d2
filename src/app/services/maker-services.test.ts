/*
 * Wires the maker services into a real registry and checks that they follow the app's
 * configuration: the platform and store page given to the app store, and the address and query of
 * its version check. Only `fetch` is replaced; it records each address and answers that the
 * version is the latest.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../platform/http/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { buildEnvironment } from '../config/environment-document.ts';
import { registerIntranetRestApi } from './intranet-rest-api.ts';
import { registerMakerServices } from './maker-services.ts';

function registry(appBase: Record<string, unknown> = {}, sent: string[] = []) {
  const r = new Registry();
  const config = buildEnvironment({ intranetUrl: 'https://intranet.example/' });
  // `appBase` is spread last, so a key given by a case wins even when its value is null. An empty
  // object keeps the configured platform.
  r.register('config:environment', { ...config, velmoraAppBase: { ...config.velmoraAppBase, ...appBase } });
  const fetch = async (input: RequestInfo | URL) => {
    sent.push(String(input));
    return new Response(JSON.stringify({ isLatestVersion: true }), { headers: { 'content-type': 'application/json' } });
  };
  r.register('service:http', new HttpClient({ fetch }));
  registerIntranetRestApi(r);
  registerMakerServices(r);
  return r;
}

describe('maker services', () => {
  // The first and last cases differ only in that null: without an override the device reads as a
  // browser, with null there is no device information.
  it.each([
    ['a page in a browser', {}, { platform: 'browser' }],
    ['a build for a device', { platform: 'android' }, { platform: 'android' }],
    ['a device that tells nothing', { platform: null }, undefined],
  ])('gives the app store the platform of %s and the configured store page', (_what, appBase, device) => {
    const appStore = registry(appBase).require('service:appstore');
    expect(appStore.getDeviceInfo()).toEqual(device);
    expect(appStore.playStoreUrl).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=\S+$/);
  });

  it('asks the configured back end about the configured app and version', async () => {
    const sent: string[] = [];
    expect(await registry({}, sent).require('service:appstore').checkVersion()).toEqual({ isLatestVersion: true });
    // Covers the whole path from configuration to request: the intranet address, the handler path,
    // and the app, version and platform in the query.
    expect(sent).toEqual(['https://intranet.example/;restapi;handler/appstore/v1/version/?app=vadidaruzezadezava-app&version=2.6.6&platform=browser']);
  });

  it('registers the order-management services under the app\'s names', () => {
    const r = registry();
    expect(r.lookup('service:public-holiday-store')).toBeDefined();
    expect(r.lookup('service:rate-card-calculator')).toBeDefined();
  });
});
