import { debugLog, textOf } from '../log';
import { isJsonMap, type JsonMap, strictBool, strictInt, strictStr } from '../parse';

/** The main API's reply: `code` 200 is success, 401 an expired sign-in, anything else a failure. */
export interface ApiEnvelope {
  code: number | null;
  msg: string | null;
  data: unknown;
  ok: boolean | null;
}

/** A decoded reply of the main API: the envelope's JSON map, or one the client made up. */
export type ApiReply = JsonMap;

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
  reply: unknown,
  onEnvelope?: (envelope: ApiEnvelope) => void | Promise<void>,
): Promise<unknown> {
  try {
    const value = await reply;
    if (!isJsonMap(value)) throw new TypeError(`reply is not a map: ${textOf(value)}`);
    const envelope = parseApiEnvelope(value);
    if (onEnvelope) await onEnvelope(envelope);
    return envelope.data;
  } catch (err) {
    debugLog(`rsp ${textOf(err)}`);
    throw err;
  }
}

/** Keeps the envelope that `unwrapApiData` saw, for callers that test `code` after the data. */
export function storeCallbackValue(): {
  envelope: ApiEnvelope | null;
  keep: (envelope: ApiEnvelope) => void;
} {
  const box = {
    envelope: null as ApiEnvelope | null,
    keep: (envelope: ApiEnvelope) => {
      box.envelope = envelope;
    },
  };
  return box;
}
