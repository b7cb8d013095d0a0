// The social-network posts of a contract's symbol. Each symbol gets the same posts every time, written so that
// the app meets every form its links take: mentions after a blank and after "(", an "@" after a letter (no
// mention), a handle too long to be one, hashtags, http, https and "www." addresses with punctuation after them.

export interface SocialPost {
  idStatus: string;
  FromUserScreenName: string;
  UserImageUrl: string;
  TimeAgo: string;
  StatusText: string;
}

export const SOCIAL_AUTHORS = ['deskwatch', 'velmora_desk', 'chartist_ana', 'macro_pete', 'floor_notes'] as const;

/** The avatar picture of an author, served by the stand-in pages (plain http: a stand-in on this machine). */
export function avatarAddress(pagesOrigin: string, author: string): string {
  return `${pagesOrigin}/social/avatars/${encodeURIComponent(author)}.svg`;
}

function slug(symbol: string): string {
  return symbol.replace(/[^A-Za-z0-9]+/g, '').toLowerCase() || 'markets';
}

/** The posts of a symbol, newest first; a symbol without text has none. */
export function socialPosts(symbol: string, pagesOrigin: string): SocialPost[] {
  const sym = symbol.trim();
  if (sym === '') return [];
  const tag = slug(sym);
  const texts: [string, string][] = [
    ['2 mins', `Breakout on ${sym}: see @deskwatch for the levels #futures`],
    ['1 min', `Morning note (@velmora_desk) is out: https://news.example/markets/${tag}.`],
    ['45 secs', `Questions to trader@example.com, not a mention. Charts on www.charts.example/${tag}!`],
    ['1 sec', `Volume up this morning #${tag} #trading`],
    ['3 hours', `Is ${sym} overbought? (http://blog.example/overbought)`],
    ['1 hour', `Calendar for the week: https://calendar.example/week?from=mon, mind the holidays`],
    ['2 days', `@averyveryverylonghandle is no handle, @macro_pete is`],
    ['1 day', `"www.example.com" says it all; #${tag}`],
  ];
  const base = 1_700_000_000_000 + ([...sym].reduce((n, c) => n * 31 + c.charCodeAt(0), 7) % 1_000_000);
  return texts.map(([age, text], i) => {
    const author = SOCIAL_AUTHORS[i % SOCIAL_AUTHORS.length]!;
    return {
      idStatus: String(base + texts.length - i),
      FromUserScreenName: author,
      UserImageUrl: avatarAddress(pagesOrigin, author),
      TimeAgo: age,
      StatusText: text,
    };
  });
}

/** A round picture with the author's initials, for the stand-in pages. */
export function avatarSvg(author: string): string {
  const initials =
    author
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase() || '?';
  let hue = 0;
  for (const c of author) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="hsl(${hue},45%,40%)"/>` +
    `<text x="60" y="74" font-family="sans-serif" font-size="44" text-anchor="middle" fill="#fff">${initials}</text>` +
    `</svg>`
  );
}
