import { registerRootComponent } from 'expo';
import React, { ComponentType, ReactElement } from 'react';

import { PushStartSteps, startPush } from '../notifications/start';
import { PushService, Zelmari } from './zelmari';

const noPushService = (): PushService => ({ requestPermission: async () => {} });

/** The app root of a run without push: no permission is asked, nothing is listened to. */
export function ZelmariWithoutPush(): ReactElement {
  return React.createElement(Zelmari, { makePushService: noPushService });
}

export interface StartSteps extends Partial<PushStartSteps> {
  runApp?: (root: ComponentType) => void;
}

/**
 * The program's entry: Firebase, then the background handler, then the app. Push is never a
 * condition of running: when Firebase cannot be started the app runs without push.
 */
export async function main({ runApp = registerRootComponent, ...push }: StartSteps = {}): Promise<void> {
  const pushActive = await startPush(push);
  runApp(pushActive ? Zelmari : ZelmariWithoutPush);
}
