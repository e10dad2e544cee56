// Types of startSettings.mjs for the TypeScript that imports it (the browser tests, vite.config.ts).
type Env = Record<string, string | undefined>;
interface StandInPorts {
  http: number;
  socket: number;
}
export declare const DEFAULT_PORTS: { app: number; e2e: number; http: number; socket: number };
export declare function standInPorts(env: Env): StandInPorts;
export declare function standInUrls(env: Env): { http: string; socket: string };
/**
 * Holds just the addresses that have to change: with both ports at their defaults the result is
 * empty, and a key already present in `env` is left out, so spreading it over `env` keeps a value
 * set by hand.
 */
export declare function followingAddresses(env: Env): Record<string, string>;
export declare function startSettings(env: Env): {
  ports: StandInPorts & { app: number };
  app: Env;
  standIn: Env;
  appUrl: string;
};
export declare function testSettings(env: Env): {
  ports: StandInPorts & { e2e: number };
  appUrl: string;
  standInUrl: string;
  socketUrl: string;
  standInArgs: string[];
};
