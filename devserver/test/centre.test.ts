/*
 * Runs one server for the tests below and checks counters, profile edits, verification, articles
 * and recharge offers through its HTTP answers. The profile tests read a member's record with me,
 * send a changed copy and read it again, which shows both what was stored and what was left alone.
 * The data carries over from test to test, so those cases compare with a record read at their own
 * start, not with fixed seed values.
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
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const me = async (token: string) =>
  okResult(await s.call('GET', 'userInfo', { token })) as Record<string, unknown>;

describe('counters', () => {
  it('counts fans, liked members, footprints and visitors', async () => {
    const c = okResult(await s.call('GET', 'user/myCount', { token: s.tokenFor(FIXED.vipWoman) }));
    expectShape('MyCountModel', c);
    // These are exact totals for the seeded member, so a change to the seed's fans, likes or
    // visits has to be matched here.
    expect(c).toEqual({ fans: 6, love: 4, lookWho: 4, lookMe: 13 });
  });
});

describe('profile update', () => {
  it('takes the editable fields and ignores balance, VIP time, fans, phone and id', async () => {
    const token = s.tokenFor(FIXED.poorMan);
    const record = await me(token);
    // The whole record goes back with the changes laid over it, so fields a member may not set
    // travel in the same body as the editable ones. The request must still succeed; the protected
    // values are passed over, not refused.
    const edited = {
      ...record,
      username: '新名字',
      birthday: '1990-1-5',
      height: '177',
      city: '浙江省 杭州市 西湖区',
      education: '博士',
      pic: JSON.stringify(['http://127.0.0.1:7888/media/a', 'http://127.0.0.1:7888/media/b']),
      sex: 0,
      g: 99999,
      vip_time: '2100-01-01 00:00:00',
      fans: 500,
      tel: '13999999999',
      id: 1,
    };
    okResult(await s.call('PUT', 'memberInfo', { token, body: edited }));
    const after = await me(token);
    // For the protected fields the expected values come from the record read before the edit. The
    // id stays FIXED.poorMan although 1 was sent, and g stays record.g although 99999 was sent.
    expect(after).toMatchObject({
      id: FIXED.poorMan,
      username: '新名字',
      birthday: '1990-1-5',
      height: '177',
      city: '浙江省 杭州市 西湖区',
      education: '博士',
      sex: 0,
      g: record.g,
      vip_time: record.vip_time,
      fans: record.fans,
      tel: record.tel,
    });
    // pic is a JSON string that holds the list, so it has to be parsed before its two addresses
    // can be counted.
    expect(JSON.parse(after.pic as string)).toHaveLength(2);
  });

  // The rows share one member, so each starts from what the row before it stored. Dates must come
  // back in the form they were sent: '1988-03-07' keeps its zeros, just as '1990-1-5' above stays
  // without them.
  it.each([
    ['an emptied nickname', { username: '' }],
    ['a birthday after today', { birthday: '2049-12-31' }],
    ['the last day of the picker', { birthday: '2050-1-1' }],
    ['the first day of the picker', { birthday: '1900-1-1' }],
    ['a birthday with its zeros', { birthday: '1988-03-07' }],
  ])('stores %s as sent', async (_name, change) => {
    const token = s.tokenFor(FIXED.man);
    const before = await me(token);
    okResult(await s.call('PUT', 'memberInfo', { token, body: { ...before, ...change } }));
    // Comparing the whole record also shows that the edit touched no other field.
    expect(await me(token)).toEqual({ ...before, ...change });
  });

  it('leaves the nickname as it is when none is sent', async () => {
    const token = s.tokenFor(FIXED.man);
    const before = await me(token);
    // Null and the empty string mean different things here: '' is stored as an emptied nickname,
    // while null keeps the stored one.
    okResult(await s.call('PUT', 'memberInfo', { token, body: { ...before, username: null } }));
    expect(await me(token)).toEqual(before);
  });

  // The third column is what the refusal message must match. The name has nine characters, one
  // over the limit of 8, and '1990-02-30' has the shape of a date but names no real day.
  it.each([
    ['a name over 8 characters', { username: '一二三四五六七八九' }, /8/],
    ['a refused name', { username: '违规名' }, /违规/],
    ['a day that does not exist', { birthday: '1990-02-30' }, '出生日期不是有效的日期'],
    ['a birthday that is no date', { birthday: '明天' }, '出生日期不是有效的日期'],
    ['a birthday with a time', { birthday: '1990-1-5 00:00' }, '出生日期不是有效的日期'],
    ['a height that is no number', { height: '高' }, /身高/],
    [
      'ten photos',
      { pic: JSON.stringify(Array.from({ length: 10 }, (_, i) => `http://x/${i}`)) },
      /照片/,
    ],
    ['photos that are no list', { pic: 'not json' }, /照片/],
    ['an avatar that is no address', { avatar: 'javascript:alert(1)' }, /头像/],
    ['a number in a text field', { income: 5 }, /格式/],
    ['a bad sex', { sex: 3 }, /性别/],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const token = s.tokenFor(FIXED.man);
    const before = await me(token);
    // The changed field is the one difference from the stored record, so the refusal is down to
    // that field.
    expectRefusal(
      await s.call('PUT', 'memberInfo', { token, body: { ...before, ...change } }),
      message,
    );
    expect(await me(token)).toEqual(before);
  });
});

describe('verification', () => {
  it('takes the WeChat number with its QR picture and the three identity photos', async () => {
    const token = s.tokenFor(FIXED.man);
    okResult(
      await s.call('POST', 'userWechat/auth', {
        token,
        body: { code: 'wxid_abc', wx_pic: 'http://127.0.0.1:7888/media/qr' },
      }),
    );
    // The picture is the same as in the accepted request, so the empty number alone causes the
    // refusal.
    expectRefusal(
      await s.call('POST', 'userWechat/auth', {
        token,
        body: { code: '', wx_pic: 'http://127.0.0.1:7888/media/qr' },
      }),
      /微信号/,
    );
    const urls = {
      portrait: 'http://x/1',
      identity_card_front: 'http://x/2',
      identity_card_contrary: 'http://x/3',
    };
    okResult(await s.call('POST', 'realNameAuth/auth', { token, body: urls }));
    // One missing photo out of three is enough to refuse the set.
    expectRefusal(
      await s.call('POST', 'realNameAuth/auth', { token, body: { ...urls, portrait: null } }),
      /照片/,
    );
    const empty = { portrait: null, identity_card_front: null, identity_card_contrary: null };
    expectRefusal(
      await s.call('POST', 'realNameAuth/auth', { token, body: empty }),
      /请上传完整的认证照片/,
    );
  });
});

describe('articles and offers', () => {
  it.each(['about', 'yonghuxieyi', 'yinsi', 'chongzhi'])('answers the article %s', async (key) => {
    const a = okResult(await s.call('GET', 'articleByOnce/get', { query: `key=${key}` }));
    expectShape('ArticleByOnce', a);
    expect(a).toMatchObject({ key });
  });

  // The markup must arrive unaltered. If the server stripped it, a client's sanitiser would have
  // nothing to work on.
  it('carries an article with script, an error handler and a javascript: link for the sanitiser', async () => {
    const a = okResult(
      await s.call('GET', 'articleByOnce/get', { query: 'key=sanitize-test' }),
    ) as { content: string };
    expect(a.content).toContain('<script>');
    expect(a.content).toContain('onerror=');
    expect(a.content).toContain('href="javascript:');
    expectRefusal(await s.call('GET', 'articleByOnce/get', { query: 'key=nope' }), /不存在/);
  });

  it('lists recharge offers with integer and fractional prices', async () => {
    const offers = dataOf(await s.call('GET', 'GPrice/list'));
    offers.forEach((o) => expectShape('GPriceModel', o));
    // The list needs at least one whole and one fractional price, so that a client meets both
    // forms.
    expect(offers.some((o) => Number.isInteger(o.price))).toBe(true);
    expect(offers.some((o) => !Number.isInteger(o.price))).toBe(true);
  });
});
