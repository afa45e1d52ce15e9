// Every request the app sends, with every answer it can get: the table the API document
// (document.ts), the reference page (reference.ts) and the answer check (check.ts) are made of.
import { z } from 'zod';
import * as A from './answers.js';
import * as R from './requests.js';

/** An answer body that is the success schema when `status` is the number 1, else the refusal. */
export type StatusSplit = { done: z.ZodType; refused: z.ZodType };

/**
 * One HTTP answer of an operation. The status code is not held here: it is the key under which the
 * spec stands in Operation.answers, so one spec object can be shared by many operations.
 */
export interface AnswerSpec {
  /**
   * Field names go in backticks and blank lines part paragraphs, since the prose function of
   * reference.ts understands little more than that; other markup in an answer's description is
   * escaped and shown as typed.
   */
  description: string;
  /**
   * A single schema fits a status whose bodies share one shape. The pair is for a status that
   * carries both outcomes: the 200 of callBookClass is BookDone for a booking and BookRefused for
   * a full class, and only the body's status number tells them apart. Code that reads this field
   * has to ask isSplit first.
   */
  schema: z.ZodType | StatusSplit;
  /** application/json unless given. */
  contentType?: string;
  /**
   * Whole bodies under short names. The values are typed unknown, so the compiler does not compare
   * them with the schema beside them: after a change to a schema in answers.ts, the examples here
   * have to be followed up by hand.
   */
  examples?: Record<string, unknown>;
}

/**
 * One request of the table, a pair of method and path. The id is filled in even for health and
 * guestTrack, which the app does not call, and it has to stay unique: reference.ts builds the
 * anchor of a section from the operation id, and two equal ids would give two equal anchors.
 */
export interface Operation {
  /** The app's service operation that sends it (the sandbox's own have none). */
  id: string;
  /**
   * Lower case, as OpenAPI writes the method keys under a path; the reference page turns them into
   * capitals for display only.
   */
  method: 'get' | 'post';
  /** Relative to the base URL that ends in "api/", in OpenAPI's form ("/getsinglescedulaclass/{id}"). */
  path: string;
  /**
   * A short plain title. The reference page escapes a summary without reading Markdown in it, so
   * backticks or asterisks would show as themselves.
   */
  summary: string;
  /**
   * Longer text, where the reference page does read backticks, double asterisks and blank lines
   * between paragraphs.
   */
  description: string;
  /**
   * A closed set, so a misspelt tag fails to compile. The reference page takes its headings from
   * the tag list of the API document, not from this type: a tag added here has to be in that list
   * too, or its operations appear in the navigation with no section to lead to.
   */
  tag: 'sign-in' | 'booking' | 'feeds' | 'account' | 'pages' | 'sandbox';
  /**
   * Left out when no JSON body is described, as for the get operations; the reference page prints
   * "No query and no body." for an operation without a request body.
   */
  request?: z.ZodType;
  /**
   * Typed unknown like the answer examples, so a renamed field in requests.ts raises no compile
   * error here.
   */
  requestExample?: unknown;
  /**
   * Keyed by the status code as text. JavaScript lists such whole-number keys in rising order,
   * whatever order they were written or spread in: callLogin writes 422 before 413, yet
   * Object.entries gives 200, 413, 414, 422, 429, 500. Moving an entry therefore changes nothing
   * in a listing, but with two entries for one status the later one wins.
   */
  answers: Record<string, AnswerSpec>;
}

/**
 * Narrows the union for the caller. A Zod schema is an object as well, so typeof alone cannot
 * decide; having both the done and the refused key does. The null test stands before the in
 * operators because in throws on null. A.ErrorAnswer gives false, the 200 schema of
 * callCancelBooking gives true.
 */
export const isSplit = (schema: AnswerSpec['schema']): schema is StatusSplit =>
  typeof schema === 'object' && schema !== null && 'done' in schema && 'refused' in schema;

/**
 * Attaches an id and a description through Zod's metadata. Zod's JSON Schema conversion uses such
 * an id to name a shared definition, so every id has to differ from the others, those in
 * answers.ts and requests.ts included. The type parameter hands back the exact schema type instead
 * of a general one.
 */
const named = <T extends z.ZodType>(schema: T, id: string, description: string) =>
  schema.meta({ id, description });

/**
 * No minimum length: an empty array is a valid answer and means that no day has a class ahead. The
 * order is a promise of the text alone, since the schema cannot test it.
 */
const ScheduleDates = named(
  z.array(A.ScheduleDate),
  'ScheduleDates',
  'A bare array, in the order to be shown.',
);
/**
 * The minimum of 1 matters because element 0 is what gets read: an empty array fails validation.
 * An unknown class is therefore answered with 404 and an error body, not with an empty list.
 */
const ClassDetailsAnswer = named(
  z.array(A.ClassDetails).min(1),
  'ClassDetailsAnswer',
  'A bare array whose element 0 is the class.',
);
/**
 * The schema accepts any order and an empty list. As the posts are shown in the order received,
 * the "newest first" of callGalleryData has to be produced by whoever answers.
 */
const GalleryAnswer = named(
  z.array(A.GalleryPost),
  'GalleryAnswer',
  'A bare array of posts, in the order received.',
);
/**
 * An empty array passes, so a studio without deals needs no answer of another shape.
 */
const DealsAnswer = named(z.array(A.DealItem), 'DealsAnswer', 'A bare array of deals.');
/**
 * Deliberately without the minimum that ClassDetailsAnswer has: here an empty array carries a
 * meaning of its own, and adding min(1) would turn that valid answer into a failed one.
 */
const SiteAnswer = named(
  z.array(A.SiteDetails),
  'SiteAnswer',
  'A bare array whose element 0 is the site record; an empty array leaves the record shown as it is.',
);
/**
 * Describes the 200 body only. A refusal of the same request is an object, not an array, and
 * stands under 401 with NotificationsRefused. The order, newest first, is not tested by the
 * schema.
 */
const NotificationsAnswer = named(
  z.array(A.NotificationEntry),
  'NotificationsAnswer',
  'A bare array, newest first; every `notification_msg` is listed in order.',
);
/**
 * Any string passes, so the schema says nothing about the markup. Both language pages use it, and
 * their answers set contentType to text/html because the default would be JSON.
 */
const AboutPage = named(z.string(), 'AboutPage', 'An HTML page, shown in a web view.');

/**
 * The member of all the examples. The same token is in the accepted answer of callLogin, so the
 * requests that follow use what the sign-in handed out. Several operations take this object whole
 * as their requestExample, so a field added here appears in their bodies too; notificationHistory
 * picks out the token alone because it sends the id under another name.
 */
const identity = { link_id: 1, access_token: '5f0c2d9e8b7a6f5e4d3c2b1a0f9e8d7c6b5a4f3e2d1c0b9a' };
/**
 * Builds the body of a refusal with the text in both fields, because readers differ: callBookClass
 * shows message, callCancelBooking shows error. refusalOf('Sorry, this class is full.') gives
 * status 0 and that sentence twice. Status 0 is what puts the body on the refused side of a split
 * schema. It serves HTTP 200 refusals and the error statuses alike.
 */
const refusalOf = (text: string) => ({ status: 0, message: text, error: text });
/**
 * Shared by the common 401 and by the 401 of notificationHistory, which has a schema of its own
 * but the same body.
 */
const sessionRefused = refusalOf('Your session has expired. Please sign in again.');

/**
 * The class that runs through the booking examples: 57 is also the id that callBookClass sends and
 * callDetailsBooking returns. The numbers have to agree across them: 20 places less the 16
 * total_bookings of the details example leave the 4 available here.
 */
const entry = {
  id: 57,
  class_schedule: '2025-03-06 18:00:00',
  class_name: 'Rhythm Ride',
  instructor_name: 'Jolene Tan',
  vacancy: 20,
  available: 4,
};
/**
 * A booking of class 57, under the number 311 that the callCancelBooking example sends. The last
 * moment to cancel is 14:00 for a start at 18:00, which matches the 4 hours named in that
 * operation's refusal. The expire field is the text "False", not a boolean, and a null rating
 * stands for a booking not yet rated.
 */
const booking = {
  booking_id: 311,
  class_schedule_id: 57,
  class_schedule: '2025-03-06 18:00:00',
  class_name: 'Rhythm Ride',
  instructor_name: 'Jolene Tan',
  expire: 'False',
  min_cancelation: '2025-03-06 14:00:00',
  rating: null,
};
/**
 * Used by the sign-in, the profile and the saved profile, so the three answers show the same
 * member. The date of birth is year first here, 1990-03-05, while the form sends the same day as
 * 05-03-1990. The 10 points fit the booking examples: 9 are left after booking and 10 again after
 * cancelling.
 */
const profile = {
  name: 'Alex Tan',
  user_id: 'VEL-0001',
  email_id: 'alex@example.com',
  balance_point: 10,
  address: '1 Orchard Road',
  dob: '1990-03-05',
  member_type: 'Unlimited',
  image_url: '0',
  mobile_no: '91234567',
};

// What each kind of refused input gets, for the operations that read a JSON body.
const badInput: Record<string, AnswerSpec> = {
  '400': {
    description: 'A missing or mistyped field, or a body that is not JSON. The text names the field.',
    schema: A.ErrorAnswer,
    examples: { missing: refusalOf('Missing field: booking_id') },
  },
  '413': { description: 'A body over 64 kB.', schema: A.ErrorAnswer },
  '415': { description: 'A body that is not sent as JSON.', schema: A.ErrorAnswer },
};
/**
 * Apart from badInput because the operations without a body can fail as well. Spreading copies the
 * key but shares the spec object, so changing it in place would change the 500 answer of every
 * operation that spreads it; a variant has to be a new object.
 */
const serverFailure: Record<string, AnswerSpec> = {
  '500': {
    description: 'A failure of the server. The sign-in shows "Server Error" for it.',
    schema: A.ErrorAnswer,
    examples: { failure: refusalOf('Something went wrong on the server.') },
  },
};
/**
 * For requests that carry link_id and access_token. sendEmail leaves it out, as its message has no
 * token, and notificationHistory writes its own 401 because the schema there is
 * NotificationsRefused.
 */
const wrongIdentity: Record<string, AnswerSpec> = {
  '401': {
    description:
      "The body's `link_id` and `access_token` do not belong together, or one of them is missing. It is due for a token the backend no longer accepts: the app then signs the member out. Never HTTP 200 for a wrong identity.",
    schema: A.SessionRefused,
    examples: { refused: sessionRefused },
  },
};
/**
 * The answers common to member requests: 400, 401, 413, 415 and 500. The three parts share no
 * status, so their order here is free. Operations spread this after their own answers, which works
 * because those use only 200 and 404: an own 401 written before the spread would be overwritten.
 * An operation that differs in one of the five therefore spreads the smaller parts, as
 * notificationHistory does, or copies a spec with another schema, as sendEmail does for its 400.
 */
const memberOnly = { ...wrongIdentity, ...badInput, ...serverFailure };

/**
 * The declared type makes the compiler check tags, methods and answer specs entry by entry. The
 * two About pages are generated inside the list: 'cn' gives the id aboutChinese and the path
 * /site_about_cn. There, as const keeps the two language codes as literals, and the Operation
 * return type stops 'get' and 'pages' from widening to plain strings. The table is complete only
 * after the loop below has run, which happens while this module loads, before the code importing
 * it normally starts.
 */
export const operations: Operation[] = [
  {
    id: 'callLogin',
    method: 'post',
    path: '/login_request',
    tag: 'sign-in',
    summary: 'Member sign-in',
    description:
      'The mobile number as typed, the device identifier as `password`, and the push registration record. Limited per address (sandbox: 20 a minute).',
    request: R.SignInBody,
    requestExample: { mobile_no: '91234567', password: '3f1c9a7e-6b52-4c0e-9d8a-2b7e5f4a1c03', token: {} },
    answers: {
      '200': {
        description:
          'Signed in when `status` is the number 1 (element 0 of `data` is the member); any other `status` is a refusal whose `message` is shown.',
        schema: { done: A.SignInAccepted, refused: A.SignInRefused },
        examples: {
          accepted: {
            status: 1,
            message: 'Login successful',
            data: [{ link_id: 1, access_token: identity.access_token, ...profile, balance: 10, language: 1 }],
          },
          unknownNumber: {
            status: 0,
            message: 'This mobile number is not registered with the studio.',
            data: [],
          },
        },
      },
      '422': {
        description: 'A sign-in the backend cannot read (a missing field, a body that is not JSON).',
        schema: A.SignInMalformed,
        examples: { malformed: refusalOf('invalid_email_or_password') },
      },
      '413': { description: 'A body over 64 kB.', schema: A.ErrorAnswer },
      '429': {
        description: 'Too many sign-ins from one address in a minute.',
        schema: A.ErrorAnswer,
        examples: {
          limited: refusalOf('Too many requests from this address. Please try again in 42 seconds.'),
        },
      },
      ...serverFailure,
    },
  },
  {
    id: 'callBook',
    method: 'get',
    path: '/list_date',
    tag: 'booking',
    summary: 'Bookable days',
    description: 'Each day from today on that still has a class ahead. No query, no body.',
    answers: {
      '200': {
        description: 'The days, in the order to be shown; the rows are read whatever the status.',
        schema: ScheduleDates,
        examples: { days: [{ date: '2025-03-05 00:00:00' }, { date: '2025-03-06 00:00:00' }] },
      },
      ...serverFailure,
    },
  },
  {
    id: 'callClassSchedule',
    method: 'post',
    path: '/datewise_shedule',
    tag: 'booking',
    summary: 'The classes of one day',
    description:
      'Sent by the class list (the `date` of a `list_date` entry, time part included) and by Home ("YYYY-MM-DD"). The path is spelt as the backend spells it.',
    request: R.ScheduleBody,
    requestExample: { date: '2025-03-06' },
    answers: {
      '200': {
        description: 'Every class of the day, past and full ones too, in order of start.',
        schema: A.ScheduleAnswer,
        examples: { day: { status: 1, message: 'Class schedule', data: [entry] } },
      },
      '400': {
        description: 'A missing or unreadable date.',
        schema: A.ScheduleRefused,
        examples: {
          unreadable: {
            ...refusalOf('Please send the date as YYYY-MM-DD or YYYY-MM-DD HH:mm:ss.'),
            data: [],
          },
        },
      },
      '413': badInput['413'],
      '415': badInput['415'],
      ...serverFailure,
    },
  },
  {
    id: 'callDetailsBooking',
    method: 'get',
    path: '/getsinglescedulaclass/{id}',
    tag: 'booking',
    summary: 'One class in full',
    description:
      'The class schedule id is the last segment of the path, with no query. The path is spelt as the backend spells it.',
    answers: {
      '200': {
        description: 'The class.',
        schema: ClassDetailsAnswer,
        examples: {
          class: [
            {
              id: 57,
              classname: 'Rhythm Ride',
              instructor_name: 'Jolene Tan',
              instructor_img: 'https://studio.example/media/instructors/jolene.png',
              class_schedule: '2025-03-06 18:00:00',
              class_duration: 45,
              total_bookings: 16,
              max_vacancy: 20,
              class_description: 'Ride to the beat.',
              class_description_ch: '随着节拍骑行。',
            },
          ],
        },
      },
      '400': { description: 'An id that is not a number.', schema: A.ErrorAnswer },
      '404': {
        description: 'An unknown class.',
        schema: A.ErrorAnswer,
        examples: { unknown: refusalOf('This class could not be found.') },
      },
      ...serverFailure,
    },
  },
  {
    id: 'callBookClass',
    method: 'post',
    path: '/booking_api',
    tag: 'booking',
    summary: 'Book a class',
    description: 'Costs one point. `points` is the text "1".',
    request: R.BookBody,
    requestExample: { ...identity, points: '1', class_schedule_id: 57 },
    answers: {
      '200': {
        description:
          'Booked only when `status` is the number 1; a refusal of a rule also comes with HTTP 200, its `message` shown.',
        schema: { done: A.BookDone, refused: A.BookRefused },
        examples: {
          booked: { status: 1, message: 'Class Booked Successfully', left_points: 9 },
          full: refusalOf('Sorry, this class is full.'),
        },
      },
      '404': {
        description: 'An unknown class.',
        schema: A.ErrorAnswer,
        examples: { unknown: refusalOf('This class could not be found.') },
      },
      ...memberOnly,
    },
  },
  {
    id: 'callGetClass',
    method: 'post',
    path: '/my_bookings_api',
    tag: 'booking',
    summary: "The member's bookings",
    description: 'Coming classes first (soonest on top), then past ones (latest on top).',
    request: R.MemberBody,
    requestExample: identity,
    answers: {
      '200': {
        description: 'Element 0 carries the `booking` array.',
        schema: A.MyBookingsAnswer,
        examples: { bookings: [{ balance: 9, booking: [booking] }] },
      },
      ...memberOnly,
    },
  },
  {
    id: 'callCancelBooking',
    method: 'post',
    path: '/cancel_booking_api',
    tag: 'booking',
    summary: 'Cancel a booking',
    description: 'Allowed while `min_cancelation` lies ahead; the point is given back.',
    request: R.BookingBody,
    requestExample: { ...identity, booking_id: 311 },
    answers: {
      '200': {
        description:
          'Cancelled only when `status` is the number 1; a refusal comes with HTTP 200, its `error` shown.',
        schema: { done: A.CancelDone, refused: A.CancelRefused },
        examples: {
          cancelled: {
            status: 1,
            message: 'Booking cancelled. Your point has been returned.',
            left_points: 10,
          },
          late: refusalOf('Bookings can only be cancelled until 4 hours before the class starts.'),
        },
      },
      '404': {
        description: 'No such live booking of the member.',
        schema: A.ErrorAnswer,
        examples: { unknown: refusalOf('This booking could not be found.') },
      },
      ...memberOnly,
    },
  },
  {
    id: 'rateBooking',
    method: 'post',
    path: '/rating_api',
    tag: 'booking',
    summary: 'Rate a booking',
    description:
      'From My bookings (null when no star was chosen) and from the rating dialog of a push notification.',
    request: R.RatingBody,
    requestExample: { ...identity, booking_id: 305, rating_points: 4 },
    answers: {
      '200': {
        description: '`message` is shown whatever the outcome.',
        schema: A.RatingAnswer,
        examples: {
          rated: { status: 1, message: 'Thank you for rating your class!' },
          early: refusalOf('You can rate this class once it is over.'),
        },
      },
      '404': {
        description: "Someone else's booking, or none; it carries a `message` too.",
        schema: A.RatingAnswer,
        examples: { unknown: refusalOf('This booking could not be found.') },
      },
      ...memberOnly,
    },
  },
  {
    id: 'callGalleryData',
    method: 'post',
    path: '/gallery_api',
    tag: 'feeds',
    summary: 'Gallery posts',
    description: 'Newest first. The list is read whatever the HTTP status.',
    request: R.MemberBody,
    requestExample: identity,
    answers: {
      '200': {
        description: 'The posts.',
        schema: GalleryAnswer,
        examples: {
          posts: [
            {
              post_id: 8,
              posting_date_time: '2025-03-04 19:30:00',
              description: 'Tuesday night ride',
              is_video: 'No',
              image_video_url: 'https://studio.example/media/gallery/ride.png',
              likes_count: 12,
              is_liked: 'Yes',
            },
          ],
        },
      },
      ...memberOnly,
    },
  },
  {
    id: 'callLikeGallery',
    method: 'post',
    path: '/gallery_post_addlike',
    tag: 'feeds',
    summary: 'Like or unlike a post',
    description: "Switches the member's like of the post. Only `message` of a 2xx answer is read.",
    request: R.LikeBody,
    requestExample: { post_id: 8, ...identity },
    answers: {
      '200': {
        description: '"Liked" when the post is now liked; any other text when the like was withdrawn.',
        schema: A.LikeAnswer,
        examples: {
          liked: { status: 1, message: 'Liked', likes_count: 13 },
          unliked: { status: 1, message: 'Unliked', likes_count: 12 },
        },
      },
      '404': {
        description: 'An unknown post.',
        schema: A.ErrorAnswer,
        examples: { unknown: refusalOf('This post could not be found.') },
      },
      ...memberOnly,
    },
  },
  {
    id: 'getAllDeal',
    method: 'get',
    path: '/getalldeal',
    tag: 'feeds',
    summary: "The studio's deals",
    description: 'Home reads the list whatever the HTTP status; News only with HTTP 200. No query, no body.',
    answers: {
      '200': {
        description: 'The deals.',
        schema: DealsAnswer,
        examples: {
          deals: [
            {
              id: 1,
              deal_title: 'Ride 10, pay 8',
              start_date: '2025-03-01',
              is_video: 0,
              upload_img: 'https://studio.example/media/deals/ten.png',
            },
          ],
        },
      },
      ...serverFailure,
    },
  },
  {
    id: 'getPoint',
    method: 'post',
    path: '/user_point',
    tag: 'feeds',
    summary: "The member's points",
    description: 'Shown in the header of Home.',
    request: R.MemberBody,
    requestExample: identity,
    answers: {
      '200': {
        description: 'The balance.',
        schema: A.PointsAnswer,
        examples: { balance: { status: 1, message: 'Points balance', data: [{ balance: 10 }] } },
      },
      ...memberOnly,
    },
  },
  {
    id: 'getProfile',
    method: 'post',
    path: '/member_profile',
    tag: 'account',
    summary: "The member's profile",
    description: 'The HTTP status is not tested: a body with `status` 1 fills the form.',
    request: R.MemberBody,
    requestExample: identity,
    answers: {
      '200': {
        description: 'The profile when `status` is the number 1.',
        schema: { done: A.ProfileAnswer, refused: A.ActionRefused },
        examples: { profile: { status: 1, message: 'Member profile', data: [profile] } },
      },
      ...memberOnly,
    },
  },
  {
    id: 'getProfileUpdate',
    method: 'post',
    path: '/update_member_api',
    tag: 'account',
    summary: 'Save the profile form',
    description: 'Name, address, e-mail address and date of birth as the form holds them.',
    request: R.ProfileUpdateBody,
    requestExample: {
      ...identity,
      name: 'Alex Tan',
      address: '1 Orchard Road',
      email_id: 'alex@example.com',
      dob: '05-03-1990',
    },
    answers: {
      '200': {
        description:
          'Saved when `status` is the number 1; a refusal (blank name, bad e-mail address, impossible date) otherwise.',
        schema: { done: A.ProfileUpdated, refused: A.ActionRefused },
        examples: {
          saved: { status: 1, message: 'Profile updated successfully', data: [profile] },
          refused: refusalOf('Please enter your name.'),
        },
      },
      ...memberOnly,
    },
  },
  {
    id: 'getSetting',
    method: 'post',
    path: '/user_settings',
    tag: 'account',
    summary: "The member's settings",
    description: 'Read from any answer: element 0 of `data`.',
    request: R.MemberBody,
    requestExample: identity,
    answers: {
      '200': {
        description: 'The two switches (JSON booleans from the sandbox) and the language.',
        schema: A.SettingsAnswer,
        examples: {
          settings: {
            status: 1,
            message: 'Member settings',
            data: [{ receive_mobile_notification: true, prompt_me: false, language: 1 }],
          },
        },
      },
      ...memberOnly,
    },
  },
  {
    id: 'updateSetting',
    method: 'post',
    path: '/update_user_settings_api',
    tag: 'account',
    summary: 'Save the settings',
    description: 'The switch values go back as `user_settings` gave them until a switch is flipped.',
    request: R.SettingsUpdateBody,
    requestExample: { ...identity, receive_mobile_notification: true, prompt_me: false, language: 1 },
    answers: {
      '200': {
        description: 'Saved only for HTTP 200 with `status` the number 1; its `message` is shown.',
        schema: { done: A.SettingsSaved, refused: A.ActionRefused },
        examples: { saved: { status: 1, message: 'Settings updated successfully' } },
      },
      ...memberOnly,
    },
  },
  {
    id: 'sendEmail',
    method: 'post',
    path: '/email_api',
    tag: 'account',
    summary: 'Contact message',
    description:
      "A member's message has `link_id` first and no token; a guest's has the four texts alone. Limited per address (sandbox: 20 a minute).",
    request: R.EmailBody,
    requestExample: {
      link_id: 1,
      name: 'Alex Tan',
      email: 'alex@example.com',
      subject: 'Towels',
      message: 'Thank you!',
    },
    answers: {
      '200': {
        description: 'Sent only for HTTP 200 with `status` the number 1; otherwise `error` is shown.',
        schema: { done: A.EmailSent, refused: A.EmailRefused },
        examples: {
          sent: { status: 1, message: 'Thank you, your message has been sent.' },
          refused: refusalOf('Please enter a valid email address.'),
        },
      },
      '429': {
        description: 'Too many messages from one address in a minute.',
        schema: A.EmailRefused,
        examples: {
          limited: refusalOf('Too many requests from this address. Please try again in 42 seconds.'),
        },
      },
      '400': { ...badInput['400'], schema: A.EmailRefused },
      '413': badInput['413'],
      '415': badInput['415'],
      ...serverFailure,
    },
  },
  {
    id: 'notificationHistory',
    method: 'post',
    path: '/get_notifications_api',
    tag: 'account',
    summary: 'Notification history',
    description: "The member's id travels as `link_ref_id` here, after `access_token`.",
    request: R.NotificationsBody,
    requestExample: { access_token: identity.access_token, link_ref_id: 1 },
    answers: {
      '200': {
        description: 'The notifications sent to the member.',
        schema: NotificationsAnswer,
        examples: {
          list: [
            {
              id: 6,
              notification_msg: 'Your Rhythm Ride starts in one hour.',
              sent_at: '2025-03-05 17:00:00',
            },
          ],
        },
      },
      '401': {
        description: 'A wrong identity (as for every member request); `error` is shown in place of the list.',
        schema: A.NotificationsRefused,
        examples: { refused: sessionRefused },
      },
      ...badInput,
      ...serverFailure,
    },
  },
  {
    id: 'siteDetails',
    method: 'get',
    path: '/site_details_api',
    tag: 'account',
    summary: "The studio's site details",
    description: 'Read only with HTTP 200 (Profile, Contact Us and the calendar entries). No query, no body.',
    answers: {
      '200': {
        description: 'The site record.',
        schema: SiteAnswer,
        examples: {
          site: [
            {
              facebook: 'https://www.facebook.com/veloria',
              instagram: 'https://www.instagram.com/veloria',
              site_logo: 'https://studio.example/media/site/logo.png',
              site_email: 'hello@veloria.example',
              telephone_no: '+65 6123 4567',
              website: 'www.veloria.example',
              map: 'https://studio.example/media/site/map.png',
              address: '1 Orchard Road, Singapore 238823',
            },
          ],
        },
      },
      ...serverFailure,
    },
  },
  ...(['eng', 'cn'] as const).map((language): Operation => ({
    id: language === 'eng' ? 'aboutEnglish' : 'aboutChinese',
    method: 'get',
    path: `/site_about_${language}`,
    tag: 'pages',
    summary: `About Us page (${language === 'eng' ? 'English' : 'Chinese'})`,
    description: 'Opened in a web view, not read as JSON.',
    answers: {
      '200': { description: 'The page.', schema: AboutPage, contentType: 'text/html' },
    },
  })),
  {
    id: 'health',
    method: 'get',
    path: '/health',
    tag: 'sandbox',
    summary: "The sandbox's health",
    description: 'The app never calls it.',
    answers: {
      '200': { description: 'Up.', schema: A.Health, examples: { ok: { status: 1, message: 'ok' } } },
    },
  },
  {
    id: 'guestTrack',
    method: 'post',
    path: '/guest_user_track_api',
    tag: 'sandbox',
    summary: 'Guest entry (kept for completeness)',
    description: 'The app enters guest mode without calling it.',
    answers: {
      '200': {
        description: 'Welcome.',
        schema: A.GuestTrack,
        examples: { ok: { status: 1, message: 'Welcome, guest', data: [] } },
      },
      ...badInput,
      ...serverFailure,
    },
  },
];

// Every address may be refused before its request is read.
for (const op of operations) {
  // Done in a loop after the table so that it also reaches operations that spread none of the
  // shared answers, such as health and the About pages. Each answers object is a literal of its
  // own, so the new key does not leak into badInput or memberOnly. An entry for 414 written in the
  // table would be replaced here.
  op.answers['414'] = {
    description: 'An address over 4096 characters.',
    schema: A.ErrorAnswer,
    examples: { long: refusalOf('The address is too long.') },
  };
}
