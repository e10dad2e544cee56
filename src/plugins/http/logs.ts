/*
 * Writes one axios exchange to the log as a block of rows, one log call per row, answers through
 * `log.i` and failures through `log.w`. Both paths get query and body text from `params` and the
 * address from `logUrl`, which mask values before joining them into text.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { log } from 'kestro';
import { isDevBuild } from '@/config/config';
import { failureKind } from './errors';
import { HIDDEN, redact, redactBody, redactHeaders } from './redact';
import { requestUrl } from './request';

// The request logs: only in development builds, secrets redacted.

function show(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // `JSON.stringify` returns undefined for undefined or a function, hence the fallback; a cyclic
    // value or a BigInt makes it throw instead.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function logUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return 'null';
  // The spread keeps the live config untouched. Masking must precede encoding, while keys are
  // still separate: { token: 'x', page: 1 } ends in token=***&page=1.
  return requestUrl({ ...config, params: redact(config.params) });
}

function params(config: InternalAxiosRequestConfig | undefined): [string, string] {
  // `privateBody` hides the whole body, whatever its keys.
  const body = config?.flags?.privateBody ? HIDDEN : show(redactBody(config?.data));
  return [show(redact(config?.params ?? null)), body];
}

const LINE = '-------------------------------';

export function responseLog(response: AxiosResponse): void {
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

export function errorLog(error: AxiosError): void {
  if (!isDevBuild) return;
  // May be undefined; the rows then show null for the address, query and body, and GET.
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
