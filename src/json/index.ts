// Strict readers for the server's JSON records. JSON null and a missing key both read as absent
// (null); a present value of another type throws, so a malformed answer fails the step that reads
// it instead of leaking a wrong type into the views.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${kindOf(value)}`);
    this.name = 'DecodeError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value;
}

/** True for a plain JSON object (what JSON.parse makes), not for lists or class instances. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The list under "data" of a page answer; an answer without one is a malformed page. */
export function dataList(answer: unknown): unknown[] {
  const data = isJsonObject(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new DecodeError('data', 'a list', data ?? null);
  return data;
}

/** The record's source object; anything but a plain JSON object fails. */
export function asObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError('(record)', 'a JSON object', json);
  return json;
}

function present(json: JsonObject, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return value === undefined ? null : value;
}

function reader<T>(expected: string, test: (v: unknown) => boolean) {
  return (json: JsonObject, key: string): T | null => {
    const value = present(json, key);
    if (value === null) return null;
    if (!test(value)) throw new DecodeError(key, expected, value);
    return value as T;
  };
}

/** An integral number (12, not 12.5 and not "12"). */
export const int = reader<number>(
  'an integer',
  (v) => typeof v === 'number' && Number.isInteger(v),
);

/** Any finite number, integral or fractional. */
export const num = reader<number>('a number', (v) => typeof v === 'number' && Number.isFinite(v));

export const text = reader<string>('a text', (v) => typeof v === 'string');

export const bool = reader<boolean>('a boolean', (v) => typeof v === 'boolean');

/** Any JSON value, kept as sent. */
export const any = reader<unknown>('any value', () => true);

/** A record id: a number or a text, kept as sent (the server sends either); lists and objects fail. */
export const id = reader<number | string>(
  'a number or a text',
  (v) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string',
);

export const obj = reader<JsonObject>('a JSON object', isJsonObject);

export const list = reader<unknown[]>('a list', (v) => Array.isArray(v));

export const textList = reader<string[]>(
  'a list of texts',
  (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
);

/** The data fields of a record class (its methods left out), for partial initialisers. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Copies the given fields onto a fresh record; undefined entries leave the field absent (null). */
export function assignFields<T extends object>(target: T, init: Partial<RecordFields<T>>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
