/*
 * Checks that the start page shows seven header links and its title.
 */
import { test, expect, open } from './fixtures';

test('the start page draws the header and the home route', async ({ page }) => {
  await open(page, '#/');
  await expect(page.locator('.top .nav a')).toHaveCount(7);
  await expect(page).toHaveTitle('岚汀英语');
});
