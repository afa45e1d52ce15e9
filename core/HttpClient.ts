import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { appConfig } from './config';
import { commonConstant, type MemberRecord } from './commonConstant';
import { loadAxiosInstance } from './loadAxiosInstance';
import { holdIfSessionEnded, ofEndedSession } from './sessionEnd';
import { sharedHeaders } from './sharedHeaders';

export { sharedHeaders };

/** What a service operation hands back when an answer arrived, whatever its status. */
export type ResponseRecord = {
  status: number;
  data: unknown;
  /** The raw response text, where the platform exposes it. */
  rawText?: string;
};

/** What every service operation resolves with: the answer, or undefined when none came. */
export type Answer = Promise<ResponseRecord | undefined>;

export const httpConfig = {
  baseURL: appConfig.baseURL,
  headers: sharedHeaders,
  timeOut: appConfig.timeOut,
};

/** Applies a setting to the client now, or once it has loaded (the web build loads it apart). */
function withClient(apply: (client: AxiosInstance) => void): void {
  const client = loadAxiosInstance();
  if (client instanceof Promise) client.then(apply, () => undefined);
  else apply(client);
}

export function configureHttpClient(): void {
  withClient((client) => {
    client.defaults.baseURL = httpConfig.baseURL;
    client.defaults.timeout = httpConfig.timeOut;
  });
  installSharedHeaders();
}

function installSharedHeaders() {
  // axios copies defaults.headers per request; an interceptor (core/axiosInstance.ts) reads
  // the record itself at send time, which keeps it shared by reference.
  withClient((client) => {
    client.defaults.headers.common = {};
  });
}

/** Installs a freshly signed-in member: Authorization header and `commonConstant.appUser`. */
export function setUserData(member: MemberRecord | null | undefined): void {
  if (member && hasAccessToken(member)) {
    sharedHeaders.Authorization = String(member.access_token);
    commonConstant.appUser = member;
  }
  installSharedHeaders();
}

export function hasAccessToken(member: MemberRecord): boolean {
  const token = member.access_token;
  return (typeof token === 'string' && token !== '') || typeof token === 'number';
}

function toRecord(response: AxiosResponse): ResponseRecord {
  const rawText = typeof response.data === 'string' ? response.data : undefined;
  return { status: response.status, data: decodeBody(response.data), rawText };
}

/**
 * Sends one request and never throws: any answer gives its response record,
 * no answer (network failure, time-out, a request that could not be built) gives undefined.
 * A member request of a session that has ended is not sent and gives undefined.
 */
export async function sendRequest(config: AxiosRequestConfig): Promise<ResponseRecord | undefined> {
  const sentBy = commonConstant.appUser;
  if (ofEndedSession(config.data)) return undefined;
  try {
    const loaded = loadAxiosInstance();
    // Settings applied on load run first: they were queued on the same promise earlier.
    const client = loaded instanceof Promise ? await loaded : loaded;
    const response = await client.request({
      ...config,
      // Every status is an answer; the callers decide what it means.
      validateStatus: () => true,
      // Keep the raw text; it is decoded in toRecord so a non-JSON answer stays its text.
      transformResponse: [(data: unknown) => data],
      responseType: 'text',
    });
    const record = toRecord(response);
    await holdIfSessionEnded(sentBy, config.data, record.status, record.data);
    return record;
  } catch {
    return undefined;
  }
}

function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return '';
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function postJson(path: string, body: object): Promise<ResponseRecord | undefined> {
  return sendRequest({
    method: 'POST',
    url: path,
    data: body,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function getJson(path: string): Promise<ResponseRecord | undefined> {
  return sendRequest({ method: 'GET', url: path });
}
