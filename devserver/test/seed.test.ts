/*
 * Checks the seeded data and the query parser without starting a server. `snapshot` seeds a fresh
 * in-memory database, and the tests read it with SQL: two snapshots must agree, and one must hold
 * enough variety for the app's screens. The parser tests then pin down how bracketed, bare and
 * broken query keys are read.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { parseQuery } from '../src/query.js';
import { ARTICLES, seed } from '../src/seed.js';

/**
 * Every call opens its own database, so two snapshots share no rows and can be compared as
 * independent runs.
 */
const snapshot = () => {
  const db = openDb(':memory:');
  seed(db, 'http://127.0.0.1:7888/media');
  const all = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
  return { db, all };
};

describe('seed', () => {
  it('is deterministic', () => {
    const a = snapshot();
    const b = snapshot();
    for (const table of ['members', 'posts', 'comments', 'messages', 'follows', 'gifts']) {
      // Members are compared on selected columns, the other tables in full. `ORDER BY 1` sorts by
      // the first selected column, which is the id for members.
      const cols = table === 'members' ? 'id, username, city, birthday, pic, g, vip_time' : '*';
      expect(a.all(`SELECT ${cols} FROM ${table} ORDER BY 1`)).toEqual(
        b.all(`SELECT ${cols} FROM ${table} ORDER BY 1`),
      );
    }
  });

  it('holds a world worth browsing', () => {
    const { all } = snapshot();
    const members = all('SELECT * FROM members');
    expect(members.length).toBeGreaterThanOrEqual(60);
    // A city is stored as province and city with a space between, so the part before the space
    // counts provinces.
    expect(new Set(members.map((m) => String(m.city).split(' ')[0])).size).toBeGreaterThanOrEqual(
      8,
    );
    expect(new Set(members.map((m) => m.sex))).toEqual(new Set([0, 1]));
    // This compares text: a value such as "2099-01-01" is greater than "2090", so at least one
    // membership lies far in the future.
    expect(members.some((m) => m.vip_time && String(m.vip_time) > '2090')).toBe(true);
    expect(members.some((m) => !m.vip_time)).toBe(true);
    // A profile counts as full when every one of these columns is set; an empty string would pass,
    // as the test is for null alone.
    const full = members.filter((m) =>
      [
        'birthday',
        'height',
        'income',
        'education',
        'marriage',
        'profession',
        'expect_time',
        'native_place',
        'housing',
        'car',
        'kid',
        'smoking',
        'drinking',
        'pic',
        'avatar',
      ].every((k) => m[k] !== null),
    );
    expect(full.length).toBeGreaterThan(20);
    expect(members.some((m) => m.birthday === null && m.pic === null)).toBe(true);
    for (const m of full) expect(JSON.parse(String(m.pic)).length).toBeLessThanOrEqual(9);
    expect(members.find((m) => m.id === 1)?.username).toMatch(/客服/);

    expect(all('SELECT * FROM posts').length).toBeGreaterThanOrEqual(15);
    expect(all('SELECT * FROM comments').length).toBeGreaterThan(15);
    expect(all('SELECT * FROM gifts').length).toBeGreaterThanOrEqual(20);
    expect(all('SELECT * FROM notices').length).toBeGreaterThanOrEqual(12);
    for (const t of ['follows', 'visits', 'blacklist', 'tiezi_black', 'post_likes'])
      expect(all(`SELECT * FROM ${t}`).length, t).toBeGreaterThan(0);
    const mime = all('SELECT DISTINCT mime FROM media').map((r) => r.mime);
    expect(mime).toEqual(expect.arrayContaining(['image/svg+xml', 'video/mp4']));
    // The three fragments have to occur in the same article, because the conditions are joined
    // inside `some`.
    expect(
      ARTICLES.some(
        ([, , html]) =>
          html.includes('<script>') && html.includes('onerror') && html.includes('javascript:'),
      ),
    ).toBe(true);
  });
});

describe('query encoding', () => {
  // A key with "=" and nothing after it is an empty string, while a bare key is null. "+" becomes
  // a space, `[]` appends to a list and `[0]` addresses an entry. Numbers stay text, and a broken
  // escape such as `%ZZ` is kept as written.
  it.each([
    [
      'key=&filter%5Ba%5D=b+c&filter%5Bd%5D&pageNo=1',
      { key: '', filter: { a: 'b c', d: null }, pageNo: '1' },
    ],
    ['type&value&pageSize=10', { type: null, value: null, pageSize: '10' }],
    ['l%5B%5D=1&l%5B%5D=2', { l: ['1', '2'] }],
    ['m%5B0%5D%5Bx%5D=1', { m: [{ x: '1' }] }],
    ['a=%E4%BD%A0%E5%A5%BD', { a: '你好' }],
    ['a=%ZZ', { a: '%ZZ' }],
  ])('reads %s', (text, expected) => {
    expect(JSON.parse(JSON.stringify(parseQuery(text)))).toEqual(expected);
  });

  it('drops prototype keys', () => {
    // `a` disappears as well, because its one child key is dropped. The second check makes sure
    // that no new object has gained an `x` through the shared prototype.
    const q = parseQuery('__proto__%5Bx%5D=1&a%5B__proto__%5D=2&constructor=3');
    expect(Object.keys(q)).toEqual([]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});
