/*
 * Checks in a real browser that the stored size matches the window, before and after a resize.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { viewportSize } from './viewport';

describe('viewportSize', () => {
  it("is the window's size, and follows it when the window is resized", async () => {
    expect(viewportSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    const before = viewportSize()!;
    await page.viewport(before.width - 40, before.height - 60);
    // Polls because the stored size changes only once a resize event has been handled.
    await expect.poll(() => viewportSize()).toEqual({ width: window.innerWidth, height: window.innerHeight });
    expect(viewportSize()).not.toEqual(before);
  });
});
