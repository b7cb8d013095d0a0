/*
 * Drives the toast store through its exported functions, with no host rendered: a test raises the
 * host count, shows toasts and moves a fake clock past their durations. The host count and the
 * open toasts live at module level and outlast a test, so they are dropped after each one. Closing
 * is watched from two sides, the list of open toasts and the `onClose` callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, getToasts, resetToasts, setToastHostMounted, subscribeToasts, Toast } from './toast';

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Must run while the timers are still fake, so that the handles it clears belong to the clock
    // that made them.
    resetToasts();
    vi.useRealTimers();
  });

  it('shows nothing and says so when no host is mounted', () => {
    const onClose = vi.fn();
    expect(Toast.show({ type: 'warning', text: 'no_conex', duration: 5000, onClose })).toBe(false);
    expect(getToasts()).toEqual([]);
    vi.advanceTimersByTime(10000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes after its duration and calls onClose exactly once', () => {
    setToastHostMounted(true);
    // The expectation sits inside the callback because the order matters: the toast has to be off
    // the list before its owner is told.
    const onClose = vi.fn(() => expect(getToasts()).toEqual([]));
    expect(Toast.show({ type: 'warning', text: 'no_conex', duration: 5000, onClose })).toBe(true);
    expect(getToasts()).toMatchObject([{ type: 'warning', text: 'no_conex' }]);
    vi.advanceTimersByTime(4999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The refused show in the test above used up no id, so this toast has id 1; closing it again
    // finds no entry.
    expect(closeToast(1)).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closed by its button, it calls onClose once and its timer no longer fires', () => {
    setToastHostMounted(true);
    const onClose = vi.fn();
    Toast.show({ type: 'error', text: 'failed', buttonText: 'OK', duration: 3000, onClose });
    const { id } = getToasts()[0];
    expect(closeToast(id)).toBe(true);
    expect(closeToast(id)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps each toast on its own timer', () => {
    setToastHostMounted(true);
    const closed: string[] = [];
    Toast.show({ type: 'info', text: 'a', duration: 1000, onClose: () => closed.push('a') });
    vi.advanceTimersByTime(500);
    Toast.show({ type: 'success', text: 'b', duration: 1000, onClose: () => closed.push('b') });
    vi.advanceTimersByTime(500);
    // Toast a is due at 1000 ms; b was shown at 500 ms and is due at 1500 ms, so at 1000 ms only b
    // is left.
    expect(getToasts().map((t) => t.text)).toEqual(['b']);
    vi.advanceTimersByTime(500);
    expect(closed).toEqual(['a', 'b']);
  });

  it('stays until its button without a positive duration', () => {
    setToastHostMounted(true);
    Toast.show({ type: 'info', text: 'sticky', buttonText: 'OK', duration: 0 });
    vi.advanceTimersByTime(60000);
    expect(getToasts()).toHaveLength(1);
  });

  it('counts hosts, so one of two hosts going away still leaves one to draw', () => {
    const changes = vi.fn();
    subscribeToasts(changes);
    setToastHostMounted(true);
    setToastHostMounted(true);
    setToastHostMounted(false);
    expect(Toast.show({ type: 'info', text: 'a', duration: 10 })).toBe(true);
    setToastHostMounted(false);
    // The count goes 1, 2, 1, 0 and then stays at 0 instead of turning negative.
    setToastHostMounted(false);
    expect(Toast.show({ type: 'info', text: 'b', duration: 10 })).toBe(false);
    // Only the first show publishes: mounting a host does not, the refused show does not, and the
    // clock never reaches the 10 ms.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
