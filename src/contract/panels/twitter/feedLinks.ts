import { BuildConfig } from '../../../config';

// The texts and addresses of the social feed's rows: the age of a post in short form, the post's text cut into
// plain runs and links (mentions, hashtags, web addresses), and the pages each tap opens. Every address is
// built here from the network's base address and percent-encoded parts, so a post's text can only ever name
// a profile, a hashtag or a web page.

export type FeedLinkKind = 'mention' | 'hashtag' | 'web';

/** A run of a post's text; a link carries the address it opens. */
export interface TextRun {
  text: string;
  link?: { kind: FeedLinkKind; address: string };
}

const AGE_UNITS: readonly [string, string][] = [
  [' days', 'd'],
  [' day', 'd'],
  [' hours', 'h'],
  [' hour', 'h'],
  [' mins', 'm'],
  [' min', 'm'],
  [' secs', 's'],
];

/** The back end's "2 days", "1 hour", "45 secs" as "2d", "1h", "45s"; each unit's first occurrence, in turn. */
export function ageText(timeAgo: unknown): string {
  let text = typeof timeAgo === 'string' ? timeAgo : '';
  for (const [long, short] of AGE_UNITS) text = text.replace(long, short);
  return text;
}

/** The social network's base address; it ends with "/". */
function base(): string {
  const url = BuildConfig.SOCIAL_NETWORK_URL;
  return url.endsWith('/') ? url : `${url}/`;
}

export function profileAddress(screenName: string): string {
  return base() + encodeURIComponent(screenName);
}

export function postAddress(screenName: string, idStatus: string): string {
  return `${base()}${encodeURIComponent(screenName)}/status/${encodeURIComponent(idStatus)}`;
}

export function mentionAddress(handle: string): string {
  return `${base()}@${encodeURIComponent(handle)}`;
}

export function hashtagAddress(tag: string): string {
  return `${base()}hashtag/${encodeURIComponent(tag)}`;
}

/** A web address as the browser opens it: one written from "www." gets "https://". */
export function webAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The address an author's picture is loaded from: a leading "http://" becomes "https://", except for a
 * stand-in on this machine in a build that is not production (it serves plain http only).
 */
export function pictureAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  if (!/^http:\/\//i.test(url)) return url;
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    return url;
  }
  if (LOOPBACK_HOSTS.has(host) && BuildConfig.ENVIRONMENT !== 'production') return url;
  return `https://${url.slice('http://'.length)}`;
}

// A host label: three or more letters, digits and "-" beginning and ending with a letter or digit, or one
// letter or digit.
const LABEL = '(?:[a-z0-9][a-z0-9-]+[a-z0-9]|[a-z0-9])';
const WEB = `(?:https?:\\/\\/(?:www\\.|(?!www))${LABEL}\\.\\S{2,}|www\\.${LABEL}\\.\\S{2,})`;
// A mention stands at the start or after a character that is neither "@" nor a word character.
const MENTION = '(^|[^@\\w])@(\\w{1,15})\\b';
const HASHTAG = '#(\\w+)';
const LINKS = new RegExp(`(${WEB})|${MENTION}|${HASHTAG}`, 'gi');

/** Punctuation that closes a sentence or a bracket after an address belongs to the sentence. */
const TRAILING = /[.,;:!?)\]'"]+$/;

/** A post's text as plain runs and links, in order; the runs joined give the text back. */
export function linkRuns(text: unknown): TextRun[] {
  const source = typeof text === 'string' ? text : '';
  const runs: TextRun[] = [];
  let plain = '';
  let at = 0;
  const flush = () => {
    if (plain !== '') runs.push({ text: plain });
    plain = '';
  };
  LINKS.lastIndex = 0;
  for (let m = LINKS.exec(source); m !== null; m = LINKS.exec(source)) {
    plain += source.slice(at, m.index);
    at = m.index + m[0].length;
    if (m[1] !== undefined) {
      const tail = TRAILING.exec(m[1])?.[0] ?? '';
      const link = m[1].slice(0, m[1].length - tail.length);
      flush();
      runs.push({ text: link, link: { kind: 'web', address: webAddress(link) } });
      plain = tail;
    } else if (m[3] !== undefined) {
      plain += m[2] ?? '';
      flush();
      runs.push({ text: `@${m[3]}`, link: { kind: 'mention', address: mentionAddress(m[3]) } });
    } else if (m[4] !== undefined) {
      flush();
      runs.push({ text: `#${m[4]}`, link: { kind: 'hashtag', address: hashtagAddress(m[4]) } });
    }
  }
  plain += source.slice(at);
  flush();
  return runs;
}
