import { API } from '../core/API';
import { getJson, postJson, type Answer } from '../core/HttpClient';

export type ScheduleRequest = { date: string };
export type PointRequest = { link_id: unknown; access_token: unknown };

/** The classes of one day; `date` is "YYYY-MM-DD". */
export function callClassSchedule(request: ScheduleRequest): Answer {
  return postJson(API.classSchedule, { date: request.date });
}

export function getAllDeal(): Answer {
  return getJson(API.deal);
}

/** The member's points balance, as `data[0].balance`. */
export function getPoint(request: PointRequest): Answer {
  return postJson(API.cycle, { link_id: request.link_id, access_token: request.access_token });
}

export const HomeService = { callClassSchedule, getAllDeal, getPoint };
