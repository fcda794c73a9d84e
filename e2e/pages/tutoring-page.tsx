// The whole app, which then opens one tutoring page that only other pages' buttons open
// (?open=home, tutorSlots, notifications, login, register, forgotPassword, myPacks, packDetail
// with &bundleId=, billing,
// wallet, sessionDetail, bookingDetail, tutorSlotDetail or checkout with its arguments as JSON in
// ?args=, payment with {url, orderId} in ?args=, disputeDetail with &disputeId=, teacher with
// &tutorId= and &slug=, chat with a thread as JSON in ?args=, courseDetail with &slug= and &id=, courseCatalogue, or link with a link
// text in &link=, as server content holds it, or classroom with &url=, &token= and &room=), so the
// browser checks can reach it.
import { parseCheckoutArgs } from '@/tutoring/booking/checkout/checkout-args';
import { paymentPageResultOf } from '@/tutoring/booking/payment/entries';
import { parseSessionDetailArgs } from '@/tutoring/booking/session-detail/session-detail-records';
import { showStatusToastOf, STATUS_TOASTS, tutorPageLink } from '@/tutoring/shared';

import { bookingDetailArgsOf, tutorSlotDetailArgsOf } from './records-in-hand';
import { mountWholeApp, whenFirstRouteIsUp } from './whole-app';

declare global {
  interface Window {
    /** A link text followed later, as a tap on server content would, and the stack's names. */
    harness?: { openLink(text: string): void; routeNames(): readonly string[] };
  }
}

const services = mountWholeApp();
window.harness = {
  openLink: (text) => services.links.openLinkTarget(text),
  routeNames: () => services.navigator.current()?.routeNames() ?? [],
};
const query = new URLSearchParams(window.location.search);
const open = query.get('open');
// A guest's first route is the sign-in page, or the language choice on a first start.
whenFirstRouteIsUp(services.navigator, ['/home', '/login', '/language'], () => {
  if (open === 'home') void services.navigator.openPage('tutoring.home');
  // Once the toast host is up (it mounts after the first page), so a notice of the page is seen.
  if (open === 'tutorSlots') {
    const waitForToasts = setInterval(() => {
      if (!document.querySelector('ion-toast')) return;
      clearInterval(waitForToasts);
      void services.navigator.openPage('/tutorSlots');
    }, 50);
  }
  if (open === 'notifications') void services.navigator.openPage('tutoring.notifications');
  if (open === 'login') void services.navigator.openPage('tutoring.login');
  if (open === 'register') void services.navigator.openPage('tutoring.register');
  if (open === 'forgotPassword') void services.navigator.openPage('tutoring.forgotPassword');
  if (open === 'myPacks') void services.navigator.openPage('/pendingSessionListPage');
  if (open === 'packDetail') {
    void services.navigator.openPage('/sessionPackDetailPage', {
      bundleId: query.get('bundleId') ?? '',
    });
  }
  if (open === 'sessionDetail') {
    // The flow hands the slot as the server lists it; the slot picker hands its record.
    const args = parseSessionDetailArgs(JSON.parse(query.get('args') ?? '{}'));
    void services.navigator.openPage('tutoring.sessionDetail', args);
    return;
  }
  if (open === 'payment') {
    // The checkout's part: as the checkout does, a cancelled or unsettled payment is said in a
    // status toast, a paid one opens the success page.
    const a = JSON.parse(query.get('args') ?? '{}') as { url: string; orderId: string };
    const say = (text: string, success: boolean) =>
      void showStatusToastOf(services.feedback, STATUS_TOASTS.checkout, text, success);
    void services.navigator
      .openPage('tutoring.secureCheckout', {
        ...a,
        cancelText: 'Payment cancelled',
        refusedText: 'Payment refused',
        processingText: 'Payment being processed',
      })
      .then((ended) => {
        const result = paymentPageResultOf(ended);
        if (result?.outcome === 'paid') void services.navigator.openPage('tutoring.paymentSuccess');
        else if (result) say(result.text, result.outcome === 'processing');
      });
    return;
  }
  if (open === 'checkout') {
    // The cart's items and booking data as the server sent them.
    void services.navigator.openPage(
      'tutoring.checkout',
      parseCheckoutArgs(JSON.parse(query.get('args') ?? '{}')),
    );
    return;
  }
  if (open === 'billing') void services.navigator.openPage('tutoring.billingDetails');
  if (open === 'courseCatalogue') void services.navigator.openPage('tutoring.courseCatalogue');
  if (open === 'wallet') void services.navigator.openPage('wallet.wallet', { initialTab: 1 });
  if (open === 'bookingDetail') {
    // The server's booking, read as the list reads it.
    void services.navigator.openPage(
      'tutoring.bookingDetail',
      bookingDetailArgsOf(JSON.parse(query.get('args') ?? '{}')),
    );
    return;
  }
  if (open === 'disputeDetail') {
    void services.navigator.openPage('tutoring.disputeDetail', {
      disputeId: Number(query.get('disputeId')),
    });
    return;
  }
  if (open === 'courseDetail') {
    void services.navigator.openPage('tutoring.courseDetail', {
      slug: query.get('slug') ?? '',
      id: Number(query.get('id') ?? 0),
    });
    return;
  }
  if (open === 'link') {
    services.links.openLinkTarget(query.get('link') ?? '');
    return;
  }
  if (open === 'tutorSlotDetail') {
    void services.navigator.openPage(
      'tutoring.tutorSlotDetail',
      tutorSlotDetailArgsOf(JSON.parse(query.get('args') ?? '{}')),
    );
    return;
  }
  if (open === 'chat') {
    void services.navigator.pushNamedRouteGuarded(
      '/messages/chat',
      JSON.parse(query.get('args') ?? '{}'),
    );
    return;
  }
  if (open === 'classroom') {
    const room = {
      url: query.get('url') ?? '',
      token: query.get('token') ?? '',
      room: query.get('room') ?? '',
    };
    void services.navigator.openPage('tutoring.liveClassroom', room);
    return;
  }
  if (open === 'teacher') {
    const tutorId = Number(query.get('tutorId'));
    void services.navigator.openPage(
      '/teacher',
      tutorPageLink({
        tutorId: Number.isSafeInteger(tutorId) ? tutorId : 0,
        slug: query.get('slug') ?? '',
      }),
    );
  }
});
