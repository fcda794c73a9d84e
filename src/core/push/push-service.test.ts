/*
 * Drives the push service from start-up to taps through fakes of everything it is given. `setup`
 * wires the service to a fake messaging client, fake notifications, a map of preferences and
 * arrays that record requests, events and opened routes; the tests act on the service or on a fake
 * and then read those records. Timers are faked throughout, so the waits between attempts pass
 * when a test advances the clock. Several tests call a method without starting the service first,
 * which keeps the start's own fetches, channel and events out of the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readApiOutcome } from '../http/envelope';
import type { JsonMap } from '../parse';
import { PREF_KEYS } from '../prefs/keys';
import type { CloudMessaging, PushAuthorization, PushMessage } from './messaging';
import type { LocalNotifications, NotificationChannel } from './notifications';
import {
  channelIdFromMessage,
  PUSH_SHOWN_EVENT,
  PUSH_TAPPED_EVENT,
  PushNotificationService,
  UPDATE_PUSH_TOKEN_PATH,
} from './push-service';

class FakeMessaging implements CloudMessaging {
  token: string | null = 'tok-1';
  /**
   * How many of the next fetches reject. This differs from a null `token`, where the fetch
   * succeeds but has nothing to give.
   */
  failingFetches = 0;
  /**
   * Taken from the faked clock, so the gaps between attempts can be compared exactly.
   */
  fetchTimes: number[] = [];
  permissionRequests = 0;
  onMsg: ((m: PushMessage) => void) | null = null;
  onOpen: ((m: PushMessage) => void) | null = null;
  onRefresh: ((t: string) => void) | null = null;
  initial: PushMessage | null = null;
  requestPermission() {
    this.permissionRequests += 1;
    return Promise.resolve<PushAuthorization>('authorized');
  }
  getToken() {
    this.fetchTimes.push(Date.now());
    if (this.failingFetches > 0) {
      this.failingFetches -= 1;
      return Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    }
    return Promise.resolve(this.token);
  }
  onTokenRefresh(l: (t: string) => void) {
    this.onRefresh = l;
    return () => undefined;
  }
  onMessage(l: (m: PushMessage) => void) {
    this.onMsg = l;
    return () => undefined;
  }
  onMessageOpened(l: (m: PushMessage) => void) {
    this.onOpen = l;
    return () => undefined;
  }
  getInitialMessage() {
    return Promise.resolve(this.initial);
  }
}

/**
 * Derived from the interface, so the recorded shape follows any change to `show`.
 */
type Shown = Parameters<LocalNotifications['show']>[0];

class FakeNotifications implements LocalNotifications {
  onTap: ((payload: string) => void) | null = null;
  channels: NotificationChannel[] = [];
  shown: Shown[] = [];
  /**
   * How many of the next channel creations reject. A rejected channel isn't added to `channels`,
   * so that list holds the successful creations.
   */
  failChannel = 0;
  initialize(setup: { smallIcon: string; onTap: (payload: string) => void }) {
    this.onTap = setup.onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel) {
    if (this.failChannel > 0) {
      this.failChannel -= 1;
      return Promise.reject(new Error('bad sound'));
    }
    this.channels.push(channel);
    return Promise.resolve();
  }
  show(n: Shown) {
    this.shown.push(n);
    return Promise.resolve();
  }
  schedule() {
    return Promise.resolve();
  }
  cancel() {
    return Promise.resolve();
  }
  cancelAll() {
    // Really empties the list, so a listener that runs after the clearing can see that nothing is
    // left.
    this.shown = [];
    return Promise.resolve();
  }
}

function setup(options: { stored?: string; signedIn?: string | null; replies?: JsonMap[] } = {}) {
  const messaging = new FakeMessaging();
  const notifications = new FakeNotifications();
  const prefs = new Map<string, string>();
  if (options.stored !== undefined) prefs.set(PREF_KEYS.pushToken, options.stored);
  // Leaving `signedIn` out means user u1, while null means signed out. The object is shared with
  // the fakes below, which read `no` at each call, so a test can change the user midway.
  const user = { no: options.signedIn === undefined ? 'u1' : options.signedIn };
  const puts: { user: string | null; data: unknown }[] = [];
  // A copy, because `shift` uses the replies up. Once they are gone, requests are answered with
  // code 200.
  const replies = [...(options.replies ?? [])];
  const events: { name: string; props?: Record<string, unknown> }[] = [];
  const routes: string[] = [];
  const service = new PushNotificationService({
    messaging,
    notifications,
    session: { isLoggedIn: () => user.no !== null, sessionUserNo: () => user.no ?? '' },
    prefs: {
      readPrefString: (k) => Promise.resolve(prefs.get(k) ?? null),
      writePrefString: (k, v) => {
        prefs.set(k, v);
        return Promise.resolve();
      },
    },
    api: {
      apiPut: (path, data) => {
        expect(path).toBe(UPDATE_PUSH_TOKEN_PATH);
        // Keeps the user signed in at the moment of sending, since the request body carries just
        // the token.
        puts.push({ user: user.no, data });
        // The reply passes through the real envelope reader, so the service gets the same kind of
        // outcome as from the server.
        return Promise.resolve(readApiOutcome(replies.shift() ?? { code: 200, msg: 'ok' }));
      },
    },
    analytics: {
      mixLogEvent: (name, props) => {
        events.push({ name, props });
        return Promise.resolve();
      },
    },
    openRoute: (name) => {
      routes.push(name);
      return true;
    },
  });
  return { service, messaging, notifications, prefs, user, puts, events, routes };
}

const message = (
  data: Record<string, unknown>,
  notification: PushMessage['notification'] = { title: 'T', body: 'B' },
): PushMessage => ({
  messageId: 'm1',
  data,
  notification,
});

beforeEach(() => {
  // Fakes the clock as well as the timers, so `Date.now()` moves along with the waits that are
  // advanced.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('runs its steps once however often it is called', async () => {
    const { service, messaging, notifications } = setup({ signedIn: null });
    await service.initPushNotifications();
    await service.initPushNotifications();
    expect(messaging.permissionRequests).toBe(1);
    // One channel after two calls: the second start neither asks for permission nor creates the
    // channel again.
    expect(notifications.channels.map((c) => c.id)).toEqual(['push_message_channel_id']);
  });

  it('reports a stored token once after a start, and not again for the same user', async () => {
    const { service, puts } = setup({ stored: 'tok-1' });
    await service.initPushNotifications();
    // The start doesn't wait for the whole token sync, so the remaining timers and promises are
    // run before the requests are counted.
    await vi.runAllTimersAsync();
    expect(puts).toEqual([{ user: 'u1', data: { pushToken: 'tok-1' } }]);
    // Same token and same user as the last successful report, so no request goes out.
    await service.storePushToken('tok-1');
    expect(puts).toHaveLength(1);
  });

  it('stores a new token and reports it for a signed-in user', async () => {
    // An empty stored token counts as having none, so the start has to fetch one.
    const { service, puts, prefs } = setup({ stored: '' });
    await service.initPushNotifications();
    await vi.runAllTimersAsync();
    expect(prefs.get(PREF_KEYS.pushToken)).toBe('tok-1');
    // The start's own sync and the stored-token listener may both send at once; once one has
    // succeeded nothing more goes out.
    const sent = puts.length;
    expect(sent).toBeGreaterThan(0);
    await service.storePushToken('tok-1');
    expect(puts).toHaveLength(sent);
  });

  it('counts the launch message as an opened one', async () => {
    const { service, messaging, events } = setup();
    // Set before the start, because the service asks for the launch message while it starts.
    messaging.initial = message({});
    await service.initPushNotifications();
    expect(events).toContainEqual({
      name: PUSH_TAPPED_EVENT,
      props: expect.objectContaining({ cold_start: true, message_id: 'm1', title: 'T' }) as unknown,
    });
  });
});

describe('token report', () => {
  it('reports the same token again when another user signs in', async () => {
    const { service, puts, user } = setup({ stored: 'tok-1' });
    await service.reportStoredPushToken();
    // Drops the record of the last success, as a sign-out would need; the stored token itself
    // stays and is sent again for u2.
    service.forgetLastReport();
    user.no = 'u2';
    await service.reportStoredPushToken();
    expect(puts.map((p) => p.user)).toEqual(['u1', 'u2']);
  });

  it('retries a reply that is not a success and does not count it as reported', async () => {
    const { service, puts } = setup({ replies: [{ code: 500 }, { code: 500 }, { code: 500 }] });
    const done = service.reportPushToken('tok-1');
    // Seven seconds cover waits of 1 s, 2 s and 4 s. The three attempts use up the three failing
    // replies, so the later report is the first to meet a success.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    await done;
    expect(puts).toHaveLength(3);
    // Had a failed report been recorded, the next call with this token would be skipped as already
    // done.
    expect(service.lastReport).toBeNull();
    await service.reportPushToken('tok-1');
    expect(puts).toHaveLength(4);
    expect(service.lastReport).toEqual({ token: 'tok-1', user: 'u1' });
  });

  it('waits 1 s then 2 s between attempts and stops at the first success', async () => {
    const { service, puts } = setup({ replies: [{ code: 500 }, { code: 500 }] });
    const done = service.reportPushToken('tok-1');
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the first wait ends there is still one request. The second goes out
    // at 1000 ms and the third at 1000 + 2000 = 3000 ms.
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(puts).toHaveLength(3);
  });

  it('ignores an empty refreshed token', async () => {
    const { service, puts, prefs } = setup({ stored: 'tok-1' });
    // The empty text must neither replace the stored token nor be sent.
    await service.handlePushTokenRefresh('');
    expect(puts).toEqual([]);
    expect(prefs.get(PREF_KEYS.pushToken)).toBe('tok-1');
  });
});

describe('token fetch', () => {
  it('waits 1 s, 2 s and 4 s after failed fetches, then gives none', async () => {
    const { service, messaging } = setup();
    messaging.failingFetches = 3;
    const start = Date.now();
    const token = service.fetchPushToken();
    await vi.advanceTimersByTimeAsync(7000);
    expect(await token).toBeNull();
    // Attempts start at 0, after 1 s, and after 1 + 2 = 3 s. The 4 s wait after the last one
    // completes the 7 s advanced above.
    expect(messaging.fetchTimes.map((t) => t - start)).toEqual([0, 1000, 3000]);
  });

  it('tries three more times 2 s after a sync found no token', async () => {
    const { service, messaging, prefs } = setup({ stored: '' });
    // The fetch succeeds without a token here, and is retried with the same waits as one that
    // fails.
    messaging.token = null;
    const sync = service.syncPushToken();
    // A first round of 7 s, the 2 s pause, then a second round of 7 s: two rounds of three fetches
    // make the six below.
    await vi.advanceTimersByTimeAsync(7000 + 2000 + 7000);
    await sync;
    expect(messaging.fetchTimes).toHaveLength(6);
    expect(prefs.get(PREF_KEYS.pushToken)).toBe('');
  });
});

describe('foreground messages', () => {
  // Each row gives the message data, then the expected channel id, channel name, sound and
  // payload. The id is trimmed before use, and it has to begin with "pray" to count as a prayer
  // channel: "xpray" contains the word but gets the general name and sound and an empty payload.
  it.each([
    [
      'a prayer channel with blanks around it',
      { android_channel_id: ' pray3 ' },
      'pray3',
      'Prayer',
      'pray3',
      'prayer',
    ],
    ['another channel', { channelId: 'abc' }, 'abc', 'Message', 'push_sounds', ''],
    [
      'a channel holding pray after its start',
      { channel_id: 'xpray' },
      'xpray',
      'Message',
      'push_sounds',
      '',
    ],
    ['no channel', {}, 'push_message_channel_id', 'Message', 'push_sounds', ''],
  ])('shows %s', async (_case, data, channelId, channelName, sound, payload) => {
    const { service, notifications, events } = setup();
    await service.initPushNotifications();
    await service.showForegroundPushNotification(message(data));
    expect(notifications.shown).toEqual([
      expect.objectContaining({ channelId, sound, payload, title: 'T', body: 'B' }),
    ]);
    expect(notifications.channels.find((c) => c.id === channelId)?.name).toBe(channelName);
    expect(events.filter((e) => e.name === PUSH_SHOWN_EVENT)).toHaveLength(1);
  });

  it('creates a prayer channel once per run and retries one that failed', async () => {
    const { service, notifications } = setup();
    // The service isn't started in this test, as the start creates a channel itself and would use
    // up the one failure. The first message fails to create pray3, the second creates it and the
    // third finds it done.
    notifications.failChannel = 1;
    await service.showForegroundPushNotification(message({ channelId: 'pray3' }));
    await service.showForegroundPushNotification(message({ channelId: 'pray3' }));
    await service.showForegroundPushNotification(message({ channelId: 'pray3' }));
    expect(notifications.channels.filter((c) => c.id === 'pray3')).toHaveLength(1);
    // A channel that couldn't be created doesn't stop its message from being shown.
    expect(notifications.shown).toHaveLength(3);
  });

  it('neither shows nor counts a data-only message', async () => {
    const { service, notifications, events } = setup();
    // The null is passed explicitly; left out, the message would get the default title and body.
    await service.showForegroundPushNotification(message({ channelId: 'pray3' }, null));
    expect(notifications.shown).toEqual([]);
    expect(events).toEqual([]);
  });

  // A number is turned into text, a blank id counts as none, and `android_channelId` wins over
  // `channelId` when both are present.
  it.each([
    [{ android_channel_id: 1 }, '1'],
    [{ android_channel_id: '  ' }, null],
    [{ android_channelId: 'a', channelId: 'b' }, 'a'],
  ])('reads the channel of %j as %s', (data, expected) => {
    expect(channelIdFromMessage(message(data))).toBe(expected);
  });
});

describe('taps', () => {
  it('opens the prayer page for a prayer reminder and records the tap', async () => {
    // With nobody signed in, the event carries "guest" as its user id.
    const { service, notifications, events, routes } = setup({ signedIn: null });
    await service.initPushNotifications();
    await service.showForegroundPushNotification(message({ channelId: 'pray1' }));
    // Feeds back the payload the service itself put on the notification, so the test covers both
    // ends: what is written when showing and what is understood on a tap.
    notifications.onTap?.(notifications.shown[0]!.payload);
    // The tap callback returns nothing to await, so pending work is run until the route and the
    // event are recorded.
    await vi.runAllTimersAsync();
    expect(routes).toEqual(['/pray']);
    // Looks at the last event, since showing the message recorded one of its own before the tap.
    expect(events.at(-1)).toEqual({
      name: PUSH_TAPPED_EVENT,
      props: {
        user_id: 'guest',
        device_type: 'Android',
        source: 'local_notification',
        payload: 'prayer',
      },
    });
  });

  it('only records a tap on any other notification', async () => {
    const { service, routes, events } = setup();
    await service.handleNotificationTap('');
    expect(routes).toEqual([]);
    expect(events).toHaveLength(1);
  });
});

describe('clearing the notifications', () => {
  it('clears everything, then lets the app set up its own reminders again', async () => {
    const { service, notifications } = setup();
    const calls: string[] = [];
    // Put straight into the fake, so there is something to clear.
    await notifications.show({
      id: 1,
      title: 't',
      body: 'b',
      payload: '',
      channelId: 'c',
      sound: '',
    });
    const stop = service.onNotificationsCleared(() => {
      // Counts at the time of the call: 0 shows that the clearing came first. Reminders set up any
      // earlier would be cancelled along with the rest.
      calls.push(`re-armed after ${notifications.shown.length} shown`);
    });
    // A listener that rejects must not make `cancelAllNotifications` reject, or the await below
    // would fail the test.
    service.onNotificationsCleared(() => Promise.reject(new Error('broken')));
    await service.cancelAllNotifications();
    // After this the second clearing no longer reaches the first listener, so `calls` keeps its
    // single entry.
    stop();
    await service.cancelAllNotifications();
    expect(calls).toEqual(['re-armed after 0 shown']);
  });
});
