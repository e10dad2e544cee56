/*
 * Holds the lowest version of each range in package.json's Node requirement against the Node range
 * of the packages in the lock file.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { expect, it } from 'vitest';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

it('the lowest Node of each line the project declares satisfies every locked package', () => {
  const declared = read('package.json').engines.node;
  // A declared "^20.1.0 || >=22.3.0" gives the floors 20.1.0 and 22.3.0.
  const floors = declared.split('||').map((branch) => semver.minVersion(branch).version);
  const refusals = [];
  for (const [path, pkg] of Object.entries(read('package-lock.json').packages)) {
    const wanted = pkg.engines?.node;
    // The empty path is the project's own entry.
    if (!path || !wanted) continue;
    for (const node of floors) {
      if (!semver.satisfies(node, wanted))
        refusals.push(`${path.replace(/.*node_modules\//, '')} (${wanted}) on ${node}`);
    }
  }
  expect(refusals).toEqual([]);
});
