// The app's database layer. The engine starts on the first open: the browser worker by default,
// or whatever a test installs with setSqliteEngine.
import { openOn } from './database';
import { createWorkerEngine } from './workerEngine';
import type { Database, OpenOptions, SqliteEngine } from './types';

export type { Database, OpenOptions, Row, SqlValue, SqliteEngine, EngineConnection, RunResult } from './types';
export { memoryEngine } from './memoryEngine';
export { createWorkerEngine, type WorkerEngine } from './workerEngine';

const DATABASES_PATH = '/databases';

let override: SqliteEngine | null = null;
let browserEngine: SqliteEngine | null = null;

export function setSqliteEngine(e: SqliteEngine | null): void {
  override = e;
}

export function openDatabase(path: string, opts: OpenOptions): Promise<Database> {
  let engine = override;
  if (!engine) {
    browserEngine ??= createWorkerEngine();
    engine = browserEngine;
  }
  return openOn(engine, path, opts);
}

export function databasesPath(): Promise<string> {
  return Promise.resolve(DATABASES_PATH);
}
