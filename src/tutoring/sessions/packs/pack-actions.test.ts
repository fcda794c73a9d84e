/*
 * Runs the pack and session actions against recording mocks and checks what they tell analytics
 * and which route they push. Records come from the real parsers, so the raw server maps and their
 * lenient number reading are tested along with the actions. Each test awaits its action before
 * asserting, because the push follows the analytics calls.
 */
import { describe, expect, it, vi } from 'vitest';

import { tutorPageLink } from '@/tutoring/shared';

import {
  logSessionPackDetailView,
  openPersonalizedSessionBooking,
  openSessionPackDetail,
  type PackActionDeps,
} from './pack-actions';
import { parseOfferedPack, parsePackCard, parsePersonalisedSession } from './pack-records';

/**
 * With the default of 0 trials left, the Book button takes the regular branch.
 */
function deps(remainingTrials = 0) {
  const analytics = {
    logSelectCourseFromList: vi.fn(() => Promise.resolve()),
    logClickBookTrial: vi.fn(() => Promise.resolve()),
    logClickBookRegular: vi.fn(() => Promise.resolve()),
    logClick1v1PackItem: vi.fn(() => Promise.resolve()),
    logEnter1v1SessionPack: vi.fn(() => Promise.resolve()),
    logViewCourseDetailStandard: vi.fn(() => Promise.resolve()),
  };
  const push = vi.fn(() => Promise.resolve());
  const d: PackActionDeps = {
    analytics,
    userId: () => 'u1',
    remainingTrials: () => remainingTrials,
    push,
  };
  return { d, analytics, push };
}

const section = { link: tutorPageLink({ tutorId: 7, slug: 'amina' }), tutorId: 7 };

describe('the Book button of a personalised session', () => {
  // A trial click needs both a setting of 2 and a trial left: 2 with 1 left is a trial, 2 with 0
  // left is regular, and no setting with 3 left is regular. The price is parsed first, so '30'
  // logs 30, while 'ask' parses to null and logs 0.
  it.each([
    ['a trial while trials are left', 1, { trial_session_settings: 2 }, 'trial', undefined],
    ['regular with no trial left', 0, { trial_session_settings: 2, hour_rate: 25 }, 'regular', 25],
    ['regular for a text rate', 3, { hour_rate: '30' }, 'regular', 30],
    ['regular at 0 for a rate that is no number', 3, { hour_rate: 'ask' }, 'regular', 0],
  ])('logs %s', async (_what, trials, extra, kind, price) => {
    const { d, analytics } = deps(trials);
    const session = parsePersonalisedSession({ id: 5, session_name: 'Hifz', ...extra });
    await openPersonalizedSessionBooking(d, section, session);
    const click = { sessionId: '5', subject: 'Hifz', tutorId: '7', userId: 'u1' };
    const logged = kind === 'trial' ? analytics.logClickBookTrial : analytics.logClickBookRegular;
    const unused = kind === 'trial' ? analytics.logClickBookRegular : analytics.logClickBookTrial;
    expect(logged).toHaveBeenCalledWith(kind === 'trial' ? click : { ...click, price });
    expect(unused).not.toHaveBeenCalled();
    expect(analytics.logSelectCourseFromList).toHaveBeenCalledWith({
      itemId: '5',
      itemTitle: 'Hifz',
      listName: 'TutorDetailSessionListView',
      userId: 'u1',
    });
  });

  it('opens the booking page even when analytics fails', async () => {
    const { d, analytics, push } = deps();
    // Both calls reject to exercise both guards: the inner one catches the list pick so the click
    // is still tried, the outer one catches the click, and the push runs after them.
    analytics.logClickBookRegular.mockRejectedValue(new Error('down'));
    analytics.logSelectCourseFromList.mockRejectedValue(new Error('down'));
    const source = { id: 5 };
    await openPersonalizedSessionBooking(d, section, parsePersonalisedSession(source));
    expect(push).toHaveBeenCalledWith(
      '/bookings',
      expect.objectContaining({ isSessionsEntry: true, tutorId: 7 }),
    );
    expect((push.mock.calls[0] as unknown[])[1]).toMatchObject({ session: { id: '5' } });
  });
});

describe('the session packs', () => {
  it('open a pack with its id and the tutor as text', async () => {
    const { d, push } = deps();
    await openSessionPackDetail(d, section, parsePackCard({ bundle_id: 12 }));
    expect(push).toHaveBeenCalledWith('/sessionPackDetailPage', { bundleId: '12', tutorId: '7' });
  });

  it('log the detail view with its figures read leniently, then the standard view', async () => {
    const { d, analytics } = deps();
    await logSessionPackDetailView(
      d,
      '12',
      parseOfferedPack({ price: '19.5', total_session_num: 'x', title: 'T' }),
      '7',
    );
    // '19.5' becomes 19.5; 'x' is no whole number, so it parses to null and is passed on as
    // undefined.
    expect(analytics.logEnter1v1SessionPack).toHaveBeenCalledWith({
      bundleId: '12',
      price: 19.5,
      title: 'T',
      totalSessionNum: undefined,
      tutorId: '7',
    });
    // This second call is made because the pack id is not empty.
    expect(analytics.logViewCourseDetailStandard).toHaveBeenCalledWith('12', 'T');
  });
});
