/*
 * Calls the observer's push and pop hooks directly and checks its two outputs: the names listeners
 * receive and the events handed to a mocked `recordEvent`. Each test builds its own observer
 * through `make`, so neither listeners nor recorded calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';

import { RouteAnalyticsObserver } from './route-observer';

/**
 * The role is fixed for the observer's life; the empty default is the case in which `/myBooking`
 * records nothing.
 */
function make(role = '') {
  const recordEvent = vi.fn();
  return {
    observer: new RouteAnalyticsObserver({ recordEvent, tutoringRole: () => role }),
    recordEvent,
  };
}

describe('RouteAnalyticsObserver', () => {
  it('tells listeners the route now on top after pushes and pops, an unnamed route as ""', () => {
    const { observer } = make();
    const seen: string[] = [];
    observer.addListener((name) => seen.push(name));
    observer.didPush('/pray', undefined);
    observer.didPop('/_permissionCheck');
    observer.didPush(null, undefined);
    expect(seen).toEqual(['/pray', '/_permissionCheck', '']);
  });

  it('adds a listener once and lets a listener remove itself while called', () => {
    const { observer } = make();
    const seen: string[] = [];
    const once = (name: string) => {
      seen.push(name);
      observer.removeListener(once);
    };
    observer.addListener(once);
    // Were the second add kept, the copy taken for the first push would hold `once` twice and
    // `seen` would be ['/a', '/a'], despite the removal during the first call.
    observer.addListener(once);
    observer.didPush('/a', undefined);
    observer.didPush('/b', undefined);
    expect(seen).toEqual(['/a']);
  });

  // `/teacher` without arguments still records its event, with both tutor fields null rather than
  // left out.
  it.each([
    ['/messages', undefined, 'click_messages_tab', undefined],
    ['/teacher', undefined, 'click_page_tutor_detail', { tutor_id: null, tutor_name: null }],
    [
      '/bookings',
      { id: 9, full_name: 'Amina' },
      'click_book_session',
      { tutor_id: 9, tutor_name: 'Amina' },
    ],
    ['/enterEmail', undefined, 'show_email_popup', undefined],
  ])('records a push of %s', (name, args, event, props) => {
    const { observer, recordEvent } = make();
    observer.didPush(name, args);
    expect(recordEvent).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a plain event has to be recorded with one argument, not
    // with an undefined second one.
    expect(recordEvent.mock.calls[0]).toEqual(props === undefined ? [event] : [event, props]);
  });

  it.each([
    ['an unnamed route', null, ''],
    ['the permission check', '/_permissionCheck', ''],
    ['/myBooking without a tutoring role', '/myBooking', ''],
  ])('records nothing for %s', (_case, name, role) => {
    const { observer, recordEvent } = make(role);
    observer.didPush(name, undefined);
    expect(recordEvent).not.toHaveBeenCalled();
  });

  it('records /myBooking for a tutoring account with a role', () => {
    const { observer, recordEvent } = make('student');
    observer.didPush('/myBooking', undefined);
    expect(recordEvent).toHaveBeenCalledWith('click_bookings_button');
  });
});
