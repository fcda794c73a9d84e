// The disputes endpoints: the list by page, one dispute, its discussion and a reply, each answering
// its record or why there is none (a read's failure after "Error fetching disputes: "). None rejects.
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  replyErrorsOf,
  replyMessageOf,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  UNEXPECTED_FAILURE_PREFIX,
} from '@/core/tutoring';
import type { BookingDeps } from '@/tutoring/booking';

import { readSessionRecord } from '../read-record';
import {
  type DisputeMessage,
  type DisputeReplySent,
  parseDisputeDiscussion,
  parseDisputeReplySent,
} from './dispute-message-records';
import { parseDisputeDetail, parseDisputesPage } from './dispute-values';

export const DISPUTES_FETCH_PREFIX = 'Error fetching disputes: ';
export const REPLY_SENT = 'Reply successfully submitted';

/** GET `/dispute-listing?page=<n>`: one page of the user's disputes. */
export const fetchDisputeListing = (d: BookingDeps, token: string, page: number) =>
  readSessionRecord(
    d,
    token,
    {
      path: () => '/dispute-listing',
      query: { page: String(Math.max(1, Math.trunc(page))) },
      failureText: 'Failed to fetch disputes',
      prefix: DISPUTES_FETCH_PREFIX,
      bare401: true,
    },
    parseDisputesPage,
  );

/** GET `/dispute-detail/<id>`: the dispute. */
export const fetchDisputeDetail = (d: BookingDeps, token: string, disputeId: number) =>
  readSessionRecord(
    d,
    token,
    {
      path: () => tutoringPath('/dispute-detail', tutoringId(disputeId)),
      failureText: 'Failed to fetch dispute detail',
      prefix: DISPUTES_FETCH_PREFIX,
      bare401: true,
    },
    parseDisputeDetail,
  );

/** GET `/dispute-discussion/<id>`: its `data` is the list of messages. */
export const fetchDisputeDiscussion = (
  d: BookingDeps,
  token: string,
  disputeId: number,
): Promise<TutoringOutcome<DisputeMessage[]>> =>
  readSessionRecord(
    d,
    token,
    {
      path: () => tutoringPath('/dispute-discussion', tutoringId(disputeId)),
      failureText: 'Failed to fetch dispute detail',
      prefix: DISPUTES_FETCH_PREFIX,
      bare401: true,
    },
    parseDisputeDiscussion,
  );

/**
 * POST `/dispute-reply/<id>` as a form with one field, `message`. The same `idempotencyKey` sent
 * again is the same reply. Never rejects.
 */
export const postDisputeReply = (
  d: BookingDeps,
  token: string,
  disputeId: number,
  message: string,
  idempotencyKey?: string,
): Promise<TutoringOutcome<DisputeReplySent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      path: () => tutoringPath('/dispute-reply', tutoringId(disputeId)),
      form: { fields: [['message', message]], files: [] },
      headers: d.headers,
      idempotencyKey,
      failureText: 'Failed to send message',
      validationText: 'Validation error',
      errors: true,
      exceptionText: UNEXPECTED_FAILURE_PREFIX,
      onSuccess: (body) => ({
        status: 200,
        message: replyMessageOf(body, REPLY_SENT),
        data: isJsonMap(body) && isJsonMap(body.data) ? body.data : {},
      }),
      onOtherStatus: (status, body) => ({
        status,
        message: replyMessageOf(body, 'Failed to send message'),
        errors: replyErrorsOf(body),
      }),
    },
    parseDisputeReplySent,
  );
