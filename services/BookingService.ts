import { API } from '../core/API';
import { getJson, postJson, type Answer } from '../core/HttpClient';

/** The signed-in member's identity fields, with the JSON types sign-in gave them. */
export type MemberRequest = { link_id: unknown; access_token: unknown };

/** `date`: the "date" text of a bookable day, sent unchanged (time part included). */
export type ClassScheduleRequest = { date: string };
/** `classsechedule_id`: the "id" of a class of the day's schedule. */
export type DetailsRequest = { classsechedule_id: unknown };
export type BookClassRequest = MemberRequest & { points: '1'; class_schedule_id: unknown };
export type CancelBookingRequest = MemberRequest & { booking_id: unknown };
export type RateBookingRequest = MemberRequest & { booking_id: unknown; rating_points: number | null };

/** The bookable days: a bare array of `{ date }` records. */
export function callBook(): Answer {
  return getJson(API.listDate);
}

/** The classes of one day, as the body's `data` array. */
export function callClassSchedule(request: ClassScheduleRequest): Answer {
  return postJson(API.classSchedule, { date: request.date });
}

/** One class in full: a bare array whose first element is the class. The id is the path's last segment. */
export function callDetailsBooking(request: DetailsRequest): Answer {
  // The id may come from an address: it stays one path segment.
  return getJson(API.getsinglescedulaclass + encodeURIComponent(String(request.classsechedule_id)));
}

export function callBookClass(request: BookClassRequest): Answer {
  return postJson(API.bookClass, {
    link_id: request.link_id,
    access_token: request.access_token,
    points: request.points,
    class_schedule_id: request.class_schedule_id,
  });
}

/** The member's bookings: a bare array whose first element carries the `booking` array. */
export function callGetClass(request: MemberRequest): Answer {
  return postJson(API.getClass, { link_id: request.link_id, access_token: request.access_token });
}

export function callCancelBooking(request: CancelBookingRequest): Answer {
  return postJson(API.cancelBooking, {
    link_id: request.link_id,
    access_token: request.access_token,
    booking_id: request.booking_id,
  });
}

/** `rating_points` is null when no star was chosen; it is sent as null, not left out. */
export function rateBooking(request: RateBookingRequest): Answer {
  return postJson(API.rating_api, {
    link_id: request.link_id,
    access_token: request.access_token,
    booking_id: request.booking_id,
    rating_points: request.rating_points,
  });
}

export const BookingService = {
  callBook,
  callClassSchedule,
  callDetailsBooking,
  callBookClass,
  callGetClass,
  callCancelBooking,
  rateBooking,
};
