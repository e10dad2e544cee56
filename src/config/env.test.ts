import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
// The made-up answers of the native SDKs' web stand-ins.
const STAND_IN_SETTINGS = ['VITE_WECHAT_INSTALLED', 'VITE_NOTIFICATIONS_ENABLED', 'VITE_LOCATION_FIX'];

describe('build settings', () => {
  it.each(['production', 'pre'])('a %s build carries none of the stand-ins’ made-up answers', (mode) => {
    const env = loadEnv(mode, root, 'VITE_');
    for (const key of STAND_IN_SETTINGS) expect(env[key], key).toBeUndefined();
    expect(env.VITE_PRO_API_URL).toMatch(/^https:\/\//);
  });

  it('a development build has them, pointing the stand-ins at the stand-in back end', () => {
    const env = loadEnv('development', root, 'VITE_');
    expect(env).toMatchObject({ VITE_WECHAT_INSTALLED: 'true', VITE_NOTIFICATIONS_ENABLED: 'true' });
    expect(env.VITE_LOCATION_FIX).toMatch(/^[\d.]+,[\d.]+\|/);
  });
});
