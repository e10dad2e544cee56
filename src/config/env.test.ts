import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

// Vitest runs from the project root, where the .env files are (import.meta.url is rewritten in jsdom).
const root = process.cwd();
// The made-up answers of the native SDKs' web stand-ins.
const STAND_IN_SETTINGS = ['VITE_WECHAT_INSTALLED', 'VITE_NOTIFICATIONS_ENABLED', 'VITE_LOCATION_FIX'];

// loadEnv lets the running process's VITE_* variables win, and the test run has its own: read the files alone.
function filesOf(mode: string): Record<string, string> {
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of saved) delete process.env[k];
  try {
    return loadEnv(mode, root, 'VITE_');
  } finally {
    for (const [k, v] of saved) process.env[k] = v;
  }
}

describe('build settings', () => {
  it.each(['production', 'pre'])('a %s build carries none of the stand-ins’ made-up answers', (mode) => {
    const env = filesOf(mode);
    for (const key of STAND_IN_SETTINGS) expect(env[key], key).toBeUndefined();
    expect(env.VITE_PRO_API_URL).toMatch(/^https:\/\//);
  });

  it('a development build has them, pointing the stand-ins at the stand-in back end', () => {
    const env = filesOf('development');
    expect(env).toMatchObject({ VITE_WECHAT_INSTALLED: 'true', VITE_NOTIFICATIONS_ENABLED: 'true' });
    expect(env.VITE_LOCATION_FIX).toMatch(/^[\d.]+,[\d.]+\|/);
  });
});
