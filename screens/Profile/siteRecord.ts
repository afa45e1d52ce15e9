import type { ResponseRecord } from '../../core/HttpClient';
import { firstRecord, type JsonRecord } from '../../core/parse';

/** The site record of a `site_details_api` answer: element 0 on HTTP 200, otherwise nothing. */
export function siteRecordOf(response: ResponseRecord | undefined): JsonRecord | undefined {
  if (!response || response.status !== 200) return undefined;
  return firstRecord(response.data);
}
