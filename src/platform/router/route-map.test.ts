/*
 * Checks that screen names and addresses translate into each other, using one shared map whose
 * routes mix a default path, a path without a leading slash and `:name` segments. Tables of cases
 * go through `match` and `build` separately, then the last tests feed what `build` returns back
 * into `match`. No case changes the map, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { RouteMap } from './route-map.ts';

/**
 * No route here is called `index` or has the path "/", so the constructor adds the implicit root
 * screen that the "/" case expects.
 */
const map = new RouteMap([
  { name: 'login', path: '/login' },
  { name: 'home' },
  { name: 'assignment-set-off', path: '/assignment-set-off/:visit_id' },
  { name: 'assignment-job', path: 'assignment-job/:visit_id' },
  { name: 'upload-sync-error-message', path: '/upload-sync-error-message/:error-message' },
]);

describe('RouteMap', () => {
  it.each([
    ['/login', 'login', {}],
    ['/login/', 'login', {}],
    ['/home', 'home', {}],
    ['/', 'index', {}],
    ['/assignment-set-off/A-1', 'assignment-set-off', { visit_id: 'A-1' }],
    ['/assignment-job/A-1', 'assignment-job', { visit_id: 'A-1' }],
    ['assignment-job/A-1', 'assignment-job', { visit_id: 'A-1' }],
    ['/assignment-job/A%2F1', 'assignment-job', { visit_id: 'A/1' }],
    ['/upload-sync-error-message/50%25%20off%3F%20a%2Fb%23c', 'upload-sync-error-message', { 'error-message': '50% off? a/b#c' }],
  ])('matches %s to %s', (address, name, params) => {
    expect(map.match(address)).toEqual({ name, params });
  });

  // Only an empty first or last part is dropped when a path is split. "/assignment-job//"
  // therefore keeps two parts, the second empty, and an empty parameter is refused; "//login"
  // becomes an empty part and "login", which fits no fixed segment.
  it.each([
    '/nowhere',
    '/assignment-job',
    '/assignment-job/A-1/more',
    '/assignment-job/%E0%A4%A', // not valid percent-encoding
    '/assignment-job//',
    '//login',
  ])('matches nothing at %s', (address) => {
    expect(map.match(address)).toBeUndefined();
  });

  it.each([
    ['login', {}, '/login'],
    ['home', {}, '/home'],
    ['assignment-job', { visit_id: '42' }, '/assignment-job/42'],
    ['assignment-set-off', { visit_id: '42' }, '/assignment-set-off/42'],
    ['upload-sync-error-message', { 'error-message': 'a/b?c#d%e f' }, '/upload-sync-error-message/a%2Fb%3Fc%23d%25e%20f'],
  ])('builds the address of %s', (name, params, address) => {
    expect(map.build(name, params)).toBe(address);
  });

  it.each(['', 'x/y', '?#', '100%', 'Connection error: empty response', 'é €/💧', '%uD83D', '..'])(
    'carries the parameter %j there and back as one segment',
    (text) => {
      // `build` throws on an empty value, so the empty case travels as "empty".
      const address = map.build('upload-sync-error-message', { 'error-message': text || 'empty' });
      // The three pieces are the empty text before the leading slash, the screen's segment and the
      // parameter; a slash left unencoded would add a fourth.
      expect(address.split('/')).toHaveLength(3);
      expect(map.match(address)?.params['error-message']).toBe(text || 'empty');
    },
  );

  it('carries a text with a lone surrogate, which cannot be encoded as it is', () => {
    const address = map.build('upload-sync-error-message', { 'error-message': 'bad \uD83D end' });
    expect(map.match(address)?.params['error-message']).toBe('bad \uFFFD end');
  });

  it('refuses an address without its parameter and an unknown screen', () => {
    expect(() => map.build('assignment-job', {})).toThrow(':visit_id');
    expect(() => map.build('nowhere')).toThrow('nowhere');
  });
});
