// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetLinking } from '../linking';
import { HtmlView } from './HtmlView';

afterEach(() => {
  cleanup();
  resetLinking();
});

/**
 * Mixes what must be drawn with what must not: an inline handler, a script, a frame, a form, a
 * failing image and a `javascript:` link. It also has an escaped ampersand in an address and list
 * items without closing tags.
 */
const MARGIN_TEXT =
  '<p onclick="alert(1)">Initial margin: <b>1,250.00 EUR</b></p>' +
  '<script>window.hacked = true</script><iframe src="https://evil.test/"></iframe>' +
  '<form action="https://evil.test/"><input name="password"><button>Go</button></form>' +
  '<img src=x onerror="window.hacked = true">' +
  '<p>See the <a href="https://example.com/margins?c=ES&amp;x=1">margin rules</a>, ' +
  'not <a href="javascript:window.hacked=true">this</a>, write to <a href="mailto:desk@example.com">the desk</a>.</p>' +
  '<ul><li>first<li>second</ul><ol><li>one<li>two</ol>';

function fontSizeOf(text: string): string {
  return getComputedStyle(screen.getByText(text)).fontSize;
}

describe('HtmlView', () => {
  it('draws the text of the safe tree and nothing active', () => {
    const { container } = render(<HtmlView html={MARGIN_TEXT} testID="margin" />);
    // Blocks add no separator to `textContent`, so "EUR" meets "See". The script's code and the
    // form's button label are gone, the refused link keeps its words, and the list markers are
    // drawn as text, with each unclosed item still counted as its own.
    expect(screen.getByTestId('margin').textContent).toBe(
      'Initial margin: 1,250.00 EURSee the margin rules, not this, write to the desk.•first•second1.one2.two',
    );
    // Even the permitted link has no `href`: it is opened by a press handler, so the browser has
    // no address to follow by itself.
    expect(
      container.querySelector('script, iframe, form, input, button, img, a[href], [onclick], [onerror]'),
    ).toBeNull();
    // The script and the image's error handler both try to set this flag.
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('opens a web link in a new tab, and no other kind of link', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlView html={MARGIN_TEXT} />);
    const link = screen.getByText('margin rules');
    expect(link.getAttribute('role')).toBe('link');
    fireEvent.click(link);
    // The `&amp;` of the markup arrives as a plain `&`. `noopener` keeps the opened page from
    // reaching this one, and `noreferrer` withholds the referring address.
    expect(open.mock.calls).toEqual([['https://example.com/margins?c=ES&x=1', '_blank', 'noopener,noreferrer']]);

    // A refused address and a mail address are plain text: nothing to press.
    for (const text of ['this', 'the desk']) {
      expect(screen.getByText(text).getAttribute('role')).toBeNull();
      fireEvent.click(screen.getByText(text));
    }
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens a link that holds a block from anywhere inside it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlView html='<a href="https://example.com/doc"><p>Read the</p><p>document</p></a>' />);
    // The press lands on the second paragraph, not on the link itself, and must still reach the
    // address around it.
    fireEvent.click(screen.getByText('document'));
    expect(open.mock.calls[0][0]).toBe('https://example.com/doc');
  });

  it('draws ordinary text at 16 by default, at the size asked for, and headings from that size', () => {
    render(<HtmlView html="<p>body</p><h1>title</h1><small>note</small>" />);
    expect(fontSizeOf('body')).toBe('16px');
    // A first-level heading is twice the base size: 32 from the default 16, and 24 from the 12
    // given below.
    expect(fontSizeOf('title')).toBe('32px');
    // Removes the first tree, or the lookup by "body" would find two matches and throw.
    cleanup();
    render(
      <HtmlView html="<p>body</p><h1>title</h1>" baseFontSize={12} textStyle={{ fontSize: 30, color: 'white' }} />,
    );
    // `baseFontSize` decides the size even against a `fontSize` in `textStyle`: 12 is drawn, not
    // 30.
    expect(fontSizeOf('body')).toBe('12px');
    expect(fontSizeOf('title')).toBe('24px');
  });

  it('applies the allowed styles of the markup', () => {
    render(
      <HtmlView html='<p style="text-align:center; color:#ff0000">centred</p><span style="font-weight:bold">b</span>' />,
    );
    const centred = getComputedStyle(screen.getByText('centred'));
    expect(centred.textAlign).toBe('center');
    // The computed style gives colours in rgb form, so `#ff0000` reads back as this.
    expect(centred.color).toBe('rgb(255, 0, 0)');
    expect(getComputedStyle(screen.getByText('b')).fontWeight).toBe('bold');
  });

  it('draws nothing for an absent text and marks a text cut at the limit', () => {
    render(<HtmlView html={undefined} testID="empty" />);
    expect(screen.getByTestId('empty').textContent).toBe('');
    cleanup();
    // Long enough to pass the length limit. The text is cut, not refused, and the ellipsis after
    // the last kept character shows the reader that more followed.
    render(<HtmlView html={'x'.repeat(250_000)} testID="long" />);
    expect(screen.getByTestId('long').textContent?.endsWith('x…')).toBe(true);
  });
});
