import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountTestRoot } from './testRoot';
import { keepTypedKeys, takeTypedKeys } from './typeAhead';

const root = mountTestRoot();

describe('typeAhead', () => {
  it('keeps the characters typed meanwhile, with their corrections, and presses nothing that has the focus', async () => {
    let presses = 0;
    root.render(
      <button type="button" onClick={() => presses++}>
        open
      </button>,
    );
    document.querySelector('button')!.focus();
    keepTypedKeys();
    await userEvent.keyboard('71 0x{Backspace}{Control>}a{/Control}{Enter}');
    expect(takeTypedKeys()).toBe('71 0');
    expect(presses).toBe(1); // Enter still presses; a space does not
    // Once taken, nothing more is kept; a stopped keeper drops what it had.
    await userEvent.keyboard('9');
    expect(takeTypedKeys()).toBe('');
    const stop = keepTypedKeys();
    await userEvent.keyboard('5');
    stop();
    expect(takeTypedKeys()).toBe('');
  });
});
