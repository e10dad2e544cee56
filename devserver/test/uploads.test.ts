/*
 * Checks uploading a picture, its content check and the serving of stored media, over HTTP
 * requests injected into one server. `uploadToken` fetches a token and the media domain, `upload`
 * posts the form, and the tests then read the object back under `/media/` or submit its address to
 * `AliTest/image`. All tests share the server and its stored objects, and a key cannot be stored
 * twice, so each successful upload needs a key of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefusal, okResult, startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  // The low limit lets a 2048-byte buffer stand for an oversized file while the 16-byte picture
  // still passes.
  s = await startTestServer({ uploadLimitBytes: 1024 });
});
afterAll(() => s.close());

/**
 * Sixteen bytes are enough here: the tests look at the served type and compare the bytes, and
 * nothing in them draws the picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** The object store's form upload as the upload bridge sends it. */
async function upload(fields: Record<string, string>, file: Buffer | null, filename = 'a.png') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // With a null file the form has no file part at all, which is the 'no file' case, rather than an
  // empty file.
  if (file) form.append('file', new Blob([new Uint8Array(file)]), filename);
  // The request is never sent. Building it makes the platform encode the form and choose the
  // boundary; the content type and the body must both come from this one object, or the boundary
  // would not match.
  const req = new Request('http://x/upload', { method: 'POST', body: form });
  const res = await s.app.inject({
    method: 'POST',
    url: '/upload',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * Needs no signed-in member: the call carries no authorization token.
 */
const uploadToken = async () =>
  okResult(await s.call('GET', 'qiniu/token')) as { domain: string; token: string };

describe('upload token and form upload', () => {
  it('gives the media domain and a token; the upload answers key and hash and is then served', async () => {
    const { domain, token } = await uploadToken();
    expect(domain).toBe(`${s.httpUrl}/media`);
    const key = '1734567890123456abcDEF';
    const up = await upload({ token, key }, PNG);
    expect(up.status).toBe(200);
    expect(up.json).toEqual({ key, hash: expect.any(String) });
    // Processing queries are ignored.
    for (const suffix of ['', '?imageView2/2/w/220']) {
      // The suffix must change neither the bytes nor the type, so both rounds expect the same
      // answer.
      const res = await s.app.inject({ url: `/media/${key}${suffix}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
      expect(Buffer.compare(res.rawPayload, PNG)).toBe(0);
    }
    okResult(await s.call('POST', 'AliTest/image', { body: { content: `${domain}/${key}` } }));
  });

  // The columns are title, token, key, file and expected status. Each row breaks one thing only,
  // so the status can be traced to it: 401 for the token, 400 for the key or a missing file, 413
  // for the size.
  it.each([
    ['a wrong token', 'nope', 'k1', PNG, 401],
    ['no token', null, 'k2', PNG, 401],
    ['no file', 'valid', 'k3', null, 400],
    ['a key with ..', 'valid', '../etc/passwd', PNG, 400],
    ['an absolute key', 'valid', '/abs', PNG, 400],
    ['a key with a backslash', 'valid', 'a\\b', PNG, 400],
    ['a file over the limit', 'valid', 'k4', Buffer.alloc(2048, 1), 413],
  ])('refuses %s', async (_name, token, key, file, status) => {
    const fields: Record<string, string> = { key };
    // The word 'valid' is replaced by a fresh token, null leaves the field out, and other text is
    // sent as it stands.
    if (token !== null) fields.token = token === 'valid' ? (await uploadToken()).token : token;
    const up = await upload(fields, file);
    expect(up.status).toBe(status);
    expect(up.json.error).toEqual(expect.any(String));
  });

  it('does not overwrite a stored object', async () => {
    const { token } = await uploadToken();
    expect((await upload({ token, key: 'same' }, PNG)).status).toBe(200);
    // The second file has other bytes under the same key and still gets 409, so the conflict
    // depends on the key and not on equal content.
    expect((await upload({ token, key: 'same' }, Buffer.from('other'))).status).toBe(409);
  });

  it('never serves an uploaded file as a type that runs script', async () => {
    const { token } = await uploadToken();
    // The file is an SVG with a script handler. It has to come back as a plain byte stream, and
    // `nosniff` stops the browser from guessing a type from the content.
    await upload({ token, key: 'page' }, Buffer.from('<svg onload="alert(1)"/>'), 'x.svg');
    const res = await s.app.inject({ url: '/media/page' });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('content check of pictures', () => {
  // A second column starting with 'http' is submitted directly; otherwise it is the key under
  // which a file is uploaded first.
  it.each([
    ['a marked key', 'http://127.0.0.1:7888/media/%E8%BF%9D%E8%A7%84-1.png'],
    ['a file uploaded under a marked name', 'flagged-name'],
    ['a file with marked content', 'flagged-content'],
  ])('refuses %s', async (name, url) => {
    if (!url.startsWith('http')) {
      const { token, domain } = await uploadToken();
      // The row's title steers the upload: one containing 'name' sends an ordinary picture under a
      // marked file name, the other sends marked bytes under an ordinary name. Rewording a title
      // can therefore change what is tested.
      const byName = name.includes('name');
      await upload(
        { token, key: url },
        byName ? PNG : Buffer.from('违规'),
        byName ? '违规.png' : 'a.png',
      );
      url = `${domain}/${url}`;
    }
    expectRefusal(await s.call('POST', 'AliTest/image', { body: { content: url } }), '图片违规');
  });
});

describe('media', () => {
  it('answers a video frame request with a drawn cover and serves ranges', async () => {
    const post = okResult(await s.call('GET', 'moving/info/3', { token: s.tokenFor(3) })) as {
      video: string;
    };
    // Only the path is kept, since `inject` reaches the app without the host and port of the full
    // address.
    const path = new URL(post.video).pathname;
    const cover = await s.app.inject({ url: `${path}?vframe/jpg/offset/1` });
    expect(cover.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(cover.body).toContain('<svg');
    // Both ends of a byte range are included, so 0-99 is 100 bytes, as the length check below
    // expects.
    const part = await s.app.inject({ url: path, headers: { range: 'bytes=0-99' } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toHaveLength(100);
    expect(part.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
  });

  // Covers a key that was never stored and two that try to climb out of the media folder, one with
  // an encoded slash.
  it.each(['nothing-here', '..%2Fsecret', 'seed/../x'])('answers 404 for %s', async (key) => {
    expect((await s.app.inject({ url: `/media/${key}` })).statusCode).toBe(404);
  });
});
