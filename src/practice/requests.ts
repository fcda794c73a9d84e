/*
 * Sends recitations to the main API, asks where a verse's recording plays, and fetches a token for
 * the speech service. Upload and URL replies go through the loose parsers of the records module,
 * and a failure there or in the request is caught, logged and given as null. The token request
 * instead judges the reply it gets back.
 */
import type { MainApiClient } from '@/core/http/main-api';
import { debugLog, logTagged, textOf } from '@/core/log';
import { obj, str } from '@/core/parse';

import type { SpeechGrant } from './pronunciation';
import {
  parsePracticeSubmitRsp,
  parsePracticeUrlReply,
  type PracticeSubmitRsp,
  type PracticeUrlModel,
} from './records';

const TAG = 'practice';

export const PRACTICE_SUBMIT_PATH = '/admin/app/quran/practice/submit';
export const PRACTICE_URL_PATH = '/admin/app/quran/practice/url';

export interface PracticeRecording {
  /** The recording's file name: the last segment of its path. */
  name: string;
  bytes: Uint8Array;
  /**
   * The upload uses audio/mp4 when this is absent.
   */
  type?: string;
}

/**
 * What one upload carries; absent optional values are left out of the form, not sent blank.
 */
export interface PracticeSubmission {
  surah: number;
  ayah: number;
  durationMs: number;
  recording: PracticeRecording;
  /**
   * Null and undefined both mean no score; 0 is a score and is sent.
   */
  pronScore?: number | null;
  /**
   * Null and empty text both leave the field out.
   */
  scoreJson?: string | null;
  /** The same key sent again is the same recitation, counted once. */
  idempotencyKey?: string;
}

/** Minutes east of UTC, as the server counts days. */
export const localTzOffsetMinutes = (now = new Date()): number => -now.getTimezoneOffset();

/** Uploads a recitation; null (logged) when the request fails. */
export async function uploadPracticeRecording(
  api: MainApiClient,
  submission: PracticeSubmission,
  now = new Date(),
): Promise<PracticeSubmitRsp | null> {
  // The form is built inside the try as well, so a throw while preparing it also ends in null.
  try {
    const form = new FormData();
    const { recording } = submission;
    // `slice()` gives the Blob its own copy of the bytes.
    form.append(
      'file',
      new Blob([recording.bytes.slice()], { type: recording.type ?? 'audio/mp4' }),
      recording.name,
    );
    form.append('surah', String(submission.surah));
    form.append('ayah', String(submission.ayah));
    form.append('durationMs', String(submission.durationMs));
    // Compared with null and undefined rather than tested for truth, which would drop a score of
    // 0.
    if (submission.pronScore !== undefined && submission.pronScore !== null) {
      form.append('pronScore', String(submission.pronScore));
    }
    if (submission.scoreJson) form.append('scoreJson', submission.scoreJson);
    // JavaScript counts minutes west of UTC as positive, so the sign is turned: a zone three hours
    // east gives 180.
    const tzOffset = localTzOffsetMinutes(now);
    form.append('tzOffsetMinutes', String(tzOffset));
    // The log shows just the last segment: "rec/1.wav" prints as "1.wav". The form keeps the name
    // as given.
    const fileName = recording.name.split('/').at(-1) ?? '';
    debugLog(
      `[practiceSubmit] req -> file="${fileName}"(${recording.bytes.length}B), surah=${submission.surah}` +
        `, ayah=${submission.ayah}, durationMs=${submission.durationMs}, effectiveRatio=null` +
        `, pronScore=${submission.pronScore ?? 'null'}, scoreJson.len=${submission.scoreJson?.length ?? 0}` +
        `, tzOffsetMinutes=${tzOffset}`,
    );
    // `rethrowOnError` makes a failed request throw, which the catch below relies on. An empty
    // idempotency key is not passed on.
    const reply = await api.apiPost(
      PRACTICE_SUBMIT_PATH,
      form,
      {
        contentType: 'multipart/form-data',
        ...(submission.idempotencyKey ? { idempotencyKey: submission.idempotencyKey } : {}),
      },
      { rethrowOnError: true },
    );
    debugLog(`[practiceSubmit] resp <- ${textOf(obj(reply).data)}`);
    // `now` dates from the start of the call, so a lifetime of 60 s ends 60 s after the call
    // began, not after the reply came.
    const model = parsePracticeSubmitRsp(reply, now);
    debugLog(`[practiceSubmit] model -> ${textOf(model)}`);
    return model;
  } catch (err) {
    logTagged(`practiceSubmit error: ${textOf(err instanceof Error ? err.message : err)}`, TAG);
    return null;
  }
}

/** Where the user's recording of a verse plays; null (logged) when the request fails. */
export async function fetchPracticeUrl(
  api: MainApiClient,
  surah: number,
  ayah: number,
  now = new Date(),
): Promise<PracticeUrlModel | null> {
  try {
    debugLog(`[practiceUrl] req -> surah=${surah}, ayah=${ayah}`);
    // The parser gives an empty model when the reply holds no record, so null stays reserved for
    // failure.
    const reply = await api.apiGet(PRACTICE_URL_PATH, { surah, ayah }, { rethrowOnError: true });
    debugLog(`[practiceUrl] resp <- ${textOf(obj(reply).data)}`);
    const model = parsePracticeUrlReply(reply, now);
    debugLog(`[practiceUrl] model -> ${textOf(model)}`);
    return model;
  } catch (err) {
    logTagged(`practiceUrl error: ${textOf(err instanceof Error ? err.message : err)}`, TAG);
    return null;
  }
}

export const SPEECH_TOKEN_PATH = '/app/app/speech/token';

/** A short-lived token of the speech service for the signed-in user; null (logged) on failure. */
export async function fetchSpeechGrant(api: MainApiClient): Promise<SpeechGrant | null> {
  // `rethrowOnError` is not set here, so the outcome is read from the reply's flag and token.
  const reply = await api.apiGet(SPEECH_TOKEN_PATH);
  const data = obj(reply.data);
  const token = str(data.token);
  // A reply marked ok but with a blank token counts as refused too.
  if (!reply.ok || !token) {
    logTagged(`speech token refused: ${textOf(reply.code)}`, TAG);
    return null;
  }
  // A missing or blank region falls back to southeastasia.
  return { token, region: str(data.region) || 'southeastasia' };
}
