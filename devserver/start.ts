/**
 * `npm start`: builds the app, then serves it with the development back end on localhost.
 */
import { spawnSync } from 'node:child_process';
import { createBackend } from './backend.ts';
import { handlerGroups } from './handlers/index.ts';
import { startServer } from './server.ts';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4200);
const running = await startServer({ backend: createBackend(handlerGroups), distDir: 'dist', port, host: '127.0.0.1' });
console.log(`\nOrvel Leak Detection App: open ${running.url}/ in a browser.`);
