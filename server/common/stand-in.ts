import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Db } from './db';

/** One request as the stand-in received it; header names are lower case. */
export interface RecordedRequest {
  method: string;
  /** The full path without the query, prefix included (`/api/login`). */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * How the next matching request fails:
 * - `timeout`: never answered (the client's own time-out ends it);
 * - `http500` / `http401`: that HTTP status with the server's error body;
 * - `code401`: the server's "signed out" answer (main API: HTTP 200 with body code 401;
 *   tutoring API: HTTP 401);
 * - `malformed`: HTTP 200 with a body that is not JSON;
 * - `empty`: HTTP 200 with an empty body;
 * - `drop`: the connection is closed without an answer;
 * - `lost`: the request is done, and the connection closes as its answer goes out (a reply lost
 *   on its way back);
 * - `reply`: exactly the given status and body.
 */
export type FaultMode =
  'timeout' | 'http500' | 'http401' | 'code401' | 'malformed' | 'empty' | 'drop' | 'lost';

export type Fault = {
  /** Without a prefix or with it: `/login` and `/api/login` both match `/api/login`. */
  path?: string;
  method?: string;
  /**
   * Only requests whose query holds these values (a page's own ask, not a preload's); "*" asks
   * only that the key is there (a next page, whatever its cursor).
   */
  query?: Record<string, string>;
  /** How many matching requests fail; 1 by default. */
  times?: number;
} & ({ mode: FaultMode } | { mode: 'reply'; status: number; body?: unknown });

const FAULT_MODES: readonly string[] = [
  'timeout',
  'http500',
  'http401',
  'code401',
  'malformed',
  'empty',
  'drop',
  'lost',
  'reply',
];

/** What is wrong with a fault a test asks for, if anything: a status HTTP cannot send fails later. */
export function faultProblem(v: unknown): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'A fault is an object';
  const f = v as Record<string, unknown>;
  if (typeof f.mode !== 'string' || !FAULT_MODES.includes(f.mode))
    return 'A fault needs a known mode';
  if (f.mode === 'reply') {
    const status = f.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'A reply fault needs a status from 200 to 599';
    }
  }
  if (f.times !== undefined) {
    const t = f.times;
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 1 || t > 10_000) {
      return 'times is a whole number from 1';
    }
  }
  if (f.path !== undefined && typeof f.path !== 'string') return 'path is text';
  if (f.method !== undefined && typeof f.method !== 'string') return 'method is text';
  return null;
}

export interface ErrorReply {
  status: number;
  body: unknown;
}

/** A refusal thrown from deep in a handler (a form reader): the server answers with its body. */
export class ReplyError extends Error {
  readonly statusCode: number;
  readonly body: unknown;
  constructor(statusCode: number, body: unknown) {
    super(`refused with ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
  }
}

export interface StandInConfig {
  /** Routes live under this prefix (the tutoring API's `/api`); empty for none. */
  prefix: string;
  /** The body of a failure of this server (HTTP 404, 500, a bad body…). */
  errorBody(status: number, message: string): unknown;
  /** What `code401` answers on this server. */
  signedOutReply(): ErrorReply;
  /** Where the answers to idempotent creates are kept, so a restart still knows them. */
  db?: Db;
  /**
   * What the kept answers are sealed with and their keys hashed with, kept apart from the data
   * (an answer may carry a token, a key's hash the body's password); of this run only without one.
   */
  answerKey?: Buffer;
  /**
   * The user a request's token names, for the scope of a write's key: a write sent again under a
   * token renewed since (a refresh, a sign-in again) is still that user's. Without it, or for a
   * token it does not know, the token itself.
   */
  callerOf?: (req: FastifyRequest) => string | undefined;
}

/** The handles tests use on every stand-in. */
export interface StandInControls {
  requests: (path?: string) => RecordedRequest[];
  clearRequests: () => void;
  failNext: (fault: Fault) => void;
  /** Drops every pending fault. */
  clearFaults: () => void;
}

export interface StandInBase {
  app: FastifyInstance;
  /** Spread into the stand-in's own handle. */
  controls: StandInControls;
  /** Lets a handler put into the record what it read itself (multipart parts). */
  recordBody: (req: FastifyRequest, body: unknown) => void;
}

/** What a stand-in learns once it listens: where it is reached and whether tests drive it. */
export interface StandInSettings {
  /** The origin links to this server's own files are built on; never the request's `Host`. */
  publicBase: string;
  /** Only then do the control routes (faults, recorded requests, codes) answer. */
  testMode: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInSettings;
  }
}

const MAX_IDEMPOTENT_REPLIES = 5000;
/**
 * Answers larger than this are not kept for a repeat: they are pages of lists asked for by POST,
 * which are answered anew as safely, and keeping them would fill the data file.
 */
const MAX_KEPT_ANSWER_CHARS = 64 * 1024;

/** How many requests a test can read back; the oldest give way to new ones. */
export const MAX_RECORDED_REQUESTS = 2000;
/** A recorded body longer than this (as JSON) is kept cut, ending in `CUT_MARK`. */
export const MAX_RECORDED_BODY_CHARS = 4096;
export const CUT_MARK = '… [cut from ';

/** The body as a record keeps it: whole when small, else its JSON cut, saying how long it was. */
export function recordedBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  let text: string;
  try {
    text = typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
  } catch {
    return `${CUT_MARK}an unreadable body]`;
  }
  if (text.length <= MAX_RECORDED_BODY_CHARS) return body;
  // Copied out, never sliced: a slice of the whole text would keep all of it alive.
  const head = Buffer.from(text.slice(0, MAX_RECORDED_BODY_CHARS)).toString();
  return `${head}${CUT_MARK}${text.length} characters]`;
}

interface Answered {
  status: number;
  type: string;
  payload: string;
}

const SEAL = 'aes-256-gcm';

function seal(key: Buffer, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv(SEAL, key, iv);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
}

/** Undefined for a text not sealed with this key. */
function unseal(key: Buffer, text: string): string | undefined {
  try {
    const bytes = Buffer.from(text, 'base64');
    const decipher = createDecipheriv(SEAL, key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/** The answers to idempotent creates, oldest first out: in the database when there is one. */
function answeredStore(db: Db | undefined, key: Buffer) {
  if (!db) {
    const kept = new Map<string, Answered>();
    return {
      get: (scope: string) => kept.get(scope),
      set(scope: string, answer: Answered) {
        kept.set(scope, answer);
        if (kept.size > MAX_IDEMPOTENT_REPLIES) kept.delete(kept.keys().next().value!);
      },
    };
  }
  db.exec(`CREATE TABLE IF NOT EXISTS idempotent_replies (
    id INTEGER PRIMARY KEY AUTOINCREMENT, scope TEXT NOT NULL UNIQUE, status INTEGER NOT NULL,
    type TEXT NOT NULL, payload TEXT NOT NULL)`);
  const read = db.prepare<[string], Answered>(
    'SELECT status, type, payload FROM idempotent_replies WHERE scope = ?',
  );
  const write = db.prepare(
    'INSERT OR REPLACE INTO idempotent_replies (scope, status, type, payload) VALUES (?, ?, ?, ?)',
  );
  const trim = db.prepare('DELETE FROM idempotent_replies WHERE id <= ?');
  return {
    get(scope: string): Answered | undefined {
      const row = read.get(scope);
      const payload = row && unseal(key, row.payload);
      return row && payload !== undefined ? { ...row, payload } : undefined;
    },
    set(scope: string, answer: Answered) {
      const sealed = seal(key, answer.payload);
      const { lastInsertRowid } = write.run(scope, answer.status, answer.type, sealed);
      trim.run(Number(lastInsertRowid) - MAX_IDEMPOTENT_REPLIES);
    },
  };
}

/**
 * Where a write's idempotency key counts: the caller, the route and the key; hashed under the
 * server's key, since it holds the token and the body and may be kept on disk. The caller is the
 * user the token names (a repeat under a token renewed since is still that user's) and the token
 * itself (a repeat whose token the first write ended, as a deletion of the account does): the
 * first is the scope the write works under, and an answer is kept under both.
 */
function idempotencyScopes(
  req: FastifyRequest,
  key: Buffer,
  callerOf?: (req: FastifyRequest) => string | undefined,
): string[] | null {
  const given = req.headers['idempotency-key'];
  if (typeof given !== 'string' || !given || given.length > 200) return null;
  if (req.method !== 'POST' && req.method !== 'PUT' && req.method !== 'DELETE') return null;
  const user = callerOf?.(req);
  const token = String(req.headers.accesstoken ?? req.headers.authorization ?? '');
  // The same key on another body is another request, never an answer to replay.
  const body = createHash('sha256')
    .update(JSON.stringify(req.body ?? null))
    .digest('hex');
  const scope = (caller: string) =>
    createHmac('sha256', key)
      .update(`${req.method} ${req.url.split('?')[0]} ${caller} ${given} ${body}`)
      .digest('hex');
  return user !== undefined ? [scope(`user:${user}`), scope(token)] : [scope(token)];
}

/** The paging fields of every list: a page's place and a page's size, whole numbers from 0. */
const PAGE_PLACES = ['page', 'current'];
const PAGE_SIZES = ['size', 'per_page', 'limit', 'queryNum', 'pageSize'];
export const MAX_PAGE = 100_000;

/**
 * The first paging field that is not a whole number from 0, or a page place past `MAX_PAGE`;
 * null when all are sound. A size past it is served as `MAX_PAGE` (the referral centre asks for
 * every commission with `limit=1000000`), written back into `input`.
 */
function badPaging(input: unknown): string | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const map = input as Record<string, unknown>;
  for (const key of [...PAGE_PLACES, ...PAGE_SIZES]) {
    const v = map[key];
    if (v === undefined || v === null || v === '') continue;
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n) || n < 0) return key;
    if (n <= MAX_PAGE) continue;
    if (PAGE_PLACES.includes(key)) return key;
    map[key] = typeof v === 'number' ? MAX_PAGE : String(MAX_PAGE);
  }
  return null;
}

/** Under the server's prefix: `/__stand-in`, or `/api/__stand-in` on the tutoring API. */
export const CONTROL_PATH = '/__stand-in';

const MAX_JSON_BYTES = 1024 * 1024;
const MALFORMED_BODY = '{"code":200,"msg":"ok","data":{"items":[';

function flatHeaders(raw: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function parseQuery(search: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of search) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

/**
 * A Fastify app with what every stand-in shares: CORS for the app's own headers, request
 * recording, fault injection, a JSON parser that takes an empty body as `{}`, and error
 * replies in the server's own shape.
 */
export function createStandInBase(config: StandInConfig): StandInBase {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 });
  // Kept only while tests drive the server (nothing else can read it), and only so many.
  const recorded: RecordedRequest[] = [];
  const controlPath = `${config.prefix}${CONTROL_PATH}`;
  // Every request but a preflight or a control call; `entry` only in test mode.
  const served = new WeakMap<FastifyRequest, { entry?: RecordedRequest }>();
  let faults: (Fault & { left: number })[] = [];
  const answerKey = config.answerKey ?? randomBytes(32);
  const answered = answeredStore(config.db, answerKey);
  // Each keyed write's scopes, the one it works under first.
  const pendingScopes = new WeakMap<FastifyRequest, string[]>();
  // The keyed writes still at work, each with what its repeats wait on until it has answered.
  type Work = { done: Promise<void>; finish: () => void };
  const working = new Map<string, Work>();
  const workOf = new WeakMap<FastifyRequest, Work>();
  const finishWork = (req: FastifyRequest) => {
    const scope = pendingScopes.get(req)?.[0];
    const work = workOf.get(req);
    if (!scope || !work) return;
    workOf.delete(req);
    if (working.get(scope) === work) working.delete(scope);
    work.finish();
  };
  const losing = new WeakSet<FastifyRequest>();
  // One shared object, so plugins registered under a prefix read what `listen` sets later.
  const settings: StandInSettings = { publicBase: 'http://localhost', testMode: true };
  app.decorate('standIn', settings);

  const matches = (fault: Fault, method: string, url: URL) =>
    (!fault.method || fault.method.toUpperCase() === method) &&
    (!fault.path || fault.path === url.pathname || config.prefix + fault.path === url.pathname) &&
    Object.entries(fault.query ?? {}).every(([key, value]) =>
      value === '*' ? url.searchParams.has(key) : url.searchParams.get(key) === value,
    );

  function takeFault(method: string, url: URL): Fault | null {
    const fault = faults.find((f) => matches(f, method, url));
    if (!fault) return null;
    fault.left -= 1;
    if (fault.left <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  app.addHook('onRequest', async (req, reply) => {
    // Auth travels in headers (accessToken, Authorization), never in cookies, so any origin
    // may call; the preflight is answered with exactly the headers it asks for.
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
      const asked = req.headers['access-control-request-headers'];
      if (asked) reply.header('access-control-allow-headers', asked);
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
      return;
    }
    const url = new URL(req.url, 'http://stand-in');
    if (url.pathname.startsWith(controlPath)) {
      if (!settings.testMode) await reply.code(404).send(config.errorBody(404, 'Not Found'));
      return;
    }
    if (!settings.testMode) {
      served.set(req, {});
      return;
    }
    const entry: RecordedRequest = {
      method: req.method,
      path: url.pathname,
      query: parseQuery(url.searchParams),
      headers: flatHeaders(req.headers),
      body: undefined,
      at: Date.now(),
    };
    recorded.push(entry);
    if (recorded.length > MAX_RECORDED_REQUESTS) recorded.shift();
    served.set(req, { entry });
  });

  app.addHook('preHandler', async (req, reply) => {
    const state = served.get(req);
    if (!state) return;
    if (state.entry) state.entry.body = recordedBody(req.body);
    const fault = takeFault(req.method, new URL(req.url, 'http://stand-in'));
    if (fault?.mode === 'lost') losing.add(req);
    else if (fault) {
      await applyFault(fault, reply);
      return;
    }
    const bad = badPaging(req.query) ?? badPaging(req.body);
    if (bad) {
      await reply.code(400).send(config.errorBody(400, `${bad} must be a page number`));
      return;
    }
    // A create sent again with the same key (a re-sent request, a retry after a lost reply)
    // answers what the first one did and creates nothing more.
    const scopes = idempotencyScopes(req, answerKey, config.callerOf);
    if (!scopes) return;
    const [scope] = scopes as [string, ...string[]];
    // A repeat that comes while the first is still at work (a retry after the client's time-out)
    // waits for the first's answer rather than doing the write again.
    for (let work = working.get(scope); work; work = working.get(scope)) await work.done;
    const done = scopes.map((s) => answered.get(s)).find((a) => a !== undefined);
    if (done) {
      await reply
        .code(done.status)
        .header('content-type', done.type)
        .header('idempotent-replayed', 'true')
        .send(done.payload);
      return;
    }
    pendingScopes.set(req, scopes);
    let finish = () => undefined as void;
    const work = {
      done: new Promise<void>((resolve) => (finish = resolve)),
      finish: () => finish(),
    };
    working.set(scope, work);
    workOf.set(req, work);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const scopes = pendingScopes.get(req);
    if (
      scopes &&
      typeof payload === 'string' &&
      payload.length <= MAX_KEPT_ANSWER_CHARS &&
      reply.statusCode < 500
    ) {
      const answer = {
        status: reply.statusCode,
        type: String(reply.getHeader('content-type') ?? 'application/json'),
        payload,
      };
      // The oldest keys go first once many are kept.
      for (const scope of scopes) answered.set(scope, answer);
    }
    finishWork(req);
    // Done and kept as answered; only the answer goes missing.
    if (losing.has(req)) reply.raw.socket?.destroy();
    return payload;
  });
  // Whatever else ends a keyed write lets its repeats go on. A caller that gave up does not:
  // the write goes on, and its repeat is to be answered as it ends.
  app.addHook('onResponse', (req, _reply, done) => {
    finishWork(req);
    done();
  });

  async function applyFault(fault: Fault, reply: FastifyReply): Promise<void> {
    switch (fault.mode) {
      case 'timeout':
        // Left unanswered; closing the stand-in destroys the socket.
        reply.hijack();
        return;
      case 'drop':
        reply.hijack();
        reply.raw.socket?.destroy();
        return;
      case 'http500':
        await reply.code(500).send(config.errorBody(500, 'Internal Server Error'));
        return;
      case 'http401':
        await reply.code(401).send(config.errorBody(401, 'Unauthorized'));
        return;
      case 'code401': {
        const { status, body } = config.signedOutReply();
        await reply.code(status).send(body);
        return;
      }
      case 'malformed':
        await reply.code(200).type('application/json').send(MALFORMED_BODY);
        return;
      case 'empty':
        await reply.code(200).type('application/json').send('');
        return;
      case 'reply':
        await reply
          .code(fault.status)
          .type('application/json')
          .send(fault.body === undefined ? '' : JSON.stringify(fault.body));
        return;
    }
  }

  app.removeContentTypeParser('application/json');
  // JSON bodies are small records; only multipart forms carry files.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_JSON_BYTES },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        done(Object.assign(new Error('Malformed JSON body'), { statusCode: 400 }), undefined);
      }
    },
  );

  app.setNotFoundHandler(async (_req, reply) => {
    await reply.code(404).send(config.errorBody(404, 'Not Found'));
  });

  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof ReplyError) {
      await reply.code(err.statusCode).send(err.body);
      return;
    }
    // A cut or garbled multipart body fails inside the form reader, with no status of its own.
    if (!err.statusCode && req.isMultipart?.()) {
      await reply.code(400).send(config.errorBody(400, 'Malformed multipart body'));
      return;
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    await reply.code(status).send(config.errorBody(status, err.message));
  });

  const controls: StandInControls = {
    requests: (path?: string) =>
      recorded
        .filter((r) => !path || r.path === path || r.path === config.prefix + path)
        .map((r) => structuredClone(r)),
    clearRequests: () => {
      recorded.length = 0;
    },
    failNext: (fault: Fault) => {
      const problem = faultProblem(fault);
      if (problem) throw new Error(problem);
      faults.push({ ...fault, left: fault.times ?? 1 });
    },
    clearFaults: () => {
      faults = [];
    },
  };

  // The same controls over HTTP, for browser tests whose stand-ins run in another process.
  app.get(`${controlPath}/requests`, (req) => {
    const path = (req.query as Record<string, unknown>).path;
    return controls.requests(typeof path === 'string' && path ? path : undefined);
  });
  app.delete(`${controlPath}/requests`, (_req, reply) => {
    controls.clearRequests();
    return reply.code(204).send();
  });
  app.post(`${controlPath}/faults`, (req, reply) => {
    const problem = faultProblem(req.body);
    if (problem) return reply.code(400).send(config.errorBody(400, problem));
    controls.failNext(req.body as Fault);
    return reply.code(204).send();
  });
  app.delete(`${controlPath}/faults`, (_req, reply) => {
    controls.clearFaults();
    return reply.code(204).send();
  });

  return {
    app,
    controls,
    recordBody: (req, body) => {
      const entry = served.get(req)?.entry;
      if (entry) entry.body = recordedBody(body);
    },
  };
}
