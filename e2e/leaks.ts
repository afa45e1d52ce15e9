// Where the member's secrets may travel, checked against what the page really sent
// and logged: the access token only as the Authorization header and as the
// "access_token" field of the member requests' bodies, the device identifier only
// as the sign-in's "password", and none of them, nor the mobile number or the
// member record, in any console message.

export type SentRequest = { method: string; url: string; headers: Record<string, string>; body: string };
export type Traffic = { requests: SentRequest[]; console: string[] };
export type Secrets = {
  tokens: Set<string>;
  devices: Set<string>;
  mobiles: Set<string>;
  /** Texts that identify a member record (its user id, its e-mail address). */
  records: Set<string>;
};

export function emptySecrets(): Secrets {
  return { tokens: new Set(), devices: new Set(), mobiles: new Set(), records: new Set() };
}

/** The endpoints whose JSON body carries "access_token". */
export const TOKEN_BODY_ENDPOINTS = new Set([
  'booking_api',
  'my_bookings_api',
  'cancel_booking_api',
  'rating_api',
  'gallery_api',
  'gallery_post_addlike',
  'user_point',
  'member_profile',
  'update_member_api',
  'user_settings',
  'update_user_settings_api',
  'get_notifications_api',
]);

/** Too short to be told apart from ordinary text. */
const MIN_SECRET_LENGTH = 6;

function endpointOf(url: string): string {
  const { pathname } = new URL(url);
  return pathname.startsWith('/api/') ? pathname.slice('/api/'.length) : pathname;
}

/** The body without `field` when it holds exactly `secret`; null when it is not a JSON object. */
function withoutField(body: string, field: string, secret: string): string | null {
  try {
    const parsed = JSON.parse(body) as unknown;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const rest = { ...(parsed as Record<string, unknown>) };
    if (rest[field] === secret) delete rest[field];
    return JSON.stringify(rest);
  } catch {
    return null;
  }
}

/** Each place a secret turned up where it may not be; the texts never repeat a secret. */
export function findLeaks(traffic: Traffic, secrets: Secrets): string[] {
  const leaks: string[] = [];
  const usable = (set: Set<string>) => [...set].filter((s) => s.length >= MIN_SECRET_LENGTH);
  const kinds: [string, string[], { header?: string; bodyField?: string; endpoints: Set<string> }][] = [
    [
      'access token',
      usable(secrets.tokens),
      { header: 'authorization', bodyField: 'access_token', endpoints: TOKEN_BODY_ENDPOINTS },
    ],
    [
      'device identifier',
      usable(secrets.devices),
      { bodyField: 'password', endpoints: new Set(['login_request']) },
    ],
  ];

  for (const request of traffic.requests) {
    const where = `${request.method} ${endpointOf(request.url)}`;
    for (const [kind, values, allowed] of kinds) {
      for (const secret of values) {
        if (request.url.includes(secret)) leaks.push(`the ${kind} in the address of ${where}`);
        for (const [name, value] of Object.entries(request.headers)) {
          if (!value.includes(secret)) continue;
          if (name.toLowerCase() !== allowed.header || value !== secret)
            leaks.push(`the ${kind} in the ${name} header of ${where}`);
        }
        if (!request.body.includes(secret)) continue;
        const rest =
          allowed.bodyField && allowed.endpoints.has(endpointOf(request.url))
            ? withoutField(request.body, allowed.bodyField, secret)
            : null;
        if (rest === null || rest.includes(secret)) leaks.push(`the ${kind} in the body of ${where}`);
      }
    }
  }

  const logged: [string, string[]][] = [
    ['access token', usable(secrets.tokens)],
    ['device identifier', usable(secrets.devices)],
    ['mobile number', usable(secrets.mobiles)],
    ['member record', usable(secrets.records)],
  ];
  traffic.console.forEach((text, index) => {
    for (const [kind, values] of logged)
      if (values.some((secret) => text.includes(secret)))
        leaks.push(`the ${kind} in console message ${index + 1}`);
  });
  return [...new Set(leaks)];
}
