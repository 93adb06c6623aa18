import { registerRootComponent } from 'expo';

import { initialiseFirebase, registerBackgroundHandler } from '../notifications/start';
import { Zelmari } from './zelmari';

/**
 * The program's entry. Firebase must be up before the background handler is
 * registered, and the handler before the app runs; a failed Firebase start is not
 * caught: the app does not run without it.
 */
export async function main(): Promise<void> {
  await initialiseFirebase();
  registerBackgroundHandler();
  registerRootComponent(Zelmari);
}
