import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.js';
import type { DB } from '../db.js';
import { badRequest, Codes, FORBIDDEN_MARKER, refuse, violates } from '../envelope.js';
import {
  contentHash,
  coverSvg,
  getMedia,
  isFlagged,
  putMedia,
  sniffMime,
  validKey,
} from '../media.js';
import { digest, randomToken } from '../util.js';
import { api, body } from './helpers.js';

const UPLOAD_TOKEN_MS = 60 * 60_000;

/** The object key of a media address (ours or any other), decoded. */
function keyOf(url: string): string {
  // A path of `/media/a%2Fb.svg` yields `a/b.svg`; the query is dropped. Text that is no URL, or
  // has a broken percent escape, comes back unchanged.
  try {
    const u = new URL(url);
    const path = decodeURIComponent(u.pathname);
    return path.startsWith('/media/') ? path.slice(7) : path.replace(/^\//, '');
  } catch {
    return url;
  }
}

/** The picture content check: the marker in the key, or a stored object that was flagged on upload. */
export function mediaRefused(db: DB, url: string): boolean {
  // Both forms are tested: the key shows a marker hidden by percent-encoding, the raw address
  // shows one in the query.
  const key = keyOf(url);
  return violates(key) || violates(url) || isFlagged(db, key);
}

export function registerUploads(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api(app, ctx, 'GET', 'qiniu/token', 'optional', () => {
    const token = randomToken(24);
    // Expired rows are removed only here, so `/upload` must still check the age itself.
    db.prepare('DELETE FROM upload_tokens WHERE created_ms < ?').run(Date.now() - UPLOAD_TOKEN_MS);
    db.prepare('INSERT INTO upload_tokens (digest, created_ms) VALUES (?, ?)').run(
      digest(token),
      Date.now(),
    );
    return { domain: ctx.mediaBase(), token };
  });

  api(app, ctx, 'POST', 'AliTest/image', 'none', (req) => {
    const content = body(req).content;
    // The cast below relies on `badRequest` not returning.
    if (typeof content !== 'string' || !content) badRequest('内容不能为空');
    if (mediaRefused(db, content as string)) refuse(Codes.contentRefused, '图片违规');
    return null;
  });

  // The object store's form upload: fields `token` and `key`, then `file`.
  app.post('/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.status(400).send({ error: 'multipart form expected' });
    // Field names come from the request: a Map, so "__proto__" or "constructor" are plain names.
    const fields = new Map<string, string>();
    let file: { data: Buffer; filename: string; mimetype: string } | null = null;
    try {
      // Fields may arrive before or after the file, so nothing is checked until the loop ends. A
      // repeated field or file replaces the earlier one.
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          file = { data: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype };
        } else if (typeof part.value === 'string') {
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (e) {
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return reply.status(413).send({ error: 'file too large' });
      return reply.status(400).send({ error: 'bad multipart form' });
    }
    const token = fields.get('token') ?? '';
    const valid =
      token &&
      db
        .prepare('SELECT 1 FROM upload_tokens WHERE digest = ? AND created_ms > ?')
        .get(digest(token), Date.now() - UPLOAD_TOKEN_MS);
    if (!valid) return reply.status(401).send({ error: 'bad token' });
    if (!file) return reply.status(400).send({ error: 'file is missing' });
    // Without a key the content names the object, so sending the same bytes again meets the 409
    // below. An empty key field is not replaced, since `??` covers only a missing one.
    const key = fields.get('key') ?? contentHash(file.data);
    if (!validKey(key)) return reply.status(400).send({ error: 'bad key' });
    if (getMedia(db, key)) return reply.status(409).send({ error: 'file exists' });
    const mime = sniffMime(file.data, file.filename, file.mimetype);
    // A flagged upload succeeds like any other; the flag matters once `mediaRefused` looks the key
    // up.
    const flagged = violates(file.filename) || file.data.includes(Buffer.from(FORBIDDEN_MARKER));
    const hash = putMedia(db, key, mime, file.data, null, flagged);
    return { key, hash };
  });

  app.get('/media/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    if (!validKey(key)) return reply.status(404).send();
    const row = db.prepare('SELECT mime, data, cover FROM media WHERE key = ?').get(key) as
      { mime: string; data: Buffer; cover: string | null } | undefined;
    if (!row) return reply.status(404).send();
    reply
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff');
    // Processing queries (`?imageView2/...`) are ignored; a frame request gets a drawn cover.
    if (req.url.includes('?vframe/')) {
      // Uploads are stored with a null cover, so theirs is drawn from the key.
      return reply.type('image/svg+xml').send(row.cover ?? coverSvg(key));
    }
    return sendBytes(reply, row.mime, row.data, req.headers.range);
  });
}

/** Serves bytes with single-range support, which video players rely on. */
function sendBytes(reply: FastifyReply, mime: string, data: Buffer, range: string | undefined) {
  reply.type(mime).header('Accept-Ranges', 'bytes');
  // A list of ranges or another unit does not match and gets the whole body.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (!m || (m[1] === '' && m[2] === '')) return reply.send(data);
  // For 1000 bytes, `bytes=-200` gives 800 to 999 and `bytes=500-` gives 500 to 999.
  let start = m[1] === '' ? data.length - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? data.length - 1 : Number(m[2]);
  start = Math.max(0, start);
  end = Math.min(end, data.length - 1);
  // A start at or past the end, a reversed range, or empty data ends here.
  if (start > end)
    return reply.status(416).header('Content-Range', `bytes */${data.length}`).send();
  // `end` is inclusive but `subarray` excludes its end, hence the + 1.
  return reply
    .status(206)
    .header('Content-Range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}
