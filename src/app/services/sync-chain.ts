import type { ScreenName } from '../screen-names.ts';

/**
 * The "Sync Data" chain in its order: each step moves on by itself to the one after it, the last
 * to the home screen. The menu's "Sync Data" and the job hub's "Submit Job" start it at its first.
 */
export const SYNC_CHAIN = ['upload-data', 'send-notifications', 'version-check', 'download-data', 'home'] as const satisfies readonly ScreenName[];

export type SyncChainStep = Exclude<(typeof SYNC_CHAIN)[number], 'home'>;

/** The screen a step of the chain moves on to. */
export function nextInSyncChain(step: SyncChainStep): ScreenName {
  return SYNC_CHAIN[SYNC_CHAIN.indexOf(step) + 1]!;
}
