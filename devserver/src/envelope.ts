export const OK = 20000;

/** Refusal codes; every refusal carries a Chinese message for the member. */
export const Codes = {
  badRequest: 40001,
  unauthorized: 40100,
  forbidden: 40300,
  notFound: 40400,
  conflict: 40900,
  tooFrequent: 42900,
  smsWrong: 40010,
  contentRefused: 40020,
  balance: 40030,
  wechat: 40040,
} as const;

export interface Envelope {
  code: number;
  message: string;
  result: unknown;
}

export const ok = (result: unknown = null, message = '操作成功'): Envelope => ({
  code: OK,
  message,
  result,
});

/** Thrown by a handler to refuse a request with an envelope (HTTP 200) or, with `status`, an HTTP error. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const refuse = (code: number, message: string): never => {
  throw new ApiError(code, message);
};

export const badRequest = (message = '参数错误'): never => refuse(Codes.badRequest, message);
export const notFound = (message: string): never => refuse(Codes.notFound, message);
export const forbidden = (message = '无权操作'): never => refuse(Codes.forbidden, message);

/** The text that every content check refuses. */
export const FORBIDDEN_MARKER = '违规';
export const violates = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text.includes(FORBIDDEN_MARKER);
