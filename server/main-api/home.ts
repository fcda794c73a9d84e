// The home tab's own endpoints: following from the study ranking and the customer chat's
// session value, each for the token's user.
import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asMap, asText } from '../common/readers';
import type { MainUserRow } from './data';
import { fail, ok } from './envelope';

type WithUser = (
  handler: (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown,
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

export const FOLLOW_PATH = '/admin/app/userFollow';
export const CHAT_TOKEN_PATH = '/admin/app/customerChat/sessionToken';

export function registerHomeRoutes(app: FastifyInstance, deps: { withUser: WithUser }) {
  const { withUser } = deps;
  // Who follows whom, for this run of the stand-in.
  const follows = new Map<string, Set<string>>();
  const followsOf = (userId: string) => {
    let set = follows.get(userId);
    if (!set) follows.set(userId, (set = new Set()));
    return set;
  };
  const chatKey = randomBytes(32);

  const targetOf = (req: FastifyRequest) => asText(asMap(req.body).followUserId).trim();

  app.post(
    FOLLOW_PATH,
    withUser((req, _reply, u) => {
      const target = targetOf(req);
      if (!target) return fail(500, 'followUserId is required');
      if (target === u.user_id) return fail(500, 'You cannot follow yourself');
      followsOf(u.user_id).add(target);
      return ok(null);
    }),
  );

  app.put(
    FOLLOW_PATH,
    withUser((req, _reply, u) => {
      const target = targetOf(req);
      if (!followsOf(u.user_id).delete(target)) return fail(500, 'You do not follow this user');
      return ok(null);
    }),
  );

  // The chat service restores a conversation by this value, so it is one nobody can guess from
  // a public id: the server's own keyed hash of the user.
  app.get(
    CHAT_TOKEN_PATH,
    withUser((_req, _reply, u) =>
      ok(createHmac('sha256', chatKey).update(`chat:${u.user_id}`).digest('base64url')),
    ),
  );

  return { followsOf: (userId: string): readonly string[] => [...followsOf(userId)] };
}
