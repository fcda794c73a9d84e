// The checkout and billing stores over the app's services.
import { tutoringApiBaseUrl } from '@/core/env';
import { withServiceCode } from '@/core/feature';
import { debugLog } from '@/core/log';
import type { Services } from '@/core/services';
import type { TutoringUser } from '@/core/tutoring';
import {
  checkoutLanguage,
  fetchCountryStates,
  showBillingStatusToast,
  showSessionExpiredDialog,
  showStatusToastOf,
  STATUS_TOASTS,
  type TutoringFeedback,
} from '@/tutoring/shared';
import type { Navigation } from '@/ui/navigation';

import { bookingDepsOf, bookingRequests } from '../booking-deps';
import { onBookingPaid, type PaidOrder } from '../payment/booking-paid';
import { bookingPaidDepsOf } from '../payment/booking-paid-deps';
import { paymentPageResultOf } from '../payment/entries';
import type { BillingDeps, BillingTextKey } from './billing-store';
import type { CheckoutDeps, CheckoutTextKey } from './checkout-store';
import { walletBalanceCents } from './checkout-values';
import { tutoringCountriesOf } from './tutoring-countries';

/**
 * The token is handed in and not read here, because the two callers differ: the checkout passes
 * the session's token at the moment of the call, the billing page the one its store holds for the
 * request.
 */
const countryStatesOf = (s: Services, token: string | null, id: number) =>
  fetchCountryStates({ client: s.tutoringApi, baseUrl: tutoringApiBaseUrl() }, token, id);

/**
 * The success page in the checkout's place: pushed once the checkout's pop has landed, or the
 * push would be the page popped.
 */
async function successInPlaceOfCheckout(
  navigation: Navigation,
  bought: PaidOrder['kind'],
): Promise<unknown> {
  await navigation.popRouteSafely();
  return navigation.openPage('tutoring.paymentSuccess', { bought });
}

/** The tutoring profile's names from the session's user; none without one. */
export function tutoringProfileOf(user: TutoringUser | null) {
  if (!user) return null;
  return { firstName: user.firstName, lastName: user.lastName, fullName: user.fullName };
}

/**
 * The members are closures over the session, so a token, user or profile that changes while the
 * page is open is seen by the next call; copying the values here would freeze them. The `standing`
 * list belongs to one returned object, so a second call starts with no notices to clear.
 */
export function checkoutDepsOf(s: Services, ui: TutoringFeedback): CheckoutDeps {
  const session = s.tutoringSession;
  // The page's notices still on screen (each tap's refusal is a banner of its own).
  let standing: number[] = [];
  return {
    token: () => session.token,
    prefill: () => {
      const user = session.user;
      const info = s.core.session.userInfo;
      const login = s.core.session.loginResult;
      return {
        saved: session.profile,
        tutoringProfile: tutoringProfileOf(user),
        tutoringUserEmail: user?.email ?? '',
        mainInfo: info ? { email: info.email, name: info.name } : null,
        mainLogin: login ? { email: login.email, name: login.name } : null,
      };
    },
    saveFields: (fields) => session.saveSessionProfileFields(fields),
    // Null stands for no token, no user id, a failed request and a refused one alike, so the
    // caller has a single "no country known" case. The id is compared with null, so an id of 0
    // would still be asked for. The catch covers the request alone: a failure to load the request
    // module still rejects.
    billingCountryId: async () => {
      const token = session.token;
      const id = session.user?.id ?? null;
      if (!token || id === null) return null;
      const r = await bookingRequests();
      const reply = await r.fetchBillingDetail(bookingDepsOf(s), token, id).catch(() => null);
      return reply?.ok ? reply.value.countryId : null;
    },
    walletBalanceCents: () => walletBalanceCents(session.user),
    // Forced: a payment elsewhere (or a moment ago) leaves the copy of the sign-in behind.
    freshWalletBalanceCents: async () => {
      // The fetched value is only tested for null. The cents come from `session.user`, read after
      // the await through the same `walletBalanceCents` as the unforced read, so both figures
      // follow one conversion.
      const balance = await withServiceCode(s, ['lessonWalletBalance'], () =>
        s.lessonWalletBalance.fetchLessonWalletBalance({ force: true }),
      );
      return balance === null ? null : walletBalanceCents(session.user);
    },
    countries: () => tutoringCountriesOf(s),
    settings: {
      settings: () => s.tutoringSettings.getState().settings,
      setTutoringSettings: (reply) => s.tutoringSettings.setTutoringSettings(reply),
      settingsApi: s.tutoringSettingsApi,
      language: () => checkoutLanguage(s.locale.getState().locale, navigator.language),
      fetchCountryStates: (id) => countryStatesOf(s, session.token, id),
    },
    // The idempotency key passes through unchanged. It is the store's to choose, since only the
    // same key on a repeated order marks it as the same one.
    postCheckout: async (token, body, idempotencyKey) =>
      (await bookingRequests()).postCheckout(bookingDepsOf(s), token, body, idempotencyKey),
    analytics: s.analytics,
    userId: () => s.core.session.sessionUserId(),
    text: (key: CheckoutTextKey) =>
      // The server's table has no word for a refusal; the app's catalogue has.
      key === 'payment_refused'
        ? s.locale.getState().messages.payment_refused
        : s.tutoringTexts.translate(key),
    // The banner's id is kept because `clearToast` can take down only what it has an id for.
    toast: (message, success) => {
      standing.push(showStatusToastOf(s.feedback, STATUS_TOASTS.checkout, message, success));
    },
    // Removes the banners raised through this object and leaves other banners alone. The list is
    // then emptied, so no id is removed twice.
    clearToast: () => {
      for (const id of standing) s.feedback.layers.banner.remove(id);
      standing = [];
    },
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    // The override has to follow the spread, or an `openPaymentSuccess` from the spread would win
    // and the success page would not take the checkout's place. The promise is dropped: the store
    // does not wait for the follow-up.
    paid: (order) =>
      void onBookingPaid(
        {
          ...bookingPaidDepsOf(s),
          openPaymentSuccess: (bought) => successInPlaceOfCheckout(s.navigator, bought),
        },
        order,
      ),
    openPaymentPage: async (page) =>
      paymentPageResultOf(await s.navigator.openPage('tutoring.secureCheckout', page)),
    log: debugLog,
  };
}

/**
 * Here the store passes the token and ids into each request, where the checkout's members mostly
 * read the session themselves. `userId` is the tutoring user's id, not the main session's id that
 * the checkout gives under the same name.
 */
export function billingDepsOf(s: Services, ui: TutoringFeedback): BillingDeps {
  const session = s.tutoringSession;
  // Gets the request module and its dependencies anew for each call. Nothing is caught, so a
  // failed load or request reaches the billing store as a rejection.
  const requests = async () => ({ r: await bookingRequests(), d: bookingDepsOf(s) });
  return {
    token: () => session.token,
    userId: () => session.user?.id ?? null,
    fetchBillingDetail: async (token, userId) => {
      const { r, d } = await requests();
      return r.fetchBillingDetail(d, token, userId);
    },
    countries: () => tutoringCountriesOf(s),
    countryStates: (token, id) => countryStatesOf(s, token, id),
    addBillingDetail: async (token, body) => {
      const { r, d } = await requests();
      return r.addBillingDetail(d, token, body);
    },
    updateBillingDetail: async (token, id, body) => {
      const { r, d } = await requests();
      return r.updateBillingDetail(d, token, id, body);
    },
    saveFields: (fields) => session.saveSessionProfileFields(fields),
    text: (key: BillingTextKey) => s.tutoringTexts.translate(key),
    toast: (message, success) => showBillingStatusToast(s.feedback, message, success),
    sessionExpired: () => void showSessionExpiredDialog(ui.dialogs),
    log: debugLog,
  };
}
