import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageWindow } from '../env';
import { log } from '../log';
import {
  addressForLog,
  FrameHistory,
  frameSandbox,
  loadableAddress,
  messageOrigin,
  readPageMessage,
} from './frameRules';
import type { WebViewLayerHandle, WebViewLayerProps, WebViewNavigation, WebViewRequest } from './types';

// A web view on the web: a sandboxed frame. The sandbox lets the page run its scripts, send its forms and open
// new tabs, never navigate the app's own page. The app cannot see where a frame of another origin goes, so it
// filters what it loads itself and learns of the page's own navigations from the page's messages. A new
// address, a reload and a stop replace the frame instead of re-pointing it: a re-pointed frame would keep the
// old address in the browser's history.

interface Frame {
  /** Counts the frames made; events of an earlier frame are recognised by it and dropped. */
  generation: number;
  href: string;
  sandbox: string;
  /** The origin the frame's messages must come from; none for a frame of the app's own origin. */
  messageOrigin: string | undefined;
}

interface Tracking {
  generation: number;
  /** The address the frame shows as far as the app knows: the one loaded, then the pages' reports. */
  url: string;
  /** From a frame's creation to the load of its first page. */
  loading: boolean;
  history: FrameHistory;
}

interface MountedFrame {
  element: HTMLIFrameElement;
  generation: number;
}

/** Runs a screen's callback; a failing one is logged, the frame's own work goes on. */
function notify<A>(what: string, fn: ((arg: A) => void) | undefined, arg: A): void {
  if (!fn) return;
  try {
    fn(arg);
  } catch (e) {
    log.error(`[WEB] the ${what} callback failed`, e);
  }
}

/** Asks the screen's filter; a filter that fails refuses. */
function allowed(filter: ((request: WebViewRequest) => boolean) | undefined, url: string): boolean {
  if (!filter) return true;
  try {
    return filter({ url }) !== false;
  } catch (e) {
    log.error('[WEB] the address filter failed; the address is not loaded', e);
    return false;
  }
}

function navigationOf(t: Tracking): WebViewNavigation {
  return { url: t.url, loading: t.loading, canGoBack: t.history.canGoBack };
}

export function WebViewLayer(props: WebViewLayerProps & { ref?: Ref<WebViewLayerHandle> }) {
  const { source, style, accessibilityLabel, testID, ref } = props;
  const latest = useRef(props);
  latest.current = props;
  const [frame, setFrame] = useState<Frame | null>(null);
  const shown = useRef<Frame | null>(null);
  const mounted = useRef<MountedFrame | null>(null);
  const tracking = useRef<Tracking>({ generation: 0, url: '', loading: false, history: new FrameHistory() });

  const show = useCallback((next: Frame | null) => {
    shown.current = next;
    setFrame(next);
  }, []);

  const stop = useCallback(() => {
    const t = tracking.current;
    t.generation += 1;
    const wasLoading = t.loading;
    t.loading = false;
    show(null);
    if (wasLoading) {
      notify('load end', latest.current.onLoadEnd, { url: t.url });
      notify('navigation state', latest.current.onNavigationStateChange, navigationOf(t));
    }
  }, [show]);

  const load = useCallback(
    (url: string) => {
      const t = tracking.current;
      const w = pageWindow();
      const address = loadableAddress(url, w?.location.href);
      if (!address) {
        log.warn('[WEB] only http and https addresses load; not loaded:', addressForLog(url));
        stop();
        t.url = '';
        return;
      }
      if (!allowed(latest.current.onShouldStartLoadWithRequest, address.href)) {
        log.info('[WEB] the screen refused', addressForLog(address.href));
        stop();
        t.url = '';
        return;
      }
      if (latest.current.injectedJavaScript) {
        log.debug('[WEB] a script cannot be injected into a sandboxed frame; the page speaks by messages');
      }
      const appOrigin = w?.location.origin;
      t.generation += 1;
      t.url = address.href;
      t.loading = true;
      t.history.clear();
      show({
        generation: t.generation,
        href: address.href,
        sandbox: frameSandbox(address.origin, appOrigin),
        messageOrigin: messageOrigin(address.origin, appOrigin),
      });
      notify('load start', latest.current.onLoadStart, { url: address.href });
      notify('navigation state', latest.current.onNavigationStateChange, navigationOf(t));
    },
    [show, stop],
  );

  useEffect(() => {
    load(source.uri);
  }, [source.uri, load]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoading: stop,
      reload: () => load(tracking.current.url || latest.current.source.uri),
    }),
    [stop, load],
  );

  useEffect(() => {
    const w = pageWindow();
    if (!w) return;
    const onWindowMessage = (event: MessageEvent) => {
      const current = shown.current;
      const element = mounted.current;
      // Only the frame on screen speaks, through its own window; any other window (a second frame, a
      // popup, the app itself) posting the same text is ignored.
      if (!current || !element || element.generation !== current.generation) return;
      if (event.source === null || event.source !== element.element.contentWindow) return;
      if (current.messageOrigin === undefined || event.origin !== current.messageOrigin) {
        log.debug('[WEB] a message from an unexpected origin was ignored');
        return;
      }
      const message = readPageMessage(event.data, event.origin);
      const t = tracking.current;
      if (message.kind === 'refused') {
        log.debug('[WEB] an unreadable page message was ignored');
      } else if (message.kind === 'message') {
        notify('message', latest.current.onMessage, { nativeEvent: { data: message.text } });
      } else if (!allowed(latest.current.onShouldStartLoadWithRequest, message.url)) {
        // The page is already there; the nearest thing to not following it is taking it off the screen.
        log.info('[WEB] the screen refused the page it went to', addressForLog(message.url));
        stop();
      } else {
        t.url = message.url;
        t.history.report(message.url);
        const next = navigationOf(t);
        notify(
          'navigation state',
          latest.current.onNavigationStateChange,
          message.title !== undefined ? { ...next, title: message.title } : next,
        );
      }
    };
    w.addEventListener('message', onWindowMessage);
    return () => w.removeEventListener('message', onWindowMessage);
  }, [stop]);

  // Unmounting takes the frame with it; late events of its page must find nothing to act on.
  useEffect(
    () => () => {
      tracking.current.generation += 1;
      shown.current = null;
    },
    [],
  );

  const onFrameLoad = (generation: number) => {
    const t = tracking.current;
    if (generation !== t.generation) return;
    const first = t.loading;
    t.loading = false;
    notify('load end', latest.current.onLoadEnd, { url: t.url });
    if (first) notify('navigation state', latest.current.onNavigationStateChange, navigationOf(t));
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {frame ? (
        <iframe
          key={frame.generation}
          ref={(element) => {
            if (element) mounted.current = { element, generation: frame.generation };
            else if (mounted.current?.generation === frame.generation) mounted.current = null;
          }}
          src={frame.href}
          sandbox={frame.sandbox}
          title={accessibilityLabel}
          data-testid={testID !== undefined ? `${testID}Frame` : undefined}
          style={frameStyle}
          onLoad={() => onFrameLoad(frame.generation)}
        />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
