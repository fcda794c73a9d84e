// The app's side of the SQLite worker: each engine call becomes a request with an id, and the
// worker's answer settles it. Failures come back as `SqliteError` with the worker's code.
import { SqliteError, type SqlValue } from './sqlite';
import type { FileOpenRequest, HostedHandle, WasmHost } from './wasm';
import { unpackTable, type WasmOpenRequest } from './wasm-engine';
import type {
  OpenedHandle,
  WorkerAnswer,
  WorkerEndpoint,
  WorkerRequest,
  WorkerValues,
} from './worker-protocol';

type Op = WorkerRequest['op'];
type Body<O extends Op> = Omit<Extract<WorkerRequest, { op: O }>, 'id'>;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
}

export interface WorkerLike extends WorkerEndpoint {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate?(): void;
}

export class WorkerHost implements WasmHost {
  readonly #start: () => WorkerLike;
  #worker: WorkerLike | null = null;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;

  /** `start` makes the worker at the first open, and again after the worker failed. */
  constructor(start: () => WorkerLike) {
    this.#start = start;
  }

  #connect(): WorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.#start();
    worker.addEventListener('message', (event: MessageEvent) => {
      const reply = event.data as WorkerAnswer;
      const pending = this.#pending.get(reply.id);
      if (!pending) return;
      this.#pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new SqliteError(reply.error.code, reply.error.message));
    });
    worker.addEventListener('error', (event: Event) => {
      // A worker that failed to load or crashed answers nothing more; the next open starts anew.
      if (this.#worker !== worker) return;
      this.#worker = null;
      worker.terminate?.();
      const message = (event as { message?: unknown }).message;
      const text = typeof message === 'string' && message ? `: ${message}` : '';
      const failure = new SqliteError(
        'failed',
        `[platform/sqlite] the SQLite worker failed${text}`,
      );
      for (const pending of this.#pending.values()) pending.reject(failure);
      this.#pending.clear();
    });
    this.#worker = worker;
    return worker;
  }

  #call<O extends Op>(
    body: Body<O>,
    transfer: Transferable[] = [],
    worker: WorkerLike | null = this.#worker,
  ): Promise<WorkerValues[O]> {
    if (!worker || worker !== this.#worker) {
      return Promise.reject(
        new SqliteError('failed', '[platform/sqlite] the SQLite worker has stopped'),
      );
    }
    const id = this.#nextId;
    this.#nextId += 1;
    return new Promise<WorkerValues[O]>((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage({ ...body, id }, transfer);
      } catch (err) {
        this.#pending.delete(id);
        reject(new SqliteError('failed', '[platform/sqlite] request not sent', { cause: err }));
      }
    });
  }

  /** With `owned`, the bytes move to the worker and are unusable here afterwards. */
  async open(request: WasmOpenRequest, owned = false): Promise<HostedHandle> {
    const worker = this.#connect();
    const bytes = request.bytes;
    const transfer =
      owned && bytes && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
        ? [bytes.buffer as ArrayBuffer]
        : [];
    const opened = await this.#call<'open'>({ op: 'open', request }, transfer, worker);
    return this.#hosted(worker, opened);
  }

  /** The worker reads the file from its own files. */
  async openFile(request: FileOpenRequest): Promise<HostedHandle> {
    const worker = this.#connect();
    const opened = await this.#call<'openFile'>({ op: 'openFile', request }, [], worker);
    return this.#hosted(worker, opened);
  }

  async download(url: string, path: string): Promise<void> {
    const worker = this.#connect();
    await this.#call<'download'>({ op: 'download', url, path }, [], worker);
  }

  #hosted(worker: WorkerLike, { handle, rawKey }: OpenedHandle): HostedHandle {
    // Calls after the worker failed reject instead of reaching a new worker without this handle.
    const on = <O extends Op>(body: Body<O>) => this.#call<O>(body, [], worker);
    const params = (values: readonly SqlValue[]): SqlValue[] => [...values];
    return {
      rawKey,
      all: (sql, values) => on<'all'>({ op: 'all', handle, sql, params: params(values) }),
      table: (sql, values) =>
        on<'table'>({ op: 'table', handle, sql, params: params(values) }).then(unpackTable),
      run: (sql, values) => on<'run'>({ op: 'run', handle, sql, params: params(values) }),
      exec: (sql) => on<'exec'>({ op: 'exec', handle, sql }).then(() => undefined),
      export: () => on<'export'>({ op: 'export', handle }),
      close: () => on<'close'>({ op: 'close', handle }).then(() => undefined),
    };
  }
}
