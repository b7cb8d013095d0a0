// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetBackHandlers } from '../backHandler';
import { createStackNavigator } from './StackNavigator';
import { StackNavigatorView } from './StackNavigatorView';
import type { ScreenProps } from './types';

afterEach(() => {
  cleanup();
  resetBackHandlers();
});

/**
 * Shared by all screens and tests here, so that mounts, unmounts and focus events of different
 * screens appear in one order.
 */
const log: string[] = [];

// A screen that listens the way screens do: from its mount effect, releasing on unmount.
function Page({ navigation, route, screenProps }: ScreenProps<{ label?: string }>) {
  useEffect(() => {
    log.push(`${route.name} mount`);
    const subs = (['willFocus', 'focus', 'willBlur', 'blur'] as const).map((event) =>
      navigation.addListener(event, () => log.push(`${route.name} ${event}`)),
    );
    return () => {
      // Listeners are removed before the unmount is logged, so a blur sent after unmounting would
      // be missing from the log.
      for (const s of subs) s.remove();
      log.push(`${route.name} unmount`);
    };
  }, [navigation, route.name]);
  return (
    <Pressable testID={`open-${route.name}`} onPress={() => navigation.navigate('Detail', { label: 'from tap' })}>
      <Text>{`${route.name}:${route.params.label ?? ''}:${String(screenProps?.flag ?? '')}`}</Text>
    </Pressable>
  );
}

/**
 * A covered screen stays in the document and is still found by its text. Display is not inherited,
 * so the element's own style does not reveal a hidden parent; each ancestor has to be checked.
 */
function shown(text: string): boolean {
  let el: HTMLElement | null = screen.getByText(text);
  while (el) {
    if (getComputedStyle(el).display === 'none') return false;
    el = el.parentElement;
  }
  return true;
}

describe('StackNavigatorView', () => {
  it('shows the top screen, keeps the lower ones mounted and hidden, and tells screens of focus once drawn', () => {
    log.length = 0;
    const nav = createStackNavigator({ name: 'T', routes: { Home: Page, Detail: Page }, initialRouteName: 'Home' });
    const onStateChange = vi.fn();
    render(<StackNavigatorView navigator={nav} onStateChange={onStateChange} screenProps={{ flag: 'on' }} />);
    // The mount comes first because the screen adds its listeners in its mount effect; focus
    // settled any earlier would go unheard.
    expect(log.splice(0)).toEqual(['Home mount', 'Home willFocus', 'Home focus']);
    expect(shown('Home::on')).toBe(true);
    // The initial state is not reported, only changes after it.
    expect(onStateChange).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('open-Home'));
    // Home hears its blur while the state changes, before React draws Detail, hence both lines
    // precede the mount.
    expect(log.splice(0)).toEqual(['Home willBlur', 'Home blur', 'Detail mount', 'Detail willFocus', 'Detail focus']);
    expect(shown('Detail:from tap:on')).toBe(true);
    expect(shown('Home::on')).toBe(false);
    expect(onStateChange).toHaveBeenCalledTimes(1);
    expect(onStateChange).toHaveBeenLastCalledWith(nav.getState());

    // This change comes from outside a React event, so act is needed to have the redraw and its
    // effects finished before the log is read.
    act(() => {
      nav.goBack();
    });
    // Detail is still mounted when it hears its blur; Home was never unmounted, so it gains focus
    // without a second mount line.
    expect(log.splice(0)).toEqual(['Detail willBlur', 'Detail blur', 'Detail unmount', 'Home willFocus', 'Home focus']);
    expect(shown('Home::on')).toBe(true);
    expect(screen.queryByText(/^Detail/)).toBeNull();
    expect(onStateChange).toHaveBeenCalledTimes(2);
  });

  it('goes back on Escape while the stack has a screen below, and gives the back up when it goes', () => {
    const nav = createStackNavigator({ name: 'T', routes: { Home: Page, Detail: Page }, initialRouteName: 'Home' });
    const { unmount } = render(<StackNavigatorView navigator={nav} />);
    act(() => nav.navigate('Detail', { label: 'x' }));
    // In a browser the Escape key stands in for the hardware back, here popping Detail.
    fireEvent.keyUp(document, { key: 'Escape' });
    expect(nav.getState().routes.map((r) => r.name)).toEqual(['Home']);
    act(() => nav.navigate('Detail', { label: 'x' }));
    unmount();
    fireEvent.keyUp(document, { key: 'Escape' });
    // The navigator outlives its view, so Detail is still on its stack; the press changes nothing
    // because the unmounted view gave up the back.
    expect(nav.getState().routes.map((r) => r.name)).toEqual(['Home', 'Detail']);
  });
});
