// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { useController, useControllerInstance, useControllerInTransition } from './useController';

/**
 * A tick adds `step` to the price; `idContrato` labels the stream opened on mount.
 */
interface Props {
  idContrato: string;
  step: number;
}
interface State {
  price: number;
  ticks: number;
}

/**
 * Keeps closed streams too, so a test can count those still open.
 */
const streams: { close: ReturnType<typeof vi.fn>; owner: string }[] = [];
const updates: string[] = [];

/**
 * A controller with both an owned stream and a timer that renews itself, so that mounting,
 * property changes and release can be observed from outside.
 */
class QuotePanel extends Controller<Props, State> {
  constructor(props: Props) {
    super(props, { price: 100, ticks: 0 });
  }
  override componentDidMount(): void {
    this.own(trackedStream(this.props.idContrato));
    this.setTimer('tick', () => this.tick(), 1000);
  }
  override componentDidUpdate(prev: Props): void {
    updates.push(`${prev.idContrato}:${prev.step} -> ${this.props.idContrato}:${this.props.step}`);
  }
  tick(): void {
    // The updater works from the current state, and `step` is read when the tick runs, so a
    // changed property counts from the next tick.
    this.setState((s) => ({ price: s.price + this.props.step, ticks: s.ticks + 1 }));
    // Each tick asks for the next one under the same name, which keeps the chain going until the
    // controller is unmounted.
    this.setTimer('tick', () => this.tick(), 1000);
  }
  reset(): void {
    // Names only the price; the tick count must survive the merge.
    this.setState({ price: 100 });
  }
}

function trackedStream(owner: string) {
  const stream = { close: vi.fn(), owner };
  streams.push(stream);
  return stream;
}

function QuotePanelView({ panel }: { panel: QuotePanel }) {
  const { price, ticks } = useController(panel);
  return (
    <View>
      <Text testID="price">{price.toFixed(2)}</Text>
      <Text testID="ticks">{ticks}</Text>
      <Pressable testID="reset" onPress={() => panel.reset()}>
        <Text>Reset</Text>
      </Pressable>
    </View>
  );
}

/**
 * Gives the tests the controller of the latest QuoteScreen drawing, which they cannot reach
 * through the page.
 */
let lastPanel: QuotePanel | undefined;

function QuoteScreen(props: Props) {
  // The inline factory is a new function on every drawing, yet the hook calls it only when it
  // needs a controller.
  const panel = useControllerInstance((p: Props) => new QuotePanel(p), props);
  lastPanel = panel;
  return <QuotePanelView panel={panel} />;
}

describe('controllers in views', () => {
  beforeEach(() => {
    // Must come before any render, since mounting already starts the tick timer.
    vi.useFakeTimers();
    streams.length = 0;
    updates.length = 0;
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the timers are cleared on the clock
    // that made them.
    cleanup();
    vi.useRealTimers();
  });

  it('redraws from each snapshot and forwards touches to the controller', () => {
    render(<QuoteScreen idContrato="F1" step={0.25} />);
    expect(screen.getByTestId('price').textContent).toBe('100.00');
    // Two ticks of 0.25 take the price from 100 to 100.50; act lets React draw them before the
    // checks.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('price').textContent).toBe('100.50');
    expect(screen.getByTestId('ticks').textContent).toBe('2');
    fireEvent.click(screen.getByTestId('reset'));
    expect(screen.getByTestId('price').textContent).toBe('100.00');
    expect(screen.getByTestId('ticks').textContent).toBe('2');
  });

  it('forwards only property changes, and a new object with the same values is none', () => {
    const { rerender } = render(<QuoteScreen idContrato="F1" step={1} />);
    rerender(<QuoteScreen idContrato="F1" step={1} />);
    // This tick changes state only. The single entry expected in `updates` shows that neither it
    // nor the equal-valued rerender reached componentDidUpdate.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    rerender(<QuoteScreen idContrato="F2" step={1} />);
    expect(updates).toEqual(['F1:1 -> F2:1']);
    expect(lastPanel?.props.idContrato).toBe('F2');
  });

  it('releases its timers and streams on unmount', () => {
    const { unmount } = render(<QuoteScreen idContrato="F1" step={1} />);
    const panel = lastPanel!;
    expect(streams).toHaveLength(1);
    unmount();
    expect(streams[0].close).toHaveBeenCalledTimes(1);
    expect(panel.hasTimer('tick')).toBe(false);
    // After unmounting, neither the passing time nor a direct reset may publish; toBe demands the
    // very same snapshot object.
    const snapshot = panel.getSnapshot();
    vi.advanceTimersByTime(5000);
    panel.reset();
    expect(panel.getSnapshot()).toBe(snapshot);
  });

  it('survives a development double mount with one live controller', () => {
    render(
      <StrictMode>
        <QuoteScreen idContrato="F1" step={1} />
      </StrictMode>,
    );
    // StrictMode mounts, unmounts and mounts again. The hook replaces the unmounted controller
    // with a fresh one, so the first stream is closed and exactly one stays open.
    const live = streams.filter((s) => s.close.mock.calls.length === 0);
    expect(live).toHaveLength(1);
    expect(lastPanel?.isMounted).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('price').textContent).toBe('101.00');
  });
});

function PriceView({ panel }: { panel: QuotePanel }) {
  const { price } = useControllerInTransition(panel);
  return <Text testID="price">{price.toFixed(2)}</Text>;
}

/** Publishes once the drawing is committed, before the view has subscribed. */
function EarlyPublisher({ panel }: { panel: QuotePanel }) {
  // Layout effects run before the passive effect in which the hook subscribes, so nobody is
  // listening when 250 is published. Only the hook's extra read on subscribing brings it to the
  // screen.
  useLayoutEffect(() => panel.setState({ price: 250 }), [panel]);
  return null;
}

describe('useControllerInTransition', () => {
  it('draws every snapshot, one published between the first drawing and the subscription too', () => {
    vi.useFakeTimers();
    const panel = new QuotePanel({ idContrato: 'F1', step: 1 });
    // No host hook drives this panel, so the test mounts it, which starts the ticks, and unmounts
    // it at the end.
    panel.mount();
    render(
      <>
        <EarlyPublisher panel={panel} />
        <PriceView panel={panel} />
      </>,
    );
    expect(screen.getByTestId('price').textContent).toBe('250.00');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('price').textContent).toBe('251.00');
    panel.unmount();
    cleanup();
    vi.useRealTimers();
  });
});
