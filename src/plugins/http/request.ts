/*
 * Builds the URL and the header record that fetchAdapter sends, from the parts of an axios config.
 */
import { AxiosHeaders } from 'axios';
import { isJsonObject } from '@/json';
import { encodeQuery } from '../query';

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/** Base URL, path and encoded query, as sent. */
export function requestUrl(config: { baseURL?: string; url?: string; params?: unknown }): string {
  const path = config.url ?? '';
  let url = path;
  // Slashes at the joint collapse to one: base 'v1/' and path '/login' give 'v1/login'. An
  // absolute URL ignores the base.
  if (!ABSOLUTE_URL.test(path) && config.baseURL) {
    url = `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  if (isJsonObject(config.params)) {
    const query = encodeQuery(config.params);
    // A path that already holds a question mark is extended with '&', and an empty query adds
    // nothing.
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

/** A request's headers as a plain record of texts, unset ones left out. */
export function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON();
  for (const [key, value] of Object.entries(plain) as [string, unknown][]) {
    if (value === null || value === undefined || value === false) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
