import type { SecretBackend } from './secretStore';

export type { SecretBackend };

// Browsers have no secure store; the key-value store keeps these keys in AsyncStorage (localStorage).
export const secretBackend: SecretBackend | null = null;
