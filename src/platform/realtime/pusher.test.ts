import type { AddressInfo } from 'node:net';

import { createTutoringApi } from '../../../server/tutoring-api/app';
import { PusherRealtimeClient } from './pusher';
import { describeRealtimeClient } from './realtime-contract';

// pusher-js against the tutoring stand-in's own socket and auth route, as the app meets them.
describeRealtimeClient('PusherRealtimeClient', async () => {
  const api = await createTutoringApi();
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (api.app.server.address() as AddressInfo).port;
  const client = new PusherRealtimeClient({ host: '127.0.0.1', port, tls: false });
  const token = api.data.issueToken(501);
  return {
    client,
    publish: (channel, event, data) => api.realtime.publish(channel, event, data),
    privateChannel: 'private-events-501',
    sign: async (channel, socketId) => {
      const reply = await fetch(`http://127.0.0.1:${port}/api/broadcasting/auth`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
      });
      return (await reply.json()) as { auth: string };
    },
    close: async () => {
      await client.disconnect();
      await api.app.close();
    },
  };
});
