/*
 * Drives the push messaging service over two hand-written fakes and checks the calls it makes, the
 * notifications it shows and the lines it logs. A test sets a fault or a status on a fake, runs
 * requestPermission, and then delivers messages through receive and tap. Those two reach the
 * service only through listeners it has registered itself, so a start that stopped early shows up
 * as silence. A fault has to be in place before the call that reads it, which is why the start
 * helper takes a callback that adjusts the fakes first.
 */
import { clearLog, debugLog, loggedLines } from '../utils/log';
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  LocalNotificationsInit,
} from '../platform/local_notifications';
import type {
  BackgroundMessageHandler,
  PushAuthorisation,
  PushMessage,
  PushMessageListener,
  PushMessaging,
} from '../platform/messaging';
import { FirebaseMessagingService } from './firebase_messaging_service';

// Both fakes write to one trail, so the order of calls across the two collaborators shows.
type Trail = string[];

class FakeMessaging implements PushMessaging {
  status: PushAuthorisation | Error = 'authorised';
  /**
   * An Error makes getToken reject, and 'hang' makes it never settle. To the type checker 'hang'
   * is just another string, so a token with that exact text cannot be returned by this fake.
   */
  token: string | null | Error | 'hang' = 'fcm-token-7f3a9c';
  subscribeFailure: Error | null = null;
  foreground: PushMessageListener[] = [];
  opened: PushMessageListener[] = [];
  background: BackgroundMessageHandler | null = null;
  /** The message whose tap started the app, as Firebase keeps it. */
  initial: PushMessage | null | Error = null;

  constructor(private readonly trail: Trail) {}

  async requestPermission(): Promise<PushAuthorisation> {
    // Written before the failure check, so the trail shows calls that were attempted, including
    // those that then throw.
    this.trail.push('requestPermission');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.trail.push('getToken');
    // Nothing resolves this promise, so sendToken stays at its await. A test still ends, because
    // requestPermission starts sendToken without waiting for it.
    if (this.token === 'hang') return new Promise(() => {});
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onMessage(listener: PushMessageListener): () => void {
    this.trail.push('onMessage');
    this.foreground.push(listener);
    return () => {};
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    this.trail.push('onNotificationOpenedApp');
    this.opened.push(listener);
    return () => {};
  }

  /**
   * Leaves no entry in the trail, although listenToMessages calls it between
   * onNotificationOpenedApp and the subscription. Recording it here would break the exact trail
   * expected by the first test.
   */
  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.initial instanceof Error) throw this.initial;
    return this.initial;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.trail.push(`subscribeToTopic ${topic}`);
    if (this.subscribeFailure) throw this.subscribeFailure;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.background = handler;
  }

  /**
   * Calls the listeners synchronously and does not wait for the notification they start, so a test
   * must settle before it looks at what was shown. With no listener registered it does nothing.
   */
  receive(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }

  tap(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
}

interface Shown {
  id: number;
  title: string | null;
  body: string | null;
  details: AndroidNotificationDetails;
  payload: string;
}

class FakeLocalNotifications implements LocalNotifications {
  inits: LocalNotificationsInit[] = [];
  shown: Shown[] = [];
  initFailure: Error | null = null;
  /** Failures for the next calls to show, in order; `null` lets a call through. */
  showFailures: (Error | null)[] = [];

  constructor(private readonly trail: Trail) {}

  async initialise(init: LocalNotificationsInit): Promise<void> {
    this.trail.push('initialise');
    if (this.initFailure) throw this.initFailure;
    // Reached only when the set-up succeeds, whereas the trail entry above is made in either case.
    this.inits.push(init);
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string,
  ) {
    // One entry is used up per call. With [Error] the first call fails; the second finds the list
    // empty, gets undefined and goes through.
    const failure = this.showFailures.shift();
    if (failure) throw failure;
    // Only successful calls are kept, so the length of this list is the number of notifications
    // that got through.
    this.shown.push({ id, title, body, details, payload });
  }
}

/**
 * Overrides replace whole fields, without merging inside them: giving notification: null produces
 * a data-only message, and a new notification must state both its title and its body.
 */
function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return { messageId: 'msg-1', notification: { title: 'Sale', body: 'Shoes at half price' }, data: {}, ...overrides };
}

// Lets the steps that requestPermission starts without waiting run to their end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  // One array is handed to both fakes; with an array each, the order between asking for permission
  // and setting up local notifications could not be checked.
  const trail: Trail = [];
  const messaging = new FakeMessaging(trail);
  const local = new FakeLocalNotifications(trail);
  const taps: Record<string, string>[] = [];
  const service = new FirebaseMessagingService(messaging, local, (data) => taps.push(data));
  return { trail, messaging, local, taps, service };
}

async function started(adjust: (f: ReturnType<typeof setUp>) => void = () => {}) {
  const f = setUp();
  // Must come before requestPermission, which reads the status, token, initial message and
  // failures while it runs.
  adjust(f);
  await f.service.requestPermission();
  // requestPermission resolves while the token read, the initial message and the subscription may
  // still be under way. A timer fires only after the pending promise callbacks have run, so steps
  // resting on settled promises are finished by then.
  await settle();
  return f;
}

describe('requestPermission', () => {
  it.each<[PushAuthorisation, string]>([
    ['authorised', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
  ])('%s: sets up notifications, asks, then reads the token, listens and subscribes', async (status, line) => {
    const { trail, local } = await started((f) => (f.messaging.status = status));

    // The order holds although sendToken is not awaited: an async function runs synchronously up
    // to its first await, so getToken is called before listenToMessages begins. The full
    // comparison also rules out repeated calls.
    expect(trail).toEqual([
      'initialise',
      'requestPermission',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
      'subscribeToTopic news',
    ]);
    expect(local.inits).toEqual([{ defaultIcon: '@mipmap/ic_launcher' }]);
    expect(loggedLines()).toEqual([line, "Subscribed to 'news' topic"]);
  });

  // These three statuses share the final else branch of requestPermission, which logs and returns
  // before the token, the listeners or the topic are touched.
  it.each<PushAuthorisation>(['denied', 'notDetermined', 'ephemeral'])(
    '%s: logs the refusal and reads no token, listens to nothing, subscribes to nothing',
    async (status) => {
      const { trail, messaging } = await started((f) => (f.messaging.status = status));

      expect(loggedLines()).toEqual(['User declined or has not accepted permission']);
      expect(trail).toEqual(['initialise', 'requestPermission']);
      expect(messaging.foreground).toHaveLength(0);
      expect(messaging.opened).toHaveLength(0);
    },
  );

  it.each([
    ['the local-notification set-up', (f: ReturnType<typeof setUp>) => (f.local.initFailure = new Error('no channel'))],
    ['the permission request', (f: ReturnType<typeof setUp>) => (f.messaging.status = new Error('no activity'))],
  ])('a failure of %s ends it without rejecting', async (_step, fail) => {
    // Uses setUp directly instead of started, because the promise returned by requestPermission is
    // itself what the test examines.
    const f = setUp();
    fail(f);

    await expect(f.service.requestPermission()).resolves.toBeUndefined();
    await settle();

    expect(f.trail).not.toContain('getToken');
    expect(f.trail).not.toContain('onMessage');
    expect(f.trail).not.toContain('subscribeToTopic news');
    // The lines for a granted, provisional or refused permission all begin with "User ", so this
    // one check shows that no answer is reported when none was obtained.
    expect(loggedLines().some((l) => l.startsWith('User '))).toBe(false);
  });

  // The two cases take different paths: a rejection is caught inside sendToken, while a read that
  // never settles leaves it suspended. Awaiting sendToken in requestPermission would pass the
  // first case and block the second.
  it.each<[string, Error | 'hang']>([
    ['fails', new Error('SERVICE_NOT_AVAILABLE')],
    ['never comes', 'hang'],
  ])('a token read that %s stops neither the listeners nor the subscription', async (_case, token) => {
    const { trail, messaging, local } = await started((f) => (f.messaging.token = token));

    expect(trail).toContain('subscribeToTopic news');
    expect(loggedLines()).toContain("Subscribed to 'news' topic");
    messaging.receive(message());
    await settle();
    expect(local.shown).toHaveLength(1);
  });

  it('a failed subscription is not reported as done and leaves the listeners working', async () => {
    const { messaging, local } = await started((f) => (f.messaging.subscribeFailure = new Error('TOO_MANY_TOPICS')));

    // The success line follows the awaited subscription, so a rejection skips it and goes to the
    // catch in subscribeToNewsTopic.
    expect(loggedLines()).not.toContain("Subscribed to 'news' topic");
    messaging.receive(message());
    await settle();
    expect(local.shown).toHaveLength(1);
  });

  it('keeps the token out of the log, also out of lines written later that embed it', async () => {
    const token = 'fcm-token-7f3a9c';
    await started((f) => (f.messaging.token = token));

    // By now sendToken has passed the token to markSecret. Writing it from outside the service
    // checks that the marking also covers callers that know nothing of it.
    debugLog(`request body {"token":"${token}"}`);

    expect(loggedLines().join('\n')).not.toContain(token);
  });
});

describe('foreground messages', () => {
  it('shows each one at once as notification 0 on the "your_channel_id" channel, the newer replacing the older', async () => {
    const { messaging, local } = await started();

    messaging.receive(message({ notification: { title: 'Sale', body: 'Shoes at half price' } }));
    messaging.receive(message({ messageId: 'msg-2', notification: { title: 'Delivery', body: null } }));
    await settle();

    // The fake keeps a list, so both calls appear here; the replacing is expressed by both
    // carrying id 0.
    expect(local.shown.map((s) => [s.id, s.title, s.body, s.details.channelId, s.payload])).toEqual([
      [0, 'Sale', 'Shoes at half price', 'your_channel_id', 'item x'],
      [0, 'Delivery', null, 'your_channel_id', 'item x'],
    ]);
    // The channel's name and description come from the i18n catalogue, unlike the other settings,
    // which are constants in the service.
    expect(local.shown[0].details).toEqual({
      channelId: 'your_channel_id',
      channelName: 'your_channel_name',
      channelDescription: 'your_channel_description',
      importance: 'max',
      priority: 'high',
      showWhen: false,
      playSound: true,
      enableVibration: true,
      channelShowBadge: true,
      autoCancel: true,
    });
    // The log also holds the permission and subscription lines from the start, so only the
    // presence of these two is checked.
    expect(loggedLines()).toEqual(
      expect.arrayContaining(['Foreground message received: Sale', 'Foreground message received: Delivery']),
    );
  });

  // Both rows log null for different reasons: the first has no notification object, the second has
  // one whose title is null. Only the object's presence decides whether something is shown, hence
  // 0 and 1.
  it.each([
    ['a data-only message', null, 0],
    ['a notification without a title', { title: null, body: 'Your order left the shop' }, 1],
  ])(
    '%s is logged with the word null and shown only when it has a notification part',
    async (_case, notification, count) => {
      const { messaging, local } = await started();
      // Drops the lines written during the start, so that the exact comparison below sees only the
      // message's own line.
      clearLog();

      messaging.receive(message({ notification, data: { orderId: '12' } }));
      await settle();

      expect(loggedLines()).toEqual(['Foreground message received: null']);
      expect(local.shown).toHaveLength(count);
    },
  );

  it('a notification the facility refuses does not stop the next one', async () => {
    // The single failure is used up by the first message. It is caught in showLocalNotification,
    // so the second message finds an empty list and is shown.
    const { messaging, local } = await started((f) => (f.local.showFailures = [new Error('channel blocked')]));

    messaging.receive(message({ notification: { title: 'First', body: null } }));
    messaging.receive(message({ notification: { title: 'Second', body: null } }));
    await settle();

    expect(local.shown.map((s) => s.title)).toEqual(['Second']);
  });
});

describe('notification taps', () => {
  it.each([
    [
      'with data: the tap action gets the map',
      { screen: 'orders', orderId: '42' },
      [{ screen: 'orders', orderId: '42' }],
    ],
    ['with an empty data map: nothing more happens', {}, []],
  ])('%s', async (_case, data, expected) => {
    const { messaging, taps } = await started();

    // No settling is needed afterwards, since onTapped logs and calls the tap action
    // synchronously.
    messaging.tap(message({ data }));

    expect(loggedLines()).toContain('Notification clicked!');
    expect(taps).toEqual(expected);
  });

  it.each<[string, PushMessage | null | Error, Record<string, string>[], string | undefined]>([
    [
      'a tap that started the app, with data',
      message({ data: { link: '/orders' } }),
      [{ link: '/orders' }],
      'Notification clicked!',
    ],
    ['a tap that started the app, with no data', message({ data: {} }), [], 'Notification clicked!'],
    ['no tap started the app', null, [], undefined],
    [
      'Firebase cannot say',
      new Error('no activity'),
      [],
      'Could not read the notification that opened the app: no activity',
    ],
  ])('%s', async (_case, initial, expected, line) => {
    // The initial message is set through the adjust callback because the service asks for it once,
    // while it registers its listeners.
    const { taps } = await started((f) => (f.messaging.initial = initial));

    expect(taps).toEqual(expected);
    // An undefined line stands for the case without a tap, where the click must not be logged at
    // all.
    if (line) expect(loggedLines()).toContain(line);
    else expect(loggedLines()).not.toContain('Notification clicked!');
  });

  it('are not passed on when permission was refused', async () => {
    const { messaging, taps } = await started((f) => (f.messaging.status = 'denied'));

    // After a refusal no listener was registered, so this loops over an empty list.
    messaging.tap(message({ data: { screen: 'orders' } }));

    expect(taps).toEqual([]);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    ['0:1712345678%abc', 'Handling a background message: 0:1712345678%abc'],
    [null, 'Handling a background message: null'],
  ])('message id %s', async (messageId, line) => {
    // The handler is static and is called without a service or fakes, as it must work in a context
    // where neither exists.
    await FirebaseMessagingService.firebaseMessagingBackgroundHandler(message({ messageId }));

    expect(loggedLines()).toEqual([line]);
  });
});
