/**
 * The offline app shell, made at build time: the PNG icons of the home screen (drawn from the
 * app's logo), the web app manifest and the service worker that keeps the built app on the device.
 *
 * The service worker precaches every file of the build and answers the app's addresses with the
 * cached start page, so the app opens with no network. It answers nothing else: back-end requests
 * never reach its cache (the record store on the device is the offline copy of the data).
 */
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

export const APP_NAME = 'Orvel Leak Detection App';
/** Bootstrap's primary colour: the navigation bar's and the logo's. */
export const THEME_COLOUR = '#0d6efd';
export const BACKGROUND_COLOUR = '#ffffff';
export const LOGO_PATH = 'src/app/assets/logo.svg';
/** A back-end address holds ";restapi;handler/" (devserver/server.ts tells them apart the same way). */
export const BACKEND_ADDRESS = /;restapi;handler\//;

export interface IconSpec {
  /** The file name in the build, under icons/. */
  readonly file: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

export const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/**
 * Draws the logo as a square PNG. A maskable icon is cut to a shape of the phone's choosing, which
 * keeps only the middle 80 %: the logo is drawn there on a full square of the theme colour.
 */
export function renderIcon(svg: string, spec: Pick<IconSpec, 'size' | 'purpose'>): Buffer {
  const source =
    spec.purpose === 'maskable'
      ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
        `<rect width="100" height="100" fill="${THEME_COLOUR}"/>` +
        `<image x="10" y="10" width="80" height="80" href="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"/>` +
        `</svg>`
      : svg;
  const rendered = new Resvg(source, { fitTo: { mode: 'width', value: spec.size } }).render();
  if (rendered.width !== spec.size || rendered.height !== spec.size) {
    throw new Error(`The logo drew as ${rendered.width} × ${rendered.height}, not as a square of ${spec.size}.`);
  }
  return rendered.asPng();
}

/**
 * Writes the icons into the build, drawn afresh from the logo each time, and the theme colour and
 * the page's icon into the start page (without one the browser asks for /favicon.ico on every
 * screen, which no build holds: offline, each ask fails).
 */
export function appIcons(logoPath: string = LOGO_PATH): Plugin {
  return {
    name: 'app-icons',
    transformIndexHtml() {
      return [
        { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `/icons/${ICONS[0].file}` }, injectTo: 'head' },
      ];
    },
    generateBundle() {
      const svg = readFileSync(logoPath, 'utf8');
      for (const icon of ICONS) {
        this.emitFile({ type: 'asset', fileName: `icons/${icon.file}`, source: renderIcon(svg, icon) });
      }
    },
  };
}

export const MANIFEST: Partial<ManifestOptions> = {
  name: APP_NAME,
  short_name: APP_NAME,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: ICONS.map((icon) => ({
    src: `icons/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

/**
 * The service worker and the manifest. The new worker of a new build waits until every window of
 * the app is closed and takes over at the next start: it never takes a page over while it is open,
 * so no screen reloads under the technician's hands. The change queue lives in IndexedDB, which the
 * worker never touches, so a queued change outlives any update.
 */
export function appShell(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    // The page registers the worker itself (src/app/app-shell.ts), to tell the user of updates.
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: MANIFEST,
    workbox: {
      // The whole build, lazily loaded chunks (locale tables, the live-sync package) included.
      globPatterns: ['**/*'],
      // The worker's own scripts are kept by the browser; the plugin adds the manifest itself.
      globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js', 'manifest.webmanifest'],
      // sql.js's engine and the larger chunks are well over Workbox's 2 MiB default.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      navigateFallback: 'index.html',
      // A back-end address opened in the page is the back end's business, not the app's.
      navigateFallbackDenylist: [BACKEND_ADDRESS],
      // No runtime caching at all: what is not part of the build goes to the network untouched.
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first worker takes the page that installed it, so chunks loaded later in that first
      // session already come from the device. A new build's worker only activates with no window
      // open (no skipWaiting), so this never swaps the code under an open page.
      clientsClaim: true,
      skipWaiting: false,
      sourcemap: false,
    },
  });
}
