// What the earnings, payouts and invoices stores are given in the app: the tutor operations
// (their code fetched on first use), the session's token and user, and the page's feedback.
import type { Services } from '@/core/services';
import { parseInvoicesPage, parsePayoutsList, type TutoringFeedback } from '@/tutoring/shared';

import type { EarningsDeps } from './earnings/earnings-store';
import type { InvoicesDeps } from './invoices/invoices-store';
import { tutorPageBase } from './page-deps';
import type { PayoutsDeps } from './payouts/payouts-store';
import { tutorDepsOf, tutorRequests } from './tutor-deps';

/**
 * The result carries `d`, the request dependencies, next to the session parts. `d` belongs to no
 * store's deps, so each builder below separates it before it fills its own object.
 */
function moneyBase(s: Services, ui: TutoringFeedback) {
  const base = tutorPageBase(s, ui);
  // Handed on as a function, so the text is looked up when it is called, not when the deps are
  // built.
  const unauthorized = () =>
    s.tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.');
  return {
    // An empty token becomes null here, so a store that tests `token() !== null`, as the
    // PayoutsStore constructor does, does not count '' as signed in.
    token: () => base.token() || null,
    userId: base.userId,
    onUnauthorized: () => ui.sessionExpired(unauthorized),
    d: tutorDepsOf(s),
  };
}

export const earningsDepsOf = (
  s: Services,
  ui: TutoringFeedback,
  text: (key: string, english: string) => string,
): EarningsDeps => {
  // The rest pattern leaves token, userId and onUnauthorized in `signedIn`; a field added to
  // moneyBase would land there too.
  const { d, ...signedIn } = moneyBase(s, ui);
  return {
    ...signedIn,
    // Awaiting tutorRequests() inside each call means a failed load of that code rejects the same
    // promise as a failed request.
    fetchMyEarning: async (token, id) => (await tutorRequests()).fetchMyEarning(d, token, id),
    fetchPayoutStatus: async (token) => (await tutorRequests()).fetchPayoutStatus(d, token),
    fetchEarningDetail: async (token) => (await tutorRequests()).fetchEarningDetail(d, token),
    addPayoutMethod: async (token, body) => (await tutorRequests()).addPayoutMethod(d, token, body),
    // The key passes through unchanged and none is made here, so a caller repeating the same
    // deletion must supply the same key itself.
    deletePayoutMethod: async (token, method, idempotencyKey) =>
      (await tutorRequests()).deletePayoutMethod(d, token, method, idempotencyKey),
    postUserWithdrawal: async (token, body, idempotencyKey) =>
      (await tutorRequests()).postUserWithdrawal(d, token, body, idempotencyKey),
    setWalletBalance: (balance) => s.tutoringSession.setTutorWalletBalance(balance),
    toast: tutorPageBase(s, ui).toast,
    text,
  };
};

export const payoutsDepsOf = (s: Services, ui: TutoringFeedback): PayoutsDeps => {
  const { d, ...signedIn } = moneyBase(s, ui);
  return {
    ...signedIn,
    fetchTutorPayouts: async (token, id) =>
      (await tutorRequests()).fetchTutorPayouts(d, token, id, parsePayoutsList),
  };
};

export const invoicesDepsOf = (s: Services, ui: TutoringFeedback): InvoicesDeps => {
  // userId is not taken, because the invoices request goes by token and page alone.
  const { d, token, onUnauthorized } = moneyBase(s, ui);
  return {
    token,
    onUnauthorized,
    fetchInvoices: async (t, page) =>
      (await tutorRequests()).fetchInvoices(d, t, page, parseInvoicesPage),
  };
};
