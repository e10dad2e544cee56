/**
 * Reads the client's query encoding: `a=b`, a bare `a` (null), `f%5Bk%5D=v` for nested maps and
 * `l%5B%5D=v` for lists. Keys nest at most four levels; "__proto__" and the like are dropped.
 */
export type QueryValue = string | null | QueryValue[] | { [key: string]: QueryValue };
export type Query = Record<string, QueryValue>;

const decode = (s: string): string => {
  try {
    // Plus signs are replaced before decoding, so an encoded `%2B` stays a plus. A malformed
    // escape such as `%zz` throws, and the text is then returned untouched.
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
};

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function parseQuery(text: string): Query {
  const out: Query = Object.create(null);
  if (!text) return out;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawName = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? null : decode(part.slice(eq + 1));
    // Splits `f[k][]` into `f` and `[k][]`. A name that does not fit, such as `a[b` or one with
    // five brackets, is kept whole as a flat key.
    const m = /^([^[\]]+)((?:\[[^[\]]*\]){0,4})$/.exec(rawName);
    if (!m) {
      if (!UNSAFE.has(rawName)) out[rawName] = value;
      continue;
    }
    const path = [m[1], ...[...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])];
    if (path.some((p) => UNSAFE.has(p))) continue;
    let node: Record<string, QueryValue> | QueryValue[] = out;
    for (let i = 0; i < path.length; i++) {
      const key = path[i];
      const last = i === path.length - 1;
      if (Array.isArray(node)) {
        if (key === '') {
          if (last) node.push(value);
          break;
        }
        const idx = Number(key);
        // The limit stops a large index from creating a huge sparse list.
        if (!Number.isInteger(idx) || idx < 0 || idx > 1000) break;
        if (last) node[idx] = value;
        else {
          const next: QueryValue = node[idx] ?? (path[i + 1] === '' ? [] : Object.create(null));
          // A text already at this index is kept and the nested value dropped, unlike in a map,
          // where a container replaces it.
          if (typeof next !== 'object' || next === null) break;
          node[idx] = next;
          node = next as Record<string, QueryValue> | QueryValue[];
        }
        continue;
      }
      if (last) {
        // A repeated name keeps its last value.
        node[key] = value;
      } else {
        // The next key picks the container: `a[]` and `a[0]` make a list, `a[k]` a map. One that
        // already exists is reused, whichever kind it is.
        const wantList = path[i + 1] === '' || /^\d+$/.test(path[i + 1]);
        let next = node[key];
        if (typeof next !== 'object' || next === null) {
          next = wantList ? [] : (Object.create(null) as Record<string, QueryValue>);
          node[key] = next;
        }
        node = next as Record<string, QueryValue> | QueryValue[];
      }
    }
  }
  return out;
}
