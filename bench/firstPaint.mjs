// The first screen: what the chunks loaded before the first paint are made of (per package, gzip,
// recorded by the build's first-paint plugin), and the Lighthouse figures as the median of three
// runs against the targets.
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const RUNS = 3;
const SHOWN = 14;
const TARGETS = {
  'sign-in screen': { fcpMs: 1000, lcpMs: 1200, tbtMs: 50, cls: 0 },
  'home shell': { lcpMs: 2000 },
};

const kb = (bytes) => (bytes / 1024).toFixed(1);

/** Prints each first-paint chunk's make-up, largest part first. */
export function reportMakeup(dist) {
  // Written beside the build by the first-paint plugin (scripts/firstPaint.ts, makeupFile).
  const file = join(dirname(dist), `${basename(dist)}-report`, 'first-paint.json');
  if (!existsSync(file)) {
    console.log(`\nno first-paint make-up beside the build (${file})`);
    return null;
  }
  const { chunks } = JSON.parse(readFileSync(file, 'utf8'));
  console.log(
    "\nbefore the first paint, per package (gzip KB, share of each chunk by its parts' own gzip size)",
  );
  for (const chunk of chunks) {
    const total = chunk.makeup.reduce((s, p) => s + p.gzip, 0);
    console.log(`${kb(total).padStart(9)} KB  ${chunk.file}`);
    const shown = chunk.makeup.slice(0, SHOWN);
    for (const p of shown) console.log(`${kb(p.gzip).padStart(15)}  ${p.owner}`);
    const rest = chunk.makeup.slice(SHOWN);
    if (rest.length)
      console.log(`${kb(rest.reduce((s, p) => s + p.gzip, 0)).padStart(15)}  ${rest.length} more`);
  }
  return chunks;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Runs `measure` RUNS times; every figure of the row is the median of its runs. */
export async function medianOf(measure) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure());
  const row = { ...runs[0] };
  for (const [key, value] of Object.entries(row)) {
    if (typeof value === 'number') row[key] = median(runs.map((r) => r[key]));
  }
  return row;
}

/** The first-paint figures of the measured screens against their targets. */
export function reportTargets(rows, firstPaintJsKB) {
  console.log(`\nfirst paint (Lighthouse 12 mobile, median of ${RUNS})`);
  const verdicts = [];
  const line = (name, value, unit, target) => {
    const ok = value <= target;
    verdicts.push(ok);
    console.log(
      `  ${name.padEnd(44)}${`${value}${unit}`.padStart(10)}   target <= ${target}${unit}  ${ok ? 'ok' : 'MISSED'}`,
    );
  };
  for (const row of rows) {
    const target = TARGETS[row.screen] ?? {};
    if (target.fcpMs !== undefined)
      line(`${row.screen}: first contentful paint`, row.fcpMs, ' ms', target.fcpMs);
    if (target.lcpMs !== undefined)
      line(`${row.screen}: largest contentful paint`, row.lcpMs, ' ms', target.lcpMs);
    if (target.tbtMs !== undefined)
      line(`${row.screen}: total blocking time`, row.tbtMs, ' ms', target.tbtMs);
    if (target.cls !== undefined)
      line(`${row.screen}: cumulative layout shift`, row.cls, '', target.cls);
  }
  if (firstPaintJsKB !== undefined)
    line('JavaScript before the first paint (gzip)', Number(firstPaintJsKB.toFixed(1)), ' KB', 100);
  return verdicts.every(Boolean);
}
