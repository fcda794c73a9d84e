// The tutor page's own request: one page of a tutor's student reviews, public.
import type { TutoringApiClient } from '@/core/tutoring';
import { callTutoringEndpoint, tutoringPath } from '@/core/tutoring';

import { parseStudentReviewsPage } from './tutor-page-values';

export interface StudentReviewsDeps {
  client: Pick<TutoringApiClient, 'tutoringGet'>;
  /** The app's tutoring headers without a token. */
  headers: () => Record<string, string>;
  baseUrl?: string;
}

const FAILED = 'Failed to get student reviews';

/** The page's reviews, or why there are none: `status` -1 when nothing came. */
export const fetchStudentReviews = (d: StudentReviewsDeps, tutorId: number, page: number) =>
  callTutoringEndpoint(
    { client: d.client, baseUrl: d.baseUrl },
    '',
    {
      kind: 'read',
      path: () => tutoringPath('/student-reviews', tutorId),
      // The server chooses the page size.
      query: { page: String(page), perPage: 'null' },
      headers: () => d.headers(),
      failureText: FAILED,
      otherStatus: 'result',
      unauthorizedAsOther: true,
      forbiddenAsOther: true,
      onSuccess: (body) => ({ status: 200, ...body }),
      exceptionText: `${FAILED} `,
      exceptionStatus: -1,
    },
    parseStudentReviewsPage,
  );
