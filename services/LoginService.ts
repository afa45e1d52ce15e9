import { API } from '../core/API';
import type { PushRegistration } from '../core/commonConstant';
import { postJson, type Answer } from '../core/HttpClient';

/** The sign-in request, in the field order the backend receives it. */
export type LoginRequest = {
  mobile_no: string;
  /** The device identifier. */
  password: string;
  /** The push registration record; an empty object before the device registered. */
  token: PushRegistration;
};

/** POST "login_request". Any answer gives its response record; no answer gives undefined. */
export function callLogin(request: LoginRequest): Answer {
  return postJson(API.Login, {
    mobile_no: request.mobile_no,
    password: request.password,
    token: request.token,
  });
}
