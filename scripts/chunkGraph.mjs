// The static import graph of a build's chunks (dist/assets/*.js), for the size budget and the bench.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks a chunk imports statically ("./X.js" in dist/assets/), as "assets/X.js". */
export function staticImports(dist, name) {
  const code = readFileSync(join(dist, name), 'utf8');
  return [...code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `assets/${m[1]}`);
}

/** `roots` and every chunk they import statically, directly or not. */
export function reach(dist, roots) {
  const seen = new Set();
  const todo = [...roots];
  while (todo.length > 0) {
    const name = todo.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    todo.push(...staticImports(dist, name));
  }
  return seen;
}

/** What `roots` load (themselves and their static imports) beyond what `base` loads. */
export function addedBy(dist, roots, base) {
  const loaded = reach(dist, base);
  return [...reach(dist, roots)].filter((name) => !loaded.has(name));
}
