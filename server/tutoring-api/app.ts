import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { markReady } from '../common/db';
import { asMap, asText } from '../common/readers';
import { serverKeys } from '../common/server-key';
import { createStandInBase, type StandInControls } from '../common/stand-in';
import { useWebSockets } from '../common/websocket';
import {
  type AccountControls,
  registerAccountControlRoutes,
  registerAccountRoutes,
} from './account';
import { registerBookingRoutes } from './booking';
import { countSoonTimesFrom } from './booking-seed';
import { registerSessionBookingRoutes } from './bookings';
import { type OrderModel, registerCheckoutRoutes } from './checkout';
import { registerCourseRoutes } from './courses';
import {
  openTutoringData,
  seedClock,
  type TutoringData,
  tutoringUserJson,
  type TutoringUserRow,
} from './data';
import { registerDisputeRoutes } from './disputes';
import { registerForumRoutes } from './forum';
import { type LiveRoomKeys, type LiveSeatBookings, registerLiveRoutes } from './live';
import { registerLookupRoutes } from './lookups';
import { type MessageRoutes, registerMessageRoutes, type ThreadJsonOf } from './messages';
import { registerNotificationRoutes } from './notifications';
import { type PaymentSigner, paymentSigner, registerPaymentPages } from './payment-pages';
import { type RealtimeHub, registerRealtime, socketPresence } from './realtime';
import { registerRewardsRoutes } from './rewards';
import {
  newLiveRoomKeys,
  registerRoomHub,
  registerRoomHubControlRoutes,
  type RoomHub,
} from './room-hub';
import { settingsData } from './settings';
import { registerTutorSlotRoutes } from './slots';
import { guardWriteTexts } from './text-guard';
import { registerTutorCredentialRoutes } from './tutor-credentials';
import { registerTutorDirectoryRoutes } from './tutor-directory';
import { tutorMedia } from './tutor-media';
import { registerTutorPageRoutes } from './tutor-pages';
import { registerTutorProfileRoutes, type TutorProfileControls } from './tutor-profile';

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

export interface TutoringApi extends StandInControls, AccountControls, TutorProfileControls {
  app: FastifyInstance;
  link: TutoringLink;
  data: TutoringData;
  /** The checkout's orders: what the payment pages read and end. */
  orders: OrderModel;
  /** Signs the payment pages' addresses of an order. */
  payments: PaymentSigner;
  /** The broadcast events the connected apps hear. */
  realtime: RealtimeHub;
  /** The conversations: presence, and the hook the realtime side listens on. */
  messages: MessageRoutes;
  /** What the group live classes' room tokens are signed with. */
  liveRoomKeys: LiveRoomKeys;
  /** The live classrooms' room hub, which admits only tokens signed with those keys. */
  roomHub: RoomHub;
  /** Makes a token look expired to the server (it answers 401 for it from now on). */
  expireToken: (token: string) => void;
  expireTokensOf: (userId: number) => void;
}

const errorBody = (status: number, message: string) => ({ status, message });

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;

interface UserOptions {
  /** An account whose e-mail is not verified yet may call this (to ask for the e-mail again). */
  unverified?: boolean;
}

/** The tutoring API stand-in, under `/api`. */
export async function createTutoringApi(
  options: {
    dbFile?: string;
    /** Where the root of its signing keys is kept; without it they last this run only. */
    keyFile?: string;
  } = {},
): Promise<TutoringApi> {
  const data = openTutoringData(options.dbFile);
  countSoonTimesFrom(seedClock(data, Date.now()));
  const keys = serverKeys(options.keyFile);
  const base = createStandInBase({
    prefix: TUTORING_PREFIX,
    errorBody,
    signedOutReply: () => ({ status: 401, body: errorBody(401, 'Unauthenticated.') }),
    db: data.db,
    answerKey: keys('kept-answers'),
    callerOf: (req) => {
      const token = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
      const user = token ? data.userByToken(token) : undefined;
      return user ? String(user.id) : undefined;
    },
  });
  const { app } = base;
  // The free-slot booking, the course enrolment and progress send forms, never files.
  await app.register(multipart, { limits: { files: 0, fields: 20 } });
  guardWriteTexts(app, TUTORING_PREFIX);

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
    (handler: Handler, options: UserOptions = {}) =>
    (req: FastifyRequest, reply: FastifyReply): unknown => {
      const token = bearer(req);
      const user = token ? data.userByToken(token) : undefined;
      if (!user) return reply.code(401).send(errorBody(401, 'Unauthenticated.'));
      if (user.verified !== 1 && !options.unverified) {
        return reply.code(403).send(errorBody(403, 'Your email address is not verified.'));
      }
      return handler(req, reply, user);
    };

  /** The request's verified signed-in user, for routes a signature may also open. */
  const verifiedUserOf = (req: FastifyRequest): TutoringUserRow | null => {
    const token = bearer(req);
    const user = token ? data.userByToken(token) : undefined;
    return user?.verified === 1 ? user : null;
  };

  const account = { socialLogin: false, resets: new Map<string, number>() };
  const accountControls: AccountControls = {
    verifyEmail: (email) =>
      data.db.prepare('UPDATE users SET verified = 1 WHERE email = ? COLLATE NOCASE').run(email)
        .changes > 0,
    setSocialLogin: (enabled) => void (account.socialLogin = enabled),
    socialLoginEnabled: () => account.socialLogin,
    passwordResetsSentTo: (email) => account.resets.get(email.trim().toLowerCase()) ?? 0,
  };
  registerAccountControlRoutes(app, TUTORING_PREFIX, accountControls);

  // Sockets share this server's port, tokens and threads: the realtime events now, live rooms later.
  await useWebSockets(app);
  const realtime = await registerRealtime(
    app,
    { prefix: TUTORING_PREFIX },
    {
      withUser,
      peersOf: data.threadPeersOf,
      // The threads' online marks follow the sockets.
      onPresence: socketPresence(data.db),
    },
  );

  let orders: OrderModel | undefined;
  let profileControls: TutorProfileControls | undefined;
  let messages: MessageRoutes | undefined;
  const threads: { json?: ThreadJsonOf } = {};
  // Kept across restarts, as a room server's are: Reconnect in a class reuses its join token.
  const liveRoomKeys: LiveRoomKeys = newLiveRoomKeys(keys('live-rooms'));
  const payments = paymentSigner(keys('payment-pages'));
  await app.register(
    (api, _opts, done) => {
      api.get('/settings', (req) => {
        const lang = asText(asMap(req.query).lang) || 'en';
        return {
          status: 200,
          message: 'Success',
          data: settingsData(lang, (l) => data.translations(l), {
            socialLogin: account.socialLogin,
          }),
        };
      });

      // The live classes' seats and the bookings, once their routes are registered below.
      let liveSeats: LiveSeatBookings | null = null;
      let upcomingBookings: ((userId: number, now: number) => number) | null = null;
      api.get(
        '/upcoming-bookings/count',
        withUser((_req, _reply, user) => {
          // What My Bookings lists as upcoming counts: a lesson or class running now too.
          const now = Date.now();
          const seats = liveSeats?.seatsOf(user.id).filter((seat) => seat.end > now) ?? [];
          return {
            status: 200,
            message: 'Success',
            data: { count: (upcomingBookings?.(user.id, now) ?? 0) + seats.length },
          };
        }),
      );
      registerAccountRoutes(api, { data, withUser }, account);
      registerLookupRoutes(api, { data, withUser });
      registerNotificationRoutes(api, { data, withUser });
      registerRewardsRoutes(api, { data, withUser });
      const booking = registerBookingRoutes(api, { data, withUser, userOf: verifiedUserOf });
      orders = registerCheckoutRoutes(api, {
        data,
        withUser,
        booking,
        paymentUrlOf: (req, id) => payments.pageUrl(req, id),
      });
      registerPaymentPages(api, { orders, withUser, signer: payments, userOf: verifiedUserOf });
      const media = tutorMedia(TUTORING_PREFIX);
      registerTutorPageRoutes(api, { data, withUser, introOf: media.introOf, threads });
      registerTutorDirectoryRoutes(api, { data, withUser });
      media.register(api);
      const bookings = registerSessionBookingRoutes(api, {
        data,
        withUser,
        introOf: media.introOf,
        roomKeys: liveRoomKeys,
        liveSeats: () => liveSeats,
      });
      upcomingBookings = bookings.upcomingCount;
      registerTutorSlotRoutes(api, {
        data,
        withUser,
        introOf: media.introOf,
        bookings,
        liveClasses: () => liveSeats,
      });
      registerDisputeRoutes(api, { data, withUser });
      const credentials = registerTutorCredentialRoutes(api, { data, withUser });
      profileControls = registerTutorProfileRoutes(
        app,
        api,
        { data, withUser, credentials },
        TUTORING_PREFIX,
      );
      registerCourseRoutes(api, { data, withUser, booking });
      registerForumRoutes(api, { data, withUser, prefix: TUTORING_PREFIX });
      // After the bookings and slots: their people are in some of the seeded conversations.
      messages = registerMessageRoutes(api, { data, withUser });
      threads.json = messages.threadJsonOf;
      // A posted message reaches its recipient's open list at once.
      messages.events.messagePosted = (message, recipientId) =>
        realtime.messageReceived([recipientId], message);
      liveSeats = registerLiveRoutes(api, {
        data,
        withUser,
        booking,
        userOf: (req) => verifiedUserOf(req) ?? undefined,
        keys: liveRoomKeys,
      });
      done();
    },
    { prefix: TUTORING_PREFIX },
  );

  const roomHub = await registerRoomHub(app, liveRoomKeys);
  registerRoomHubControlRoutes(app, TUTORING_PREFIX, roomHub);

  await app.ready();
  markReady(data.db);
  return {
    app,
    data,
    orders: orders!,
    realtime,
    messages: messages!,
    liveRoomKeys,
    roomHub,
    payments,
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
    ...accountControls,
    ...profileControls!,
    expireToken: data.expireToken,
    expireTokensOf: data.expireTokensOf,
  };
}
