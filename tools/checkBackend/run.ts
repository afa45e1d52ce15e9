// Probes a studio's backend the way the app talks to it: the app's own services send each
// request (same paths, bodies and headers, through the app's HTTP client), the app's own
// answer readers say what the screens would show, and the API document says whether the
// answer is the one the contract gives, naming each field that is not.
import { HttpClient } from '../../core/axiosInstance';
import { checkBaseUrl } from '../../core/config';
import { commonConstant, memberIdentity, type MemberRecord } from '../../core/commonConstant';
import { DatePattern, formatLocalDay, isBeforeStudioDeadline } from '../../core/dates';
import {
  configureHttpClient,
  hasAccessToken,
  httpConfig,
  setUserData,
  type ResponseRecord,
} from '../../core/HttpClient';
import { jsonText, textOf, type JsonRecord } from '../../core/parse';
import { tokenCheckText } from '../../core/tokenCheck';
import { siteRecordOf } from '../../data/siteRecord';
import { aboutPageUrl } from '../../screens/AboutUs/aboutPageUrl';
import { dateRowsOf } from '../../screens/Book/bookLogic';
import { bookingOutcome, detailsOf, detailTexts } from '../../screens/BookingDetails/bookingDetailsLogic';
import { classesOf, classRowsOf } from '../../screens/ClassList/classListLogic';
import { contactLinesOf } from '../../screens/ContactUs/contactLogic';
import { isPostVideo, likeDelta, postsFrom } from '../../screens/Gallery/galleryLogic';
import {
  classesFrom,
  dealSlidesFrom,
  isDealVideo,
  placesText,
  pointsUpdateFrom,
} from '../../screens/Home/homeLogic';
import { isAccepted, memberRecordOf } from '../../screens/Login/signInAnswer';
import { bookingRowsOf, canRate, cancelOutcome } from '../../screens/MyBooking/myBookingLogic';
import { dealsFrom } from '../../screens/News/newsLogic';
import { notificationOutcomeOf } from '../../screens/Notification/notificationLogic';
import { isOn, settingsRecordOf } from '../../screens/Settings/settingsLogic';
import { formOf, profileLoadOf } from '../../screens/UserProfile/profileLogic';
import {
  callBook,
  callBookClass,
  callCancelBooking,
  callClassSchedule,
  callDetailsBooking,
  callGetClass,
} from '../../services/BookingService';
import { GalleryService } from '../../services/GalleryService';
import { HomeService } from '../../services/HomeService';
import { callLogin } from '../../services/LoginService';
import { notificationHistory } from '../../services/NotificationHistoryService';
import { getProfile } from '../../services/ProfileService';
import { getSetting } from '../../services/SettingsService';
import { callClassDeal as callSiteDetails } from '../../services/SiteService';
import { checkAnswer, findOperation, type Problem } from '../../sandbox/src/contract/check';

export type { Problem };

export interface CheckOptions {
  /** The base URL as a build would be given it (`EXPO_PUBLIC_API_BASE_URL`), ending in "api/". */
  baseUrl: string;
  /** Signs in and adds the member's requests that change nothing. */
  member?: { mobile: string; device: string };
  /** With a member: books a class and cancels it, likes a post and unlikes it. */
  write?: boolean;
  /** Called before each request is sent (a progress line). */
  onRequest?: (label: string) => void;
  /** Called with each result as it comes. */
  onResult?: (result: RequestResult) => void;
  /** Called with what the check is about to change, before it changes it. */
  onAnnounce?: (text: string) => void;
}

export interface RequestResult {
  /** What the app sends it for. */
  title: string;
  method: 'GET' | 'POST';
  /** The path under the base URL. */
  path: string;
  /** The HTTP status, or null when no answer came (no connection, time-out). */
  status: number | null;
  /** The status the app reads this answer at. */
  expected: number;
  /** The answer is the contract's: the status expected, and a body that fits the document. */
  matches: boolean;
  /**
   * Empty exactly when matches is true; a step that adds a problem later has to change both.
   */
  problems: Problem[];
  /** What the app would show with this answer. */
  shows: string;
}

export interface CheckReport {
  backend: string;
  mode: 'guest' | 'member' | 'member+write';
  results: RequestResult[];
  /** Why the check stopped early, if it did. */
  stopped?: string;
  /** Remarks that are not answers: the base URL a release build refuses, a step left out. */
  notes: string[];
  /**
   * Stays false until the check finishes. Notes do not affect it, but an early stop does, even if
   * each answer so far matched.
   */
  ok: boolean;
}

/** A token no backend gave: a member request with it must be answered with 401. */
export const UNKNOWN_TOKEN = 'veloria-check-not-a-token';

/**
 * One request of the check. run() sends it, compares the answer with the document and asks read
 * for the text to show; read is not called when no answer came.
 */
type Step = {
  title: string;
  method: 'GET' | 'POST';
  path: string;
  /** The path of the operation in the document, where it differs ("/getsinglescedulaclass/{id}"). */
  documented?: string;
  /**
   * Left out, it means 200.
   */
  expected?: number;
  /** The answer may hold member data: mismatches name kinds and lengths, never values. */
  hideValues?: boolean;
  /**
   * Resolves to undefined when no answer came, which run() reports as a problem instead of
   * throwing.
   */
  send: () => Promise<Answered | undefined>;
  /** What the app shows with the answer. */
  read: (response: ResponseRecord) => string;
};

/** An answer, with its Content-Type where the reader kept it (the About Us pages). */
type Answered = ResponseRecord & { contentType?: string };

// The app's transport keeps no headers of an answer; the check reads the content type beside
// it. Requests go one at a time, so the last answer's header is the one being checked.
let lastContentType: string | undefined;
// Registered once, when this module loads, and stays on the app's shared client. A missing header
// is stored as an empty string, which differs from the undefined that run() sets before each
// request.
HttpClient.interceptors.response.use((response) => {
  lastContentType = String(response.headers['content-type'] ?? '');
  return response;
});

/**
 * The third argument is for irregular plurals: plural(2, 'class', 'classes') gives "2 classes",
 * while plural(1, 'day') gives "1 day".
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * Sends the steps strictly one after another, because later ones use earlier answers and because
 * the client settings, the signed-in member and the last content type are shared by the whole
 * process. Two checks running at once in one process would overwrite each other's state. Rejects
 * when the base URL is unusable; a request without an answer becomes a failed result instead.
 */
export async function checkBackend(options: CheckOptions): Promise<CheckReport> {
  const notes: string[] = [];
  // The address is judged by both rule sets. Failing the development rules ends the check before
  // anything is sent; failing only the release rules adds a note, so a local sandbox can still be
  // checked.
  const release = checkBaseUrl(options.baseUrl, false);
  const development = checkBaseUrl(options.baseUrl, true);
  if (!development.ok) throw new Error(`${options.baseUrl}: ${development.reason}`);
  if (!release.ok)
    notes.push(`A release build refuses this address (${release.reason}); only a development build uses it.`);
  // Only a note: the requests are still sent, to whatever address results from appending the
  // paths.
  if (!new URL(development.url).pathname.endsWith('/api/'))
    notes.push(
      'The base URL of the app ends in "api/"; this one does not, so each path is appended to it as it is.',
    );
  httpConfig.baseURL = development.url;
  configureHttpClient();
  // Starts from a signed-out state in English, so a member left by an earlier check in the same
  // process does not leak into this one.
  commonConstant.appUser = null;
  commonConstant.fbLogin = !options.member;
  commonConstant.currentLanguage = commonConstant.english;

  const report: CheckReport = {
    backend: development.url,
    mode: options.member ? (options.write ? 'member+write' : 'member') : 'guest',
    results: [],
    notes,
    ok: false,
  };

  // Carries out one step and records it. The response is returned even when it does not match, so
  // later steps can go on with whatever the app's readers make of it. It is left out of the
  // recorded result, which keeps raw answers out of the report.
  async function run(step: Step): Promise<RequestResult & { response?: ResponseRecord }> {
    options.onRequest?.(`${step.method} ${step.path}`);
    // Cleared first, so a request that gets no answer cannot inherit the content type of the one
    // before.
    lastContentType = undefined;
    const response: Answered | undefined = await step.send();
    const expected = step.expected ?? 200;
    const problems: Problem[] = [];
    let shows: string;
    if (!response) {
      problems.push({ path: '(answer)', problem: 'no answer within the time-out (or no connection)' });
      shows = 'nothing: the app treats it as no connection';
    } else {
      // A wrong status does not end the step: the body is still checked and read, so the report
      // also tells what the app would make of it.
      if (response.status !== expected)
        problems.push({ path: '(status)', problem: `expected HTTP ${expected}, got ${response.status}` });
      // A path with an id in it is not in the document as sent, so such a step has to give its
      // template. When no operation is found, only the status is compared.
      const op = findOperation(step.method, step.documented ?? `/${step.path}`);
      if (op) {
        // The About Us pages bypass the app's client and bring their own content type; other
        // answers use the one the interceptor stored.
        const contentType = response.contentType ?? lastContentType;
        // The document check may report the status too. That problem is dropped when the status
        // mismatch was already added above, so a 200 in place of a 401 is listed once. If the
        // status is the expected one but the document objects to it, the problem is kept.
        for (const problem of checkAnswer(
          op,
          { status: response.status, contentType, body: response.data },
          { hideValues: step.hideValues },
        ))
          if (!(problem.path === '(status)' && response.status !== expected)) problems.push(problem);
      }
      shows = step.read(response);
    }
    const result: RequestResult = {
      title: step.title,
      method: step.method,
      path: step.path,
      status: response?.status ?? null,
      expected,
      matches: problems.length === 0,
      problems,
      shows,
    };
    // This same object stays in the report, so a later step can still amend it there; the value
    // returned below is a shallow copy.
    report.results.push(result);
    options.onResult?.(result);
    return { ...result, response };
  }

  // The single way out once requests have begun: it fills in the verdict on the shared report
  // object and returns it. A reason for stopping makes ok false by itself.
  const finish = (stopped?: string) => {
    if (stopped) report.stopped = stopped;
    report.ok = !stopped && report.results.every((r) => r.matches);
    return report;
  };

  // ---- what a guest's screens send (and the booking screens' requests that carry no identity)

  const days = await run({
    title: 'Book tab: bookable days',
    method: 'GET',
    path: 'list_date',
    send: callBook,
    read: (response) => {
      const rows = dateRowsOf(response) ?? [];
      return rows.length ? `${plural(rows.length, 'day')}, first "${rows[0].label}"` : 'no day to book';
    },
  });
  // An unanswered request and an unreadable list both become an empty list, and the steps that
  // depend on a day are then skipped.
  const dayRows = (days.response && dateRowsOf(days.response)) || [];

  let openedClass: JsonRecord | undefined;
  if (dayRows.length) {
    const day = await run({
      title: `Class list: classes of ${dayRows[0].date}`,
      method: 'POST',
      path: 'datewise_shedule',
      send: () => callClassSchedule({ date: dayRows[0].date }),
      // Two counts are shown: the classes in the answer, and the rows the list keeps, which are
      // those with free places.
      read: (response) => {
        const classes = classesOf(response);
        const rows = classRowsOf(classes);
        const first = rows[0] ? `, first ${rows[0].time} ${rows[0].className} ${rows[0].occupancy}` : '';
        return `${plural(classes.length, 'class', 'classes')}, ${rows.length} with free places listed${first}`;
      },
    });
    // Taken from all classes of the day, not from the listed rows, so a full class can serve for
    // the details request.
    openedClass = day.response ? classesOf(day.response)[0] : undefined;
  } else {
    notes.push('No bookable day: the class list and class details were not asked for.');
  }

  // Home asks for today through a service of its own, so the class route is probed even when the
  // Book tab offers no day.
  const homeDay = formatLocalDay(new Date(), DatePattern.requestDay);
  await run({
    title: `Home: classes of ${homeDay}`,
    method: 'POST',
    path: 'datewise_shedule',
    send: () => HomeService.callClassSchedule({ date: homeDay }),
    read: (response) => {
      const classes = classesFrom(response);
      return classes.length
        ? `${plural(classes.length, 'class', 'classes')}, first ${textOf(classes[0].class_name)} ${placesText(classes[0])}`
        : 'no class that day';
    },
  });

  if (openedClass) {
    // A constant keeps the id fixed for the callbacks below. It is encoded only for the reported
    // path; the service is given the value as it came.
    const id = openedClass.id;
    await run({
      title: 'Booking details: one class',
      method: 'GET',
      path: `getsinglescedulaclass/${encodeURIComponent(String(id))}`,
      documented: '/getsinglescedulaclass/{id}',
      send: () => callDetailsBooking({ classsechedule_id: id }),
      read: (response) => {
        const texts = detailTexts(detailsOf(response), commonConstant.english);
        // With neither a name nor a day there is nothing worth printing, so the answer is reported
        // as an empty screen.
        if (!texts.className && !texts.day) return 'an empty details screen';
        return `${texts.className} with ${texts.instructorName}, ${texts.day} ${texts.time}, ${texts.duration}, ${texts.vacancy}${texts.picture ? '' : ', no picture'}`;
      },
    });
  }

  await run({
    title: 'Home carousel and News: deals',
    method: 'GET',
    path: 'getalldeal',
    send: HomeService.getAllDeal,
    read: (response) => {
      // Home treats a missing slide list as no slides, while News tells undefined (it keeps the
      // deals it had) from an empty list (it shows none).
      const slides = dealSlidesFrom(response) ?? [];
      const news = dealsFrom(response);
      const videos = slides.filter((slide) => isDealVideo(slide.is_video)).length;
      const newsText =
        news === undefined ? 'News keeps what it showed' : `News ${plural(news.length, 'deal')}`;
      return `Home ${plural(slides.length, 'slide')} (${plural(videos, 'video')}), ${newsText}`;
    },
  });

  await run({
    title: 'Profile and Contact Us: site details',
    method: 'GET',
    path: 'site_details_api',
    send: callSiteDetails,
    read: (response) => {
      const site = siteRecordOf(response);
      if (!site) return 'no site record: the screens keep what they showed';
      const lines = contactLinesOf(site);
      return `${lines.email}, ${lines.telephone}, logo ${lines.logo ? 'shown' : 'missing'}, map ${lines.map ? 'shown' : 'none'}`;
    },
  });

  for (const language of [commonConstant.english, commonConstant.chinese]) {
    const url = aboutPageUrl(language);
    const path = url.slice(httpConfig.baseURL.length);
    await run({
      title: `About Us page (${language})`,
      method: 'GET',
      path,
      send: () => fetchPage(url),
      read: (response) =>
        typeof response.data === 'string' && /<html|<body|<p/i.test(response.data)
          ? `a web page of ${plural(response.data.length, 'character')}`
          : 'no page',
    });
  }

  // ---- the member's requests that change nothing

  let member: MemberRecord | undefined;
  if (options.member) {
    const { mobile, device } = options.member;
    const signIn = await run({
      title: 'Login: member sign-in',
      method: 'POST',
      path: 'login_request',
      hideValues: true,
      // The device identifier travels in the password field. This step hides values, so a mismatch
      // in the answer is described without quoting what it held.
      send: () => callLogin({ mobile_no: mobile, password: device, token: commonConstant.notificationToken }),
      read: (response) => {
        // Three outcomes are told apart: a refusal, an acceptance without a usable record or
        // token, and a real sign-in.
        if (!isAccepted(response)) {
          const alert = tokenCheckText(response);
          return alert === undefined ? 'a refusal, with no alert' : `a refusal, in an alert: "${alert}"`;
        }
        const record = memberRecordOf(response);
        if (!record || !hasAccessToken(record))
          return 'accepted without a usable member: the app says "Please try again"';
        return `signed in; the header starts at ${jsonText(record.balance) || '(none)'} points`;
      },
    });
    // Reads the record again from the answer, because read only returns text.
    const record =
      signIn.response && isAccepted(signIn.response) ? memberRecordOf(signIn.response) : undefined;
    // Stops even when the refusal itself fits the contract, since the member requests that follow
    // would have no token to send. The report is then not ok although no result failed.
    if (!record || !hasAccessToken(record)) return finish('the sign-in was refused: nothing more was sent');
    // From here on a set member also means that the sign-in succeeded; without one the check ends
    // after the next request.
    member = record;
    // As the login flow does: the member record and the Authorization header for what follows.
    setUserData(member);
    commonConstant.fbLogin = false;
  }

  // Sent for guests as well, so the 401 rule is checked in every mode unless the sign-in was
  // refused.
  await run({
    title: 'A member request with a token the backend never gave (a stale session)',
    method: 'POST',
    path: 'user_point',
    expected: 401,
    // A guest has no link id, so 1 is sent. The unknown token is passed explicitly, and the
    // signed-in member's own token plays no part in this body.
    send: () => HomeService.getPoint({ link_id: member?.link_id ?? 1, access_token: UNKNOWN_TOKEN }),
    read: (response) =>
      response.status === 401
        ? 'the app signs the member out'
        : `the app takes it as the member's own answer${pointsUpdateFrom(response) ? ' and shows its points' : ''}`,
  });

  // Guest mode ends here; everything below needs the identity stored at sign-in.
  if (!member) return finish();

  await run({
    title: 'Home header: points',
    method: 'POST',
    path: 'user_point',
    send: () => HomeService.getPoint(memberIdentity()),
    read: (response) => {
      // An undefined update leaves the old points on screen, whereas an empty value is a real
      // update and is printed as "(blank)".
      const update = pointsUpdateFrom(response);
      return update
        ? `${update.cycle === '' ? '(blank)' : update.cycle} points`
        : 'the last known points stay';
    },
  });

  // Kept for the write steps, which must know what the member has already booked.
  const bookings = await run({
    title: 'My bookings',
    method: 'POST',
    path: 'my_bookings_api',
    send: () => callGetClass(memberIdentity()),
    read: (response) => describeBookings(response),
  });

  await run({
    title: 'User profile form',
    method: 'POST',
    path: 'member_profile',
    hideValues: true,
    send: () => getProfile(memberIdentity()),
    read: (response) => {
      const load = profileLoadOf(response);
      if (load.kind !== 'loaded') return 'the form stays empty';
      if (!load.record) return 'the form stays as it was (no profile in data)';
      const form = formOf(load.record);
      // Only the number of non-empty fields is reported, so the member's details stay out of the
      // output.
      const filled = Object.values(form).filter((text) => text !== '').length;
      return `the form is filled (${filled} of ${Object.keys(form).length} fields)`;
    },
  });

  await run({
    title: 'Settings',
    method: 'POST',
    path: 'user_settings',
    send: () => getSetting(memberIdentity()),
    read: (response) => {
      const record = settingsRecordOf(response);
      if (!record) return 'both switches off';
      // A missing settings record was dealt with above; here each switch is read on its own from
      // its field in the record.
      const on = (field: string) => (isOn(record[field]) ? 'on' : 'off');
      return `notifications ${on('receive_mobile_notification')}, rating prompt ${on('prompt_me')}`;
    },
  });

  await run({
    title: 'Notification history',
    method: 'POST',
    path: 'get_notifications_api',
    send: () => {
      // This route expects the link id under the name link_ref_id, so the identity cannot be
      // passed on as it is.
      const { link_id, access_token } = memberIdentity();
      return notificationHistory({ access_token, link_ref_id: link_id });
    },
    read: (response) => {
      const outcome = notificationOutcomeOf(response);
      if (outcome.kind === 'list') return plural(outcome.texts.length, 'notification');
      return outcome.kind === 'error' ? `the error "${outcome.message}"` : 'nothing';
    },
  });

  // The answer is kept because its first post is the one liked in the write steps.
  const gallery = await run({
    title: 'Gallery (Collab)',
    method: 'POST',
    path: 'gallery_api',
    send: () => GalleryService.callGalleryData(memberIdentity()),
    read: (response) => {
      const items = postsFrom(response);
      if (!items) return 'the list shown stays';
      const videos = items.filter((item) => isPostVideo(item.post.is_video)).length;
      return `${plural(items.length, 'post')} (${plural(videos, 'video')})`;
    },
  });

  // Everything above leaves bookings and likes alone; the lines below change them and run only
  // with the write option.
  if (!options.write) return finish();

  // ---- with --write: a booking made and cancelled, a like given and withdrawn

  const booked = new Set(
    ((bookings.response && bookingRowsOf(bookings.response)) || []).map(
      (row) => `${textOf(row.classSchedule)}|${row.className}`,
    ),
  );
  // The keys in booked join the class time and name, as in "2030-05-01 10:00:00|Yoga".
  // cheapestClass builds the same key from a class entry, so the two have to change together. Its
  // searches only read, which is why they may come before the announcement.
  const candidate = await cheapestClass(dayRows, booked, run);
  const post = (gallery.response && postsFrom(gallery.response))?.[0]?.post;
  if (!candidate)
    notes.push('No class with a free place that the member has not booked: nothing was booked.');
  if (!post) notes.push('No gallery post: no like was given.');
  // A plan without a class or a post is falsy and filtered out; if both are missing, nothing is
  // announced and nothing is changed.
  const plans = [
    candidate &&
      `book "${textOf(candidate.class_name)}" at ${textOf(candidate.class_schedule)} (class ${textOf(candidate.id)}) for this member and cancel it again`,
    post &&
      `like post ${textOf(post.post_id)} and take the like back (or the other way round, if it is liked)`,
  ].filter(Boolean);
  if (plans.length) options.onAnnounce?.(`Now changing the backend: ${plans.join('; ')}.`);

  if (candidate) {
    const bookingAnswer = await run({
      title: 'Booking details: BOOK',
      method: 'POST',
      path: 'booking_api',
      // The points value is fixed at the text "1", one point per booking.
      send: () => callBookClass({ ...memberIdentity(), points: '1', class_schedule_id: candidate.id }),
      read: (response) => {
        const outcome = bookingOutcome(response);
        if (outcome.kind === 'booked')
          return `"Class Booked Successfully", ${jsonText(outcome.leftPoints)} points left`;
        return outcome.kind === 'refused' ? `refused: "${outcome.message}"` : 'nothing';
      },
    });
    // Goes by the outcome the app reads, not by whether the answer matched: a booking that was
    // made is still taken back when its answer departs from the contract.
    const made = bookingAnswer.response && bookingOutcome(bookingAnswer.response).kind === 'booked';
    if (!made) notes.push('The booking was not made (see its answer): there was nothing to cancel.');
    if (made) {
      // The list is fetched again because the cancellation needs the booking id, which is taken
      // from a row of My bookings.
      const after = await run({
        title: 'My bookings, after booking',
        method: 'POST',
        path: 'my_bookings_api',
        send: () => callGetClass(memberIdentity()),
        read: (response) => describeBookings(response),
      });
      // Time and name are enough to find the new booking, since cheapestClass left out any class
      // whose time and name were already in the list.
      const row = ((after.response && bookingRowsOf(after.response)) || []).find(
        (r) =>
          textOf(r.classSchedule) === textOf(candidate.class_schedule) &&
          r.className === textOf(candidate.class_name),
      );
      if (!row) {
        notes.push('The new booking is not in My bookings: it could not be cancelled. Cancel it by hand.');
        // The last result is the list just fetched, as requests go one at a time. It has to be
        // changed through the report, because the value run() returned is a copy. onResult has
        // already been given this result, so the change appears only in the final report.
        report.results[report.results.length - 1].matches = false;
        report.results[report.results.length - 1].problems.push({
          path: '[0].booking',
          problem: 'the booking just made is not listed',
        });
      } else {
        // The class was chosen by its start time, but the cancellation deadline is a separate
        // field and may have passed already. That only adds a note; the cancel request is sent
        // either way.
        if (!isBeforeStudioDeadline(row.minCancelation))
          notes.push(
            'The new booking is already past its cancellation deadline: the app offers no "Cancel".',
          );
        await run({
          title: 'My bookings: Cancel',
          method: 'POST',
          path: 'cancel_booking_api',
          send: () => callCancelBooking({ ...memberIdentity(), booking_id: row.bookingId }),
          read: (response) => {
            const outcome = cancelOutcome(response);
            if (outcome.kind === 'cancelled') return `cancelled, ${jsonText(outcome.leftPoints)} points left`;
            return outcome.kind === 'refused' ? `refused: "${outcome.error}"` : 'nothing';
          },
        });
      }
    }
  }

  // Independent of the booking: the like is tried even when no class was found or the booking was
  // refused.
  if (post) {
    // Filled by read, so a tap that gets no answer adds nothing.
    const deltas: number[] = [];
    // The same request is sent twice, as the button works as a toggle: the second tap undoes the
    // first whichever state the post was in.
    for (const round of ['first', 'second']) {
      await run({
        title: `Gallery: like button (${round} tap)`,
        method: 'POST',
        path: 'gallery_post_addlike',
        send: () => GalleryService.callLikeGallery({ post_id: post.post_id, ...memberIdentity() }),
        read: (response) => {
          const delta = likeDelta(response);
          deltas.push(delta);
          return delta === 1
            ? 'liked: the count goes up by one'
            : delta === -1
              ? 'unliked: the count goes down by one'
              : 'no change';
        },
      });
    }
    // An unliked post gives 1 and then -1, a liked one -1 and then 1; both add up to 0. With a tap
    // unanswered, one entry is undefined, the sum is NaN, and the note is added.
    if (deltas[0] + deltas[1] !== 0)
      notes.push('The two taps did not cancel out: look at the like of that post.');
  }

  return finish();
}

/**
 * The two groups do not overlap, and a booking past its deadline but not yet open for rating is in
 * neither. Five bookings with two to rate and one past its deadline read "5 bookings: 2 can be
 * cancelled, 2 can be rated".
 */
function describeBookings(response: ResponseRecord): string {
  const rows = bookingRowsOf(response);
  const toRate = rows.filter((row) => canRate(row.expire)).length;
  const cancellable = rows.filter(
    (row) => !canRate(row.expire) && isBeforeStudioDeadline(row.minCancelation),
  ).length;
  return `${plural(rows.length, 'booking')}: ${cancellable} can be cancelled, ${toRate} can be rated`;
}

/**
 * Every booking costs one point ("points" "1"), so the cheapest to make and take back is
 * the one that disturbs least: the latest class with the most free places that the member
 * has not booked, from the last bookable days (one request per day, at most three).
 */
async function cheapestClass(
  days: { date: string }[],
  booked: Set<string>,
  run: (step: Step) => Promise<{ response?: ResponseRecord }>,
): Promise<JsonRecord | undefined> {
  // Takes up to three days from the end of the list, last one first: of days 1 to 7 it tries 7, 6
  // and 5. slice() makes a copy, so reversing leaves the caller's list in order. The search ends
  // at the first day with a suitable class.
  for (const { date } of days.slice(-3).reverse()) {
    const day = await run({
      title: `Class list: classes of ${date} (looking for a class to book)`,
      method: 'POST',
      path: 'datewise_shedule',
      send: () => callClassSchedule({ date }),
      read: (response) =>
        `${plural(classRowsOf(classesOf(response)).length, 'class', 'classes')} with free places`,
    });
    // Passing one entry at a time to classRowsOf applies the app's own rule for listing a class.
    // What is left must also be unbooked and not yet started.
    const open = classesOf(day.response)
      .filter((entry) => classRowsOf([entry]).length === 1)
      .filter((entry) => !booked.has(`${textOf(entry.class_schedule)}|${textOf(entry.class_name)}`))
      .filter((entry) => isBeforeStudioDeadline(entry.class_schedule));
    if (open.length) {
      // The most free places win, and on a tie the later start. The counts go through Number()
      // because as text "10" would sort below "9". The times can be compared as text, since in
      // "YYYY-MM-DD HH:mm:ss" form that order is also the order in time. On a full tie the earlier
      // entry stays.
      return open.reduce((best, entry) =>
        Number(entry.available) > Number(best.available) ||
        (Number(entry.available) === Number(best.available) &&
          textOf(entry.class_schedule) > textOf(best.class_schedule))
          ? entry
          : best,
      );
    }
  }
  // None of the days tried had a suitable class; the caller adds a note and skips the booking.
  return undefined;
}

/** The About Us page, as the web view loads it: a plain GET of the address, read as text. */
async function fetchPage(url: string): Promise<Answered | undefined> {
  try {
    // fetch() does not reject on an error status, so a 404 page comes back with its status and is
    // judged like any other answer. The time limit covers reading the body too.
    const response = await fetch(url, { signal: AbortSignal.timeout(httpConfig.timeOut) });
    const text = await response.text();
    return {
      status: response.status,
      data: text,
      rawText: text,
      contentType: response.headers.get('content-type') ?? '',
    };
  } catch {
    // A failed connection and a time-out both become undefined, the form in which run() expects a
    // missing answer.
    return undefined;
  }
}
