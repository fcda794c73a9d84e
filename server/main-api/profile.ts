// The profile on the main API: name, bio, gender, birth date, country and avatar changes, the
// avatar upload, provider linking, achievements, the teacher application and account deletion.
// The user is always the token's; what a body names never picks whom it changes.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { KeptMap } from '../common/kept';
import { asInt, asMap, asText, originOf, ownUploadId } from '../common/readers';
import { safeFileName, sniffMedia } from '../common/sniff';
import { hasHiddenControls, NAME_PATTERN } from '../common/text';
import { decryptBody } from './account';
import type { MainData, MainUserRow } from './data';
import { fail, ok } from './envelope';

/**
 * Handlers receive the user row already looked up, so none of them works out the caller from the
 * request itself.
 */
type Handler = (req: FastifyRequest, reply: FastifyReply, user: MainUserRow) => unknown;

export interface ProfileDeps {
  data: MainData;
  positionKey: string;
  withUser: (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;
  recordBody: (req: FastifyRequest, body: unknown) => void;
  /** The account's tutoring sessions end with it. */
  endTutoringSessions?: (userId: string) => void;
}

/** The profile fields the users table has no column for. */
export interface ProfileExtras {
  /**
   * Null until chosen, and it can be chosen once: `modifyGender` refuses any change after that.
   */
  gender: number | null;
  birthDate: string;
  introduce: string;
  location: string | null;
  /**
   * Flags of 0 or 1. Linking sets them, and no route here sets one back to 0.
   */
  isHaveBindGoogle: number;
  isHaveBindFacebook: number;
}

export interface TeacherApplication {
  userId: string;
  userName: string;
  contact: string;
  introduce: string;
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * A name of 1 to 80 characters without a slash, then a slash and two capitals, as in "Egypt/EG".
 * Only the shape is checked, not whether the country code exists.
 */
const LOCATION_PATTERN = /^[^/]{1,80}\/[A-Z]{2}$/;
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
/**
 * Keys are the `loginMethod` numbers a linking request may carry; any other number finds no
 * provider.
 */
const PROVIDERS: Record<number, 'google' | 'facebook'> = { 6: 'google', 7: 'facebook' };
/** A user's latest applications are kept; older ones give way, so resending cannot grow it. */
export const APPLICATIONS_PER_USER = 5;

/**
 * Run at each registration, which is why both statements tolerate existing objects. Ids rise with
 * insertion, so a user's highest id is their latest application, and the index serves that
 * newest-first lookup per user.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS teacher_applications (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, user_name TEXT NOT NULL, contact TEXT NOT NULL,
  introduce TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS teacher_applications_user ON teacher_applications (user_id, id);
`;

function isPastDate(text: string): boolean {
  const m = DATE_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March.
  // Comparing the parts afterwards exposes this. It also refuses years below 100, which `Date.UTC`
  // moves into the 1900s.
  const date = new Date(Date.UTC(y, mo - 1, d));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
  // The date stands for midnight UTC, so today's UTC date still passes, as does 1900-01-01.
  return real && y >= 1900 && date.getTime() <= Date.now();
}

export function registerProfileRoutes(app: FastifyInstance, deps: ProfileDeps) {
  const { data, withUser } = deps;
  const extras = new KeptMap<ProfileExtras>(data.db, 'profile_extras');
  data.db.exec(SCHEMA);
  const addApplication = data.db.prepare(
    'INSERT INTO teacher_applications (user_id, user_name, contact, introduce) VALUES (?, ?, ?, ?)',
  );
  // Deletes all but the user's newest rows. With a limit of 5 and ids 3, 4, 5, 8, 9 and 12, only 3
  // goes. The user id is bound twice, since the outer condition keeps other users' rows out of the
  // delete.
  const trimApplications = data.db.prepare(
    `DELETE FROM teacher_applications WHERE user_id = ? AND id NOT IN (
       SELECT id FROM teacher_applications WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  );
  // Holds the time of each deletion request in milliseconds, by user id.
  const deletionRequests = new KeptMap<number>(data.db, 'deletion_requests');

  // Creates and stores the empty record at first use. The routes change the returned object in
  // place and then call `extras.save`; the checks come before the change, so a refused value never
  // reaches the record.
  const extrasOf = (userId: string): ProfileExtras => {
    let e = extras.get(userId);
    if (!e) {
      e = {
        gender: null,
        birthDate: '',
        introduce: '',
        location: null,
        isHaveBindGoogle: 0,
        isHaveBindFacebook: 0,
      };
      extras.set(userId, e);
    }
    return e;
  };

  // A column name can't be bound as a parameter, so it goes into the SQL text; the union type
  // limits it to the two literals. The value and the user id are bound.
  const setColumn = (userId: string, column: 'name' | 'avatar', value: string) =>
    data.db.prepare(`UPDATE users SET ${column} = ? WHERE user_id = ?`).run(value, userId);

  app.put(
    '/admin/app/personalCenter/modifyName',
    withUser((req, _reply, user) => {
      // Trimmed before the checks, so outer spaces count neither towards the 3 to 50 characters
      // nor in the stored name.
      const name = asText(asMap(req.body).name).trim();
      if (!name) return fail(500, 'Name field cannot be empty.');
      if (name.length < 3) return fail(500, 'Name must be at least 3 characters long.');
      if (!NAME_PATTERN.test(name)) return fail(500, 'Name cannot contain special characters.');
      if (name.length > 50) return fail(500, 'Name cannot exceed 50 characters.');
      setColumn(user.user_id, 'name', name);
      return ok(null, 'Name updated');
    }),
  );

  app.put(
    '/admin/app/personalCenter/modifyInfo',
    withUser((req, _reply, user) => {
      const body = asMap(req.body);
      deps.recordBody(req, body);
      const own = extrasOf(user.user_id);
      // One request changes one field: `introduce` wins over `birthDate`, and that over
      // `location`. A body with a bio and a location changes just the bio. `in` tests presence, so
      // a field sent as null is checked rather than skipped.
      if ('introduce' in body) {
        const introduce = asText(body.introduce).trim();
        if (introduce.length < 3 || introduce.length > 100)
          return fail(500, 'Bio must be 3 to 100 characters');
        if (hasHiddenControls(introduce)) return fail(500, 'Bio cannot contain control characters');
        own.introduce = introduce;
        extras.save(user.user_id);
        return ok(null, 'Bio updated');
      }
      if ('birthDate' in body) {
        const birthDate = asText(body.birthDate);
        if (!isPastDate(birthDate)) return fail(500, 'Birth date is not valid');
        own.birthDate = birthDate;
        extras.save(user.user_id);
        return ok(null, 'Birth date updated');
      }
      if ('location' in body) {
        const location = asText(body.location);
        if (!LOCATION_PATTERN.test(location)) return fail(500, 'Location is not valid');
        own.location = location;
        extras.save(user.user_id);
        return ok(null, 'Location updated');
      }
      return fail(500, 'Nothing to change');
    }),
  );

  app.put(
    '/admin/app/personalCenter/modifyGender',
    withUser((req, _reply, user) => {
      const gender = asMap(req.body).gender;
      // Strict comparison, so the string "1" is refused too.
      if (gender !== 1 && gender !== 2) return fail(500, 'Gender must be 1 or 2');
      const own = extrasOf(user.user_id);
      if (own.gender !== null) return fail(500, 'Gender cannot be changed after setting');
      own.gender = gender;
      extras.save(user.user_id);
      return ok(null, 'Gender updated');
    }),
  );

  app.put(
    '/admin/app/personalCenter/modifyAvatar',
    withUser((req, _reply, user) => {
      const avatar = asText(asMap(req.body).avatar);
      // Only pictures this server stored may become an avatar.
      const id = ownUploadId(req, avatar);
      // Three cases fail alike: an address that yields no upload id, an id with no stored upload,
      // and an upload that is not an image.
      if (!id || !data.upload(id)?.mime.startsWith('image/')) return fail(500, 'Unknown picture');
      setColumn(user.user_id, 'avatar', avatar);
      return ok(null, 'Avatar updated');
    }),
  );

  app.post(
    '/admin/oss/uploadImage',
    withUser(async (req, _reply, user) => {
      if (!req.isMultipart()) return fail(500, 'Expected a multipart form');
      // Notes each file part as it is read, including those under other field names, so the
      // recorded body shows what the form held.
      const seen: { field: string; filename: string; mimetype: string; size: number }[] = [];
      let url = '';
      for await (const part of req.parts()) {
        if (part.type !== 'file') continue;
        const bytes = await part.toBuffer();
        seen.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: bytes.length,
        });
        // Only the first `imageFile` is stored. Later parts are still read and noted, which also
        // keeps the multipart stream moving to its end.
        if (part.fieldname !== 'imageFile' || url) continue;
        const mime = sniffMedia(bytes);
        const declared = part.mimetype.startsWith('image/');
        // Both the declared type and the type found in the bytes must be an image. A file of
        // exactly 2,097,152 bytes still passes. The files seen so far are recorded before this
        // early return, because the call after the loop is not reached.
        if (!declared || !mime?.startsWith('image/') || bytes.length > MAX_AVATAR_BYTES) {
          deps.recordBody(req, { files: seen });
          return fail(500, 'Only pictures up to 2 MB can be uploaded');
        }
        const id = randomBytes(12).toString('hex');
        const fileName = safeFileName(part.filename, 'avatar.png');
        // The type found in the bytes is stored, not the declared one; `modifyAvatar` later tests
        // this stored type.
        data.saveUpload({ id, userId: user.user_id, file_name: fileName, mime, bytes });
        // Encoding keeps the file name a single path segment. A non-empty `url` also marks that
        // the picture has been found.
        url = `${originOf(req)}/uploads/${id}/${encodeURIComponent(fileName)}`;
      }
      deps.recordBody(req, { files: seen });
      return url ? ok(url, 'Upload succeeded') : fail(500, 'No imageFile in the form');
    }),
  );

  app.post(
    '/admin/app/securityCenter/bindThirdPartyAccount',
    withUser((req, _reply, user) => {
      let body: Record<string, unknown>;
      try {
        // The body arrives encrypted in one field; a failure to decrypt or parse it becomes an
        // ordinary error reply.
        body = decryptBody(asText(asMap(req.body).encryption), deps.positionKey);
      } catch {
        return fail(500, 'Unreadable request');
      }
      const provider = PROVIDERS[asInt(body.loginMethod, -1)];
      const token = asText(body.accessToken);
      const prefix = `dev-${provider}:`;
      if (!provider || !token.startsWith(prefix)) return fail(500, 'Invalid access token');
      const email = token.slice(prefix.length).trim();
      const holder = data.userByEmail(email);
      // An email that belongs to nobody, or to the caller, may be linked. Only the flag is stored,
      // not the email.
      if (holder && holder.user_id !== user.user_id) {
        return fail(500, 'This account is already linked to another user');
      }
      const own = extrasOf(user.user_id);
      if (provider === 'google') own.isHaveBindGoogle = 1;
      else own.isHaveBindFacebook = 1;
      extras.save(user.user_id);
      return ok(null, 'Linked');
    }),
  );

  app.post(
    '/admin/app/teacherApply',
    withUser((req, _reply, user) => {
      const body = asMap(req.body);
      const form = {
        userName: asText(body.userName),
        contact: asText(body.contact),
        introduce: asText(body.introduce),
      };
      if (!form.userName || !form.contact || !form.introduce)
        return fail(500, 'Please fill in every field');
      if (form.userName.length > 20 || form.contact.length > 200 || form.introduce.length > 400) {
        return fail(500, 'A field is too long');
      }
      // `transaction` returns a function, hence the call at the end. Insert and trim take effect
      // together, so a failure between them can't leave a user over the limit.
      data.db.transaction(() => {
        addApplication.run(user.user_id, form.userName, form.contact, form.introduce);
        trimApplications.run(user.user_id, user.user_id, APPLICATIONS_PER_USER);
      })();
      return ok(null, 'Application received');
    }),
  );

  // The account goes after seven days unless its owner signs in again; the server ends every
  // session of it now.
  app.delete(
    '/admin/app/personalCenter/deleteAccount',
    withUser((_req, _reply, user) => {
      // Only the time of the request is stored; the user's row is not touched here. A repeated
      // request starts again from the new time.
      deletionRequests.set(user.user_id, Date.now());
      data.expireTokensOf(user.user_id);
      deps.endTutoringSessions?.(user.user_id);
      return ok(null, 'Your application has been received.');
    }),
  );

  return {
    /** What the profile reply adds to the users table's columns. */
    profileExtrasOf: (userId: string): Partial<ProfileExtras> => {
      // Until a country is chosen the profile shows the sign-up's.
      const { location, ...rest } = extrasOf(userId);
      return location === null ? rest : { ...rest, location };
    },
    // Every user's applications together, oldest first; the SQL aliases turn the column names into
    // the fields of the type.
    teacherApplications: (): readonly TeacherApplication[] =>
      data.db
        .prepare<[], TeacherApplication>(
          `SELECT user_id AS userId, user_name AS userName, contact, introduce
           FROM teacher_applications ORDER BY id`,
        )
        .all(),
    deletionRequestedAt: (userId: string): number | undefined => deletionRequests.get(userId),
    /** A sign-in within the seven days cancels the deletion. */
    cancelDeletion: (userId: string): void => void deletionRequests.delete(userId),
    clearProfiles: (): void => {
      extras.clear();
      data.db.exec('DELETE FROM teacher_applications');
      deletionRequests.clear();
    },
  };
}
