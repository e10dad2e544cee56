/*
 * Serves member discovery: the recommendation and search lists, the follow and visit lists, the
 * blacklist, the follow toggle and the greeting that opens a conversation. Every route is
 * registered through api, which settles the caller's id before the handler runs and wraps the
 * returned value in the envelope. List handlers join fixed SQL fragments, bind the caller's values
 * as parameters and map the rows to models. The recommendation and search queries share VISIBLE,
 * so a block in either direction hides two members from each other there.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { Codes, forbidden, notFound, refuse } from '../envelope.js';
import type { QueryValue } from '../query.js';
import {
  dialogueModel,
  getMember,
  tieziBlackModel,
  userModel,
  type MemberRow,
} from '../records.js';
import { storeMessage } from '../socket.js';
import { birthdayForAge, nowText, toInt } from '../util.js';
import { api, body, idOf, paging, pathId, qtext, query } from './helpers.js';

/** Members a viewer may see in lists: not closed, not the viewer, no block either way. */
export const VISIBLE = `m.is_delete = 0 AND m.id != @viewer AND NOT EXISTS (
  SELECT 1 FROM blacklist b WHERE (b.uid = m.id AND b.tid = @viewer) OR (b.uid = @viewer AND b.tid = m.id))`;

/**
 * Makes LIKE wildcards in user input literal, so 50% becomes 50\%. The backslash itself is escaped
 * too. It works only together with ESCAPE '\' in the query, so a new use needs that clause as
 * well.
 */
const escapeLike = (s: string): string => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** "不限" and blanks mean no restriction. */
function filterText(v: QueryValue | undefined): string | null {
  // qtext gives null for arrays and nested objects, so these also count as no restriction.
  const t = qtext(v);
  if (t === null) return null;
  const s = t.trim();
  return s === '' || s === '不限' ? null : s;
}

/**
 * Stored as an ordinary message from the caller when an accost is recorded for the first time.
 */
const ACCOST_GREETING = '你好，很高兴认识你~';

/** The relation lists (and the blacklist) as member rows; `uid` is the listed member. */
function relationRows(
  ctx: Ctx,
  sql: string,
  params: Record<string, unknown>,
): Record<string, unknown>[] {
  // The SQL must alias the relation's id and time as rel_id and rel_time, because m.* already
  // brings the member's own id and create_time.
  const rows = ctx.db.prepare(sql).all(params) as (MemberRow & {
    rel_id: number;
    rel_time: string;
  })[];
  return rows.map((r) => tieziBlackModel(r, r.rel_id, r.rel_time));
}

export function registerDiscovery(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api(app, ctx, 'GET', 'user/list', 'token', (req, uid) => {
    const q = query(req);
    const { limit, offset } = paging(q);
    const me = getMember(db, uid);
    const params: Record<string, unknown> = { viewer: uid, limit, offset };
    let where = `${VISIBLE} AND m.sex IS NOT NULL`;
    if (qtext(q.type) === 'nearby') {
      const province = filterText(q.value);
      // Without a place there is nothing to be near to; the answer is an empty list, not a list of
      // everybody.
      if (province === null) return { data: [] };
      where += " AND m.city LIKE @place ESCAPE '\\'";
      // Only the end is open: 广东省 finds a city text that begins with it, not one that has it
      // further in.
      params.place = `${escapeLike(province)}%`;
    } else if (me && me.sex !== null) {
      // Recommendations show the other sex.
      where += ' AND m.sex = @sex';
      // Swaps 0 and 1, so it relies on sex being stored as one of these. A viewer whose own sex is
      // null gets no such condition and sees both.
      params.sex = 1 - me.sex;
    }
    // The id as second sort key gives equal is_recommend values a fixed order, so pages do not
    // repeat or skip members while the data stays the same.
    const rows = db
      .prepare(
        `SELECT m.* FROM members m WHERE ${where} ORDER BY m.is_recommend DESC, m.id ASC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as MemberRow[];
    return { data: rows.map((m) => userModel(db, m, uid)) };
  });

  api(app, ctx, 'GET', 'user/search', 'optional', (req, uid) => {
    const q = query(req);
    const { limit, offset } = paging(q);
    // A missing or misshapen filter becomes an empty object, so each field read below is undefined
    // and adds no condition.
    const f = (
      typeof q.filter === 'object' && q.filter !== null && !Array.isArray(q.filter) ? q.filter : {}
    ) as Record<string, QueryValue>;
    const params: Record<string, unknown> = { viewer: uid ?? -1, limit, offset };
    const where = [VISIBLE, 'm.sex IS NOT NULL'];
    const key = filterText(q.key);
    if (key !== null) {
      // The key matches any part of the name but only the whole id: 12 finds member 12, and member
      // 123 only if the name contains 12.
      where.push("(m.username LIKE @key ESCAPE '\\' OR CAST(m.id AS TEXT) = @rawKey)");
      params.key = `%${escapeLike(key)}%`;
      params.rawKey = key;
    }
    const minAge = toInt(f.minAge ?? undefined);
    const maxAge = toInt(f.maxAge ?? undefined);
    if (minAge !== null || maxAge !== null) where.push('m.birthday IS NOT NULL');
    if (minAge !== null) {
      // Age limits turn into birthday limits, and a higher age means an earlier birthday, so the
      // minimum age sets the latest birthday allowed.
      where.push('date_key(m.birthday) <= @minBirth');
      params.minBirth = birthdayForAge(minAge);
    }
    if (maxAge !== null) {
      // The bound is the birthday for one year more, left out by the strict comparison. With
      // maxAge 30, somebody who turns 31 today is out, while somebody who turns 31 tomorrow is
      // still 30 and stays in.
      where.push('date_key(m.birthday) > @maxBirth');
      params.maxBirth = birthdayForAge(maxAge + 1);
    }
    const minHeight = toInt(f.minHeight ?? undefined);
    const maxHeight = toInt(f.maxHeight ?? undefined);
    if (minHeight !== null) {
      // The cast makes the comparison go by number instead of by text, where '90' would sort after
      // '170'.
      where.push('m.height IS NOT NULL AND CAST(m.height AS INTEGER) >= @minHeight');
      params.minHeight = minHeight;
    }
    if (maxHeight !== null) {
      where.push('m.height IS NOT NULL AND CAST(m.height AS INTEGER) <= @maxHeight');
      params.maxHeight = maxHeight;
    }
    // Places match word by word, so "广东省 深圳市" finds every district of Shenzhen.
    for (const field of ['city', 'native_place'] as const) {
      const place = filterText(f[field]);
      if (place === null) continue;
      // Spaces are put round both the column and the word, so a word must match whole: 深圳市 is
      // found in "广东省 深圳市 南山区", but 深圳 is not. All words must match, in any order. 市辖区 is dropped
      // and so does not narrow the search.
      place
        .split(/\s+/)
        .filter((w) => w && w !== '市辖区')
        .forEach((word, i) => {
          // The index keeps the parameter names apart, such as city0 and city1 for two words.
          const name = `${field}${i}`;
          where.push(`(' ' || m.${field} || ' ') LIKE @${name} ESCAPE '\\'`);
          params[name] = `% ${escapeLike(word)} %`;
        });
    }
    for (const field of ['education', 'housing', 'car', 'marriage', 'kid', 'income'] as const) {
      const v = filterText(f[field]);
      if (v === null) continue;
      // The column name comes from the fixed list above; the caller's text reaches the query only
      // as a bound value.
      where.push(`m.${field} = @${field}`);
      params[field] = v;
    }
    const online = toInt(f.online ?? undefined);
    // Any other value leaves the online state out of the search.
    if (online === 0 || online === 1) {
      // The ids travel as one JSON array that json_each unpacks, so a single parameter serves
      // however many members are connected.
      params.online = JSON.stringify(ctx.hub.onlineIds());
      const isOnline = '(m.online = 1 OR m.id IN (SELECT value FROM json_each(@online)))';
      where.push(online === 1 ? isOnline : `NOT ${isOnline}`);
    }
    const rows = db
      .prepare(
        `SELECT m.* FROM members m WHERE ${where.join(' AND ')} ORDER BY m.is_recommend DESC, m.id ASC LIMIT @limit OFFSET @offset`,
      )
      .all(params) as MemberRow[];
    // There is no relation row behind a search hit, so the member's own id and creation time take
    // its place.
    return { data: rows.map((m) => tieziBlackModel(m, m.id, m.create_time)) };
  });

  // The relation lists name the member in the path; only that member may read them.
  const relation = (path: string, sql: string) =>
    api(app, ctx, 'GET', `${path}/:id`, 'token', (req, uid) => {
      if (pathId(req) !== uid) forbidden('无权查看');
      const { limit, offset } = paging(query(req));
      return { data: relationRows(ctx, sql, { me: uid, limit, offset }) };
    });
  // `mine` is the column that holds the caller and `other` the one that holds the listed member.
  // Reading follows with uid as `mine` gives those the caller follows; swapping the two gives the
  // followers. The names go into the SQL as text and must stay constants.
  const listed = (table: string, mine: 'uid' | 'tid', other: 'uid' | 'tid') =>
    `SELECT m.*, r.id AS rel_id, r.create_time AS rel_time FROM ${table} r JOIN members m ON m.id = r.${other}
     WHERE r.${mine} = @me AND m.is_delete = 0 ORDER BY r.create_time DESC, r.id DESC LIMIT @limit OFFSET @offset`;
  relation('user/sponsorList', listed('follows', 'uid', 'tid'));
  relation('user/receiverList', listed('follows', 'tid', 'uid'));
  relation('browse/lookMe', listed('visits', 'tid', 'uid'));
  relation('browse/lookWho', listed('visits', 'uid', 'tid'));

  api(app, ctx, 'GET', 'BlackList/list', 'token', (req, uid) => {
    const { limit, offset } = paging(query(req));
    return {
      data: relationRows(ctx, listed('blacklist', 'uid', 'tid'), { me: uid, limit, offset }),
    };
  });

  // Checks that the other member exists and is not the caller. The m! relies on notFound not
  // returning.
  const target = (id: number, uid: number, self: string): MemberRow => {
    if (id === uid) refuse(Codes.badRequest, self);
    const m = getMember(db, id);
    if (!m) notFound('用户不存在');
    return m!;
  };

  api(app, ctx, 'POST', 'BlackList/create', 'token', (req, uid) => {
    const id = idOf(body(req).id);
    target(id, uid, '不能拉黑自己');
    // OR IGNORE keeps a repeated block from failing on a uniqueness rule.
    db.prepare('INSERT OR IGNORE INTO blacklist (uid, tid, create_time) VALUES (?, ?, ?)').run(
      uid,
      id,
      nowText(),
    );
    return null;
  });

  api(app, ctx, 'DELETE', 'BlackList/delete', 'token', (req, uid) => {
    const id = idOf(body(req).id);
    db.prepare('DELETE FROM blacklist WHERE uid = ? AND tid = ?').run(uid, id);
    return null;
  });

  api(app, ctx, 'GET', 'BlackList/checkBlack', 'token', (req, uid) => {
    const id = idOf(query(req).id);
    // The arguments are the other way round from the blacklist delete: this asks whether the other
    // member has blocked the caller.
    return (
      db.prepare('SELECT 1 FROM blacklist WHERE uid = ? AND tid = ?').get(id, uid) !== undefined
    );
  });

  api(app, ctx, 'GET', 'user/checkFollow', 'token', (req, uid) => {
    const id = idOf(query(req).id);
    return db.prepare('SELECT 1 FROM follows WHERE uid = ? AND tid = ?').get(uid, id) !== undefined;
  });

  api(app, ctx, 'POST', 'user/attention/:id', 'token', (req, uid) => {
    const id = pathId(req);
    target(id, uid, '不能关注自己');
    // A toggle: the delete count tells whether a follow existed, and a new one is inserted only if
    // none was removed. Two calls in a row therefore end where they began.
    const removed = db
      .prepare('DELETE FROM follows WHERE uid = ? AND tid = ?')
      .run(uid, id).changes;
    if (!removed)
      db.prepare('INSERT INTO follows (uid, tid, create_time) VALUES (?, ?, ?)').run(
        uid,
        id,
        nowText(),
      );
    return null;
  });

  api(app, ctx, 'POST', 'accost', 'token', (req, uid) => {
    const tid = idOf(body(req).tid);
    target(tid, uid, '不能和自己搭讪');
    // Blocked either way, as chat messages are.
    const blocked = db.prepare('SELECT 1 FROM blacklist WHERE uid = ? AND tid = ?');
    if (blocked.get(tid, uid)) refuse(Codes.forbidden, '你已被对方拉黑');
    if (blocked.get(uid, tid)) refuse(Codes.forbidden, '你已将对方拉黑，请先移出黑名单');
    // The count is 0 when the insert was ignored, and then no second greeting is stored or sent.
    const added = db
      .prepare('INSERT OR IGNORE INTO accosts (uid, tid, create_time) VALUES (?, ?, ?)')
      .run(uid, tid, nowText()).changes;
    if (added) {
      // An accost opens the conversation with a greeting that both sides see at once.
      const msg = storeMessage(db, uid, tid, ACCOST_GREETING);
      const sender = getMember(db, uid)!;
      // The sender's model is built with no viewer, since the same frame goes to both sides.
      const frame = { type: 'say', param: dialogueModel(msg, userModel(db, sender, null)) };
      ctx.hub.sendTo(uid, frame);
      ctx.hub.sendTo(tid, frame);
    }
    return null;
  });
}
