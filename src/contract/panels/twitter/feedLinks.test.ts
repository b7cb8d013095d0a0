/*
 * Checks how a social post's raw strings become what the feed shows and opens. Each table row
 * feeds one input to a function of feedLinks and compares the whole result, with link runs first
 * flattened by `shown` into one readable string. The address builders read the build configuration
 * when they are called, so it is set before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../../../config';
import { ageText, linkRuns, pictureAddress, postAddress, profileAddress } from './feedLinks';

const BASE = 'https://social.example/';

beforeEach(() => setBuildConfig({ SOCIAL_NETWORK_URL: BASE, ENVIRONMENT: 'development' }));
afterEach(() => resetBuildConfig());

// A unit is shortened only if the table in feedLinks lists it with its leading space. " days" is
// tried before " day", so "2 days" gives "2d" and not "2ds"; " sec" has no entry, so "1 sec" comes
// back whole.
describe('age texts', () => {
  it.each([
    ['2 days', '2d'],
    ['1 day', '1d'],
    ['3 hours', '3h'],
    ['1 hour', '1h'],
    ['5 mins', '5m'],
    ['1 min', '1m'],
    ['45 secs', '45s'],
    ['1 sec', '1 sec'],
    ['', ''],
  ])('%s reads %s', (long, short) => {
    expect(ageText(long)).toBe(short);
  });
});

/** The runs as "text" for plain text and "[text → address]" for links. */
const shown = (text: string) =>
  linkRuns(text)
    .map((r) => (r.link ? `[${r.text} → ${r.link.address}]` : r.text))
    .join('');

describe('links in a post', () => {
  it.each([
    ['see @desk and #gold', `see [@desk → ${BASE}@desk] and [#gold → ${BASE}hashtag/gold]`],
    ['(@desk) opens the handle alone', `([@desk → ${BASE}@desk]) opens the handle alone`],
    ['@desk at the start', `[@desk → ${BASE}@desk] at the start`],
    ['mail@desk is no mention', 'mail@desk is no mention'],
    ['@@desk is no mention', '@@desk is no mention'],
    ['@a234567890123456 is too long', '@a234567890123456 is too long'],
    ['@a23456789012345 is not', `[@a23456789012345 → ${BASE}@a23456789012345] is not`],
    ['read www.example.com.', 'read [www.example.com → https://www.example.com].'],
    ['(see https://a.example/x?y=1)', '(see [https://a.example/x?y=1 → https://a.example/x?y=1])'],
    ['"http://news.example/p!"', '"[http://news.example/p → http://news.example/p]!"'],
    ['https://wwwx.example is not www', 'https://wwwx.example is not www'],
    ['https://x.example/#tag keeps its hash', '[https://x.example/#tag → https://x.example/#tag] keeps its hash'],
    ['no links here.', 'no links here.'],
  ])('%s', (text, expected) => {
    expect(shown(text)).toBe(expected);
    expect(
      linkRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  // An encoded "/" cannot start a new path segment, so "a b/../c" stays one segment although its
  // dots are kept.
  it('percent-encodes what goes into the network addresses', () => {
    expect(profileAddress('a b/../c')).toBe(`${BASE}a%20b%2F..%2Fc`);
    expect(postAddress('desk', '12?x')).toBe(`${BASE}desk/status/12%3Fx`);
  });
});

describe('author pictures', () => {
  it.each<[string, string, string]>([
    ['development', 'http://img.example/a.png', 'https://img.example/a.png'],
    ['development', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['development', 'http://localhost:8089/social/a.svg', 'http://localhost:8089/social/a.svg'],
    ['production', 'http://localhost:8089/social/a.svg', 'https://localhost:8089/social/a.svg'],
    ['development', 'ftp://img.example/http://x', 'ftp://img.example/http://x'],
  ])('%s: %s loads as %s', (environment, url, expected) => {
    setBuildConfig({ ENVIRONMENT: environment });
    expect(pictureAddress(url)).toBe(expected);
  });
});
