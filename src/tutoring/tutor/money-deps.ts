// What the earnings, payouts and invoices stores are given in the app: the tutor operations
// (their code fetched on first use), the session's token and user, and the page's feedback.
import type { Services } from '@/core/services';
import type { TutoringFeedback } from '@/tutoring/core';
import { currentTutoringUserId } from '@/tutoring/sessions';

import type { EarningsDeps } from './earnings/earnings-store';
import type { InvoicesDeps } from './invoices/invoices-store';
import type { PayoutsDeps } from './payouts/payouts-store';
import { tutorDepsOf, tutorRequests } from './tutor-deps';

const unauthorizedText = (s: Services): string =>
  s.tutoringTexts.textOr('unauthorized_access', 'Unauthorized access. Please log in again.');

const signedIn = (s: Services) => ({
  token: () => s.tutoringSession.token || null,
  userId: () => currentTutoringUserId(s.tutoringSession.userData),
});

export const earningsDepsOf = (
  s: Services,
  ui: TutoringFeedback,
  text: (key: string, english: string) => string,
): EarningsDeps => {
  const d = tutorDepsOf(s);
  return {
    ...signedIn(s),
    fetchMyEarning: async (token, id) => (await tutorRequests()).fetchMyEarning(d, token, id),
    fetchPayoutStatus: async (token) => (await tutorRequests()).fetchPayoutStatus(d, token),
    fetchEarningDetail: async (token) => (await tutorRequests()).fetchEarningDetail(d, token),
    addPayoutMethod: async (token, body) => (await tutorRequests()).addPayoutMethod(d, token, body),
    deletePayoutMethod: async (token, method) =>
      (await tutorRequests()).deletePayoutMethod(d, token, method),
    postUserWithdrawal: async (token, body) =>
      (await tutorRequests()).postUserWithdrawal(d, token, body),
    setWalletBalance: (balance) => s.tutoringSession.setTutorWalletBalance(balance),
    toast: (message, success) => (success ? ui.success(message) : ui.error(message)),
    onUnauthorized: () => ui.sessionExpired(unauthorizedText(s)),
    text,
  };
};

export const payoutsDepsOf = (s: Services, ui: TutoringFeedback): PayoutsDeps => {
  const d = tutorDepsOf(s);
  return {
    ...signedIn(s),
    fetchTutorPayouts: async (token, id) => (await tutorRequests()).fetchTutorPayouts(d, token, id),
    onUnauthorized: () => ui.sessionExpired(unauthorizedText(s)),
  };
};

export const invoicesDepsOf = (s: Services, ui: TutoringFeedback): InvoicesDeps => {
  const d = tutorDepsOf(s);
  return {
    token: signedIn(s).token,
    fetchInvoices: async (token, page) => (await tutorRequests()).fetchInvoices(d, token, page),
    onUnauthorized: () => ui.sessionExpired(unauthorizedText(s)),
  };
};
