export { createStackNavigator, StackNavigator, type StackNavigatorHandle } from './StackNavigator';
export { StackNavigatorView, type StackNavigatorViewProps } from './StackNavigatorView';
export type {
  NavigateOptions,
  NavigationAction,
  NavigationRoute,
  NavigationState,
  NavigationStateListener,
  RouteParams,
  RouteSpec,
  ScreenComponent,
  ScreenEventName,
  ScreenEventSubscription,
  ScreenNavigation,
  ScreenProps,
  ScreenRoute,
  StackNavigatorOptions,
  StackRouteSpec,
} from './types';
