// The first screen before the JavaScript: writes the head script into index.html and, in a build,
// the sign-in screen's markup drawn by React's server renderer (a server-side build of
// src/firstPaint/prerender.tsx with the same settings, so asset and class names are the client's),
// the home shell's skeleton, and the entry's CSS inlined. It also records what the first-paint
// chunks are made of, per package, for `npm run bench`.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import {
  APP_SCRIPTS_ID,
  FIRST_SHELL_ID,
  headScript,
  headStyle,
  startScript,
  type StartRequests,
} from '../src/firstPaint/headScript.ts';
import { ACCEPT_HEADER, START_ANSWERS_KEY } from '../src/plugins/http/startAnswers.ts';
import type { FirstScreen } from '../src/firstPaint/prerender';
import type { CodeSplittingGroup } from 'rolldown';

const PRERENDER_ENTRY = 'src/firstPaint/prerender.tsx';
/**
 * The make-up of the chunks loaded before the first paint, for the bench: beside the build, in
 * `<build folder>-report/`, since whatever is inside the build folder is deployed.
 */
export function makeupFile(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-report`, 'first-paint.json');
}

async function renderFirstScreen(config: ResolvedConfig): Promise<FirstScreen> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-paint-'));
  try {
    await build({
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'warn',
      // Everything bundled: the UI kit's style imports mean nothing to Node.
      ssr: { noExternal: true },
      build: {
        ssr: PRERENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
      },
    });
    const mod = (await import(
      pathToFileURL(join(outDir, 'prerender.js')).href
    )) as typeof import('../src/firstPaint/prerender');
    return await mod.renderFirstScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The package a module belongs to, or its folder for the app's own code. */
function ownerOf(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = clean.slice(at + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = relative(root, clean);
  if (rel.startsWith('..') || !rel.includes('/'))
    return rel.startsWith('vite/') ? 'vite' : rel || clean;
  // The app's own code by folder: "src/plugins/http", "kestro/src/router".
  const parts = rel.split('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || rel;
}

interface Share {
  owner: string;
  /** Rendered bytes of the owner's modules in the chunk, before minifying. */
  rendered: number;
  /** The owner's part of the chunk's gzip size, in proportion to its gzip size on its own. */
  gzip: number;
}

function makeup(
  chunk: { code: string; modules: Record<string, { code: string | null }> },
  root: string,
): Share[] {
  const code = new Map<string, string>();
  for (const [id, m] of Object.entries(chunk.modules)) {
    const owner = ownerOf(id, root);
    code.set(owner, (code.get(owner) ?? '') + (m.code ?? ''));
  }
  const alone = [...code].map(([owner, text]) => ({
    owner,
    rendered: text.length,
    alone: gzipSync(text).length,
  }));
  const sum = alone.reduce((s, a) => s + a.alone, 0) || 1;
  const total = gzipSync(chunk.code, { level: 9 }).length;
  return alone
    .map((a) => ({
      owner: a.owner,
      rendered: a.rendered,
      gzip: Math.round((a.alone / sum) * total),
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

function headTags(start?: StartRequests) {
  return [
    { tag: 'style', children: headStyle(), injectTo: 'head' as const },
    { tag: 'script', children: headScript(start), injectTo: 'head' as const },
  ];
}

/** What the home shell draws first: the shell and its first tab page. */
const SHELL_MODULES = ['src/views/Home/Home.tsx', 'src/views/Exhibition/Exhibition.tsx'];
/** The HTTP client, loaded with the first request. */
const HTTP_CLIENT_MODULE = 'src/plugins/http/client.ts';
/** The platform plugins a signed-in start calls: their web code loads on each one's first call. */
const START_PLUGINS = ['app', 'device', 'preferences'].map(
  (name) => `node_modules/@capacitor/${name}/dist/esm/web.js`,
);

/** The app's entry. */
const APP_ENTRY = 'src/main.tsx';
/** The bench's bare page of development builds, which must load nothing of the app's. */
const BARE_ENTRY = 'bench/bare/main.tsx';
/** Set while the build that the chunk groups are drawn from runs. */
const PROBE_ENV = 'FIRST_PAINT_PROBE';

/**
 * The chunks `from` imports statically, transitively, with `from` itself: each before what it
 * imports, in import order.
 */
function chunksReached(from: OutputChunk[], byFile: Map<string, OutputChunk>): Set<OutputChunk> {
  const seen = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  for (const chunk of from) visit(chunk);
  return seen;
}

/** The chunk that holds `module` (a path from the root), if any. */
function holderOf(chunks: OutputChunk[], root: string, module: string): OutputChunk | undefined {
  const id = join(root, module);
  return chunks.find((c) => c.moduleIds.includes(id));
}

function holdingOf(chunks: OutputChunk[], root: string, module: string): OutputChunk {
  const chunk = holderOf(chunks, root, module);
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

/**
 * The chunk groups of a client build, drawn from the same build split automatically: the
 * signed-in start's chunks beyond the entry's become one chunk each for the shell with its first
 * tab, the HTTP client and the platform plugins' web code. Left to the automatic split, the
 * modules these share with other screens made some 40 files of a few hundred bytes each, every one
 * a round trip on one of the six connections a phone opens to the page's origin. The entry's own
 * chunks are pinned as they were: grouping the others alone split the entry into a dozen files,
 * which compressed worse. What the bench's bare page loads stays where it was.
 */
async function signedInChunks(config: ResolvedConfig): Promise<CodeSplittingGroup[]> {
  process.env[PROBE_ENV] = '1';
  let result;
  try {
    result = await build({
      configFile: config.configFile,
      mode: config.mode,
      logLevel: 'silent',
      build: { write: false, copyPublicDir: false },
    });
  } finally {
    delete process.env[PROBE_ENV];
  }
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunks = outputs
    .flatMap((o) => o.output)
    .filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const holding = (module: string) => holdingOf(chunks, config.root, module);
  const bare = holderOf(chunks, config.root, BARE_ENTRY);
  if (!bare && config.mode === 'development') throw new Error(`no chunk holds ${BARE_ENTRY}`);
  const placed = chunksReached(bare ? [bare] : [], byFile);
  const groupOf = new Map<string, string>();
  const claim = (name: string, chunk: OutputChunk) => {
    placed.add(chunk);
    for (const id of chunk.moduleIds) if (!groupOf.has(id)) groupOf.set(id, name);
  };
  for (const chunk of chunksReached([holding(APP_ENTRY)], byFile))
    if (!placed.has(chunk)) claim(chunk.name, chunk);
  const parts: [string, string[]][] = [
    ['platform', START_PLUGINS],
    ['http', [HTTP_CLIENT_MODULE]],
    ['shell', SHELL_MODULES],
  ];
  for (const [name, modules] of parts)
    for (const chunk of chunksReached(modules.map(holding), byFile))
      if (!placed.has(chunk)) claim(name, chunk);
  return [
    {
      name: (id) => groupOf.get(id) ?? null,
      debugName: 'signed-in start',
      // What the grouped modules import from elsewhere stays where the split put it.
      includeDependenciesRecursively: false,
    },
  ];
}

/** Module chunks and style sheets, as URLs. */
interface StartFiles {
  scripts: string[];
  styles: string[];
}

/**
 * What a signed-in start loads beyond the first-paint chunks, fetched together as the app's scripts
 * start rather than one round trip after another as the imports reach them: the shell's and its
 * first tab's chunks and sheets (the sheets go inline into the page), the HTTP client (the first
 * requests follow the first frame) and the platform plugins' web code (the start reads the
 * preferences and the device).
 */
function signedInFiles(
  bundle: OutputBundle,
  config: ResolvedConfig,
  firstPaintFiles: Set<string>,
): StartFiles {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = [...SHELL_MODULES, HTTP_CLIENT_MODULE, ...START_PLUGINS].map((module) =>
    holdingOf(chunks, config.root, module),
  );
  const start = [...chunksReached(roots, byFile)].filter((c) => !firstPaintFiles.has(c.fileName));
  const styles = new Set(start.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
  const url = (file: string) => `${config.base}${file}`;
  return { scripts: start.map((c) => url(c.fileName)), styles: [...styles].map(url) };
}

export function firstPaint(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'first-paint',
    async configResolved(resolved) {
      config = resolved;
      if (resolved.command !== 'build' || resolved.build.ssr || process.env[PROBE_ENV]) return;
      const groups = await signedInChunks(resolved);
      const options = resolved.build.rolldownOptions;
      options.output ??= {};
      for (const o of [options.output].flat()) o.codeSplitting = { groups };
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (relative(config.root, ctx.filename) !== 'index.html') return html;
        if (process.env[PROBE_ENV]) return html;
        const bundle = ctx.bundle;
        if (!bundle) return { html, tags: headTags() };
        const firstPaintFiles = new Set(
          [
            ...html.matchAll(
              /<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g,
            ),
          ].map((m) => m[1]),
        );

        const screen = await renderFirstScreen(config);
        const mount = '<div id="root"></div>';
        if (!html.includes(mount))
          throw new Error('index.html has no empty #root to prerender into');
        // The server renderer leads with preloads of the pictures, which the parser meets a few bytes
        // later anyway. The skeleton's pictures load only when it shows: it seldom does.
        const preloads = /^(?:<link rel="preload"[^>]*>)+/;
        // Replaced by functions: the markup may hold "$" patterns.
        html = html.replace(
          mount,
          () =>
            `<div id="root">${screen.root.replace(preloads, '')}</div><div id="${FIRST_SHELL_ID}" class="first-shell" aria-hidden="true">${screen.shell.replace(preloads, '').replaceAll('<img ', '<img loading="lazy" ')}</div>`,
        );
        // The entry's styles inline: the first paint waits for no second request. A disabled link
        // (never fetched) stays beside each for the app's chunk loader, which would otherwise fetch
        // the sheet again with the first lazy chunk that shares it.
        const sheet = (href: string) => {
          const asset = bundle[href.slice(config.base.length)];
          return asset?.type === 'asset' ? String(asset.source) : null;
        };
        html = html.replace(
          /<link rel="stylesheet"[^>]*href="(\/[^"]+\.css)"[^>]*>/g,
          (link, href: string) => {
            const css = sheet(href);
            return css === null
              ? link
              : `<style>${css}</style><link rel="stylesheet" href="${href}" disabled>`;
          },
        );
        // The signed-in start's sheets too, a few hundred bytes each: fetched, they took every
        // connection of the page's origin for a round trip ahead of the scripts. They follow the
        // head script, which sends the start's requests, in the order the chunk loader adds them.
        const start = signedInFiles(bundle, config, firstPaintFiles);
        const startSheets = start.styles.flatMap((href) => {
          const css = sheet(href);
          if (css === null) throw new Error(`no sheet ${href} in the build`);
          return [
            { tag: 'style', children: css, injectTo: 'head' as const },
            {
              tag: 'link',
              attrs: { rel: 'stylesheet', href, disabled: true },
              injectTo: 'head' as const,
            },
          ];
        });

        // The app's scripts wait in an inert template until the page has painted.
        const appScripts: string[] = [];
        html = html.replace(
          /\s*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)/g,
          (tag) => {
            appScripts.push(tag.trim());
            return '';
          },
        );
        html = html.replace(
          '</body>',
          () =>
            `<template id="${APP_SCRIPTS_ID}">${appScripts.join('')}</template><script>${startScript(start.scripts)}</script></body>`,
        );

        const chunks = Object.values(bundle).flatMap((c) =>
          c.type === 'chunk' && firstPaintFiles.has(c.fileName)
            ? [{ file: c.fileName, makeup: makeup(c, config.root) }]
            : [],
        );
        const out = makeupFile(resolve(config.root, config.build.outDir));
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, JSON.stringify({ chunks }, null, 1) + '\n');
        return {
          html,
          tags: [
            ...headTags({
              key: START_ANSWERS_KEY,
              accept: ACCEPT_HEADER,
              urls: screen.startRequests,
            }),
            ...startSheets,
          ],
        };
      },
    },
  };
}
