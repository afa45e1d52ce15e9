import { create } from 'axios';

import { sharedHeaders } from './sharedHeaders';

/**
 * The HTTP client behind `sendRequest` (core/HttpClient.ts), which configures it. The API
 * authenticates by the token in each body and sets no cookie, so no XSRF header is sent:
 * where the browser has a Cookie Store, axios would otherwise read the cookie through it
 * before each request (node_modules/axios/lib/adapters/xhr.js), and that read ends in a later
 * task, after the frame of the tap that asked.
 */
export const HttpClient = create({ withXSRFToken: false });

HttpClient.interceptors.request.use((config) => {
  for (const [name, value] of Object.entries(sharedHeaders)) config.headers.set(name, value);
  return config;
});
