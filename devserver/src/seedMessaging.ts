// Conversations and notices that the chat screens' browser tests and the chat benchmark read. Kept
// apart from the main seed and inserted after it, so its ids and order stay as they were.
import type { DB } from './db.js';

/** Members 40 and 41: a conversation of exactly 20 messages (four pages of six would be 24). */
export const TWENTY = { a: 40, b: 41, count: 20 } as const;
/** Members 42 and 43: a conversation of 5,000 messages, one minute apart. */
export const LONG = { a: 42, b: 43, count: 5000 } as const;
/** Pairs that have exchanged one greeting, so each has the other's row on the messages tab. */
export const GREETED: readonly [number, number][] = [
  [46, 47],
  [50, 51],
  [52, 53],
  [49, 48],
];
/** Member 49 blocked 48 after greeting them. */
export const BLOCKED = { blocker: 49, blocked: 48 } as const;
/** The notice whose HTML tries a script, an event handler, a script link and an escaping style. */
export const SANITIZE_NOTICE_ID = 15;

export function seedMessaging(db: DB, at: (minutesAgo: number) => string): void {
  const say = db.prepare(
    'INSERT INTO messages (sayid, tid, text, create_time, is_read) VALUES (?, ?, ?, ?, 1)',
  );
  // Oldest first, so ids rise with time; two minutes apart keeps a time label on each message.
  for (let i = 0; i < TWENTY.count; i++) {
    const from = i % 2 === 0 ? TWENTY.a : TWENTY.b;
    say.run(from, from === TWENTY.a ? TWENTY.b : TWENTY.a, `第${i + 1}条消息`, at(3000 - i * 6));
  }
  for (let i = 0; i < LONG.count; i++) {
    const from = i % 3 === 0 ? LONG.b : LONG.a;
    say.run(from, from === LONG.a ? LONG.b : LONG.a, `长对话第${i + 1}条`, at(20_000 - i));
  }
  for (const [from, to] of GREETED) say.run(from, to, '你好，认识一下吧', at(4000));
  db.prepare('INSERT INTO blacklist (uid, tid, create_time) VALUES (?, ?, ?)').run(
    BLOCKED.blocker,
    BLOCKED.blocked,
    at(3900),
  );
  db.prepare(
    'INSERT INTO notices (id, title, text, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
  ).run(
    SANITIZE_NOTICE_ID,
    '安全测试',
    '<p style="position:fixed;inset:0;background:red" id="escape">安全测试正文</p>' +
      '<img src="x" onerror="window.__noticeXss=1"><script>window.__noticeXss=2</script>' +
      '<a href="javascript:window.__noticeXss=3">点我</a>',
    at(60 * 24 * 30),
    at(60 * 24 * 30),
  );
}
