// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { rebuildStyles } from '../editions';
import { resetDevice, setDeviceOverrides } from '../platform/device';
import { getStatusBar, resetStatusBar } from '../platform/statusBar';
import { CustomHeader, getHeaderLayout } from './CustomHeader';

// The header reads its styles, the device and the status bar from module-wide state, so each test
// starts from the same edition and device, whatever the one before it set.
beforeEach(() => {
  resetBuildConfig('VEL');
  resetDevice();
  rebuildStyles();
  resetStatusBar();
});

// The header's effect returns no clean-up of its own, so unmounting leaves the status bar as the
// header set it; the reset is what puts it back.
afterEach(() => {
  cleanup();
  resetDevice();
  resetStatusBar();
});

describe('getHeaderLayout', () => {
  // Worked from the first row: 500 is under the 600 limit, so the height is 30 and the bottom
  // margin 7, and Android takes its status bar's 24 as the top margin. iOS phones get 3 whatever
  // the bar's height, hence the row with 47. The right margin follows the tablet flag alone.
  it.each([
    // persona, window height, status bar, flags → top, bottom, height, right-slot margin
    ['Android', 500, 24, {}, [24, 7, 30, 0]],
    ['iOS', 500, 20, {}, [3, 7, 30, 0]],
    ['Android', 800, 24, { isTablet: true, isTradingView: true }, [15, 0, 40, 15]],
    ['Android', 800, 24, { isTablet: true }, [5, 0, 40, 15]],
    ['Android', 844, 24, {}, [24, 11, 40, 0]],
    ['iOS', 844, 47, {}, [3, 11, 40, 0]],
    // A low window wins over the tablet flags.
    ['iOS', 500, 0, { isTablet: true, isTradingView: true }, [3, 7, 30, 15]],
  ] as const)('%s, window %i high, status bar %i, %j', (systemName, height, statusBarHeight, flags, expected) => {
    setDeviceOverrides({ systemName, windowSize: { width: 390, height }, statusBarHeight });
    // The layout reads the device at the moment of the call, so the overrides have to be in place
    // first. Of the window only the height counts; the width of 390 plays no part.
    const layout = getHeaderLayout(flags);
    expect([layout.marginTop, layout.marginBottom, layout.height, layout.rightMargin]).toEqual(expected);
  });
});

describe('CustomHeader', () => {
  function bar(): HTMLElement {
    return screen.getByTestId('customHeader');
  }

  it('draws the left element, the title and the right element in their slots', () => {
    render(<CustomHeader left={<Text>back</Text>} title="Orders" right={<Text>menu</Text>} />);
    expect(screen.getByTestId('customHeaderLeft').textContent).toBe('back');
    expect(screen.getByTestId('customHeaderBody').textContent).toBe('Orders');
    expect(screen.getByTestId('customHeaderRight').textContent).toBe('menu');
  });

  it('keeps the empty slots, so a lone title stays in the middle', () => {
    render(<CustomHeader title="Quotes" />);
    const left = getComputedStyle(screen.getByTestId('customHeaderLeft'));
    const body = getComputedStyle(screen.getByTestId('customHeaderBody'));
    const right = getComputedStyle(screen.getByTestId('customHeaderRight'));
    // jsdom does no layout, so the test compares the slots' shares instead of positions: equal
    // shares of 0.1 on both sides are what centre the title.
    expect([left.flexGrow, body.flexGrow, right.flexGrow]).toEqual(['0.1', '0.8', '0.1']);
  });

  it('shows the title on one line, cut off when too long', () => {
    render(<CustomHeader title={'A very long contract name '.repeat(5)} />);
    const title = getComputedStyle(screen.getByText(/A very long/));
    expect(title.whiteSpace).toBe('nowrap');
    expect(title.textOverflow).toBe('ellipsis');
  });

  it('takes the phone layout of a low window, and keeps it when the window grows later', () => {
    setDeviceOverrides({ systemName: 'Android', windowSize: { width: 844, height: 390 }, statusBarHeight: 24 });
    const { rerender } = render(<CustomHeader title="Quotes" />);
    expect([bar().style.height, bar().style.marginTop, bar().style.marginBottom]).toEqual(['30px', '24px', '7px']);
    setDeviceOverrides({ windowSize: { width: 390, height: 844 } });
    // The changed flag gets the redraw past `memo`. A header created now would measure 40, 5 and 0
    // (844 high, tablet); the old numbers stay because the layout is held in state from the first
    // draw.
    rerender(<CustomHeader title="Quotes" isTablet />);
    expect([bar().style.height, bar().style.marginTop, bar().style.marginBottom]).toEqual(['30px', '24px', '7px']);
  });

  it('a tablet popover header: no bottom margin, right slot 15 from the edge, a black status bar', () => {
    // 768 is above the 600 limit, so the tablet branch decides, and it ignores the platform's top
    // margin.
    setDeviceOverrides({ windowSize: { width: 1024, height: 768 } });
    render(<CustomHeader title="Add bracket" isTablet isTradingView />);
    expect([bar().style.height, bar().style.marginTop, bar().style.marginBottom]).toEqual(['40px', '15px', '0px']);
    expect(screen.getByTestId('customHeaderRight').style.marginRight).toBe('15px');
    expect(getStatusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#000000', hidden: false });
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000');
  });

  it('a phone header leaves the status bar untinted', () => {
    // Unmounting does not empty the document's head, so it is blanked here; the missing tag at the
    // end then speaks for this test's two headers alone.
    document.head.innerHTML = '';
    render(<CustomHeader title="Tablet" isTablet />);
    // The colour is fixed per header, so the tablet one must be unmounted for the next render to
    // create a new header, whose own effect replaces the black.
    cleanup();
    render(<CustomHeader title="Quotes" />);
    expect(getStatusBar()).toMatchObject({ backgroundColor: 'transparent', translucent: true });
    expect(document.head.querySelector('meta[name="theme-color"]')).toBeNull();
  });
});
