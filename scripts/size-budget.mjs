// The JavaScript budgets, gzip-compressed: the sign-in screen's (the entry chunk and every chunk the
// page preloads before its first paint; every other screen must be a lazy chunk), and the home
// shell's first view (the chunk of the shell and the discover tab with everything it imports
// statically, beyond the sign-in screen's), which must not carry axios: the HTTP client is its own
// chunk, loaded with the first request.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { addedBy } from './chunkGraph.mjs';

// The production build reached 97.0 KB (the page draws the sign-in screen before any of it runs,
// and the HTTP client loads with the first request); the budget is that plus 5 %.
const BUDGET_KB = 101.9;
// The home shell's first view reached 18.3 KB, one chunk (the pull-down view loads once the list
// has drawn), and the budget was that plus 5 %. Settling a chat text by the server's ids (the
// socket's delivery, which the shell starts) and the tab pages' loading indicator brought it to
// 19.3 KB; the budget is 19.5 KB.
const HOME_BUDGET_KB = 19.5;
// The emoji panel, beyond the chat screen: its chunk carries the groups and emoji it shows, made
// from the emoji data when the app is built (6.3 KB), not the whole data set (87 KB).
const EMOJI_BUDGET_KB = 10;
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
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
  srcs.add(m[1]);

const gzipKB = (name) => gzipSync(readFileSync(join(dist, name)), { level: 9 }).length / 1024;
let failed = false;

let total = 0;
for (const src of srcs) {
  const size = gzipKB(src.replace(/^\//, ''));
  total += size;
  console.log(`${size.toFixed(1).padStart(8)} KB  ${src}`);
}
console.log(`sign-in screen JavaScript: ${total.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB) {
  console.error('over budget');
  failed = true;
}

const assets = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const chunk = (prefix) => assets.find((f) => f.startsWith(`${prefix}-`));
// The shell and its first tab are one chunk.
const shell = chunk('shell');
if (shell === undefined) {
  console.error('no shell chunk in the build');
  process.exit(1);
}
const firstView = addedBy(
  dist,
  [`assets/${shell}`],
  [...srcs].map((s) => s.replace(/^\//, '')),
);
const home = firstView.reduce((sum, name) => sum + gzipKB(name), 0);
console.log(
  `home shell's first view JavaScript: ${home.toFixed(1)} KB gzip in ${firstView.length} chunks (budget ${HOME_BUDGET_KB} KB)`,
);
if (home > HOME_BUDGET_KB) {
  console.error('over budget');
  failed = true;
}
// A property name of axios's that stays in minified code.
const http = firstView.filter((n) => readFileSync(join(dist, n), 'utf8').includes('isAxiosError'));
if (http.length > 0) {
  console.error(`the first view carries axios: ${http.join(', ')}`);
  failed = true;
}

const picker = chunk('EmojiPicker');
const dialogue = chunk('Dialogue');
if (picker === undefined || dialogue === undefined) {
  console.error('no emoji panel or chat screen chunk in the build');
  process.exit(1);
}
const panel = addedBy(dist, [`assets/${picker}`], [`assets/${dialogue}`]);
const emoji = panel.reduce((sum, name) => sum + gzipKB(name), 0);
console.log(
  `emoji panel JavaScript: ${emoji.toFixed(1)} KB gzip in ${panel.length} chunks (budget ${EMOJI_BUDGET_KB} KB)`,
);
if (emoji > EMOJI_BUDGET_KB) {
  console.error('over budget');
  failed = true;
}
if (failed) process.exit(1);
