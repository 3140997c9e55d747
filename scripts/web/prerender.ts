// After the export: draws the app's home screen into index.html with react-native-web's server
// rendering, and adds the inline script that sends the first daily request before the app's
// scripts have loaded. A home screen that no longer fits what the page expects fails the build.
import { getEnvFiles, parseEnvFiles } from '@expo/env';
import { Resvg } from '@resvg/resvg-js';
import { build, type Plugin } from 'esbuild';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import type { FirstRequest } from '../../src/firstBatch/handoff';
import { drawShell, type Frame, type RenderHome } from '../../src/firstBatch/prerenderCard';
import { columnRules } from '../../src/firstBatch/shellColumn';
import { holdStyle, ownStylesheet, shellDrawnCall } from '../../src/firstBatch/shellTaps';
import { usedRules } from '../../src/firstBatch/usedRules';
import { textScaleStyle } from '../../src/ui/fontCap.web';
import { colours } from '../../src/ui/theme';

import { startScriptTag, startScripts } from './compileHints';

const root = resolve(__dirname, '../..');

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'];

// esbuild's own lookup took "./picture" for "Picture.tsx" beside it; relative imports are
// resolved here by exact name, in Metro's order of platform extensions.
const exactRelative: Plugin = {
  name: 'exact-relative',
  setup(b) {
    b.onResolve({ filter: /^\.\.?\// }, (args) => {
      const base = resolve(args.resolveDir, args.path);
      const candidates = [
        base,
        ...extensions.map((e) => base + e),
        ...extensions.map((e) => join(base, 'index' + e)),
      ];
      const path = candidates.find((p) => existsSync(p) && statSync(p).isFile());
      return path ? { path } : undefined;
    });
  },
};

/** The EXPO_PUBLIC_* settings as `expo export` inlines them: the environment over .env files. */
export function publicSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  const files = getEnvFiles({ mode: 'production', silent: true }).map((f) => resolve(root, f));
  const fromFiles = parseEnvFiles(files, { systemEnv: env }).env;
  const all: Record<string, string | undefined> = { ...fromFiles, ...env };
  return Object.fromEntries(
    Object.entries(all).filter(
      (e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] !== undefined,
    ),
  );
}

function defines(settings: Record<string, string>): Record<string, string> {
  return {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
    ...Object.fromEntries(
      Object.entries(settings).map(([k, v]) => [`process.env.${k}`, JSON.stringify(v)]),
    ),
  };
}

type Shell = { frame: Frame; renderHome: RenderHome; firstRequest(): FirstRequest };

async function loadShell(settings: Record<string, string>, dir: string) {
  const outfile = join(dir, 'shell.cjs');
  await build({
    entryPoints: { shell: join(root, 'scripts/web/shell.tsx') },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    absWorkingDir: root,
    plugins: [exactRelative],
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: extensions,
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    jsx: 'automatic',
    define: defines(settings),
    // One React for the render and the app's components.
    external: ['react', 'react-dom', 'react/jsx-runtime'],
    logLevel: 'error',
  });
  const load = createRequire(join(root, 'package.json'));
  return load(outfile) as Shell;
}

const count = (html: string, part: string) => html.split(part).length - 1;

async function inlineScript(
  entry: string,
  request: FirstRequest,
  appScripts: string[],
  settings: Record<string, string>,
) {
  const built = await build({
    entryPoints: [join(root, 'src/firstBatch', entry)],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    absWorkingDir: root,
    plugins: [exactRelative],
    resolveExtensions: extensions,
    define: {
      ...defines(settings),
      FIRST_REQUEST: JSON.stringify(request),
      APP_SCRIPTS: JSON.stringify(appScripts),
    },
    logLevel: 'error',
  });
  const code = built.outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(code)) throw new Error('The inline script would end its own tag');
  return code;
}

// The drawn screen cannot act until the app replaces it: it is inert (no focus, no taps, so a
// key or a tap never follows a tab's link), under a cover that takes the taps for the page's
// script. Both go with the drawn page when the app renders.
const shellOpen = '<div data-prerendered inert style="display:contents">';
const shellClose =
  '</div><div data-prerendered="cover" style="position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647"></div>';

// The manifest is linked by the page's script once the app has taken over (linkManifest).
const installLinks = `<meta name="theme-color" content="${colours.screen}">`;

// The favicon, written into the page at the size of a tab's icon: fetched, it came ahead of the
// first photo, and at its own 48 px it would take the page past the first round trip's worth of
// bytes. The page's script links the full one once the app has taken over (linkManifest).
function inlineFavicon(index: string): string {
  const link = /<link rel="icon" href="[^"]*"\s*\/?>/;
  if (!link.test(index)) throw new Error('index.html links no favicon');
  const source = readFileSync(join(root, 'assets/favicon.png')).toString('base64');
  const size = 16;
  const png = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<image href="data:image/png;base64,${source}" width="${size}" height="${size}"/></svg>`,
  )
    .render()
    .asPng()
    .toString('base64');
  return index.replace(
    link,
    () => `<link rel="icon" type="image/png" href="data:image/png;base64,${png}">`,
  );
}

/** The style sheet element `css` with only the rules that `page` uses. */
function drawnSheet(css: string, page: string): string {
  const sheet = /^(<style[^>]*>)([\s\S]*)(<\/style>)$/.exec(css.trim());
  if (!sheet) throw new Error('The drawn page has no single style sheet');
  return sheet[1] + usedRules(sheet[2], page) + sheet[3];
}

/** Draws the home screen into `outDir/index.html` and adds the first request's script. */

export async function prerender(outDir: string, env: NodeJS.ProcessEnv = process.env) {
  const settings = publicSettings(env);
  // Inside the project, so the bundle's require of React finds the project's own.
  const cache = join(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'olvanta-shell-'));
  try {
    const shell = await loadShell(settings, dir);
    const { page, css } = await drawShell(shell.renderHome, shell.frame);
    const indexPath = join(outDir, 'index.html');
    const index = readFileSync(indexPath, 'utf8');
    const slot = '<div id="root"></div>';
    if (count(index, slot) !== 1 || !index.includes('</head>')) {
      throw new Error(`${indexPath} has no single empty ${slot}`);
    }
    if (count(index, '<html') !== 1) throw new Error(`${indexPath} has no single <html>`);
    const charset = /<meta charset="utf-8"\s*\/?>/i;
    if (!charset.test(index)) throw new Error(`${indexPath} names no character set`);
    // The app's scripts are loaded and run once the inline script starts them, after the first
    // batch is drawn: loaded earlier, they would share the network with the first content.
    const appScripts = startScripts(index);
    if (!appScripts.length) throw new Error(`${indexPath} loads no scripts`);
    const inline = (entry: string) =>
      inlineScript(entry, shell.firstRequest(), appScripts, settings);
    // Two scripts: the first request's own, at the head's start, so that it leaves before the
    // rest is read, and the page's, after the drawn page, so that the page is read before it.
    const first = `<script>${await inline('requestScript.ts')}</script>`;
    const then = `<script>${await inline('pageScript.ts')}</script>`;
    const written = inlineFavicon(index)
      // The page is Chinese: marked so, a browser draws its Han characters in their Chinese
      // forms, not a fallback font's Japanese ones.
      .replace(/<html[^>]*>/, '<html lang="zh-CN">')
      .replace(startScriptTag, '')
      // Replaced by functions: a "$&" or "$'" in the minified script or the markup is text.
      // The script first, right after the character set (and the drawn page's hold, which it
      // may lift), so that its request leaves before the rest of the head is read.
      .replace(charset, (meta) => `${meta}${holdStyle}${first}`)
      .replace(
        '</head>',
        () =>
          `${ownStylesheet(drawnSheet(css, page), columnRules())}${textScaleStyle}${installLinks}</head>`,
      )
      .replace(
        slot,
        () => `<div id="root">${shellOpen}${page}${shellClose}</div>${then}${shellDrawnCall}`,
      );
    if (count(written, first) !== 1 || count(written, then) !== 1) {
      throw new Error('The inline scripts were not written into the page as they are');
    }
    writeFileSync(indexPath, written);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
