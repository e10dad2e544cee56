import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { getPreferences, log, Router, RouterType, showToast } from 'kestro';
import { Config, isDevBuild } from '@/config/config';
import { isJsonObject } from '@/model/json';
import { User } from '@/model/provider/User';
import { encodeQuery } from './query';

/** Per-request flags read by the interceptors. */
export interface RequestFlags {
  /** Send the bearer token when one is stored. */
  token?: true;
  /** Print the response log. */
  debug?: true;
  /** The body is personal data (identity photos): logs show it as hidden. */
  privateBody?: true;
  /** true: toast the envelope's message whatever the code; false: never; unset: on failure. */
  toast?: boolean;
  /** true: fail whatever the code; false: deliver the result whatever the code; unset: fail on failure. */
  passToErr?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
    /** Milliseconds to wait for the response headers; 0 waits for ever. */
    connectTimeout?: number;
    /** Milliseconds to wait for the complete body once the headers arrived; 0 waits for ever. */
    receiveTimeout?: number;
    /** The member store's session generation when the request started. */
    generation?: number;
  }
}

export const CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';
export const SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
/** The envelope reported a failure (or passToErr asked for one). */
export const ENVELOPE_FAILURE = 'ERR_ENVELOPE';
/** The body of a 2xx answer is not a JSON object. */
export const NOT_AN_ENVELOPE = 'ERR_NOT_AN_ENVELOPE';

export type FailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** An envelope failure: the request's future fails with this, carrying the server's message. */
export class EnvelopeError extends AxiosError {
  constructor(
    readonly payload: string,
    readonly envelope: Record<string, unknown>,
    config: InternalAxiosRequestConfig,
  ) {
    super(payload, ENVELOPE_FAILURE, config);
    this.name = 'EnvelopeError';
  }
}

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError)) return 'other';
  switch (error.code) {
    case CONNECT_TIMEOUT:
      return 'connectTimeout';
    case RECEIVE_TIMEOUT:
      return 'receiveTimeout';
    case SEND_TIMEOUT:
      return 'sendTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return error.response ? 'badResponse' : 'other';
    default:
      return 'other';
  }
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/** Base URL, path and encoded query, as sent. */
export function requestUrl(config: { baseURL?: string; url?: string; params?: unknown }): string {
  const path = config.url ?? '';
  let url = path;
  if (!ABSOLUTE_URL.test(path) && config.baseURL) {
    url = `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  if (isJsonObject(config.params)) {
    const query = encodeQuery(config.params);
    if (query) url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = AxiosHeaders.from((headers ?? {}) as Record<string, string>).toJSON();
  for (const [key, value] of Object.entries(plain) as [string, unknown][]) {
    if (value === null || value === undefined || value === false) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/**
 * axios over fetch, so the two waits can be told apart: no response headers within
 * `connectTimeout` is a connect time-out; headers but no complete body within a further
 * `receiveTimeout` is a receive time-out. A browser offers no way to time the upload.
 */
export const fetchAdapter: AxiosAdapter = async (config) => {
  const controller = new AbortController();
  let timedOut: 'connect' | 'receive' | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined, phase: 'connect' | 'receive') => {
    clearTimeout(timer);
    if (ms && ms > 0) {
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
      }, ms);
    }
  };

  const signal = config.signal;
  if (signal?.aborted) throw new CanceledError(undefined, config);
  const onCancel = () => controller.abort();
  signal?.addEventListener?.('abort', onCancel);

  const failure = (err: unknown): AxiosError => {
    if (timedOut === 'connect') {
      return new AxiosError(
        `connect timeout of ${config.connectTimeout}ms exceeded`,
        CONNECT_TIMEOUT,
        config,
      );
    }
    if (timedOut === 'receive') {
      return new AxiosError(
        `receive timeout of ${config.receiveTimeout}ms exceeded`,
        RECEIVE_TIMEOUT,
        config,
      );
    }
    if (signal?.aborted) return new CanceledError(undefined, config);
    const error = new AxiosError(
      err instanceof Error ? err.message : 'Network Error',
      AxiosError.ERR_NETWORK,
      config,
    );
    if (err instanceof Error) error.cause = err;
    return error;
  };

  const method = (config.method ?? 'get').toUpperCase();
  const hasBody =
    method !== 'GET' && method !== 'HEAD' && config.data !== undefined && config.data !== null;
  const sent = headerRecord(config.headers);
  // axios declares a form type even for a request without a body; servers refuse that (415).
  if (!hasBody) {
    for (const key of Object.keys(sent)) if (key.toLowerCase() === 'content-type') delete sent[key];
  }
  try {
    arm(config.connectTimeout, 'connect');
    let res: Response;
    try {
      res = await fetch(requestUrl(config), {
        method,
        headers: sent,
        body: hasBody ? (config.data as BodyInit) : undefined,
        signal: controller.signal,
      });
    } catch (err) {
      throw failure(err);
    }

    arm(config.receiveTimeout, 'receive');
    let body: string;
    try {
      body = await res.text();
    } catch (err) {
      throw failure(err);
    }
    clearTimeout(timer);

    const headers = new AxiosHeaders();
    res.headers.forEach((value, key) => headers.set(key, value));
    const response: AxiosResponse = {
      data: body,
      status: res.status,
      statusText: res.statusText,
      headers,
      config,
      request: null,
    };

    if (/[/+]json\b/i.test(res.headers.get('content-type') ?? '') && body.trim() !== '') {
      try {
        response.data = JSON.parse(body);
      } catch (err) {
        const error = new AxiosError(
          'the response body is not valid JSON',
          AxiosError.ERR_BAD_RESPONSE,
          config,
          null,
          response,
        );
        if (err instanceof Error) error.cause = err;
        throw error;
      }
    }

    const ok = config.validateStatus
      ? config.validateStatus(res.status)
      : res.status >= 200 && res.status < 300;
    if (!ok) {
      throw new AxiosError(
        `Request failed with status code ${res.status}`,
        res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        response,
      );
    }
    return response;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener?.('abort', onCancel);
  }
};

// ---- logs: only in development builds, secrets redacted ----

const SECRET_KEYS = new Set(['token', 'smsCode', 'code', 'tel', 'openid', 'unionid']);
const SECRET_HEADERS = new Set(['authorization', 'automatic-renewal-token']);
const HIDDEN = '***';

// SMS and WeChat codes are texts; the envelope's numeric `code` is a status, kept readable.
function isSecret(key: string, item: unknown): boolean {
  if (!SECRET_KEYS.has(key) || item === null || item === undefined) return false;
  return key !== 'code' || typeof item !== 'number';
}

/** A copy of a query, body or answer with the values of secret keys replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const source =
      typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): Record<string, unknown> }).toJson()
        : (value as Record<string, unknown>);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(source)) {
      out[key] = isSecret(key, item) ? HIDDEN : redact(item);
    }
    return out;
  }
  return value;
}

function redactHeaders(headers: unknown): Record<string, string> {
  const out = headerRecord(headers);
  for (const key of Object.keys(out)) if (SECRET_HEADERS.has(key.toLowerCase())) out[key] = HIDDEN;
  return out;
}

/** The body as sent: axios has turned a map into JSON text by now, so read it back. */
function redactBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return redact(JSON.parse(data));
    } catch {
      return data;
    }
  }
  return redact(data ?? null);
}

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function logUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'null';
  return requestUrl({ ...config, params: redact(config.params) });
}

function params(config: InternalAxiosRequestConfig | undefined): [string, string] {
  const body = config?.flags?.privateBody ? HIDDEN : show(redactBody(config?.data));
  return [show(redact(config?.params ?? null)), body];
}

const LINE = '-------------------------------';

function responseLog(response: AxiosResponse): void {
  if (!isDevBuild) return;
  const config = response.config as InternalAxiosRequestConfig;
  const [query, body] = params(config);
  const rows = [
    '------------响应信息------------',
    `请求url: ${logUrl(config)}`,
    `请求状态码: ${response.status}`,
    `请求头: ${show(redactHeaders(config.headers))}`,
    `请求方法: ${(config.method ?? 'get').toUpperCase()}`,
    `请求参数: \nget请求: ${query}\npost请求: ${body}\n`,
    `请求结果: ${show(redact(response.data))}`,
    LINE,
  ];
  for (const row of rows) log.i(row);
}

function errorLog(error: AxiosError): void {
  if (!isDevBuild) return;
  const config = error.config;
  const [query, body] = params(config);
  const rows = [
    '------------请求异常------------',
    `请求异常: [${failureKind(error)}] ${error.message}`,
    `请求异常url: ${logUrl(config)}`,
    `请求状态码: ${error.response ? error.response.status : 'null'}`,
    `请求头: ${show(redactHeaders(config?.headers))}`,
    `请求参数: \nget请求: ${query}\npost请求: ${body}\n          `,
    `请求方法: ${(config?.method ?? 'get').toUpperCase()}`,
    `异常data: ${error.response ? show(redact(error.response.data)) : '无响应'}`,
    LINE,
  ];
  for (const row of rows) log.w(row);
}

const STATUS_TOASTS: Record<number, string> = {
  404: '找不到指定资源',
  500: '服务器异常',
  502: '网络异常',
  503: '网络超时',
  [-1]: '未知错误',
};

function showError(status: number): void {
  const text = STATUS_TOASTS[status];
  if (text) void showToast(text);
}

// ---- the client ----

/**
 * A renewed token is taken over unless the member signed out after the request started: a late
 * answer must not sign a member back in.
 */
async function takeRenewal(token: string, generation: number | undefined): Promise<void> {
  if (generation !== User.generation) {
    log.i('dropped a token renewal that started before the last sign-out');
    return;
  }
  const prefs = await getPreferences();
  if (generation !== User.generation) return;
  prefs.set('token', token).catch((err: unknown) => log.w('token write failed', err));
  User.userProvider.setToken(token).catch((err: unknown) => log.w('token renewal failed', err));
}

export const apiClient = axios.create({
  adapter: fetchAdapter,
  connectTimeout: 20000,
  receiveTimeout: 10000,
  paramsSerializer: { serialize: (p) => encodeQuery(p as Record<string, unknown>) },
  // The adapter has decoded JSON already; axios must not parse texts on its own.
  transformResponse: [(data: unknown) => data],
});

apiClient.interceptors.request.use(async (config) => {
  config.generation = User.generation;
  if (!config.baseURL) {
    // The base URL is fixed by the first request, once start-up has chosen the environment.
    apiClient.defaults.baseURL ??= Config.env.apiUrl;
    config.baseURL = apiClient.defaults.baseURL;
  }
  config.headers.set('Accept', 'application/json, text/plain, */*');
  if (isJsonObject(config.data)) {
    config.headers.set('Content-Type', 'application/json; charset=utf-8');
  }
  const token = (await getPreferences()).get('token');
  if (token !== null && config.flags?.token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

apiClient.interceptors.response.use((response) => {
  const config = response.config;
  const renewed = AxiosHeaders.from(response.headers as Record<string, string>).get(
    'Automatic-Renewal-Token',
  );
  if (typeof renewed === 'string' && renewed !== '') void takeRenewal(renewed, config.generation);

  if (config.flags?.debug) responseLog(response);

  const envelope: unknown = response.data;
  if (!isJsonObject(envelope)) {
    throw new AxiosError(
      'the response body is not a JSON object',
      NOT_AN_ENVELOPE,
      config,
      null,
      response,
    );
  }
  const ok = envelope.code === 20000;
  const message = typeof envelope.message === 'string' ? envelope.message : '';
  if ((config.flags?.toast ?? !ok) && message !== '') void showToast(message);
  if (config.flags?.passToErr ?? !ok) throw new EnvelopeError(message, envelope, config);

  response.data = envelope.result ?? {};
  return response;
});

apiClient.interceptors.response.use(undefined, (caught: unknown) => {
  const error =
    caught instanceof AxiosError
      ? caught
      : AxiosError.from(caught instanceof Error ? caught : new Error(String(caught)));

  if (error.response?.status === 401) {
    void showToast('身份凭证验证失败，请重新登录');
    void Router.navigateTo('/Login', { type: RouterType.reLaunch });
  }
  const kind = failureKind(error);
  if (kind === 'connectTimeout') void showToast('网络超时');
  else if (kind === 'sendTimeout') void showToast('请求超时');
  errorLog(error);
  if (error.response) showError(error.response.status);
  return Promise.reject(error);
});
