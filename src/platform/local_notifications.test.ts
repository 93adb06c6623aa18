/*
 * Runs the native notification adapter against a fake built by `fakeExpo`, so no device module is
 * called and each outgoing call can be read back from jest mocks. `show` first looks the channel
 * up, creates it when the lookup gives null, and then schedules the notification. The fake keeps
 * its channels in a set, which is what lets a second `show` find the channel made by the first.
 * `initialise` is tested through the handler object it registers.
 */
import { AndroidNotificationDetails, expoLocalNotifications } from './local_notifications.native';

/**
 * Shared by the tests that call `show`. Importance and priority take different routes: 'max' must
 * arrive as the number 7 on the channel, while 'high' stays the text 'high' in the notification
 * content.
 */
const details: AndroidNotificationDetails = {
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
};

// A stand-in for expo-notifications with the enum values it really uses.
function fakeExpo(existingChannels: string[] = []) {
  // Both channel functions close over this one set, so creating a channel changes what the next
  // lookup answers.
  const channels = new Set(existingChannels);
  const fake = {
    AndroidImportance: { MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    getNotificationChannelAsync: jest.fn(async (id: string) => (channels.has(id) ? { id } : null)),
    setNotificationChannelAsync: jest.fn(async (id: string) => {
      // The implementation needs just the id, but jest records every argument passed, so the
      // channel settings can still be checked.
      channels.add(id);
      return { id };
    }),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationHandler: jest.fn(),
  };
  return { fake, expo: fake as unknown as Parameters<typeof expoLocalNotifications>[0] };
}

describe('expoLocalNotifications', () => {
  it('creates the channel on first use, then shows at once on it under the given id', async () => {
    const { fake, expo } = fakeExpo();
    const local = expoLocalNotifications(expo);

    await local.show(0, 'Sale', 'Shoes at half price', details, 'item x');
    // Same id 0 and same channel as the call before; awaiting the first one guarantees that the
    // channel is in the set by now.
    await local.show(0, 'Delivery', null, details, 'item x');

    // Comparing the whole call list also checks the count: two shows, one creation.
    expect(fake.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'your_channel_id',
        {
          name: 'your_channel_name',
          description: 'your_channel_description',
          importance: 7,
          sound: 'default',
          enableVibrate: true,
          showBadge: true,
          enableLights: false,
        },
      ],
    ]);
    // The identifier is the numeric id as text, 0 becoming '0'. The second entry names just the
    // fields that differ or matter, including a null body that must stay null.
    expect(fake.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: '0',
          content: {
            title: 'Sale',
            body: 'Shoes at half price',
            data: { payload: 'item x' },
            sound: 'default',
            priority: 'high',
            autoDismiss: true,
            sticky: false,
          },
          trigger: { channelId: 'your_channel_id' },
        },
      ],
      [
        expect.objectContaining({
          identifier: '0',
          content: expect.objectContaining({ title: 'Delivery', body: null }),
        }),
      ],
    ]);
  });

  it('leaves a channel that already exists as it is', async () => {
    const { fake, expo } = fakeExpo(['your_channel_id']);

    await expoLocalNotifications(expo).show(0, 'Sale', null, details, 'item x');

    expect(fake.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(fake.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('lets notifications show while the app is in the foreground', async () => {
    const { fake, expo } = fakeExpo();

    await expoLocalNotifications(expo).initialise({ defaultIcon: '@mipmap/ic_launcher' });
    // The handler is dug out of the recorded call because `initialise` hands it to the library and
    // does not return it.
    const handler = fake.setNotificationHandler.mock.calls[0][0] as { handleNotification: () => Promise<unknown> };

    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
