import type { ResponseRecord } from '../../core/HttpClient';
import { recordsOf, textOf, type JsonRecord } from '../../core/parse';

/** The deals of an HTTP 200 answer (a body that is not an array gives none); undefined keeps those shown. */
export function dealsFrom(response: ResponseRecord | undefined): JsonRecord[] | undefined {
  if (response?.status !== 200) return undefined;
  return recordsOf(response.data);
}

/** Only the number 1 marks a deal's video; the text "1" is a picture. */
export function isDealVideo(isVideo: unknown): boolean {
  return isVideo === 1;
}

/** A page key that changes when the page's media does, so a reused page never shows the old media. */
export function dealKey(deal: JsonRecord, index: number): string {
  return `${index}:${textOf(deal.upload_img)}`;
}
