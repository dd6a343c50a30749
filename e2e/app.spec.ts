import { test, expect, routeNames } from './fixtures';

test('the built app starts on "/" with the title "My Qel"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('My Qel');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/']);
});
