/*
 * Seeds an in-memory database and checks the message pairs, greetings and notices that other tests
 * can rely on. It queries the tables directly, with no server running. The seeding happens once
 * and the tests only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from '../src/db.js';
import { seed } from '../src/seed.js';
import { BLOCKED, GREETED, LONG, SANITIZE_NOTICE_ID, TWENTY } from '../src/seedMessaging.js';

describe('chat fixtures of the seed', () => {
  const db = openDb(':memory:');
  seed(db, 'http://127.0.0.1:7888/media');
  // Collects a conversation in both directions, so the two ids are bound twice, the second time
  // swapped. Rows come in id order, not time order.
  const between = (a: number, b: number) =>
    db
      .prepare(
        'SELECT id, sayid, text, create_time FROM messages WHERE (sayid = ? AND tid = ?) OR (sayid = ? AND tid = ?) ORDER BY id',
      )
      .all(a, b, b, a) as { id: number; sayid: number; text: string; create_time: string }[];

  it.each([
    { pair: TWENTY, first: '第1条消息', last: '第20条消息' },
    { pair: LONG, first: '长对话第1条', last: '长对话第5000条' },
  ])(
    '$pair.a and $pair.b: $pair.count messages, oldest first, both writing',
    ({ pair, first, last }) => {
      const rows = between(pair.a, pair.b);
      expect(rows).toHaveLength(pair.count);
      expect([rows[0].text, rows.at(-1)!.text]).toEqual([first, last]);
      expect(new Set(rows.map((r) => r.sayid))).toEqual(new Set([pair.a, pair.b]));
      const times = rows.map((r) => r.create_time);
      // The rows are sorted by id, so this shows that times never run backwards as ids grow; equal
      // times are allowed.
      expect([...times].sort()).toEqual(times);
    },
  );

  it('greeted pairs hold one message each; the blocker blocked after greeting', () => {
    for (const [from, to] of GREETED) expect(between(from, to)).toHaveLength(1);
    expect(
      db
        .prepare('SELECT 1 FROM blacklist WHERE uid = ? AND tid = ?')
        .get(BLOCKED.blocker, BLOCKED.blocked),
    ).toBeTruthy();
  });

  it('the sanitiser notice is the oldest and carries every attack it is there to show harmless', () => {
    const notices = db
      .prepare('SELECT id, text FROM notices ORDER BY create_time DESC, id DESC')
      .all() as { id: number; text: string }[];
    // The list runs newest first, with the higher id first on equal times, so its last row is the
    // oldest notice.
    expect(notices.at(-1)!.id).toBe(SANITIZE_NOTICE_ID);
    for (const attack of ['<script>', 'onerror=', 'javascript:', 'style="position:fixed'])
      expect(notices.at(-1)!.text).toContain(attack);
  });
});
