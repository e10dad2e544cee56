// The sign-in screen's JavaScript budget: the entry chunk and every chunk the page preloads
// before its first paint, gzip-compressed. Every other screen must be a lazy chunk.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// The production build reached 97.0 KB (the page draws the sign-in screen before any of it runs,
// and the HTTP client loads with the first request); the budget is that plus 5 %.
const BUDGET_KB = 101.9;
const dist = process.argv[2] ?? 'dist';
const htmlPath = join(dist, 'index.html');
if (!existsSync(htmlPath)) {
  console.error(`no build at ${htmlPath}`);
  process.exit(1);
}
const html = readFileSync(htmlPath, 'utf8');
const srcs = new Set();
// The app's script tags, also while they wait in the page's inert template for the first paint.
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) srcs.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) srcs.add(m[1]);

let total = 0;
for (const src of srcs) {
  const file = join(dist, src.replace(/^\//, ''));
  const size = gzipSync(readFileSync(file), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${src}`);
}
const kb = total / 1024;
console.log(`sign-in screen JavaScript: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error('over budget');
  process.exit(1);
}
