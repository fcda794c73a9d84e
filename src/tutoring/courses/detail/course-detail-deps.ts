// What the course detail store is given in the app: the course endpoints, the cart, the
// toasts and the analytics.
import { textForm } from '@/core/parse';
import type { Services } from '@/core/services';
import { bookingDepsOf, bookingRequests, cartViews } from '@/tutoring/booking';
import { type TutoringFeedback } from '@/tutoring/shared';

import type { CourseDetailDeps } from './course-detail-store';

/**
 * The three endpoint calls, split off so that the route, or a test, can supply them apart from the
 * other services.
 */
export type CourseDetailOps = Pick<
  CourseDetailDeps,
  'fetchCourseDetail' | 'enrollCourse' | 'addCourseCartItem'
>;

/**
 * Session and settings are handed over as functions, so the store reads their value at the time of
 * each action, not the one from when the page opened.
 */
export function courseDetailDeps(
  s: Services,
  ui: TutoringFeedback,
  args: { slug: string; id?: number },
  ops: CourseDetailOps,
): CourseDetailDeps {
  return {
    slug: args.slug,
    courseId: args.id === undefined ? '' : String(args.id),
    token: () => s.tutoringSession.token ?? null,
    // An id whose text form is empty counts as no user.
    userId: () => textForm(s.tutoringSession.user?.id) || null,
    paymentsOn: () => s.tutoringSettings.getState().settings.sale.paymentsOn,
    ...ops,
    fetchBookingCart: async (token) =>
      (await bookingRequests()).fetchBookingCart(bookingDepsOf(s), token),
    cart: s.cart,
    // The views are awaited first, then the sheet itself, so the caller's wait covers both.
    showCartSheet: async (cart) => (await cartViews()).showCartSheet(s, cart),
    // Fire and forget: a navigation that fails is swallowed.
    openMyCourses: () => void s.navigator.openPage('/mylearning').catch(() => undefined),
    ui,
    text: s.tutoringTexts.textOr,
    analytics: s.analytics,
    // Injected so that tests can pass over the pauses.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
