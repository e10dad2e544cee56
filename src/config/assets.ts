// Pictures under static/ are named by their repository path ("static/icons/1.png"), as the screens
// name them; the build hashes and serves them.
const urls = import.meta.glob('/static/**/*.{png,jpg,jpeg,svg,webp,gif}', {
  eager: true,
  import: 'default',
  query: '?url',
}) as Record<string, string>;

export function asset(path: string): string {
  const key = path.startsWith('/') ? path : `/${path}`;
  const url = urls[key];
  if (url === undefined) throw new Error(`unknown asset ${path}`);
  return url;
}
