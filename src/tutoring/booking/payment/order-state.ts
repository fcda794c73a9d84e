// The order's state as the tutoring server keeps it: what a return address alone cannot prove.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { callTutoringEndpoint, tutoringId, tutoringPath } from '@/core/tutoring';

import type { BookingDeps } from '../booking-requests';

export type PaymentOrderState = 'completed' | 'pending' | 'cancelled' | 'failed' | 'unknown';

const STATES: readonly PaymentOrderState[] = ['completed', 'pending', 'cancelled', 'failed'];

/** GET `/payment/orders/{id}`: `data.status`; "unknown" for any failure or other answer. */
export async function fetchPaymentOrderState(
  d: BookingDeps,
  token: string,
  orderId: string,
): Promise<PaymentOrderState> {
  try {
    const reply = await callTutoringEndpoint(
      { client: d.client, session: d.session, baseUrl: d.baseUrl },
      token,
      {
        kind: 'read',
        path: () => tutoringPath('/payment/orders', tutoringId(orderId)),
        headers: d.headers,
        failureText: 'Failed to read the order',
        otherStatus: 'result',
        onSuccess: (body) => {
          const data = isJsonMap(body.data) ? body.data : {};
          return { status: 200, state: textOf(data.status ?? '') };
        },
      },
    );
    const state = reply.status === 200 && typeof reply.state === 'string' ? reply.state : '';
    return (STATES as readonly string[]).includes(state) ? (state as PaymentOrderState) : 'unknown';
  } catch (err) {
    debugLogValue(`order state: ${textOf(err)}`, 'booking_flow');
    return 'unknown';
  }
}
