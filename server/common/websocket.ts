import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';

/** What a socket hears when the stand-in shuts down: "going away", as servers say it. */
const GOING_AWAY = 1001;
const CLOSE_WAIT_MS = 1000;

/**
 * Gives a stand-in web-socket routes (`{ websocket: true }`). Registered once per server; every
 * area that speaks over sockets (realtime events, live rooms) calls this first.
 */
export async function useWebSockets(app: FastifyInstance): Promise<void> {
  if (app.hasDecorator('websocketServer')) return;
  await app.register(websocket, {
    options: { maxPayload: 64 * 1024 },
    // The plugin's own close sends no reason; a client should learn the server is going away,
    // and the close handshake is let finish (for a second at most) before the server stops.
    preClose: async function (this: FastifyInstance) {
      const server = this.websocketServer;
      await Promise.all(
        [...server.clients].map(
          (client) =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(() => {
                client.terminate();
                resolve();
              }, CLOSE_WAIT_MS);
              client.once('close', () => {
                clearTimeout(timer);
                resolve();
              });
              client.close(GOING_AWAY, 'SERVER_SHUTDOWN');
            }),
        ),
      );
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
