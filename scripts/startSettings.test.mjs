/*
 * Checks how an environment object becomes ports, addresses and the environments of the two child
 * processes. Both settings functions get plain objects instead of `process.env`, so no server
 * starts and the variables of the shell running the tests have no say. The tables pair an
 * environment with the addresses expected from it, and the last cases cover values that are no
 * port.
 */
import { describe, expect, it } from 'vitest';
import { startSettings, testSettings } from './startSettings.mjs';

describe('npm start settings', () => {
  it('runs on the usual ports with the .env files untouched when nothing is set', () => {
    const s = startSettings({ PATH: '/bin' });
    expect(s.ports).toEqual({ app: 5173, http: 7888, socket: 9502 });
    // Equality with the input shows that nothing was added: at the default ports no address is
    // derived, so those of the .env files stay in force.
    expect(s.app).toEqual({ PATH: '/bin' });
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
    // An expected `undefined` asserts that the address was not derived, so moving one port leaves
    // the other port's address alone.
    for (const [key, value] of Object.entries(addresses)) expect(s.app[key]).toBe(value);
    expect(s.standIn.DEVSERVER_HTTP_PORT).toBe(env.DEVSERVER_HTTP_PORT ?? '7888');
    expect(s.standIn.DEVSERVER_SOCKET_PORT).toBe(env.DEVSERVER_SOCKET_PORT ?? '9502');
  });

  it('serves the app on APP_PORT', () => {
    expect(startSettings({ APP_PORT: '5200' }).appUrl).toBe('http://127.0.0.1:5200/');
  });

  it.each([
    [{}, 'http://127.0.0.1:4173', 'http://127.0.0.1:7888', 'ws://127.0.0.1:9502'],
    [
      { E2E_PORT: '14173', DEVSERVER_HTTP_PORT: '17888', DEVSERVER_SOCKET_PORT: '19502' },
      'http://127.0.0.1:14173',
      'http://127.0.0.1:17888',
      'ws://127.0.0.1:19502',
    ],
  ])('runs the browser tests where %o says', (env, appUrl, standInUrl, socketUrl) => {
    expect(testSettings(env)).toMatchObject({ appUrl, standInUrl, socketUrl });
    // `E2E_PORT` comes after the spread and so replaces a valid one such as 14173.
    expect(() => testSettings({ ...env, E2E_PORT: '0' })).toThrow('E2E_PORT: not a port: 0');
  });

  // One value for each way to fail: below 1, above 65535, not a number, not whole.
  it.each(['0', '70000', 'abc', '51.5'])('refuses %s as a port', (value) => {
    expect(() => startSettings({ APP_PORT: value })).toThrow(`APP_PORT: not a port: ${value}`);
  });
});
