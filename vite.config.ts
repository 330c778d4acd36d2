import { defineConfig, type Plugin } from 'vite';
import { appIcons, appShell } from './build/app-shell.ts';
import { bootstrapInUse } from './build/styles.ts';
import { buildEnvironment, CONFIG_META_NAME, ordermanagementSettingsFrom, percentEncode } from './src/app/config/environment-document.ts';

// Writes the configuration document into the start page's meta element. INTRANET_URL and
// COUCHDB_URL, when set at build time, point the app at a real back end; the order-management
// settings come from their variables (ORDERMANAGEMENT_SETTING_VARIABLES), with their defaults.
function configMeta(): Plugin {
  return {
    name: 'config-meta',
    transformIndexHtml() {
      const env = buildEnvironment({
        intranetUrl: process.env.INTRANET_URL || undefined,
        couchDbUrl: process.env.COUCHDB_URL || undefined,
        ordermanagementSettings: ordermanagementSettingsFrom(process.env),
      });
      return [
        {
          tag: 'meta',
          attrs: { name: CONFIG_META_NAME, content: percentEncode(JSON.stringify(env)) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

export default defineConfig({
  plugins: [configMeta(), appIcons(), appShell()],
  // Only the Bootstrap rules the app uses are shipped (build/styles.ts).
  css: { postcss: { plugins: [bootstrapInUse()] } },
  // Tables as JSON.parse of a text, which the browser reads much faster than an object literal.
  json: { stringify: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // What the start page runs is one file, not a request per module it shares with the screens.
      output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } },
    },
  },
});
