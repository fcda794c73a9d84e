/*
 * Renders the detail page over in-memory services and checks what a visitor is offered: the button
 * for the course's price, no button for those who may not buy, and an alert for an unusable slug.
 * `renderPage` saves the token and user first, since the page reads both from the session as it
 * renders, then hands back the mocked endpoints so a test can see what was asked. The course
 * arrives through a promise, so tests of a loaded page wait instead of asserting straight after
 * the render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { failedOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryConnectivity } from '@/platform/connectivity';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { ScriptedVideoPlayer } from '@/platform/video';
import { CartStore } from '@/tutoring/booking';
import { ConnectivityStore, TutoringSettingsStore, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import type { CourseDetailOps } from './course-detail-deps';
import { courseDetailOf } from './course-detail-values';
import { CourseDetailPage } from './CourseDetailPage';

/**
 * Each option left out takes the ordinary case: a signed-in student, a usable slug and a course
 * priced 12. A test names just what it changes.
 */
async function renderPage(opts: {
  role?: string;
  token?: boolean;
  slugOk?: boolean;
  data?: JsonMap;
}) {
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  if (opts.token !== false) await session.saveTutoringToken('tok');
  // The user is saved even when the token is not, so the case without a token differs from the
  // ordinary student in the token alone.
  await session.saveTutoringUserData({ user: { id: 501, role: opts.role ?? 'student' } });
  const ops: CourseDetailOps = {
    fetchCourseDetail: vi.fn(() =>
      Promise.resolve({
        ok: true as const,
        status: 200,
        value: courseDetailOf(opts.data ?? { id: 4, title: 'Tajweed', price: 12 }),
      }),
    ),
    enrollCourse: vi.fn(),
    addCourseCartItem: vi.fn(),
  };
  render(
    <ServicesProvider
      value={partialServices({
        tutoringTexts: new TutoringTexts(),
        connectivity: new ConnectivityStore(new MemoryConnectivity()),
        cart: new CartStore({
          fetchBookingCart: () => Promise.resolve({ entries: [], total: '', subtotal: '' }),
        }),
        tutoringSession: session,
        tutoringSettings: new TutoringSettingsStore(new MemoryKeyValueStore()),
        locale: new LocaleStore(new MemoryPreferences()),
        platform: { videoPlayer: new ScriptedVideoPlayer() },
        analytics: {
          // A finished load logs these two events, so they are the ones stubbed here.
          logCourseDetailOpened: () => Promise.resolve(),
          logViewCourseDetailStandard: () => Promise.resolve(),
        } as never,
      })}
    >
      <CourseDetailPage args={{ slug: 'tajweed', id: 4 }} ops={ops} slugOk={opts.slugOk ?? true} />
    </ServicesProvider>,
  );
  return ops;
}

describe('the course detail page', () => {
  it.each([
    ['a paid course', { id: 4, price: 12 }, 'Add to Cart'],
    ['a free course', { id: 4, price: 0 }, 'Get Course'],
  ])('offers a student %s with its button', async (_c, data, label) => {
    // With payments on the button reads "Add to Cart" until the course arrives, so the free
    // course's label appears after the load and has to be waited for.
    const ops = await renderPage({ data });
    await waitFor(() => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    expect(ops.fetchCourseDetail).toHaveBeenCalledWith('tok', 'tajweed');
  });

  it.each([
    ['a tutor', { role: 'tutor' }],
    ['a student without a tutoring token', { token: false }],
  ])('shows %s no bottom button', async (_c, opts) => {
    const ops = await renderPage(opts);
    // Waiting for the request first shows that the course is still read for these visitors; what
    // they lack is the button.
    await waitFor(() => expect(ops.fetchCourseDetail).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: /Add to Cart|Get Course/ })).toBeNull();
  });

  it('asks nothing for a slug that may not make a path, and says so', async () => {
    const ops = await renderPage({ slugOk: false });
    expect(screen.getByRole('alert').textContent).toBe('This course could not be found');
    expect(ops.fetchCourseDetail).not.toHaveBeenCalled();
  });
});
