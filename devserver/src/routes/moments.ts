/*
 * Handles posts and what members do with them: listing, publishing, deleting, liking, commenting,
 * reporting, and hiding an author's posts. Likes, comments, reports and deletion first look the
 * post up through mustPost, so a deleted post or one by a closed member answers as not found.
 * Publishing checks the form of the input, then that there is something to show, then the content,
 * and writes only after all three.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, Codes, forbidden, notFound, refuse, violates } from '../envelope.js';
import {
  commentModel,
  getMember,
  postSelect,
  squareModel,
  tieziBlackModel,
  type MemberRow,
} from '../records.js';
import { nowText, toInt } from '../util.js';
import { api, body, idOf, optText, paging, pathId, query } from './helpers.js';
import { mediaRefused } from './uploads.js';

/**
 * The whole text must be one http or https address without white space, at most 500 characters
 * long.
 */
const isUrl = (s: string): boolean => /^https?:\/\/\S+$/.test(s) && s.length <= 500;

export function registerMoments(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The join makes a post disappear together with its author's account, even though the post's own
  // row is unchanged.
  const livePost = (id: number) =>
    db
      .prepare(
        'SELECT p.id, p.uid FROM posts p JOIN members m ON m.id = p.uid WHERE p.id = ? AND p.is_delete = 0 AND m.is_delete = 0',
      )
      .get(id) as { id: number; uid: number } | undefined;
  const mustPost = (id: number) => {
    const p = livePost(id);
    if (!p) notFound('动态不存在');
    // The non-null mark relies on notFound not returning.
    return p!;
  };

  api(app, ctx, 'GET', 'moving/list', 'token', (req, uid) => {
    const q = query(req);
    const { limit, offset } = paging(q, 5);
    // A blank id means the square, where posts of many authors mix. Anything else must be a
    // positive id, so 0 is refused.
    const author = q.id === null || q.id === undefined || q.id === '' ? null : idOf(q.id);
    const where = ['p.is_delete = 0', 'm.is_delete = 0'];
    // One author's list skips the hidden and blocked conditions that apply to the square.
    if (author !== null) where.push('p.uid = @author');
    else {
      // The square leaves out hidden authors and members blocked either way.
      where.push(
        'NOT EXISTS (SELECT 1 FROM tiezi_black t WHERE t.uid = @viewer AND t.tid = p.uid)',
      );
      where.push(
        'NOT EXISTS (SELECT 1 FROM blacklist b WHERE (b.uid = @viewer AND b.tid = p.uid) OR (b.uid = p.uid AND b.tid = @viewer))',
      );
    }
    // The conditions use the aliases p and m, which postSelect has to define. Posts with the same
    // create_time fall back to the higher id first, which keeps the paging steady.
    const rows = db
      .prepare(
        `${postSelect} WHERE ${where.join(' AND ')} ORDER BY p.create_time DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ viewer: uid, author, limit, offset }) as Record<string, unknown>[];
    return { data: rows.map(squareModel) };
  });

  api(app, ctx, 'GET', 'moving/info/:id', 'token', (req, uid) => {
    const id = pathId(req);
    const row = db
      .prepare(`${postSelect} WHERE p.id = @id AND p.is_delete = 0 AND m.is_delete = 0`)
      .get({ viewer: uid, id }) as Record<string, unknown> | undefined;
    if (!row) notFound('动态不存在');
    return squareModel(row!);
  });

  api(app, ctx, 'POST', 'moving', 'token', (req, uid) => {
    const b = body(req);
    const text = optText(b.text, 1000);
    // The pictures arrive as the JSON text of an array. Nine addresses of 500 characters with
    // quotes, commas and brackets come to 4528 characters, so the largest valid list fits.
    const picText = optText(b.pic, 6000);
    const video = optText(b.video, 500);
    let pics: string[] = [];
    if (picText !== null && picText !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(picText);
      } catch {
        // Null fails the array check below, so broken JSON gets the same refusal as a wrong list.
        parsed = null;
      }
      // An empty array passes and counts as no pictures.
      if (
        !Array.isArray(parsed) ||
        parsed.length > 9 ||
        !parsed.every((u) => typeof u === 'string' && isUrl(u))
      ) {
        badRequest('图片格式错误');
      }
      pics = parsed as string[];
    }
    if (video !== null && video !== '' && !isUrl(video)) badRequest('视频地址错误');
    const hasVideo = video !== null && video !== '';
    // Text of nothing but white space does not count as content. Text that passes is stored as
    // sent, untrimmed.
    if (!(text && text.trim()) && pics.length === 0 && !hasVideo) badRequest('请输入内容');
    // One refused picture, video or text refuses the whole post before anything is written.
    if (
      violates(text) ||
      pics.some((u) => mediaRefused(db, u)) ||
      (hasVideo && mediaRefused(db, video!))
    ) {
      refuse(Codes.contentRefused, '内容包含违规信息');
    }
    // Absent media are stored as NULL, not as an empty array or an empty string.
    const info = db
      .prepare('INSERT INTO posts (uid, text, pic, video, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(
        uid,
        text,
        pics.length ? JSON.stringify(pics) : null,
        hasVideo ? video : null,
        nowText(),
      );
    // SQLite drivers may give the row id as a bigint, which JSON cannot carry, hence Number.
    return { id: Number(info.lastInsertRowid) };
  });

  api(app, ctx, 'DELETE', 'moving/:id', 'token', (req, uid) => {
    const post = mustPost(pathId(req));
    if (post.uid !== uid) forbidden('只能删除自己的动态');
    // The row stays and is only marked. Its likes and comments stay too, but the routes here no
    // longer reach them, since they ask for is_delete = 0.
    db.prepare('UPDATE posts SET is_delete = 1 WHERE id = ?').run(post.id);
    return null;
  });

  api(app, ctx, 'POST', 'MovingLikeRecord/like', 'token', (req, uid) => {
    const post = mustPost(idOf(body(req).tid));
    db.prepare('INSERT OR IGNORE INTO post_likes (mid, uid, create_time) VALUES (?, ?, ?)').run(
      post.id,
      uid,
      nowText(),
    );
    // Answers the like state after the call, 1 here and 0 from cancelLike, whether or not a row
    // changed.
    return 1;
  });

  api(app, ctx, 'POST', 'MovingLikeRecord/cancelLike', 'token', (req, uid) => {
    const post = mustPost(idOf(body(req).tid));
    db.prepare('DELETE FROM post_likes WHERE mid = ? AND uid = ?').run(post.id, uid);
    return 0;
  });

  api(app, ctx, 'POST', 'moving/comment', 'token', (req, uid) => {
    const b = body(req);
    const post = mustPost(idOf(b.mid));
    const text = b.text;
    // The text is checked here and not with optText, so that an empty comment gets its own
    // message.
    if (typeof text !== 'string' || text.length === 0) badRequest('评论内容不能为空');
    if ((text as string).length > 500) badRequest('评论内容过长');
    if (violates(text as string)) refuse(Codes.contentRefused, '评论包含违规内容');
    let pid: number | null = null;
    if (b.pid !== undefined && b.pid !== null && b.pid !== '') {
      pid = idOf(b.pid);
      // The parent must belong to the same post; otherwise a reply could hang on a comment of
      // another one.
      if (!db.prepare('SELECT 1 FROM comments WHERE id = ? AND mid = ?').get(pid, post.id))
        notFound('评论不存在');
    }
    db.prepare(
      'INSERT INTO comments (mid, uid, pid, text, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(post.id, uid, pid, text, nowText());
    return null;
  });

  api(app, ctx, 'GET', 'moving/commentList', 'token', (req) => {
    const q = query(req);
    const post = mustPost(idOf(q.mid));
    const pid = q.pid === undefined || q.pid === null || q.pid === '' ? null : idOf(q.pid);
    // One of the two paging values is enough to switch paging on. Without them the first 500
    // comments come in one answer.
    const paged = toInt(q.pageNo ?? undefined) !== null || toInt(q.pageSize ?? undefined) !== null;
    const { limit, offset } = paged ? paging(q) : { limit: 500, offset: 0 };
    // A null pid turns the parent condition off, so the list holds all comments of the post,
    // replies included. With a pid it holds the direct replies to that comment. Comments by closed
    // members are left out.
    const rows = db
      .prepare(
        `SELECT c.id, c.uid, c.text, c.create_time, m.username, m.avatar, m.height, m.city, m.birthday, m.sex
         FROM comments c JOIN members m ON m.id = c.uid
         WHERE c.mid = @mid AND m.is_delete = 0 AND (@pid IS NULL OR c.pid = @pid)
         ORDER BY c.create_time ASC, c.id ASC LIMIT @limit OFFSET @offset`,
      )
      .all({ mid: post.id, pid, limit, offset }) as Record<string, unknown>[];
    return { data: rows.map(commentModel) };
  });

  api(app, ctx, 'POST', 'moving/tipOff', 'token', (req, uid) => {
    const post = mustPost(idOf(body(req).id));
    // A repeated report is ignored where it would break a uniqueness rule, and the caller gets the
    // same answer.
    db.prepare('INSERT OR IGNORE INTO tipoffs (mid, uid, create_time) VALUES (?, ?, ?)').run(
      post.id,
      uid,
      nowText(),
    );
    return null;
  });

  api(app, ctx, 'POST', 'tieziBlack/create', 'token', (req, uid) => {
    const id = idOf(body(req).id);
    // Hiding works one way and touches only the square: the viewer stops seeing the author's posts
    // there, while the author notices nothing in their own list. The blacklist is a separate
    // table.
    if (id === uid) badRequest('不能屏蔽自己');
    if (!getMember(db, id)) notFound('用户不存在');
    db.prepare('INSERT OR IGNORE INTO tiezi_black (uid, tid, create_time) VALUES (?, ?, ?)').run(
      uid,
      id,
      nowText(),
    );
    return null;
  });

  api(app, ctx, 'DELETE', 'tieziBlack/delete', 'token', (req, uid) => {
    const id = idOf(body(req).id);
    // Removing a member who was not hidden changes nothing and still succeeds.
    db.prepare('DELETE FROM tiezi_black WHERE uid = ? AND tid = ?').run(uid, id);
    return null;
  });

  api(app, ctx, 'GET', 'tieziBlack/list', 'token', (req, uid) => {
    const { limit, offset } = paging(query(req));
    const rows = db
      .prepare(
        `SELECT m.*, r.id AS rel_id, r.create_time AS rel_time FROM tiezi_black r JOIN members m ON m.id = r.tid
         WHERE r.uid = ? AND m.is_delete = 0 ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, limit, offset) as (MemberRow & { rel_id: number; rel_time: string })[];
    // The relation's id and time are passed apart from the row, whose id and create_time belong to
    // the member.
    return { data: rows.map((r) => tieziBlackModel(r, r.rel_id, r.rel_time)) };
  });
}
