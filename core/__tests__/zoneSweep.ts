// Run by zones.test.ts in a plain Node process, where assigning process.env.TZ changes the
// zone that Date and dayjs see. For every zone the platform lists, it checks the app's date
// conversions against references computed through Intl alone, at seeded instants over
// 2024-2028 and around each of the zone's clock changes. Prints the failures as JSON.
import {
  DatePattern,
  formatDateOfBirth,
  formatLocalDay,
  formatTimeOfDay,
  formatWallClock,
  isBeforeStudioDeadline,
} from '../dates';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const FROM = Date.UTC(2024, 0, 1);
const TO = Date.UTC(2029, 0, 1);

function fieldsIn(zone: string, instant: number) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    y: part('year'),
    mo: part('month'),
    d: part('day'),
    h: part('hour'),
    mi: part('minute'),
    s: part('second'),
  };
}

function studioText(instant: number): string {
  const f = fieldsIn('Asia/Singapore', instant);
  return `${f.y}-${f.mo}-${f.d} ${f.h}:${f.mi}:${f.s}`;
}

function englishTime(instant: number): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Singapore', hour: 'numeric', minute: '2-digit' })
    .format(new Date(instant))
    .replace(/\u202f/g, ' ');
}

/** Instants at which the phone's offset changes in [FROM, TO), found day by day, then halved. */
function clockChanges(): number[] {
  const changes: number[] = [];
  for (let t = FROM; t < TO; t += DAY) {
    const before = new Date(t).getTimezoneOffset();
    if (new Date(t + DAY).getTimezoneOffset() === before) continue;
    let lo = t;
    let hi = t + DAY;
    while (hi - lo > 1000) {
      const mid = lo + Math.floor((hi - lo) / 2000) * 1000;
      if (new Date(mid).getTimezoneOffset() === before) lo = mid;
      else hi = mid;
    }
    changes.push(hi);
  }
  return changes;
}

function seededInstants(count: number, seed: number): number[] {
  let state = seed >>> 0;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    out.push(FROM + Math.floor((state / 2 ** 32) * ((TO - FROM) / 1000)) * 1000);
  }
  return out;
}

const failures: string[] = [];
const fail = (zone: string, what: string) => {
  if (failures.length < 50) failures.push(`${zone}: ${what}`);
};

for (const zone of Intl.supportedValuesOf('timeZone')) {
  process.env.TZ = zone;
  const offsets = [0, 1, 4, 7, 8, 9, 12].flatMap((h) => [h * HOUR, -h * HOUR]);
  const around = clockChanges().flatMap((change) => offsets.map((o) => change + o));
  for (const instant of [...seededInstants(120, zone.length * 7919), ...around]) {
    const text = studioText(instant);
    if (!isBeforeStudioDeadline(text, instant - 1000) || isBeforeStudioDeadline(text, instant)) {
      fail(zone, `deadline ${text} (${new Date(instant).toISOString()}) not cancellable exactly until then`);
    }
    if (formatTimeOfDay(text) !== englishTime(instant)) {
      fail(zone, `time of day of ${text}: ${formatTimeOfDay(text)}`);
    }
    const f = fieldsIn('Asia/Singapore', instant);
    if (formatWallClock(text, DatePattern.bookingDay) !== `${f.d}/${f.mo}/${f.y}`) {
      fail(zone, `day of ${text}: ${formatWallClock(text, DatePattern.bookingDay)}`);
    }
    if (formatDateOfBirth(`${f.y}-${f.mo}-${f.d}`) !== `${Number(f.d)}-${f.mo}-${f.y}`) {
      fail(zone, `date of birth ${f.y}-${f.mo}-${f.d}: ${formatDateOfBirth(`${f.y}-${f.mo}-${f.d}`)}`);
    }
    const local = fieldsIn(zone, instant);
    if (formatLocalDay(new Date(instant), DatePattern.requestDay) !== `${local.y}-${local.mo}-${local.d}`) {
      fail(
        zone,
        `phone day at ${new Date(instant).toISOString()}: ${formatLocalDay(new Date(instant), DatePattern.requestDay)}`,
      );
    }
  }
}

process.stdout.write(JSON.stringify(failures));
