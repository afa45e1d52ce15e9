import { create } from 'axios';

import { sharedHeaders } from './sharedHeaders';

/** The HTTP client behind `sendRequest` (core/HttpClient.ts), which configures it. */
export const HttpClient = create();

HttpClient.interceptors.request.use((config) => {
  for (const [name, value] of Object.entries(sharedHeaders)) config.headers.set(name, value);
  return config;
});
