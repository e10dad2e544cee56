/*
 * Serves the member's own pages: relation counts, profile edits and identity photos, along with
 * articles and the price list, which need no token. A profile edit has two stages: the fields
 * present in the body are first checked and collected, then a single UPDATE writes them. A refusal
 * is thrown during the first stage, so one bad field leaves the whole profile unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, Codes, notFound, refuse, violates } from '../envelope.js';
import { EDITABLE_TEXT_FIELDS } from '../records.js';
import { dateKey, nowText, toInt } from '../util.js';
import { api, body, query } from './helpers.js';

const isUrl = (s: string): boolean => /^https?:\/\/\S+$/.test(s) && s.length <= 500;

/** Checks one editable field; answers the value to store. */
function checkField(key: (typeof EDITABLE_TEXT_FIELDS)[number], value: unknown): string | null {
  // Null skips the checks and clears the column, whichever field it is.
  if (value === null) return null;
  if (typeof value !== 'string') return badRequest('资料格式错误');
  const v = value as string;
  switch (key) {
    case 'birthday':
      // Kept as the app wrote it (month and day may lack their zeros); any real day is taken.
      if (dateKey(v) === null) badRequest('出生日期不是有效的日期');
      return v;
    case 'height': {
      const h = toInt(v);
      if (h === null || h < 100 || h > 250) badRequest('身高格式错误');
      // Stores the parsed number as text, not the input as typed; 100 and 250 are both accepted.
      return String(h);
    }
    case 'avatar':
      if (!isUrl(v)) badRequest('头像地址错误');
      return v;
    case 'pic': {
      let list: unknown;
      try {
        list = JSON.parse(v);
      } catch {
        // Broken JSON is turned into null so that it meets the same refusal as a value that is not
        // an array.
        list = null;
      }
      if (
        !Array.isArray(list) ||
        list.length > 9 ||
        !list.every((u) => typeof u === 'string' && isUrl(u))
      ) {
        badRequest('照片格式错误');
      }
      // Written out again from the parsed list, which drops stray whitespace. An empty list is
      // valid and is stored as `[]`.
      return JSON.stringify(list);
    }
    default:
      if (v.length > 100) badRequest('资料内容过长');
      return v;
  }
}

export function registerCentre(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api(app, ctx, 'GET', 'user/myCount', 'token', (_req, uid) => {
    // Each query takes one parameter, the member's id. Which column it is compared with sets the
    // direction: `tid` counts those who followed or visited the member, `uid` those the member
    // followed or visited. The join is on the opposite column, so closed accounts leave the
    // totals.
    const count = (sql: string) => (db.prepare(sql).get(uid) as { n: number }).n;
    return {
      fans: count(
        'SELECT COUNT(*) AS n FROM follows r JOIN members m ON m.id = r.uid WHERE r.tid = ? AND m.is_delete = 0',
      ),
      love: count(
        'SELECT COUNT(*) AS n FROM follows r JOIN members m ON m.id = r.tid WHERE r.uid = ? AND m.is_delete = 0',
      ),
      lookWho: count(
        'SELECT COUNT(*) AS n FROM visits r JOIN members m ON m.id = r.tid WHERE r.uid = ? AND m.is_delete = 0',
      ),
      lookMe: count(
        'SELECT COUNT(*) AS n FROM visits r JOIN members m ON m.id = r.uid WHERE r.tid = ? AND m.is_delete = 0',
      ),
    };
  });

  // Only the profile fields a member may edit; balance, VIP time, fans, phone and id are ignored.
  api(app, ctx, 'PUT', 'memberInfo', 'token', (req, uid) => {
    const b = body(req);
    const changes: Record<string, string | number | null> = {};
    for (const key of EDITABLE_TEXT_FIELDS) {
      // An absent key leaves its column as it is, whereas a key sent as null clears it. `username`
      // and `sex` are the exceptions: for them null is skipped like an absent key.
      if (!(key in b)) continue;
      if (key === 'username') {
        const name = b.username;
        if (name === null) continue;
        // `length` counts UTF-16 units, so a typical emoji uses two of the eight.
        if (typeof name !== 'string' || name.length > 8) badRequest('昵称不能超过8个字');
        if (violates(name as string)) refuse(Codes.contentRefused, '昵称包含违规内容');
        changes.username = name as string;
        continue;
      }
      changes[key] = checkField(key, b[key]);
    }
    if ('sex' in b && b.sex !== null) {
      const sex = toInt(b.sex);
      if (sex !== 0 && sex !== 1) badRequest('性别错误');
      changes.sex = sex;
    }
    const keys = Object.keys(changes);
    // With nothing to change, no UPDATE runs and `update_time` keeps its value.
    if (keys.length > 0) {
      const set = keys.map((k) => `${k} = @${k}`).join(', ');
      db.prepare(`UPDATE members SET ${set}, update_time = @now WHERE id = @id`).run({
        ...changes,
        now: nowText(),
        id: uid,
      });
    }
    return null;
  });

  api(app, ctx, 'POST', 'realNameAuth/auth', 'token', (req, uid) => {
    const b = body(req);
    // The order matters: the array is spread into the INSERT below, whose columns follow the same
    // sequence.
    const urls = ['portrait', 'identity_card_front', 'identity_card_contrary'].map((k) => b[k]);
    if (!urls.every((u) => typeof u === 'string' && isUrl(u))) badRequest('请上传完整的认证照片');
    db.prepare(
      'INSERT INTO real_name_auth (uid, portrait, identity_card_front, identity_card_contrary, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(uid, ...(urls as string[]), nowText());
    return null;
  });

  api(app, ctx, 'GET', 'articleByOnce/get', 'none', (req) => {
    const key = query(req).key;
    if (typeof key !== 'string' || !key) badRequest('参数错误');
    const a = db
      .prepare('SELECT id, key, title, content, create_time FROM articles WHERE key = ?')
      .get(key);
    if (!a) notFound('文章不存在');
    return a;
  });

  api(app, ctx, 'GET', 'GPrice/list', 'none', () => ({
    data: db.prepare('SELECT id, price, g, tips, create_time FROM gprices ORDER BY id').all(),
  }));
}
