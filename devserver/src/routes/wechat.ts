/*
 * Plays WeChat's part for sign-in and payment, next to the app's own routes that use them. Sign-in
 * runs from `/dev/wechat/authorize`, which issues a code, to `wechat/login`, which spends it and
 * either returns a member's token or leaves a `wechat_pending` row. `wechat/wxRegister` needs that
 * row and turns it into a new or linked member. Payment runs from `wechat/order`, which writes a
 * pending order, to `/dev/wechat/pay`, which settles it by its `prepayid` and credits the member.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { issueToken } from '../auth.js';
import type { Ctx, WechatIdentity } from '../context.js';
import type { DB } from '../db.js';
import { badRequest, Codes, notFound, refuse } from '../envelope.js';
import { avatarSvg, putMedia } from '../media.js';
import { BOUND_OPENID, NEW_OPENID } from '../seed.js';
import { digest, nowText, randomHex, randomToken } from '../util.js';
import { consumeSmsCode, createMember, memberByTel, TEL } from './account.js';
import { api, body, idOf } from './helpers.js';

/**
 * Login must follow authorization within five minutes.
 */
const CODE_VALID_MS = 5 * 60_000;
/**
 * Counted from the login, this leaves half an hour to enter a phone number and SMS code.
 */
const PENDING_VALID_MS = 30 * 60_000;

/** The fake WeChat profile of an open id; the two well-known ids have fixed names. */
// A Map: an open id such as "constructor" must not find the object prototype's members.
const NAMED_PROFILES = new Map<string, [string, number]>([
  [BOUND_OPENID, ['思琪', 2]],
  [NEW_OPENID, ['微信新朋友', 1]],
]);

/**
 * Unnamed ids get their nickname, avatar and union id from the digest, so the same open id shows
 * the same person on each call. Each call also writes the avatar, so `headimgurl` has an object
 * behind it.
 */
export function wechatProfile(ctx: Ctx, openid: string): WechatIdentity {
  const [nickname, sex] = NAMED_PROFILES.get(openid) ?? [
    `微信用户${digest(openid).slice(0, 4)}`,
    0,
  ];
  const key = `wechat/${digest(openid).slice(0, 16)}.svg`;
  // Three hex digits become the avatar's number, for example `a3f` gives 2623. WeChat's sex 2 maps
  // to 0, the value seeded women have; anything else, 0 included, maps to 1.
  putMedia(
    ctx.db,
    key,
    'image/svg+xml',
    Buffer.from(avatarSvg(parseInt(digest(openid).slice(0, 3), 16), sex === 2 ? 0 : 1)),
  );
  const base: WechatIdentity = {
    openid,
    nickname,
    sex,
    province: '北京',
    city: '北京',
    country: '中国',
    headimgurl: `${ctx.mediaBase()}/${key}`,
    privilege: [],
    unionid: `union-${digest(openid).slice(0, 12)}`,
  };
  // Configured fields override the generated ones only for the configured open id. `openid` is
  // spread last so that it stays the one asked for.
  const custom = ctx.state.wechat.openid === openid ? ctx.state.wechat : {};
  return { ...base, ...custom, openid };
}

/**
 * A deleted member does not count, so that open id is sent to registration again.
 */
function memberByOpenid(db: DB, openid: string): number | null {
  const row = db
    .prepare('SELECT id FROM members WHERE wx_openid = ? AND is_delete = 0')
    .get(openid) as { id: number } | undefined;
  return row?.id ?? null;
}

/** Server-side key of the payment stand-in: made per run, never stored or shown. */
const PAY_KEY = randomBytes(32);

/**
 * Sorting makes the result independent of property order: `{ b: 2, a: 'x' }` is signed as
 * `a=x&b=2`. Signatures from an earlier run will not match, because the key changes with each
 * start.
 */
function sign(fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', PAY_KEY).update(text).digest('hex').toUpperCase();
}

export function registerWechat(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Stands in for WeChat's authorization screen: a code for the configured (or given) identity.
  app.post('/dev/wechat/authorize', async (req) => {
    const b = (req.body ?? {}) as { openid?: unknown };
    // A missing or malformed open id is not an error; the configured identity is used instead.
    const openid =
      typeof b.openid === 'string' && /^[\w-]{1,64}$/.test(b.openid)
        ? b.openid
        : ctx.state.wechat.openid;
    const code = randomToken(16);
    db.prepare('INSERT INTO wechat_codes (digest, openid, created_ms) VALUES (?, ?, ?)').run(
      digest(code),
      openid,
      Date.now(),
    );
    return { code };
  });

  api(app, ctx, 'POST', 'wechat/login', 'none', (req) => {
    const code = body(req).code;
    if (typeof code !== 'string' || !code) refuse(Codes.wechat, '微信授权失败');
    // Unknown, used and expired codes all find no row and get the same answer.
    const row = db
      .prepare('SELECT openid FROM wechat_codes WHERE digest = ? AND used = 0 AND created_ms > ?')
      .get(digest(code as string), Date.now() - CODE_VALID_MS) as { openid: string } | undefined;
    if (!row) refuse(Codes.wechat, '微信授权失败，请重试');
    // Spent before the profile and member lookups, so a code cannot sign in twice. The handler
    // never awaits, so no other request runs between the select and this update.
    db.prepare('UPDATE wechat_codes SET used = 1 WHERE digest = ?').run(digest(code as string));
    const openid = row!.openid;
    const wxInfo = wechatProfile(ctx, openid);
    const uid = memberByOpenid(db, openid);
    if (uid !== null) return { isRegister: 1, wxInfo, token: issueToken(db, uid) };
    // Registration may follow only for an identity that has just signed in here.
    db.prepare('INSERT OR REPLACE INTO wechat_pending (openid, created_ms) VALUES (?, ?)').run(
      openid,
      Date.now(),
    );
    return { isRegister: 0, wxInfo, token: null };
  });

  api(app, ctx, 'POST', 'wechat/wxRegister', 'none', (req) => {
    const b = body(req);
    const openid = b.openid;
    const tel = typeof b.tel === 'string' ? b.tel.trim() : '';
    if (typeof openid !== 'string' || !openid) badRequest('微信信息缺失');
    if (!TEL.test(tel)) badRequest('手机号格式错误');
    // The open id comes from the client; this row is the evidence that it passed `wechat/login` in
    // the last half hour.
    const pending = db
      .prepare('SELECT 1 FROM wechat_pending WHERE openid = ? AND created_ms > ?')
      .get(openid, Date.now() - PENDING_VALID_MS);
    if (!pending) refuse(Codes.wechat, '微信授权已失效，请重新登录');
    // Placed after the pending check, so a lapsed sign-in is refused before the SMS code is
    // touched.
    consumeSmsCode(db, tel, b.code);
    const profile = wechatProfile(ctx, openid as string);
    const existing = memberByTel(db, tel);
    let uid: number;
    if (existing) {
      // A member with no open id, or with this same one, passes and is linked below.
      if (existing.wx_openid && existing.wx_openid !== openid)
        refuse(Codes.conflict, '该手机号已绑定其他微信');
      db.prepare('UPDATE members SET wx_openid = ?, update_time = ? WHERE id = ?').run(
        openid,
        nowText(),
        existing.id,
      );
      uid = existing.id;
    } else {
      // A generated nickname is four characters plus four digest digits, so it just fits the cut
      // at eight.
      uid = createMember(db, tel, {
        username: profile.nickname.slice(0, 8),
        avatar: profile.headimgurl,
        wx_openid: openid as string,
      });
    }
    // Another registration with this open id needs a fresh login.
    db.prepare('DELETE FROM wechat_pending WHERE openid = ?').run(openid);
    return { token: issueToken(db, uid) };
  });

  api(app, ctx, 'POST', 'wechat/order', 'token', (req, uid) => {
    const pid = idOf(body(req).pid, '充值档位不存在');
    // The client names only the tier; price and amount come from the table and are copied into the
    // order, so a later change to `gprices` leaves a pending order as it was.
    const offer = db.prepare('SELECT id, price, g FROM gprices WHERE id = ?').get(pid) as
      { id: number; price: number; g: number } | undefined;
    if (!offer) notFound('充值档位不存在');
    const prepayid = `wx${randomHex(14)}`;
    db.prepare(
      'INSERT INTO orders (uid, pid, g, price, prepayid, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(uid, pid, offer!.g, offer!.price, prepayid, 'pending', nowText());
    // Everything in this object is signed, so a field added here enters the signature too. The
    // timestamp is in seconds.
    const fields = {
      appid: ctx.opts.wxAppId,
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomHex(16),
      timestamp: Math.floor(Date.now() / 1000),
    };
    return { ...fields, sign: sign(fields) };
  });

  // Stands in for the payment service's notice: confirms or cancels a pending order.
  app.post('/dev/wechat/pay', async (req, reply) => {
    const b = (req.body ?? {}) as { prepayid?: unknown; confirm?: unknown };
    // `confirm` must be a real boolean, because the string "false" would count as true below.
    if (typeof b.prepayid !== 'string' || typeof b.confirm !== 'boolean') {
      return reply.status(400).send({ error: 'prepayid and confirm expected' });
    }
    const order = db
      .prepare('SELECT id, uid, g, status FROM orders WHERE prepayid = ?')
      .get(b.prepayid) as { id: number; uid: number; g: number; status: string } | undefined;
    if (!order) return reply.status(404).send({ error: 'unknown order' });
    // Only a pending order can be settled, so a repeated notice cannot credit the member twice.
    if (order.status !== 'pending')
      return reply.status(409).send({ error: `order already ${order.status}` });
    const status = b.confirm ? 'paid' : 'cancelled';
    // Status and balance change together or not at all. `db.transaction` returns a function, hence
    // the call at the end.
    db.transaction(() => {
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, order.id);
      if (b.confirm)
        db.prepare('UPDATE members SET g = g + ? WHERE id = ?').run(order.g, order.uid);
    })();
    // Read after the commit, so it includes the credit; null if the member row is gone.
    const g =
      (db.prepare('SELECT g FROM members WHERE id = ?').get(order.uid) as { g: number } | undefined)
        ?.g ?? null;
    return { status, g };
  });
}
