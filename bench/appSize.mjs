// The whole app's JavaScript against its 1 MB gzip budget, with the largest chunks, and whether
// every screen of the route table is a lazy chunk (read from src/routes/routes.tsx: a screen the
// table imports directly ships in the entry chunk).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BUDGET_KB = 1024;
const LARGEST = 8;
// Drawn into the first screen on purpose: the sign-in screen, and the root entry whose shell is
// itself a lazy wrapper.
const EAGER_BY_DESIGN = new Set(['/', '/Login']);

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Each path of the table with the component it renders and whether that component is lazy. */
export function routeScreens(source) {
  const lazy = new Set([...source.matchAll(/const\s+(\w+)\s*=\s*lazy\(/g)].map((m) => m[1]));
  const entries = [...source.matchAll(/name:\s*'([^']+)'/g)];
  return entries.map((m, i) => {
    const body = source.slice(m.index, entries[i + 1]?.index ?? source.length);
    const component =
      [...body.matchAll(/<([A-Z]\w*)[\s/>]|\bscreen\((\w+)\)/g)]
        .map((t) => t[1] ?? t[2])
        .find((n) => n !== 'Suspense') ?? null;
    return { path: m[1], component, lazy: component !== null && lazy.has(component) };
  });
}

/** Prints the figures; `chunks` as bench/run.mjs measures them ({ name, bytes, gzip }). */
export function report(chunks, root) {
  const js = chunks.filter((c) => c.name.endsWith('.js')).sort((a, b) => b.gzip - a.gzip);
  const total = js.reduce((s, c) => s + c.gzip, 0);
  console.log(
    `\nwhole app JavaScript: ${kb(total)} KB gzip in ${js.length} chunks (budget ${BUDGET_KB} KB: ${total / 1024 <= BUDGET_KB ? 'within' : 'OVER'})`,
  );
  console.log('largest chunks:');
  for (const c of js.slice(0, LARGEST)) console.log(`${kb(c.gzip).padStart(9)} KB  ${c.name}`);

  const screens = routeScreens(readFileSync(join(root, 'src/routes/routes.tsx'), 'utf8'));
  const eager = screens.filter((s) => !s.lazy && !EAGER_BY_DESIGN.has(s.path));
  console.log(
    `route screens: ${screens.length} paths, ${screens.filter((s) => s.lazy).length} lazy chunks` +
      (eager.length
        ? `; NOT lazy: ${eager.map((s) => `${s.path} (${s.component ?? '?'})`).join(', ')}`
        : '; every other screen is lazy'),
  );
  return {
    totalGzip: total,
    withinBudget: total / 1024 <= BUDGET_KB,
    eager: eager.map((s) => s.path),
  };
}
