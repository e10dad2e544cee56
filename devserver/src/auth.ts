import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db.js';
import { ApiError, Codes } from './envelope.js';
import { digest, randomToken } from './util.js';

/** A renewed token stays usable this long, so requests already under way do not fail. */
export const RENEWAL_GRACE_MS = 60_000;

export function issueToken(db: DB, uid: number): string {
  const token = randomToken();
  db.prepare('INSERT INTO tokens (digest, uid, created_ms) VALUES (?, ?, ?)').run(
    digest(token),
    uid,
    Date.now(),
  );
  return token;
}

export function revokeTokens(db: DB, uid: number): void {
  db.prepare('DELETE FROM tokens WHERE uid = ?').run(uid);
}

interface TokenRow {
  digest: string;
  uid: number;
  created_ms: number;
  replaced_ms: number | null;
}

/** The member a token belongs to, or null (unknown, replaced too long ago, or account closed). */
export function tokenOwner(db: DB, token: string): TokenRow | null {
  const row = db
    .prepare(
      `SELECT t.* FROM tokens t JOIN members m ON m.id = t.uid
       WHERE t.digest = ? AND m.is_delete = 0`,
    )
    .get(digest(token)) as TokenRow | undefined;
  if (!row) return null;
  if (row.replaced_ms !== null && Date.now() - row.replaced_ms > RENEWAL_GRACE_MS) return null;
  return row;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer (.+)$/.exec(h);
  return m ? m[1].trim() : null;
}

export class Auth {
  constructor(
    private readonly db: DB,
    private readonly maxAgeMs: () => number,
  ) {}

  /** The token's owner, renewing an old token through the `Automatic-Renewal-Token` header. */
  identify(req: FastifyRequest, reply: FastifyReply): number | null {
    const token = bearer(req);
    if (!token) return null;
    const row = tokenOwner(this.db, token);
    if (!row) return null;
    if (row.replaced_ms === null && Date.now() - row.created_ms > this.maxAgeMs()) {
      const fresh = this.db.transaction(() => {
        this.db
          .prepare('UPDATE tokens SET replaced_ms = ? WHERE digest = ?')
          .run(Date.now(), row.digest);
        return issueToken(this.db, row.uid);
      })();
      reply.header('Automatic-Renewal-Token', fresh);
    }
    return row.uid;
  }

  /** For token routes: the owner, or HTTP 401. */
  require(req: FastifyRequest, reply: FastifyReply): number {
    const uid = this.identify(req, reply);
    if (uid === null) throw new ApiError(Codes.unauthorized, '身份凭证验证失败，请重新登录', 401);
    return uid;
  }
}
