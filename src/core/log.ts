// The one place that writes to the console. Nothing is written to a file or sent anywhere.
import { isProduction } from './env/environment';

export type LogSink = (line: string) => void;

// A key whose name ends in one of these words, followed by ":" or "=" and a value, in JSON,
// a query or plain text. Covers oldPassword, tutor-auth-token and the like.
const SECRET_FIELD =
  /(["']?)([A-Za-z0-9_-]*(?:token|password|encryption))\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]"']+)/gi;

/** Masks the values of credential fields, so no build ever prints one. */
export const redactSecrets = (line: string): string =>
  line.replace(SECRET_FIELD, (_m, q: string, key: string, sep: string, value: string) => {
    const quote = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
    return `${q}${key}${q}${sep}${quote}***${quote}`;
  });

// eslint-disable-next-line no-console -- the console is where every log line goes
let out: LogSink = (line) => console.log(line);
const sink: LogSink = (line) => out(redactSecrets(line));

/** Sends every line to `next` until the returned function restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = out;
  out = next;
  return () => {
    out = previous;
  };
}

const CHUNK = 800;

/** Readable text of any value: errors with their name, records as JSON. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return String(value);
    case 'undefined':
      return 'null';
    case 'function':
      return '[function]';
    default:
      if (value instanceof Error) return String(value);
      try {
        return JSON.stringify(value) ?? 'null';
      } catch {
        return Object.prototype.toString.call(value);
      }
  }
}

/** Prints in every build, in pieces of 800 characters, each beginning "[tag]". */
export function logTagged(message: string, tag = 'global'): void {
  if (message.length <= CHUNK) {
    sink(`[${tag}]${message}`);
    return;
  }
  for (let start = 0; start < message.length; start += CHUNK) {
    sink(`[${tag}]${message.slice(start, Math.min(start + CHUNK, message.length))}`);
  }
}

/** Prints in every build, unsplit: network lines and the few traces that must always show. */
export function printNetworkLog(message: string): void {
  sink(message);
}

/** The development log: silent in production. */
export function debugLog(value: unknown): void {
  if (isProduction()) return;
  sink(textOf(value));
}

export function debugLogValue(value: unknown, tag: string): void {
  if (isProduction()) return;
  debugLog(`[${tag}]${textOf(value)}`);
}

/** A URL fit for a production line: no query, no fragment, no user name or password. */
export const urlForLog = (url: string): string =>
  url.replace(/[?#][\s\S]*$/, '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');

/** A failure with its stack, for the traces that print one. */
export const stackOf = (err: unknown): string =>
  err instanceof Error && err.stack ? err.stack : '';
