// The reply and failure lines of the main API, in every build. Development prints URLs whole and
// bodies; production prints the status and the URL without its query, never a body, and writes
// its lines after the next frame, so the start's busiest moments do not wait on the console.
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

let queued: string[] = [];

const afterNextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
};

/** Production's lines, written together once the frame being drawn is on the screen. */
function printAfterFrame(line: string): void {
  queued.push(line);
  if (queued.length > 1) return;
  afterNextFrame(() => {
    const lines = queued;
    queued = [];
    for (const l of lines) printNetworkLog(l);
  });
}

export function logReply(status: number, url: string, body: unknown): void {
  try {
    if (isProduction()) {
      printAfterFrame(`[RESPONSE] ${status}  ${urlForLog(url)}`);
      return;
    }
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
    if (isProduction()) {
      printAfterFrame(`[ERROR] ${status}  ${urlForLog(url)}\n${fallback}`);
      return;
    }
    printNetworkLog(`[ERROR] ${status}  ${url}\n${hasBody ? formatLogBody(body) : fallback}`);
  } catch (err) {
    debugLog(err);
  }
}
