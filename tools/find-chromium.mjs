// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH naming no existing file gives null at once, without a search of PATH, so a
  // mistyped setting surfaces instead of another browser being used.
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a relative name looked up in
      // the working directory.
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export const MISSING = [
  '找不到 Chromium，浏览器测试无法运行。',
  'Chromium was not found. Install Debian\'s packages (the fonts give it Chinese glyphs):  sudo apt-get install -y chromium fonts-noto-cjk',
  'or point CHROMIUM_PATH at a Chromium executable.',
].join('\n');

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!findChromium()) { console.error(MISSING); process.exit(1); }
}
