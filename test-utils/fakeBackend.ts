import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { HttpClient } from '../core/axiosInstance';
import { configureHttpClient } from '../core/HttpClient';

export type SentRequest = { method: string; path: string; body: unknown; headers: Record<string, unknown> };

/** What a route answers: a status and a body (objects are sent as JSON, texts as they are), or a failure. */
export type FakeAnswer =
  { status: number; body?: unknown } | { fail: 'timeout' | 'network' } | { hang: true };

type Route = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Replaces the HTTP client's transport for a test. Routes are keyed by "METHOD path"
 * ("POST booking_api", "GET getsinglescedulaclass/42"); an unknown route answers 404.
 */
export function installFakeBackend(routes: Record<string, Route> = {}) {
  const sent: SentRequest[] = [];
  const table = { ...routes };
  configureHttpClient();

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const body = typeof config.data === 'string' ? safeJson(config.data) : config.data;
    const request: SentRequest = { method, path, body, headers: { ...config.headers } };
    sent.push(request);
    const route = table[`${method} ${path}`];
    const answer: FakeAnswer = route
      ? typeof route === 'function'
        ? await route(request)
        : route
      : { status: 404, body: { message: 'not found' } };
    if ('fail' in answer) {
      throw new AxiosError(
        answer.fail === 'timeout' ? 'timeout of 30000ms exceeded' : 'Network Error',
        answer.fail === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK',
        config,
      );
    }
    if ('hang' in answer) return new Promise(() => undefined);
    const data = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? '');
    return { status: answer.status, statusText: '', data, headers: {}, config };
  };
  HttpClient.defaults.adapter = adapter;

  return {
    sent,
    /** Requests sent to one path. */
    to: (path: string) => sent.filter((r) => r.path === path),
    set(key: string, route: Route) {
      table[key] = route;
    },
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A promise with its resolve handle, for answers a test releases later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
