import { registerPlugin } from '@capacitor/core';
import type { AmapLocationPlugin, LocationFix } from './definitions';
import { AmapLocationWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export { AmapLocationWeb };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const locationStandIn = new AmapLocationWeb();
exposeStandIn('location', locationStandIn);

export const AmapLocation = registerPlugin<AmapLocationPlugin>('AmapLocation', {
  web: () => locationStandIn,
});

/** The app's one way to the location SDK. */
export const amapLocation = {
  setApiKey: (key: string): Promise<void> => AmapLocation.setApiKey({ key }),
  getLocation: (): Promise<LocationFix> => AmapLocation.getLocation(),
};
