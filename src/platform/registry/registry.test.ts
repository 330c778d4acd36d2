/*
 * Checks that `addMissing` leaves existing entries alone and carries new factories over without
 * running them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './index.ts';

/**
 * The registry's methods accept declared names only, so the test declares two of its own.
 */
declare module './index.ts' {
  interface RegistryEntries {
    'service:registry-test-a': { readonly from: string };
    'service:registry-test-b': { readonly from: string };
  }
}

describe('Registry.addMissing', () => {
  it('adds what a registration makes under new names only, its factories run on first lookup with this registry', () => {
    const registry = new Registry();
    const kept = { from: 'a test' };
    registry.register('service:registry-test-a', kept);
    // The text shows which registry the factory received: the one looked up in holds 'a test',
    // while the temporary one that `addMissing` fills holds 'the registration'.
    const factory = vi.fn((r: Registry) => ({ from: `the registration, beside ${r.require('service:registry-test-a').from}` }));
    registry.addMissing((r) => {
      r.register('service:registry-test-a', { from: 'the registration' });
      r.registerFactory('service:registry-test-b', factory);
    });
    expect(registry.require('service:registry-test-a')).toBe(kept);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.require('service:registry-test-b')).toEqual({ from: 'the registration, beside a test' });
    expect(registry.names('service')).toEqual(['registry-test-a', 'registry-test-b']);
  });
});
