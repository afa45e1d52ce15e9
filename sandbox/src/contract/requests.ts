// The request bodies the routes accept. The routes parse with these very schemas, and the
// published API document (document.ts) is generated from them, so the two cannot drift.
import { z } from 'zod';
import { accessToken, linkId, memberIdentity, recordId } from '../http.js';

/**
 * The limits only bound the size of each text; what they mean is worked out in the sign-in route,
 * where normaliseMobile strips spaces and a country prefix. `token` is left unchecked on purpose
 * of the schema: a malformed push record must not fail a sign-in, so the route parses it
 * separately and stores nulls when it does not fit.
 */
export const SignInBody = z
  .object({
    mobile_no: z
      .string()
      .max(40)
      .meta({ description: 'The mobile number exactly as typed.', examples: ['91234567'] }),
    password: z
      .string()
      .min(1)
      .max(512)
      .meta({
        description: "The device's unique identifier (the person never types it).",
        examples: ['3f1c9a7e-6b52-4c0e-9d8a-2b7e5f4a1c03'],
      }),
    token: z
      .unknown()
      .optional()
      .meta({
        description:
          'The push registration record `{os, token}`; an empty object while the device has not registered for push. Any value is accepted.',
        examples: [{}, { os: 'ios', token: 'a1b2c3d4e5f6' }],
      }),
  })
  .meta({ id: 'SignInRequest' });

/**
 * Only the length is checked here. The route trims the text and parses it as a date, and answers
 * 400 itself when that fails.
 */
export const ScheduleBody = z
  .object({
    date: z
      .string()
      .max(40)
      .meta({
        description:
          'The day: "YYYY-MM-DD" (Home) or the "date" text of a `list_date` entry, time part included (class list).',
        examples: ['2025-03-06', '2025-03-06 00:00:00'],
      }),
  })
  .meta({ id: 'ScheduleRequest' });

/**
 * For routes that need nothing beyond the identity pair. memberRequest tests that pair first, so a
 * bad identity answers 401 before a route's other fields are looked at.
 */
export const MemberBody = memberIdentity.meta({ id: 'MemberRequest' });

/**
 * `points` must be present and equal 1, but the booking route never reads it: the price charged is
 * its own BOOKING_COST. `class_schedule_id` leaves the parse as a number, so "12" becomes 12.
 */
export const BookBody = memberIdentity
  .extend({
    // The app always sends the text "1": one booking costs one point.
    points: z
      .union([z.literal('1'), z.literal(1)])
      .meta({ description: 'The app sends the text "1", not a number.', examples: ['1'] }),
    class_schedule_id: recordId.meta({ description: 'The `id` of the class, as the schedule gave it.' }),
  })
  .meta({ id: 'BookRequest' });

/**
 * The id alone does not give access to a booking: the cancel route looks it up together with the
 * member's id.
 */
export const BookingBody = memberIdentity
  .extend({ booking_id: recordId.meta({ description: 'The `booking_id` of a booking, unchanged.' }) })
  .meta({ id: 'CancelRequest' });

// A number outside 1 to 5, or null (no star chosen), is a rule refusal with a
// readable message; a value of another type is a mistyped field.
export const RatingBody = memberIdentity
  .extend({
    booking_id: recordId.meta({ description: 'The `booking_id` of a booking, unchanged.' }),
    rating_points: z
      .union([z.number(), z.null(), z.string().regex(/^\s*\d\s*$/)])
      .optional()
      .meta({ description: 'Stars from 1 to 5; null when no star was chosen.', examples: [4, null] }),
  })
  .meta({ id: 'RatingRequest' });

/**
 * recordId takes the id as a number or as text of up to 15 digits, and the parsed body holds a
 * number either way.
 */
export const LikeBody = memberIdentity
  .extend({
    post_id: recordId.meta({
      description: 'The `post_id` of the post, with the JSON type the list gave it.',
    }),
  })
  .meta({ id: 'LikeRequest' });

/**
 * All four fields are required because the route overwrites all four columns. Empty texts pass
 * here and are judged by the route: an empty name is refused, while an empty email or date of
 * birth clears the stored one.
 */
export const ProfileUpdateBody = memberIdentity
  .extend({
    name: z.string().max(120),
    address: z.string().max(500),
    email_id: z.string().max(200),
    dob: z
      .string()
      .max(40)
      .meta({
        description: 'Date of birth as the form holds it: "5-03-1990", "05/03/1990", "1990-03-05" or empty.',
        examples: ['05-03-1990'],
      }),
  })
  .meta({ id: 'ProfileUpdateRequest' });

/** Switch values come back as we sent them (booleans) or as 0/1 and their texts. */
const switchValue = z
  .union([
    z.boolean(),
    z.literal(0).transform(() => false),
    z.literal(1).transform(() => true),
    z.enum(['0', '1', 'true', 'false']).transform((v) => v === '1' || v === 'true'),
  ])
  .meta({
    description:
      'The value `user_settings` gave, sent back unchanged until the member flips the switch; a JSON boolean after a flip.',
  });

/**
 * After parsing, both switches are booleans and `language` is the number 1 or 2, whatever form was
 * sent: "0" becomes false and "2" becomes 2.
 */
export const SettingsUpdateBody = memberIdentity
  .extend({
    receive_mobile_notification: switchValue,
    prompt_me: switchValue,
    language: z
      .union([z.literal(1), z.literal(2), z.enum(['1', '2']).transform(Number)])
      .meta({ description: '1 for English, 2 for Chinese.', examples: [1] }),
  })
  .meta({ id: 'SettingsUpdateRequest' });

/**
 * A parsed `link_id` is a number, the empty text or undefined, and the route treats just the
 * number as a claim. Blank texts and the shape of the email are checked there too.
 */
export const EmailBody = z
  .object({
    link_id: z
      .union([linkId, z.literal('')])
      .optional()
      .meta({
        description:
          "A member's message carries the member's `link_id` first (the empty text when the record has none); a guest's carries no identity at all. Nothing proves it: there is no token.",
      }),
    name: z.string().max(200),
    email: z.string().max(200),
    subject: z.string().max(300),
    message: z.string().max(5000),
  })
  .meta({ id: 'ContactRequest' });

// This endpoint names the member's link_id "link_ref_id".
export const NotificationsBody = z
  .object({
    access_token: accessToken,
    link_ref_id: linkId.meta({ description: "The member's `link_id`, under this endpoint's own name." }),
  })
  .meta({ id: 'NotificationsRequest' });
