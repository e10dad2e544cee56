import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The tests run from the project's root, where the .env files are.
const root = process.cwd();
// The made-up answers of the native SDKs' web stand-ins.
const STAND_IN_SETTINGS = [
  'VITE_WECHAT_INSTALLED',
  'VITE_NOTIFICATIONS_ENABLED',
  'VITE_LOCATION_FIX',
];

/** The settings a build of `mode` reads: `.env`, then `.env.<mode>` over it (the process's own left out). */
function settingsOf(mode: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of ['.env', `.env.${mode}`]) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split('\n')) {
      const match = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
      if (match) out[match[1]] = match[2].trim();
    }
  }
  return out;
}

describe('build settings', () => {
  it.each(['production', 'pre'])(
    'a %s build carries none of the stand-ins’ made-up answers',
    (mode) => {
      const env = settingsOf(mode);
      for (const key of STAND_IN_SETTINGS) expect(env[key], key).toBeUndefined();
      expect(env.VITE_PRO_API_URL).toMatch(/^https:\/\//);
    },
  );

  it('a development build has them, pointing the stand-ins at the stand-in back end', () => {
    const env = settingsOf('development');
    expect(env).toMatchObject({
      VITE_WECHAT_INSTALLED: 'true',
      VITE_NOTIFICATIONS_ENABLED: 'true',
    });
    expect(env.VITE_LOCATION_FIX).toMatch(/^[\d.]+,[\d.]+\|/);
  });
});
