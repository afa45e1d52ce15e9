import type { PushRouting } from './routing';

// Browsers get no push: nothing to register and nothing to route.
export function notificationCall(_routing: PushRouting): () => void {
  return () => undefined;
}

export async function forgetPushRegistration(): Promise<void> {}
