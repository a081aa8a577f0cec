// The recogniser when the app is opened from disk: the model comes as the archive's bytes
// and the worker starts from memory. Reading files from such a page is the platform's plain
// file read (as in a phone's web view); desktop Chromium allows it with this switch.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, open } from './fixtures';
import { findChromium } from '../../tools/find-chromium.mjs';

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--allow-file-access-from-files'],
  },
});

test('loads the model from the archive\'s bytes and recognises in a worker started from memory', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await open(page, '#/', 'app', true);
  const b64 = readFileSync(resolve('tests/fixtures/asr/nice.mp3')).toString('base64');
  const words = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const pcm = (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes.buffer)).getChannelData(0);
    const r = await (BRISEL.speech as SpeechRecogniser).hear(pcm, 48000, 'Nice to meet you, too.');
    return r.words.map((w) => w.word).join(' ');
  }, b64);
  expect(words).toBe('nice to meet you too');
  expect(requests.filter((u) => !/^(file|blob|data):/.test(u))).toEqual([]);
});
