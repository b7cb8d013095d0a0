// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import type { WebViewLayerHandle, WebViewLayerProps } from './types';
import { WebViewLayer } from './WebViewLayer';

// jsdom's page is http://localhost:3000; the pages live on another origin, as the stand-in pages do.
const PAGES = 'http://localhost:8089';
/**
 * Already in the form `URL` gives back, so it can be compared directly with the addresses the
 * layer reports.
 */
const PARTNER = `${PAGES}/partner/`;

afterEach(() => {
  // Unmounts the rendered layer, so the document-wide iframe search of the next test does not find
  // old frames.
  cleanup();
  setLogSink(null);
});

function frames(): HTMLIFrameElement[] {
  return [...document.querySelectorAll('iframe')];
}

/**
 * Also a check in itself: if a replaced frame were still in the document beside the new one, the
 * count would fail here.
 */
function onlyFrame(): HTMLIFrameElement {
  const all = frames();
  expect(all).toHaveLength(1);
  return all[0];
}

/**
 * Overrides in `rest` are spread after the default callbacks and win. The returned callbacks are
 * still the defaults, so a test that passes its own filter must keep its own reference to watch
 * it.
 */
function mount(props: Partial<WebViewLayerProps> & { uri?: string } = {}) {
  const { uri = PARTNER, ...rest } = props;
  const ref = createRef<WebViewLayerHandle>();
  const callbacks = {
    onShouldStartLoadWithRequest: vi.fn((_: { url: string }) => true),
    onNavigationStateChange: vi.fn(),
    onLoadStart: vi.fn(),
    onLoadEnd: vi.fn(),
    onMessage: vi.fn(),
  };
  // Builds a new `source` object on every call but keeps the same ref and callbacks, so a rerender
  // differs in nothing but the address.
  const view = (u: string) => <WebViewLayer ref={ref} source={{ uri: u }} {...callbacks} {...rest} />;
  setLogSink(() => {});
  const result = render(view(uri));
  return { ref, ...callbacks, rerender: (u: string) => result.rerender(view(u)) };
}

/**
 * Dispatches the event by hand because a real `postMessage` would fill in origin and source
 * itself, and the tests need to pair them freely. The dispatch is synchronous and `act` flushes
 * the state changes, so callers can assert straight away.
 */
function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

describe('WebViewLayer: the frame', () => {
  // A frame that shares the app's origin and has both scripts and `allow-same-origin` could reach
  // into the app's document and lift its own sandbox. Such a page therefore loses that token, and
  // a relative address counts as one because it resolves against the app's page.
  it.each([
    ['a page of another origin keeps its origin', PARTNER, 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [
      'a page of the app’s origin runs without it',
      'http://localhost:3000/privacy/',
      'allow-scripts allow-forms allow-popups',
    ],
    ['a relative address is the app’s origin', '/docs/kid', 'allow-scripts allow-forms allow-popups'],
  ])('%s', (_, uri, sandbox) => {
    mount({ uri });
    const frame = onlyFrame();
    expect(frame.getAttribute('sandbox')).toBe(sandbox);
    // Without a top-navigation token the framed page cannot send the whole app window to another
    // address.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(frame.src).toBe(new URL(uri, window.location.href).href);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>parent.x=1</script>',
    'file:///etc/passwd',
    'mailto:a@b.c',
    '',
  ])('loads nothing for %s and does not ask the filter', (uri) => {
    // The default filter accepts everything, so the refusal has to come from the layer itself,
    // before the filter is consulted.
    const { onShouldStartLoadWithRequest, onLoadStart } = mount({ uri });
    expect(frames()).toHaveLength(0);
    expect(onShouldStartLoadWithRequest).not.toHaveBeenCalled();
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it('loads nothing the filter refuses, or that a failing filter was asked about', () => {
    const refuse = mount({ onShouldStartLoadWithRequest: vi.fn(() => false) });
    expect(frames()).toHaveLength(0);
    expect(refuse.onLoadStart).not.toHaveBeenCalled();
    // Removes the first layer, so the count of zero below speaks for the second one alone.
    cleanup();
    // An exception counts as a refusal and does not escape from rendering.
    mount({
      onShouldStartLoadWithRequest: () => {
        throw new Error('filter broke');
      },
    });
    expect(frames()).toHaveLength(0);
  });

  it('asks the filter with the full address before loading', () => {
    const { onShouldStartLoadWithRequest, onLoadStart, onNavigationStateChange } = mount({
      uri: `${PAGES}/chart/?a=1`,
    });
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledWith({ url: `${PAGES}/chart/?a=1` });
    expect(onLoadStart).toHaveBeenCalledWith({ url: `${PAGES}/chart/?a=1` });
    // No load event has been fired yet, so the last state still says loading.
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({
      url: `${PAGES}/chart/?a=1`,
      loading: true,
      canGoBack: false,
    });
  });

  it('ends loading at the first page’s load; a late load of a replaced frame changes nothing', () => {
    const { ref, onLoadEnd, onNavigationStateChange } = mount();
    const first = onlyFrame();
    // Reloads while the first page is still pending, so `first` is now detached and its load event
    // arrives too late to end the new load.
    act(() => ref.current!.reload());
    fireEvent.load(first);
    expect(onLoadEnd).not.toHaveBeenCalled();
    fireEvent.load(onlyFrame());
    expect(onLoadEnd).toHaveBeenCalledWith({ url: PARTNER });
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({ url: PARTNER, loading: false, canGoBack: false });
  });
});

describe('WebViewLayer: a new address, reload and stop replace the frame', () => {
  it('builds a new frame for a new address and for a reload, never re-points one', () => {
    const { ref, rerender, onLoadStart, onShouldStartLoadWithRequest } = mount();
    const first = onlyFrame();
    // The address is the same but the `source` object is new, so the layer has to compare
    // addresses; comparing objects would throw away the running page on each render.
    rerender(PARTNER);
    expect(onlyFrame()).toBe(first);

    rerender(`${PAGES}/privacy/`);
    // A fresh element also cuts off the old page: its window no longer belongs to the current
    // frame, so its late events and messages can be told apart.
    const second = onlyFrame();
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.src).toBe(`${PAGES}/privacy/`);

    act(() => ref.current!.reload());
    const third = onlyFrame();
    expect(third).not.toBe(second);
    expect(third.src).toBe(`${PAGES}/privacy/`);
    // Every load, the reload included, went through the filter.
    expect(onShouldStartLoadWithRequest.mock.calls.map(([r]) => r.url)).toEqual([
      PARTNER,
      `${PAGES}/privacy/`,
      `${PAGES}/privacy/`,
    ]);
    expect(onLoadStart).toHaveBeenCalledTimes(3);
  });

  it('stop blanks the frame and ends a pending load; reload brings the page back', () => {
    const { ref, onLoadEnd, onNavigationStateChange } = mount();
    // No load event was fired, so stopping must itself end the load; otherwise an owner showing a
    // spinner would wait forever. The address is remembered, which lets the reload below bring the
    // page back.
    act(() => ref.current!.stopLoading());
    expect(frames()).toHaveLength(0);
    expect(onLoadEnd).toHaveBeenCalledWith({ url: PARTNER });
    expect(onNavigationStateChange).toHaveBeenLastCalledWith({ url: PARTNER, loading: false, canGoBack: false });
    act(() => ref.current!.reload());
    expect(onlyFrame().src).toBe(PARTNER);
  });

  it('reloads the page the frame last reported, not the address it started from', () => {
    const { ref } = mount({ uri: `${PAGES}/partner/login.sso.ashx?sid=S1` });
    // The page's own report replaces the remembered address, so the reload does not request the
    // starting address and its `sid` query again.
    post({ type: 'navigation', url: PARTNER }, PAGES, onlyFrame().contentWindow);
    act(() => ref.current!.reload());
    expect(onlyFrame().src).toBe(PARTNER);
  });
});

describe('WebViewLayer: page messages', () => {
  it('hands on messages of the frame’s own window and origin, as text', () => {
    const { onMessage } = mount();
    const page = onlyFrame().contentWindow;
    post('PerformLogout', PAGES, page);
    post({ type: 'other', n: 1 }, PAGES, page);
    // Text passes through unchanged, without added quotes, while an object arrives as its JSON.
    expect(onMessage.mock.calls.map(([e]) => e.nativeEvent.data)).toEqual(['PerformLogout', '{"type":"other","n":1}']);
  });

  it('ignores the same message from another origin, another window or an earlier frame', () => {
    const { ref, onMessage, onNavigationStateChange } = mount();
    // Taken before the reload further down, since afterwards this window belongs to a frame that
    // has been replaced.
    const page = onlyFrame().contentWindow;
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // Each message fails on one point: two come from the right window with a wrong origin, the
    // next three have the right origin but a wrong source or none.
    post('PerformLogout', 'http://localhost:3000', page);
    post('PerformLogout', 'http://evil.example', page);
    post('PerformLogout', PAGES, window);
    post('PerformLogout', PAGES, other.contentWindow);
    post('PerformLogout', PAGES, null);
    act(() => ref.current!.reload());
    // Origin and window were both right a moment ago; only the reload makes this an earlier frame.
    post('PerformLogout', PAGES, page);
    post({ type: 'navigation', url: `${PAGES}/partner/portfolio` }, PAGES, page);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onNavigationStateChange.mock.calls.every(([s]) => s.url === PARTNER)).toBe(true);
    // Added outside React, so `cleanup` would leave it in the document for later tests.
    other.remove();
  });

  it('accepts no message from a frame of the app’s own origin, whose origin any page could show', () => {
    const { onMessage } = mount({ uri: 'http://localhost:3000/privacy/' });
    const page = onlyFrame().contentWindow;
    // A sandboxed frame without `allow-same-origin` has an opaque origin, which is sent as the
    // text "null". Any such frame sends the same, so it identifies no page.
    post('PerformLogout', 'null', page);
    post('PerformLogout', 'http://localhost:3000', page);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('runs navigation reports through the filter and reports the state, not as messages', () => {
    const { onMessage, onNavigationStateChange, onShouldStartLoadWithRequest } = mount();
    const page = onlyFrame().contentWindow;
    // Ends the first load, so the states reported below have `loading` false.
    fireEvent.load(onlyFrame());
    const report = (path: string, extra: object = {}) =>
      post({ type: 'navigation', url: `${PAGES}${path}`, ...extra }, PAGES, page);
    // Repeats the current address, which goes through the filter but adds no step, so `canGoBack`
    // stays false.
    report('/partner/');
    report('/partner/portfolio', { title: 'Portfolio' });
    const states = () => onNavigationStateChange.mock.calls.map(([s]) => s);
    expect(states().slice(-2)).toEqual([
      { url: PARTNER, loading: false, canGoBack: false },
      { url: `${PAGES}/partner/portfolio`, loading: false, canGoBack: true, title: 'Portfolio' },
    ]);
    // The page before the current one again: a step back.
    report('/partner/');
    // The steps were partner, then portfolio. Partner again matches the step before the current
    // one, so the list shrinks to one entry and `canGoBack` is false; adding a third entry would
    // have left it true.
    expect(states().at(-1)).toEqual({ url: PARTNER, loading: false, canGoBack: false });
    // One call for the load at mounting and one for each of the three reports.
    expect(onShouldStartLoadWithRequest.mock.calls.map(([r]) => r.url)).toEqual([
      PARTNER,
      PARTNER,
      `${PAGES}/partner/portfolio`,
      PARTNER,
    ]);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('ignores a report of an address the page cannot be at', () => {
    const { onShouldStartLoadWithRequest, onNavigationStateChange } = mount();
    const page = onlyFrame().contentWindow;
    // Mounting has already reported states, so the check below compares with this count instead of
    // zero.
    const before = onNavigationStateChange.mock.calls.length;
    // Another origin, a scheme that is not a web address, and two values that are not text.
    for (const url of ['http://evil.example/x', 'javascript:alert(1)', 42, undefined]) {
      post({ type: 'navigation', url }, PAGES, page);
    }
    // The single call is the one made at mounting; the bad reports never reach the filter.
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledTimes(1);
    expect(onNavigationStateChange).toHaveBeenCalledTimes(before);
  });

  it('takes a page the filter refuses off the screen', () => {
    const filter = vi.fn(({ url }: { url: string }) => !url.includes('logout=true'));
    const { onNavigationStateChange } = mount({ onShouldStartLoadWithRequest: filter });
    const page = onlyFrame().contentWindow;
    // The report comes once the page has already moved, so a refusal cannot prevent the step; what
    // is left is to remove the frame.
    post({ type: 'navigation', url: `${PAGES}/partner/logout?logout=true` }, PAGES, page);
    expect(frames()).toHaveLength(0);
    // The refused address must not reach the owner as a state either.
    expect(onNavigationStateChange.mock.calls.some(([s]) => s.url.includes('logout'))).toBe(false);
  });
});
