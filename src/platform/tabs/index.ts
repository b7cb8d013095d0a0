export { type SwipeTab, SwipeTabsView, type SwipeTabsViewProps } from './SwipeTabsView';
export { dragOffset, FLICK_SPEED, isSideways, SWIPE_START_PX, swipeTarget, TURN_SHARE } from './swipe';
