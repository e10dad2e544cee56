/*
 * Registers endpoints and turns untyped query, body and path values into checked ones for the
 * route handlers. A request enters through api, which finds the caller's id, awaits the handler
 * and wraps its result in the envelope. idOf and the text readers refuse bad input through
 * badRequest and rely on it not returning, so a handler can use their results without checking
 * again.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { badRequest, ok } from '../envelope.js';
import type { Query, QueryValue } from '../query.js';
import { toInt } from '../util.js';

/**
 * With 'token' the handler gets a number, with 'optional' a number or null, and with 'none' null.
 */
export type AuthMode = 'token' | 'optional' | 'none';
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Handler = (req: FastifyRequest, uid: number | null, reply: FastifyReply) => unknown;
export type TokenHandler = (req: FastifyRequest, uid: number, reply: FastifyReply) => unknown;

/** Registers one API endpoint under /api/ that answers the envelope. */
export function api(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  path: string,
  mode: 'token',
  handler: TokenHandler,
): void;
export function api(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  path: string,
  mode: 'optional' | 'none',
  handler: Handler,
): void;
export function api(
  app: FastifyInstance,
  ctx: Ctx,
  method: Method,
  path: string,
  mode: AuthMode,
  handler: Handler | TokenHandler,
): void {
  app.route({
    method,
    url: `/api/${path}`,
    handler: async (req, reply) => {
      const uid =
        mode === 'token'
          ? ctx.auth.require(req, reply)
          : mode === 'optional'
            ? ctx.auth.identify(req, reply)
            : null;
      // The cast is sound through the overloads: a TokenHandler can be registered only with
      // 'token'.
      const result = await (handler as Handler)(req, uid, reply);
      // A handler that returns nothing answers null, because JSON would drop an undefined field.
      return ok(result === undefined ? null : result);
    },
  });
}

export const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  // A missing body or an array reads as an empty object, so handlers fail at their own field
  // checks.
  return typeof b === 'object' && b !== null && !Array.isArray(b)
    ? (b as Record<string, unknown>)
    : {};
}

/** A positive integer id, or a refusal. */
export function idOf(value: unknown, message = '参数错误'): number {
  const n = toInt(value);
  if (n === null || n <= 0) badRequest(message);
  return n as number;
}

export function pathId(req: FastifyRequest): number {
  return idOf((req.params as { id?: unknown }).id);
}

export function textOf(value: unknown, message = '参数错误', max = 2000): string {
  if (typeof value !== 'string' || value.length > max) badRequest(message);
  return value as string;
}

export function optText(value: unknown, max = 2000): string | null {
  // An empty string is not treated as absent; callers must handle it themselves.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > max) badRequest();
  return value as string;
}

export const MAX_PAGE_SIZE = 50;

/** `pageNo` from 1 and `pageSize` (default given, capped) as SQL limit and offset. */
export function paging(q: Query, defaultSize = 10): { limit: number; offset: number } {
  const no = Math.min(toInt(q.pageNo ?? undefined) ?? 1, 1_000_000);
  const size = toInt(q.pageSize ?? undefined) ?? defaultSize;
  const limit = Math.min(Math.max(size, 1), MAX_PAGE_SIZE);
  // The offset uses the capped limit: page 3 with size 200 gives limit 50 and offset 100. Page 0
  // counts as page 1.
  return { limit, offset: (Math.max(no, 1) - 1) * limit };
}

export const qtext = (v: QueryValue | undefined): string | null =>
  typeof v === 'string' ? v : null;
