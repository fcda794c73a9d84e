// The messages between the app's thread and the SQLite worker. Every request carries an id and
// gets exactly one answer with that id.
import type { SqliteErrorCode, SqlRow, SqlRunResult, SqlValue } from './sqlite';
import type { FileOpenRequest } from './wasm';
import type { PackedTable, WasmOpenRequest } from './wasm-engine';

export type WorkerRequest =
  | { id: number; op: 'open'; request: WasmOpenRequest }
  | { id: number; op: 'openFile'; request: FileOpenRequest }
  | { id: number; op: 'download'; url: string; path: string }
  | { id: number; op: 'all'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'table'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'run'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'export'; handle: number }
  | { id: number; op: 'close'; handle: number };

/** What each operation answers. */
/** A connection opened in the worker. */
export interface OpenedHandle {
  handle: number;
  /** The raw key derived from the password at this open; null when none was. */
  rawKey: string | null;
}

/** What each operation answers. */
export interface WorkerValues {
  open: OpenedHandle;
  openFile: OpenedHandle;
  download: null;
  all: SqlRow[];
  table: PackedTable;
  run: SqlRunResult;
  exec: null;
  export: Uint8Array;
  close: null;
}

export type WorkerAnswer =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { code: SqliteErrorCode; message: string } };

/** The side of a worker (or of a message port) that one end sees. */
export interface WorkerEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}
