// The worker's side: the WASM engine answering the app's requests, one connection per handle id.
// With a file source the worker also reads database files and downloads them itself, so their
// megabytes never pass through the app's thread.
import { SqliteError } from './sqlite';
import type { FileOpenRequest, SqliteFileSource } from './wasm';
import { openWasmHandle, type WasmHandle } from './wasm-engine';
import type { OpenedHandle, WorkerAnswer, WorkerEndpoint, WorkerRequest } from './worker-protocol';

/**
 * True when the view covers its buffer from first byte to last. A transfer detaches the whole
 * buffer, so a view on bytes 10 to 20 of a larger one has to be copied, or its neighbours would go
 * with it.
 */
const wholeBuffer = (bytes: Uint8Array): boolean =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

export function serveSqlite(endpoint: WorkerEndpoint, files?: SqliteFileSource): void {
  const handles = new Map<number, WasmHandle>();
  // Ids only count up, so the id of a closed connection cannot come to mean a later one.
  let nextHandle = 1;
  // The file just downloaded opens from the bytes in hand rather than being read back.
  let downloaded: { path: string; bytes: Uint8Array } | null = null;

  const fileSource = (): SqliteFileSource => {
    if (!files) throw new SqliteError('failed', '[platform/sqlite] the worker has no files');
    return files;
  };

  const keep = (handle: WasmHandle): OpenedHandle => {
    const id = nextHandle;
    nextHandle += 1;
    handles.set(id, handle);
    return { handle: id, rawKey: handle.rawKey };
  };

  async function openFile({ path, password, create }: FileOpenRequest): Promise<WasmHandle> {
    const source = fileSource();
    const fresh = downloaded?.path === path ? downloaded.bytes : null;
    // Cleared whatever path was asked for: the kept bytes serve one open at most, and later opens
    // read the source again.
    downloaded = null;
    const bytes = fresh ?? (await source.read(path));
    // With `create`, a missing file goes on to the engine as null bytes. A zero-length file is
    // still an object, so it counts as found.
    if (!bytes && !create) {
      throw new SqliteError('not-found', `[platform/sqlite] no database at ${path}`);
    }
    return openWasmHandle({ path, bytes, password });
  }

  async function download(url: string, path: string): Promise<void> {
    const source = fileSource();
    // Dropped before the fetch, so after a failed download the next open reads the stored file.
    downloaded = null;
    const response = await fetch(url);
    if (!response.ok) {
      throw new SqliteError('failed', `[platform/sqlite] ${url}: HTTP ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Stored first, kept second: when the write rejects, these bytes are not offered to an open.
    await source.write(path, bytes);
    downloaded = { path, bytes };
  }

  const handleOf = (id: number): WasmHandle => {
    const handle = handles.get(id);
    if (!handle) throw new SqliteError('failed', '[platform/sqlite] the connection is closed');
    return handle;
  };

  // Being async, it turns a throw from any case into a rejection, which the listener below sends
  // back as a failed answer.
  async function answer(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return keep(await openWasmHandle(request.request));
      case 'openFile':
        return keep(await openFile(request.request));
      case 'download':
        await download(request.url, request.path);
        return null;
      case 'all':
        return handleOf(request.handle).all(request.sql, request.params);
      case 'table':
        return handleOf(request.handle).packedTable(request.sql, request.params);
      case 'run':
        return handleOf(request.handle).run(request.sql, request.params);
      case 'exec':
        handleOf(request.handle).exec(request.sql);
        return null;
      case 'export':
        return handleOf(request.handle).export();
      case 'close': {
        // Looked up without `handleOf`, so closing an id twice answers null instead of failing.
        // The id goes before `close` runs and stays unusable even if that throws.
        const handle = handles.get(request.handle);
        handles.delete(request.handle);
        handle?.close();
        return null;
      }
    }
  }

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as WorkerRequest;
    // Nothing waits for the previous request: a query can be answered while a download is still
    // running, and the id pairs each answer with its call.
    answer(request).then(
      (value) => {
        const reply: WorkerAnswer = { id: request.id, ok: true, value };
        // The exported file is made for this answer: hand its memory over instead of copying it.
        const transfer =
          value instanceof Uint8Array && wholeBuffer(value) ? [value.buffer as ArrayBuffer] : [];
        endpoint.postMessage(reply, transfer);
      },
      (err: unknown) => {
        // Only the code and the text cross over, and the host builds a new `SqliteError` from
        // them.
        const reply: WorkerAnswer = {
          id: request.id,
          ok: false,
          error: {
            code: err instanceof SqliteError ? err.code : 'failed',
            message: err instanceof Error ? err.message : String(err),
          },
        };
        endpoint.postMessage(reply);
      },
    );
  });
}
