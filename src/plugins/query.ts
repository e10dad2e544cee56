// The query encoding the API expects (the member search sends a nested filter map):
//   name=value joined by "&", components percent-encoded with a space as "+";
//   undefined leaves the entry out, null sends the bare name;
//   a map sends name[key]=... (brackets encoded), recursively;
//   a list sends name[]=element for plain elements and name[i]... for nested maps and lists.
// axios's own serializer drops nulls, which the search filters rely on.

function component(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function scalar(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function append(out: string[], name: string, value: unknown): void {
  if (value === undefined) return;
  if (value === null) {
    out.push(name);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (isMap(item) || Array.isArray(item)) append(out, `${name}%5B${i}%5D`, item);
      else append(out, `${name}%5B%5D`, item);
    });
  } else if (isMap(value)) {
    for (const [key, item] of Object.entries(value))
      append(out, `${name}%5B${component(key)}%5D`, item);
  } else {
    out.push(`${name}=${component(scalar(value))}`);
  }
}

/** Encodes a query map in its entry order; the result has no leading "?". */
export function encodeQuery(params: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(params)) append(out, component(key), value);
  return out.join('&');
}
