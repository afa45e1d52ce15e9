import { API } from '../core/API';
import { getJson, type Answer } from '../core/HttpClient';

/** The studio's deals: a bare array of deals. */
export function callClassDeal(): Answer {
  return getJson(API.deal);
}

export const NewsService = { callClassDeal };
