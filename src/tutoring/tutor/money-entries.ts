// The tutor's money pages, by route: earnings and payouts for tutors, invoices for students.
import { routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

declare module '@/core/pages' {
  interface PageArgs {
    /** The tutor's earnings, payout methods and withdrawals; no arguments. */
    '/insights': unknown;
    /** The tutor's payouts history; no arguments. */
    '/payouts': unknown;
    /** The student's invoices; no arguments. */
    '/invoices': unknown;
  }
}

export const moneyPages = routePages({
  '/insights': lazyPage(() => import('./earnings/EarningsPage').then((m) => m.EarningsPage)),
  '/payouts': lazyPage(() =>
    import('./payouts/PayoutsHistoryPage').then((m) => m.PayoutsHistoryPage),
  ),
  '/invoices': lazyPage(() => import('./invoices/InvoicesPage').then((m) => m.InvoicesPage)),
});
