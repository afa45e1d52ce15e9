import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { DB } from './db.js';

/** What every route module is handed. */
export interface Studio {
  db: DB;
  now: () => number;
  /** Base for media addresses; when unset, taken from the request's Host. */
  publicUrl?: string;
  log: (line: string) => void;
}

/** link_id arrives with the JSON type the sign-in answer gave it: number or numeric text. */
export const linkId = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
/** Ids the app passes back unchanged (class, booking, post): number or numeric text. */
export const recordId = linkId;
export const accessToken = z.string().min(1).max(200);

export const memberIdentity = z.object({
  link_id: linkId.meta({
    description: "The member's `link_id`, with the JSON type the sign-in answer gave it.",
    examples: [1],
  }),
  access_token: accessToken.meta({
    description: "The member's `access_token`, exactly as the sign-in answer gave it.",
    examples: ['5f0c2d…'],
  }),
});

export interface Member {
  id: number;
  mobile_no: string;
  user_id: string;
  name: string;
  email: string;
  address: string;
  dob: string | null;
  member_type: string;
  image_path: string | null;
  balance: number;
  receive_mobile_notification: number;
  prompt_me: number;
  language: number;
}

/** The envelope for a refusal: status 0 with the text in both message and error. */
export function refusal(text: string, extra: Record<string, unknown> = {}) {
  return { status: 0, message: text, error: text, ...extra };
}

export function refuse(
  reply: FastifyReply,
  httpStatus: number,
  text: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(httpStatus).send(refusal(text, extra));
}

export const SIGN_IN_AGAIN = 'Your session has expired. Please sign in again.';

/**
 * Finds the member whose link_id and access_token belong together, or null.
 * The pair must match a session created at sign-in.
 */
export function findMember(studio: Studio, id: number, token: string): Member | null {
  const row = studio.db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token = ? AND s.member_id = ?`,
    )
    .get(token, id) as Member | undefined;
  return row ?? null;
}

/**
 * Parses a member request body with `schema` (which must include the identity
 * fields). Sends 401 when the identity does not check out, 400 when another
 * field is missing or mistyped, and returns null in both cases.
 */
export function memberRequest<S extends z.ZodType<{ link_id: number; access_token: string }>>(
  studio: Studio,
  request: FastifyRequest,
  reply: FastifyReply,
  schema: S,
): { member: Member; body: z.output<S> } | null {
  const identity = memberIdentity.safeParse(request.body);
  const member = identity.success
    ? findMember(studio, identity.data.link_id, identity.data.access_token)
    : null;
  if (!member) {
    refuse(reply, 401, SIGN_IN_AGAIN);
    return null;
  }
  const parsed = schema.safeParse(request.body);
  if (!parsed.success) {
    refuse(reply, 400, describeIssue(parsed.error, request.body));
    return null;
  }
  return { member, body: parsed.data };
}

/** What each request field must be, in the words of a refusal. */
const EXPECTED: Record<string, string> = {
  link_id: 'a whole number or numeric text',
  link_ref_id: 'a whole number or numeric text',
  class_schedule_id: 'a whole number or numeric text',
  booking_id: 'a whole number or numeric text',
  post_id: 'a whole number or numeric text',
  access_token: 'text',
  points: 'the text "1"',
  rating_points: 'a number from 1 to 5, or null',
  date: 'text in the form YYYY-MM-DD or YYYY-MM-DD HH:mm:ss',
  dob: 'text (day-month-year, for example 5-03-1990, or empty)',
  receive_mobile_notification: 'true or false (or 0/1)',
  prompt_me: 'true or false (or 0/1)',
  language: '1 (English) or 2 (Chinese)',
};
/** Fields whose text is never repeated back. */
const SECRET_FIELDS = new Set(['access_token', 'password']);

function describeValue(field: string, value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return SECRET_FIELDS.has(field) || value.length > 40
        ? `text of ${value.length} characters`
        : `the text ${JSON.stringify(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return `the value ${value}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function valueAt(body: unknown, path: PropertyKey[]): unknown {
  let value = body;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** A type mismatch in every branch a value could have taken. */
function isTypeIssue(issue: z.core.$ZodIssue): boolean {
  if (issue.code === 'invalid_type') return true;
  if (issue.code === 'invalid_union')
    return (
      issue.errors.length > 0 &&
      issue.errors.every((branch) => branch.length > 0 && branch.every(isTypeIssue))
    );
  return false;
}

/**
 * The first problem of a request body in words that name the field and say what is
 * wrong: "Missing field: name", "Wrong type for field name: expected text, got the number 5."
 * zod does not keep the value it refused, so it is looked up in the body.
 */
export function describeIssue(error: z.ZodError, body: unknown): string {
  const issue = error.issues[0];
  if (!issue) return 'The request body is not valid.';
  const field = issue.path.map(String).join('.');
  if (!field) return 'The request body must be a JSON object.';
  const value = valueAt(body, issue.path);
  if (value === undefined) return `Missing field: ${field}`;
  let expected = EXPECTED[issue.path[issue.path.length - 1] as string] ?? 'text';
  if (issue.code === 'too_big' && issue.origin === 'string')
    expected += ` of at most ${issue.maximum} characters`;
  const got = describeValue(field, value);
  return isTypeIssue(issue)
    ? `Wrong type for field ${field}: expected ${expected}, got ${got}.`
    : `Invalid field ${field}: expected ${expected}, got ${got}.`;
}

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute address of a file under /media, built for whoever asked. */
export function mediaUrl(studio: Studio, request: FastifyRequest, relative: string | null): string {
  if (!relative) return '';
  return `${baseUrl(studio, request)}/media/${relative}`;
}

export function baseUrl(studio: Studio, request: FastifyRequest): string {
  if (studio.publicUrl) return studio.publicUrl.replace(/\/+$/, '');
  // The Host header, or X-Forwarded-Host from a trusted proxy (Fastify's trustProxy).
  const host = request.host;
  const safeHost = host && SAFE_HOST.test(host) ? host : 'localhost';
  // X-Forwarded-Proto from a trusted proxy may say anything: only https is taken from it.
  return `${request.protocol === 'https' ? 'https' : 'http'}://${safeHost}`;
}
