/*
 * Sends the API's requests and unwraps its envelopes, so a caller receives the inner result or a
 * rejected AxiosError. The request interceptor fills in generation, base URL and headers before
 * fetchAdapter runs. Answers with an accepted status reach the first response interceptor, which
 * takes over a renewed token, judges the envelope and may throw. The second is registered after it
 * and so handles those throws as well as the adapter's failures.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { log, showToast } from 'kestro';
import { Config } from '@/config/config';
import { isJsonObject } from '@/json';
import { encodeQuery } from '../query';
import { EnvelopeError, failureKind, NOT_AN_ENVELOPE } from './errors';
import { fetchAdapter } from './fetchAdapter';
import './flags';
import { errorLog, responseLog } from './logs';
import { session } from './session';
import { ACCEPT_HEADER } from './startAnswers';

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

/**
 * A renewed token is taken over unless the member signed out after the request started: a late
 * answer must not sign a member back in.
 */
function takeRenewal(token: string, generation: number | undefined): void {
  const current = session();
  if (generation !== current.generation) {
    log.i('dropped a token renewal that started before the last sign-out');
    return;
  }
  current.renewed(token).catch((err: unknown) => log.w('token renewal failed', err));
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
  const current = session();
  // Read before the token is awaited, so a sign-out during that wait makes this request's
  // generation outdated.
  config.generation = current.generation;
  if (!config.baseURL) {
    // The base URL is fixed by the first request, once start-up has chosen the environment.
    apiClient.defaults.baseURL ??= Config.env.apiUrl;
    // The defaults were merged into this config before the interceptor ran, so the current request
    // needs the base URL set on itself too.
    config.baseURL = apiClient.defaults.baseURL;
  }
  config.headers.set('Accept', ACCEPT_HEADER);
  if (isJsonObject(config.data)) {
    config.headers.set('Content-Type', 'application/json; charset=utf-8');
  }
  const token = await current.token();
  if (token !== null && config.flags?.token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

apiClient.interceptors.response.use((response) => {
  const config = response.config;
  const renewed = AxiosHeaders.from(response.headers as Record<string, string>).get(
    'Automatic-Renewal-Token',
  );
  // Handled before the envelope is judged, so an answer with code 40001 still renews the token.
  if (typeof renewed === 'string' && renewed !== '') takeRenewal(renewed, config.generation);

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
  // An unset flag follows the code: with code 1 both conditions hold, so the message is toasted
  // and the call fails. With toast false the call still fails, but silently.
  if ((config.flags?.toast ?? !ok) && message !== '') void showToast(message);
  if (config.flags?.passToErr ?? !ok) throw new EnvelopeError(message, envelope, config);

  // A null or missing result becomes an empty object, while false, 0 and an empty list pass
  // unchanged.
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
    session().unauthorized();
  }
  const kind = failureKind(error);
  if (kind === 'connectTimeout') void showToast('网络超时');
  else if (kind === 'sendTimeout') void showToast('请求超时');
  errorLog(error);
  // Connect time-outs and EnvelopeErrors carry no response, so neither gets a second toast here.
  if (error.response) showError(error.response.status);
  return Promise.reject(error);
});
