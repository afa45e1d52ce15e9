import { API } from '../core/API';
import { postJson, type ResponseRecord } from '../core/HttpClient';

export type RatingBody = {
  link_id: unknown;
  access_token: unknown;
  booking_id: unknown;
  rating_points: number;
};

/** POST "rating_api". Any answer gives its response record; no answer gives undefined. */
export function rateBooking(body: RatingBody): Promise<ResponseRecord | undefined> {
  return postJson(API.rating_api, {
    link_id: body.link_id,
    access_token: body.access_token,
    booking_id: body.booking_id,
    rating_points: body.rating_points,
  });
}
