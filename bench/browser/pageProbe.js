// The benchmark's probe, put into every page it measures (the app, the foil and the floor) before the page's
// own scripts run, so all three carry the same cost: a frame loop that records each frame's time, observers of
// long tasks and of input events, a count of the stream messages the page receives, and a ledger of pending
// timers and animation frames (with the stack that armed them once asked, to name what is left behind).
(() => {
  const frames = [];
  const longTasks = [];
  const events = [];
  const socketCount = { messages: 0, ticks: 0 };
  const firstScreen = { appReady: -1, quotesScreen: -1, firstRow: -1 };
  const pending = new Map();
  let nextFrameId = 1;
  let capture = false;

  const nativeRaf = window.requestAnimationFrame.bind(window);
  const nativeCancelRaf = window.cancelAnimationFrame.bind(window);
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);

  // The frame loop: one callback per frame, the same in every page.
  const loop = (time) => {
    frames.push(time);
    nativeRaf(loop);
  };
  nativeRaf(loop);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) events.push([e.name, e.startTime, e.duration, e.interactionId || 0]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}

  // Every socket the page opens counts its messages, and the ticks among them (the server writes each as a
  // JSON text that starts with its type).
  const NativeWebSocket = window.WebSocket;
  class CountedWebSocket extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (ev) => {
        socketCount.messages++;
        if (typeof ev.data === 'string' && ev.data.startsWith('{"type":"TICK"')) socketCount.ticks++;
      });
    }
  }
  window.WebSocket = CountedWebSocket;

  // The ledger. A stack is kept for timers longer than a flash (polls, keep-alives) and, once asked, for
  // everything armed from then on: a timer still pending after the wait that follows is one of those.
  const stackOf = (delay) => (capture || delay > 1000 ? new Error('armed') : undefined);
  window.setTimeout = (fn, delay, ...args) => {
    const ms = Number(delay) || 0;
    const entry = { kind: 'timeout', delay: ms, at: performance.now(), stack: stackOf(ms) };
    const id = nativeSetTimeout(
      (...a) => {
        pending.delete(`t${id}`);
        if (typeof fn === 'function') fn(...a);
      },
      delay,
      ...args,
    );
    pending.set(`t${id}`, entry);
    return id;
  };
  window.clearTimeout = (id) => {
    pending.delete(`t${id}`);
    nativeClearTimeout(id);
  };
  window.setInterval = (fn, delay, ...args) => {
    const ms = Number(delay) || 0;
    const id = nativeSetInterval(fn, delay, ...args);
    pending.set(`t${id}`, { kind: 'interval', delay: ms, at: performance.now(), stack: new Error('armed') });
    return id;
  };
  window.clearInterval = (id) => {
    pending.delete(`t${id}`);
    nativeClearInterval(id);
  };
  window.requestAnimationFrame = (fn) => {
    const key = `f${nextFrameId++}`;
    const id = nativeRaf((time) => {
      pending.delete(key);
      fn(time);
    });
    pending.set(key, {
      kind: 'frame',
      delay: 0,
      at: performance.now(),
      stack: capture ? new Error('armed') : undefined,
      id,
    });
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    for (const [key, entry] of pending) {
      if (entry.kind === 'frame' && entry.id === id) pending.delete(key);
    }
    nativeCancelRaf(id);
  };

  // When the app's first screen appears (the app's own page only).
  if (location.pathname === '/') {
    const seen = new MutationObserver(() => {
      const now = performance.now();
      if (firstScreen.appReady < 0 && document.querySelector('[data-testid="appReady"]')) firstScreen.appReady = now;
      if (firstScreen.quotesScreen < 0 && document.querySelector('[data-testid="quotesScreen"]'))
        firstScreen.quotesScreen = now;
      if (firstScreen.firstRow < 0 && document.querySelector('[data-testid^="quoteRow-"]')) {
        firstScreen.firstRow = now;
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  }

  const within = (t0, t1) => (t) => t >= t0 && t < t1;

  Object.defineProperty(window, '__bench', {
    enumerable: false,
    value: Object.freeze({
      /** The page's clock and counts now. */
      mark: () => ({ at: performance.now(), ...socketCount }),
      /** What happened between two marks' times. */
      between(t0, t1) {
        const inside = within(t0, t1);
        const times = frames.filter(inside);
        const deltas = [];
        for (let i = 1; i < times.length; i++) deltas.push(times[i] - times[i - 1]);
        return {
          frameDeltas: deltas,
          longTasks: longTasks.filter(([start]) => inside(start)).map(([, duration]) => duration),
          events: events.filter(([, start]) => inside(start)),
        };
      },
      firstScreen: () => ({ ...firstScreen }),
      paints: () => performance.getEntriesByType('paint').map((p) => ({ name: p.name, at: p.startTime })),
      /** From now on every timer and frame request keeps the stack that armed it. */
      captureStacks() {
        capture = true;
      },
      /** The timers and frame requests still pending that were armed before `before` (page time) or kept a stack. */
      pendingTimers() {
        const now = performance.now();
        return [...pending.values()].map((e) => ({
          kind: e.kind,
          delay: e.delay,
          age: now - e.at,
          stack: e.stack ? String(e.stack.stack) : '',
        }));
      },
    }),
  });
})();
