// What `npm start` runs on: the app's port and the stand-in's two from the environment, and the
// app's server addresses following the stand-in's ports (Vite lets environment variables override
// the .env files). An address set explicitly is kept.

export const DEFAULT_PORTS = { app: 5173, http: 7888, socket: 9502 };

function port(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name}: not a port: ${value}`);
  return n;
}

/** The addresses of the stand-in the development build points at (as in .env.development). */
function standInAddresses(httpPort, socketPort) {
  const http = `http://127.0.0.1:${httpPort}`;
  return {
    http: {
      VITE_DEV_API_URL: `${http}/api/`,
      VITE_DOWNLOAD_URL: `${http}/site/download`,
      VITE_UNIVERSAL_LINK: `${http}/site/`,
      VITE_PRIVACY_LINK: `${http}/site/yinsi.html`,
      VITE_IP_LOOKUP_URL: `${http}/ip/`,
      VITE_UPLOAD_URL: `${http}/upload`,
    },
    socket: { VITE_DEV_SOCKET_URL: `ws://127.0.0.1:${socketPort}` },
  };
}

/**
 * The settings of one `npm start`: `APP_PORT`, `DEVSERVER_HTTP_PORT`, `DEVSERVER_SOCKET_PORT`.
 * `app` is the environment of the app's Vite process, `standIn` the stand-in's extra arguments.
 */
export function startSettings(env) {
  const ports = {
    app: port(env, 'APP_PORT', DEFAULT_PORTS.app),
    http: port(env, 'DEVSERVER_HTTP_PORT', DEFAULT_PORTS.http),
    socket: port(env, 'DEVSERVER_SOCKET_PORT', DEFAULT_PORTS.socket),
  };
  const addresses = standInAddresses(ports.http, ports.socket);
  const follow = {
    ...(ports.http !== DEFAULT_PORTS.http ? addresses.http : {}),
    ...(ports.socket !== DEFAULT_PORTS.socket ? addresses.socket : {}),
  };
  const app = { ...env };
  for (const [key, value] of Object.entries(follow)) if (env[key] === undefined) app[key] = value;
  const standIn = {
    ...env,
    DEVSERVER_HTTP_PORT: String(ports.http),
    DEVSERVER_SOCKET_PORT: String(ports.socket),
  };
  // The seeded pictures carry the address they were seeded under: a database per HTTP port.
  const standInArgs =
    ports.http === DEFAULT_PORTS.http ? [] : ['--db', `devserver/.data/dev-${ports.http}.sqlite`];
  return { ports, app, standIn, standInArgs, appUrl: `http://127.0.0.1:${ports.app}/` };
}
