import { showAlert } from './alerts';
import type { ResponseRecord } from './HttpClient';
import { isRecord, textOf } from './parse';
import { strings } from './strings';

export const errorCode = {
  TokenExpire: 401,
  Invalid: 409,
  Msg: 400,
  server: 500,
  InValidEmailOrPassword: 422,
  TimeOut: 'ECONNABORTED',
  NetworkError: 'Network Error',
} as const;

/** The one alert text for a refused answer, or undefined when nothing is to be shown. */
export function tokenCheckText(response: ResponseRecord | undefined): string | undefined {
  const status = response?.status;
  const body = response?.data;
  const hasMessage = isRecord(body) && body.message !== undefined && body.message !== null;
  const message = hasMessage ? textOf(body.message) : '';

  if (status === errorCode.TokenExpire) return undefined;
  if (status === errorCode.InValidEmailOrPassword) {
    return message === 'invalid_email_or_password' ? strings('errorMessage.inValidEmail') : message;
  }
  if (status === errorCode.server) return 'Server Error';
  if (message === errorCode.TimeOut) return strings('errorMessage.timeOut');
  if (message === errorCode.NetworkError) return strings('errorMessage.netWorkError');
  if (hasMessage) return message;
  return undefined;
}

export function tokenCheck(response: ResponseRecord | undefined): void {
  const text = tokenCheckText(response);
  if (text !== undefined) showAlert(text);
}
