import type { AxiosInstance } from 'axios';

let pending: Promise<AxiosInstance> | null = null;

/**
 * The web build loads the HTTP library as a file of its own, after the first paint (it is
 * asked for when AppRoot configures it). A file that failed to load is asked for again.
 */
export function loadAxiosInstance(): AxiosInstance | Promise<AxiosInstance> {
  pending ??= import('./axiosInstance').then(
    (module) => module.HttpClient,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
