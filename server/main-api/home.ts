// The home tab's own endpoint: the customer chat's session value, for the token's user. Following
// from the study ranking goes to the community's follow endpoints.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { MainUserRow } from './data';
import { ok } from './envelope';

type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

export const CHAT_TOKEN_PATH = '/admin/app/customerChat/sessionToken';

export function registerHomeRoutes(
  app: FastifyInstance,
  deps: {
    withUser: WithUser;
    /** Kept across restarts: the same user keeps the same value, and so their conversation. */
    chatKey?: Buffer;
  },
) {
  const { withUser } = deps;
  const chatKey = deps.chatKey ?? randomBytes(32);

  // The chat service restores a conversation by this value, so it is one nobody can guess from
  // a public id: the server's own keyed hash of the user.
  app.get(
    CHAT_TOKEN_PATH,
    withUser((_req, _reply, u) =>
      ok(createHmac('sha256', chatKey).update(`chat:${u.user_id}`).digest('base64url')),
    ),
  );
}
