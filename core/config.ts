/**
 * Deployment settings, read at build time from EXPO_PUBLIC_* variables.
 * In development an unset base URL points at the local sandbox backend.
 */
const DEV_SANDBOX_URL = 'http://localhost:8080/api/';
const DEFAULT_TIMEOUT_MS = 30000;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string };

/** The base URL must end in "/" so paths append directly; outside development it must be HTTPS unless it is loopback. */
export function checkBaseUrl(
  raw: string | undefined,
  isDevelopment: boolean,
  pageOrigin?: string,
): BaseUrlCheck {
  let value = (raw ?? '').trim() || (isDevelopment ? DEV_SANDBOX_URL : '');
  // "origin": the backend that served the web build itself (the local sandbox does).
  if (value === 'origin') value = pageOrigin ? `${pageOrigin}/api/` : '';
  if (!value) return { ok: false, reason: 'EXPO_PUBLIC_API_BASE_URL is not set' };
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { ok: false, reason: 'EXPO_PUBLIC_API_BASE_URL is not a URL' };
  }
  const url = value.endsWith('/') ? value : `${value}/`;
  if (parsed.protocol === 'https:') return { ok: true, url };
  if (parsed.protocol === 'http:' && (isDevelopment || LOOPBACK_HOSTS.has(parsed.hostname))) {
    return { ok: true, url };
  }
  return { ok: false, reason: 'EXPO_PUBLIC_API_BASE_URL must use https' };
}

function readBaseUrl(): string {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  const check = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, __DEV__, origin);
  if (check.ok) return check.url;
  // A refused setting sends nothing anywhere: every request then fails as "no answer".
  console.warn(`Backend base URL refused: ${check.reason}`);
  return 'https://invalid.invalid/api/';
}

function readTimeout(): number {
  const n = Number(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TIMEOUT_MS;
}

export const appConfig = {
  baseURL: readBaseUrl(),
  timeOut: readTimeout(),
};
