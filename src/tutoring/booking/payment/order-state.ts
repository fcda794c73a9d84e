// The order's state as the tutoring server keeps it: what a return address alone cannot prove.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  tutoringId,
  tutoringPath,
  type TutoringReplyParser,
} from '@/core/tutoring';

import type { BookingDeps } from '../booking-requests';

export type PaymentOrderState = 'completed' | 'pending' | 'cancelled' | 'failed' | 'unknown';

const STATES: readonly PaymentOrderState[] = ['completed', 'pending', 'cancelled', 'failed'];

// The order's `data.status`; a state the app does not know is "unknown".
const parseOrderState: TutoringReplyParser<PaymentOrderState> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  const state = textOf(data.status ?? '');
  return (STATES as readonly string[]).includes(state) ? (state as PaymentOrderState) : 'unknown';
};

/** GET `/payment/orders/{id}`: `data.status`; "unknown" for any failure or other answer. */
export async function fetchPaymentOrderState(
  d: BookingDeps,
  token: string,
  orderId: string,
): Promise<PaymentOrderState> {
  const read = await callTutoringEndpoint(
    { client: d.client, session: d.session, baseUrl: d.baseUrl },
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/payment/orders', tutoringId(orderId)),
      headers: d.headers,
      failureText: 'Failed to read the order',
      otherStatus: 'result',
    },
    parseOrderState,
  );
  if (read.ok) return read.value;
  debugLogValue(`order state: ${read.status} ${read.message}`, 'booking_flow');
  return 'unknown';
}
