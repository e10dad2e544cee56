/*
 * Serves the conversation list, message history, gifts, a text check and system notices. Messages
 * are read and marked as read here, but not stored. The two chat routes share the `is_read`
 * column: fetching the first page of a history clears the unread state that the list reports. A
 * gift is charged and recorded in one transaction and only then announced to the receiver through
 * the hub.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, Codes, notFound, refuse, violates } from '../envelope.js';
import {
  chatInfoModel,
  dialogueModel,
  getMember,
  userModel,
  type MemberRow,
  type MessageRow,
} from '../records.js';
import { nowText, toInt } from '../util.js';
import { api, body, idOf, paging, query } from './helpers.js';

export function registerChat(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api(app, ctx, 'GET', 'chatRecord/list', 'token', (_req, uid) => {
    // One row per partner, from the conversation's latest message: under `tid` when it came
    // to the member, under `sid` when the member sent it.
    const last = db
      .prepare(
        `SELECT msg.* FROM messages msg JOIN (
           SELECT CASE WHEN sayid = @me THEN tid ELSE sayid END AS peer, MAX(id) AS last_id
           FROM messages WHERE sayid = @me OR tid = @me GROUP BY peer) c ON msg.id = c.last_id
         ORDER BY msg.create_time DESC, msg.id DESC`,
      )
      .all({ me: uid }) as MessageRow[];
    // Prepared once and run for each partner. It counts only messages from the partner to the
    // member.
    const unread = db.prepare(
      'SELECT COUNT(*) AS n FROM messages WHERE sayid = ? AND tid = ? AND is_read = 0',
    );
    const tid: unknown[] = [];
    const sid: unknown[] = [];
    for (const msg of last) {
      const peerId = msg.sayid === uid ? msg.tid : msg.sayid;
      const peer = getMember(db, peerId);
      // A partner whose account is closed drops out of the list, although the messages stay in the
      // table.
      if (!peer) continue;
      // The unread state covers the whole conversation, not just its latest message. A row under
      // `sid` can therefore be unread as well, when earlier messages from the partner have not
      // been opened.
      const n = (unread.get(peerId, uid) as { n: number }).n;
      const row = {
        id: msg.id,
        uid: peerId,
        text: msg.text,
        username: peer.username,
        avatar: peer.avatar,
        create_time: msg.create_time,
        isRead: n > 0 ? 0 : 1,
      };
      (msg.tid === uid ? tid : sid).push(row);
    }
    return { tid, sid };
  });

  api(app, ctx, 'GET', 'chatRecord/record', 'token', (req, uid) => {
    const q = query(req);
    const peer = idOf(q.id);
    const { limit, offset } = paging(q, 6);
    const rows = db
      .prepare(
        `SELECT * FROM messages WHERE (sayid = @me AND tid = @peer) OR (sayid = @peer AND tid = @me)
         ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me: uid, peer, limit, offset }) as MessageRow[];
    // Only the first page marks messages as read, and it marks all of the partner's unread ones,
    // including those too old to be on that page. Fetching an older page changes nothing.
    if (offset === 0)
      db.prepare('UPDATE messages SET is_read = 1 WHERE sayid = ? AND tid = ? AND is_read = 0').run(
        peer,
        uid,
      );
    // Pages go from the newest back; inside a page the messages run oldest first.
    return { data: rows.reverse().map((m) => dialogueModel(m, null)) };
  });

  api(app, ctx, 'GET', 'user/userBasicInfo', 'none', (req) => {
    const m = getMember(db, idOf(query(req).id));
    if (!m) notFound('用户不存在');
    return chatInfoModel(m!);
  });

  api(app, ctx, 'POST', 'AliTest/text', 'none', (req) => {
    const content = body(req).content;
    if (typeof content !== 'string') badRequest('内容不能为空');
    if (violates(content as string)) refuse(Codes.contentRefused, '内容包含违规信息');
    return null;
  });

  api(app, ctx, 'GET', 'gift', 'none', () =>
    db.prepare('SELECT id, name, icon, gold FROM gifts ORDER BY id').all(),
  );

  api(app, ctx, 'POST', 'gift/giving', 'token', (req, uid) => {
    const b = body(req);
    const tid = idOf(b.tid);
    const gid = idOf(b.gid, '礼物不存在');
    const count = toInt(b.count);
    if (count === null || count < 1 || count > 9999) badRequest('礼物数量错误');
    if (tid === uid) badRequest('不能给自己送礼物');
    const receiver = getMember(db, tid);
    if (!receiver) notFound('用户不存在');
    // The argument order asks whether the receiver has blocked the sender; a block in the other
    // direction does not stop a gift.
    if (db.prepare('SELECT 1 FROM blacklist WHERE uid = ? AND tid = ?').get(tid, uid))
      refuse(Codes.forbidden, '你已被对方拉黑');
    const gift = db.prepare('SELECT id, name, icon, gold FROM gifts WHERE id = ?').get(gid) as
      { id: number; name: string; icon: string; gold: number } | undefined;
    if (!gift) notFound('礼物不存在');
    // The price comes from the table, not the request: 3 gifts at 10 cost 30.
    const cost = gift!.gold * (count as number);
    const create_time = nowText();
    // Payment and record stand or fall together. The balance test sits inside the UPDATE, so
    // checking and charging are one step: with 29 left and a cost of 30 no row changes, `paid` is
    // 0 and the refusal leaves the transaction before a record is written.
    const recordId = db.transaction(() => {
      const paid = db
        .prepare('UPDATE members SET g = g - ? WHERE id = ? AND g >= ?')
        .run(cost, uid, cost).changes;
      if (!paid) refuse(Codes.balance, 'G币余额不足，请先充值');
      return Number(
        db
          .prepare(
            'INSERT INTO gift_records (uid, tid, gid, count, gold, create_time) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(uid, tid, gid, count, cost, create_time).lastInsertRowid,
      );
    })();
    // Read after the payment. The record is built below with a null viewer, which keeps the
    // sender's phone and balance out of what the receiver gets.
    const sender = getMember(db, uid) as MemberRow;
    // Sent after the commit, so a refused gift is not announced. `gold` here is the price of one
    // gift, whereas the stored record holds the total: 10 against 30 for three gifts at 10.
    ctx.hub.sendTo(tid, {
      type: 'gift',
      param: {
        id: recordId,
        sayid: uid,
        tid,
        gid,
        name: gift!.name,
        icon: gift!.icon,
        gold: gift!.gold,
        count,
        create_time,
        user: userModel(db, sender, null),
      },
    });
    return null;
  });

  api(app, ctx, 'GET', 'systemNotifi', 'none', (req) => {
    // Notices with the same `create_time` are ordered by id, which gives pages a fixed order, so
    // that ties are not repeated or lost between them.
    const { limit, offset } = paging(query(req));
    return {
      data: db
        .prepare(
          'SELECT id, create_time, update_time, title, text FROM notices ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(limit, offset),
    };
  });
}
