import { afterEach, describe, expect, it } from 'vitest';
import { openedHere, setDatabaseHeldElsewhere } from './access';

afterEach(() => setDatabaseHeldElsewhere(false));

describe('openedHere', () => {
  it('answers true once the open completes, and false as soon as another tab is found to hold the data', async () => {
    expect(await openedHere(Promise.resolve())).toBe(true);

    // A save tapped before the tab has heard that it waits: it is refused once it hears, not left hanging.
    const waiting = openedHere(new Promise<void>(() => {}));
    setDatabaseHeldElsewhere(true);
    expect(await waiting).toBe(false);

    setDatabaseHeldElsewhere(false);
    await expect(openedHere(Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
  });
});
