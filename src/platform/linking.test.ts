/*
 * Checks what leaves the app through the linking module: web addresses, mail links and telephone
 * links, and the one-time closing of the application. The tests read results back from state the
 * module keeps between calls, namely the list of opened addresses, the closed flag and the close
 * listeners. Each group therefore resets that state after every test, since a leftover address
 * would break the exact list comparisons. Refusals are checked three ways where it matters: the
 * return value, an empty list and what reached the log sink.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkExternalURL,
  closeApplication,
  isApplicationClosed,
  onApplicationClosed,
  openDialler,
  openExternalURL,
  openedURLs,
  openMailComposer,
  resetLinking,
} from './linking';
import { setLogSink } from './log';

describe('openExternalURL', () => {
  afterEach(() => {
    resetLinking();
    setLogSink(null);
  });

  // The URL parser strips leading blanks and control characters and lower-cases the scheme, so "
  // \tjavascript:" and "JavaScript:" both arrive at the scheme check as "javascript:". Addresses
  // without a scheme throw in the parser, as no base is given.
  it.each([
    ['javascript:alert(document.cookie)', 'scheme javascript: is not allowed'],
    ['JavaScript:alert(1)', 'scheme javascript: is not allowed'],
    [' \tjavascript:alert(1)', 'scheme javascript: is not allowed'],
    ['data:text/html,<script>alert(1)</script>', 'scheme data: is not allowed'],
    ['file:///etc/passwd', 'scheme file: is not allowed'],
    ['mailto:help@velmora.example', 'scheme mailto: is not allowed'],
    ['/help?SID=secret', 'not an absolute address'],
    ['//evil.example/x', 'not an absolute address'],
    ['www.velmora.example', 'not an absolute address'],
    ['', 'no address'],
    [undefined, 'no address'],
  ])('refuses %j', (url, reason) => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    expect(checkExternalURL(url)).toEqual({ ok: false, reason });
    expect(openExternalURL(url as string)).toBe(false);
    expect(openedURLs()).toEqual([]);
    // The exact match proves that only the reason is logged, so "SID=secret" stays out of the log.
    expect(lines).toEqual([`[LINK] refused to open an address: ${reason}`]);
  });

  // The recorded address is the parsed form: scheme and host in lower case, with "/" as the empty
  // path.
  it.each([
    ['https://store.example/app?id=1', 'https://store.example/app?id=1'],
    ['HTTP://Help.Example', 'http://help.example/'],
  ])('opens %s', (url, href) => {
    expect(openExternalURL(url)).toBe(true);
    expect(openedURLs()).toEqual([href]);
  });
});

describe('closeApplication', () => {
  // Without the reset the closed flag would stay set, and a later close would return before
  // telling anyone.
  afterEach(() => {
    resetLinking();
  });

  it('tells its listeners once, however often it is asked', () => {
    const heard: string[] = [];
    onApplicationClosed(() => heard.push('closed'));
    const stop = onApplicationClosed(() => heard.push('stopped listener'));
    stop();
    closeApplication();
    closeApplication();
    expect(heard).toEqual(['closed']);
    expect(isApplicationClosed()).toBe(true);
  });
});

describe('openMailComposer and openDialler', () => {
  afterEach(() => {
    resetLinking();
    setLogSink(null);
  });

  // An absent body adds no "&body=" part.
  it.each([
    [
      'help@velmora.example',
      'Feedback Velmora iOS',
      undefined,
      'mailto:help@velmora.example?subject=Feedback%20Velmora%20iOS',
    ],
    [
      "o'neil+desk@mail.velmora.example",
      'a&b=c?d#e',
      undefined,
      "mailto:o'neil%2Bdesk@mail.velmora.example?subject=a%26b%3Dc%3Fd%23e",
    ],
    [
      'help@velmora.example',
      'Ñandú 100%',
      'line 1\nline 2',
      'mailto:help@velmora.example?subject=%C3%91and%C3%BA%20100%25&body=line%201%0Aline%202',
    ],
  ])('builds the mail address of %s with the subject encoded', (address, subject, body, href) => {
    expect(openMailComposer(address, subject, body)).toBe(true);
    expect(openedURLs()).toEqual([href]);
  });

  it.each([
    'help@velmora.example?cc=spy@evil.example',
    'help@velmora.example&bcc=spy@evil.example',
    'help%40velmora.example',
    'help@velmora.example\r\nBcc: spy@evil.example',
    'a@b@velmora.example',
    'help @velmora.example',
    '@velmora.example',
    'help@localhost',
    'help@velmora.example/x',
    'javascript:alert(1)//@velmora.example',
    '',
  ])('refuses the e-mail address %j and opens nothing', (address) => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    expect(openMailComposer(address, 'Feedback')).toBe(false);
    expect(openedURLs()).toEqual([]);
    expect(lines.join('\n')).not.toContain('velmora.example');
  });

  // Blanks are dropped, while hyphens stay.
  it.each([
    ['+34 910 000 000', 'tel:+34910000000'],
    ['910-000-000', 'tel:910-000-000'],
    ['0034 91 000', 'tel:003491000'],
  ])('dials %s as %s', (number, href) => {
    expect(openDialler(number)).toBe(true);
    expect(openedURLs()).toEqual([href]);
  });

  // "  " and "+ -" use allowed characters only, but are refused for having no digit.
  it.each(['', '  ', '+ -', '910.000.000', '910000000;ext=1', '910000000,1', 'tel:910000000', '91\n0', '(91) 000'])(
    'refuses the number %j and dials nothing',
    (number) => {
      setLogSink(() => {});
      expect(openDialler(number)).toBe(false);
      expect(openedURLs()).toEqual([]);
    },
  );
});
