/*
 * Performs one request with fetch and turns the outcome into what axios expects: a response with
 * decoded JSON, or an AxiosError whose code failureKind can read. A single abort controller stops
 * the fetch for both time-outs and for the caller's cancel. The connect timer runs until the
 * headers arrive and the receive timer until the body is read; decoding and the status check
 * follow.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT } from './errors';
import './flags';
import { headerRecord, requestUrl } from './request';
import { takeStartAnswer } from './startAnswers';

/**
 * axios over fetch, so the two waits can be told apart: no response headers within
 * `connectTimeout` is a connect time-out; headers but no complete body within a further
 * `receiveTimeout` is a receive time-out. A browser offers no way to time the upload.
 */
export const fetchAdapter: AxiosAdapter = async (config) => {
  const controller = new AbortController();
  // An abort looks the same whatever caused it, so the timer that fired leaves its phase here for
  // failure() to read.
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
  // A signal that is already aborted fires no further event, so the listener below would miss it.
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
  // headerRecord builds a new record, so deleting from it leaves config.headers as it was.
  const sent = headerRecord(config.headers);
  // axios declares a form type even for a request without a body; servers refuse that (415).
  if (!hasBody) {
    for (const key of Object.keys(sent)) if (key.toLowerCase() === 'content-type') delete sent[key];
  }
  try {
    arm(config.connectTimeout, 'connect');
    let res: Response;
    try {
      const url = requestUrl(config);
      // Only a GET may use a start answer; null falls back to fetch.
      res = await ((method === 'GET' ? takeStartAnswer(url, sent, controller.signal) : null) ??
        fetch(url, {
          method,
          headers: sent,
          body: hasBody ? (config.data as BodyInit) : undefined,
          signal: controller.signal,
        }));
    } catch (err) {
      throw failure(err);
    }

    // Replaces the connect timer, so the body gets a full wait of its own: with limits of 20000
    // and 10000, headers arriving after 15000 ms leave the body until 25000 ms.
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

    // Matches application/json and suffixed types such as application/problem+json. An empty body
    // stays an empty text instead of failing to parse.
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

    // Checked after decoding, so the error for a refused status carries the parsed body for the
    // error log.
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
    // The caller's signal may outlive this request and would otherwise keep the listener, after
    // failures too.
    signal?.removeEventListener?.('abort', onCancel);
  }
};
