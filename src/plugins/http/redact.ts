import { headerRecord } from './request';

// Logs never carry a secret: these keys' values and headers are hidden wherever they appear.
const SECRET_KEYS = new Set(['token', 'smsCode', 'code', 'tel', 'openid', 'unionid']);
const SECRET_HEADERS = new Set(['authorization', 'automatic-renewal-token']);
export const HIDDEN = '***';

// SMS and WeChat codes are texts; the envelope's numeric `code` is a status, kept readable.
function isSecret(key: string, item: unknown): boolean {
  if (!SECRET_KEYS.has(key) || item === null || item === undefined) return false;
  return key !== 'code' || typeof item !== 'number';
}

/** A copy of a query, body or answer with the values of secret keys replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const source =
      typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): Record<string, unknown> }).toJson()
        : (value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      out[key] = isSecret(key, item) ? HIDDEN : redact(item);
    }
    return out;
  }
  return value;
}

export function redactHeaders(headers: unknown): Record<string, string> {
  const out = headerRecord(headers);
  for (const key of Object.keys(out)) if (SECRET_HEADERS.has(key.toLowerCase())) out[key] = HIDDEN;
  return out;
}

/** The body as sent: axios has turned a map into JSON text by now, so read it back. */
export function redactBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return redact(JSON.parse(data));
    } catch {
      return data;
    }
  }
  return redact(data ?? null);
}
