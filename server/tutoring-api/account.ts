// The tutoring server's own accounts: e-mail sign-in, Google sign-in and the profile it still
// needs, registration with e-mail verification, password reset, and sign-out. Messages come
// in the request's language (en, ar).
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { hashPassword, verifyPassword } from '../common/db';
import { KeptMap } from '../common/kept';
import { asMap, asText } from '../common/readers';
import { CONTROL_PATH } from '../common/stand-in';
import { SignInGuard, Throttle, throttleKeyOf, TOO_MANY } from '../common/throttle';
import { type TutoringData, tutoringUserJson, type TutoringUserRow } from './data';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;
type WithUser = (
  handler: Handler,
  options?: { unverified?: boolean },
) => (req: FastifyRequest, reply: FastifyReply) => unknown;

type Lang = 'en' | 'ar';

const MESSAGES = {
  loggedIn: { en: 'Login successful', ar: 'تم تسجيل الدخول بنجاح' },
  wrongCredentials: {
    en: 'These credentials do not match our records.',
    ar: 'بيانات الدخول هذه لا تطابق سجلاتنا.',
  },
  notVerified: {
    en: 'Not verified. Please verify your email address first.',
    ar: 'Not verified. يرجى تأكيد بريدك الإلكتروني أولًا.',
  },
  invalid: { en: 'The given data was invalid.', ar: 'البيانات المدخلة غير صالحة.' },
  emailInvalid: {
    en: 'The email must be a valid email address.',
    ar: 'يجب أن يكون البريد الإلكتروني عنوانًا صالحًا.',
  },
  emailTaken: {
    en: 'The email has already been taken.',
    ar: 'هذا البريد الإلكتروني مستخدم بالفعل.',
  },
  registered: {
    en: 'Registration successful. Please check your email to verify your account.',
    ar: 'تم التسجيل بنجاح. يرجى مراجعة بريدك الإلكتروني لتأكيد حسابك.',
  },
  resetSent: {
    en: 'If an account uses this address, we have emailed a password reset link.',
    ar: 'إذا كان هناك حساب بهذا البريد فقد أرسلنا إليه رابط إعادة تعيين كلمة المرور.',
  },
  verificationSent: {
    en: 'A new verification link has been sent to your email address.',
    ar: 'أُرسل رابط تأكيد جديد إلى بريدك الإلكتروني.',
  },
  alreadyVerified: { en: 'Your email is already verified.', ar: 'بريدك الإلكتروني مؤكَّد بالفعل.' },
  badGoogleCode: {
    en: 'The Google sign-in could not be confirmed.',
    ar: 'تعذّر تأكيد تسجيل الدخول عبر Google.',
  },
  completeProfile: {
    en: 'Please complete your profile to continue.',
    ar: 'يرجى إكمال ملفك الشخصي للمتابعة.',
  },
  googleFirst: {
    en: 'Please sign in with Google again.',
    ar: 'يرجى تسجيل الدخول عبر Google مرة أخرى.',
  },
  profileDone: { en: 'Your account is ready.', ar: 'حسابك جاهز.' },
  loggedOut: { en: 'Logged out successfully', ar: 'تم تسجيل الخروج بنجاح' },
} satisfies Record<string, Record<Lang, string>>;

/** The app's `language` header, else the browser's Accept-Language. */
export function requestLang(req: FastifyRequest): Lang {
  const header = (name: string) => {
    const v = req.headers[name];
    return typeof v === 'string' ? v : '';
  };
  const tag = (header('language') || header('accept-language')).trim().toLowerCase();
  return tag.startsWith('ar') ? 'ar' : 'en';
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const ROLES = new Set(['student', 'tutor']);
/** How long a Google sign-in's confirmation waits for the account's profile. */
export const PENDING_GOOGLE_MS = 30 * 60 * 1000;
/** Confirmations held at most; past it the oldest go (each asks for a Google sign-in again). */
const MAX_PENDING_GOOGLE = 10_000;
// A stand-in's trade of Google's one-time code: the development picker's code names its account.
const DEV_GOOGLE_CODE = /^dev-google-code:(.+)$/;

export interface AccountRoutesDeps {
  data: TutoringData;
  withUser: WithUser;
}

/** What tests may ask of the account area (over HTTP for the browser tests). */
export interface AccountControls {
  verifyEmail(email: string): boolean;
  setSocialLogin(enabled: boolean): void;
  socialLoginEnabled(): boolean;
  passwordResetsSentTo(email: string): number;
}

export function registerAccountRoutes(
  api: FastifyInstance,
  { data, withUser }: AccountRoutesDeps,
  controls: { socialLogin: boolean; resets: Map<string, number> },
): void {
  const signInGuard = new SignInGuard();
  // A reset link or a verification e-mail is not sent over and over to the same address.
  const mailThrottle = new Throttle(5, 15 * 60 * 1000);
  // Kept with the data: a profile asked for before a restart is still taken after it.
  const pendingGoogle = new KeptMap<number>(data.db, 'pending_google_sign_ups');
  // Each address Google confirms is held until its profile comes; once a minute the expired go,
  // or every address tried once would be held for as long as the server runs.
  let sweptAt = 0;
  const holdGoogle = (key: string) => {
    const now = Date.now();
    if (now < sweptAt || now - sweptAt >= 60_000) {
      sweptAt = now;
      for (const [k, until] of pendingGoogle) if (until < now) pendingGoogle.delete(k);
    }
    pendingGoogle.delete(key);
    pendingGoogle.set(key, now + PENDING_GOOGLE_MS);
    while (pendingGoogle.size > MAX_PENDING_GOOGLE) {
      pendingGoogle.delete(pendingGoogle.keys().next().value!);
    }
  };

  const say = (req: FastifyRequest, key: keyof typeof MESSAGES) => MESSAGES[key][requestLang(req)];
  const fail = (reply: FastifyReply, status: number, message: string, extra: object = {}) =>
    reply.code(status).send({ status, message, ...extra });
  const signedIn = (req: FastifyRequest, user: TutoringUserRow) => ({
    status: 200,
    message: say(req, 'loggedIn'),
    data: { token: data.issueToken(user.id), user: tutoringUserJson(user) },
  });
  const invalid = (req: FastifyRequest, reply: FastifyReply, errors: Record<string, string[]>) =>
    fail(reply, 422, say(req, 'invalid'), { errors });

  const insertUser = data.db.prepare(
    `INSERT INTO users (email, password_hash, role, first_name, last_name, verified, address)
     VALUES (@email, @password_hash, @role, @first_name, @last_name, @verified, @address)`,
  );
  const createUser = (u: {
    email: string;
    /** Worked out first, off the event loop; the insert itself is one step. */
    passwordHash: string;
    role: string;
    firstName: string;
    lastName: string;
    verified: boolean;
    phone: string;
  }): TutoringUserRow => {
    const { lastInsertRowid } = insertUser.run({
      email: u.email,
      password_hash: u.passwordHash,
      role: u.role,
      first_name: u.firstName,
      last_name: u.lastName,
      verified: u.verified ? 1 : 0,
      address: u.phone,
    });
    const user = data.userById(Number(lastInsertRowid));
    if (!user) throw new Error('the new account was not stored');
    return user;
  };

  api.post('/login', async (req, reply) => {
    const body = asMap(req.body);
    const email = asText(body.email).trim();
    const password = asText(body.password);
    const errors: Record<string, string[]> = {};
    if (!email) errors.email = ['The email field is required.'];
    if (!password) errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return invalid(req, reply, errors);
    const found = data.userByEmail(email);
    const outcome = await signInGuard.check(email, throttleKeyOf(req), async () =>
      found ? verifyPassword(password, found.password_hash) : false,
    );
    if (outcome === 'blocked') return fail(reply, 429, TOO_MANY);
    // The account as it is now: the check took a while.
    const user = found && data.userById(found.id);
    if (outcome === 'wrong' || !user) return fail(reply, 401, say(req, 'wrongCredentials'));
    if (user.verified !== 1) return fail(reply, 403, say(req, 'notVerified'));
    return signedIn(req, user);
  });

  api.post('/register', async (req, reply) => {
    const body = asMap(req.body);
    const f = {
      firstName: asText(body.first_name),
      lastName: asText(body.last_name),
      email: asText(body.email).trim(),
      phone: asText(body.phone_number).trim(),
      password: asText(body.password),
      confirmation: asText(body.password_confirmation),
      role: asText(body.user_role),
      terms: asText(body.terms),
    };
    const errors: Record<string, string[]> = {};
    if (!f.firstName.trim()) errors.first_name = ['The first name field is required.'];
    if (!f.lastName.trim()) errors.last_name = ['The last name field is required.'];
    if (!EMAIL.test(f.email)) errors.email = [say(req, 'emailInvalid')];
    else if (data.userByEmail(f.email)) errors.email = [say(req, 'emailTaken')];
    if (f.password.length < 8) errors.password = ['The password must be at least 8 characters.'];
    else if (f.confirmation !== f.password) {
      errors.password = ['The password confirmation does not match.'];
    }
    if (!ROLES.has(f.role)) errors.user_role = ['The selected user role is invalid.'];
    if (f.terms !== 'accepted') errors.terms = ['The terms must be accepted.'];
    if (Object.keys(errors).length > 0) return invalid(req, reply, errors);
    const passwordHash = await hashPassword(f.password);
    // Another request may have taken the address while the hash was worked out.
    if (data.userByEmail(f.email)) return invalid(req, reply, { email: [say(req, 'emailTaken')] });
    const user = createUser({ ...f, passwordHash, verified: false });
    // The token lets the new account ask for its verification e-mail again, nothing more.
    return {
      status: 200,
      message: say(req, 'registered'),
      data: { token: data.issueToken(user.id), user: tutoringUserJson(user) },
    };
  });

  api.post('/forget-password', (req, reply) => {
    const email = asText(asMap(req.body).email).trim();
    if (!EMAIL.test(email)) {
      return invalid(req, reply, { email: [say(req, 'emailInvalid')] });
    }
    const key = email.toLowerCase();
    if (!mailThrottle.take(`reset ${key}`)) return fail(reply, 429, TOO_MANY);
    // The same answer whether or not the address has an account: nobody learns who has one.
    if (data.userByEmail(email)) controls.resets.set(key, (controls.resets.get(key) ?? 0) + 1);
    return { status: 200, message: say(req, 'resetSent') };
  });

  api.get(
    '/resend-email',
    withUser(
      (req, reply, user) => {
        if (user.verified === 1) return { status: 200, message: say(req, 'alreadyVerified') };
        if (!mailThrottle.take(`verify ${user.id}`)) return fail(reply, 429, TOO_MANY);
        return { status: 200, message: say(req, 'verificationSent') };
      },
      { unverified: true },
    ),
  );

  api.post(
    '/logout',
    withUser(
      (req, _reply, user) => {
        data.revokeToken(asText(req.headers.authorization).replace(/^Bearer\s+/i, ''));
        void user;
        return { status: 200, message: say(req, 'loggedOut') };
      },
      { unverified: true },
    ),
  );

  api.post('/social-login', (req, reply) => {
    const body = asMap(req.body);
    const match = DEV_GOOGLE_CODE.exec(asText(body.auth_code));
    const email = match?.[1]?.trim() ?? '';
    if (asText(body.provider) !== 'google' || !EMAIL.test(email)) {
      return fail(reply, 401, say(req, 'badGoogleCode'));
    }
    const user = data.userByEmail(email);
    if (user && user.profile_completed === 1) {
      // Google has confirmed the address.
      if (user.verified !== 1)
        data.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
      return signedIn(req, data.userById(user.id) ?? user);
    }
    holdGoogle(email.toLowerCase());
    return fail(reply, 422, say(req, 'completeProfile'));
  });

  api.post('/social-profile', async (req, reply) => {
    const body = asMap(req.body);
    const f = {
      email: asText(body.email).trim(),
      firstName: asText(body.first_name).trim(),
      lastName: asText(body.last_name).trim(),
      phone: asText(body.phone_number).trim(),
      role: asText(body.user_role),
      terms: asText(body.terms),
    };
    // Only an address Google has just confirmed to this server may be given a profile.
    const key = f.email.toLowerCase();
    const until = pendingGoogle.get(key);
    if (until === undefined || until < Date.now()) return fail(reply, 403, say(req, 'googleFirst'));
    const errors: Record<string, string[]> = {};
    if (!f.firstName) errors.first_name = ['The first name field is required.'];
    if (!f.lastName) errors.last_name = ['The last name field is required.'];
    if (!ROLES.has(f.role)) errors.user_role = ['The selected user role is invalid.'];
    if (f.terms !== 'accepted') errors.terms = ['The terms must be accepted.'];
    if (data.userByEmail(f.email)) errors.email = [say(req, 'emailTaken')];
    if (Object.keys(errors).length > 0) return invalid(req, reply, errors);
    // Signs in through Google only: a password nobody knows.
    const passwordHash = await hashPassword(randomBytes(24).toString('base64url'));
    // Another request may have used the confirmation or the address meanwhile.
    if (!pendingGoogle.has(key)) return fail(reply, 403, say(req, 'googleFirst'));
    if (data.userByEmail(f.email)) return invalid(req, reply, { email: [say(req, 'emailTaken')] });
    pendingGoogle.delete(key);
    const user = createUser({ ...f, passwordHash, verified: true });
    return { ...signedIn(req, user), message: say(req, 'profileDone') };
  });
}

/** The account controls as routes under the stand-in's control path (test mode only). */
export function registerAccountControlRoutes(
  app: FastifyInstance,
  prefix: string,
  controls: AccountControls,
): void {
  const at = `${prefix}${CONTROL_PATH}`;
  app.post(`${at}/verify-email`, (req, reply) => {
    const ok = controls.verifyEmail(asText(asMap(req.body).email));
    return ok ? { ok } : reply.code(404).send({ status: 404, message: 'No such account' });
  });
  app.post(`${at}/social-login`, (req) => {
    controls.setSocialLogin(asMap(req.body).enabled === true);
    return { enabled: controls.socialLoginEnabled() };
  });
  app.get(`${at}/password-resets`, (req) => ({
    count: controls.passwordResetsSentTo(asText(asMap(req.query).email)),
  }));
}
