// What a phone in the test's zone (TZ) shows for an instant, from Intl rather than the app's own
// date code, and the clock changes of the zones that `npm run test:zones` runs under.

const phoneZone = () => process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

function parts(instant: number, timeZone: string, options: Intl.DateTimeFormatOptions) {
  const found: Record<string, string> = {};
  for (const part of new Intl.DateTimeFormat('en-US', { ...options, timeZone }).formatToParts(instant)) {
    found[part.type] = part.value;
  }
  return found;
}

/** "Sun 3:30 AM" as a phone in the test's zone (or the given one) shows the instant. */
export function weekdayTimeAt(instant: number, timeZone: string = phoneZone()): string {
  const p = parts(instant, timeZone, { weekday: 'short', hour: 'numeric', minute: '2-digit', hour12: true });
  return `${p.weekday} ${p.hour}:${p.minute} ${p.dayPeriod.toUpperCase()}`;
}

/** "3:30 AM" as a phone in the test's zone shows the instant. */
export function timeAt(instant: number): string {
  const p = parts(instant, phoneZone(), { hour: 'numeric', minute: '2-digit', hour12: true });
  return `${p.hour}:${p.minute} ${p.dayPeriod.toUpperCase()}`;
}

/** The studio's wall clock of an instant as the backend writes it ("2026-03-08 15:30:00"). */
export function studioText(instant: number): string {
  return new Date(instant + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A 2026 clock change of the test's zone; UTC and zones without one fall back to London's. */
export function clockChangeOfZone(): { zone: string; instant: number } {
  const changes: Record<string, string> = {
    'America/New_York': '2026-03-08T07:00:00Z',
    'Pacific/Auckland': '2026-04-04T14:00:00Z',
    'Europe/London': '2026-03-29T01:00:00Z',
    'Atlantic/Azores': '2026-03-29T01:00:00Z',
  };
  const zone = phoneZone();
  return { zone, instant: Date.parse(changes[zone] ?? changes['Europe/London']) };
}

/** The offset of the test's zone in minutes east of UTC at an instant. */
export function phoneOffsetMinutes(instant: number): number {
  return -new Date(instant).getTimezoneOffset();
}
