// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { rebuildStyles } from '../editions';
import { StepperTextField } from './StepperTextField';
import { TicketStepperRow } from './TicketStepperRow';

// The config goes back to the same build before the styles are rebuilt, so a test does not start
// from what an earlier one left in these modules.
beforeEach(() => {
  resetBuildConfig('VEL');
  rebuildStyles();
});

// The tree is unmounted while a test's fake timers are still in force, so a pending scroll is
// cancelled on the clock that set it. Real timers are restored here and not in the tests, so a
// failed expectation cannot leak fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const input = (id = 'field') => screen.getByTestId(id) as HTMLInputElement;
/**
 * The change event carries the whole new content of the field, not a keystroke added to the old:
 * `text` replaces what was there.
 */
const type = (text: string, id = 'field') => fireEvent.change(input(id), { target: { value: text } });
// A button is pressed from the keyboard here: jsdom has no pointer that the responder system follows.
const pressIn = (id: string) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
const pressOut = (id: string) => fireEvent.keyUp(screen.getByTestId(id), { key: 'Enter' });

/** A host that keeps the field's text, as the order screens do. */
function Host({ initial, onText, rules }: { initial: string; onText: (t: string) => void; rules: object }) {
  // The accepted text comes back to the field as `defaultValue`. The field already shows that same
  // text, so its "new text from the host" branch changes nothing visible.
  const [text, setText] = useState(initial);
  return (
    <StepperTextField
      {...rules}
      defaultValue={text}
      onChangeText={(t) => {
        onText(t);
        setText(t);
      }}
      testID="field"
    />
  );
}

describe('StepperTextField', () => {
  it('shows the filtered text in the same event and hands it to the host', () => {
    const onText = vi.fn();
    render(<Host initial="12" onText={onText} rules={{ formatPrice: '#0.00', minTick: 0.01 }} />);
    type('12,5');
    expect(input().value).toBe('12.5');
    type('12.551');
    expect(input().value).toBe('12.55');
    // Two edits give exactly two calls: the text the host sends back goes straight into the
    // field's state and is not reported again.
    expect(onText.mock.calls.map((c) => c[0])).toEqual(['12.5', '12.55']);
  });

  it('keeps showing its filtered text when the host does not take it', () => {
    const onText = vi.fn();
    // This host ignores the callback, so `defaultValue` stays "10" and equals the last given text.
    // The field therefore has no reason to drop the typed "15".
    render(<StepperTextField defaultValue="10" onChangeText={onText} isVolume volumeStep={1} testID="field" />);
    type('15k');
    expect(input().value).toBe('15');
    expect(onText).toHaveBeenCalledWith('15');
  });

  it('shows a new text of the host over what was typed', () => {
    const { rerender } = render(<StepperTextField defaultValue="1" isVolume volumeStep={1} testID="field" />);
    type('7');
    // Typing "7" leaves the last given text at "1", so "2" counts as new and wins. A rerender with
    // "1" again would have left the "7" standing.
    rerender(<StepperTextField defaultValue="2" isVolume volumeStep={1} testID="field" />);
    expect(input().value).toBe('2');
    rerender(<StepperTextField defaultValue={3} isVolume volumeStep={1} testID="field" />);
    expect(input().value).toBe('3');
  });

  it('settles a forex volume on the step when it is left, keeping "1.5k" exact', () => {
    const onText = vi.fn();
    // 1.5k is 1500, exactly 15 steps of 100, so settling changes the notation and not the amount.
    // The suffix stays while typing and is resolved on blur.
    render(<Host initial="10k" onText={onText} rules={{ isVolume: true, type: 'X', volumeStep: 100 }} />);
    type('1.5k');
    expect(input().value).toBe('1.5k');
    fireEvent.blur(input());
    expect(input().value).toBe('1500');
    expect(onText.mock.calls.map((c) => c[0])).toEqual(['1.5k', '1500']);
  });

  it('leaves a decimal price as typed when it is left', () => {
    const onText = vi.fn();
    render(<Host initial="12.3" onText={onText} rules={{ formatPrice: '#0.00', minTick: 0.01 }} />);
    // With nothing to settle, the snap gives undefined and the blur handler skips `accept`: no
    // call to the host, and no padding of "12.3" to "12.30".
    fireEvent.blur(input());
    expect(onText).not.toHaveBeenCalled();
    expect(input().value).toBe('12.3');
  });

  it('scrolls its host 300 ms after the focus, and not once it is removed', () => {
    // Timers are faked before the focus, because the focus handler is what starts the 300 ms
    // timer.
    vi.useFakeTimers();
    const scrollTo = vi.fn();
    const scrollRef = { current: { scrollTo } };
    const { unmount } = render(<StepperTextField defaultValue="1" scrollRef={scrollRef} testID="field" />);
    fireEvent.focus(input());
    // One millisecond short of the delay; the single millisecond further down completes it and
    // pins the limit exactly.
    act(() => vi.advanceTimersByTime(299));
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 102, animated: true });

    // A second focus starts a new timer, and the unmount comes before it is due. The effect's
    // cleanup must clear it, which the timer count of 0 shows directly.
    fireEvent.focus(input());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('skips the scroll when the container is gone by then', () => {
    vi.useFakeTimers();
    const scrollRef: { current: { scrollTo: () => void } | null } = { current: { scrollTo: vi.fn() } };
    render(<StepperTextField defaultValue="1" scrollRef={scrollRef} testID="field" />);
    fireEvent.focus(input());
    // Emptied between the focus and the timer's end: the callback reads `current` when it fires,
    // not when it is set, so it finds null and does nothing.
    scrollRef.current = null;
    expect(() => act(() => vi.advanceTimersByTime(300))).not.toThrow();
  });

  it('reports press-in and press-out of both buttons', () => {
    // One list shared by the four handlers, so the check covers their order as well as which
    // button called which.
    const calls: string[] = [];
    render(
      <StepperTextField
        defaultValue="1"
        testID="field"
        onPressInDown={() => calls.push('downIn')}
        onPressOutDown={() => calls.push('downOut')}
        onPressInUp={() => calls.push('upIn')}
        onPressOutUp={() => calls.push('upOut')}
      />,
    );
    for (const id of ['fieldDown', 'fieldUp']) {
      pressIn(id);
      pressOut(id);
    }
    expect(calls).toEqual(['downIn', 'downOut', 'upIn', 'upOut']);
  });
});

describe('TicketStepperRow', () => {
  // `extra` is spread last and overrides the defaults, down to the test id.
  const row = (enabled: boolean, extra: object = {}) => (
    <TicketStepperRow
      label="Volume"
      enabled={enabled}
      defaultValue="5"
      orderSide="B"
      isVolume
      volumeStep={1}
      handleDec={vi.fn()}
      handleInc={vi.fn()}
      testID="volume"
      {...extra}
    />
  );

  it('shows an empty field and disabled buttons while not enabled', () => {
    const { rerender } = render(row(false));
    expect(input('volume').value).toBe('');
    expect(input('volume').readOnly).toBe(true);
    expect(screen.getByTestId('volumeDown').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('volumeUp').getAttribute('aria-disabled')).toBe('true');
    // The row passed '' to its field while disabled, so "5" now arrives as a new host text and is
    // shown, though the row's own `defaultValue` did not change.
    rerender(row(true));
    expect(input('volume').value).toBe('5');
    expect(input('volume').readOnly).toBe(false);
  });

  it('takes no typing for a price quoted in fractions; its buttons still step', () => {
    const handleInc = vi.fn();
    // Typing needs a volume or a zero `denom1`; 32 with `isVolume` false fails both, so the field
    // is read-only. The buttons depend on `enabled` alone. "105*16" is shown whole because the
    // filter runs on typed text, not on `defaultValue`.
    render(row(true, { isVolume: false, denom1: 32, defaultValue: '105*16', handleInc, testID: 'limit' }));
    expect(input('limit').value).toBe('105*16');
    expect(input('limit').readOnly).toBe(true);
    pressIn('limitUp');
    expect(handleInc).toHaveBeenCalledTimes(1);
  });
});
