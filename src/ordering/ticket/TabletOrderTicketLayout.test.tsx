// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from '../../config';
import { getTheme } from '../../editions';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { TabletOrderTicketLayout, type TabletOrderTicketLayoutProps } from './TabletOrderTicketLayout';

/**
 * The wording the tests compare against. The send button takes its first word and its side from
 * here, but its type word from the orderTypeTxt prop, so changing Stop_Limit_Tablet alters a type
 * button and not the send text.
 */
const TEXTS = {
  Send: 'Send',
  mobile_Modify: 'Modify',
  buy_lower: 'buy',
  sell_lower: 'sell',
  Market_Tablet: 'Market',
  Limit_Tablet: 'Limit',
  Stop_Tablet: 'Stop',
  Stop_Limit_Tablet: 'Stop limit',
  Add_Bracket: 'Add take profit / stop loss',
  Close: 'Close',
};

/**
 * Outlives a single test: afterEach tears it down without clearing the variable, so the next setUp
 * tears the same world down again and tearDown has to bear a second call.
 */
let world: TestWorld;

/**
 * Runs before render, because the layout reads build settings and texts while it renders. A test
 * that needs another build calls it again after beforeEach, and the former world is taken down
 * first so that two never overlap. The given build is spread last and wins over the bracket
 * default.
 */
function setUp(build: Partial<BuildSettings> = {}) {
  world?.tearDown();
  world = setUpSignedInWorld({
    device: { windowSize: { width: 1024, height: 768 } },
    build: { DISABLE_BRACKET_ORDERS: 'false', ...build },
    globals: { Translations: TEXTS },
  });
}

beforeEach(() => setUp());

// Unmounts the tree first, so that nothing is still mounted when the world it renders from goes
// away.
afterEach(() => {
  cleanup();
  world.tearDown();
});

/**
 * Starts from a signed-in buy limit on a flat future in modal mode, for which the margin, send and
 * bracket buttons are all offered. Each call makes new mocks, so call counts start at zero; a test
 * that checks them must keep the returned object. Overrides are spread last and win.
 */
function props(overrides: Partial<TabletOrderTicketLayoutProps> = {}): TabletOrderTicketLayoutProps {
  return {
    isUserLogged: true,
    orderSide: 'B',
    orderTypes: [1, 2, 3, 4],
    orderType: 'L',
    orderTypeTxt: 'Limit',
    setOrderSideBuy: vi.fn(),
    setOrderSideSell: vi.fn(),
    selectOrderTypeMarket: vi.fn(),
    selectOrderTypeLimit: vi.fn(),
    selectOrderTypeStop: vi.fn(),
    selectOrderTypeStopLimit: vi.fn(),
    tradingScreenVolumeLimitStop: <Text testID="rows">rows</Text>,
    tradingScreenBrackets: <Text testID="brackets">brackets</Text>,
    txtBtnAddBraket: 'TP: +2.00 >>>SL: -1.00',
    handleSendOrder: vi.fn(),
    sendingOrder: false,
    modalPreEnvioOpen: false,
    onPressWarranties: vi.fn(),
    warratiesResponse: '<p>Initial margin <b>500.00</b></p>',
    type: 'F',
    hasOrders: false,
    currentPosition: 0,
    orientation: 'LANDSCAPE',
    isTablet: true,
    isModalMode: true,
    ...overrides,
  };
}

const press = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Uses the query form, which gives null for a missing element where getByTestId would throw.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A button without the aria-disabled attribute counts as enabled, while a missing button throws.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';
/**
 * The ids come in document order, so comparing the list checks the buttons' order as well as their
 * presence.
 */
const typeIds = () => screen.queryAllByTestId(/^tabletOrderType_/).map((b) => b.getAttribute('data-testid'));

describe('TabletOrderTicketLayout', () => {
  it('signed out: uncoloured disabled sides, dim disabled types, no send, margin or bracket button', () => {
    const p = props({ isUserLogged: false });
    render(<TabletOrderTicketLayout {...p} />);
    expect(disabled('tabletOrderSideBuy') && disabled('tabletOrderSideSell')).toBe(true);
    // The held side is not coloured while signed out.
    expect(getComputedStyle(screen.getByTestId('tabletOrderSideBuy')).backgroundColor).toBe(
      cssColor(getTheme().whiteBorderColor15),
    );
    expect(typeIds().every((id) => disabled(id as string))).toBe(true);
    // The lookups are joined with "or", so a single false proves that none of the three is drawn.
    expect(shown('tabletSendOrderButton') || shown('tabletMarginButton') || shown('tabletBracketButton')).toBe(false);
    expect(shown('rows')).toBe(true);
  });

  it('signed in without a side: types faded and disabled, no send button and no bracket area', () => {
    render(<TabletOrderTicketLayout {...props({ orderSide: '' })} />);
    expect(typeIds().every((id) => disabled(id as string))).toBe(true);
    expect(shown('tabletSendOrderButton') || shown('tabletBracketButton')).toBe(false);
    // The margin text needs a signed-in user but no side. setUp names no broker here, so the test
    // world's default build must be one that isMarginInfoOffered accepts.
    expect(shown('tabletMarginButton')).toBe(true);
  });

  it('draws the offered types in the fixed order, whatever the list order', () => {
    const p = props({ orderTypes: [3, 1] });
    render(<TabletOrderTicketLayout {...p} />);
    expect(typeIds()).toEqual(['tabletOrderType_M', 'tabletOrderType_S']);
    expect(screen.getByTestId('tabletOrderType_M').textContent).toBe('Market');
    press('tabletOrderType_S');
    expect(p.selectOrderTypeStop).toHaveBeenCalledTimes(1);
  });

  it('a new buy sends with its side and type in lower case', () => {
    // orderType stays "L", so the expected "stop limit" shows that the wording follows
    // orderTypeTxt and not the letter.
    const p = props({ orderTypeTxt: 'Stop Limit' });
    render(<TabletOrderTicketLayout {...p} />);
    expect(screen.getByTestId('tabletSendOrderButton').textContent).toBe('Send buy stop limit');
    press('tabletSendOrderButton');
    expect(p.handleSendOrder).toHaveBeenCalledTimes(1);
  });

  it('a modification fixes side and type and sends as Modify', () => {
    const p = props({ idOrden: '991', orderSide: 'S' });
    render(<TabletOrderTicketLayout {...p} />);
    expect(disabled('tabletOrderSideBuy') && disabled('tabletOrderType_M')).toBe(true);
    press('tabletOrderSideBuy');
    expect(p.setOrderSideBuy).not.toHaveBeenCalled();
    expect(screen.getByTestId('tabletSendOrderButton').textContent).toBe('Modify sell limit');
  });

  it('hides the send area while the pre-send confirmation is open and shows the spinner while sending', () => {
    const { rerender } = render(<TabletOrderTicketLayout {...props({ modalPreEnvioOpen: true })} />);
    expect(shown('tabletSendOrderButton') || shown('tabletSendOrderSpinner')).toBe(false);
    // These props return modalPreEnvioOpen to false, which matters because an open confirmation
    // hides the spinner too.
    rerender(<TabletOrderTicketLayout {...props({ sendingOrder: true })} />);
    expect(shown('tabletSendOrderButton')).toBe(false);
    expect(shown('tabletSendOrderSpinner')).toBe(true);
  });

  // Each row gives a name, build settings, prop overrides and the expected result. Rows after the
  // first change one thing against the flat future, so a failing row points at its condition.
  it.each<[string, Partial<BuildSettings>, Partial<TabletOrderTicketLayoutProps>, boolean]>([
    ['a flat future', {}, {}, true],
    ['the setting absent', { DISABLE_BRACKET_ORDERS: '' }, {}, true],
    ['brackets disabled', { DISABLE_BRACKET_ORDERS: 'true' }, {}, false],
    ['a position', {}, { currentPosition: 1 }, false],
    ['working orders', {}, { hasOrders: true }, false],
    ['an option', {}, { type: 'C' }, false],
  ])('bracket button with %s: %s', (_case, build, given, offered) => {
    setUp(build);
    render(<TabletOrderTicketLayout {...props(given)} />);
    expect(shown('tabletBracketButton')).toBe(offered);
  });

  it('the bracket button shows both legs on two lines and opens the popover with the panel', () => {
    render(<TabletOrderTicketLayout {...props()} />);
    // The space before ">>>" survives, since only the marker itself is replaced by the line break.
    expect(screen.getByTestId('tabletBracketButton').textContent).toBe('TP: +2.00 \nSL: -1.00');
    expect(shown('brackets')).toBe(false);
    press('tabletBracketButton');
    expect(screen.getByRole('dialog', { name: TEXTS.Add_Bracket }).textContent).toContain('brackets');
    press('tabletBracketPopoverClose');
    expect(shown('brackets')).toBe(false);
  });

  it('the margin button asks for the text and opens the popover at once, the tags rendered', () => {
    const p = props();
    render(<TabletOrderTicketLayout {...p} />);
    press('tabletMarginButton');
    expect(p.onPressWarranties).toHaveBeenCalledTimes(1);
    const text = screen.getByTestId('tabletMarginText').textContent ?? '';
    // Runs of white space are collapsed, so the check does not depend on how the renderer spaces
    // the pieces around the bold tag.
    expect(text.replace(/\s+/g, ' ').trim()).toBe('Initial margin 500.00');
    press('tabletMarginPopoverClose');
    expect(shown('tabletMarginText')).toBe(false);
  });

  it('offers no margin button in a build of another broker', () => {
    setUp({ IDBROKER: 'ZEP' });
    render(<TabletOrderTicketLayout {...props()} />);
    expect(shown('tabletMarginButton')).toBe(false);
  });
});

/**
 * Computed styles report a colour in the DOM's own notation, "#FFFFFF" as "rgb(255, 255, 255)".
 * Passing the theme's colour through an element's style gives it the same notation, so the two
 * strings can be compared.
 */
function cssColor(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}
