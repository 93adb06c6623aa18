/*
 * Checks how raw Firebase messages are normalised and how the native push port turns SDK answers
 * into its own. Each port test builds a scripted SDK with `fakeSdk`, passes it to
 * `firebasePushMessaging`, and then looks at the returned value, the recorded calls or the
 * messages that reached a listener. Neither the Firebase nor the notifications package gets
 * loaded, because the adapter requires them on first use and the tests supply the SDK themselves.
 */
import { debugLog, loggedLines } from '../utils/log';
import { firebasePushMessaging, PushMessage, toPushMessage } from './messaging.native';

describe('toPushMessage', () => {
  // Each row gives a raw message and its full normalised form: an absent id or notification
  // becomes null, and absent data becomes an empty object. In the last row the object turns into
  // JSON text, 3 into '3', and the null entry is left out.
  it.each<[string, Parameters<typeof toPushMessage>[0], PushMessage]>([
    [
      'a full message',
      { messageId: 'm1', notification: { title: 'Sale', body: 'Today' }, data: { screen: 'orders' } },
      { messageId: 'm1', notification: { title: 'Sale', body: 'Today' }, data: { screen: 'orders' } },
    ],
    [
      'a data-only message',
      { messageId: 'm2', data: { a: '1' } },
      { messageId: 'm2', notification: null, data: { a: '1' } },
    ],
    [
      'a notification with neither title nor body',
      { notification: {} },
      { messageId: null, notification: { title: null, body: null }, data: {} },
    ],
    [
      'data values that are not text',
      { data: { order: { id: 4 }, gone: null, count: 3 } },
      { messageId: null, notification: null, data: { order: '{"id":4}', count: '3' } },
    ],
  ])('%s', (_case, raw, expected) => expect(toPushMessage(raw)).toEqual(expected));
});

// A stand-in for the SDK's modular API: records the calls and answers as scripted.
function fakeSdk(status: number, token = 'tok-e91b2f77') {
  const calls: { name: string; args: unknown[] }[] = [];
  const instance = { instance: true };
  const record =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      // The call is noted before the scripted answer is returned, so `calls` keeps call order.
      // Only functions made by `record` appear there; `getMessaging` does not.
      calls.push({ name, args });
      return answer;
    };
  // Registering stores the port's wrapper here under a fixed key, so a test can deliver a raw
  // message by calling it. A second registration of the same kind replaces the first.
  const listeners: Record<string, (raw: unknown) => void> = {};
  const sdk = {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: () => instance,
    requestPermission: record('requestPermission', Promise.resolve(status)),
    getToken: record('getToken', Promise.resolve(token)),
    subscribeToTopic: record('subscribeToTopic', Promise.resolve()),
    onMessage: (_m: unknown, l: (raw: unknown) => void) => ((listeners.message = l), () => {}),
    onNotificationOpenedApp: (_m: unknown, l: (raw: unknown) => void) => ((listeners.opened = l), () => {}),
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: (_m: unknown, h: (raw: unknown) => void) => void (listeners.background = h),
  };
  // The cast goes through `unknown` because the fake has only the members the port uses, not the
  // whole SDK module.
  return { sdk: sdk as unknown as Parameters<typeof firebasePushMessaging>[0], calls, instance, listeners };
}

describe('firebasePushMessaging', () => {
  it('asks Firebase for alert, badge and sound only, on the default instance', async () => {
    const { sdk, calls, instance } = fakeSdk(1);

    await firebasePushMessaging(sdk, async () => true).requestPermission();

    expect(calls[0]).toEqual({
      name: 'requestPermission',
      args: [
        instance,
        {
          alert: true,
          badge: true,
          sound: true,
          announcement: false,
          carPlay: false,
          criticalAlert: false,
          provisional: false,
          providesAppNotificationSettings: false,
        },
      ],
    });
  });

  // Firebase's answer, then the system's run-time notification permission.
  it.each([
    [1, true, 'authorised', true],
    [1, false, 'denied', true],
    [2, true, 'provisional', true],
    [2, false, 'denied', true],
    [0, true, 'denied', false],
    [-1, true, 'notDetermined', false],
  ])('Firebase %i, system allows %s: %s (system asked: %s)', async (fcm, allows, expected, asked) => {
    // With Firebase 2 and the system refusing, 'provisional' passes the first check, the system is
    // asked once and the result is 'denied'. With 0 or -1 the port returns before asking, hence
    // zero calls.
    const { sdk } = fakeSdk(fcm);
    const system = jest.fn(async () => allows);

    await expect(firebasePushMessaging(sdk, system).requestPermission()).resolves.toBe(expected);
    expect(system).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ['a token', 'tok-e91b2f77', 'tok-e91b2f77'],
    ['an empty answer', '', null],
  ])('getToken with %s', async (_case, answer, expected) => {
    const { sdk } = fakeSdk(1, answer);

    // The default system check can stay in place here, since only `requestPermission` calls it.
    await expect(firebasePushMessaging(sdk).getToken()).resolves.toBe(expected);
  });

  it('marks the token secret as soon as it is read', async () => {
    const { sdk } = fakeSdk(1, 'tok-e91b2f77');
    await firebasePushMessaging(sdk).getToken();

    debugLog('sent {"token":"tok-e91b2f77"}');

    expect(loggedLines()).toEqual(['sent {"token":"[hidden]"}']);
  });

  it('hands listeners and the background handler normalised messages', async () => {
    const { sdk, listeners } = fakeSdk(1);
    const port = firebasePushMessaging(sdk);
    const seen: PushMessage[] = [];
    port.onMessage((m) => seen.push(m));
    port.onNotificationOpenedApp((m) => seen.push(m));
    port.setBackgroundMessageHandler(async (m) => void seen.push(m));

    // Delivery is synchronous through all three wrappers, the async background handler included,
    // as it pushes before it first yields. `seen` is therefore complete without awaiting.
    listeners.message({ messageId: 'a' });
    listeners.opened({ messageId: 'b', data: { n: 1 } });
    listeners.background({ messageId: 'c', notification: { title: 'T' } });

    expect(seen).toEqual([
      { messageId: 'a', notification: null, data: {} },
      { messageId: 'b', notification: null, data: { n: '1' } },
      { messageId: 'c', notification: { title: 'T', body: null }, data: {} },
    ]);
  });
});
