import { createHmac, randomBytes } from 'node:crypto';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type AskTokens, createAskTokens } from '../answering/ask-tokens';
import { markReady, verifyPassword } from '../common/db';
import { KeptMap } from '../common/kept';
import { asInt, asMap, asText, originOf } from '../common/readers';
import { serverKeys } from '../common/server-key';
import { SAFE_FILE_HEADERS, safeFileName, sniffMedia } from '../common/sniff';
import { createStandInBase, type StandInControls } from '../common/stand-in';
import { SignInGuard, throttleKeyOf, TOO_MANY } from '../common/throttle';
import { type MediaLink, registerResourceCatalogues } from '../media/catalogues';
import type { TutoringLink } from '../tutoring-api/app';
import { type AccountControls, CODE, registerAccountRoutes } from './account';
import { registerBannerRoutes } from './banners';
import { type CommunityControls, registerCommunityRoutes } from './community';
import { registerComposerRoutes } from './composer';
import { type MainData, type MainUserRow, openMainData } from './data';
import { registerDevotionRoutes } from './devotions';
import { fail, ok, sessionExpired } from './envelope';
import { registerHomeRoutes } from './home';
import { registerLessonRoutes } from './lessons';
import { speakRequestLanguage } from './messages';
import { registerPracticeRoutes } from './practice';
import { registerPrayerRoutes } from './prayer';
import { registerProfileRoutes } from './profile';
import { registerQuizRoutes } from './quiz';
import { loginResultJson, teacherInfoJson, userInfoJson } from './records';
import { registerRewardsRoutes } from './rewards';
import { registerSocialRoutes } from './social';
import { registerSpeechRoutes } from './speech';
import { RANKED_LEARNERS, registerStudyRoutes } from './study';
import { registerStudyHubRoutes } from './study-hub';

export interface MainApiOptions {
  /** The tutoring stand-in that `loginTeacher` and the sign-in reply get tutoring accounts from. */
  tutoring?: TutoringLink;
  dbFile?: string;
  /** Where the root of its keys is kept; without it they last this run only. */
  keyFile?: string;
  /** The media stand-in that resource catalogues link to and practice recordings go to. */
  media?: MediaLink;
  /** The app's position key, which also encrypts its `encryption` bodies. */
  positionKey?: string;
  /** Shared with the answering server, which takes the tokens this server issues. */
  askTokens?: AskTokens;
}

/** The key of the unit tests' builds (the app's test settings use the same). */
export const TEST_POSITION_KEY = 'k3yForTests2024a';

export interface MainApi extends StandInControls, AccountControls {
  app: FastifyInstance;
  data: MainData;
  /** Makes the server treat a token as expired (body code 401 from now on). */
  expireToken: (token: string) => void;
  expireTokensOf: (userId: string) => void;
  /** The prayer settings the server keeps per user. */
  prayer: ReturnType<typeof registerPrayerRoutes>;
  /** What the lesson pages reported, per user. */
  lessons: ReturnType<typeof registerLessonRoutes>;
  studyHub: ReturnType<typeof registerStudyHubRoutes>;
  community: CommunityControls;
  profile: ReturnType<typeof registerProfileRoutes>;
  /** Which canned reply the speech stand-in gives next. */
  speech: ReturnType<typeof registerSpeechRoutes>;
}

type Handler = (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown;

const MAX_UPLOAD_FILES = 9;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The main API stand-in. */
export async function createMainApi(options: MainApiOptions = {}): Promise<MainApi> {
  const data = openMainData(options.dbFile);
  const keys = serverKeys(options.keyFile);
  const base = createStandInBase({
    prefix: '',
    errorBody: (status, message) => fail(status, message),
    signedOutReply: () => ({ status: 200, body: sessionExpired() }),
    db: data.db,
    answerKey: keys('kept-answers'),
    callerOf: (req) => {
      const raw = req.headers.accesstoken;
      const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
      return token ? data.userByToken(token)?.user_id : undefined;
    },
  });
  const { app } = base;
  // A POST without a body goes out from some clients as an empty form (axios under Node does).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  const signatureKey = randomBytes(32);
  await app.register(multipart, {
    limits: { files: MAX_UPLOAD_FILES, fileSize: MAX_UPLOAD_BYTES },
  });

  speakRequestLanguage(app);

  const tokenOf = (req: FastifyRequest): string => {
    const raw = req.headers.accesstoken;
    return (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? '';
  };
  const callerOf = (req: FastifyRequest): MainUserRow | undefined => {
    const token = tokenOf(req);
    return token ? data.userByToken(token) : undefined;
  };

  // The server knows the caller only from the token it issued; it answers an unknown or
  // expired one with HTTP 200 and body code 401, which is what signs the app out.
  const withUser =
    (handler: Handler) =>
    (req: FastifyRequest, reply: FastifyReply): unknown => {
      const user = callerOf(req);
      if (!user) return reply.send(sessionExpired());
      return handler(req, reply, user);
    };

  const tutoringSignIn = (user: MainUserRow) =>
    options.tutoring?.signInMainUser(user.user_id) ?? {
      status: 401,
      message: 'Tutoring service unavailable',
    };

  app.get('/health', () => ({ ok: true }));
  // Stands in for the public what-is-my-IP services in development (JSON with ?format=json).
  app.get('/ip', (req, reply) => {
    const { format } = req.query as { format?: string };
    if (format === 'json') return { ip: req.ip };
    return reply.type('text/plain').send(`${req.ip}\n`);
  });
  // A redirect to a path of this server, for clients that must report where a reply came from.
  app.get('/redirect', (req, reply) => {
    const { to } = req.query as { to?: string };
    // Only to this server: a browser reads `/\\host` as `//host`, so the target is resolved
    // the way a browser would and its origin compared.
    const self = new URL(originOf(req));
    // eslint-disable-next-line no-control-regex -- a browser drops tabs and breaks from URLs
    const plain = !!to?.startsWith('/') && !/[\\\u0000-\u001f]/.test(to);
    const target = plain && to ? URL.parse(to, self.href) : null;
    if (!target || target.origin !== self.origin) return reply.code(400).send(fail(400, 'to'));
    return reply.redirect(`${target.pathname}${target.search}`, 302);
  });
  registerResourceCatalogues(app, options.media);
  registerBannerRoutes(app);
  registerPracticeRoutes(app, {
    userIdOf: (req) => callerOf(req)?.user_id,
    recordBody: (req, body) => base.recordBody(req, body),
    lend: (prefix, read) => options.media?.lend(prefix, read),
    db: data.db,
  });
  const community = registerCommunityRoutes(app, {
    userIdOf: (req) => callerOf(req)?.user_id,
    db: data.db,
  });
  registerSocialRoutes(app, {
    userIdOf: (req) => callerOf(req)?.user_id,
    graph: community.graph,
    userExists: (id) =>
      data.userById(id) !== undefined || RANKED_LEARNERS.some((l) => l.userId === id),
  });
  registerComposerRoutes(app, {
    withUser,
    community,
    userIdOf: (req) => callerOf(req)?.user_id,
    uploadMime: (id) => data.upload(id)?.mime,
    db: data.db,
  });
  const speech = registerSpeechRoutes(app, {
    userIdOf: (req) => callerOf(req)?.user_id,
    recordBody: (req, body) => base.recordBody(req, body),
  });
  const prayer = registerPrayerRoutes(app, {
    userIdOf: (req) => callerOf(req)?.user_id,
    recordBody: (req, body) => base.recordBody(req, body),
    db: data.db,
  });

  // Set once the routes are registered; a sign-in cancels a pending account deletion.
  let profile: ReturnType<typeof registerProfileRoutes> | null = null;
  const signInReply = (user: MainUserRow, isRegisterAccount: boolean) => {
    data.touchLogin(user.user_id);
    profile?.cancelDeletion(user.user_id);
    const accessToken = data.issueToken(user.user_id);
    const userSig = createHmac('sha256', signatureKey).update(user.user_id).digest('base64url');
    return ok(
      loginResultJson(user, {
        accessToken,
        userSig,
        teacherLoginInfo: JSON.stringify(tutoringSignIn(user)),
        isRegisterAccount,
      }),
    );
  };

  const signInGuard = new SignInGuard();
  app.post('/admin/app/userLogin/useEmailAndPwdLogin', async (req) => {
    const body = asMap(req.body);
    const email = asText(body.email).trim();
    const password = asText(body.password);
    if (!email) return fail(500, 'Please enter your email address.');
    if (!password) return fail(500, 'password field cannot be empty');
    const user = data.userByEmail(email);
    const outcome = await signInGuard.check(email, throttleKeyOf(req), async () =>
      user ? verifyPassword(password, user.password_hash) : false,
    );
    if (outcome === 'blocked') return fail(CODE.tooMany, TOO_MANY);
    if (outcome === 'wrong' || !user) return fail(500, 'Incorrect email or password');
    // The account as it is now: the check took a while.
    return signInReply(data.userById(user.user_id) ?? user, false);
  });

  const account = registerAccountRoutes(app, {
    data,
    positionKey: options.positionKey ?? TEST_POSITION_KEY,
    codeKey: keys('email-codes'),
    callerOf,
    signInReply,
    withUser,
  });
  const goals = new KeptMap<number>(data.db, 'study_goals');
  registerStudyRoutes(app, { withUser, goalOf: (u) => goals.get(u.user_id) });
  const studyHub = registerStudyHubRoutes(app, {
    withUser,
    askTokens: options.askTokens ?? createAskTokens(),
    goals,
    db: data.db,
  });
  registerDevotionRoutes(app, { withUser, media: options.media });
  const lessons = registerLessonRoutes(app, { withUser, db: data.db });
  profile = registerProfileRoutes(app, {
    data,
    positionKey: options.positionKey ?? TEST_POSITION_KEY,
    withUser,
    recordBody: (req, body) => base.recordBody(req, body),
    endTutoringSessions: (userId) => options.tutoring?.endSessionsOfMainUser(userId),
  });
  const profileRoutes = profile;
  registerHomeRoutes(app, { withUser, chatKey: keys('customer-chat') });
  registerQuizRoutes(app, { withUser, db: data.db });

  app.get(
    '/admin/app/personalCenter/getPersonalInfo',
    withUser((_req, _reply, user) =>
      ok({
        ...userInfoJson(data.userById(user.user_id) ?? user),
        ...profileRoutes.profileExtrasOf(user.user_id),
      }),
    ),
  );

  // The payload is the tutoring server's own sign-in reply as JSON text.
  app.post(
    '/app/app/loginTeacher',
    withUser((_req, _reply, user) => ok(JSON.stringify(tutoringSignIn(user)))),
  );

  app.get('/app/app/user/getTeacherInfo/:id', (req) => {
    const tutorId = asInt(asMap(req.params).id, -1);
    const teacher = tutorId > 0 ? data.userByTutoringId(tutorId) : undefined;
    if (teacher) return ok(teacherInfoJson(teacher));
    // The community's own tutors have a main account too.
    const author =
      tutorId > 0 ? community.graph.authors.find((a) => a.teacherId === tutorId) : undefined;
    if (!author) return fail(500, 'Teacher not found');
    return ok({
      userId: author.userId,
      userNo: author.userNo,
      name: author.name,
      avatar: community.graph.avatarUrl(req, author),
      countryCode: 'EG',
      countryName: 'Egypt',
      followers: 30,
      following: 12,
    });
  });

  app.put(
    '/admin/app/push/updatePushToken',
    withUser((req, _reply, user) => {
      const pushToken = asText(asMap(req.body).pushToken).trim();
      if (!pushToken) return fail(500, 'pushToken is required');
      data.savePushToken(user.user_id, pushToken);
      return ok(null);
    }),
  );

  // Devices register before anyone signs in too; a valid token ties the device to its user.
  app.post('/admin/app/equipment', (req) => {
    const equipmentNo = asText(asMap(req.body).equipmentNo).trim();
    if (!equipmentNo || equipmentNo === 'null') return fail(500, 'equipmentNo is required');
    if (equipmentNo.length > 128) return fail(500, 'equipmentNo is too long');
    // A device tied to an account stays with it: no other token, and no call without one,
    // may move or clear it.
    const owner = data.deviceOf(equipmentNo)?.user_id ?? null;
    const caller = callerOf(req)?.user_id ?? null;
    if (owner !== null && owner !== caller) {
      return fail(403, 'This device is registered to another account');
    }
    data.saveDevice(equipmentNo, caller);
    return ok(null);
  });

  app.post(
    '/admin/oss/batchUploadImage',
    withUser(async (req, _reply, user) => {
      if (!req.isMultipart()) return fail(500, 'Expected a multipart form');
      const origin = originOf(req);
      const urls: string[] = [];
      const seen: { field: string; filename: string; mimetype: string; size: number }[] = [];
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const bytes = await part.toBuffer();
        seen.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
        });
        if (part.fieldname !== 'imageFiles') continue;
        // Pictures and the composer's videos only, as declared and as the bytes show.
        const mime = sniffMedia(bytes);
        const kind = /^(image|video)\//.exec(part.mimetype)?.[1];
        if (!kind || !mime?.startsWith(`${kind}/`)) {
          base.recordBody(req, { files: seen });
          return fail(500, 'Only images can be uploaded');
        }
        const id = randomBytes(12).toString('hex');
        const fileName = safeFileName(part.filename, 'image');
        data.saveUpload({ id, userId: user.user_id, file_name: fileName, mime, bytes });
        urls.push(`${origin}/uploads/${id}/${encodeURIComponent(fileName)}`);
      }
      base.recordBody(req, { files: seen });
      if (urls.length === 0) return fail(500, 'No imageFiles in the form');
      return ok(urls);
    }),
  );

  app.get('/uploads/:id/:name', (req, reply) => {
    const row = data.upload(asText(asMap(req.params).id));
    if (!row) return reply.code(404).send(fail(404, 'Not Found'));
    return reply
      .headers(SAFE_FILE_HEADERS)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(row.mime)
      .send(row.bytes);
  });

  // Configuration dictionaries are read before sign-in.
  app.get('/api/admin/app/dict/getInfo/:dictType', (req) => {
    const items = data.dictItems(asText(asMap(req.params).dictType));
    return ok(
      items.map((d) => ({
        id: d.id,
        dictId: d.dict_type,
        label: d.label,
        dictType: d.dict_type,
        description: d.description,
        sortOrder: d.sort_order,
        createBy: 'admin',
        updateBy: 'admin',
        createTime: '2024-01-05 10:00:00',
        updateTime: '2024-06-01 08:30:00',
        remarks: '',
        delFlag: '0',
        value: d.value,
      })),
    );
  });

  app.get('/admin/app/studyWithReadSet/getSetInfo/:setType', (req) => {
    const setType = asInt(asMap(req.params).setType, -1);
    const config = data.readConfig(setType);
    return config ? ok(config) : fail(500, 'No such settings set');
  });

  registerRewardsRoutes(app, {
    db: data.db,
    withUser,
    checkInSwitchOf: (userId) => prayer.switchOf(userId, 'checkIn'),
    callerOf,
    storedZoneOf: (userId) => {
      const zone = prayer.prayerSettingsOf(userId)?.timeZoneId;
      return typeof zone === 'string' ? zone : undefined;
    },
  });

  await app.ready();
  markReady(data.db);
  return {
    app,
    data,
    ...base.controls,
    ...account,
    expireToken: data.expireToken,
    expireTokensOf: data.expireTokensOf,
    prayer,
    lessons,
    studyHub,
    community,
    profile: profileRoutes,
    speech,
  };
}
