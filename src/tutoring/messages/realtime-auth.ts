// The private channel's signature from the tutoring server. Loaded with the realtime connection.
import { logTagged } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { callTutoringEndpoint, type EndpointDeps, type TutoringResult } from '@/core/tutoring';
import type { RealtimeChannelAuth } from '@/platform';

/**
 * POST `/broadcasting/auth` as a form of `socket_id` and `channel_name`. Status 200 answers the
 * signature under `data`; any other status, or a reply that is not a map, answers its status
 * alone. The reply is never logged: it is the channel's key.
 */
export function authorizeRealtimeChannelRequest(
  d: EndpointDeps,
  token: string,
  socketId: string,
  channelName: string,
): Promise<TutoringResult> {
  return callTutoringEndpoint(d, token, {
    kind: 'create',
    path: () => '/broadcasting/auth',
    // A signature asked for, nothing created: the same ask may be answered anew.
    idempotencyKey: null,
    urlEncoded: [
      ['socket_id', socketId],
      ['channel_name', channelName],
    ],
    headers: (bearer) => ({
      Accept: 'application/json',
      Authorization: `Bearer ${bearer}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    }),
    failureText: 'Channel authorization failed',
    unauthorizedText: null,
    forbiddenAsOther: true,
    onSuccess: (body) => ({ status: 200, message: 'Success', data: body }),
    onOtherStatus: (status) => ({ status }),
    observe: (reply) => logTagged(`push登录结果 ${reply.status}`, 'message'),
  });
}

/** The signature a 200 carries, for the client; none otherwise. */
export function channelAuthOf(result: TutoringResult): RealtimeChannelAuth | null {
  if (result.status !== 200 || !isJsonMap(result.data)) return null;
  const { auth, channel_data: channelData } = result.data;
  if (typeof auth !== 'string' || auth === '') return null;
  return typeof channelData === 'string' ? { auth, channel_data: channelData } : { auth };
}
