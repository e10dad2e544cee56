/** Object-store processing queries. */
/** A copy scaled down, keeping its proportions, to at most 220 pixels wide. */
export const IMAGE_W220 = 'imageView2/2/w/220';
/** The same at most 88 pixels wide (member card thumbnails). */
export const IMAGE_W88 = 'imageView2/2/w/88';
/** The video's frame at one second, as a JPEG (poster pictures). */
export const VIDEO_FRAME = 'vframe/jpg/offset/1';

/**
 * The address of a processed copy: `processing` joins the query of an http(s) address. Other
 * addresses (local files, blob: and data: pictures, relative paths) have no processing and stay
 * as they are; an absent address gives the empty text.
 */
export function mediaUrl(url: string | null | undefined, processing: string): string {
  if (!url) return '';
  if (!/^https?:\/\//i.test(url) || !processing) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${processing}${fragment}`;
}
