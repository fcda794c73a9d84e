// The tutor's money pages, by route: earnings and payouts for tutors, invoices for students.
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutor's earnings, payout methods and withdrawals; no arguments. */
    '/insights': undefined;
    /** The tutor's payouts history; no arguments. */
    '/payouts': undefined;
    /** The student's invoices; no arguments. */
    '/invoices': undefined;
  }
}

export const moneyPages = {
  '/insights': {
    parse: noArgs,
    build: lazyPage(() => import('./earnings/EarningsPage').then((m) => m.EarningsPage)),
  },
  '/payouts': {
    parse: noArgs,
    build: lazyPage(() => import('./payouts/PayoutsHistoryPage').then((m) => m.PayoutsHistoryPage)),
  },
  '/invoices': {
    parse: noArgs,
    build: lazyPage(() => import('./invoices/InvoicesPage').then((m) => m.InvoicesPage)),
  },
};
