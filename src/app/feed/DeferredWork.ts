import { type InteractionHandle, runAfterInteractions } from '../../platform/interactions';
import type { Disposable } from '../Controller';

/**
 * Work that waits until running animations and gestures have finished, kept so that it can be called off
 * together: a screen that goes away (or a feed whose run ends) must not act on what it deferred before.
 */
export class DeferredWork implements Disposable {
  private readonly pending = new Set<InteractionHandle>();
  private disposed = false;

  /** Runs `fn` after interactions, unless cancelled first. */
  run(fn: () => void): void {
    if (this.disposed) return;
    const handle: InteractionHandle = runAfterInteractions(() => {
      this.pending.delete(handle);
      fn();
    });
    this.pending.add(handle);
  }

  /** Calls off everything deferred so far; later work may still be deferred. */
  cancelAll(): void {
    const handles = [...this.pending];
    this.pending.clear();
    for (const h of handles) h.cancel();
  }

  get size(): number {
    return this.pending.size;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelAll();
  }
}
