import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { HttpClient } from '../axiosInstance';
import { commonConstant } from '../commonConstant';
import { configureHttpClient, getJson, postJson, setUserData, sharedHeaders } from '../HttpClient';

const sent: InternalAxiosRequestConfig[] = [];

function answerWith(status: number, body: string): AxiosAdapter {
  return async (config) => {
    sent.push(config);
    return { status, statusText: '', data: body, headers: {}, config };
  };
}

function failWith(code: string, message: string): AxiosAdapter {
  return async (config) => {
    sent.push(config);
    throw new AxiosError(message, code, config);
  };
}

beforeEach(() => {
  sent.length = 0;
  configureHttpClient();
  delete sharedHeaders.Authorization;
  commonConstant.appUser = null;
});

describe('sendRequest', () => {
  it.each([
    ['a 500 with a JSON body', 500, '{"message":"boom"}', { message: 'boom' }],
    ['a 200 with an array', 200, '[{"date":"2026-03-05 18:00:00"}]', [{ date: '2026-03-05 18:00:00' }]],
    ['an HTML error page', 502, '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['an empty body', 204, '', ''],
  ])('hands back %s as a response record', async (_name, status, body, decoded) => {
    HttpClient.defaults.adapter = answerWith(status, body);
    await expect(getJson('list_date')).resolves.toEqual({ status, data: decoded, rawText: body });
  });

  it.each([
    ['a time-out', 'ECONNABORTED', 'timeout of 30000ms exceeded'],
    ['a network failure', 'ERR_NETWORK', 'Network Error'],
  ])('gives nothing for %s', async (_name, code, message) => {
    HttpClient.defaults.adapter = failWith(code, message);
    await expect(postJson('booking_api', { points: '1' })).resolves.toBeUndefined();
  });

  it('sends POST bodies as JSON under the base URL with the 30000 ms time-out', async () => {
    HttpClient.defaults.adapter = answerWith(200, '{}');
    await postJson('datewise_shedule', { date: '2026-03-05' });
    expect(sent[0].method).toBe('post');
    expect(sent[0].url).toBe('datewise_shedule');
    expect(sent[0].baseURL).toMatch(/\/api\/$/);
    expect(sent[0].timeout).toBe(30000);
    expect(sent[0].data).toBe('{"date":"2026-03-05"}');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('shared header record', () => {
  it('applies a change made to the record to the next request', async () => {
    HttpClient.defaults.adapter = answerWith(200, '{}');
    await getJson('getalldeal');
    expect(sent[0].headers.Authorization).toBeUndefined();
    sharedHeaders.Authorization = 'tok-1';
    await getJson('getalldeal');
    expect(sent[1].headers.Authorization).toBe('tok-1');
  });

  it('setUserData installs the token and the member, and ignores a record without token', async () => {
    HttpClient.defaults.adapter = answerWith(200, '{}');
    setUserData({ link_id: 7 });
    expect(sharedHeaders.Authorization).toBeUndefined();
    expect(commonConstant.appUser).toBeNull();

    const member = { link_id: 7, access_token: 'abc' };
    setUserData(member);
    expect(commonConstant.appUser).toBe(member);
    await getJson('list_date');
    expect(sent[0].headers.Authorization).toBe('abc');
  });
});
