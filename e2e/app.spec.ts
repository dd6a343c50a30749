/*
 * Opens the built app and checks the route it starts on and the content security policy it runs
 * under. The policy comes in two parts, a response header and a meta element, and is then put to
 * the test with an inline script and a fetch to an unlisted address. Both tests of the policy read
 * the shared cspViolations array: it must be empty after loading and filled after the provoked
 * refusals, so the order counts.
 */
import { test, expect, routeNames, ports } from './fixtures';

test('the built app starts on "/" with the title "My Qel"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('My Qel');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
});

test('the built page carries its content security policy and the browser holds the app to it', async ({ page, cspViolations }) => {
  const response = await page.goto('/');
  // frame-ancestors only works as a header, which the preview server sends.
  expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Turns "worker-src 'self'; object-src 'none'" into an object keyed by directive name, with the
  // remaining words joined again as its value.
  const directives = Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
  expect(directives).toMatchObject({
    'default-src': "'self'",
    'script-src': "'self' 'wasm-unsafe-eval'",
    'worker-src': "'self'",
    'connect-src': `'self' http://127.0.0.1:${ports.api} http://127.0.0.1:${ports.banner}`,
    'img-src': `'self' data: https: http://127.0.0.1:${ports.banner}`,
    'object-src': "'none'",
    'frame-src': "'none'",
  });
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(cspViolations).toEqual([]);

  // Code from nowhere the policy names is refused, and every refusal is reported to the test.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    // A refused fetch rejects, so both outcomes become a word that evaluate can return.
    const sent = await fetch('http://127.0.0.1:9/elsewhere').then(
      () => 'sent',
      () => 'refused',
    );
    return { inlineRan: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, sent };
  });
  expect(outcome).toEqual({ inlineRan: false, sent: 'refused' });
  await expect.poll(() => cspViolations.some((v) => v.startsWith('connect-src refused http://127.0.0.1:9/elsewhere'))).toBe(true);
  expect(
    cspViolations.some((v) => v.startsWith('script-src-elem refused (inline)') || v.startsWith('script-src-elem refused inline')),
  ).toBe(true);
  // These refusals were wanted, so they are taken out of the shared array before the test ends.
  cspViolations.length = 0;
});
