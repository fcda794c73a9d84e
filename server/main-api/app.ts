import Fastify from 'fastify';

/** The main API stand-in. */
export async function createMainApi() {
  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-allow-headers', '*');
    reply.header('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS');
    if (req.method === 'OPTIONS') await reply.code(204).send();
  });
  app.get('/health', () => ({ ok: true }));
  await app.ready();
  return { app };
}
