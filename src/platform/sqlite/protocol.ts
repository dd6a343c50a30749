// Messages between the main-thread client and the SQLite worker.
import type { RunResult, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; conn: number; sql: string; args: SqlValue[] }
  | { id: number; op: 'close'; conn: number };

/** An open answers with the connection and the file's user_version, read in the same step. */
export interface OpenReply {
  conn: number;
  version: number;
}

export type WorkerReply = { id: number; ok: true; value: OpenReply | RunResult | null } | { id: number; ok: false; message: string };

/** Sent by the worker on its own: another tab holds the pool's files and the worker waits (true), or it has them now (false). */
export interface AccessNotice {
  heldElsewhere: boolean;
}

export type WorkerMessage = WorkerReply | AccessNotice;
