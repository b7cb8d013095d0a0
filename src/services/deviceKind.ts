import { Device } from '../platform/device';

/** The bottom route of every reset: the tablet workspace on tablets, the home screen otherwise. */
export function getMainRouteName(): 'TabletMainScreen' | 'Quotes' {
  return Device.isTablet() ? 'TabletMainScreen' : 'Quotes';
}

/** The device kind as requests name it: "Android", or on iOS "iPhone" or "iPad" by the model id. */
export function platformWord(): 'Android' | 'iPhone' | 'iPad' {
  if (Device.getSystemName() !== 'iOS') return 'Android';
  return Device.getModel().includes('iPhone') ? 'iPhone' : 'iPad';
}
