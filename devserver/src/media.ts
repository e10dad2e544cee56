/*
 * Draws avatars, photos, gifts and video covers as SVG strings, and keeps media objects in the
 * `media` table. The drawings use no randomness: the same hue, index or seed gives the same
 * picture. Bytes enter through `putMedia` under a key and come back through `getMedia` with their
 * stored type, while `isFlagged` reads the mark set by the last write. `putMedia` calls neither
 * `validKey` nor `sniffMime`, so a caller that takes names or bytes from a request has to apply
 * them first.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DB } from './db.js';
import { nowText } from './util.js';

/** Pictures are drawn here as SVG; nothing is fetched. */

const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** A head-and-shoulders avatar on a gradient; `sex` picks hair length, `hue` the colours. */
export function avatarSvg(hue: number, sex: number | null): string {
  // Only 0 gets the long hair, whose outline runs down to y = 150; 1, null and other values get
  // the short one, which ends at y = 92.
  const hair =
    sex === 0
      ? `<path d="M58 118 Q50 40 100 38 Q150 40 142 118 L132 150 L68 150 Z" fill="${hsl(hue + 200, 35, 22)}"/>`
      : `<path d="M62 92 Q60 44 100 42 Q140 44 138 92 Q120 66 100 70 Q80 66 62 92 Z" fill="${hsl(hue + 200, 30, 18)}"/>`;
  return svg(
    200,
    200,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 70, 78)}"/><stop offset="1" stop-color="${hsl(hue + 40, 60, 58)}"/>` +
      `</linearGradient></defs><rect width="200" height="200" fill="url(#g)"/>` +
      `<ellipse cx="100" cy="196" rx="70" ry="52" fill="${hsl(hue + 180, 45, 45)}"/>` +
      `<circle cx="100" cy="92" r="38" fill="#f5d6b8"/>${hair}`,
  );
}

/** A landscape photo: sky, sun and two mountain ranges. */
export function photoSvg(hue: number, variant: number): string {
  // For whole variants from 0 up the centre lies between 80 and 519, so the sun, with radius 60,
  // stays inside the 600-wide frame. Variant 5 gives 485 % 440 = 45, hence x = 125.
  const sunX = 80 + ((variant * 97) % 440);
  // Plots a point each 50 units and closes the outline along the bottom edge. `Math.abs` makes the
  // sine push upwards only, so heights stay between `base - amp` and `base`: 260 to 380 for the
  // far range, 350 to 470 for the near one, which is drawn last and so covers it.
  const ridge = (base: number, amp: number, phase: number) => {
    const pts: string[] = [];
    for (let x = 0; x <= 600; x += 50)
      pts.push(`${x},${Math.round(base - amp * Math.abs(Math.sin((x + phase) / 90)))}`);
    return `M0,600 L${pts.join(' L')} L600,600 Z`;
  };
  return svg(
    600,
    600,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${hsl(hue, 65, 70)}"/><stop offset="1" stop-color="${hsl(hue + 30, 70, 90)}"/>` +
      `</linearGradient></defs><rect width="600" height="600" fill="url(#s)"/>` +
      `<circle cx="${sunX}" cy="150" r="60" fill="${hsl(hue + 150, 90, 75)}"/>` +
      `<path d="${ridge(380, 120, variant * 40)}" fill="${hsl(hue + 90, 35, 45)}"/>` +
      `<path d="${ridge(470, 90, variant * 70 + 30)}" fill="${hsl(hue + 110, 40, 30)}"/>`,
  );
}

/**
 * Outlines for the 120 by 120 box of `giftSvg`. The list's length is the modulus there, so adding
 * or removing a shape changes the picture of existing indexes.
 */
const GIFT_SHAPES = [
  'M60 104 L16 58 A24 24 0 0 1 60 26 A24 24 0 0 1 104 58 Z',
  'M60 10 L74 46 L112 46 L82 70 L94 108 L60 84 L26 108 L38 70 L8 46 L46 46 Z',
  'M60 8 L108 52 L60 112 L12 52 Z',
  'M20 90 L20 40 L45 62 L60 24 L75 62 L100 40 L100 90 Z',
  'M60 14 A46 46 0 1 0 60 106 A46 46 0 1 0 60 14 Z M60 40 A20 20 0 1 1 60 80 A20 20 0 1 1 60 40 Z',
  'M30 40 L90 40 L80 108 L40 108 Z M40 24 L80 24 L90 40 L30 40 Z',
];

export function giftSvg(index: number): string {
  // Colour and shape cycle separately, so gifts that share a shape still differ in hue: index 1
  // has shape 1 and hue 47, index 7 has shape 1 again but hue 329.
  const hue = (index * 47) % 360;
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${hsl(hue, 60, 94)}"/>` +
      `<path d="${GIFT_SHAPES[index % GIFT_SHAPES.length]}" fill="${hsl(hue, 75, 55)}" stroke="${hsl(hue, 70, 35)}" stroke-width="3"/>`,
  );
}

/** The frame answered for `?vframe/...`: a still with a play mark. */
export function coverSvg(seed: string): string {
  // Four hex digits give 0 to 65535, reduced to a hue; `ffff` becomes 65535 % 360 = 15. MD5 serves
  // only to spread the seeds over the colours.
  const hue = parseInt(createHash('md5').update(seed).digest('hex').slice(0, 4), 16) % 360;
  return svg(
    240,
    320,
    `<rect width="240" height="320" fill="${hsl(hue, 45, 40)}"/>` +
      `<circle cx="120" cy="160" r="44" fill="rgba(255,255,255,0.85)"/>` +
      `<path d="M106 136 L146 160 L106 184 Z" fill="${hsl(hue, 45, 40)}"/>`,
  );
}

// Joined as a path: in the client's (jsdom) tests Vite rewrites `new URL(…, import.meta.url)` to a web address.
export const sampleVideo = (): Buffer =>
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../assets/sample.mp4'));

/** Qiniu-style content hash: any stable digest serves the client, which only passes it on. */
export const contentHash = (data: Buffer): string =>
  createHash('sha1').update(data).digest('base64url');

/**
 * Writing to an existing key replaces its type, bytes, hash, cover and flag, but keeps the first
 * `create_time`. Since `cover` and `flagged` have defaults, a rewrite that omits them clears the
 * earlier values.
 */
export function putMedia(
  db: DB,
  key: string,
  mime: string,
  data: Buffer,
  cover: string | null = null,
  flagged = false,
): string {
  const hash = contentHash(data);
  db.prepare(
    `INSERT INTO media (key, mime, data, hash, cover, flagged, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET mime = excluded.mime, data = excluded.data, hash = excluded.hash,
       cover = excluded.cover, flagged = excluded.flagged`,
  ).run(key, mime, data, hash, cover, flagged ? 1 : 0, nowText());
  return hash;
}

/**
 * An unknown key answers false, the same as an unflagged one.
 */
export function isFlagged(db: DB, key: string): boolean {
  return db.prepare('SELECT 1 FROM media WHERE key = ? AND flagged = 1').get(key) !== undefined;
}

/**
 * Returns flagged objects too; a caller that must withhold them has to ask `isFlagged` itself.
 */
export function getMedia(db: DB, key: string): { mime: string; data: Buffer } | undefined {
  return db.prepare('SELECT mime, data FROM media WHERE key = ?').get(key) as
    { mime: string; data: Buffer } | undefined;
}

/** Object keys: letters, digits and `._-/` only, no `..`, no leading or doubled slash. */
export function validKey(key: string): boolean {
  // Dots are judged per path segment: `a/../b` is refused, while `a..b` passes because no whole
  // segment is `..`. `\p{L}` and `\p{N}` admit letters and digits of any script, including
  // Chinese.
  return (
    key.length > 0 &&
    key.length <= 200 &&
    /^[\p{L}\p{N}._\-/]+$/u.test(key) &&
    !key.startsWith('/') &&
    !key.includes('//') &&
    !key.split('/').some((seg) => seg === '..' || seg === '.')
  );
}

/**
 * The leading bytes decide first, then a `.mov` name, and the declared type comes last, so a PNG
 * uploaded as `clip.mov` is still `image/png`.
 */
export function sniffMime(
  data: Buffer,
  filename: string | undefined,
  declared: string | undefined,
): string {
  // For data shorter than 12 bytes `subarray` just returns less, so the comparisons fail without
  // throwing and an empty upload falls through to the name and the declared type.
  const head = data.subarray(0, 12);
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head.subarray(0, 4).toString('hex') === '89504e47') return 'image/png';
  if (head.subarray(0, 4).toString('ascii') === 'GIF8') return 'image/gif';
  if (
    head.subarray(0, 4).toString('ascii') === 'RIFF' &&
    head.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return 'image/webp';
  // The marker starts at byte 4, after a four-byte length. A `.mov` file that carries it is
  // therefore reported as `video/mp4`; the name test below is reached only without it.
  if (head.subarray(4, 8).toString('ascii') === 'ftyp') return 'video/mp4';
  if (head.subarray(0, 4).toString('hex') === '1a45dfa3') return 'video/webm';
  const name = (filename ?? '').toLowerCase();
  if (name.endsWith('.mov')) return 'video/quicktime';
  // SVG and other text types are served as plain bytes so that an upload can never run script.
  if (declared && /^(image|video)\/(jpeg|png|gif|webp|mp4|webm|quicktime)$/.test(declared))
    return declared;
  return 'application/octet-stream';
}
