// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeApplication, openDialler, openExternalURL, openMailComposer, resetLinking } from './linking';
import { setLogSink } from './log';

// Window.open is replaced by a spy in these tests, so what is checked is the exact arguments and
// the boolean handed back.
describe('linking in a browser', () => {
  afterEach(() => {
    resetLinking();
    // The sink is module state in the log, so a sink left in place would go on collecting lines
    // from later tests.
    setLogSink(null);
    document.body.replaceChildren();
  });

  it('opens http(s) in a new tab without opener or referrer, and nothing else', () => {
    setLogSink(() => {});
    // With noopener a browser's window.open returns null even when the tab opens, so a null result
    // must still count as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalURL('https://help.example/page?a=1')).toBe(true);
    expect(openExternalURL('javascript:alert(1)')).toBe(false);
    // Comparing the whole call list also proves that the javascript: address never reached
    // window.open.
    expect(open.mock.calls).toEqual([['https://help.example/page?a=1', '_blank', 'noopener,noreferrer']]);
  });

  it('reports a browser that refuses to open as not opened', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(openExternalURL('https://help.example/')).toBe(false);
    // The log joins its arguments by blanks and writes an Error as name and message, which gives
    // this one line.
    expect(lines).toEqual(['[LINK] the browser did not open the address Error: blocked']);
  });

  it('replaces the application with the closed page', () => {
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    closeApplication();
    expect(document.getElementById('root')).toBeNull();
    expect(document.querySelector('[data-testid="closedPage"]')?.textContent).toContain('The application is closed');
  });
});

describe('mail composer and dialler in a browser', () => {
  afterEach(() => {
    resetLinking();
    vi.restoreAllMocks();
  });

  it('hands mailto: and tel: addresses to the system from the same tab', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openMailComposer('help@velmora.example', 'Feedback Velmora Android')).toBe(true);
    expect(openDialler('+34 910 000 000')).toBe(true);
    // The subject is percent-encoded, so its blanks become %20, while the number loses its blanks
    // and keeps the plus: "+34 910 000 000" becomes tel:+34910000000.
    expect(open.mock.calls).toEqual([
      ['mailto:help@velmora.example?subject=Feedback%20Velmora%20Android', '_self'],
      ['tel:+34910000000', '_self'],
    ]);
  });

  it('reports a composer the browser refuses to open as not opened', () => {
    setLogSink(() => {});
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(openMailComposer('help@velmora.example', 'Feedback')).toBe(false);
    expect(openDialler('910000000')).toBe(false);
  });
});
