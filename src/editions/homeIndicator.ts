import { Device } from '../platform/device';

// iPhone model ids from the X on carry a notch or an island and a home indicator, except the 8 and 8 Plus
// (10,1 10,2 10,4 10,5) and the two later SE phones (12,8 and 14,6) with their home button.
const HOME_BUTTON_MODELS = new Set([
  'iPhone10,1',
  'iPhone10,2',
  'iPhone10,4',
  'iPhone10,5',
  'iPhone12,8',
  'iPhone14,6',
]);
// The status bar of a notched iPhone is at least 44 high; a page in a browser has none at all.
const NOTCHED_STATUS_BAR = 44;

/** Whether a model id (as "iPhone13,2") names an iPhone with a home indicator. */
export function isNotchedIphoneModel(model: string): boolean {
  const match = /^iPhone(\d+),(\d+)$/.exec(model.trim());
  if (match) return Number(match[1]) >= 10 && !HOME_BUTTON_MODELS.has(`iPhone${match[1]},${match[2]}`);
  // Marketing names, as a simulator or a device setting may give them ("iPhone X", "iPhone 15 Pro").
  return /^iPhone (X|[1-9]\d)/.test(model.trim());
}

/**
 * Whether full-width bottom buttons and footers need the taller bottom padding. A browser keeps its own bar
 * over the home indicator and reports no status bar, so the web says no, unless the device is described
 * (a device setting or a test) as a notched iPhone with its status bar.
 */
export function hasHomeIndicator(): boolean {
  if (Device.getPersona() !== 'ios' || Device.isTablet()) return false;
  return isNotchedIphoneModel(Device.getModel()) && Device.getStatusBarHeight() >= NOTCHED_STATUS_BAR;
}
