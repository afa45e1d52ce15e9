// The answer bodies, as the app reads them. The sandbox's tests hold every answer the routes
// give to these schemas (through the API document, see check.ts), and a studio's backend is
// checked against the same document (tools/checkBackend).
//
// Fields the app reads are required, with the JSON type the app reads them as; fields the
// sandbox sends beside them are listed as optional and say that the app does not read them.
// Objects may carry more fields than listed.
import { z } from 'zod';

const NOT_READ = 'Not read by the app.';

export const DateTimeText = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  .meta({
    id: 'DateTimeText',
    title: 'date-time text "YYYY-MM-DD HH:mm:ss"',
    description:
      'A wall-clock time of the studio\'s zone (Asia/Singapore): four-digit year, two-digit month and day, one blank, hours 00 to 23, minutes and seconds. No "T", no zone, no milliseconds.',
    examples: ['2025-03-06 18:00:00'],
  });

export const Identifier = z.union([z.number(), z.string()]).meta({
  id: 'Identifier',
  title: 'number or text',
  description: 'An id the app passes back unchanged, with the JSON type it came with.',
  examples: [42, '42'],
});

export const MediaAddress = z
  .string()
  .regex(/^https?:\/\/\S+$/)
  .meta({
    id: 'MediaAddress',
    title: 'absolute http(s) address',
    description: 'The absolute address of a picture or video file; anything else shows no picture.',
    examples: ['https://studio.example/media/gallery/ride.png'],
  });

const OptionalMediaAddress = z.union([MediaAddress, z.literal('')]);

/** The body's `status` of a done action: the JSON number 1 and nothing else. */
const Done = z
  .literal(1)
  .meta({ description: 'The JSON number 1: the text "1" or true count as a refusal.' });

/** Any `status` but 1 is a refusal. */
const NotDone = z
  .number()
  .meta({
    not: { const: 1 },
    description: 'Anything but the number 1 is a refusal; the sandbox sends 0.',
    examples: [0],
  })
  .optional();

const Text = z.string();

// ---- refusals shared by many operations

export const ErrorAnswer = z
  .object({ status: NotDone, message: Text.optional(), error: Text.optional() })
  .meta({
    id: 'ErrorAnswer',
    description:
      'A refused request (bad input, unknown id, too large, too many, server failure). The sandbox fills `message` and `error` with the same text, because each screen reads one of the two.',
    examples: [{ status: 0, message: 'Missing field: date', error: 'Missing field: date' }],
  });

export const SessionRefused = z
  .object({ status: NotDone, message: Text.optional(), error: Text.optional() })
  .meta({
    id: 'SessionRefused',
    description:
      'HTTP 401: the `link_id` and `access_token` of the body do not belong together, or one is missing. The app then signs the member out and shows `message` when there is one. A member request with a wrong identity must answer 401, never 200.',
    examples: [
      {
        status: 0,
        message: 'Your session has expired. Please sign in again.',
        error: 'Your session has expired. Please sign in again.',
      },
    ],
  });

// ---- sign-in

export const MemberRecord = z
  .looseObject({
    access_token: z.string().min(1).meta({
      description:
        'The credential: sent back in every member request, and as the `Authorization` header after a sign-in.',
    }),
    link_id: Identifier.meta({
      description: 'Identifies the member in member requests, sent back with this JSON type.',
    }),
    balance: z
      .union([z.number(), z.string()])
      .meta({ description: 'Points at sign-in; stored as its JSON text.' }),
    name: Text.optional(),
    user_id: Text.optional(),
    email_id: Text.optional(),
    balance_point: z.number().optional(),
    address: Text.optional(),
    dob: Text.optional(),
    member_type: Text.optional(),
    image_url: Text.optional(),
    mobile_no: Text.optional(),
    language: z.number().optional(),
  })
  .meta({
    id: 'MemberRecord',
    description:
      'The member; the app keeps the whole object with every field it has. Only the three required fields are read.',
  });

export const SignInAccepted = z
  .object({ status: Done, message: Text.optional(), data: z.array(MemberRecord).min(1) })
  .meta({ id: 'SignInAccepted', description: 'Element 0 of `data` is the member record.' });

export const SignInRefused = z
  .object({
    status: NotDone,
    message: Text.optional(),
    error: Text.optional(),
    data: z.array(z.unknown()).optional(),
  })
  .meta({
    id: 'SignInRefused',
    description: 'The app shows `message` (when present) and stays at the login screen.',
  });

export const SignInMalformed = z.object({ status: NotDone, message: Text, error: Text.optional() }).meta({
  id: 'SignInMalformed',
  description:
    'HTTP 422: a sign-in the backend cannot read. The message "invalid_email_or_password" is shown as the app\'s own translated text; any other message is shown as it is.',
  examples: [{ status: 0, message: 'invalid_email_or_password', error: 'invalid_email_or_password' }],
});

// ---- booking

export const ScheduleDate = z.object({ date: DateTimeText }).meta({
  id: 'ScheduleDate',
  description: 'A bookable day; its time part is not shown (the sandbox sends midnight).',
});

export const ClassScheduleEntry = z
  .object({
    id: Identifier,
    class_schedule: DateTimeText,
    class_name: Text.meta({ description: 'With an underscore here (class details say `classname`).' }),
    instructor_name: Text,
    vacancy: z.number().meta({ description: 'Places of the class.' }),
    available: z
      .number()
      .meta({ description: 'Places still free; a class with none is not listed for booking.' }),
  })
  .meta({ id: 'ClassScheduleEntry' });

export const ScheduleAnswer = z
  .object({
    status: z.number().optional(),
    message: Text.optional(),
    data: z.array(ClassScheduleEntry).meta({
      description: 'Every class of the day in the order to be shown; empty for a day without classes.',
    }),
  })
  .meta({ id: 'ScheduleAnswer', description: 'Only `data` of an HTTP 200 answer is read.' });

export const ScheduleRefused = ErrorAnswer.extend({ data: z.array(z.unknown()).max(0).optional() }).meta({
  id: 'ScheduleRefused',
  description: 'An unreadable date; the sandbox adds an empty `data`.',
});

export const ClassDetails = z
  .object({
    id: Identifier.optional().meta({ description: NOT_READ }),
    classname: Text.meta({ description: 'No underscore here, unlike `class_name` of the schedule.' }),
    instructor_name: Text,
    instructor_img: OptionalMediaAddress,
    class_schedule: DateTimeText,
    class_duration: z.number().meta({ description: 'Minutes.' }),
    total_bookings: z.number(),
    max_vacancy: z.number(),
    class_description: Text,
    class_description_ch: Text,
  })
  .meta({ id: 'ClassDetails' });

export const BookDone = z
  .object({
    status: Done,
    message: Text.optional(),
    left_points: z.number().meta({ description: 'The balance after the booking; stored as its JSON text.' }),
  })
  .meta({ id: 'BookDone' });

export const BookRefused = z
  .object({
    status: NotDone,
    message: Text.meta({ description: 'Shown as it comes.' }),
    error: Text.optional(),
  })
  .meta({
    id: 'BookRefused',
    description: 'A rule refusal (started, already booked, full, no points) comes with HTTP 200.',
  });

export const MemberBooking = z
  .object({
    booking_id: Identifier,
    class_schedule: DateTimeText,
    class_name: Text,
    expire: Text.meta({
      description:
        'The text "True" once the class is over (it can then be rated); any other value while it is ahead. The sandbox sends "True" or "False".',
      examples: ['True', 'False'],
    }),
    min_cancelation: DateTimeText.meta({
      description: 'The booking can be cancelled while this time lies ahead.',
    }),
    class_schedule_id: Identifier.optional().meta({ description: NOT_READ }),
    instructor_name: Text.optional().meta({ description: 'Read for the calendar entry only.' }),
    class_duration: z.number().optional().meta({ description: 'Read for the calendar entry only.' }),
    rating: z.number().nullable().optional().meta({ description: NOT_READ }),
  })
  .meta({ id: 'MemberBooking' });

export const MyBookingsAnswer = z
  .array(
    z.object({
      balance: z.union([z.number(), z.string()]).optional().meta({ description: NOT_READ }),
      booking: z
        .array(MemberBooking)
        .meta({ description: 'Coming classes first, then past ones, in the order to be shown.' }),
    }),
  )
  .min(1)
  .meta({ id: 'MyBookingsAnswer', description: 'A bare array: only element 0 is read.' });

export const CancelDone = z
  .object({ status: Done, message: Text.optional(), left_points: z.number() })
  .meta({ id: 'CancelDone' });

export const CancelRefused = z
  .object({
    status: NotDone,
    error: Text.meta({ description: 'Shown as it comes.' }),
    message: Text.optional(),
  })
  .meta({ id: 'CancelRefused', description: 'A cancellation past its deadline comes with HTTP 200.' });

export const RatingAnswer = z
  .object({
    status: z.number(),
    message: Text.meta({ description: 'Shown whatever the outcome.' }),
    error: Text.optional(),
  })
  .meta({ id: 'RatingAnswer' });

// ---- feeds

export const GalleryPost = z
  .object({
    post_id: Identifier,
    posting_date_time: Text.meta({ description: 'Shown exactly as received.' }),
    description: Text,
    is_video: Text.meta({
      description: 'The text "Yes" marks a video; any other value a picture.',
      examples: ['Yes', 'No'],
    }),
    image_video_url: MediaAddress,
    likes_count: z.number().int(),
    is_liked: Text.optional().meta({ description: NOT_READ }),
  })
  .meta({ id: 'GalleryPost' });

export const LikeAnswer = z
  .object({
    status: z.number().optional(),
    message: Text.meta({
      description: '"Liked" means the post is now liked; any other text that the like was withdrawn.',
      examples: ['Liked', 'Unliked'],
    }),
    likes_count: z.number().optional().meta({ description: NOT_READ }),
    error: Text.optional(),
  })
  .meta({ id: 'LikeAnswer', description: 'The like is switched on or off.' });

export const DealItem = z
  .object({
    id: Identifier.optional().meta({ description: NOT_READ }),
    deal_title: Text,
    start_date: Text.meta({ description: 'Shown exactly as received.' }),
    is_video: z.number().meta({
      description: 'The number 1 marks a video; anything else, the text "1" included, a picture.',
      examples: [1, 0],
    }),
    upload_img: MediaAddress,
  })
  .meta({ id: 'DealItem' });

export const PointsAnswer = z
  .object({
    status: z.number().optional(),
    message: Text.optional(),
    data: z.array(z.object({ balance: z.number() })).min(1),
  })
  .meta({ id: 'PointsAnswer', description: 'Only `data[0].balance` of an HTTP 200 answer is read.' });

// ---- account

const ReceivedValue = z.union([z.boolean(), z.number(), z.string()]).meta({
  description: 'Held as received and sent back unchanged; shown as on for true, 1, "1" and "true".',
});

export const MemberProfile = z
  .object({
    name: Text,
    user_id: z.union([z.string(), z.number()]),
    email_id: Text,
    balance_point: z.union([z.number(), z.string()]),
    address: Text,
    dob: Text.meta({
      description: 'A date text ("YYYY-MM-DD" or empty from the sandbox); shown as day-month-year.',
    }),
    member_type: Text,
    image_url: z
      .union([z.literal('0'), MediaAddress])
      .meta({ description: 'The text "0" when the member has no picture.' }),
    mobile_no: Text.optional().meta({ description: NOT_READ }),
  })
  .meta({ id: 'MemberProfile' });

export const ProfileAnswer = z
  .object({ status: Done, message: Text.optional(), data: z.array(MemberProfile).min(1) })
  .meta({
    id: 'ProfileAnswer',
    description: 'Read whatever the HTTP status: `status` 1 and element 0 of `data`.',
  });

export const ProfileUpdated = z
  .object({ status: Done, message: Text.optional(), data: z.array(MemberProfile).optional() })
  .meta({ id: 'ProfileUpdated' });

export const ActionRefused = z
  .object({ status: NotDone, message: Text.optional(), error: Text.optional() })
  .meta({ id: 'ActionRefused', description: 'Only `status` is read: the app shows its own text.' });

export const MemberSettings = z
  .object({
    receive_mobile_notification: ReceivedValue,
    prompt_me: ReceivedValue,
    language: z.number().optional().meta({ description: NOT_READ }),
  })
  .meta({ id: 'MemberSettings' });

export const SettingsAnswer = z
  .object({ status: z.number().optional(), message: Text.optional(), data: z.array(MemberSettings).min(1) })
  .meta({
    id: 'SettingsAnswer',
    description: 'Element 0 of `data` is read from any answer, whatever its status.',
  });

export const SettingsSaved = z
  .object({ status: Done, message: Text.meta({ description: 'Shown as it comes.' }) })
  .meta({ id: 'SettingsSaved' });

export const EmailSent = z.object({ status: Done, message: Text.optional() }).meta({ id: 'EmailSent' });

export const EmailRefused = z
  .object({
    status: NotDone,
    error: Text.meta({ description: 'Shown as it comes.' }),
    message: Text.optional(),
  })
  .meta({ id: 'EmailRefused' });

export const NotificationEntry = z
  .object({
    notification_msg: Text,
    id: Identifier.optional().meta({ description: NOT_READ }),
    sent_at: DateTimeText.optional().meta({ description: NOT_READ }),
  })
  .meta({ id: 'NotificationEntry' });

export const NotificationsRefused = z
  .object({
    status: NotDone,
    error: Text.meta({ description: 'Shown in place of the list.' }),
    message: Text.optional(),
  })
  .meta({ id: 'NotificationsRefused' });

export const SiteDetails = z
  .object({
    facebook: Text.meta({ description: "Address of the studio's Facebook page." }),
    instagram: Text.meta({ description: "Address of the studio's Instagram page." }),
    site_logo: MediaAddress,
    site_email: Text,
    telephone_no: Text,
    website: Text.meta({ description: 'May be empty.' }),
    map: OptionalMediaAddress.meta({ description: 'A map picture; may be empty.' }),
    address: Text.optional().meta({
      description: "The studio's address, put into calendar entries when present.",
    }),
  })
  .meta({ id: 'SiteDetails' });

// ---- the sandbox's own

export const Health = z.object({ status: Done, message: z.literal('ok') }).meta({ id: 'Health' });

export const GuestTrack = z
  .object({ status: Done, message: Text, data: z.array(z.unknown()).max(0) })
  .meta({ id: 'GuestTrack' });
