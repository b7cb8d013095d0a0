// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme } from '../../editions';
import { getOrderTypeText } from '../../services/orders/codes';
import { setUpSignedInWorld, type TestWorld } from '../../testing';
import { resetWindowMetrics } from '../../widgets/windowMetrics';
import { isMarginInfoOffered, MarginInfoSheet } from './MarginInfo';
import { OrderSideSelector } from './OrderSideSelector';
import { OrderTypeSelector } from './OrderTypeSelector';
import { SendOrderButton, sendOrderButtonText } from './SendOrderButton';
import { TicketContractHeader } from './TicketContractHeader';

/**
 * Stop-limit has two entries so a test can tell which form a widget uses: `Stop lim.` is expected
 * on the type selector, `stop limit` in the send button's label. The side texts are lower case
 * here, yet the labels are expected in capitals.
 */
const TEXTS = {
  send_upper: 'SEND',
  mobile_modify_upper: 'MODIFY',
  buy_lower: 'buy',
  sell_lower: 'sell',
  Market: 'Market',
  Limit: 'Limit',
  StopLimit: 'Stop lim.',
  Stop_Limit: 'stop limit',
  Last: 'Last',
};

let world: TestWorld;

beforeEach(() => {
  resetWindowMetrics();
  // The width of 390 is an input to the selector's width test, so changing it here changes the
  // widths expected there.
  world = setUpSignedInWorld({ device: { windowSize: { width: 390, height: 844 } }, globals: { Translations: TEXTS } });
});

afterEach(() => {
  // Rendered trees are unmounted while the world still exists, so no component outlives the
  // services it was rendered with.
  cleanup();
  world.tearDown();
  resetWindowMetrics();
});

/** A colour as the browser reports a computed one. */
function cssColor(color: string): string {
  // Going through a style puts both sides of a comparison in one notation: `#FFFFFF` reads back as
  // `rgb(255, 255, 255)`. A value that is no valid colour is ignored by the style and reads back
  // empty.
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * `getByTestId` throws when the widget is absent, so a test expecting an ignored press cannot pass
 * because nothing was rendered.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('OrderTypeSelector', () => {
  it('sizes three types on a window 390 wide at 120 each, separators after the first two', () => {
    const handle = vi.fn();
    render(
      <OrderTypeSelector orderTypes={['M', 'L', 'SL']} orderType="L" orderSide="B" handleOrderTypeChange={handle} />,
    );
    const buttons = ['orderType_M', 'orderType_L', 'orderType_SL'].map((id) => screen.getByTestId(id));
    // Three buttons of 120 take 360 of the 390, leaving 30 of the window's width unused by them.
    expect(buttons.map((b) => b.style.width)).toEqual(['120px', '120px', '120px']);
    expect(buttons.map((b) => getComputedStyle(b).borderRightWidth)).toEqual(['1px', '1px', '0px']);
    expect(buttons[2].textContent).toBe('Stop lim.');
    // The label, the button's first child, carries the colour: the chosen type takes the buy
    // colour because the side is `B`.
    expect(getComputedStyle(buttons[1].firstChild as HTMLElement).color).toBe(cssColor(getTheme().buyBlue));
    // Pressing the type already chosen is reported too, so the handler must cope with receiving
    // the current value.
    press('orderType_L');
    press('orderType_SL');
    expect(handle.mock.calls).toEqual([['L'], ['SL']]);
  });

  // Each row sets one blocking condition alone: no side with changes allowed, then a side with
  // changes disabled. Either must be enough to stop a press.
  it.each([
    ['no side is chosen', '', false],
    ['an order is being modified', 'S', true],
  ])('ignores presses while %s', (_case, orderSide, disabledChanges) => {
    const handle = vi.fn();
    render(
      <OrderTypeSelector
        orderTypes={['M', 'L']}
        orderType="L"
        orderSide={orderSide}
        disabledChanges={disabledChanges}
        handleOrderTypeChange={handle}
      />,
    );
    press('orderType_M');
    expect(handle).not.toHaveBeenCalled();
    // With no side there is no side colour to take, so the chosen type's label is expected in
    // white.
    if (!orderSide) {
      expect(getComputedStyle(screen.getByTestId('orderType_L').firstChild as HTMLElement).color).toBe(
        cssColor('#FFFFFF'),
      );
    }
  });
});

describe('SendOrderButton', () => {
  // An order id turns SEND into MODIFY. In the first row the type `L` is still passed, but without
  // a side the label stops at the verb.
  it.each<[string, string | undefined, string, string, string]>([
    ['a new order without a side', undefined, '', 'L', 'SEND'],
    ['a new limit buy', undefined, 'B', 'L', 'SEND BUY LIMIT'],
    ['a stop-limit sell, in the long form', undefined, 'S', 'SL', 'SEND SELL STOP LIMIT'],
    ['a modification', '123', 'B', 'M', 'MODIFY BUY MARKET'],
  ])('%s', (_case, idOrder, side, type, label) => {
    // The `true` asks for the long type text, which is how `SL` becomes STOP LIMIT in the third
    // row.
    expect(sendOrderButtonText(idOrder, side, getOrderTypeText(type, true))).toBe(label);
  });

  it('without a side wears the sell colour; disabled it is grey and ignores presses; sending shows the spinner', () => {
    const send = vi.fn();
    const typeText = () => 'Limit';
    const { rerender } = render(<SendOrderButton orderSide="" setOrderTypeTxt={typeText} handleSendOrder={send} />);
    const color = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
    expect(color('sendOrderButton')).toBe(cssColor(getTheme().sellRed));
    press('sendOrderButton');
    expect(send).toHaveBeenCalledTimes(1);

    // The same spy stays in use across the rerenders, so a count still at 1 after the next press
    // proves that the disabled button added no call.
    rerender(<SendOrderButton orderSide="B" isDisabled setOrderTypeTxt={typeText} handleSendOrder={send} />);
    expect(color('sendOrderButton')).toBe(cssColor('#292929'));
    press('sendOrderButton');
    expect(send).toHaveBeenCalledTimes(1);

    rerender(<SendOrderButton orderSide="B" isLoading setOrderTypeTxt={typeText} handleSendOrder={send} />);
    expect(screen.queryByTestId('sendOrderButton')).toBeNull();
    expect(screen.getByTestId('sendOrderSpinner')).toBeTruthy();
  });
});

describe('OrderSideSelector', () => {
  it('colours the chosen side and fixes the side of an order being modified', () => {
    const buy = vi.fn();
    const sell = vi.fn();
    const { rerender } = render(<OrderSideSelector orderSide="S" setOrderSideBuy={buy} setOrderSideSell={sell} />);
    const color = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
    expect(color('orderSideSell')).toBe(cssColor(getTheme().sellRed));
    expect(color('orderSideBuy')).toBe(cssColor(getTheme().DarkerGrayTwo));
    press('orderSideBuy');
    expect(buy).toHaveBeenCalledTimes(1);

    // The order id is the one prop that changes here. Both sides are then pressed, and `buy` stays
    // at the single call made before the rerender.
    rerender(<OrderSideSelector orderSide="S" orderId="77" setOrderSideBuy={buy} setOrderSideSell={sell} />);
    press('orderSideBuy');
    press('orderSideSell');
    expect(buy).toHaveBeenCalledTimes(1);
    expect(sell).not.toHaveBeenCalled();
  });
});

describe('TicketContractHeader', () => {
  it('shows the name and the last price', () => {
    render(<TicketContractHeader name="E-mini S&P" price="4500" fractionalPrice="" denom1={0} denom2={0} />);
    expect(screen.getByTestId('ticketContractName').textContent).toBe('E-mini S&P');
    expect(screen.getByTestId('ticketContractHeader').textContent).toContain('Last: ');
    expect(screen.getByTestId('ticketLastPrice').textContent).toContain('4500');
  });
});

describe('MarginInfoSheet', () => {
  // The second row guards against treating every `<` as the start of a tag: followed by a space it
  // is plain text and must survive, as must the `&`.
  it.each([
    ['renders tags, never prints them', '<p>Initial margin: <b>1 250.00 EUR</b></p>', 'Initial margin: 1 250.00 EUR'],
    ['shows a plain text as it is', 'Margin 1 < 2 & more', 'Margin 1 < 2 & more'],
    ['drops a script', 'Margin<script>alert(1)</script> 10', 'Margin 10'],
  ])('%s', (_case, html, shown) => {
    render(<MarginInfoSheet isVisible warranties={html} resetWarranties={vi.fn()} />);
    const text = screen.getByTestId('marginInfoText').textContent;
    // Runs of white space are collapsed first, so the check covers the words and not how the
    // markup was broken into elements.
    expect(text?.replace(/\s+/g, ' ').trim()).toBe(shown);
    // The pattern needs a letter straight after `<` or `</`, so `1 < 2` passes while a printed
    // `<b>` or `</p>` fails.
    expect(text).not.toMatch(/<\/?[a-z]/);
  });

  it('closes through its button only', () => {
    const reset = vi.fn();
    const { rerender } = render(<MarginInfoSheet isVisible warranties="10" resetWarranties={reset} />);
    // Escape is a usual way to dismiss a modal; here it must leave the sheet's owner uncalled.
    fireEvent.keyUp(document.body, { key: 'Escape' });
    expect(reset).not.toHaveBeenCalled();
    press('marginInfoClose');
    expect(reset).toHaveBeenCalledTimes(1);
    // The button merely reports through `resetWarranties`; the sheet disappears when its owner
    // passes `isVisible` as false.
    rerender(<MarginInfoSheet isVisible={false} warranties="" resetWarranties={reset} />);
    expect(screen.queryByTestId('marginInfoSheet')).toBeNull();
  });

  it('the margin button is offered in the VEL builds only', () => {
    // The edition is chosen when a world is set up, so each change needs the current world torn
    // down first. The last one is left to `afterEach`.
    world.tearDown();
    world = setUpSignedInWorld({ edition: 'VEL' });
    expect(isMarginInfoOffered()).toBe(true);
    world.tearDown();
    world = setUpSignedInWorld({ edition: 'ZEP' });
    expect(isMarginInfoOffered()).toBe(false);
  });
});
