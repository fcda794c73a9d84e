import { debugLog, textOf } from '../log';
import { isJsonMap, type JsonMap, strictBool, strictInt, strictStr } from '../parse';

/** The main API's reply: `code` 200 is success, 401 an expired sign-in, anything else a failure. */
export interface ApiEnvelope {
  code: number | null;
  msg: string | null;
  data: unknown;
  ok: boolean | null;
}

/**
 * A main-API reply as the client hands it over, its envelope read once where it arrived. Callers
 * test `ok` and `signedOut`; `code` is left for the record readers that name an endpoint's own
 * refusals.
 */
export interface ApiOutcome {
  /** Body code 200. */
  readonly ok: boolean;
  /** Body code 401: the client has started the sign-out and blanked `msg`. */
  readonly signedOut: boolean;
  /** Body code 500, the main API's failure with nothing to tell: the server's, or the client's own. */
  readonly failed: boolean;
  /**
   * The body code: 500 for a request that failed on its way (no connection, a time-out, a failing
   * status, a body that is not a JSON map), the HTTP status for a reply without a body, null when
   * the body has none or it is not a whole number.
   */
  readonly code: number | null;
  /** The server's text, or the empty text. */
  readonly msg: string;
  readonly data: unknown;
  /** The decoded body as it came, for keys beside the envelope's and for `unwrapApiData`. */
  readonly body: JsonMap;
}

export function readApiOutcome(reply: JsonMap): ApiOutcome {
  const code = Number.isInteger(reply.code) ? (reply.code as number) : null;
  return {
    ok: code === 200,
    signedOut: code === 401,
    failed: code === 500,
    code,
    msg: typeof reply.msg === 'string' ? reply.msg : '',
    data: reply.data ?? null,
    body: reply,
  };
}

/** The outcome of a request that failed on its way. */
export const failedOutcome = (): ApiOutcome => readApiOutcome({ code: 500 });

/** The outcome, once its envelope is known to hold each key in its kind; throws otherwise. */
export function wellFormed(outcome: ApiOutcome): ApiOutcome {
  parseApiEnvelope(outcome.body);
  return outcome;
}

/** Throws when `code`, `msg` or `ok` holds a value of the wrong kind. */
export function parseApiEnvelope(map: JsonMap): ApiEnvelope {
  return {
    code: strictInt(map, 'code'),
    msg: strictStr(map, 'msg'),
    data: map.data ?? null,
    ok: strictBool(map, 'ok'),
  };
}

export function apiEnvelopeToJson(envelope: ApiEnvelope): JsonMap {
  return {
    code: envelope.code,
    msg: envelope.msg,
    ...(envelope.data === null || envelope.data === undefined ? {} : { data: envelope.data }),
    ok: envelope.ok,
  };
}

/**
 * Reads a reply as an envelope and answers its `data`. It does not test the code: made-up replies
 * (`{ code: 500 }`) give null, and `onEnvelope` sees the code. Throws on a malformed envelope.
 */
export async function unwrapApiData(
  pending: ApiOutcome | Promise<ApiOutcome>,
  onEnvelope?: (envelope: ApiEnvelope, outcome: ApiOutcome) => void | Promise<void>,
): Promise<unknown> {
  try {
    const outcome = await pending;
    const value: unknown = outcome.body;
    if (!isJsonMap(value)) throw new TypeError(`reply is not a map: ${textOf(value)}`);
    const envelope = parseApiEnvelope(value);
    if (onEnvelope) await onEnvelope(envelope, outcome);
    return envelope.data;
  } catch (err) {
    debugLog(`rsp ${textOf(err)}`);
    throw err;
  }
}

/** Keeps what `unwrapApiData` saw, for callers that test the outcome after the data. */
export function storeCallbackValue(): {
  envelope: ApiEnvelope | null;
  outcome: ApiOutcome | null;
  keep: (envelope: ApiEnvelope, outcome: ApiOutcome) => void;
} {
  const box = {
    envelope: null as ApiEnvelope | null,
    outcome: null as ApiOutcome | null,
    keep: (envelope: ApiEnvelope, outcome: ApiOutcome) => {
      box.envelope = envelope;
      box.outcome = outcome;
    },
  };
  return box;
}
