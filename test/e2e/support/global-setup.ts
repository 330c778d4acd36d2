// Builds the app once for the whole end-to-end run; every test file serves this build.
import { build } from 'vite';

export default async function setup(): Promise<void> {
  await build({ logLevel: 'warn', configFile: 'vite.config.ts' });
}
