import { Device } from '../platform/device';

// The window's size as it was when the application started. Layouts that were drawn for the first window keep
// it after a turn or resize; read at the first use, so a test's device is seen.

let metrics: { W: number; H: number } | undefined;

function read(): { W: number; H: number } {
  if (!metrics) {
    const { width, height } = Device.getWindowSize();
    metrics = { W: width, H: height };
  }
  return metrics;
}

/** The window's width when the application started. */
export function windowWidthAtStart(): number {
  return read().W;
}

/** The window's height when the application started. */
export function windowHeightAtStart(): number {
  return read().H;
}

/** Forgets the window read, for tests that change the device. */
export function resetWindowMetrics(): void {
  metrics = undefined;
}
