/*
 * Covers the permission queue at three levels: the order and isolation of requests, the settings
 * dialog after a permanent refusal, and `askFor`, which chooses between going on, dialog and
 * toast. `setup` builds a queue on an in-memory permission service and records the dialogs, toasts
 * and audio pauses it asks for. A test sets the status before the ask and the answer to it, then
 * lets timers run, since a queue turn starts after a zero timer. Some tests use fake timers and
 * others real ones, and the way of waiting has to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import { MemoryPermissions, type Permission, type PermissionStatus } from '@/platform';
import type { AppDialogOptions } from '@/ui/dialogs';

import { PermissionRequestQueue } from './permission-prompts';

/**
 * The promise constructor runs its callback at once, so `resolve` is set before it is returned;
 * the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** `askedEarlier`: permissions an earlier run of the app asked for. */
function setup(askedEarlier: readonly Permission[] = []) {
  // Plays the store that outlives a run: seeding it makes a permission count as asked although
  // this queue never requested it.
  const asked = new Set<Permission>(askedEarlier);
  const permissions = new MemoryPermissions();
  const dialogs: { options: AppDialogOptions; close: () => void }[] = [];
  const pauseAudioIfPlaying = vi.fn(() => Promise.resolve());
  const toasts: string[] = [];
  let ready = true;
  const prompts = new PermissionRequestQueue({
    permissions,
    messages: () => messagesOf('en'),
    pauseAudioIfPlaying,
    // Reads the variable at the time of the call, so `setReady` also affects a queue already
    // built.
    navigatorReady: () => ready,
    askedBefore: {
      has: (p) => Promise.resolve(asked.has(p)),
      add: (p) => Promise.resolve(void asked.add(p)),
    },
    toast: (t) => void toasts.push(t),
    showDialog: (options) => {
      // The dialog stays open until the test calls `close`, as the queue holds its busy flag while
      // this promise is pending.
      const closed = deferred<void>();
      dialogs.push({ options, close: () => closed.resolve() });
      return closed.promise;
    },
  });
  return {
    prompts,
    permissions,
    dialogs,
    pauseAudioIfPlaying,
    toasts,
    // Writes to the same list as the queue's own `toast`, so a test counts toasts from either
    // route.
    showToast: (t: string) => toasts.push(t),
    setReady: (r: boolean) => (ready = r),
  };
}

/**
 * For real timers only. The queue's zero timer was set earlier and fires first, so its turn has
 * begun when this resolves; under fake timers it would hang until the clock is moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The person is asked in the app and refuses for good. */
async function refuseForGood(
  prompts: PermissionRequestQueue,
  permissions: MemoryPermissions,
  permission: Permission,
) {
  // The order matters: the status is still 'denied' when the queue notes the ask, so the refusal
  // counts as one this app caused.
  permissions.statuses.set(permission, 'denied');
  permissions.answer = () => 'permanentlyDenied';
  const answered = prompts.requestPermission([permission]);
  // Needs fake timers, and has to come before the await, because the turn waits for a timer.
  await vi.runAllTimersAsync();
  await answered;
}

describe('requestPermission', () => {
  it('asks the system for one caller at a time, each getting only its own answers', async () => {
    const { prompts, permissions } = setup();
    const answers = new Map<Permission, ReturnType<typeof deferred<PermissionStatus>>>();
    permissions.answer = (p) => {
      const d = deferred<PermissionStatus>();
      answers.set(p, d);
      return d.promise;
    };
    const mic = prompts.requestPermission(['microphone']);
    const notify = prompts.requestPermission(['notifications']);
    await settle();
    // The second caller waits although its request is already queued: the first prompt is
    // unanswered.
    expect(permissions.requests).toEqual(['microphone']);
    answers.get('microphone')!.resolve('granted');
    expect(await mic).toEqual({ microphone: 'granted' });
    // The next turn begins after a zero timer of its own, not as soon as the first answer arrives.
    await settle();
    expect(permissions.requests).toEqual(['microphone', 'notifications']);
    answers.get('notifications')!.resolve('denied');
    expect(await notify).toEqual({ notifications: 'denied' });
  });

  it('lets a later ask go on after a prompt that never answers, which still gets its own answer', async () => {
    vi.useFakeTimers();
    try {
      const { prompts, permissions } = setup();
      const micAnswer = deferred<PermissionStatus>();
      permissions.answer = (p) => (p === 'microphone' ? micAnswer.promise : 'granted');
      const mic = prompts.requestPermission(['microphone']);
      let location: unknown = null;
      void prompts.requestPermission(['locationWhenInUse']).then((s) => (location = s));
      // Still short of the 30 second limit on a turn, so the microphone prompt holds the queue.
      await vi.advanceTimersByTimeAsync(29_000);
      expect([permissions.requests, location]).toEqual([['microphone'], null]);
      // 30 010 ms in all: past the limit, with a little left for the zero timers before the turns.
      await vi.advanceTimersByTimeAsync(1_010);
      expect(location).toEqual({ locationWhenInUse: 'granted' });
      // The limit released the queue but left the caller's promise pending, so a late answer still
      // reaches it.
      micAnswer.resolve('granted');
      expect(await mic).toEqual({ microphone: 'granted' });
      // The queue is back to one at a time for the asks after.
      const camAnswer = deferred<PermissionStatus>();
      permissions.answer = (p) => (p === 'camera' ? camAnswer.promise : 'granted');
      const cam = prompts.requestPermission(['camera']);
      const notify = prompts.requestPermission(['notifications']);
      await vi.advanceTimersByTimeAsync(10);
      // Skips the microphone and location requests from before; notifications must not have joined
      // the camera yet.
      expect(permissions.requests.slice(2)).toEqual(['camera']);
      camAnswer.resolve('denied');
      expect(await cam).toEqual({ camera: 'denied' });
      await vi.advanceTimersByTimeAsync(10);
      expect(await notify).toEqual({ notifications: 'granted' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('completes an empty request with an empty map', async () => {
    // It still takes a turn in the queue, but the loop over permissions has nothing to ask.
    expect(await setup().prompts.requestPermission([])).toEqual({});
  });

  it('fails only the entry whose request failed', async () => {
    const { prompts, permissions } = setup();
    permissions.answer = (p) =>
      p === 'camera' ? Promise.reject(new Error('no camera')) : 'granted';
    const camera = prompts.requestPermission(['camera']);
    // Queued before the camera fails, which shows that a rejected turn releases the queue just as
    // an answered one does.
    const mic = prompts.requestPermission(['microphone']);
    await expect(camera).rejects.toThrow('no camera');
    expect(await mic).toEqual({ microphone: 'granted' });
  });

  it('puts another client prompt in its turn, and a failed one stops no later ask', async () => {
    const { prompts, permissions } = setup();
    const other = deferred<string>();
    // Holds the first turn open, so the two asks behind it have to wait.
    const outside = prompts.askInTurn('notifications', () => other.promise);
    const failing = prompts.askInTurn('notifications', () =>
      Promise.reject(new Error('no plugin')),
    );
    const mic = prompts.requestPermission(['microphone']);
    await settle();
    // Empty for two reasons: the microphone is still waiting, and `askInTurn` runs its own
    // callback instead of the permission service.
    expect(permissions.requests).toEqual([]);
    other.resolve('authorized');
    expect(await outside).toBe('authorized');
    await expect(failing).rejects.toThrow('no plugin');
    expect(await mic).toEqual({ microphone: 'granted' });
    // The ask is noted before the callback runs, so it counts even where the callback fails.
    expect(await prompts.wasAsked('notifications')).toBe(true);
  });
});

describe('showPermissionDeniedTips', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing for a permission that is merely denied', async () => {
    const { prompts, permissions, dialogs } = setup();
    permissions.statuses.set('microphone', 'denied');
    // A denied permission may still be prompted for, so the method returns before it touches the
    // busy flag.
    await prompts.showPermissionDeniedTips('microphone', 'why');
    await vi.runAllTimersAsync();
    expect(dialogs).toEqual([]);
  });

  it('shows one dialog for two calls back to back, and again once it was cancelled', async () => {
    const { prompts, permissions, dialogs } = setup();
    await refuseForGood(prompts, permissions, 'microphone');
    await prompts.showPermissionDeniedTips('microphone', 'Microphone, please');
    // The first call set the busy flag before it resolved, so this one returns early. The dialog
    // itself opens in a later microtask, hence the timer run before counting.
    await prompts.showPermissionDeniedTips('microphone', 'Microphone, please');
    await vi.runAllTimersAsync();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]!.options).toMatchObject({
      title: 'Microphone, please',
      cancelText: 'Cancel',
    });
    // Ends the `showDialog` promise, and with it the busy flag; without this the third call would
    // be dropped.
    dialogs[0]!.close();
    await vi.runAllTimersAsync();
    await prompts.showPermissionDeniedTips('microphone', 'Microphone, please');
    await vi.runAllTimersAsync();
    expect(dialogs).toHaveLength(2);
  });

  it('shows nothing for a refusal the system made before this app ever asked', async () => {
    const { prompts, permissions, dialogs } = setup();
    permissions.statuses.set('notifications', 'permanentlyDenied');
    // Blocked, but not by an ask of this app, so `explainsRefusal` is false.
    await prompts.showPermissionDeniedTips('notifications', 'Notifications');
    // Asking now changes nothing: the system shows no prompt for a blocked permission, so the
    // queue does not note it as asked.
    const asked = prompts.requestPermission(['notifications']);
    await vi.runAllTimersAsync();
    expect(await asked).toEqual({ notifications: 'permanentlyDenied' });
    await prompts.showPermissionDeniedTips('notifications', 'Notifications');
    await vi.runAllTimersAsync();
    expect(dialogs).toEqual([]);
  });

  it('opens the app settings on confirm', async () => {
    const { prompts, permissions, dialogs } = setup();
    await refuseForGood(prompts, permissions, 'notifications');
    await prompts.showPermissionDeniedTips('notifications', 'Notifications');
    await vi.runAllTimersAsync();
    // The dialog promise is still pending here, so the busy flag asserted below is cleared by the
    // confirm handler itself.
    await dialogs[0]!.options.onConfirm();
    expect(permissions.settingsOpened).toBe(1);
    expect(prompts.isDeniedTipsBusy).toBe(false);
  });

  it.each([
    ['prompts again and says nothing once allowed', 'granted', []],
    ['prompts again and says why at a refusal', 'permanentlyDenied', ['Microphone, please']],
  ] as const)(
    'where no settings page opens, as in a browser, confirm %s',
    async (_case, answer, toasts) => {
      const t = setup();
      await refuseForGood(t.prompts, t.permissions, 'microphone');
      // With no settings page to open, confirm falls back to a second request through the queue.
      t.permissions.canOpenSettings = false;
      await t.prompts.showPermissionDeniedTips('microphone', 'Microphone, please');
      await vi.runAllTimersAsync();
      t.permissions.answer = () => answer;
      // Not awaited at once: the second request waits for the queue's timer, which has to be run
      // first.
      const confirmed = t.dialogs[0]!.options.onConfirm();
      await vi.runAllTimersAsync();
      await confirmed;
      // One request from the first refusal and one from the confirm.
      expect(t.permissions.requests).toEqual(['microphone', 'microphone']);
      expect(t.permissions.statuses.get('microphone')).toBe(answer);
      // A second refusal is told with the dialog's own message, as no settings page can be
      // offered.
      expect(t.toasts).toEqual(toasts);
      expect(t.prompts.isDeniedTipsBusy).toBe(false);
    },
  );

  it('skips the dialog while the navigator is not ready and lets a later call show it', async () => {
    const { prompts, permissions, dialogs, setReady } = setup();
    await refuseForGood(prompts, permissions, 'microphone');
    // The call made while not ready has to clear the busy flag on its way out, or the one after it
    // would be ignored.
    setReady(false);
    await prompts.showPermissionDeniedTips('microphone', 'x');
    setReady(true);
    await prompts.showPermissionDeniedTips('microphone', 'x');
    await vi.runAllTimersAsync();
    expect(dialogs).toHaveLength(1);
  });
});

describe('askFor', () => {
  const TOAST = 'Recording needs the microphone';
  it.each([
    // status before the ask (web: "default" is 'denied'), the person's answer, asked in an
    // earlier run, then: goes on, dialogs, toasts
    ['granted', 'granted', false, true, 0, []],
    ['default, then allowed', 'granted', false, true, 0, []],
    ['default, then dismissed', 'denied', false, false, 0, [TOAST]],
    ['default, then refused for good', 'permanentlyDenied', false, false, 1, []],
    ['blocked before this app asked', 'permanentlyDenied', false, false, 0, [TOAST]],
    ['refused for good in an earlier run', 'permanentlyDenied', true, false, 1, []],
  ] as const)(
    'on %s goes on: %s',
    async (name, answer, askedEarlier, expected, dialogCount, toasts) => {
      // The recorded toasts stay in `rest`, because `toasts` already names the expected list.
      const { prompts, permissions, dialogs, pauseAudioIfPlaying, showToast, ...rest } = setup(
        askedEarlier ? ['microphone'] : [],
      );
      // Derives the starting status from the case name: names beginning with 'default' start as
      // 'denied', 'granted' as itself, and the two others as blocked. Renaming a case can
      // therefore change what it tests.
      const before: PermissionStatus = name.startsWith('default')
        ? 'denied'
        : name === 'granted'
          ? 'granted'
          : 'permanentlyDenied';
      permissions.statuses.set('microphone', before);
      permissions.answer = () => answer;
      const ok = await prompts.askFor(
        'microphone',
        { tips: 'Go to Settings', toast: TOAST },
        { silenceAudio: true, showToast },
      );
      // `askFor` resolves when the dialog is on its way, so the count waits one more timer.
      await settle();
      expect(ok).toBe(expected);
      expect(dialogs).toHaveLength(dialogCount);
      expect(rest.toasts).toEqual(toasts);
      // Audio is paused after permission is given; a refused ask leaves the player alone, even
      // with `silenceAudio` set.
      expect(pauseAudioIfPlaying).toHaveBeenCalledTimes(expected ? 1 : 0);
    },
  );

  it('toasts a prompt the browser answers as a block while it says it may still ask', async () => {
    const { prompts, permissions, dialogs, toasts, showToast } = setup();
    permissions.statuses.set('microphone', 'denied');
    // The prompt closed unanswered: the request says blocked, the status still "prompt".
    permissions.answer = () => 'permanentlyDenied';
    // Replaces the method so that the status stays 'denied' whatever the request answered.
    // `askFor` then sees a block that the status does not confirm and picks the toast over the
    // dialog.
    permissions.status = () => Promise.resolve('denied');
    const ok = await prompts.askFor(
      'microphone',
      { tips: 'Go to Settings', toast: TOAST },
      { showToast },
    );
    await settle();
    // Refused, no dialog, one toast: the person can still be prompted, so sending them to the
    // settings would not fit.
    expect([ok, dialogs.length, toasts]).toEqual([false, 0, [TOAST]]);
  });
});
