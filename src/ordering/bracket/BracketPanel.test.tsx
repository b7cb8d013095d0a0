// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildSettings, resetBuildConfig, setBuildConfig } from '../../config';
import { getTheme, rebuildStyles } from '../../editions';
import { BracketPanel, type BracketPanelProps } from './BracketPanel';

// Renders the bracket panel from plain props, with a spy for each callback, and checks when it
// shows, what each leg displays and what it reports to its host. The spies change nothing, so the
// panel keeps displaying the props it was given even after a click. Tests start from a build in
// which brackets are not disabled, and the styles are rebuilt once that configuration is set. The
// configuration is reset afterwards so that settings from one case do not reach the next.
beforeEach(() => {
  resetBuildConfig('VEL');
  setBuildConfig({ DISABLE_BRACKET_ORDERS: 'false' });
  rebuildStyles();
});

afterEach(() => {
  cleanup();
  resetBuildConfig();
});

/**
 * The base is a state in which the panel shows: no position, no orders, type F. Take profit is on
 * and stop loss off, so one render covers both leg states. Overrides are spread last and win. Each
 * call makes new spies, so a test that asserts on them must keep the returned object.
 */
function props(overrides: Partial<BracketPanelProps> = {}): BracketPanelProps {
  return {
    currentPosition: 0,
    hasOrders: false,
    type: 'F',
    isBracketInPrice: false,
    handleBracketFormatTypeChange: vi.fn(),
    hasTakeProfit: true,
    hasStopLoss: false,
    handleSwitchTakeProfit: vi.fn(),
    handleSwitchStopLoss: vi.fn(),
    takeProfitPriceTxt: '4510.25',
    takeProfitPointsTxt: '10',
    stopLossPriceTxt: '4490.25',
    stopLossPointsTxt: '10',
    handleTakeProfitChange: vi.fn(),
    handleStopLossChange: vi.fn(),
    handleDecTakeProfit: vi.fn(),
    handleIncTakeProfit: vi.fn(),
    handleDecStopLoss: vi.fn(),
    handleIncStopLoss: vi.fn(),
    stopTimerOnButtonPressOut: vi.fn(),
    takeProfitResultTxt: 'Take profit at 4510.25',
    stopLossResultTxt: '',
    correctBracketTP: true,
    correctBracketSL: true,
    formatPrice: '#0.00',
    denom1: 0,
    denom2: 0,
    minTick: 0.25,
    ...overrides,
  };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Press and release are separate helpers because the panel reports them through different
 * callbacks: the step on key down, the timer stop on key up.
 */
const pressIn = (id: string) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
const pressOut = (id: string) => fireEvent.keyUp(screen.getByTestId(id), { key: 'Enter' });

describe('BracketPanel', () => {
  // Each hidden case departs from the showing base in one condition. An empty setting hides the
  // panel just as 'true' does, and the position of -2 shows that a short one counts as held.
  it.each<[string, Partial<BuildSettings>, Partial<BracketPanelProps>, boolean]>([
    ['enabled, flat, no orders, a future', {}, {}, true],
    ['brackets disabled by the build', { DISABLE_BRACKET_ORDERS: 'true' }, {}, false],
    ['the setting absent', { DISABLE_BRACKET_ORDERS: '' }, {}, false],
    ['a position held', {}, { currentPosition: -2 }, false],
    ['working orders', {}, { hasOrders: true }, false],
    ['a call', {}, { type: 'C' }, false],
    ['a put', {}, { type: 'P' }, false],
  ])('%s: shown %s', (_case, build, given, shown) => {
    setBuildConfig(build);
    render(<BracketPanel {...props(given)} />);
    expect(screen.queryByTestId('bracketTakeProfit') !== null).toBe(shown);
    // When hidden, the outer element stays in the tree with aria-hidden set to 'true', while the
    // leg fields are gone. When shown, the attribute is absent rather than 'false'.
    expect(screen.getByTestId('bracketPanel').getAttribute('aria-hidden')).toBe(shown ? null : 'true');
  });

  it('a leg switched off shows the dim dash, an empty field that takes no typing and disabled buttons', () => {
    const p = props();
    render(<BracketPanel {...p} />);
    expect(field('bracketStopLoss').value).toBe('');
    expect(field('bracketStopLoss').readOnly).toBe(true);
    expect(screen.getByTestId('bracketStopLossDown').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('bracketStopLossUp').getAttribute('aria-disabled')).toBe('true');
    // An aria-disabled element still receives dispatched key events, so the press proves that the
    // step callback is really held back.
    pressIn('bracketStopLossUp');
    expect(p.handleIncStopLoss).not.toHaveBeenCalled();
    // Exactly one dash: a second would mean the leg that is on had drawn one too.
    expect(screen.getAllByText('-')).toHaveLength(1);

    // The leg that is on shows its points, takes typing and steps.
    expect(field('bracketTakeProfit').value).toBe('10');
    fireEvent.change(field('bracketTakeProfit'), { target: { value: '12' } });
    expect(p.handleTakeProfitChange).toHaveBeenCalledWith('12');
    pressIn('bracketTakeProfitUp');
    pressOut('bracketTakeProfitUp');
    expect(p.handleIncTakeProfit).toHaveBeenCalledTimes(1);
    expect(p.stopTimerOnButtonPressOut).toHaveBeenCalledTimes(1);
  });

  it('the toggles and the mode switch report to the host, which decides', () => {
    const p = props();
    render(<BracketPanel {...p} />);
    // The test id sits on a wrapper; the click has to go to the input inside it.
    fireEvent.click(screen.getByTestId('bracketStopLossSwitch').querySelector('input') as HTMLInputElement);
    expect(p.handleSwitchStopLoss).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('bracketInPrice'));
    // Points is already the active mode, since the spy left `isBracketInPrice` false, yet the
    // click is still reported.
    fireEvent.click(screen.getByTestId('bracketInPoints'));
    expect(p.handleBracketFormatTypeChange).toHaveBeenNthCalledWith(1, true);
    expect(p.handleBracketFormatTypeChange).toHaveBeenNthCalledWith(2, false);
  });

  it('in price mode a leg shows its price text', () => {
    render(<BracketPanel {...props({ isBracketInPrice: true })} />);
    expect(field('bracketTakeProfit').value).toBe('4510.25');
  });

  it('a fractional contract takes no typing in a leg that is on; its buttons still step', () => {
    // A non-zero denominator alone makes the field read-only, although the leg is on; the points
    // text appears exactly as passed in.
    const p = props({ denom1: 32, takeProfitPointsTxt: '0*16' });
    render(<BracketPanel {...p} />);
    expect(field('bracketTakeProfit').value).toBe('0*16');
    expect(field('bracketTakeProfit').readOnly).toBe(true);
    pressIn('bracketTakeProfitDown');
    expect(p.handleDecTakeProfit).toHaveBeenCalledTimes(1);
  });

  it('an invalid leg shows its result line in red', () => {
    render(<BracketPanel {...props({ correctBracketTP: false })} />);
    const result = screen.getByTestId('bracketTakeProfitResult');
    // The computed colour comes back in the browser's own notation, so the theme value goes
    // through the same conversion before the comparison.
    expect(getComputedStyle(result).color).toBe(cssColor(getTheme().commonRed));
  });
});

/** A colour as the browser reports a computed one. */
function cssColor(color: string): string {
  // Writing a colour to an element's style and reading it back normalises it, for example #ff0000
  // to rgb(255, 0, 0). The element need not be attached to the document.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}
