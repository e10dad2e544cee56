/*
 * Exercises the member lists, search, relation lists, following, accosting and blocking of the dev
 * server against one seeded test server per run. Requests go through `s.call`; `dataOf` and
 * `okResult` unwrap a good answer and `expectRefusal` checks the message of a refused one, while
 * direct SQL on `s.ctx.db` supplies facts that the answers alone do not prove. All tests share
 * that one database and several write to it, so the state-changing tests mostly work on members of
 * their own, 40 to 46. Order still matters for the relation lists: their exact ids are checked
 * before a later test adds another visit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import { ageOf } from '../src/util.js';
import {
  dataOf,
  expectRefusal,
  expectShape,
  okResult,
  startTestServer,
  type TestServer,
} from './support.js';

/**
 * The server and both tokens are set in `beforeAll`, so they can be read inside tests and hooks,
 * but not while the `describe` callbacks and `it.each` tables are being evaluated.
 */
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
 * Reads the stored row directly, so a filter is judged by the database and not by what the search
 * answer says about itself. The cast hides that an unknown id yields `undefined`.
 */
const member = (id: number) =>
  s.ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(id) as Record<
    string,
    string | number | null
  >;

describe('discover lists', () => {
  it('recommends members of the other sex, page by page, and an empty page past the end', async () => {
    const pages: Record<string, unknown>[][] = [];
    // The empty page is pushed before the break, because the check on `pages.at(-1)` needs it. Ten
    // requests of ten rows leave room for 90 members at most: with 91, page ten still holds one
    // row, no empty page is reached and the test fails.
    for (let n = 1; n <= 10; n++) {
      const page = dataOf(
        await s.call('GET', 'user/list', {
          token: woman,
          query: `type&value&pageSize=10&pageNo=${n}`,
        }),
      );
      pages.push(page);
      if (page.length === 0) break;
    }
    const all = pages.flat();
    expect(pages[0]).toHaveLength(10);
    expect(pages.at(-1)).toEqual([]);
    for (const m of all) {
      expectShape('UserModel', m);
      expect(m.sex).toBe(1);
      // The key has to be present with the value null; a missing `tel` would fail here too.
      expect(m.tel).toBeNull();
    }
    // As many distinct ids as rows means that no member appears on two pages, which an order that
    // shifts between requests would cause.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    // Blocked either way: not listed.
    expect(all.map((m) => m.id)).not.toContain(FIXED.blockedByVip);
  });

  it('lists nearby members of a province', async () => {
    // `value` is the percent-encoded form of 北京市, the same text that `city` must start with below.
    const rows = dataOf(
      await s.call('GET', 'user/list', {
        token: man,
        query: 'type=nearby&value=%E5%8C%97%E4%BA%AC%E5%B8%82&pageSize=10&pageNo=1',
      }),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const m of rows) expect(m.city).toMatch(/^北京市/);
    expect(rows.map((m) => m.id)).not.toContain(FIXED.man);
  });
});

describe('search', () => {
  // Sends every known filter on each request, set or not. An unset one goes out as a bare name
  // without "=", which the query parser reads as null, so `{ minAge: 25 }` gives
  // `filter%5BminAge%5D=25&filter%5BmaxAge%5D&...`. A filter missing from this list is silently
  // not sent, and a test using it would then search without it. No token is passed, so the search
  // must answer without a sign-in.
  const search = async (filter: Record<string, string | number | null>, key = '', pageNo = 1) => {
    const parts = [`key=${encodeURIComponent(key)}`];
    for (const k of [
      'minAge',
      'maxAge',
      'minHeight',
      'maxHeight',
      'city',
      'education',
      'native_place',
      'housing',
      'car',
      'marriage',
      'kid',
      'income',
      'online',
    ]) {
      const v = filter[k];
      // The test is for null and undefined, not for falsy values, so `online: 0` is sent as `=0`
      // and really asks for offline members. Spaces are written as "+", so '北京市 北京市' travels as
      // one value with a plus in the middle.
      parts.push(
        v === undefined || v === null
          ? `filter%5B${k}%5D`
          : `filter%5B${k}%5D=${encodeURIComponent(String(v)).replace(/%20/g, '+')}`,
      );
    }
    parts.push('pageSize=10', `pageNo=${pageNo}`);
    return dataOf(await s.call('GET', 'user/search', { query: parts.join('&') }));
  };

  it('with no conditions pages through every member with a sex', async () => {
    const first = await search({});
    expect(first).toHaveLength(10);
    for (const r of first) {
      expectShape('TieziBlackModel', r);
      expect(r.uid).toBe(r.id);
    }
    // A page far past the end is a normal answer with no rows, not a refusal.
    expect(await search({}, '', 99)).toEqual([]);
  });

  // Each row holds a label, the filter to send and a predicate on the stored member. The
  // predicates reject null first where a number or date is compared, since `Number(null)` is 0.
  // The last row accepts any member: it shows that "不限" is not matched literally, which would
  // leave no rows.
  it.each([
    [
      'age',
      { minAge: 25, maxAge: 32 },
      (m: Record<string, string | number | null>) =>
        m.birthday !== null &&
        ageOf(m.birthday as string) >= 25 &&
        ageOf(m.birthday as string) <= 32,
    ],
    [
      'height',
      { minHeight: 170, maxHeight: 180 },
      (m: Record<string, string | number | null>) =>
        m.height !== null && Number(m.height) >= 170 && Number(m.height) <= 180,
    ],
    [
      'city',
      { city: '北京市 北京市' },
      (m: Record<string, string | number | null>) => String(m.city).startsWith('北京市 北京市'),
    ],
    [
      'home town',
      { native_place: '广东省' },
      (m: Record<string, string | number | null>) => String(m.native_place).startsWith('广东省'),
    ],
    [
      'education',
      { education: '本科' },
      (m: Record<string, string | number | null>) => m.education === '本科',
    ],
    [
      'housing',
      { housing: '已购房' },
      (m: Record<string, string | number | null>) => m.housing === '已购房',
    ],
    [
      'marriage',
      { marriage: '未婚' },
      (m: Record<string, string | number | null>) => m.marriage === '未婚',
    ],
    [
      'children',
      { kid: '没有孩子' },
      (m: Record<string, string | number | null>) => m.kid === '没有孩子',
    ],
    [
      'income',
      { income: '20w-30w' },
      (m: Record<string, string | number | null>) => m.income === '20w-30w',
    ],
    ['online', { online: 1 }, (m: Record<string, string | number | null>) => m.online === 1],
    ['offline', { online: 0 }, (m: Record<string, string | number | null>) => m.online === 0],
    ['"不限"', { education: '不限' }, () => true],
  ])('filters by %s', async (_name, filter, holds) => {
    // Up to 20 rows from two pages are checked, so a filter that is lost on the second page shows
    // up as well. The length check is needed because the loop would pass on an empty result.
    const rows = [...(await search(filter)), ...(await search(filter, '', 2))];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(holds(member(r.id as number)), `member ${r.id}`).toBe(true);
  });

  it('combines the key with filters and finds by name or id', async () => {
    expect((await search({}, '林小雨')).map((r) => r.id)).toEqual([FIXED.vipWoman]);
    expect((await search({}, String(FIXED.man))).map((r) => r.id)).toEqual([FIXED.man]);
    // The name alone finds one member, so an empty result here proves that key and filters are
    // joined with AND.
    expect(await search({ minAge: 18, maxAge: 20 }, '林小雨')).toEqual([]);
    // The key has to be taken as plain text. If the quote ended the SQL string or the percent sign
    // acted as a wildcard, rows would come back.
    expect(await search({}, "%' OR 1=1 --")).toEqual([]);
  });

  it('compares birthdays written without zeros as days', async () => {
    const token = s.tokenFor(FIXED.man);
    // Birthdays lie on the first of each month thirty years back, so the age is 29 or 30 depending
    // on today, and `ageOf` works it out for each month. Dates without zeros break a text
    // comparison: "2000-10-1" sorts before "2000-2-1" although it is the later day.
    const year = new Date().getFullYear() - 30;
    for (let month = 1; month <= 12; month++) {
      const birthday = `${year}-${month}-1`;
      // Every pass overwrites the birthday of `FIXED.man` in the shared database, and the December
      // date stays there for the tests that follow.
      okResult(await s.call('PUT', 'memberInfo', { token, body: { birthday } }));
      const age = ageOf(birthday);
      const found = (await search({ minAge: age, maxAge: age }, String(FIXED.man))).map(
        (r) => r.id,
      );
      expect(found, birthday).toEqual([FIXED.man]);
      // The counter-check uses the range just above the age, 31 to 35 for an age of 30, so a
      // filter that ignored the birthday would be caught.
      expect(
        await search({ minAge: age + 1, maxAge: age + 5 }, String(FIXED.man)),
        birthday,
      ).toEqual([]);
    }
  });
});

describe('relation lists', () => {
  // The ids are the complete seeded relations of `FIXED.vipWoman`, so a changed seed has to be
  // matched here. `browse/lookMe` has 13 of them, which fill page one and leave three for page
  // two.
  it.each([
    ['user/sponsorList', [3, 10, 11, 12]],
    ['user/receiverList', [3, 13, 14, 15, 16, 17]],
    ['browse/lookMe', [3, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]],
    ['browse/lookWho', [3, 32, 33, 34]],
  ])("%s lists the owner's members in uid, page by page", async (path, ids) => {
    const p1 = dataOf(
      await s.call('GET', `${path}/${FIXED.vipWoman}`, {
        token: woman,
        query: 'pageSize=10&pageNo=1',
      }),
    );
    const p2 = dataOf(
      await s.call('GET', `${path}/${FIXED.vipWoman}`, {
        token: woman,
        query: 'pageSize=10&pageNo=2',
      }),
    );
    p1.forEach((r) => expectShape('TieziBlackModel', r));
    // The numeric comparator is required: the default sort compares as text and would put 10
    // before 3. Sorting also means that this test says nothing about the order of the rows.
    expect([...p1, ...p2].map((r) => r.uid).sort((a, b) => Number(a) - Number(b))).toEqual(ids);
  });

  it.each(['user/sponsorList', 'user/receiverList', 'browse/lookMe', 'browse/lookWho'])(
    '%s answers only its owner',
    async (path) => {
      expectRefusal(
        await s.call('GET', `${path}/${FIXED.vipWoman}`, {
          token: man,
          query: 'pageSize=10&pageNo=1',
        }),
        /无权/,
      );
      // Without a token the request already fails with status 401, whereas a signed-in member who
      // is not the owner gets a refusal with a message.
      expect(
        (await s.call('GET', `${path}/${FIXED.vipWoman}`, { query: 'pageSize=10&pageNo=1' }))
          .status,
      ).toBe(401);
    },
  );

  it('a profile view shows up in both lists, newest first', async () => {
    const token = s.tokenFor(40);
    // Reading the profile is what records the visit. The same visit is then looked up from both
    // ends: as a visitor of the viewed member and as a footprint of member 40, each list read with
    // its owner's token.
    okResult(await s.call('GET', 'userInfo', { token, query: `id=${FIXED.vipWoman}` }));
    const visitors = dataOf(
      await s.call('GET', `browse/lookMe/${FIXED.vipWoman}`, {
        token: woman,
        query: 'pageSize=10&pageNo=1',
      }),
    );
    expect(visitors[0].uid).toBe(40);
    const footprints = dataOf(
      await s.call('GET', 'browse/lookWho/40', { token, query: 'pageSize=10&pageNo=1' }),
    );
    expect(footprints[0].uid).toBe(FIXED.vipWoman);
  });
});

describe('follow, accost and blacklist', () => {
  it('one request follows and the next unfollows', async () => {
    const token = s.tokenFor(41);
    const check = async () =>
      okResult(await s.call('GET', 'user/checkFollow', { token, query: 'id=42' }));
    expect(await check()).toBe(false);
    // The same request switches the state both ways, so the outcome depends on whether 41 already
    // follows 42; the first check pins the starting point to false.
    okResult(await s.call('POST', 'user/attention/42', { token }));
    expect(await check()).toBe(true);
    // The fans are counted while 41 still follows, so the later count must be exactly one lower,
    // whatever number of followers the seed gives to 42.
    const fans = okResult(await s.call('GET', 'user/myCount', { token: s.tokenFor(42) })) as {
      fans: number;
    };
    okResult(await s.call('POST', 'user/attention/42', { token }));
    expect(await check()).toBe(false);
    expect(
      (okResult(await s.call('GET', 'user/myCount', { token: s.tokenFor(42) })) as { fans: number })
        .fans,
    ).toBe(fans.fans - 1);
  });

  // All rows are sent with the token of `FIXED.man`, so the 3 in the first path has to be his id
  // for the self check to answer. 99999 is a well-formed id that belongs to nobody, while "abc"
  // and "x" are not ids at all and get a different message.
  it.each([
    ['user/attention/3', undefined, /自己/],
    ['user/attention/99999', undefined, /不存在/],
    ['user/attention/abc', undefined, /参数/],
    ['accost', { tid: FIXED.man }, /自己/],
    ['accost', { tid: 99999 }, /不存在/],
    ['accost', { tid: FIXED.blocksMan }, /拉黑/],
    ['BlackList/create', { id: FIXED.man }, /自己/],
    ['BlackList/create', { id: 'x' }, /参数/],
  ])('POST %s %j is refused', async (path, payload, message) => {
    expectRefusal(await s.call('POST', path, { token: man, body: payload }), message);
  });

  it('a blocker cannot accost the member they blocked, and no greeting is stored', async () => {
    // The table above covers the blocked member writing to the blocker; this is the opposite
    // direction. Both the message count and the `accosts` row are checked, so the refusal must
    // come before either is written.
    const count = () =>
      s.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number };
    const before = count();
    expectRefusal(
      await s.call('POST', 'accost', {
        token: s.tokenFor(FIXED.blocksMan),
        body: { tid: FIXED.man },
      }),
      /拉黑/,
    );
    expect(count()).toEqual(before);
    expect(
      s.ctx.db
        .prepare('SELECT 1 FROM accosts WHERE uid = ? AND tid = ?')
        .get(FIXED.blocksMan, FIXED.man),
    ).toBeUndefined();
  });

  it('an accost sets isAccost and opens the conversation with a greeting', async () => {
    const token = s.tokenFor(43);
    // The accost is sent twice on purpose: the repeat has to succeed, yet 43 may appear only once
    // in the conversation list of 44.
    okResult(await s.call('POST', 'accost', { token, body: { tid: 44 } }));
    okResult(await s.call('POST', 'accost', { token, body: { tid: 44 } }));
    expect(
      (okResult(await s.call('GET', 'userInfo', { token, query: 'id=44' })) as { isAccost: number })
        .isAccost,
    ).toBe(1);
    const rows = (
      okResult(await s.call('GET', 'chatRecord/list', { token: s.tokenFor(44) })) as {
        /**
         * In this answer `tid` is an array of rows, unlike the `tid` of the accost request, which
         * is a single member id.
         */
        tid: { uid: number }[];
      }
    ).tid;
    expect(rows.filter((r) => r.uid === 43)).toHaveLength(1);
  });

  it('blocks, lists, checks and unblocks', async () => {
    const blocker = s.tokenFor(45);
    // Blocking the same member again is accepted and must not add a second row. The exact list
    // below also relies on 45 having no seeded blocks.
    okResult(await s.call('POST', 'BlackList/create', { token: blocker, body: { id: 46 } }));
    okResult(await s.call('POST', 'BlackList/create', { token: blocker, body: { id: 46 } }));
    const rows = dataOf(
      await s.call('GET', 'BlackList/list', { token: blocker, query: 'pageSize=10&pageNo=1' }),
    );
    expect(rows.map((r) => r.uid)).toEqual([46]);
    expectShape('TieziBlackModel', rows[0]);
    // The check asks whether the member given by `id` has blocked the one who asks. So 46 asking
    // about 45 gets true, and the blocker asking about 46 gets false.
    expect(
      okResult(
        await s.call('GET', 'BlackList/checkBlack', { token: s.tokenFor(46), query: 'id=45' }),
      ),
    ).toBe(true);
    expect(
      okResult(await s.call('GET', 'BlackList/checkBlack', { token: blocker, query: 'id=46' })),
    ).toBe(false);
    okResult(await s.call('DELETE', 'BlackList/delete', { token: blocker, body: { id: 46 } }));
    expect(
      dataOf(
        await s.call('GET', 'BlackList/list', { token: blocker, query: 'pageSize=10&pageNo=1' }),
      ),
    ).toEqual([]);
  });
});
