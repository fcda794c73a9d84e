// The private channel's signature from the tutoring server. Loaded with the realtime connection.
import { logTagged } from '@/core/log';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  type TutoringOutcome,
  type TutoringReplyParser,
} from '@/core/tutoring';
import type { RealtimeChannelAuth } from '@/platform';

/** The signature a 200 carries; a reply without one is refused. */
export const parseChannelAuth: TutoringReplyParser<RealtimeChannelAuth> = (reply) => {
  const { auth, channel_data: channelData } = reply;
  if (typeof auth !== 'string' || auth === '') return null;
  return typeof channelData === 'string' ? { auth, channel_data: channelData } : { auth };
};

/**
 * POST `/broadcasting/auth` as a form of `socket_id` and `channel_name`; status 200 answers the
 * signature. The reply is never logged: it is the channel's key.
 */
export function authorizeRealtimeChannelRequest(
  d: EndpointDeps,
  token: string,
  socketId: string,
  channelName: string,
): Promise<TutoringOutcome<RealtimeChannelAuth>> {
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => '/broadcasting/auth',
      // A signature asked for, nothing created: the same ask may be answered anew.
      idempotencyKey: null,
      body: new URLSearchParams([
        ['socket_id', socketId],
        ['channel_name', channelName],
      ]),
      headers: (bearer) => ({
        Accept: 'application/json',
        Authorization: `Bearer ${bearer}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      }),
      failureText: 'Channel authorization failed',
      observe: (reply) => logTagged(`push登录结果 ${reply.status}`, 'message'),
    },
    parseChannelAuth,
  );
}
