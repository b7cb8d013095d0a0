import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackNavigatorHandle } from './StackNavigator';
import type { NavigationRoute, NavigationState } from './types';

// Draws a stack: every screen of the stack stays mounted (lower ones keep their state and feeds for when they
// come back), only the top one is shown.

export interface StackNavigatorViewProps {
  navigator: StackNavigatorHandle;
  /** Called after every change of the stack (not for the state it is first drawn with). */
  onStateChange?: (state: NavigationState) => void;
  /** Handed to every screen as its `screenProps`. */
  screenProps?: Readonly<Record<string, unknown>>;
}

interface StackScreenProps {
  navigator: StackNavigatorHandle;
  route: NavigationRoute;
  hidden: boolean;
  screenProps?: Readonly<Record<string, unknown>>;
}

// A screen redraws only when its own route, its visibility or the host's screen properties change.
const StackScreen = memo(function StackScreen({ navigator, route, hidden, screenProps }: StackScreenProps) {
  const Screen = navigator.getComponent(route.name);
  if (!Screen) return null;
  return (
    <View style={[styles.screen, hidden && styles.hidden]} aria-hidden={hidden || undefined}>
      <Screen navigation={navigator.screenNavigation(route.key)} route={route} screenProps={screenProps} />
    </View>
  );
});

export function StackNavigatorView({ navigator, onStateChange, screenProps }: StackNavigatorViewProps) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState, navigator.getState);
  const reportTo = useRef(onStateChange);
  reportTo.current = onStateChange;

  useEffect(() => navigator.subscribe((next) => reportTo.current?.(next)), [navigator]);

  // After every commit, and after the screens' own effects, so a newly drawn top screen is listening when it
  // is told of focus. Nothing happens while the top stays the same.
  useEffect(() => {
    navigator.settleFocus();
  });

  useEffect(() => () => navigator.releaseFocus(), [navigator]);

  return (
    <View style={styles.stack}>
      {state.routes.map((route, i) => (
        <StackScreen
          key={route.key}
          navigator={navigator}
          route={route}
          hidden={i !== state.index}
          screenProps={screenProps}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
