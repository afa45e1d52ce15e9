import type { MemberRecord } from '../../core/commonConstant';
import type { ResponseRecord } from '../../core/HttpClient';
import { firstRecord, isRecord, isStatusOne, parseJson } from '../../core/parse';

/** The member record: the first element of "data" in the answer's raw text, else in the decoded body. */
export function memberRecordOf(response: ResponseRecord): MemberRecord | undefined {
  const fromText = parseJson(response.rawText);
  const body = fromText !== undefined ? fromText : response.data;
  return isRecord(body) ? firstRecord(body.data) : undefined;
}

/** A sign-in is accepted for a 2xx answer whose body "status" is the number 1. */
export function isAccepted(response: ResponseRecord): boolean {
  return response.status >= 200 && response.status < 300 && isStatusOne(response.data);
}
