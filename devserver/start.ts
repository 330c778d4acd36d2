/**
 * `npm start`: builds the app, then serves it with the development back end on localhost.
 */
import { spawnSync } from 'node:child_process';
import { createBackend } from './backend.ts';
import { settingsOf } from './handlers/auth.ts';
import { handlerGroups } from './handlers/index.ts';
import { startServer } from './server.ts';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 4200);
const backend = createBackend(handlerGroups);
const running = await startServer({ backend, distDir: 'dist', port, host: '127.0.0.1' });
// The sample technician's address, as the back end accepts it; the password stays in the fixture
// settings (or DEV_TECHNICIAN_PASSWORD) and is never printed.
const { technician, secondTechnician } = settingsOf(backend);
console.log(`\nOrvel Leak Detection App: open ${running.url}/ in a browser.`);
console.log(`Sign in as ${technician.emailAddress} (password: see devserver/fixtures/settings.ts or DEV_TECHNICIAN_PASSWORD).`);
console.log(`A second technician, to hand the phone over to: ${secondTechnician.emailAddress} (DEV_SECOND_TECHNICIAN_PASSWORD).`);
