/*
 * Builds the real services over an in-memory platform and looks holders up by key, checking that
 * each listed one is a Store, that a lookup creates its holder once, and what state some of them
 * start with. Tests that may reach deferred holders first wait for the service code.
 */
import { describe, expect, it, vi } from 'vitest';

import { Store } from '@/core/store';
import { MemoryPreferences } from '@/platform';
import { createMemoryPlatform } from '@/platform';

import { createServices } from '../services';
import { APP_HOLDERS, createHoldersAtStart } from './index';

describe('the app-wide holders', () => {
  it('are all state holders that views can watch', async () => {
    const services = createServices(createMemoryPlatform());
    await services.serviceCode.ready();
    // Keeps the offending keys rather than a boolean, so a failure names them.
    expect(APP_HOLDERS.filter((key) => !(services[key] instanceof Store))).toEqual([]);
  });

  it('makes a created holder on its first lookup, once', async () => {
    const preferences = new MemoryPreferences();
    const get = vi.spyOn(preferences, 'get');
    const services = createServices(createMemoryPlatform({ preferences }));
    void createHoldersAtStart(services);
    // Lets the reads begun by the starting holders land first, so that the baseline does not miss
    // them.
    await new Promise((r) => setTimeout(r, 0));
    const before = get.mock.calls.length;
    // Two lookups, one instance: the count may rise by one read, not two.
    expect(services.tutoringSettings).toBe(services.tutoringSettings);
    await vi.waitFor(() => expect(get.mock.calls.length).toBe(before + 1));
  });

  it.each([
    ['majlisFeed', { type: 0, queryNum: 10, posts: [], loading: false, hasMore: true }],
    ['postDetail', { replyType: 1, replies: [], repliesLoading: true, likesLoading: true }],
    ['hotFeed', { window: '30d', posts: [], page: 1, loading: false, hasMore: true }],
    ['disputeDiscussion', { isLoading: true, disputeId: null, messages: [] }],
    [
      'upcomingBookings',
      { count: 0, isLoaded: false, isLoading: false, hasValue: false, lastFetchedAt: null },
    ],
  ] as const)('creates %s with its initial values', async (key, state) => {
    const services = createServices(createMemoryPlatform());
    await services.serviceCode.ready();
    expect(services[key].getState()).toMatchObject(state);
  });
});
