/*
 * Registers the routes for signing in by phone code, reading profiles, setting sex, logging device
 * data, closing an account and storing WeChat details. A code goes from `smsCode`, which stores
 * its digest, to `consumeSmsCode`, which `login` calls before it finds or creates the member and
 * issues a token. Refusals are thrown, so nothing after a failed check runs. Closing an account
 * clears the phone number, which lets a later `login` with that number create a new member.
 */
import type { FastifyInstance } from 'fastify';
import { issueToken, revokeTokens } from '../auth.js';
import type { Ctx } from '../context.js';
import type { DB } from '../db.js';
import { badRequest, Codes, notFound, refuse } from '../envelope.js';
import { getMember, userModel } from '../records.js';
import { digest, nowText, randomDigits, toInt } from '../util.js';
import { api, body, idOf, query, textOf } from './helpers.js';

/**
 * Measured from the newest code of the phone, whether or not that code has been used.
 */
const SMS_INTERVAL_MS = 60_000;
const SMS_VALID_MS = 5 * 60_000;
const SMS_MAX_ATTEMPTS = 5;

export const TEL = /^1\d{10}$/;

/** Checks and uses up the SMS code of a phone; refuses a wrong or expired one. */
export function consumeSmsCode(db: DB, tel: string, code: unknown): void {
  // The code must arrive as a string, because a number would lose leading zeros (`012345`).
  // Malformed input is refused before the table is read, so it does not count as a wrong try.
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) refuse(Codes.smsWrong, '验证码错误');
  const row = db
    .prepare(
      'SELECT id, digest, attempts FROM sms_codes WHERE tel = ? AND used = 0 AND created_ms > ? ORDER BY id DESC LIMIT 1',
    )
    .get(tel, Date.now() - SMS_VALID_MS) as
    { id: number; digest: string; attempts: number } | undefined;
  if (!row) refuse(Codes.smsWrong, '验证码已失效，请重新获取');
  // `refuse` never returns, but the compiler does not narrow `row` after the call, hence the cast.
  const r = row as { id: number; digest: string; attempts: number };
  // Both `attempts + 1` terms read the old value: with 4 on the row, the fifth wrong try stores 5
  // and sets `used`. The count has to be saved before the throw, so do not wrap this function in a
  // transaction that rolls back on errors; wrong tries would then go uncounted.
  if (r.digest !== digest(code as string)) {
    // A code stops working after a few wrong tries, so it cannot be guessed.
    db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?',
    ).run(SMS_MAX_ATTEMPTS, r.id);
    refuse(Codes.smsWrong, '验证码错误');
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(r.id);
}

/**
 * Does not look for an existing member with this phone; `login` calls `memberByTel` first. Without
 * a name, 13800001234 becomes 用户1234. `??` replaces only null and undefined, so an empty name is
 * stored as given.
 */
export function createMember(
  db: DB,
  tel: string,
  extra: { username?: string | null; avatar?: string | null; wx_openid?: string | null } = {},
): number {
  const now = nowText();
  const info = db
    .prepare(
      `INSERT INTO members (tel, username, avatar, wx_openid, g, create_time, update_time)
       VALUES (?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      tel,
      extra.username ?? `用户${tel.slice(-4)}`,
      extra.avatar ?? null,
      extra.wx_openid ?? null,
      now,
      now,
    );
  return Number(info.lastInsertRowid);
}

export function memberByTel(
  db: DB,
  tel: string,
): { id: number; wx_openid: string | null } | undefined {
  return db
    .prepare('SELECT id, wx_openid FROM members WHERE tel = ? AND is_delete = 0')
    .get(tel) as { id: number; wx_openid: string | null } | undefined;
}

/**
 * The fields a device log keeps. Other keys in the body are dropped, and absent ones are stored as
 * null, so each record has the same shape.
 */
const DEVICE_KEYS = [
  'ip',
  'lat',
  'lon',
  'deviceid',
  'system',
  'version',
  'brand',
  'model',
  'country',
  'province',
  'city',
  'district',
  'address',
];

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  api(app, ctx, 'GET', 'smsCode', 'none', (req) => {
    const q = query(req);
    const tel = typeof q.tel === 'string' ? q.tel.trim() : '';
    if (!TEL.test(tel)) badRequest('手机号格式错误');
    // A missing, non-text or overlong type is recorded as `login` and not refused.
    const type = typeof q.type === 'string' && q.type.length <= 20 ? q.type : 'login';
    const last = db
      .prepare('SELECT created_ms FROM sms_codes WHERE tel = ? ORDER BY id DESC LIMIT 1')
      .get(tel) as { created_ms: number } | undefined;
    // A request 59 seconds after the last code is refused; at exactly 60 seconds it passes.
    if (last && Date.now() - last.created_ms < SMS_INTERVAL_MS)
      refuse(Codes.tooFrequent, '验证码发送过于频繁，请稍后再试');
    const code = randomDigits(6);
    db.prepare('INSERT INTO sms_codes (tel, type, digest, created_ms) VALUES (?, ?, ?, ?)').run(
      tel,
      type,
      digest(code),
      Date.now(),
    );
    // The plain code is remembered only when test controls are on. The reply is null, so the
    // client never receives the code from this route.
    if (ctx.opts.testControls) ctx.state.lastSms.set(tel, code);
    ctx.opts.print(`验证码 ${tel}: ${code}`);
    return null;
  });

  api(app, ctx, 'POST', 'login', 'none', (req) => {
    const b = body(req);
    const tel = typeof b.tel === 'string' ? b.tel.trim() : '';
    if (!TEL.test(tel)) badRequest('手机号格式错误');
    // Must stay ahead of the lookup: it throws on a wrong code, so no member is created and no
    // token issued for an unproven phone.
    consumeSmsCode(db, tel, b.smsCode);
    const existing = memberByTel(db, tel);
    const id = existing?.id ?? createMember(db, tel);
    return { isRegister: existing ? 0 : 1, token: issueToken(db, id) };
  });

  api(app, ctx, 'GET', 'userInfo', 'token', (req, uid) => {
    const q = query(req);
    if (q.id === undefined || q.id === null || q.id === '') {
      const me = getMember(db, uid);
      if (!me) notFound('用户不存在');
      return userModel(db, me!, uid);
    }
    const id = idOf(q.id);
    const m = getMember(db, id);
    if (!m) notFound('用户不存在');
    // Opening one's own profile by id records nothing. A repeated visit only refreshes the time,
    // so each pair of members keeps one row.
    if (id !== uid) {
      // Viewing a profile leaves a visit for that member and a footprint for the viewer.
      db.prepare(
        `INSERT INTO visits (uid, tid, create_time) VALUES (?, ?, ?)
         ON CONFLICT(uid, tid) DO UPDATE SET create_time = excluded.create_time`,
      ).run(uid, id, nowText());
    }
    return userModel(db, m!, uid);
  });

  api(app, ctx, 'POST', 'bindSex', 'token', (req, uid) => {
    const sex = toInt(body(req).sex);
    if (sex !== 0 && sex !== 1) badRequest('请选择性别');
    const me = getMember(db, uid)!;
    // Sex can be set once. Sending the same value again succeeds, which lets a client repeat the
    // request.
    if (me.sex !== null && me.sex !== sex) refuse(Codes.conflict, '性别已设置，不能修改');
    db.prepare('UPDATE members SET sex = ?, update_time = ? WHERE id = ?').run(sex, nowText(), uid);
    return null;
  });

  for (const [path, kind] of [
    ['LoginLog/add', 'login'],
    ['RegisterLog/add', 'register'],
  ] as const) {
    api(app, ctx, 'POST', path, 'token', (req, uid) => {
      const b = body(req);
      const record: Record<string, unknown> = {};
      for (const k of DEVICE_KEYS) {
        const v = b[k];
        if (v === undefined || v === null) record[k] = null;
        else if (typeof v === 'string' && v.length <= 500) record[k] = v;
        else if (typeof v === 'number' && Number.isFinite(v)) record[k] = v;
        else badRequest('设备信息格式错误');
      }
      db.prepare('INSERT INTO device_logs (kind, uid, body, create_time) VALUES (?, ?, ?, ?)').run(
        kind,
        uid,
        JSON.stringify(record),
        nowText(),
      );
      return null;
    });
  }

  api(app, ctx, 'POST', 'user/writeOff', 'token', (_req, uid) => {
    // Clearing the row and revoking the tokens succeed or fail together, so a closed account does
    // not keep tokens because the second step failed.
    db.transaction(() => {
      // The number and the WeChat account become free for a new account.
      db.prepare(
        'UPDATE members SET is_delete = 1, tel = NULL, wx_openid = NULL, update_time = ? WHERE id = ?',
      ).run(nowText(), uid);
      revokeTokens(db, uid);
    })();
    // Reached only after the commit; if the transaction throws, the member's connection is left
    // alone.
    ctx.hub.drop(uid);
    return null;
  });

  api(app, ctx, 'POST', 'userWechat/auth', 'token', (req, uid) => {
    const b = body(req);
    const code = textOf(b.code, '请填写微信号', 100).trim();
    const pic = textOf(b.wx_pic, '请上传微信二维码', 500);
    // Tested after `trim`, since a value made only of spaces is empty by now.
    if (!code) badRequest('请填写微信号');
    if (!/^https?:\/\//.test(pic)) badRequest('请上传微信二维码');
    db.prepare(
      'UPDATE members SET wechat_code = ?, wechat_pic = ?, update_time = ? WHERE id = ?',
    ).run(code, pic, nowText(), uid);
    return null;
  });
}
