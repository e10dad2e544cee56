// Where the app, its browser tests and the stand-in run: ports from the environment, and the app's
// server addresses following the stand-in's ports (Vite lets environment variables override the
// .env files). An address set explicitly is kept. Shared by `npm start`, `npm test`, the browser
// tests, the bench and the soak, and by vite.config.ts for development builds.

export const DEFAULT_PORTS = { app: 5173, e2e: 4173, http: 7888, socket: 9502 };

function port(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}: not a port: ${value}`);
  return n;
}

/** The stand-in's two ports: `DEVSERVER_HTTP_PORT`, `DEVSERVER_SOCKET_PORT`. */
export function standInPorts(env) {
  return {
    http: port(env, 'DEVSERVER_HTTP_PORT', DEFAULT_PORTS.http),
    socket: port(env, 'DEVSERVER_SOCKET_PORT', DEFAULT_PORTS.socket),
  };
}

/** The stand-in's addresses as the tools on this machine reach it. */
export function standInUrls(env) {
  const ports = standInPorts(env);
  return { http: `http://127.0.0.1:${ports.http}`, socket: `ws://127.0.0.1:${ports.socket}` };
}

/**
 * The development build's addresses of the stand-in (as in .env.development) for the stand-in's
 * ports in `env`: only those that differ from the .env files' and are not set in `env` already.
 */
export function followingAddresses(env) {
  const ports = standInPorts(env);
  const { http, socket } = standInUrls(env);
  const follow = {
    ...(ports.http !== DEFAULT_PORTS.http
      ? {
          VITE_DEV_API_URL: `${http}/api/`,
          VITE_DOWNLOAD_URL: `${http}/site/download`,
          VITE_UNIVERSAL_LINK: `${http}/site/`,
          VITE_PRIVACY_LINK: `${http}/site/yinsi.html`,
          VITE_IP_LOOKUP_URL: `${http}/ip/`,
          VITE_UPLOAD_URL: `${http}/upload`,
        }
      : {}),
    ...(ports.socket !== DEFAULT_PORTS.socket ? { VITE_DEV_SOCKET_URL: socket } : {}),
  };
  return Object.fromEntries(Object.entries(follow).filter(([key]) => env[key] === undefined));
}

/**
 * The settings of one `npm start`: `APP_PORT`, `DEVSERVER_HTTP_PORT`, `DEVSERVER_SOCKET_PORT`.
 * `app` is the environment of the app's Vite process, `standIn` the stand-in's.
 */
export function startSettings(env) {
  const ports = { app: port(env, 'APP_PORT', DEFAULT_PORTS.app), ...standInPorts(env) };
  const standIn = {
    ...env,
    DEVSERVER_HTTP_PORT: String(ports.http),
    DEVSERVER_SOCKET_PORT: String(ports.socket),
  };
  return {
    ports,
    app: { ...env, ...followingAddresses(env) },
    standIn,
    appUrl: `http://127.0.0.1:${ports.app}/`,
  };
}

/**
 * The settings of the browser tests (and the bench and soak): `E2E_PORT` for the served build,
 * the stand-in's two ports as for `npm start`.
 */
export function testSettings(env) {
  const ports = { e2e: port(env, 'E2E_PORT', DEFAULT_PORTS.e2e), ...standInPorts(env) };
  const urls = standInUrls(env);
  return {
    ports,
    appUrl: `http://127.0.0.1:${ports.e2e}`,
    standInUrl: urls.http,
    socketUrl: urls.socket,
    // node's arguments for a fresh stand-in with its test controls, in memory.
    standInArgs: [
      '--import',
      'tsx',
      'devserver/src/main.ts',
      '--memory',
      '--test-controls',
      '--http-port',
      String(ports.http),
      '--socket-port',
      String(ports.socket),
    ],
  };
}
