/**
 * Makes a web stand-in reachable as `window.__standins[name]` outside production builds, so
 * browser tests can steer and read it (the endpoint catalogue is there too, as `apis`).
 */
export function exposeStandIn(name: string, standIn: unknown): void {
  if (import.meta.env.MODE === 'production' || typeof window === 'undefined') return;
  const w = window as unknown as { __standins?: Record<string, unknown> };
  (w.__standins ??= {})[name] = standIn;
}
