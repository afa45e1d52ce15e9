// Browsers have no device identifier: one is made up once per browser profile and kept.
// The key is not one of the app's store keys, so clearing the store leaves it in place
// (a changed identifier would no longer match the one the backend knows).
export const DEVICE_ID_STORAGE_KEY = 'veloria.device-identifier';

let sessionId: string | null = null;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  cryptoApi.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export async function getDeviceId(): Promise<string> {
  try {
    const stored = window.localStorage.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
    sessionId ??= randomId();
    window.localStorage.setItem(DEVICE_ID_STORAGE_KEY, sessionId);
    return sessionId;
  } catch {
    // Storage refused (private mode): the identifier lasts for this page's life.
    sessionId ??= randomId();
    return sessionId;
  }
}
