// jsdom lays nothing out: every box measures 0 and there is no ResizeObserver, so a list would never learn its
// height and would keep its first batch of rows. For the benchmark every element measures as the list area of
// a phone, and size observers report once, so the list mounts the rows a phone shows and keeps around it.

export interface PhoneBox {
  width: number;
  height: number;
}

type Callback = (entries: { target: Element }[], observer: unknown) => void;

export function installPhoneLayout(box: PhoneBox = { width: 390, height: 560 }): void {
  const g = globalThis as unknown as {
    HTMLElement: { prototype: object };
    ResizeObserver?: unknown;
    window: { ResizeObserver?: unknown };
  };
  const proto = g.HTMLElement.prototype;
  Object.defineProperty(proto, 'offsetWidth', { configurable: true, get: () => box.width });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => box.height });
  Object.defineProperty(proto, 'getBoundingClientRect', {
    configurable: true,
    value: () => ({
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: box.width,
      bottom: box.height,
      width: box.width,
      height: box.height,
      toJSON: () => ({}),
    }),
  });

  class ReportOnceObserver {
    constructor(private readonly callback: Callback) {}
    observe(target: Element): void {
      setTimeout(() => this.callback([{ target }], this), 0);
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  g.ResizeObserver = ReportOnceObserver;
  g.window.ResizeObserver = ReportOnceObserver;
}
