import type { RouteParams } from '../options/RouteOptions';

/** A route parameter of the wrong type; the navigation fails and is logged. */
export class RouteParamError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`route parameter "${key}" must be ${expected}, got ${typeof value} ${String(value)}`);
    this.name = 'RouteParamError';
  }
}

/** The integer under `key`, null when absent; throws when present and not an integer number. */
export function intParam(params: RouteParams, key: string): number | null {
  const v = params[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RouteParamError(key, 'an integer', v);
  return v;
}

/** The text under `key`, null when absent; throws when present and not a text. */
export function textParam(params: RouteParams, key: string): string | null {
  const v = params[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RouteParamError(key, 'a text', v);
  return v;
}
