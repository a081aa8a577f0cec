// Renders the unit pictures: each SVG here becomes app/assets/zoo/<unit>.webp.
// Chromium draws the SVG (so gradients and strokes look as designed), cwebp compresses it.
// Run: node tools/course/zoo/render.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../../find-chromium.mjs';

const src = 'tools/course/zoo';
const out = 'app/assets/zoo';
const tmp = join('.tmp', 'zoo');
mkdirSync(out, { recursive: true });
mkdirSync(tmp, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ viewport: { width: 640, height: 400 } });
for (const f of readdirSync(src).filter((n) => n.endsWith('.svg')).sort()) {
  const unit = f.replace(/\.svg$/, '');
  const svg = readFileSync(join(src, f), 'utf8');
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  const png = join(tmp, unit + '.png');
  await page.locator('svg').screenshot({ path: png });
  const webp = join(out, unit + '.webp');
  execFileSync('cwebp', ['-quiet', '-q', '82', png, '-o', webp]);
  console.log(`${webp} ${Math.round(statSync(webp).size / 1024)} KB`);
}
await browser.close();
