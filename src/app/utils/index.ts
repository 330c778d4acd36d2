export { velmoraRound } from './velmora-round.ts';
export { sanitiseFileName } from './sanitisation.ts';
