/**
 * The start page's style sheet is Bootstrap's, cut at build time to the rules the app uses
 * (PurgeCSS, as a PostCSS plugin of the build): a rule stays when every class, element and
 * attribute its selector names appears in the app's source (the start page and src/, whose lit
 * templates spell out their classes). A class the app makes at run time from parts is kept by
 * BUILT_AT_RUN_TIME. Bootstrap's custom properties all stay (its components read them).
 */
import { fileURLToPath } from 'node:url';
import purgeCSSPlugin from '@fullhuman/postcss-purgecss';
import type { Plugin } from 'postcss';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the app's class names are written. */
export const STYLE_SOURCES: readonly string[] = [`${ROOT}index.html`, `${ROOT}src/**/*.ts`];

/** Sources that name classes no page shows (tests). */
const NOT_SHOWN: readonly string[] = [`${ROOT}src/**/*.test.ts`];

/**
 * Classes put together at run time, which no source spells out whole: the grid panel's cells
 * (`col-${width}`, components/form-grid-panel.ts).
 */
export const BUILT_AT_RUN_TIME: readonly RegExp[] = [/^col-([1-9]|1[0-2])$/];

const isBootstrap = (file: string | undefined) => file !== undefined && /[\\/]node_modules[\\/]bootstrap[\\/]/.test(file);

/** The PostCSS plugin: cuts Bootstrap's style sheets to what the app uses, leaves any other as it is. */
export function bootstrapInUse(): Plugin {
  const purge = purgeCSSPlugin({
    content: [...STYLE_SOURCES],
    skippedContentGlobs: [...NOT_SHOWN],
    safelist: { standard: [...BUILT_AT_RUN_TIME] },
    keyframes: true,
    fontFace: true,
  }) as Plugin;
  return {
    postcssPlugin: 'bootstrap-in-use',
    OnceExit(root, helpers) {
      return isBootstrap(root.source?.input.file) ? purge.OnceExit?.(root, helpers) : undefined;
    },
  };
}
