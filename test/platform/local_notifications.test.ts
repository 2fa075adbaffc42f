/*
 * Runs the notification service against a mocked Capacitor plugin, and then the in-memory double
 * that other tests use in its place. The platform name is shared, mutable state that decides
 * between browser and Android behaviour, and it is put back to the browser before each test. Calls
 * flow from the service into the plugin spies; events flow back through the listeners the service
 * registers during initialize.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below are moved above the imports and need this object to
 * exist by then. The permission check answers 'prompt', so on a device the service has a reason to
 * ask.
 */
const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancel: vi.fn(async () => undefined),
  cancelAll: vi.fn(async () => undefined),
  getPending: vi.fn(async () => ({ notifications: [] as unknown[] })),
  createChannel: vi.fn(async () => undefined),
  checkPermissions: vi.fn(async () => ({ display: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  removeAllListeners: vi.fn(async () => undefined),
}));
/**
 * An object and not a plain string, so that a test can change the name and the mocked Capacitor
 * reads the new one at its next call.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name, isNativePlatform: () => platform.name !== 'web' },
}));

const {
  CapacitorLocalNotifications,
  getLocalNotificationsPlugin,
  setLocalNotificationsPlugin,
  useLocalNotificationsDouble,
} = await import('../../src/platform/local_notifications');
const { ReceivedNotification } = await import('../../src/model/app_notification');

/**
 * Months count from zero, so `at` is 28 March 2021, 03:00 in the time zone of the run. The Android
 * block is present on every platform, and the service decides whether to use it.
 */
const request = {
  id: 7,
  title: 'T',
  body: 'B',
  at: new Date(2021, 2, 28, 3, 0),
  payload: '{"id":7}',
  android: {
    channelId: 'org.example',
    channelName: 'org.example',
    channelDescription: '',
    bigText: 'B',
    contentTitle: 'T',
    sound: true,
    vibration: true,
    autoCancel: true,
    color: '#008991',
    lights: false,
    ticker: 'ticker',
  },
};

beforeEach(() => {
  // Clears the recorded calls but keeps the default answers given above, so call counts start from
  // zero in each test.
  vi.clearAllMocks();
  platform.name = 'web';
});

describe('over the Capacitor plugin', () => {
  it('schedules at the absolute instant, allowed while idle, with the payload in the extra data', async () => {
    await new CapacitorLocalNotifications().schedule(request);
    // The notification is matched as a whole, so an Android value leaking into the browser call
    // would fail here.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 7, title: 'T', body: 'B', schedule: { at: request.at, allowWhileIdle: true }, extra: { payload: '{"id":7}' } },
      ],
    });
    expect(plugin.createChannel).not.toHaveBeenCalled();
  });

  it('on Android creates the channel once and adds the presentation', async () => {
    platform.name = 'android';
    const service = new CapacitorLocalNotifications();
    // The small icon is given only here; the schedule calls below must remember it and add it to
    // the notification.
    await service.initialize({ androidSmallIcon: 'notification_icon', onTap: () => undefined });
    await service.schedule(request);
    await service.schedule({ ...request, id: 8 });
    // Both requests name the same channel, so the second schedule must not create it again.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'org.example', name: 'org.example', description: '', importance: 5 }),
    );
    // The outer array is the argument list of the first call. Only the presentation fields are
    // pinned; the common ones are covered by the test before.
    expect(plugin.schedule.mock.calls[0]).toEqual([
      {
        notifications: [
          expect.objectContaining({
            channelId: 'org.example',
            largeBody: 'B',
            smallIcon: 'notification_icon',
            iconColor: '#008991',
            autoCancel: true,
          }),
        ],
      },
    ]);
    // Initializing and scheduling twice leads to a single permission request in all.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('asks for permission only on a device', async () => {
    // In a browser the answer is true without the plugin being asked.
    expect(await new CapacitorLocalNotifications().requestPermission()).toBe(true);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands taps and foreground deliveries to the handlers with the payload text', async () => {
    const taps: (string | undefined)[] = [];
    const received: unknown[] = [];
    await new CapacitorLocalNotifications().initialize({
      androidSmallIcon: 'notification_icon',
      onTap: (payload) => taps.push(payload),
      onForeground: (n) => received.push(n),
    });
    // Each recorded addListener call is a pair of event name and handler, so the map lets the test
    // fire events as the plugin would.
    const listeners = new Map<string, (event: unknown) => void>(
      plugin.addListener.mock.calls.map((call) => call as unknown as [string, (event: unknown) => void]),
    );
    listeners.get('localNotificationActionPerformed')!({ actionId: 'tap', notification: { id: 7, extra: { payload: 'p' } } });
    listeners.get('localNotificationActionPerformed')!({ actionId: 'tap', notification: { id: 8 } });
    listeners.get('localNotificationReceived')!({ id: 9, title: 't', body: 'b', extra: { payload: 'q' } });
    // The second tap carries no extra data, yet it still reaches the handler, with undefined as
    // its payload.
    expect(taps).toEqual(['p', undefined]);
    expect(received).toEqual([new ReceivedNotification(9, 't', 'b', 'q')]);
  });

  it('lists pending notifications with their payload, texts and time, cancels one and all', async () => {
    plugin.getPending.mockResolvedValueOnce({
      notifications: [
        { id: 3, title: 'T', body: 'B', schedule: { at: '2021-03-20T08:00:00.000Z' }, extra: { payload: 'x' } },
        { id: 4, schedule: { at: 'not a time' } },
      ],
    });
    const service = new CapacitorLocalNotifications();
    // The ISO text becomes a Date, while a text that is no time becomes undefined and not an
    // invalid Date. The entry without texts or payload is still listed.
    expect(await service.pendingNotificationRequests()).toEqual([
      { id: 3, payload: 'x', title: 'T', body: 'B', at: new Date('2021-03-20T08:00:00.000Z') },
      { id: 4, payload: undefined, title: undefined, body: undefined, at: undefined },
    ]);
    await service.cancel(3);
    await service.cancelAll();
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] });
    expect(plugin.cancelAll).toHaveBeenCalledTimes(1);
  });

  it('is the process-wide service created on first use', () => {
    // Creation on first use can only be seen with no service installed, and an earlier one may
    // still be set.
    setLocalNotificationsPlugin(undefined);
    const first = getLocalNotificationsPlugin();
    expect(first).toBeInstanceOf(CapacitorLocalNotifications);
    expect(getLocalNotificationsPlugin()).toBe(first);
  });
});

describe('the double', () => {
  it('records schedules and cancellations, replaces a rescheduled id, and delivers taps', async () => {
    const double = useLocalNotificationsDouble();
    // Creating the double also installs it as the process-wide service, so code that asks for the
    // service gets this one.
    expect(getLocalNotificationsPlugin()).toBe(double);
    const taps: (string | undefined)[] = [];
    await double.initialize({ androidSmallIcon: 'i', onTap: (p) => taps.push(p) });
    await double.schedule(request);
    await double.schedule({ ...request, title: 'again' });
    await double.schedule({ ...request, id: 2 });
    await double.cancel(2);
    // `scheduled` is a log of all three calls, whereas `pending` holds one entry per id: 7 was
    // replaced by the later request and 2 was cancelled, which leaves one.
    expect(double.scheduled).toHaveLength(3);
    expect(double.pending.get(7)?.title).toBe('again');
    expect(await double.pendingNotificationRequests()).toEqual([
      { id: 7, payload: '{"id":7}', title: 'again', body: request.body, at: request.at },
    ]);
    expect(double.cancelled).toEqual([2]);
    double.tap('{"id":7}');
    expect(taps).toEqual(['{"id":7}']);
    await double.cancelAll();
    expect(double.pending.size).toBe(0);
  });
});
