/*
 * Runs the realtime contract against the scripted client, with a new client for each case and its
 * own driving methods serving as the service's side.
 */
import { describeRealtimeClient } from './realtime-contract';
import { ScriptedRealtimeClient } from './scripted';

describeRealtimeClient('ScriptedRealtimeClient', () => {
  const client = new ScriptedRealtimeClient();
  return Promise.resolve({
    client,
    publish: (channel, event, data) => void client.event(channel, event, JSON.stringify(data)),
    privateChannel: 'private-events-501',
    sign: (channel, socketId) => Promise.resolve({ auth: `local-stand-in:${socketId}:${channel}` }),
    away: () => client.away(),
    back: () => client.back(),
    // Turned-away restarts are counted from the client's call log.
    turnedAway: () => client.calls.filter((c) => c === 'restart turned away').length,
    close: () => client.disconnect(),
  });
});
