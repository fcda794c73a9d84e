// One operation per endpoint of the tutor's own side: profile settings, password, credentials,
// earnings, payout methods, withdrawals, payouts, invoices and identity verification. Each answers
// its record or why there is none; only the invoices read rejects.
import mime from 'mime/lite';

import { textOf } from '@/core/log';
import { wholeInt } from '@/core/parse';
import {
  callTutoringEndpoint,
  type EndpointDeps,
  parseTutoringSent,
  readReplyBody,
  tutoringId,
  type TutoringOutcome,
  tutoringPath,
  TutoringReadFailure,
  type TutoringReply,
  type TutoringReplyParser,
  type TutoringUploadForm,
} from '@/core/tutoring';
// Types only: the parsers come from the caller. This module loads on its own, and the tutoring
// index evaluated from here first leaves the money pages without their Arabic titles.
import type { InvoicesPage, Payout } from '@/tutoring/shared';

import {
  parseEarningsChart,
  parseEarningSummary,
  parsePayoutStatus,
  type PayoutMethodBody,
} from './earnings/earnings-values';
import type { EnumMethodType } from './enums';
import {
  type IdentityRead,
  type IdentitySubmitted,
  parseIdentityRead,
  parseIdentitySubmitted,
  parseSavedProfile,
  parseTutorSaved,
  parseTutorSent,
  type SavedEntryReader,
  type SavedProfile,
  type TutorSaved,
} from './tutor-records';

/** A file the person picked: its bytes, its own name and (when the platform knows it) type. */
export interface PickedUpload {
  blob: Blob;
  name: string;
}

export interface TutorDeps extends EndpointDeps {
  /** Fetches a picture the server keeps, to send it again; null when it did not answer 200. */
  download?: (url: string, token?: string | null) => Promise<Blob | null>;
}

const UNAUTHORIZED_AGAIN = 'Unauthorized access. Please log in again.';

/** Without the token retry: the endpoint's own 401 handling is the caller's. */
const withoutRetry = (d: TutorDeps): EndpointDeps => ({ client: d.client, baseUrl: d.baseUrl });

// ---- Uploads ----

/** The type a picked file names itself, else the one its name's ending gives, else bytes. */
export function uploadTypeOf(file: PickedUpload): string {
  const own = file.blob.type.trim().toLowerCase();
  if (own !== '') return own;
  return mime.getType(file.name) ?? 'application/octet-stream';
}

/** One file part: the picked bytes under the file's own name, with its type. */
export function uploadPart(field: string, file: PickedUpload): TutoringUploadForm['files'][number] {
  const type = uploadTypeOf(file);
  const blob = file.blob.type.toLowerCase() === type ? file.blob : new Blob([file.blob], { type });
  return { field, file: blob, fileName: file.name };
}

// A picture's type by its name's ending, letter case aside; JPEG for anything else.
const PICTURE_TYPES: [RegExp, string][] = [
  [/\.(jpe?g)$/i, 'image/jpeg'],
  [/\.png$/i, 'image/png'],
  [/\.gif$/i, 'image/gif'],
];

export const imageMediaTypeForName = (fileName: string): string =>
  PICTURE_TYPES.find(([ending]) => ending.test(fileName))?.[1] ?? 'image/jpeg';

// ---- Profile settings ----

export interface ProfileSettingsForm {
  first_name: string;
  last_name: string;
  gender: string;
  native_language: string;
  description: string;
  country: string;
  state: string;
  tagline: string;
  city: string;
  zipcode: string;
  email: string;
  phone_number: string;
  languageIds: readonly number[];
  /** A newly picked photo, or the kept one's storage path, or none. */
  image: PickedUpload | string | null;
  /** Only sent while the server offers intro videos; undefined sends nothing about the video. */
  introVideo?: PickedUpload | string | null;
}

/** The fields in the order the server reads them, then the media. */
export function profileSettingsUpload(f: ProfileSettingsForm): TutoringUploadForm {
  const fields: [string, string][] = [
    ['first_name', f.first_name.trim()],
    ['last_name', f.last_name.trim()],
    ['gender', f.gender],
    ['native_language', f.native_language],
    ['description', f.description.trim()],
    ['country', f.country],
    ['state', f.state],
    ['tagline', f.tagline.trim()],
    ['city', f.city.trim()],
    ['zipcode', f.zipcode.trim()],
    ['email', f.email.trim()],
    ['phone_number', f.phone_number.trim()],
    ['recommend_tutor', 'true'],
    ...f.languageIds.map((id, i): [string, string] => [`user_languages[${i}]`, String(id)]),
  ];
  const files: TutoringUploadForm['files'][number][] = [];
  const media = (field: string, value: PickedUpload | string | null | undefined) => {
    if (typeof value === 'string') fields.push([field, value]);
    else if (value) files.push(uploadPart(field, value));
  };
  media('image', f.image);
  if (f.introVideo !== undefined) media('intro_video', f.introVideo);
  return { fields, files };
}

/**
 * POST `/profile-settings/{id}`, multipart, without a token retry. 200 answers the body, 422 its
 * `errors`; a failure answers "Error updating profile: " and its text.
 */
export function saveProfileSettings(
  d: TutorDeps,
  token: string,
  userId: number,
  form: ProfileSettingsForm,
): Promise<TutoringOutcome<TutorSaved<SavedProfile>>> {
  return callTutoringEndpoint(
    withoutRetry(d),
    token,
    {
      kind: 'upload',
      path: () => tutoringPath('/profile-settings', userId),
      form: profileSettingsUpload(form),
      failureText: 'Failed to update profile',
      unauthorizedText: null,
      validationText: 'Validation error',
      exceptionText: 'Error updating profile: ',
    },
    parseSavedProfile,
  );
}

// ---- Password ----

export interface PasswordChange {
  current_password: string;
  password: string;
  confirm: string;
}

/** POST `/update-password/{id}`; the server checks the current password first. */
export function updateTutoringPassword(
  d: TutorDeps,
  token: string,
  userId: number,
  body: PasswordChange,
): Promise<TutoringOutcome<TutorSaved<true>>> {
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => tutoringPath('/update-password', userId),
      body,
      failureText: 'Failed to update password',
      unauthorizedText: null,
      // The server's reason (a wrong current password) is the one a person can act on.
      errors: true,
      exceptionText: 'Exception occurred: ',
      exceptionStatus: -1,
    },
    parseTutorSent,
  );
}

// ---- Credentials ----

export interface CertificateFields {
  title: string;
  institute_name: string;
  issue_date: string;
  expiry_date: string;
  description: string;
}

const certificateFields = (f: CertificateFields): [string, string][] => [
  ['title', f.title],
  ['institute_name', f.institute_name],
  ['issue_date', f.issue_date],
  ['expiry_date', f.expiry_date],
  ['description', f.description],
];

/**
 * POST `/tutor-certification`, multipart; the picture only when one was picked. The same
 * `idempotencyKey` sent again is the same certification, added once.
 */
export function createTutorCertification<T>(
  d: TutorDeps,
  token: string,
  fields: CertificateFields,
  image: PickedUpload | null,
  read: SavedEntryReader<T>,
  idempotencyKey?: string,
): Promise<TutoringOutcome<TutorSaved<T>>> {
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      path: () => '/tutor-certification',
      form: { fields: certificateFields(fields), files: image ? [uploadPart('image', image)] : [] },
      idempotencyKey,
      failureText: 'Failed to add certification',
      unauthorizedText: null,
      errors: true,
      exceptionText: 'Failed to add certification',
      exceptionAlone: true,
    },
    parseTutorSaved(read),
  );
}

export const DOWNLOAD_FAILED = 'Failed to download image from URL.';

/** Whether an address is on the storage host's own origin (the only place a kept picture is). */
function onOrigin(url: string, storageOrigin: string): boolean {
  try {
    return new URL(url).origin === new URL(storageOrigin).origin;
  } catch {
    return false;
  }
}

/**
 * POST `/tutor-certification/{id}`, multipart. A newly picked picture is sent as it is; an
 * unchanged one (its address) is fetched again, only from the storage host, and sent.
 */
export async function updateTutorCertification<T>(
  d: TutorDeps,
  token: string,
  id: number,
  fields: CertificateFields,
  image: PickedUpload | { url: string; storageOrigin: string } | null,
  read: SavedEntryReader<T>,
): Promise<TutoringOutcome<TutorSaved<T>>> {
  const files: TutoringUploadForm['files'][number][] = [];
  if (image && 'url' in image) {
    const bytes =
      onOrigin(image.url, image.storageOrigin) && d.download
        ? await d.download(image.url).catch(() => null)
        : null;
    if (!bytes) return { ok: false, status: 500, message: DOWNLOAD_FAILED, errors: {} };
    const name = image.url.split('/').pop()?.split(/[?#]/)[0] || 'certificate.jpg';
    files.push({
      field: 'image',
      file: new Blob([bytes], { type: imageMediaTypeForName(name) }),
      fileName: name,
    });
  } else if (image) {
    files.push(uploadPart('image', image));
  }
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      path: () => tutoringPath('/tutor-certification', tutoringId(id)),
      form: { fields: certificateFields(fields), files },
      failureText: 'Failed to update certification',
      unauthorizedText: 'unauthorized',
      exceptionText: 'Error occurred: ',
    },
    parseTutorSaved(read),
  );
}

export type CredentialPath = 'certification' | 'education' | 'experience';

const DELETE_UNAUTHORIZED: Record<CredentialPath, string | null> = {
  certification: 'unauthorized',
  education: null,
  experience: null,
};

/**
 * DELETE `/tutor-{kind}/{id}`: a failure reads "Failed to delete {kind}: " and the reason. The
 * same `idempotencyKey` sent again is answered as the first removal, not as no such entry.
 */
export function deleteTutorCredential(
  d: TutorDeps,
  token: string,
  kind: CredentialPath,
  id: number,
  idempotencyKey?: string,
): Promise<TutoringOutcome<TutorSaved<true>>> {
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'delete',
      path: () => tutoringPath(`/tutor-${kind}`, tutoringId(id)),
      failureText: `Failed to delete ${kind}`,
      unauthorizedText: DELETE_UNAUTHORIZED[kind],
      exceptionText: 'Error occurred: ',
      idempotencyKey,
    },
    parseTutorSent,
  );
}

export interface EducationBody {
  course_title: string;
  institute_name: string;
  country: number;
  city: string;
  /** "MMM dd, yyyy" in English ("Mar 05, 2020"). */
  start_date: string;
  end_date: string;
  ongoing: '1' | '0';
  description: string;
}

export interface ExperienceBody {
  title: string;
  employment_type: string;
  company: string;
  location: string;
  country: string;
  city: string;
  /** "yyyy-MM-dd". */
  start_date: string;
  end_date: string;
  is_current: '1' | '0';
  description: string;
}

// A create or change whose reply is not JSON, whatever its status, is the exception result.
function jsonFirst(status: number, reply: TutoringReply, failure: string) {
  const body = readReplyBody(reply.body);
  if (body.form === 'text') throw new SyntaxError('a reply that is not JSON');
  return { status, message: body.message ?? failure, errors: body.errors };
}

/**
 * POST `/tutor-{kind}` (no id) or PUT `/tutor-{kind}/{id}`; `read` takes the saved entry from the
 * reply. The same `idempotencyKey` sent again is the same save, an entry added once.
 */
export function saveTutorCredential<T>(
  d: TutorDeps,
  token: string,
  kind: 'education' | 'experience',
  id: number | null,
  body: EducationBody | ExperienceBody,
  read: SavedEntryReader<T>,
  idempotencyKey?: string,
): Promise<TutoringOutcome<TutorSaved<T>>> {
  const failure = id === null ? `Failed to add ${kind}` : `Failed to update ${kind}`;
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: id === null ? 'create' : 'change',
      path: () => (id === null ? `/tutor-${kind}` : tutoringPath(`/tutor-${kind}`, tutoringId(id))),
      body,
      idempotencyKey,
      failureText: failure,
      unauthorizedText: null,
      onOtherStatus: (status, _body, reply) => jsonFirst(status, reply, failure),
      exceptionText: id === null ? `${failure}: ` : 'Error occurred: ',
    },
    parseTutorSaved(read),
  );
}

// ---- Earnings, payout methods, withdrawals, payouts ----

/** GET `/my-earning/{id}`: the insight cards' amounts. */
export const fetchMyEarning = (d: TutorDeps, token: string, userId: number) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/my-earning', userId),
      failureText: 'Failed to get earning',
      unauthorizedText: 'unauthorized',
    },
    parseEarningSummary,
  );

/** GET `/payout-status`: the methods set up and their balances. */
export const fetchPayoutStatus = (d: TutorDeps, token: string) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => '/payout-status',
      failureText: 'Failed to get payout status',
      unauthorizedText: 'unauthorized',
    },
    parsePayoutStatus,
  );

/** GET `/earning-detail`: the month's earnings by day, as the chart draws them. */
export const fetchEarningDetail = (d: TutorDeps, token: string) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => '/earning-detail',
      failureText: 'Failed to get earning details',
      unauthorizedText: UNAUTHORIZED_AGAIN,
    },
    parseEarningsChart,
  );

/**
 * POST `/user-withdrawal` with `{amount}`; the server refuses more than the balance. The same
 * `idempotencyKey` sent again is the same withdrawal, paid once.
 */
export const postUserWithdrawal = (
  d: TutorDeps,
  token: string,
  body: { amount: number },
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => '/user-withdrawal',
      body,
      idempotencyKey,
      failureText: 'Failed to add withdrawal',
      unauthorizedText: UNAUTHORIZED_AGAIN,
      errors: true,
      exceptionText: 'Failed to add withdrawal',
      exceptionAlone: true,
    },
    parseTutoringSent,
  );

/** POST `/payout-method`: sets up (or replaces) one method. */
export const addPayoutMethod = (d: TutorDeps, token: string, body: PayoutMethodBody) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => '/payout-method',
      body,
      failureText: 'Failed to add payout method',
      unauthorizedText: 'unauthorized',
    },
    parseTutoringSent,
  );

/**
 * DELETE `/payout-method` with `{current_method}`. The same `idempotencyKey` sent again is
 * answered as the first removal, not refused as a method unknown.
 */
export const deletePayoutMethod = (
  d: TutorDeps,
  token: string,
  method: EnumMethodType,
  idempotencyKey?: string,
) =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'delete',
      path: () => '/payout-method',
      body: { current_method: method },
      failureText: 'Failed to delete payout method',
      unauthorizedText: UNAUTHORIZED_AGAIN,
      exceptionText: 'Error occurred: ',
      idempotencyKey,
    },
    parseTutoringSent,
  );

/**
 * GET `/tutor-payouts/{id}`: the whole history at once. A 401 (after the refresh, or as the body's
 * own status) fails with that status; any other reply with a list is the history.
 */
export async function fetchTutorPayouts(
  d: TutorDeps,
  token: string,
  userId: number,
  parsePayoutsList: TutoringReplyParser<Payout[]>,
): Promise<TutoringOutcome<Payout[]>> {
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/tutor-payouts', userId),
      failureText: 'Failed to get payouts',
      unauthorizedText: 'unauthorized',
      // A final 401 is read too, so that it fails with its own status.
      readsEveryReply: true,
    },
    (body) => (wholeInt(body.status, null) === 401 ? null : parsePayoutsList(body)),
  );
}

const INVOICES_FAILED = 'Failed to get invoices';

/** Thrown by the invoices read; its `status` tells a final 401 from other failures. */
export class InvoicesFailure extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null) {
    super(message);
    this.name = 'InvoicesFailure';
    this.status = status;
  }
}

const failureTextOf = (err: unknown): string =>
  err instanceof TutoringReadFailure
    ? err.message
    : err instanceof Error
      ? err.message
      : textOf(err);

/**
 * GET `/invoices?page=`: the page read. Any answer but a readable page of status 200 (a 401 after
 * the refresh too) and any failure rejects with "Failed to get invoices …".
 */
export async function fetchInvoices(
  d: TutorDeps,
  token: string,
  page: number,
  parseInvoicesPage: TutoringReplyParser<InvoicesPage>,
): Promise<InvoicesPage> {
  let outcome: TutoringOutcome<InvoicesPage>;
  try {
    outcome = await callTutoringEndpoint(
      d,
      token,
      {
        kind: 'read',
        path: () => '/invoices',
        query: { page: String(tutoringId(page)) },
        failureText: INVOICES_FAILED,
        unauthorizedText: UNAUTHORIZED_AGAIN,
        rethrow: true,
      },
      parseInvoicesPage,
    );
  } catch (err) {
    throw new InvoicesFailure(`${INVOICES_FAILED} ${failureTextOf(err)}`, null);
  }
  if (!outcome.ok) {
    throw new InvoicesFailure(`${INVOICES_FAILED} ${outcome.message}`, outcome.status);
  }
  return outcome.value;
}

// ---- Identity verification ----

export interface IdentityDocuments {
  /** The personal photo; the server refuses a submission without one. */
  image: PickedUpload;
  /** A newly picked ID card (tutor) or transcript (student), under its role's own part. */
  document?: { part: 'identificationCard' | 'transcript'; file: PickedUpload } | null;
  /** The document the server already keeps, fetched again, sent beside a new one. */
  stored?: { part: 'identificationCard' | 'transcript'; file: PickedUpload } | null;
}

/**
 * POST `/identity-verification`, multipart: the fields as given (in order), then the photo and
 * the documents. Only a 200 is a success; every failure answers 500. The same `idempotencyKey`
 * sent again is answered as the first, not refused as a submission under review.
 */
export function submitIdentityVerification(
  d: TutorDeps,
  token: string,
  fields: readonly (readonly [string, string])[],
  docs: IdentityDocuments,
  idempotencyKey?: string,
): Promise<TutoringOutcome<IdentitySubmitted>> {
  const files = [uploadPart('image', docs.image)];
  for (const doc of [docs.document, docs.stored]) {
    if (doc) files.push(uploadPart(doc.part, doc.file));
  }
  return callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      path: () => '/identity-verification',
      form: { fields, files },
      idempotencyKey,
      failureText: 'Failed to verify identity',
      unauthorizedText: UNAUTHORIZED_AGAIN,
      onOtherStatus: (status, _body, reply) =>
        jsonFirst(status, reply, 'Failed to verify identity'),
      exceptionText: 'Failed to submit identity verification',
      exceptionAlone: true,
    },
    parseIdentitySubmitted,
  );
}

const IDENTITY_FAILED = 'Failed to get identity verification';

/**
 * GET `/identity-verification/{id}`: the record, or none yet. A final 401 fails with that status;
 * any other failure reads "Failed to get identity verification …".
 */
export const fetchIdentityVerification = (
  d: TutorDeps,
  token: string,
  userId: number,
): Promise<TutoringOutcome<IdentityRead>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/identity-verification', userId),
      failureText: IDENTITY_FAILED,
      unauthorizedText: UNAUTHORIZED_AGAIN,
      exceptionText: `${IDENTITY_FAILED} `,
    },
    parseIdentityRead,
  );
