// Messages between the main-thread client and the SQLite worker.
import type { RunResult, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; conn: number; sql: string; args: SqlValue[] }
  | { id: number; op: 'close'; conn: number };

export type WorkerReply =
  | { id: number; ok: true; value: number | RunResult | null }
  | { id: number; ok: false; message: string };
