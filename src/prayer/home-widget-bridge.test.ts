/*
 * Drives the widget bridge against an in-memory channel that plays the native side in both
 * directions. What the bridge sends is recorded in `channel.calls`, and `callFromNative` delivers
 * calls to the handler that `startWidgetBridge` installs, so a test has to start the bridge before
 * it plays a native call. The other dependencies only add a line to `calls`, which shows what ran
 * and in which order. The start itself sends two placement queries, which is why later checks skip
 * the first two recorded calls.
 */
import { describe, expect, it } from 'vitest';

import { MemoryMethodChannel, WIDGET_CHANNEL, type WidgetMethods } from '@/platform/native-channel';

import { HomeWidgetBridge, PENDING_WIDGET_LIMIT } from './home-widget-bridge';

/**
 * Both updates get an answer, but the two placement queries and `updateLocation` get none: they
 * fail, which the bridge reads as false, unless a test answers them first.
 */
function bridge(signedIn: boolean) {
  const channel = new MemoryMethodChannel<WidgetMethods>(WIDGET_CHANNEL);
  channel.answer('updateStudyWidget', null);
  channel.answer('updatePrayWidget', null);
  const calls: string[] = [];
  const b = new HomeWidgetBridge({
    channel,
    isLoggedIn: () => signedIn,
    writePrayerWidgetData: () => Promise.resolve(void calls.push('prayerData')),
    refreshStudyStats: () => Promise.resolve(void calls.push('studyStats')),
    openWidgetTarget: (path) => Promise.resolve(void calls.push(`open ${path}`)),
  });
  const sent = () => channel.calls.map((c) => c.method);
  return { b, channel, calls, sent };
}

describe('HomeWidgetBridge', () => {
  it('asks which widgets are placed and refreshes their data for a signed-in user', async () => {
    const t = bridge(true);
    t.channel.answer('hasStudyWidget', false);
    t.channel.answer('hasPrayWidget', true);
    await t.b.startWidgetBridge();
    // The second start returns at the `started` flag, so the two queries below are sent once.
    await t.b.startWidgetBridge();
    expect(t.sent()).toEqual(['hasStudyWidget', 'hasPrayWidget']);
    expect(t.b.hasPrayWidget).toBe(true);
    expect(t.calls).toEqual(['prayerData']);
  });

  it('counts a widget query that fails as no widget', async () => {
    const t = bridge(true);
    await t.b.startWidgetBridge();
    expect([t.b.hasStudyWidget, t.b.hasPrayWidget]).toEqual([false, false]);
    expect(t.calls).toEqual([]);
  });

  it('places a prayer widget for a signed-out user: no data, queued calls, one update', async () => {
    const t = bridge(false);
    await t.b.startWidgetBridge();
    // No widget is known yet, so this waits in the queue.
    await t.b.updateStudyWidget(3);
    await t.channel.callFromNative('onWidgetEnabled', { widgetType: 'pray' });
    expect(t.b.hasPrayWidget).toBe(true);
    expect(t.calls).toEqual([]);
    // Placing either kind empties the whole queue, so the study update goes out although only a
    // prayer widget was placed; the prayer update then follows as the extra one.
    expect(t.sent().slice(2)).toEqual(['updateStudyWidget', 'updatePrayWidget']);
  });

  it('runs two queued updates in order when a study widget is placed, then sends one more', async () => {
    const t = bridge(true);
    await t.b.updateStudyWidget(1, 10);
    await t.b.requestPrayerWidgetUpdate();
    await t.b.startWidgetBridge();
    await t.channel.callFromNative('onWidgetEnabled', { widgetType: 'study' });
    // The last entry is the extra update, sent without arguments, so it carries the defaults:
    // progress 0 of 50.
    expect(t.channel.calls.slice(2)).toEqual([
      { method: 'updateStudyWidget', args: { progress: 1, total: 10 } },
      { method: 'updatePrayWidget', args: undefined },
      { method: 'updateStudyWidget', args: { progress: 0, total: 50 } },
    ]);
    expect(t.calls).toEqual(['studyStats']);
    expect(t.b.pendingWidgetCalls).toEqual([]);
  });

  it('runs every update asked for before a widget was known, in the order asked', async () => {
    const t = bridge(false);
    await t.b.updateStudyWidget(1, 10);
    await t.b.requestPrayerWidgetUpdate();
    // A second update of the same kind is queued beside the first; neither replaces the other.
    await t.b.updateStudyWidget(7, 30);
    await t.b.startWidgetBridge();
    // A start that finds no widget leaves the queue as it is.
    expect(t.b.pendingWidgetCalls.map((c) => c.method)).toEqual([
      'updateStudyWidget',
      'updatePrayWidget',
      'updateStudyWidget',
    ]);
    await t.channel.callFromNative('onWidgetEnabled', { widgetType: 'study' });
    expect(t.channel.calls.slice(2)).toEqual([
      { method: 'updateStudyWidget', args: { progress: 1, total: 10 } },
      { method: 'updatePrayWidget', args: undefined },
      { method: 'updateStudyWidget', args: { progress: 7, total: 30 } },
      { method: 'updateStudyWidget', args: { progress: 0, total: 50 } },
    ]);
  });

  it('keeps only the latest updates on a phone that never places a widget', async () => {
    const t = bridge(false);
    // With a limit of 64 this asks for 69 updates, progress 0 to 68. The oldest are dropped first,
    // so 0 to 4 go and 5 is at the head of the queue.
    for (let i = 0; i < PENDING_WIDGET_LIMIT + 5; i += 1) await t.b.updateStudyWidget(i, 100);
    expect(t.b.pendingWidgetCalls).toHaveLength(PENDING_WIDGET_LIMIT);
    await t.b.startWidgetBridge();
    await t.channel.callFromNative('onWidgetEnabled', { widgetType: 'study' });
    expect(t.channel.calls[2]).toEqual({
      method: 'updateStudyWidget',
      args: { progress: 5, total: 100 },
    });
  });

  it('asks again whether a prayer widget is placed, and sends the place', async () => {
    const t = bridge(true);
    t.channel.answer('hasPrayWidget', true);
    t.channel.answer('updateLocation', true);
    // The query needs no started bridge, as it goes straight to the channel.
    expect(await t.b.queryPrayWidget()).toBe(true);
    expect(t.b.hasPrayWidget).toBe(true);
    expect(await t.b.sendWidgetLocation('Türkiye,Istanbul')).toBe(true);
    expect(t.channel.calls.at(-1)).toEqual({ method: 'updateLocation', args: 'Türkiye,Istanbul' });
    const none = bridge(true);
    // This bridge's channel has no answer for `updateLocation`; the failure is caught and becomes
    // false.
    expect(await none.b.sendWidgetLocation('x')).toBe(false);
  });

  it('passes a widget tap on and ignores other calls and bad arguments', async () => {
    const t = bridge(true);
    await t.b.startWidgetBridge();
    await t.channel.callFromNative('navigateTo', { path: 'prayer' });
    // Arguments that are not a map are replaced by an empty one, so there is no path to open.
    await t.channel.callFromNative('navigateTo', 'not a map');
    await t.channel.callFromNative('somethingElse', {});
    expect(t.calls).toEqual(['open prayer']);
  });
});
