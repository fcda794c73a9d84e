/*
 * Tests of the settings store, the connectivity store and the money text. Both stores start an
 * asynchronous read in their constructor, so the tests let a zero timer pass before they check
 * what that read left behind. The order of calls around that timer is what the race tests are
 * about: a newer reply or event must win over a read that began earlier. The money text is a plain
 * table of inputs and outputs.
 */
import { describe, expect, it } from 'vitest';

import { MemoryConnectivity, MemoryPreferences } from '@/platform';

import { ConnectivityStore } from './connectivity-store';
import { moneyText } from './money-text';
import { CACHED_SETTINGS_KEY, TutoringSettingsStore } from './tutoring-settings-store';

describe('TutoringSettingsStore', () => {
  // '[1,2]' parses but gives settings that are not held, so the starting state stays. 'nope' makes
  // `JSON.parse` throw, which the store catches and logs.
  it.each([
    ['a JSON object', '{"data":{"_zadezi":{"tutor_display_name":"Teacher"}}}', true, 'Teacher'],
    ['text that is not an object', '[1,2]', false, ''],
    ['text that is not JSON', 'nope', false, ''],
  ])('starts from a cached copy holding %s', async (_case, cached, held, tutorName) => {
    const preferences = new MemoryPreferences();
    await preferences.set(CACHED_SETTINGS_KEY, cached);
    const store = new TutoringSettingsStore(preferences);
    // The constructor does not hand out the promise of its cache read; the timer lets that read
    // finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().settings.held).toBe(held);
    expect(store.getState().settings.sale.tutorName).toBe(tutorName);
  });

  it('keeps a fresh reply over a cache read that finishes later', async () => {
    const preferences = new MemoryPreferences();
    await preferences.set(CACHED_SETTINGS_KEY, '{"data":{"_zadezi":{"tutor_display_name":"Old"}}}');
    const store = new TutoringSettingsStore(preferences);
    const fresh = { data: { _zadezi: { tutor_display_name: 'New' } } };
    // The call marks the cache as replaced and sets the state before its first await. The read
    // begun in the constructor can only go on after that, and then drops the old copy.
    await store.setTutoringSettings(fresh);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().settings.sale.tutorName).toBe('New');
    // Cached as the server sent it: the next start reads it again.
    expect(await preferences.get(CACHED_SETTINGS_KEY)).toBe(JSON.stringify(fresh));
  });
});

describe('ConnectivityStore', () => {
  it('starts online and follows the last change', async () => {
    const connectivity = new MemoryConnectivity();
    const store = new ConnectivityStore(connectivity);
    expect(store.getState().isOnline).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    connectivity.emit({ connected: true, type: 'wifi' });
    connectivity.emit({ connected: false, type: 'none' });
    expect(store.getState().isOnline).toBe(false);
  });

  it('keeps a change reported while the platform was asked over the older answer', async () => {
    const connectivity = new MemoryConnectivity();
    const store = new ConnectivityStore(connectivity);
    // The start's own ask, answered online, is still out when the phone goes offline.
    connectivity.emit({ connected: false, type: 'none' });
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().isOnline).toBe(false);
  });

  // The last row shows that `connected` alone is not enough: a link of type 'none' counts as
  // offline.
  it.each([
    ['back online without an event', { connected: true, type: 'wifi' } as const, true],
    ['still offline', { connected: false, type: 'none' } as const, false],
    ['connected but with no kind of link', { connected: true, type: 'none' } as const, false],
  ])('Retry reads the platform again: %s', async (_case, now, online) => {
    const connectivity = new MemoryConnectivity();
    const store = new ConnectivityStore(connectivity);
    await new Promise((r) => setTimeout(r, 0));
    connectivity.emit({ connected: false, type: 'none' });
    // Set without an event, so the store can learn of it only by asking the platform again.
    connectivity.current = now;
    void store.refreshConnectivityState();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().isOnline).toBe(online);
  });
});

describe('the module’s money text', () => {
  // Plain and dollar amounts get two decimals, grouped thousands and the minus sign before the
  // dollar sign: '$1234.5' becomes '$1,234.50'. Text in another currency loses only its outer
  // blanks, so the comma in ' €12,50' stays.
  it.each<[unknown, string]>([
    ['15.0', '$15.00'],
    ['$ 15.0', '$15.00'],
    ['89$', '$89.00'],
    [12.5, '$12.50'],
    ['$1234.5', '$1,234.50'],
    ['-$3', '-$3.00'],
    ['-1234567.5', '-$1,234,567.50'],
    // No number is an unknown amount, never a price of nothing.
    ['free', '-'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['USD 20', '$20.00'],
    // Another currency is the server's to write.
    ['25.00 AED', '25.00 AED'],
    [' €12,50', '€12,50'],
    ['£9.99', '£9.99'],
  ])('writes %j as %s', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });
});
