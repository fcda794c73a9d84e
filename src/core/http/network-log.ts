// The reply and failure lines of the main API. Development prints every reply; production prints
// only failures, with the status and the URL without its query, never a body: a line per reply
// would cost the start's busiest moments for nobody to read.
import { isProduction } from '../env/environment';
import { debugLog, printNetworkLog, textOf, urlForLog } from '../log';

export const MAX_LOGGED_BODY = 4000;

export function truncateLogText(text: string, max = MAX_LOGGED_BODY): string {
  return text.length > max ? `${text.slice(0, max)}\n...[truncated]` : text;
}

const indented = (value: unknown): string => JSON.stringify(value, null, 2);

export function formatLogBody(body: unknown): string {
  let text: string;
  if (Array.isArray(body) || (typeof body === 'object' && body !== null && !isBytes(body))) {
    text = indented(body);
  } else if (isBytes(body)) {
    text = decodeLogBytes(toBytes(body));
  } else {
    text = body === null || body === undefined ? '' : textOf(body);
  }
  if (text !== '' && (isBytes(body) || typeof body === 'string')) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'object' && decoded !== null) text = indented(decoded);
    } catch {
      // Not JSON: logged as it came.
    }
  }
  return truncateLogText(text);
}

// A non-fatal decoder never throws: bytes that aren't UTF-8 come out as U+FFFD.
export const decodeLogBytes = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

export const isBytes = (v: unknown): v is Uint8Array | ArrayBuffer =>
  v instanceof Uint8Array || v instanceof ArrayBuffer;

export const toBytes = (v: Uint8Array | ArrayBuffer): Uint8Array =>
  v instanceof Uint8Array ? v : new Uint8Array(v);

export function logReply(status: number, url: string, body: unknown): void {
  try {
    if (isProduction()) return;
    if (status === 200) {
      printNetworkLog(`[RESPONSE] 200  ${url}`);
    } else {
      printNetworkLog(`[RESPONSE] ${status}  ${url}\n${formatLogBody(body)}`);
    }
  } catch (err) {
    debugLog(err);
  }
}

export function logFailure(
  status: number,
  url: string,
  body: unknown,
  message: string | undefined,
): void {
  try {
    const hasBody = body !== null && body !== undefined && body !== '';
    const fallback = message || 'Unknown error';
    const text = isProduction() ? fallback : hasBody ? formatLogBody(body) : fallback;
    printNetworkLog(`[ERROR] ${status}  ${isProduction() ? urlForLog(url) : url}\n${text}`);
  } catch (err) {
    debugLog(err);
  }
}
