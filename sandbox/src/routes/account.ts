import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  EmailBody,
  MemberBody,
  NotificationsBody,
  ProfileUpdateBody,
  SettingsUpdateBody,
  SignInBody,
} from '../contract/requests.js';
import {
  describeIssue,
  findMember,
  mediaUrl,
  memberRequest,
  refuse,
  SIGN_IN_AGAIN,
  type Member,
  type Studio,
} from '../http.js';
import { parseCalendarDate, toStudioDate, toStudioText } from '../time.js';

const SESSIONS_KEPT_PER_MEMBER = 20;

const pushRecord = z.object({ os: z.string().max(20).optional(), token: z.string().max(4096).optional() });

/** "9123 4567", "+65 91234567" and "91234567" are the same number. */
export function normaliseMobile(text: string): string {
  const compact = text.replace(/[\s\-()]/g, '');
  return compact.replace(/^\+?65(?=\d{8}$)/, '');
}

function profileRecord(studio: Studio, request: FastifyRequest, m: Member) {
  return {
    name: m.name,
    user_id: m.user_id,
    email_id: m.email,
    balance_point: m.balance,
    address: m.address,
    dob: m.dob ?? '',
    member_type: m.member_type,
    image_url: m.image_path ? mediaUrl(studio, request, m.image_path) : '0',
    mobile_no: m.mobile_no,
  };
}

const LOOKS_LIKE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function accountRoutes(app: FastifyInstance, studio: Studio) {
  const { db } = studio;

  // Limited per address (see server.ts): numbers must not be tried one after another.
  app.post('/api/login_request', { config: { rateLimit: {} } }, async (request, reply) => {
    const parsed = SignInBody.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 422, 'invalid_email_or_password');
    const { mobile_no, password, token } = parsed.data;

    const member = db.prepare('SELECT * FROM members WHERE mobile_no = ?').get(normaliseMobile(mobile_no)) as
      Member | undefined;
    if (!member) {
      return reply.send({
        status: 0,
        message: 'This mobile number is not registered with the studio.',
        data: [],
      });
    }

    // Any device may sign in; the identifier is only remembered, not bound.
    const push = pushRecord.safeParse(token);
    const accessTokenText = randomBytes(24).toString('hex');
    const now = toStudioText(studio.now());
    db.transaction(() => {
      db.prepare(
        'UPDATE members SET device_id = ?, push_os = ?, push_token = ?, last_sign_in = ? WHERE id = ?',
      ).run(
        password,
        push.success ? (push.data.os ?? null) : null,
        push.success ? (push.data.token ?? null) : null,
        now,
        member.id,
      );
      db.prepare('INSERT INTO sessions (token, member_id, created_at) VALUES (?, ?, ?)').run(
        accessTokenText,
        member.id,
        now,
      );
      db.prepare(
        `DELETE FROM sessions WHERE member_id = ? AND token NOT IN
           (SELECT token FROM sessions WHERE member_id = ? ORDER BY rowid DESC LIMIT ?)`,
      ).run(member.id, member.id, SESSIONS_KEPT_PER_MEMBER);
    })();

    return reply.send({
      status: 1,
      message: 'Login successful',
      data: [
        {
          link_id: member.id,
          access_token: accessTokenText,
          ...profileRecord(studio, request, member),
          balance: member.balance,
          language: member.language,
        },
      ],
    });
  });

  // Kept for completeness: the app enters guest mode without calling it.
  app.post('/api/guest_user_track_api', async () => ({ status: 1, message: 'Welcome, guest', data: [] }));

  app.post('/api/user_point', async (request, reply) => {
    const req = memberRequest(studio, request, reply, MemberBody);
    if (!req) return reply;
    return { status: 1, message: 'Points balance', data: [{ balance: req.member.balance }] };
  });

  app.post('/api/member_profile', async (request, reply) => {
    const req = memberRequest(studio, request, reply, MemberBody);
    if (!req) return reply;
    return { status: 1, message: 'Member profile', data: [profileRecord(studio, request, req.member)] };
  });

  app.post('/api/update_member_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, ProfileUpdateBody);
    if (!req) return reply;
    const { name, address, email_id, dob } = req.body;
    if (name.trim() === '') return refuse(reply, 200, 'Please enter your name.');
    if (email_id.trim() !== '' && !LOOKS_LIKE_EMAIL.test(email_id.trim()))
      return refuse(reply, 200, 'Please enter a valid email address.');
    let dobIso: string | null = null;
    if (dob.trim() !== '') {
      dobIso = parseCalendarDate(dob);
      if (!dobIso || dobIso > toStudioDate(studio.now()))
        return refuse(
          reply,
          200,
          'Please enter your date of birth as day-month-year, for example 5-03-1990.',
        );
    }
    db.prepare('UPDATE members SET name = ?, address = ?, email = ?, dob = ? WHERE id = ?').run(
      name.trim(),
      address.trim(),
      email_id.trim(),
      dobIso,
      req.member.id,
    );
    const updated = db.prepare('SELECT * FROM members WHERE id = ?').get(req.member.id) as Member;
    return {
      status: 1,
      message: 'Profile updated successfully',
      data: [profileRecord(studio, request, updated)],
    };
  });

  app.post('/api/user_settings', async (request, reply) => {
    const req = memberRequest(studio, request, reply, MemberBody);
    if (!req) return reply;
    const m = req.member;
    return {
      status: 1,
      message: 'Member settings',
      data: [
        {
          receive_mobile_notification: m.receive_mobile_notification === 1,
          prompt_me: m.prompt_me === 1,
          language: m.language,
        },
      ],
    };
  });

  app.post('/api/update_user_settings_api', async (request, reply) => {
    const req = memberRequest(studio, request, reply, SettingsUpdateBody);
    if (!req) return reply;
    const { receive_mobile_notification, prompt_me, language } = req.body;
    db.prepare(
      'UPDATE members SET receive_mobile_notification = ?, prompt_me = ?, language = ? WHERE id = ?',
    ).run(receive_mobile_notification ? 1 : 0, prompt_me ? 1 : 0, language, req.member.id);
    return { status: 1, message: 'Settings updated successfully' };
  });

  // Members send link_id (without a token) and guests send no identity at all;
  // link_id "" comes from a member record without one and counts as a guest.
  // Nothing proves a link_id here, so it is kept as the sender's unverified claim,
  // and a known and an unknown one get the same answer (no probing for members).
  app.post('/api/email_api', { config: { rateLimit: {} } }, async (request, reply) => {
    const parsed = EmailBody.safeParse(request.body);
    if (!parsed.success) return refuse(reply, 400, describeIssue(parsed.error, request.body));
    const { link_id, name, email, subject, message } = parsed.data;
    const claimedLinkId = typeof link_id === 'number' ? link_id : null;
    if ([name, subject, message].some((t) => t.trim() === ''))
      return refuse(reply, 200, 'Please fill in your name, email, subject and message.');
    if (!LOOKS_LIKE_EMAIL.test(email.trim()))
      return refuse(reply, 200, 'Please enter a valid email address.');
    const id = db
      .prepare(
        'INSERT INTO outbox (claimed_link_id, name, email, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(claimedLinkId, name, email, subject, message, toStudioText(studio.now())).lastInsertRowid;
    studio.log(`outbox: stored message #${id} from a ${claimedLinkId === null ? 'guest' : 'member'}`);
    return { status: 1, message: 'Thank you, your message has been sent.' };
  });

  app.post('/api/get_notifications_api', async (request, reply) => {
    const parsed = NotificationsBody.safeParse(request.body);
    const member = parsed.success
      ? findMember(studio, parsed.data.link_ref_id, parsed.data.access_token)
      : null;
    if (!member) return refuse(reply, 401, SIGN_IN_AGAIN);
    const rows = db
      .prepare(
        'SELECT id, message, sent_at FROM notifications WHERE member_id = ? ORDER BY sent_at DESC, id DESC',
      )
      .all(member.id) as Array<{ id: number; message: string; sent_at: string }>;
    return rows.map((r) => ({ id: r.id, notification_msg: r.message, sent_at: r.sent_at }));
  });
}
