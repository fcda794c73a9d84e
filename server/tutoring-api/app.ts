import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { verifyPassword } from '../common/db';
import { asMap, asText } from '../common/readers';
import { createStandInBase, type StandInControls } from '../common/stand-in';
import { clientKeyOf, SignInGuard, TOO_MANY } from '../common/throttle';
import {
  openTutoringData,
  type TutoringData,
  tutoringUserJson,
  type TutoringUserRow,
} from './data';
import { registerLookupRoutes } from './lookups';
import { registerNotificationRoutes } from './notifications';
import { registerRewardsRoutes } from './rewards';
import { settingsData } from './settings';
import { registerTutorPageRoutes } from './tutor-pages';

export const TUTORING_PREFIX = '/api';

/** The tutoring server's own sign-in reply, as the main server passes it on. */
export interface TutoringSignIn {
  status: number;
  message: string;
  data?: { token: string; user: Record<string, unknown> };
}

/** What the main stand-in may ask of this one. */
export interface TutoringLink {
  /** Signs the main account's tutoring account in and mints its token. */
  signInMainUser: (mainUserId: string) => TutoringSignIn;
  /** Ends every tutoring session of the main account's tutoring account (its deletion). */
  endSessionsOfMainUser: (mainUserId: string) => void;
}

export interface TutoringApi extends StandInControls {
  app: FastifyInstance;
  link: TutoringLink;
  data: TutoringData;
  /** Makes a token look expired to the server (it answers 401 for it from now on). */
  expireToken: (token: string) => void;
  expireTokensOf: (userId: number) => void;
}

const errorBody = (status: number, message: string) => ({ status, message });

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;

/** The tutoring API stand-in, under `/api`. */
export async function createTutoringApi(options: { dbFile?: string } = {}): Promise<TutoringApi> {
  const data = openTutoringData(options.dbFile);
  const base = createStandInBase({
    prefix: TUTORING_PREFIX,
    errorBody,
    signedOutReply: () => ({ status: 401, body: errorBody(401, 'Unauthenticated.') }),
  });
  const { app } = base;

  const signIn = (user: TutoringUserRow): TutoringSignIn => ({
    status: 200,
    message: 'Login successful',
    data: { token: data.issueToken(user.id), user: tutoringUserJson(user) },
  });

  const bearer = (req: FastifyRequest): string => {
    const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
    return m?.[1]?.trim() ?? '';
  };

  // The caller is whoever the bearer token names; ids in bodies and queries are never trusted.
  const withUser =
    (handler: Handler) =>
    (req: FastifyRequest, reply: FastifyReply): unknown => {
      const token = bearer(req);
      const user = token ? data.userByToken(token) : undefined;
      if (!user) return reply.code(401).send(errorBody(401, 'Unauthenticated.'));
      return handler(req, reply, user);
    };

  const validationError = (reply: FastifyReply, errors: Record<string, string[]>) =>
    reply.code(422).send({ status: 422, message: 'The given data was invalid.', errors });

  const signInGuard = new SignInGuard();

  await app.register(
    (api, _opts, done) => {
      api.get('/settings', (req) => {
        const lang = asText(asMap(req.query).lang) || 'en';
        return {
          status: 200,
          message: 'Success',
          data: settingsData(lang, (l) => data.translations(l)),
        };
      });

      api.post('/login', (req, reply) => {
        const body = asMap(req.body);
        const email = asText(body.email).trim();
        const password = asText(body.password);
        const errors: Record<string, string[]> = {};
        if (!email) errors.email = ['The email field is required.'];
        if (!password) errors.password = ['The password field is required.'];
        if (Object.keys(errors).length > 0) return validationError(reply, errors);
        const client = clientKeyOf(req);
        if (signInGuard.blocked(email, client)) {
          return reply.code(429).send(errorBody(429, TOO_MANY));
        }
        const user = data.userByEmail(email);
        if (!user || !verifyPassword(password, user.password_hash)) {
          signInGuard.wrong(email, client);
          return reply
            .code(401)
            .send(errorBody(401, 'These credentials do not match our records.'));
        }
        return signIn(user);
      });

      api.post(
        '/logout',
        withUser((req) => {
          data.revokeToken(bearer(req));
          return { status: 200, message: 'Logged out successfully' };
        }),
      );

      api.get(
        '/resend-email',
        withUser((_req, _reply, user) => ({
          status: 200,
          message: `A verification link has been sent to ${user.email}`,
        })),
      );

      api.get(
        '/upcoming-bookings/count',
        withUser((_req, _reply, user) => ({
          status: 200,
          message: 'Success',
          data: { count: data.upcomingBookingCount(user.id) },
        })),
      );
      registerLookupRoutes(api, { data, withUser });
      registerNotificationRoutes(api, { data, withUser });
      registerRewardsRoutes(api, { data, withUser });
      registerTutorPageRoutes(api, { data, withUser });
      done();
    },
    { prefix: TUTORING_PREFIX },
  );

  await app.ready();
  return {
    app,
    data,
    link: {
      signInMainUser(mainUserId) {
        const user = data.userByMainId(mainUserId);
        if (!user) return { status: 401, message: 'No tutoring account for this user' };
        return signIn(user);
      },
      endSessionsOfMainUser(mainUserId) {
        const user = data.userByMainId(mainUserId);
        if (user) data.expireTokensOf(user.id);
      },
    },
    ...base.controls,
    expireToken: data.expireToken,
    expireTokensOf: data.expireTokensOf,
  };
}
