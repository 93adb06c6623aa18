/*
 * Checks the two start-up functions that fetch their collaborators from the platform modules
 * rather than receive them. Each test therefore installs its fakes first and calls the function
 * afterwards, since the collaborators are looked up at the moment of the call.
 */
import { loggedLines } from '../utils/log';
import { LocalNotifications, setLocalNotificationsForTests } from '../platform/local_notifications';
import { BackgroundMessageHandler, PushMessaging, setMessagingForTests } from '../platform/messaging';
import { clearPortFakes } from '../platform/port_slot';
import { createMessagingService, registerBackgroundHandler } from './start';

// Installed fakes outlive the test that set them, so they are removed before the next one.
afterEach(clearPortFakes);

/**
 * Permission is 'denied' by default, which ends requestPermission right after the question.
 */
function fakeMessaging(overrides: Partial<PushMessaging> = {}): PushMessaging {
  return {
    requestPermission: async () => 'denied',
    getToken: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
    subscribeToTopic: async () => {},
    setBackgroundMessageHandler: () => {},
    ...overrides,
  };
}

describe('start-up', () => {
  it('registers a background handler that writes the message id and nothing else', async () => {
    let registered: BackgroundMessageHandler | null = null;
    setMessagingForTests(fakeMessaging({ setBackgroundMessageHandler: (h) => (registered = h) }));

    registerBackgroundHandler();
    // Calls the captured handler as Firebase would; the title and data are there to show that they
    // stay out of the log.
    await registered!({ messageId: 'bg-9', notification: { title: 'Hi', body: null }, data: { a: '1' } });

    expect(loggedLines()).toEqual(['Handling a background message: bg-9']);
  });

  it('builds the service on the default messaging instance and the shared local-notification facility', async () => {
    const calls: string[] = [];
    const local: LocalNotifications = {
      initialise: async () => void calls.push('initialise'),
      show: async () => {},
    };
    setLocalNotificationsForTests(local);
    setMessagingForTests(fakeMessaging({ requestPermission: async () => (calls.push('requestPermission'), 'denied') }));

    await createMessagingService(() => {}).requestPermission();

    // One entry from each fake proves that both reached the service.
    expect(calls).toEqual(['initialise', 'requestPermission']);
  });
});
