// After the export: draws the app's home screen into index.html with react-native-web's server
// rendering, and adds the inline script that sends the first daily request before the app's
// scripts have loaded. A home screen that no longer fits what the page expects fails the build.
import { getEnvFiles, parseEnvFiles } from '@expo/env';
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

import type { FirstRequest } from '../../src/app/firstBatch';
import { blankSentence, shellCards, shellParts } from '../../src/screens/sentences/homeShell';
import type { Sentence } from '../../src/service/records';

const root = resolve(__dirname, '../..');

export class PrerenderMismatch extends Error {
  constructor(problem: string) {
    super(
      `The pre-rendered home screen no longer matches the app: ${problem}. ` +
        'Update src/screens/sentences/homeShell.ts and scripts/web/prerender.ts with the screen.',
    );
    this.name = 'PrerenderMismatch';
  }
}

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

export type Frame = { width: number; height: number };
export type RenderHome = (
  batch: Sentence[],
  frame?: Frame,
) => Promise<{ html: string; css: string }>;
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

/**
 * Sizes the screen takes from the window, written relative to the browser's window. The build
 * draws the page for two windows; what differs between them must be one of these.
 */
const relativeSizes: { css: (f: Frame) => string; relative: string }[] = [
  { css: (f) => `width:${f.width}px`, relative: 'width:100vw' },
  { css: (f) => `width:${f.width - 40}px`, relative: 'width:calc(100vw - 40px)' },
  {
    css: (f) => `height:${(f.width - 40) * 0.75}px`,
    relative: 'height:calc((100vw - 40px) * 0.75)',
  },
  {
    css: (f) => `height:${f.height - 200}px`,
    relative: 'height:calc(100vh - 200px);height:calc(100dvh - 200px)',
  },
];

export function relativeToWindow(html: string, frame: Frame): string {
  return relativeSizes.reduce(
    (out, size) => out.split(`${size.css(frame)}`).join(size.relative),
    html,
  );
}

const count = (html: string, part: string) => html.split(part).length - 1;

/** What the page's script needs in the drawn screen, and what it must not meet. */
export function checkShell(html: string): void {
  const attr = (selector: string) => selector.slice(1, -1);
  for (const [name, selector] of Object.entries(shellParts)) {
    const found = count(html, attr(selector));
    if (found !== shellCards) {
      throw new PrerenderMismatch(
        `expected ${shellCards} of the card's "${name}" (${selector}), found ${found}`,
      );
    }
  }
  for (const text of ['每日文案', '换一批', 'role="tablist"']) {
    if (!html.includes(text)) throw new PrerenderMismatch(`the screen has no ${text}`);
  }
}

/** The cards' texts written into the empty cards' text elements, as the page's script does. */
function withTexts(html: string, texts: string[]): string {
  let i = 0;
  return html.replace(/(data-testid="card-text"[^>]*>)(<\/div>)/g, (_m, open, close) =>
    texts[i] === undefined ? open + close : open + texts[i++] + close,
  );
}

async function inlineScript(
  request: FirstRequest,
  appScripts: string[],
  settings: Record<string, string>,
) {
  const built = await build({
    entryPoints: [join(root, 'src/app/firstBatchScript.ts')],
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

/**
 * The home screen with empty cards, its sizes relative to the window, after checking that it
 * is what the page's script expects and what the app draws once it has the batch.
 */
export async function drawShell(render: RenderHome, frame: Frame) {
  const blanks = Array.from({ length: shellCards }, (_, i) => blankSentence(i));
  const drawn = await render(blanks, frame);
  checkShell(drawn.html);
  const page = relativeToWindow(drawn.html, frame);
  const other = { width: frame.width + 6, height: frame.height + 8 };
  if (page !== relativeToWindow((await render(blanks, other)).html, other)) {
    throw new PrerenderMismatch('the home screen takes a size from the window the page lacks');
  }
  // The app's own cards for a batch must be the empty cards with the texts written in.
  const texts = blanks.map((_, i) => `第${i + 1}句`);
  const filled = await render(
    texts.map((content, i) => ({ id: i + 1, content })),
    frame,
  );
  if (withTexts(drawn.html, texts) !== filled.html) {
    throw new PrerenderMismatch('a card with a sentence is not the empty card with its text');
  }
  return { page, css: drawn.css };
}

// The drawn screen cannot act until the app replaces it: it is inert (no focus, no taps, so a
// key or a tap never follows a tab's link or lands on a button that does nothing), under a
// cover that holds taps off. Both go with the drawn page when the app renders.
const shellOpen = '<div data-prerendered inert style="display:contents">';
const shellClose =
  '</div><div data-prerendered style="position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647"></div>';

/** Draws the home screen into `outDir/index.html` and adds the first request's script. */
// The web app's manifest (public/manifest.webmanifest), so that a browser offers to install it.
const installLinks =
  '<link rel="manifest" href="/manifest.webmanifest"><meta name="theme-color" content="#f8f9fa">';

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
    // The app's scripts are loaded and run once the inline script starts them, after the first
    // batch is drawn: loaded earlier, they would share the network with the first content.
    const tag = /<script src="([^"]+)" defer><\/script>/g;
    const appScripts = [...index.matchAll(tag)].map((m) => m[1]);
    if (!appScripts.length) throw new Error(`${indexPath} loads no scripts`);
    const script = await inlineScript(shell.firstRequest(), appScripts, settings);
    writeFileSync(
      indexPath,
      index
        .replace(tag, '')
        .replace('</head>', `${css}${installLinks}</head>`)
        .replace(
          slot,
          `<div id="root">${shellOpen}${page}${shellClose}</div><script>${script}</script>`,
        ),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
