import { textOf, type JsonRecord } from './parse';

// The studio's address as the last site record received told it; no request is made for it.
let address = '';

export function rememberStudioAddress(site: JsonRecord | undefined): void {
  const text = textOf(site?.address).trim();
  if (text) address = text;
}

/** The studio's address, or nothing while no site record has arrived. */
export function studioAddress(): string | undefined {
  return address || undefined;
}
