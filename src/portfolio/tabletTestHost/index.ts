export { TabletTestHostScreen } from './TabletTestHostScreen';
export { TABLET_TEST_BODIES, type TabletBodyHost, type TabletTestBody } from './tabletTestBodies';
