// The worker's side: the WASM engine answering the app's requests, one connection per handle id.
import { SqliteError } from './sqlite';
import { openWasmHandle, type WasmHandle } from './wasm-engine';
import type { WorkerAnswer, WorkerEndpoint, WorkerRequest } from './worker-protocol';

const wholeBuffer = (bytes: Uint8Array): boolean =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;

export function serveSqlite(endpoint: WorkerEndpoint): void {
  const handles = new Map<number, WasmHandle>();
  let nextHandle = 1;

  const handleOf = (id: number): WasmHandle => {
    const handle = handles.get(id);
    if (!handle) throw new SqliteError('failed', '[platform/sqlite] the connection is closed');
    return handle;
  };

  async function answer(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        const handle = await openWasmHandle(request.request);
        const id = nextHandle;
        nextHandle += 1;
        handles.set(id, handle);
        return id;
      }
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
        const handle = handles.get(request.handle);
        handles.delete(request.handle);
        handle?.close();
        return null;
      }
    }
  }

  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as WorkerRequest;
    answer(request).then(
      (value) => {
        const reply: WorkerAnswer = { id: request.id, ok: true, value };
        // The exported file is made for this answer: hand its memory over instead of copying it.
        const transfer =
          value instanceof Uint8Array && wholeBuffer(value) ? [value.buffer as ArrayBuffer] : [];
        endpoint.postMessage(reply, transfer);
      },
      (err: unknown) => {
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
