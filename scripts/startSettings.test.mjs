import { describe, expect, it } from 'vitest';
import { startSettings } from './startSettings.mjs';

describe('npm start settings', () => {
  it('runs on the usual ports with the .env files untouched when nothing is set', () => {
    const s = startSettings({ PATH: '/bin' });
    expect(s.ports).toEqual({ app: 5173, http: 7888, socket: 9502 });
    expect(s.app).toEqual({ PATH: '/bin' });
    expect(s.standInArgs).toEqual([]);
    expect(s.appUrl).toBe('http://127.0.0.1:5173/');
  });

  it.each([
    [
      'the HTTP port',
      { DEVSERVER_HTTP_PORT: '7890' },
      {
        VITE_DEV_API_URL: 'http://127.0.0.1:7890/api/',
        VITE_UPLOAD_URL: 'http://127.0.0.1:7890/upload',
        VITE_IP_LOOKUP_URL: 'http://127.0.0.1:7890/ip/',
        VITE_PRIVACY_LINK: 'http://127.0.0.1:7890/site/yinsi.html',
        VITE_DEV_SOCKET_URL: undefined,
      },
    ],
    [
      'the socket port',
      { DEVSERVER_SOCKET_PORT: '9600' },
      { VITE_DEV_SOCKET_URL: 'ws://127.0.0.1:9600', VITE_DEV_API_URL: undefined },
    ],
    [
      'both, with an address set by hand',
      {
        DEVSERVER_HTTP_PORT: '7890',
        DEVSERVER_SOCKET_PORT: '9600',
        VITE_DEV_SOCKET_URL: 'ws://10.0.0.2:9600',
      },
      { VITE_DEV_API_URL: 'http://127.0.0.1:7890/api/', VITE_DEV_SOCKET_URL: 'ws://10.0.0.2:9600' },
    ],
  ])('points the app at the stand-in when %s is set', (_what, env, addresses) => {
    const s = startSettings(env);
    for (const [key, value] of Object.entries(addresses)) expect(s.app[key]).toBe(value);
    expect(s.standIn.DEVSERVER_HTTP_PORT).toBe(env.DEVSERVER_HTTP_PORT ?? '7888');
    expect(s.standIn.DEVSERVER_SOCKET_PORT).toBe(env.DEVSERVER_SOCKET_PORT ?? '9502');
  });

  it('serves the app on APP_PORT and keeps one seeded database per stand-in HTTP port', () => {
    const s = startSettings({ APP_PORT: '5200', DEVSERVER_HTTP_PORT: '7890' });
    expect(s.appUrl).toBe('http://127.0.0.1:5200/');
    expect(s.standInArgs).toEqual(['--db', 'devserver/.data/dev-7890.sqlite']);
  });

  it.each(['0', '70000', 'abc', '51.5'])('refuses %s as a port', (value) => {
    expect(() => startSettings({ APP_PORT: value })).toThrow(`APP_PORT: not a port: ${value}`);
  });
});
