// Whether another tab of the web app holds the database. Small on purpose: screens read it without loading
// the database layer. On a phone there is one app and no other tab, so it stays false.
import { useSyncExternalStore } from 'react';

let heldElsewhere = false;
const listeners = new Set<() => void>();
let unsaved = 0;

export function databaseHeldElsewhere(): boolean {
  return heldElsewhere;
}

export function onDatabaseAccessChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Set by the engine: another tab holds the data (true), or this one has it now (false). */
export function setDatabaseHeldElsewhere(value: boolean): void {
  if (heldElsewhere === value) return;
  heldElsewhere = value;
  guardUnload();
  for (const fn of [...listeners]) fn();
}

/** For a screen: redraws when another tab takes or lets go of the data. */
export function useDatabaseHeldElsewhere(): boolean {
  return useSyncExternalStore(onDatabaseAccessChange, databaseHeldElsewhere, () => false);
}

/**
 * Resolves true once `opened` has, or false as soon as another tab holds the data (at once when it already
 * does): a save can then be refused with a word instead of waiting for a tab that may never close.
 */
export function openedHere(opened: Promise<unknown>): Promise<boolean> {
  if (heldElsewhere) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const stop = onDatabaseAccessChange(() => {
      if (!heldElsewhere) return;
      stop();
      resolve(false);
    });
    opened.then(
      () => {
        stop();
        resolve(true);
      },
      (e: unknown) => {
        stop();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function onBeforeUnload(e: BeforeUnloadEvent): void {
  // The browser asks whether to leave: the waiting saves would be lost.
  e.preventDefault();
  e.returnValue = '';
}

let guarding = false;
function guardUnload(): void {
  const guard = heldElsewhere && unsaved > 0;
  if (guard === guarding || typeof window === 'undefined') return;
  guarding = guard;
  if (guard) window.addEventListener('beforeunload', onBeforeUnload);
  else window.removeEventListener('beforeunload', onBeforeUnload);
}

/**
 * A save kept for later: while it waits for another tab to let go of the data, closing this tab asks first,
 * since the save would be lost with it. Gives back `save`.
 */
export function keptUntilWritten<T>(save: Promise<T>): Promise<T> {
  unsaved += 1;
  guardUnload();
  const done = () => {
    unsaved -= 1;
    guardUnload();
  };
  save.then(done, done);
  return save;
}
