/*
 * Checks how back-end time texts are read, shifted, written and compared as plain calendar fields,
 * and how instants turn into the wall clocks of named zones and back. Zones are passed in where
 * the result depends on them; the default device zone is exercised in a child process started with
 * its own TZ. Many cases sit at midnight, month ends and clock changes, where fields and instants
 * drift apart. Tests that provoke a warning swap the log sink and put it back in a finally block,
 * so a failing check cannot leave it in place.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  addMinutes,
  compareWallClocks,
  formatBackEndTime,
  formatDateTime,
  formatLocalTime,
  instantOfWallClock,
  readDateTime,
  readLocalDateTime,
  timeOfDayOffsetMinutes,
  wallClockAt,
} from './dateTime';
import { setLogSink } from './log';

describe('readDateTime', () => {
  // The text's own fields are the result: a zone suffix is accepted but not applied, and the
  // fraction is cut rather than rounded, .2567 giving 256. Ranges are checked after the pattern
  // matches, so 2023-02-29 fails on the length of that February.
  it.each<[string, unknown, string | undefined]>([
    ['a blank between date and time', '2024-03-15 14:05:09', '2024-03-15 14:05:09.000'],
    ['a "T" between them', '2024-03-15T14:05:09', '2024-03-15 14:05:09.000'],
    ['minutes only', '2010-01-01 00:00', '2010-01-01 00:00:00.000'],
    ['a date alone, at midnight', '2024-03-15', '2024-03-15 00:00:00.000'],
    ['a fraction, to the millisecond', '2024-03-15T14:05:09.2567', '2024-03-15 14:05:09.256'],
    ['a zone, which does not move the clock', '2024-03-15T23:30:00+05:00', '2024-03-15 23:30:00.000'],
    ['a UTC mark, likewise', '2024-03-15T23:30:00Z', '2024-03-15 23:30:00.000'],
    ['one-digit month, day and hour', '2024-3-5 9:05', '2024-03-05 09:05:00.000'],
    ['surrounding blanks', ' 2024-03-15 14:05 ', '2024-03-15 14:05:00.000'],
    ['29 February of a leap year', '2024-02-29 10:00', '2024-02-29 10:00:00.000'],
    ['29 February of another year', '2023-02-29 10:00', undefined],
    ['a 13th month', '2024-13-01 10:00', undefined],
    ['hour 24', '2024-03-15 24:00', undefined],
    ['a time without a date', '14:05:09', undefined],
    ['a day-first date', '15/03/2024 14:05', undefined],
    ['text', 'yesterday', undefined],
    ['an empty text', '', undefined],
    ['a number', 1710511509000, undefined],
    ['nothing', undefined, undefined],
  ])('%s: %j', (_name, text, expected) => {
    const time = readDateTime(text);
    // No pattern has both date and milliseconds, so the latter are appended by hand; for an
    // unreadable text the && passes undefined on to be compared.
    expect(time && `${formatDateTime(time, 'YYYY-MM-DD HH:mm:ss')}.${String(time.millisecond).padStart(3, '0')}`).toBe(
      expected,
    );
  });
});

describe('writing and moving a wall clock', () => {
  const t = readDateTime('2024-03-05T07:08:09.045')!;

  it.each([
    ['HH:mm', '07:08'],
    ['HH:mm:ss', '07:08:09'],
    ['HH:mm:ss:SSS', '07:08:09:045'],
    ['HH:mm:ss.SSS', '07:08:09.045'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 07:08'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 07:08:09'],
    ['MM/DD/YYYY', '03/05/2024'],
  ] as const)('%s → %s', (pattern, text) => {
    expect(formatDateTime(t, pattern)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['2024-03-15 14:05', 5, '2024-03-15 14:10'],
    ['2024-03-15 23:58', 5, '2024-03-16 00:03'],
    ['2024-02-28 23:55', 5, '2024-02-29 00:00'],
    ['2023-12-31 23:59', 1, '2024-01-01 00:00'],
    ['2024-03-31 01:55', 10, '2024-03-31 02:05'],
    ['2024-03-15 00:02', -5, '2024-03-14 23:57'],
  ])('%s plus %i minutes → %s', (from, minutes, to) => {
    // The fields are moved as if they were UTC, which has no clock changes: 01:55 plus 10 gives
    // 02:05 on 2024-03-31 even though Madrid skips that hour.
    expect(formatDateTime(addMinutes(readDateTime(from)!, minutes), 'YYYY-MM-DD HH:mm')).toBe(to);
  });

  it('writes a back-end text, or the fallback for one that is no time', () => {
    expect(formatBackEndTime('2024-03-15T00:00:00', 'HH:mm:ss')).toBe('00:00:00');
    expect(formatBackEndTime('garbage', 'HH:mm:ss')).toBe('-');
    expect(formatBackEndTime(null, 'HH:mm', '')).toBe('');
  });

  it('orders wall clocks field by field', () => {
    const a = readDateTime('2024-03-15 14:05:09.001')!;
    const b = readDateTime('2024-03-15 14:05:09.002')!;
    // The first field that differs decides; here that is the millisecond, 1 - 2 = -1.
    expect(compareWallClocks(a, b)).toBeLessThan(0);
    expect(compareWallClocks(b, a)).toBeGreaterThan(0);
    expect(compareWallClocks(a, readDateTime('2024-03-15T14:05:09.001')!)).toBe(0);
  });
});

describe('readLocalDateTime', () => {
  // With a zone the text names an instant, found by subtracting the offset: 14:05 at -0530 is
  // 19:35 UTC. The milliseconds are carried over from the text, because the zone's clock is read
  // only to the second.
  it.each<[string, string, string, string]>([
    ['an offset, in the zone it names', '2024-03-15T14:05:09.250+01:00', 'Europe/Madrid', '2024-03-15 14:05:09.250'],
    ['an offset, an hour west', '2024-03-15T14:05:09.250+01:00', 'Europe/London', '2024-03-15 13:05:09.250'],
    ['an offset, across midnight', '2024-03-15T00:30:00.000+01:00', 'America/New_York', '2024-03-14 19:30:00.000'],
    ['a UTC mark in summer time', '2024-07-01T09:05:03.042Z', 'Europe/Madrid', '2024-07-01 11:05:03.042'],
    ['an offset without a colon', '2024-03-15T14:05:00-0530', 'UTC', '2024-03-15 19:35:00.000'],
    ['no zone: as written', '2024-03-15 14:05:09', 'America/New_York', '2024-03-15 14:05:09.000'],
    [
      'a zone the platform does not know: as written',
      '2024-03-15T14:05:09+01:00',
      'Mars/Olympus',
      '2024-03-15 14:05:09.000',
    ],
  ])('%s', (_what, text, zone, shown) => {
    // The unknown zone makes the formatter throw, which is caught and logged as a warning; the
    // empty sink keeps it out of the test output.
    setLogSink(() => {});
    try {
      const time = readLocalDateTime(text, zone);
      expect(
        time && formatDateTime(time, 'YYYY-MM-DD HH:mm:ss') + `.${String(time.millisecond).padStart(3, '0')}`,
      ).toBe(shown);
    } finally {
      setLogSink(null);
    }
  });

  it('gives the fallback for a text that is no time, and the device zone by default', () => {
    expect(formatLocalTime('soon', 'HH:mm:ss', '')).toBe('');
    // An offset no zone has moves nothing.
    expect(formatLocalTime('2024-03-15T14:05:09+25:00', 'HH:mm:ss')).toBe('14:05:09');
    // A zone-less text does not depend on the device's zone.
    expect(formatLocalTime('2024-03-15 09:05:03.042', 'HH:mm:ss:SSS')).toBe('09:05:03:042');
  });
});

describe('timeOfDayOffsetMinutes from Madrid', () => {
  const at = (iso: string) => Date.parse(iso);
  // The difference is taken between times of day, so it shifts by 1440 while the dates differ. At
  // 22:30Z in July Madrid shows 00:30 and London 23:30: 1410 - 30 = 1380, not -60. Tokyo at 16:00Z
  // gives 60 - 1020 = -960 for the same reason.
  it.each<[string, string, string, number]>([
    ['Madrid itself', 'Europe/Madrid', '2024-01-15T23:30:00Z', 0],
    ['one hour behind, both dates alike', 'Europe/London', '2024-07-01T12:00:00Z', -60],
    ['one hour behind, Madrid past midnight', 'Europe/London', '2024-07-01T22:30:00Z', 1380],
    ['one hour behind, back on one date', 'Europe/London', '2024-07-01T23:00:00Z', -60],
    ['six hours behind, the last minute of the day', 'America/New_York', '2024-01-15T22:59:59Z', -360],
    ['six hours behind, Madrid at midnight', 'America/New_York', '2024-01-15T23:00:00Z', 1080],
    ['six hours behind, the last of the six hours', 'America/New_York', '2024-01-16T04:59:00Z', 1080],
    ['six hours behind, both on the next day', 'America/New_York', '2024-01-16T05:00:00Z', -360],
    ['five hours behind while only America has moved its clocks', 'America/New_York', '2024-03-20T12:00:00Z', -300],
    ['ahead, the device past midnight', 'Asia/Tokyo', '2024-01-15T16:00:00Z', -960],
    ['ahead, both dates alike', 'Asia/Tokyo', '2024-01-15T12:00:00Z', 480],
    ['half an hour in the offset, seconds on the clock', 'Asia/Kolkata', '2024-01-15T12:00:45Z', 270],
  ])('%s (%s at %s): %i', (_, zone, iso, expected) => {
    expect(timeOfDayOffsetMinutes('Europe/Madrid', at(iso), zone)).toBe(expected);
  });

  it('reads the device clock in the zone the process runs in', () => {
    // Worker threads cannot change their zone, so the device side runs in a process started with TZ set.
    const here = join(fileURLToPath(new URL('.', import.meta.url)), 'dateTime.ts');
    const tsx = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..', 'node_modules', '.bin', 'tsx');
    const instants = [at('2024-01-15T12:00:00Z'), at('2024-01-15T23:30:00Z')];
    // The device zone is left out of the call, so its default is what gets read; stringifying the
    // path makes it a valid string literal inside the script.
    const script = `import { timeOfDayOffsetMinutes } from ${JSON.stringify(here)};
console.log(JSON.stringify(${JSON.stringify(instants)}.map((t) => timeOfDayOffsetMinutes('Europe/Madrid', t))));`;
    const run = (tz: string) =>
      JSON.parse(execFileSync(tsx, ['--eval', script], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }));
    // At 23:30Z New York shows 18:30 and Madrid 00:30 of the next day: 1110 - 30 = 1080.
    expect(run('America/New_York')).toEqual([-360, 1080]);
    expect(run('Europe/Madrid')).toEqual([0, 0]);
  });

  it('counts a zone the platform does not know as no difference, and says so', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    try {
      expect(timeOfDayOffsetMinutes('Europe/Madrid', at('2024-01-15T12:00:00Z'), 'Nowhere/Atlantis')).toBe(0);
    } finally {
      setLogSink(null);
    }
    // Only the start is matched, as the caught error is logged along with it and its wording
    // belongs to the engine.
    expect(lines[0]).toMatch(/^\[TIME\] no time of day for the zones Nowhere\/Atlantis and Europe\/Madrid/);
  });
});

describe('instants and wall clocks of a zone', () => {
  const wall = (y: number, mo: number, d: number, h: number, mi: number) => ({
    year: y,
    month: mo,
    day: d,
    hour: h,
    minute: mi,
    second: 0,
    millisecond: 0,
  });
  // Offsets are sampled three hours either side of the written time, and the earlier is tried
  // first. At 02:30 on 31 October both +2 and +1 fit, so +2 wins and gives 00:30Z. On 28 March
  // neither fits: the fallback uses the earlier +1, giving 01:30Z, which Madrid shows as 03:30.
  it.each([
    ['a winter time in Madrid', wall(2027, 1, 15, 10, 5), 'Europe/Madrid', '2027-01-15T09:05:00.000Z'],
    ['a summer time in Madrid', wall(2027, 7, 1, 10, 5), 'Europe/Madrid', '2027-07-01T08:05:00.000Z'],
    ['New York before midnight', wall(2027, 1, 15, 23, 30), 'America/New_York', '2027-01-16T04:30:00.000Z'],
    [
      'a time the clock skips lands after the gap',
      wall(2027, 3, 28, 2, 30),
      'Europe/Madrid',
      '2027-03-28T01:30:00.000Z',
    ],
    ['a time shown twice is the first', wall(2027, 10, 31, 2, 30), 'Europe/Madrid', '2027-10-31T00:30:00.000Z'],
  ])('%s', (_name, time, zone, iso) => {
    const instant = instantOfWallClock(time, zone);
    expect(new Date(instant).toISOString()).toBe(iso);
    // The skipped time cannot come back as written, since its instant shows 03:30; the other rows
    // must survive the round trip.
    if (!iso.startsWith('2027-03-28')) expect(wallClockAt(instant, zone)).toEqual(time);
  });
});
