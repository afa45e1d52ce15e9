import type { AxiosInstance } from 'axios';

import { HttpClient } from './axiosInstance';

/** Devices bundle the HTTP client with the app: it is there at once. */
export function loadAxiosInstance(): AxiosInstance | Promise<AxiosInstance> {
  return HttpClient;
}
