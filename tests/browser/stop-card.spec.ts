/*
 * Looks through the words of lesson 1-3 for a stop consonant tile and checks that its sound card
 * says it stands without a vowel.
 */
import { test, expect, open } from './fixtures';

test('the sound card of a stop says that no vowel follows it alone', async ({ page }) => {
  await open(page, '#/l1/3', 'app');
  // The first word whose split has a stop tile without a phonics rule.
  const words = page.locator('#ltext .w');
  const n = await words.count();
  let found = false;
  for (let i = 0; i < n && !found; i++) {
    await words.nth(i).click();
    // The ɡ in the pattern is the IPA letter, not the keyboard g, which would not match.
    const tile = page.locator('#side .tile:not(.r)').filter({ has: page.locator('.ts', { hasText: /^(p|t|k|b|d|ɡ)$/ }) }).first();
    if (await tile.count()) {
      await tile.click();
      found = true;
    }
  }
  expect(found, 'a word with a stop tile').toBe(true);
  const card = page.locator('#side .rule-box .rule-card');
  await expect(card.locator('.rc-alone')).toContainText('不带元音');
});
