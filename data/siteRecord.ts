import type { ResponseRecord } from '../core/HttpClient';
import { firstRecord, type JsonRecord } from '../core/parse';
import { rememberStudioAddress } from '../core/studioAddress';
import { callClassDeal } from '../services/SiteService';
import type { DataSource } from './useScreenData';

/** The site record of a `site_details_api` answer: element 0 on HTTP 200, otherwise nothing. */
export function siteRecordOf(response: ResponseRecord | undefined): JsonRecord | undefined {
  if (!response || response.status !== 200) return undefined;
  return firstRecord(response.data);
}

/** Only an answer that carries a site record replaces the one held, so only such an answer is kept. */
export const hasSiteRecord = (response: ResponseRecord): boolean => siteRecordOf(response) !== undefined;

/**
 * Fetches the site details; the studio's address is remembered from every answer (for the
 * calendar), also from one that lands after the screen that asked was left.
 */
export async function sendSiteDetails(): Promise<ResponseRecord | undefined> {
  const response = await callClassDeal();
  rememberStudioAddress(siteRecordOf(response));
  return response;
}

/** The site details as the Profile tab and Contact Us show them, without their loader. */
export const siteDetailsSource: DataSource<JsonRecord> = {
  slot: 'site',
  send: sendSiteDetails,
  keep: { screen: 'siteDetails', worth: hasSiteRecord },
  initial: {},
  decode: siteRecordOf,
  busy: false,
};
