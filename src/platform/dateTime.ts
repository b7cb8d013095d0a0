import { clock } from './clock';
import { Device } from './device';
import { log } from './log';

// The one reader of the times the back end sends ("2024-03-15 14:05:09", "2024-03-15T14:05:09.250"). A time
// is read as the wall clock it writes: its fields are taken as they stand, never through the browser's date
// parser, which would read a text without a zone as local time on one engine and as UTC on another, and a
// zone the text carries does not move the clock it shows. Arithmetic (the chart's 5-minute steps) works on
// those fields too, so a step across midnight or a month end carries as a calendar does.
// Beside them, the time of day of an instant in another zone, for the requests that tell the back end how
// far the device's clock is from its own.

/** A wall-clock date and time, month 1 to 12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

// Date, then "T" or blanks, then the time with optional seconds and fraction, then an optional zone.
const DATE_TIME =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The wall clock a back-end time text writes, or undefined when the text is no such time. */
export function readDateTime(text: unknown): WallClock | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { year, month, day, hour, minute, second, millisecond };
}

/**
 * The offset from UTC, in minutes, that a zone text writes ("Z", "+01:00", "-0530", "+02"); undefined for a
 * text without one or with an offset no zone has.
 */
function zoneOffsetMinutes(zone: string | undefined): number | undefined {
  if (zone === undefined) return undefined;
  if (zone.toUpperCase() === 'Z') return 0;
  const m = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!m) return undefined;
  const hours = Number(m[2]);
  const minutes = m[3] === undefined ? 0 : Number(m[3]);
  if (hours > 14 || minutes > 59) return undefined;
  return (m[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A back-end time as the device's clock shows it: a text that carries a zone names an instant, which is
 * written as the wall clock of `deviceZone` (an order placed at 14:05 in Madrid reads 13:05 in London); a text
 * without a zone is read as written, as `readDateTime` does. Undefined when the text is no time.
 */
export function readLocalDateTime(text: unknown, deviceZone = Device.getTimeZone()): WallClock | undefined {
  const written = readDateTime(text);
  if (written === undefined) return undefined;
  const offset = zoneOffsetMinutes(DATE_TIME.exec(text as string)?.[8]);
  if (offset === undefined) return written;
  const instant =
    Date.UTC(written.year, written.month - 1, written.day, written.hour, written.minute, written.second) -
    offset * 60_000;
  try {
    return { ...zoneWallClock(instant, deviceZone), millisecond: written.millisecond };
  } catch (e) {
    log.warn(`[TIME] no wall clock in the zone ${deviceZone}; the time is shown as written`, e);
    return written;
  }
}

/** A back-end time in a pattern as the device's clock shows it (`readLocalDateTime`), or `fallback`. */
export function formatLocalTime(text: unknown, pattern: DateTimePattern, fallback = '-'): string {
  const time = readLocalDateTime(text);
  return time === undefined ? fallback : formatDateTime(time, pattern);
}

/** The wall clock `minutes` later (earlier when negative), carrying into hours, days, months and years. */
export function addMinutes(time: WallClock, minutes: number): WallClock {
  const moved = new Date(
    Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second, time.millisecond) +
      minutes * 60_000,
  );
  return {
    year: moved.getUTCFullYear(),
    month: moved.getUTCMonth() + 1,
    day: moved.getUTCDate(),
    hour: moved.getUTCHours(),
    minute: moved.getUTCMinutes(),
    second: moved.getUTCSeconds(),
    millisecond: moved.getUTCMilliseconds(),
  };
}

export type DateTimePattern =
  'HH:mm' | 'HH:mm:ss' | 'HH:mm:ss:SSS' | 'HH:mm:ss.SSS' | 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD HH:mm:ss' | 'MM/DD/YYYY';

const two = (n: number) => String(n).padStart(2, '0');

/** The wall clock written in one of the patterns the screens show or send. */
export function formatDateTime(time: WallClock, pattern: DateTimePattern): string {
  const date = `${String(time.year).padStart(4, '0')}-${two(time.month)}-${two(time.day)}`;
  const hm = `${two(time.hour)}:${two(time.minute)}`;
  const hms = `${hm}:${two(time.second)}`;
  const ms = String(time.millisecond).padStart(3, '0');
  switch (pattern) {
    case 'HH:mm':
      return hm;
    case 'HH:mm:ss':
      return hms;
    case 'HH:mm:ss:SSS':
      return `${hms}:${ms}`;
    case 'HH:mm:ss.SSS':
      return `${hms}.${ms}`;
    case 'YYYY-MM-DD HH:mm':
      return `${date} ${hm}`;
    case 'YYYY-MM-DD HH:mm:ss':
      return `${date} ${hms}`;
    case 'MM/DD/YYYY':
      return `${two(time.month)}/${two(time.day)}/${String(time.year).padStart(4, '0')}`;
  }
}

/** A back-end time text written in a pattern, or `fallback` when the text is no time. */
export function formatBackEndTime(text: unknown, pattern: DateTimePattern, fallback = '-'): string {
  const time = readDateTime(text);
  return time === undefined ? fallback : formatDateTime(time, pattern);
}

/** Orders two wall clocks: negative when `a` comes first, 0 when equal. */
export function compareWallClocks(a: WallClock, b: WallClock): number {
  return (
    a.year - b.year ||
    a.month - b.month ||
    a.day - b.day ||
    a.hour - b.hour ||
    a.minute - b.minute ||
    a.second - b.second ||
    a.millisecond - b.millisecond
  );
}

// ---- times of day in other zones

const wallClockFormats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock (to the second) at an instant in a time zone; throws for a zone the platform does not know. */
function zoneWallClock(at: number, timeZone: string): WallClock {
  let format = wallClockFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    wallClockFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    // Some engines write midnight as hour 24 even on a 23-hour cycle.
    hour: part('hour') % 24,
    minute: part('minute'),
    second: part('second'),
    millisecond: 0,
  };
}

/** The time of day at an instant (ms since the epoch) in a time zone, in seconds after midnight. */
export function zoneTimeOfDay(at: number, timeZone: string): number {
  const { hour, minute, second } = zoneWallClock(at, timeZone);
  return hour * 3600 + minute * 60 + second;
}

/**
 * How far the device's clock is ahead of the clock of `timeZone`, in whole minutes, as a difference of times
 * of day: both are read at the same instant and put on one calendar day. So the result lies strictly
 * between -1440 and 1440, and while the two dates differ it is 1440 away from the difference of the zones'
 * offsets. A zone the platform does not know counts as no difference.
 */
export function timeOfDayOffsetMinutes(timeZone: string, at = clock.now(), deviceZone = Device.getTimeZone()): number {
  try {
    return Math.round((zoneTimeOfDay(at, deviceZone) - zoneTimeOfDay(at, timeZone)) / 60);
  } catch (e) {
    log.warn(`[TIME] no time of day for the zones ${deviceZone} and ${timeZone}`, e);
    return 0;
  }
}

// ---- instants and the device's wall clock

/** The wall clock of the device's zone (or `timeZone`) at an instant; UTC's when the zone is unknown. */
export function wallClockAt(at: number, timeZone = Device.getTimeZone()): WallClock {
  const ms = ((at % 1000) + 1000) % 1000;
  try {
    return { ...zoneWallClock(at, timeZone), millisecond: ms };
  } catch (e) {
    log.warn(`[TIME] no wall clock in the zone ${timeZone}; UTC is shown`, e);
    return { ...zoneWallClock(at, 'UTC'), millisecond: ms };
  }
}

/**
 * The instant at which the device's zone (or `timeZone`) shows a wall clock. A time that the zone skips (the
 * hour a clock is put forward) is read with the offset before the change, so it lands after the gap; a time
 * shown twice (the hour put back) is the first of the two.
 */
export function instantOfWallClock(time: WallClock, timeZone = Device.getTimeZone()): number {
  const written = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second, time.millisecond);
  const offsetAt = (at: number) => {
    const shown = wallClockAt(at, timeZone);
    const asUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second);
    return asUtc - (at - (((at % 1000) + 1000) % 1000));
  };
  // The offset an hour either side of the written time; the earlier one wins where both fit.
  const before = offsetAt(written - 3_600_000 * 3);
  const after = offsetAt(written + 3_600_000 * 3);
  for (const offset of [before, after]) {
    const at = written - offset;
    if (offsetAt(at) === offset) return at;
  }
  return written - before;
}
