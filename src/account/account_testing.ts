// Helpers for the account screens' tests: holding a backend answer back until the test
// lets it through, and a push service whose token the test chooses.

import { setTransport, Transport } from '../backend';
import { FakeBackend } from '../backend/testing';
import { PushMessaging, setMessagingForTests } from '../platform/messaging';

/** Requests to `path` wait until `release()`; everything else is answered at once. */
export function holdAnswers(fake: FakeBackend, path: string): { release: () => void; held: () => number } {
  const waiting: (() => void)[] = [];
  const transport: Transport = (request, signal) => {
    if (!request.url.split('?')[0].endsWith(path)) return fake.transport(request, signal);
    return new Promise((resolve, reject) => {
      waiting.push(() => fake.transport(request, signal).then(resolve, reject));
    });
  };
  setTransport(transport);
  return {
    release: () => {
      for (const go of waiting.splice(0)) go();
    },
    held: () => waiting.length,
  };
}

/** The device's push token as Firebase would give it (null: the device has none). */
export function deviceToken(token: string | null | Error): void {
  const messaging: PushMessaging = {
    requestPermission: async () => 'authorised',
    getToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
    subscribeToTopic: async () => {},
    setBackgroundMessageHandler: () => {},
  };
  setMessagingForTests(messaging);
}
