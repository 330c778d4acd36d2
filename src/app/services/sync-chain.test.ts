import { describe, expect, it } from 'vitest';
import { nextInSyncChain, SYNC_CHAIN, type SyncChainStep } from './sync-chain.ts';

describe('the sync chain', () => {
  it.each<[SyncChainStep, string]>([
    ['upload-data', 'send-notifications'],
    ['send-notifications', 'version-check'],
    ['version-check', 'download-data'],
    ['download-data', 'home'],
  ])('moves on from %s to %s', (step, next) => {
    expect(nextInSyncChain(step)).toBe(next);
  });

  it('starts at the upload and asks only its own steps what follows', () => {
    expect(SYNC_CHAIN[0]).toBe('upload-data');
    // Checked by the type check: each line marked below must not compile.
    const asked = () => {
      // @ts-expect-error the home screen ends the chain: nothing follows it
      nextInSyncChain('home');
      // @ts-expect-error the invoices screen is beside the chain, not in it
      nextInSyncChain('create-invoices');
    };
    expect(asked).toBeTypeOf('function');
  });
});
