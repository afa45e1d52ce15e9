import { API } from '../core/API';
import { getJson, type ResponseRecord } from '../core/HttpClient';

/** The studio's deals: a bare array of deals. */
export function callClassDeal(): Promise<ResponseRecord | undefined> {
  return getJson(API.deal);
}

export const NewsService = { callClassDeal };
