import { afterEach, describe, expect, it } from 'vitest';
import {
  checkExternalURL,
  closeApplication,
  isApplicationClosed,
  onApplicationClosed,
  openExternalURL,
  openedURLs,
  resetLinking,
} from './linking';
import { setLogSink } from './log';

describe('openExternalURL', () => {
  afterEach(() => {
    resetLinking();
    setLogSink(null);
  });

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
    expect(lines).toEqual([`[LINK] refused to open an address: ${reason}`]);
  });

  it.each([
    ['https://store.example/app?id=1', 'https://store.example/app?id=1'],
    ['HTTP://Help.Example', 'http://help.example/'],
  ])('opens %s', (url, href) => {
    expect(openExternalURL(url)).toBe(true);
    expect(openedURLs()).toEqual([href]);
  });
});

describe('closeApplication', () => {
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
