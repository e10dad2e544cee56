/*
 * Lets browser tests steer and inspect the running server: reset the data, read codes and logs,
 * push to or drop sockets, set failures and delays, and fill long lists. The routes sit directly
 * on Fastify under /dev/test/, need no login and answer plain JSON, with an HTTP status for
 * errors. They work on the same database, state and hub as the ordinary routes, so a change made
 * here shows in later requests. Calls that set up a condition therefore have to come before the
 * request under test.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { EDITABLE_TEXT_FIELDS, getMember, userModel, type MemberRow } from '../records.js';
import { nowText, setZone, toInt } from '../util.js';

type Body = Record<string, unknown>;
/**
 * An array gets through as well, but its named fields read as undefined and fail the checks of the
 * handlers that require them.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {});

/** Controls for the browser tests; registered only with --test-controls. */
export function registerTestControls(app: FastifyInstance, ctx: Ctx): void {
  const { db, state, hub } = ctx;
  // Gives null instead of refusing, so each handler can choose its own reply.
  const uidOf = (v: unknown) => {
    const n = toInt(v);
    return n !== null && n > 0 ? n : null;
  };

  app.post('/dev/test/reset', async () => {
    ctx.reseed();
    return { ok: true };
  });

  app.get('/dev/test/sms', async (req, reply) => {
    const tel = (req.query as Body).tel;
    // The lookup goes by the exact text of the number, so it must be written as it was when the
    // code was sent.
    const code = typeof tel === 'string' ? state.lastSms.get(tel) : undefined;
    if (!code) return reply.status(404).send({ error: 'no code sent to this number' });
    return { code };
  });

  app.get('/dev/test/member', async (req, reply) => {
    const q = req.query as Body;
    let row: MemberRow | undefined;
    // A tel wins over an id when both are given. With neither, the row stays undefined and the
    // answer is 404.
    if (typeof q.tel === 'string') {
      row = db.prepare('SELECT * FROM members WHERE tel = ? AND is_delete = 0').get(q.tel) as
        MemberRow | undefined;
    } else if (uidOf(q.id) !== null) {
      row = getMember(db, uidOf(q.id)!);
    }
    if (!row) return reply.status(404).send({ error: 'no such member' });
    // Counts all token rows of the member, including those that have been replaced.
    const tokens = (
      db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE uid = ?').get(row.id) as { n: number }
    ).n;
    // The member is passed as their own viewer.
    return { ...userModel(db, row, row.id), tokens };
  });

  app.get('/dev/test/logs', async (req) => {
    const q = req.query as Body;
    // Anything but 'register' reads the login entries.
    const kind = q.kind === 'register' ? 'register' : 'login';
    const uid = uidOf(q.uid);
    // The uid is bound twice: the first tests for NULL, which switches the filter off, and the
    // second does the comparison.
    const rows = db
      .prepare(
        'SELECT uid, body, create_time FROM device_logs WHERE kind = ? AND (? IS NULL OR uid = ?) ORDER BY id',
      )
      .all(kind, uid, uid) as { uid: number; body: string; create_time: string }[];
    return { data: rows.map((r) => ({ ...r, body: JSON.parse(r.body) })) };
  });

  app.post('/dev/test/push', async (req, reply) => {
    const b = bodyOf(req.body);
    const uid = uidOf(b.uid);
    // The frame's shape is not checked, so a test can send malformed ones too. Even null is
    // accepted, as only an absent frame is refused.
    if (uid === null || b.frame === undefined)
      return reply.status(400).send({ error: 'uid and frame expected' });
    return { sent: hub.sendTo(uid, b.frame) };
  });

  app.post('/dev/test/drop', async (req, reply) => {
    const b = bodyOf(req.body);
    const uid = uidOf(b.uid);
    if (uid === null) return reply.status(400).send({ error: 'uid expected' });
    // `awayMs`: the member's next connections are refused that long, so messages pass them by.
    const awayMs = toInt(b.awayMs);
    // This has to come before the drop: a client that reconnects at once must already meet the
    // refusal.
    if (awayMs !== null && awayMs > 0) hub.keepAway(uid, awayMs);
    return { dropped: hub.drop(uid) };
  });

  app.post('/dev/test/socket', async (req, reply) => {
    const up = bodyOf(req.body).up;
    if (typeof up !== 'boolean') return reply.status(400).send({ error: 'up expected' });
    // Starting and stopping happen only on a real change, so repeating a call does no harm. Both
    // are awaited, so the reply gives the state after the change.
    if (up && !hub.running) await hub.start(ctx.opts.socketPort, ctx.opts.host);
    if (!up && hub.running) await hub.stop();
    return { up: hub.running };
  });

  app.post('/dev/test/say', async (req, reply) => {
    const b = bodyOf(req.body);
    const uid = uidOf(b.uid);
    // Defaults to one; 0 is accepted, and negative counts are refused below.
    const times = toInt(b.times) ?? 1;
    if (uid === null || (b.mode !== 'withhold-echo' && b.mode !== 'lose') || times < 0)
      return reply.status(400).send({ error: 'uid and mode (withhold-echo or lose) expected' });
    hub.setSayRule(uid, { mode: b.mode, times });
    return { ok: true };
  });

  app.post('/dev/test/zone', async (req, reply) => {
    const zone = bodyOf(req.body).zone;
    // The type test comes first, so setZone receives a string or null and reports by its result
    // whether it took the name. An empty string is passed as null, and an absent zone is refused.
    if ((zone !== null && typeof zone !== 'string') || !setZone(zone || null))
      return reply.status(400).send({ error: 'a time zone name expected' });
    // Read back from Intl, so the reply names the zone in force and not merely the one asked for.
    return { zone: Intl.DateTimeFormat().resolvedOptions().timeZone };
  });

  app.get('/dev/test/socket/stats', async (req, reply) => {
    const uid = uidOf((req.query as Body).uid);
    if (uid === null) return reply.status(400).send({ error: 'uid expected' });
    return hub.stats(uid);
  });

  app.post('/dev/test/fail', async (req, reply) => {
    const b = bodyOf(req.body);
    const status = toInt(b.status);
    const code = toInt(b.code);
    const times = toInt(b.times) ?? 1;
    // Either a status or a code will do; a missing one is stored as undefined.
    if (typeof b.path !== 'string' || (status === null && code === null)) {
      return reply.status(400).send({ error: 'path and status or code expected' });
    }
    if (status !== null && (status < 100 || status > 599))
      return reply.status(400).send({ error: 'bad status' });
    // Removes a leading slash and api/, so /api/user/list, api/user/list and user/list all set the
    // same key. The count is raised to at least 1.
    state.fail.set(b.path.replace(/^\/?(api\/)?/, ''), {
      status: status ?? undefined,
      code: code ?? undefined,
      message: typeof b.message === 'string' ? b.message : undefined,
      times: Math.max(times, 1),
    });
    return { ok: true };
  });

  app.post('/dev/test/delay', async (req, reply) => {
    const b = bodyOf(req.body);
    const ms = toInt(b.ms);
    if (typeof b.path !== 'string' || ms === null || ms < 0 || ms > 120_000) {
      return reply.status(400).send({ error: 'path and ms expected' });
    }
    // The same shortening as for failures, so both maps are keyed by the path without its prefix.
    const path = b.path.replace(/^\/?(api\/)?/, '');
    // Zero removes the delay. Any stage other than 'body' means 'headers'.
    if (ms === 0) state.delay.delete(path);
    else state.delay.set(path, { ms, stage: b.stage === 'body' ? 'body' : 'headers' });
    return { ok: true };
  });

  app.post('/dev/test/balance', async (req, reply) => {
    const b = bodyOf(req.body);
    const uid = uidOf(b.uid);
    // JSON has no Infinity, but a number such as 1e999 parses to it, hence the finite test.
    // Negative and fractional amounts are accepted.
    if (uid === null || typeof b.g !== 'number' || !Number.isFinite(b.g))
      return reply.status(400).send({ error: 'uid and g expected' });
    const changed = db.prepare('UPDATE members SET g = ? WHERE id = ?').run(b.g, uid).changes;
    if (!changed) return reply.status(404).send({ error: 'no such member' });
    return { ok: true };
  });

  app.post('/dev/test/age-token', async (req, reply) => {
    const uid = uidOf(bodyOf(req.body).uid);
    if (uid === null) return reply.status(400).send({ error: 'uid expected' });
    // Places the creation one second beyond the maximum age: with a limit of 3600 seconds,
    // 3,601,000 milliseconds back. The extra second keeps the token over the limit even if the
    // check leaves the exact boundary valid.
    const old = Date.now() - ctx.opts.tokenMaxAgeSeconds * 1000 - 1000;
    // Tokens that were already replaced keep their times; `aged` counts the others.
    const aged = db
      .prepare('UPDATE tokens SET created_ms = ? WHERE uid = ? AND replaced_ms IS NULL')
      .run(old, uid).changes;
    return { aged };
  });

  app.post('/dev/test/version', async (req) => {
    const b = bodyOf(req.body);
    const status = toInt(b.status) ?? 0;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    // The object is replaced as a whole, so nothing from an earlier call lingers. With status 0
    // the other fields in the body are ignored.
    state.version =
      status === 0
        ? { msg: '已是最新版本', status: 0, url: null, title: null, content: null, forced: 0 }
        : {
            msg: text(b.msg) ?? '发现新版本',
            status,
            url: text(b.url),
            title: text(b.title) ?? '发现新版本',
            content: text(b.content) ?? '<p>修复了一些问题，提升了稳定性。</p>',
            forced: toInt(b.forced) === 1 || b.forced === true ? 1 : 0,
          };
    return { ok: true, version: state.version };
  });

  app.post('/dev/test/wechat', async (req, reply) => {
    const b = bodyOf(req.body);
    if (typeof b.openid !== 'string' || !/^[\w-]{1,64}$/.test(b.openid))
      return reply.status(400).send({ error: 'openid expected' });
    const identity: Body = { openid: b.openid };
    // Takes over just these names, and only where the value is a string; other fields in the body
    // are dropped.
    for (const k of ['nickname', 'province', 'city', 'country', 'headimgurl', 'unionid'])
      if (typeof b[k] === 'string') identity[k] = b[k];
    if (toInt(b.sex) !== null) identity.sex = toInt(b.sex);
    // Replaces the former identity entirely, so a field left out now is gone even if an earlier
    // call had set it.
    state.wechat = identity as typeof state.wechat;
    return { ok: true };
  });

  // A long square: `count` text posts by `uid`, newer than every seeded one, numbered from 1.
  app.post('/dev/test/posts', async (req, reply) => {
    const b = bodyOf(req.body);
    const uid = uidOf(b.uid);
    const count = toInt(b.count);
    if (uid === null || count === null || count < 1 || count > 1000)
      return reply.status(400).send({ error: 'uid and count (1 to 1000) expected' });
    if (!getMember(db, uid)) return reply.status(404).send({ error: 'no such member' });
    const add = db.prepare(
      'INSERT INTO posts (uid, text, pic, video, create_time) VALUES (?, ?, NULL, NULL, ?)',
    );
    // All the posts share this time, so the square orders them by id, highest first: with a count
    // of 30, 测试动态 30 comes at the top.
    const now = nowText();
    // One transaction adds all the posts or none, and saves a commit for each row.
    db.transaction(() => {
      for (let i = 1; i <= count; i++) add.run(uid, `测试动态 ${i}`, now);
    })();
    return { added: count };
  });

  // Long lists for the browser tests and the bench: copies of a seeded member of the other sex,
  // each with its own picture addresses (so every picture is a request of its own).
  // Everything a member edits but the name and the pictures, which each copy gets its own of.
  const COPIED = [
    'sex',
    ...EDITABLE_TEXT_FIELDS.filter((key) => !['username', 'avatar', 'pic'].includes(key)),
  ];
  app.post('/dev/test/members', async (req, reply) => {
    const b = bodyOf(req.body);
    const of = uidOf(b.of);
    const count = toInt(b.count);
    if (of === null || count === null || count < 1 || count > 2000)
      return reply.status(400).send({ error: 'of and count (1 to 2000) expected' });
    const me = getMember(db, of);
    if (!me) return reply.status(404).send({ error: 'no such member' });
    // Picks the lowest id of the other sex that has pictures, since the copy builds its picture
    // list from that column. If the member's own sex is null, it looks for sex 0.
    const model = db
      .prepare(
        'SELECT id FROM members WHERE sex = ? AND pic IS NOT NULL AND is_delete = 0 ORDER BY id LIMIT 1',
      )
      .get(me.sex === null ? 0 : 1 - me.sex) as { id: number } | undefined;
    if (!model) return reply.status(404).send({ error: 'no member to copy' });
    // COPIED appears in the column list and in the SELECT in the same order, which is what puts
    // each value into its own column. The suffix goes on the avatar and on each picture: for the
    // third copy, ?copy=3. A null avatar stays null, as joining text to NULL gives NULL.
    const copy =
      db.prepare(`INSERT INTO members (username, avatar, pic, ${COPIED.join(', ')}, create_time, update_time)
      SELECT @name, avatar || @suffix, (SELECT json_group_array(value || @suffix) FROM json_each(m.pic)),
      ${COPIED.join(', ')}, @now, @now FROM members m WHERE m.id = @model`);
    // Two tables in both directions make four statements, so each copy turns up in all four
    // relation lists of the member `of`.
    const relate = ['follows', 'visits'].flatMap((table) => [
      db.prepare(`INSERT INTO ${table} (uid, tid, create_time) VALUES (@of, @id, @now)`),
      db.prepare(`INSERT INTO ${table} (uid, tid, create_time) VALUES (@id, @of, @now)`),
    ]);
    const now = nowText();
    // A failure part way leaves neither copies nor relation rows behind.
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        // The relation rows need the new member's id, so the copy has to be inserted first.
        const id = Number(
          copy.run({ name: `测试会员 ${i}`, suffix: `?copy=${i}`, now, model: model.id })
            .lastInsertRowid,
        );
        for (const r of relate) r.run({ of, id, now });
      }
    })();
    return { added: count };
  });
}
