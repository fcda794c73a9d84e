import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/**
 * Gives a stand-in web-socket routes (`{ websocket: true }`). Registered once per server; every
 * area that speaks over sockets (realtime events, live rooms) calls this first.
 */
export async function useWebSockets(app: FastifyInstance): Promise<void> {
  if (app.hasDecorator('websocketServer')) return;
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
}
