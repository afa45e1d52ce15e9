import { Linking } from 'react-native';

// A scheme, "//" and a host: other schemes (javascript:, file:, intent:, tel:, ...) are never opened.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The address to open, or undefined when it is not a plain http(s) address. */
export function webAddressOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return WEB_ADDRESS.test(address) ? address : undefined;
}

/** Hands an http(s) address to the system's URL opener; anything else, and any failure, does nothing. */
export function openLink(value: unknown): void {
  const address = webAddressOf(value);
  if (!address) return;
  try {
    Linking.openURL(address).catch(() => undefined);
  } catch {
    // The opener refused synchronously; nothing is shown.
  }
}
