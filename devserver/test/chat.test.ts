/*
 * Checks conversations, notices and gifts over HTTP against one seeded server, for the most part
 * as the member whose token is in woman. Fetching a history marks it read and giving a gift lowers
 * a balance, and both effects outlast the test that causes them. The conversation list is
 * therefore checked before any history is opened, and the gift tests compare balances taken just
 * before and after a request.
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
beforeAll(async () => {
  s = await startTestServer();
  woman = s.tokenFor(FIXED.vipWoman);
});
afterAll(() => s.close());

describe('conversations', () => {
  it('lists one row per partner, under tid when the last message came in and sid when it went out', async () => {
    // A conversation's row sits in one of two arrays, depending on who wrote last, so the test
    // joins both before it looks at partners.
    const r = okResult(await s.call('GET', 'chatRecord/list', { token: woman })) as {
      tid: Record<string, unknown>[];
      sid: Record<string, unknown>[];
    };
    [...r.tid, ...r.sid].forEach((row) => expectShape('DialogListModel', row));
    const byPeer = Object.fromEntries([...r.tid, ...r.sid].map((row) => [row.uid, row]));
    // Object keys are strings, so they are turned into numbers and sorted as numbers; sorted as
    // text, 10 would come before 3.
    expect(
      Object.keys(byPeer)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([1, 3, 10, 12]);
    expect(r.sid.map((row) => row.uid)).toEqual([12]);
    // Partner 10 is still unread because nothing has fetched that history yet. The paging test
    // below does so and then expects 1.
    expect(byPeer[10]).toMatchObject({ isRead: 0, text: '看了你的动态，好喜欢你拍的照片' });
    expect(byPeer[3]).toMatchObject({ isRead: 1, text: '火锅！', username: '陈志远' });
  });

  it('pages the history six at a time from the newest, each page oldest first, and marks it read', async () => {
    const page = async (n: number) =>
      dataOf(
        await s.call('GET', 'chatRecord/record', {
          token: woman,
          query: `id=${FIXED.man}&pageSize=6&pageNo=${n}`,
        }),
      );
    const pages = [await page(1), await page(2), await page(3), await page(4), await page(5)];
    // The history holds 6 + 6 + 6 + 5 = 23 messages, and a page past the end is an empty list, not
    // a refusal.
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 5, 0]);
    pages[0].forEach((m) => expectShape('DialogueModel', m));
    // Pages count back from the newest message but run oldest first inside, so the newest message
    // of all is the last entry of page 1.
    expect(pages[0].at(-1)).toMatchObject({
      text: '火锅！',
      sayid: FIXED.man,
      tid: FIXED.vipWoman,
      user: null,
    });
    // Putting the last page first and joining them gives the whole history oldest first, so the
    // ids must already be ascending. reverse changes pages in place, so checks that use pages[0]
    // as the newest page have to come before this.
    const ids = pages
      .reverse()
      .flat()
      .map((m) => m.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));

    // The rows don't matter here; the request is made because fetching a history is what marks it
    // read.
    dataOf(
      await s.call('GET', 'chatRecord/record', {
        token: woman,
        query: 'id=10&pageSize=6&pageNo=1',
      }),
    );
    const r = okResult(await s.call('GET', 'chatRecord/list', { token: woman })) as {
      tid: { uid: number; isRead: number }[];
    };
    expect(r.tid.find((row) => row.uid === 10)?.isRead).toBe(1);
  });

  it("answers a partner's basic record without the phone number", async () => {
    const info = okResult(await s.call('GET', 'user/userBasicInfo', { query: `id=${FIXED.man}` }));
    expectShape('ChatInfoModel', info);
    // The tel key stays in the record with a null value, so the shape is kept while the number is
    // withheld.
    expect(info).toMatchObject({ id: FIXED.man, username: '陈志远', tel: null, is_delete: 0 });
    expectRefusal(await s.call('GET', 'user/userBasicInfo', { query: 'id=99999' }), /不存在/);
  });

  // Empty text counts as acceptable, so a client may send it for checking without getting a
  // refusal.
  it.each([
    ['你好', true],
    ['含有违规字样', false],
    ['', true],
  ])('checks the text %j', async (content, passes) => {
    const a = await s.call('POST', 'AliTest/text', { body: { content } });
    if (passes) okResult(a);
    else expectRefusal(a, /违规/);
  });
});

describe('notices', () => {
  it('pages at least twelve notices with HTML, newest first', async () => {
    const p1 = dataOf(await s.call('GET', 'systemNotifi', { query: 'pageSize=10&pageNo=1' }));
    const p2 = dataOf(await s.call('GET', 'systemNotifi', { query: 'pageSize=10&pageNo=2' }));
    expect(p1.length + p2.length).toBeGreaterThanOrEqual(12);
    p1.forEach((n) => expectShape('SysteminfoModel', n));
    expect(p1.every((n) => /<\w+/.test(n.text as string))).toBe(true);
    const times = [...p1, ...p2].map((n) => n.create_time as string);
    // Times are compared as text, which gives time order as long as they share one fixed-width
    // format.
    expect(times).toEqual([...times].sort().reverse());
    // Ten to a page, an empty third page also means that there are at most 20 notices.
    expect(dataOf(await s.call('GET', 'systemNotifi', { query: 'pageSize=10&pageNo=3' }))).toEqual(
      [],
    );
  });
});

describe('gifts', () => {
  // Reads the stored balance straight from the database, so the gift tests don't depend on what an
  // answer says about it.
  const balance = (id: number) =>
    (s.ctx.db.prepare('SELECT g FROM members WHERE id = ?').get(id) as { g: number }).g;

  it('lists at least twenty gifts with icons', async () => {
    const gifts = okResult(await s.call('GET', 'gift')) as Record<string, unknown>[];
    expect(gifts.length).toBeGreaterThanOrEqual(20);
    gifts.forEach((g) => expectShape('GiftModel', g));
    const icon = new URL(gifts[0].icon as string);
    // The icon is a full address, but inject hands the request to the app without a network, so
    // the path is all it needs.
    expect((await s.app.inject({ url: icon.pathname })).headers['content-type']).toMatch(
      /image\/svg/,
    );
  });

  it('takes the price from the balance', async () => {
    const before = balance(FIXED.vipWoman);
    okResult(
      await s.call('POST', 'gift/giving', {
        token: woman,
        body: { tid: FIXED.man, gid: 5, count: 2 },
      }),
    );
    // Two pieces of gift 5 cost 16, so its price is 8 each.
    expect(balance(FIXED.vipWoman)).toBe(before - 16);
  });

  // The giver is FIXED.poorMan in every row, which is why the row for oneself names that same
  // member as the receiver.
  it.each([
    ['an unknown gift', { tid: FIXED.man, gid: 999, count: 1 }, /礼物不存在/],
    ['a count of 0', { tid: FIXED.man, gid: 1, count: 0 }, /数量/],
    ['a fractional count', { tid: FIXED.man, gid: 1, count: 1.5 }, /数量/],
    ['a count as text', { tid: FIXED.man, gid: 1, count: 'many' }, /数量/],
    ['oneself', { tid: FIXED.poorMan, gid: 1, count: 1 }, /自己/],
    ['an unknown member', { tid: 99999, gid: 1, count: 1 }, /不存在/],
    ['too small a balance', { tid: FIXED.vipWoman, gid: 24, count: 1 }, /余额/],
  ])('refuses %s and takes nothing', async (_name, payload, message) => {
    const before = balance(FIXED.poorMan);
    expectRefusal(
      await s.call('POST', 'gift/giving', { token: s.tokenFor(FIXED.poorMan), body: payload }),
      message,
    );
    // An unchanged balance shows that a refused gift is not charged first and rejected afterwards.
    expect(balance(FIXED.poorMan)).toBe(before);
  });

  it('refuses a gift to a member who blocked the giver', async () => {
    expectRefusal(
      await s.call('POST', 'gift/giving', {
        token: s.tokenFor(FIXED.man),
        body: { tid: FIXED.blocksMan, gid: 1, count: 1 },
      }),
      /拉黑/,
    );
  });
});
