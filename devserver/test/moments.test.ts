/*
 * Exercises the post side of the dev server: paging the square, publishing and deleting, likes,
 * comments, reports and hiding an author. Two seeded members, `man` and `woman`, act as viewers
 * with different hidden authors, and `square` and `allPosts` fetch what each of them sees. The
 * tests share one server and its database, so posts published by one test remain in the square for
 * the next. Counts are therefore compared with a value read just before, or with a lower bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import {
  dataOf,
  expectRefusal,
  expectShape,
  okResult,
  startTestServer,
  type TestServer,
} from './support.js';

let s: TestServer;
let woman: string;
let man: string;
beforeAll(async () => {
  s = await startTestServer();
  woman = s.tokenFor(FIXED.vipWoman);
  man = s.tokenFor(FIXED.man);
});
afterAll(() => s.close());

/**
 * An empty `id` is sent as a bare name without "=", which asks for the whole square; with a value
 * the list holds the posts of that member alone.
 */
const square = async (token: string, pageNo: number, id = '') =>
  dataOf(
    await s.call('GET', 'moving/list', {
      token,
      query: `id${id ? `=${id}` : ''}&pageSize=5&pageNo=${pageNo}`,
    }),
  );

async function allPosts(token: string, id = '') {
  const all: Record<string, unknown>[] = [];
  // Stops at the first empty page, or after 19 pages of five. Posts beyond the first 95 would be
  // left out without an error, so a larger seed needs a higher limit.
  for (let n = 1; n < 20; n++) {
    const page = await square(token, n, id);
    if (!page.length) break;
    all.push(...page);
  }
  return all;
}

describe('post lists', () => {
  it('pages the square newest first, without hidden or blocked authors', async () => {
    const first = await square(man, 1);
    expect(first).toHaveLength(5);
    first.forEach((p) => expectShape('SquareModel', p));
    const mine = await allPosts(woman);
    const everyone = await allPosts(man);
    expect(everyone.length).toBeGreaterThanOrEqual(15);
    expect(mine.map((p) => p.uid)).not.toContain(FIXED.hiddenByVip);
    // The second viewer is the control: the author does have posts in the square, so their absence
    // from the first list comes from the hiding.
    expect(everyone.map((p) => p.uid)).toContain(FIXED.hiddenByVip);
    const times = everyone.map((p) => p.create_time as string);
    // Comparing with a text sort works because equal times are equal strings, and it takes for
    // granted that the stored format sorts as text in time order.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('holds a text-only post, a nine-picture post and a video post', async () => {
    const posts = await allPosts(man);
    expect(posts.some((p) => p.pic === null && p.video === null && p.text)).toBe(true);
    // `pic` holds a JSON text with the list of addresses, not an array. The null test has to come
    // first, because `JSON.parse(null)` returns null and reading its length would throw.
    expect(posts.some((p) => p.pic !== null && JSON.parse(p.pic as string).length === 9)).toBe(
      true,
    );
    const video = posts.find((p) => p.video !== null)!;
    // `inject` runs the request inside the process, so just the path of the stored address is
    // used; its host and port need not be reachable.
    const res = await s.app.inject({ url: new URL(video.video as string).pathname });
    expect(res.headers['content-type']).toBe('video/mp4');
  });

  it("lists one member's posts with the id", async () => {
    const own = await allPosts(man, String(FIXED.vipWoman));
    // Needed beside the next check, since `every` is true for an empty list.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((p) => p.uid === FIXED.vipWoman)).toBe(true);
  });

  it('answers a single post and refuses an unknown one', async () => {
    const post = okResult(await s.call('GET', 'moving/info/1', { token: man }));
    expectShape('SquareModel', post);
    // `isFollow` and `isLike` describe the member who asks, so these values depend on the seeded
    // follow and like of `man`.
    expect(post).toMatchObject({ id: 1, uid: FIXED.vipWoman, isFollow: 1, isLike: 1 });
    expectRefusal(await s.call('GET', 'moving/info/9999', { token: man }), /不存在/);
  });
});

describe('publishing and deleting', () => {
  // Builds the JSON text for `n` picture addresses; `pics(2)` lists two that end in p0 and p1.
  // `key` lets a case place a refused word inside the address.
  const pics = (n: number, key = 'p') =>
    JSON.stringify(Array.from({ length: n }, (_, i) => `http://127.0.0.1:7888/media/${key}${i}`));

  it.each([
    ['text only', { text: '今天天气真好', pic: null, video: null }],
    ['nine pictures', { text: '', pic: pics(9), video: null }],
    ['a video', { text: null, pic: null, video: 'http://127.0.0.1:7888/media/v1' }],
  ])('publishes %s at the top of the square', async (_name, payload) => {
    const { id } = okResult(await s.call('POST', 'moving', { token: man, body: payload })) as {
      id: number;
    };
    // The square is newest first, so the post just published must be the first row of page one.
    const top = (await square(man, 1))[0];
    expect(top).toMatchObject({
      id,
      uid: FIXED.man,
      pic: payload.pic,
      video: payload.video,
      likes: 0,
      comment: 0,
    });
  });

  // Blank text counts as no content. Ten pictures are one more than the nine accepted above, and
  // `"a"` is valid JSON but a string, so parsing alone is not enough to accept it. The refused
  // video carries 违规 in percent-encoded form, so the word has to be recognised there as well. The
  // last address parses as a URL, but its scheme is not one for a video.
  it.each([
    ['nothing', { text: '  ', pic: null, video: null }, /内容/],
    ['ten pictures', { text: 'x', pic: pics(10), video: null }, /图片/],
    ['pictures that are no list', { text: 'x', pic: '"a"', video: null }, /图片/],
    ['refused text', { text: '违规内容', pic: null, video: null }, /违规/],
    ['a refused picture', { text: 'x', pic: pics(1, '违规'), video: null }, /违规/],
    [
      'a refused video',
      { text: 'x', pic: null, video: 'http://127.0.0.1:7888/media/%E8%BF%9D%E8%A7%84.mp4' },
      /违规/,
    ],
    ['a video that is no address', { text: 'x', pic: null, video: 'javascript:alert(1)' }, /视频/],
  ])('refuses %s', async (_name, payload, message) => {
    expectRefusal(await s.call('POST', 'moving', { token: man, body: payload }), message);
  });

  it('lets only the author delete a post', async () => {
    const { id } = okResult(
      await s.call('POST', 'moving', {
        token: man,
        body: { text: '要删除的', pic: null, video: null },
      }),
    ) as { id: number };
    // The refused attempt must leave the post in place, otherwise the author's own delete on the
    // next line would fail. After that, reading and deleting both report a post that does not
    // exist.
    expectRefusal(await s.call('DELETE', `moving/${id}`, { token: woman }), /自己/);
    okResult(await s.call('DELETE', `moving/${id}`, { token: man }));
    expectRefusal(await s.call('GET', `moving/info/${id}`, { token: man }), /不存在/);
    expectRefusal(await s.call('DELETE', `moving/${id}`, { token: man }), /不存在/);
  });
});

describe('likes, comments and reports', () => {
  it('like answers 1 and cancel answers 0, counting once per member', async () => {
    const likes = async () =>
      okResult(await s.call('GET', 'moving/info/5', { token: man })) as {
        likes: number;
        isLike: number;
      };
    // The seed may already hold a like by `man`, so the expected count depends on this snapshot: 7
    // likes become 8 if he had not liked the post and stay 7 if he had. The two like requests
    // below add one at most.
    const before = await likes();
    // The result is the new state, 1 for liked and 0 after a cancel, not the number of likes.
    expect(
      okResult(await s.call('POST', 'MovingLikeRecord/like', { token: man, body: { tid: 5 } })),
    ).toBe(1);
    expect(
      okResult(await s.call('POST', 'MovingLikeRecord/like', { token: man, body: { tid: 5 } })),
    ).toBe(1);
    expect(await likes()).toMatchObject({
      likes: before.likes + (before.isLike ? 0 : 1),
      isLike: 1,
    });
    expect(
      okResult(
        await s.call('POST', 'MovingLikeRecord/cancelLike', { token: man, body: { tid: 5 } }),
      ),
    ).toBe(0);
    expect((await likes()).isLike).toBe(0);
    expectRefusal(
      await s.call('POST', 'MovingLikeRecord/like', { token: man, body: { tid: 9999 } }),
      /不存在/,
    );
  });

  it('adds a comment at the end of the whole list', async () => {
    // The request has no page parameters and the answer is the whole list, which is why the new
    // comment can be looked for at its very end.
    const list = async () =>
      dataOf(await s.call('GET', 'moving/commentList', { token: man, query: 'mid=2' }));
    const before = await list();
    before.forEach((c) => expectShape('CommentModel', c));
    okResult(
      await s.call('POST', 'moving/comment', { token: man, body: { mid: 2, text: '写得真好' } }),
    );
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after.at(-1)).toMatchObject({ uid: FIXED.man, text: '写得真好', username: '陈志远' });
    // The counter shown with the post has to agree with the length of the list.
    expect(
      (okResult(await s.call('GET', 'moving/info/2', { token: man })) as { comment: number })
        .comment,
    ).toBe(after.length);
  });

  // `pid` names a parent comment. Post 2 exists in that row, so the refusal can come from the
  // parent alone.
  it.each([
    ['an empty text', { mid: 2, text: '' }, /不能为空/],
    ['refused text', { mid: 2, text: '违规评论' }, /违规/],
    ['an unknown post', { mid: 9999, text: '好' }, /不存在/],
    ['an unknown parent', { mid: 2, text: '好', pid: 99999 }, /不存在/],
  ])('refuses a comment with %s', async (_name, payload, message) => {
    expectRefusal(await s.call('POST', 'moving/comment', { token: man, body: payload }), message);
  });

  it('records a report once', async () => {
    // The repeated report gets a good answer too, but the table keeps one row. The exact count
    // assumes that the seed has no report on post 3.
    okResult(await s.call('POST', 'moving/tipOff', { token: man, body: { id: 3 } }));
    okResult(await s.call('POST', 'moving/tipOff', { token: man, body: { id: 3 } }));
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM tipoffs WHERE mid = 3').get()).toEqual({
      n: 1,
    });
  });
});

describe('hidden-post users', () => {
  it('hides an author from the square until the hiding is lifted', async () => {
    const token = s.tokenFor(50);
    const authors = async () => (await allPosts(token)).map((p) => p.uid);
    // Shows that the author is visible beforehand; without it, the check after hiding could pass
    // for an author with no posts.
    expect(await authors()).toContain(FIXED.man);
    okResult(await s.call('POST', 'tieziBlack/create', { token, body: { id: FIXED.man } }));
    expect(await authors()).not.toContain(FIXED.man);
    const rows = dataOf(
      await s.call('GET', 'tieziBlack/list', { token, query: 'pageSize=10&pageNo=1' }),
    );
    expect(rows.map((r) => r.uid)).toEqual([FIXED.man]);
    expectShape('TieziBlackModel', rows[0]);
    okResult(await s.call('DELETE', 'tieziBlack/delete', { token, body: { id: FIXED.man } }));
    expect(await authors()).toContain(FIXED.man);
    expectRefusal(await s.call('POST', 'tieziBlack/create', { token, body: { id: 50 } }), /自己/);
  });
});
