/*
 * Presses real browser keys against one small form to show that covered content gets no input, and
 * that focus returns to it once the overlay goes. A single root is rendered again with `show` off
 * and on, and the steps lean on each other: the one send counted in the first half must still be
 * the only one at the end.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountTestRoot } from './testRoot';
import { LoadingOverlay } from './LoadingOverlay';

const root = mountTestRoot();

describe('LoadingOverlay and the keyboard', () => {
  it('keeps Tab, Enter and typing away from the covered content, and gives the focus back after', async () => {
    let sends = 0;
    // Both values give the same tree, so the button focused before the overlay shows is still the
    // same element after it goes.
    const view = (show: boolean) => (
      <div>
        <button type="button">before</button>
        <LoadingOverlay show={show}>
          <input aria-label="name" defaultValue="" />
          <button type="button" onClick={() => sends++}>
            send
          </button>
        </LoadingOverlay>
        <button type="button">after</button>
      </div>
    );
    const byLabel = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('button, input')].find(
        (e) => e.textContent === name || e.getAttribute('aria-label') === name,
      )!;
    root.render(view(false));
    byLabel('send').focus();
    root.render(view(true));

    await userEvent.keyboard('{Enter}');
    expect(sends).toBe(0);
    // Meanwhile the focus waits on the overlay's "Loading...", which is read out, not on the page itself.
    expect(document.activeElement?.textContent).toBe('Loading...');
    // Back where the request started from, once it is over.
    root.render(view(false));
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(byLabel('send'));
    await userEvent.keyboard('{Enter}');
    expect(sends).toBe(1);

    root.render(view(true));
    byLabel('before').focus();
    const reached: string[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard('{Tab}');
      // An input has no text content, so it is recorded by its tag name; that is what the `INPUT`
      // check below looks for.
      reached.push(document.activeElement?.textContent || document.activeElement?.tagName || '');
      // Had the focus landed on a covered element, the `x` would change the field or the Enter
      // would raise `sends`; on "after" neither does anything.
      await userEvent.keyboard('x{Enter}');
    }
    expect(reached[0]).toBe('after');
    expect(reached).not.toContain('send');
    expect(reached).not.toContain('INPUT');
    expect((byLabel('name') as HTMLInputElement).value).toBe('');
    expect(sends).toBe(1);
  });
});
