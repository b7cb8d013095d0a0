/*
 * Drives a stack navigator without any view and checks its state, screen events and hardware back.
 * The tests play the view's part themselves: they change the stack, then call settleFocus,
 * directly or through the draw helper, to stand for the new top screen having been drawn. Until
 * that call the new top has heard nothing and holds no back handler. Back handlers and the log
 * sink are shared module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../backHandler';
import { setLogSink } from '../log';
import { createStackNavigator, type StackNavigatorHandle } from './StackNavigator';
import type { ScreenEventName } from './types';

const Blank = () => null;

function stack(): StackNavigatorHandle {
  return createStackNavigator({
    name: 'Test',
    routes: { Home: Blank, List: Blank, Item: Blank, Form: Blank },
    initialRouteName: 'Home',
    initialParams: { tab: 1 },
  });
}

const names = (nav: StackNavigatorHandle) => nav.getState().routes.map((r) => r.name);

/** Records the events of every screen, the way the view hands each drawn screen its navigation object. */
function recordEvents(nav: StackNavigatorHandle) {
  const events: string[] = [];
  // Draw runs again after each navigation, so a key already seen is skipped; otherwise its
  // listeners would be added twice and each event recorded twice.
  const seen = new Set<string>();
  const draw = () => {
    for (const route of nav.getState().routes) {
      if (seen.has(route.key)) continue;
      seen.add(route.key);
      const screen = nav.screenNavigation(route.key);
      for (const event of ['willFocus', 'focus', 'willBlur', 'blur'] as ScreenEventName[]) {
        screen.addListener(event, () => events.push(`${route.name} ${event}`));
      }
    }
    // Focus is settled only after the listeners are in place, because a new top screen's willFocus
    // and focus are emitted during this call and are not repeated later.
    nav.settleFocus();
  };
  draw();
  return { events, draw };
}

beforeEach(() => {
  setLogSink(() => {});
});

afterEach(() => {
  resetBackHandlers();
  setLogSink(null);
});

describe('stack navigator', () => {
  it('starts with its initial route and parameters and refuses an initial route it lacks', () => {
    const nav = stack();
    expect(nav.getState()).toEqual({
      index: 0,
      routes: [{ key: expect.any(String), name: 'Home', params: { tab: 1 } }],
    });
    expect(nav.hasRoute('Item')).toBe(true);
    expect(nav.hasRoute('Login')).toBe(false);
    expect(() => createStackNavigator({ name: 'X', routes: { A: Blank }, initialRouteName: 'B' })).toThrow();
  });

  it('reports every change and only changes: a no-op keeps the same state object', () => {
    const nav = stack();
    const seen = vi.fn();
    nav.subscribe(seen);
    const first = nav.getState();
    nav.navigate('Home');
    nav.navigate('Login');
    nav.goBack();
    nav.reset([]);
    // One unknown name refuses the whole reset; the known Home beside it is not applied alone.
    nav.reset([{ name: 'Home' }, { name: 'Login' }]);
    nav.dispatch({ type: 'JUMP' } as never);
    // Identity is checked, not equality: commit returns early when the routes array is unchanged,
    // so neither the state object nor the listeners are touched.
    expect(nav.getState()).toBe(first);
    expect(seen).not.toHaveBeenCalled();
    nav.navigate('List');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith(nav.getState());
    expect(nav.getState().index).toBe(1);
  });

  it('keeps keys unique and a given key when it is free', () => {
    const nav = stack();
    nav.navigate('Item', { id: 1 }, 'Home-2');
    nav.push('Item');
    // Two routes ask for the key x: the first keeps it and the second gets another, because
    // screens are looked up by key and two routes must not share one.
    nav.reset([{ name: 'Home', key: 'x' }, { name: 'Item', key: 'x' }, { name: 'Item' }]);
    const keys = nav.getState().routes.map((r) => r.key);
    expect(keys[0]).toBe('x');
    expect(new Set(keys).size).toBe(3);
  });

  it('lets a screen go back from itself, read and merge its parameters, and know whether it can go back', () => {
    const nav = stack();
    nav.navigate('List', { filter: 'F' });
    nav.navigate('Item', { id: 7 });
    nav.navigate('Form');
    const [home, list, item] = nav.getState().routes.map((r) => nav.screenNavigation(r.key));
    expect(home.canGoBack()).toBe(false);
    // Going back from the bottom screen changes nothing, even with three screens above it.
    home.goBack();
    expect(names(nav)).toEqual(['Home', 'List', 'Item', 'Form']);
    expect(item.getParam('id')).toBe(7);
    expect(item.getParam('missing', 'fallback')).toBe('fallback');
    list.setParams({ page: 2 });
    // The patch is merged, so filter from the navigate call survives beside the new page.
    expect(list.state).toEqual({ key: list.state.key, routeName: 'List', params: { filter: 'F', page: 2 } });
    // A screen under the top leaves with everything above it.
    item.goBack();
    expect(names(nav)).toEqual(['Home', 'List']);
    // The item screen is gone: its late calls change nothing.
    item.goBack();
    item.setParams({ id: 8 });
    expect(names(nav)).toEqual(['Home', 'List']);
    // The object form of navigate, with a key.
    list.navigate({ routeName: 'Item', params: { id: 9 }, key: 'item-9' });
    expect(nav.getState().routes[2]).toEqual({ key: 'item-9', name: 'Item', params: { id: 9 } });
  });
});

describe('screen events', () => {
  it('tells a leaving screen at once and an arriving one once it is drawn, and stays quiet when the top stays', () => {
    const nav = stack();
    const { events, draw } = recordEvents(nav);
    // Splice empties the list as it is read, so each expectation covers only the events since the
    // one before.
    expect(events.splice(0)).toEqual(['Home willFocus', 'Home focus']);

    nav.navigate('List');
    // No draw has happened yet: the blur comes from the state change itself, and until the draw no
    // screen is focused.
    expect(events.splice(0)).toEqual(['Home willBlur', 'Home blur']);
    expect(nav.screenNavigation(nav.getState().routes[0].key).isFocused()).toBe(false);
    draw();
    expect(events.splice(0)).toEqual(['List willFocus', 'List focus']);
    expect(nav.screenNavigation(nav.getState().routes[1].key).isFocused()).toBe(true);

    // List is already on top and keeps its key, so its new parameters cause neither blur nor
    // focus.
    nav.navigate('List', { filter: 'O' });
    draw();
    expect(events).toEqual([]);

    // A screen that leaves the stack hears its blur before it goes.
    nav.navigate('Home');
    expect(events.splice(0)).toEqual(['List willBlur', 'List blur']);
    draw();
    expect(events.splice(0)).toEqual(['Home willFocus', 'Home focus']);

    nav.reset([{ name: 'Form' }]);
    draw();
    expect(events.splice(0)).toEqual(['Home willBlur', 'Home blur', 'Form willFocus', 'Form focus']);

    nav.releaseFocus();
    expect(events.splice(0)).toEqual(['Form willBlur', 'Form blur']);
  });

  it('does not tell a screen of focus when it navigated away on willFocus', () => {
    const nav = stack();
    const { events } = recordEvents(nav);
    events.length = 0;
    nav.navigate('List');
    const list = nav.screenNavigation(nav.getState().routes[1].key);
    // This listener runs inside settleFocus. Its navigation puts Item on top and blurs List at
    // once, so settleFocus finds List no longer focused and skips its focus event.
    list.addListener('willFocus', () => list.navigate('Item'));
    list.addListener('focus', () => events.push('List focus'));
    nav.settleFocus();
    expect(events).not.toContain('List focus');
    expect(names(nav)).toEqual(['Home', 'List', 'Item']);
    // Item became the top during the previous call but was not settled by it, so a second call is
    // needed to focus it.
    nav.settleFocus();
    expect(nav.screenNavigation(nav.getState().routes[2].key).isFocused()).toBe(true);
  });
});

describe('the back on a stack', () => {
  it('goes back from the top screen, after the overlays registered above it, and passes the press on at the bottom', () => {
    const nav = stack();
    nav.settleFocus();
    const closingQuestion = vi.fn(() => true);
    // The lowest handler is reached only when the handlers above it pass the press on, so it shows
    // whether the stack answered.
    addBackHandler(closingQuestion, { lowest: true });
    nav.navigate('List');
    nav.settleFocus();

    const menu = vi.fn(() => true);
    const closeMenu = addBackHandler(menu);
    dispatchHardwareBack();
    expect(menu).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['Home', 'List']);

    closeMenu();
    dispatchHardwareBack();
    expect(names(nav)).toEqual(['Home']);
    expect(closingQuestion).not.toHaveBeenCalled();

    // Popping List released its back handler, so Home must be settled to register one. With a
    // single route left that handler returns false, and the press falls through to the closing
    // question.
    nav.settleFocus();
    dispatchHardwareBack();
    expect(closingQuestion).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['Home']);

    // A stack that is no longer drawn answers no back.
    nav.navigate('List');
    nav.settleFocus();
    // Releasing focus also removes the stack's back handler, so the press below leaves List in
    // place although there is a screen under it.
    nav.releaseFocus();
    dispatchHardwareBack();
    expect(names(nav)).toEqual(['Home', 'List']);
  });
});
