// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { getTheme, rebuildStyles } from '../editions';
import { ScreenFrame } from './ScreenFrame';

// The order matters: the edition is chosen first, then the shared styles are rebuilt from it. The
// clean-up below repeats the pair, so that no styles of this edition stay behind.
beforeEach(() => {
  resetBuildConfig('ZEP');
  rebuildStyles();
});

afterEach(() => {
  cleanup();
  resetBuildConfig();
  rebuildStyles();
});

/** A colour as the browser reads it back from a style. */
function rgb(hex: string): string {
  // Expects `#` and six hex digits, and cuts two at each of the positions 1, 3 and 5: `#123456`
  // gives `12`, `34` and `56`, thus `rgb(18, 52, 86)`.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * `props` is spread after the defaults, so a test can replace any part, or remove one by passing
 * `null`.
 */
function drawPage(props: Partial<Parameters<typeof ScreenFrame>[0]> = {}) {
  render(
    <ScreenFrame
      testID="page"
      header={<Text>Title</Text>}
      footer={<Text>Tabs</Text>}
      overlay={<Text>Matches</Text>}
      {...props}
    >
      <Text>Body</Text>
    </ScreenFrame>,
  );
  return screen.getByTestId('page');
}

describe('ScreenFrame', () => {
  it('paints the edition’s gradient, its end colour at the top and its start colour at the bottom', () => {
    const theme = getTheme();
    const page = drawPage();
    // Read back as the browser keeps it: top to bottom is the default direction.
    expect(page.style.backgroundImage).toBe(
      `linear-gradient(${rgb(theme.bgGradientColorEnd)}, ${rgb(theme.bgGradientColorStart)})`,
    );
    // The solid colour is set as well as the gradient, and equals the gradient's lower end.
    expect(page.style.backgroundColor).toBe(rgb(theme.bgGradientColorStart));
  });

  it('marks a page’s header as its banner and its body as its main content, the footer and overlays after them', () => {
    const page = drawPage();
    expect(within(screen.getByRole('banner')).getByText('Title')).toBeTruthy();
    expect(within(screen.getByRole('main')).getByText('Body')).toBeTruthy();
    // The overlay is drawn last, so that it lies over everything else.
    expect([...page.children].map((part) => part.textContent)).toEqual(['Title', 'Body', 'Tabs', 'Matches']);
  });

  it('a popover’s body marks nothing, so the page around it keeps one banner and one main content', () => {
    drawPage({ embedded: true, background: 'none' });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it.each([
    ['none', ''],
    [{ color: '#123456' }, 'rgb(18, 52, 86)'],
  ] as const)('with background %j paints no gradient', (background, color) => {
    // An empty string is how an inline style reads when the property was never set, so `none` must
    // set no colour at all.
    const page = drawPage({ background });
    expect(page.style.backgroundImage).toBe('');
    expect(page.style.backgroundColor).toBe(color);
  });

  it('draws no banner without a header', () => {
    // `null` counts as no header, just like leaving it out: an empty banner would be announced for
    // nothing. The main content keeps its mark.
    drawPage({ header: null });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByRole('main').textContent).toBe('Body');
  });
});
